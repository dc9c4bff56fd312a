/**
 * Server HTML made safe to show: formatting stays; scripts, event handlers, frames, forms, svg and
 * math, styles beyond text formatting, and addresses that are not on the web (javascript:, data:)
 * go. Pictures keep only web addresses or the app's own /static/ ones.
 */
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { isWebAddress } from '@/common/js/util'

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'video', 'audio', 'source', 'track', 'picture', 'object', 'embed', 'iframe', 'frame', 'base', 'link', 'meta']
const FORBID_ATTR = ['srcset', 'action', 'formaction', 'background', 'poster']

/** Style properties that format text; anything that places, sizes or loads goes. */
const TEXT_STYLES = new Set(['color', 'background-color', 'font-weight', 'font-style', 'text-decoration', 'text-align'])
const PLAIN_VALUE = /^[#\w\s,.%()-]+$/

export function isPictureAddress(value: string): boolean {
  const address = value.trim()
  return isWebAddress(address) || address.startsWith('/static/')
}

/** Only the text-formatting declarations of a style attribute. */
export function textStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':')
      if (colon < 0) return ''
      const name = declaration.slice(0, colon).trim().toLowerCase()
      const value = declaration.slice(colon + 1).trim()
      if (!TEXT_STYLES.has(name) || !PLAIN_VALUE.test(value) || /url|expression/i.test(value)) return ''
      return `${name}:${value};`
    })
    .join('')
}

let purifier: Purifier | undefined

function createPurifier(): Purifier {
  const instance = DOMPurify()
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    const value = data.attrValue.trim()
    if (data.attrName === 'style') data.attrValue = textStyle(value)
    else if (data.attrName === 'src') data.attrValue = isPictureAddress(value) ? value : ''
    else if (data.attrName === 'href') data.attrValue = isWebAddress(value) ? value : ''
    else return
    if (!data.attrValue) data.keepAttr = false
  })
  instance.addHook('afterSanitizeAttributes', (node) => {
    // an outside page opens beside the app, never in its place
    if (node.nodeName === 'A' && node instanceof Element && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return instance
}

export function sanitize(html: string): string {
  if (!html) return ''
  purifier ??= createPurifier()
  return purifier.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS, FORBID_ATTR })
}
