/**
 * Text that follows the reader: every text size of the app's and Vant's stylesheets is written at
 * build time as `max(var(--text-min), calc(<size> * var(--text-scale)))`, and every line height given
 * as a length as `calc(<length> * var(--text-scale))`. Both variables live on the root element
 * (src/styles/base.css): at 1 and 0px the page reads as written; the browser's text size and care
 * mode change them, so that no stylesheet has to know about either.
 */
import type { Declaration, Plugin } from 'postcss'

/** Values that are relative to the parent's text, or keywords: they follow a scaled parent already. */
const FOLLOWS_PARENT = /^(inherit|initial|unset|revert|revert-layer|normal|smaller|larger|medium|[\d.]+(%|em)?)$/

/** The root's own size is the layout unit (1rem), not text. */
const ROOT_SELECTOR = /^(html|:root)$/

function ruleSelector(decl: Declaration): string {
  const parent = decl.parent
  return parent && parent.type === 'rule' && 'selector' in parent ? String(parent.selector).trim() : ''
}

function scalable(decl: Declaration): boolean {
  const value = decl.value.trim()
  return !FOLLOWS_PARENT.test(value) && !value.includes('--text-scale') && !ROOT_SELECTOR.test(ruleSelector(decl))
}

export function scaledFontSize(value: string): string {
  return `max(var(--text-min), calc(${value} * var(--text-scale)))`
}

export function scaledLineHeight(value: string): string {
  return `calc(${value} * var(--text-scale))`
}

export function textScale(): Plugin {
  return {
    postcssPlugin: 'text-scale',
    Declaration: {
      'font-size': (decl) => {
        if (scalable(decl)) decl.value = scaledFontSize(decl.value.trim())
      },
      'line-height': (decl) => {
        if (scalable(decl)) decl.value = scaledLineHeight(decl.value.trim())
      },
    },
  }
}
