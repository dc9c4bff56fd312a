/**
 * Reflow in the page: no text cut or spilling over its box, nothing pushed out sideways, nothing
 * to scroll sideways, and in care mode every control at least 48 px tall.
 */
import type { Browser, Page } from 'playwright-core'
import { appStarted, baseURL, signInWithWeChat } from './phone'

export interface ReadingCondition {
  name: string
  care: boolean
  /** The browser's text size against its default: 2 is 200 %. */
  textScale: number
}

export const NARROW = { width: 320, height: 568 }

/** The browser's own text size setting, as a reader sets it: 2 is 200 % (16 px text by default). */
export async function setTextSize(page: Page, scale: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale, fixed: 13 * scale } })
}

/** A signed-in phone 320 px wide with the browser's text size and care mode of the condition. */
export async function openReadingPhone(browser: Browser, condition: ReadingCondition): Promise<Page> {
  const context = await browser.newContext({ viewport: NARROW, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  page.on('filechooser', () => {})
  await setTextSize(page, condition.textScale)
  await page.goto(`${baseURL()}/?platform=android`)
  await appStarted(page)
  await page.evaluate((care) => localStorage.setItem('care_mode', JSON.stringify(care)), condition.care)
  await page.evaluate(() => {
    location.hash = '#/pages/login/login'
    location.reload()
  })
  await appStarted(page)
  await signInWithWeChat(page)
  return page
}

/** One line per fault: what, where, the text. */
export function reflowFindings(page: Page, care: boolean): Promise<string[]> {
  return page.evaluate((careMode) => {
    const findings: string[] = []
    const width = document.documentElement.clientWidth
    const SLACK = 1

    const describe = (el: Element) => {
      const classes = Array.from(el.classList).slice(0, 2).join('.')
      return `${el.tagName.toLowerCase()}${classes ? `.${classes}` : ''}`
    }
    const snippet = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24)

    // a full-width comma, stop or closing bracket is drawn in the first half of its square; at the
    // end of a line the browser may let the blank half hang past the box (as CJK type does)
    const HANGS = /[，。、；：？！）］｝」』】〕〉》”’]/
    /** How far right the text of an element is drawn, a hanging blank half not counted. */
    const drawnRight = (el: Element) => {
      let right = -Infinity
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      const range = document.createRange()
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const chars = node.textContent ?? ''
        for (let i = 0; i < chars.length; i++) {
          range.setStart(node, i)
          range.setEnd(node, i + 1)
          const rect = range.getBoundingClientRect()
          if (rect.width === 0) continue
          right = Math.max(right, HANGS.test(chars[i]) ? rect.left + rect.width / 2 : rect.right)
        }
      }
      return right
    }

    const shown = (el: Element) => {
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false
      const rect = el.getBoundingClientRect()
      return rect.width > 1 && rect.height > 1
    }
    const clips = (style: CSSStyleDeclaration, axis: 'x' | 'y') => {
      const value = axis === 'x' ? style.overflowX : style.overflowY
      return value === 'hidden' || value === 'clip'
    }
    const scrolls = (style: CSSStyleDeclaration, axis: 'x' | 'y') => {
      const value = axis === 'x' ? style.overflowX : style.overflowY
      return value === 'auto' || value === 'scroll'
    }

    // what is on screen: the top screen, the tab bar and whatever floats over them
    const frame = document.querySelector('.page-frame:not(.page-frame--hidden)')
    const roots = [frame, document.querySelector('.tab-bar')].filter((el): el is Element => el !== null)

    for (const root of roots) {
      const body = root.querySelector('.page-frame__body')
      if (body && body.scrollWidth > body.clientWidth + SLACK) findings.push(`the screen is ${body.scrollWidth - body.clientWidth} px wider than the phone`)
    }
    if (document.documentElement.scrollWidth > width + SLACK) findings.push('the page scrolls sideways')

    const textBoxes = roots.flatMap((root) =>
      Array.from(root.querySelectorAll('*')).filter((el) => Array.from(el.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())),
    )
    for (const el of textBoxes) {
      if (!shown(el) || el.closest('.visually-hidden, .live-region, [aria-hidden="true"]')) continue
      const style = getComputedStyle(el)
      const box = el.getBoundingClientRect()
      const range = document.createRange()
      range.selectNodeContents(el)
      const text = range.getBoundingClientRect()
      if (text.width === 0 || text.height === 0) continue
      // a text's rectangle is its font's full height, which overhangs a line box tighter than that
      const overhang = Math.max(2, 0.3 * parseFloat(style.fontSize))

      // entirely off to one side: a page of a pager or a slide of a carousel, not this screen's view
      if (text.left >= width || text.right <= 0) continue

      // cut by a box around it. Beyond a box that scrolls, what lies outside its view along that
      // axis is reached by scrolling; a text wholly beside a box that hides or scrolls sideways is
      // another page of a pager or slide of a carousel, not on this view.
      let inScroller = false
      let besideView = false
      let cutBy: Element | null = null
      let watchX = true
      let watchY = true
      for (let up = el.parentElement; up && up !== document.body && !cutBy; up = up.parentElement) {
        const around = getComputedStyle(up)
        const edge = up.getBoundingClientRect()
        const hidesX = clips(around, 'x') || scrolls(around, 'x')
        if (watchX && hidesX && (text.right <= edge.left || text.left >= edge.right)) besideView = true
        const overlapsX = text.right > edge.left && text.left < edge.right
        const overlapsY = text.bottom > edge.top && text.top < edge.bottom
        if (watchX && clips(around, 'x') && overlapsX && overlapsY && (text.left < edge.left - SLACK || text.right > edge.right + SLACK)) cutBy = up
        if (watchY && clips(around, 'y') && overlapsX && overlapsY && (text.top < edge.top - overhang || text.bottom > edge.bottom + overhang)) cutBy = up
        if (scrolls(around, 'x')) {
          inScroller = true
          watchX = false
        }
        if (scrolls(around, 'y')) watchY = false
      }
      if (besideView) continue

      if (clips(style, 'x') && el.scrollWidth > el.clientWidth + SLACK) findings.push(`text cut at the side: ${describe(el)} "${snippet(el)}"`)
      else if (clips(style, 'y') && el.scrollHeight > el.clientHeight + SLACK) findings.push(`text cut at the bottom: ${describe(el)} "${snippet(el)}"`)
      else if (!scrolls(style, 'x') && !scrolls(style, 'y') && ((text.right > box.right + 2 && drawnRight(el) > box.right + 2) || text.bottom > box.bottom + overhang))
        findings.push(`text spills out of its box: ${describe(el)} "${snippet(el)}"`)
      if (cutBy) findings.push(`text cut by ${describe(cutBy)}: ${describe(el)} "${snippet(el)}"`)
      if (!inScroller && (text.right > width + SLACK || text.left < -SLACK)) findings.push(`text past the phone's edge: ${describe(el)} "${snippet(el)}"`)
    }

    if (careMode) {
      const controls = roots.flatMap((root) => Array.from(root.querySelectorAll('button, input, select, textarea, [role="tab"], [role="switch"]')))
      for (const control of controls) {
        if (!shown(control) || control.closest('.visually-hidden, [aria-hidden="true"]')) continue
        const rect = control.getBoundingClientRect()
        if (rect.left >= width || rect.right <= 0) continue
        // a control drawn only by its own picture or style (a dot, a close mark) keeps its look
        if (!snippet(control) && !(control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement || control instanceof HTMLSelectElement)) continue
        if (rect.height < 48 - 0.5) findings.push(`control ${Math.round(rect.height)} px tall: ${describe(control)} "${snippet(control)}"`)
      }
    }
    return [...new Set(findings)]
  }, care)
}
