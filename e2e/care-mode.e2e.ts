/*
 * Checks that larger text is in force from the first paint, whether it comes from the app's care
 * mode or from the browser's text size. Both tests load the page with its asset scripts blocked
 * and measure computed font sizes there, so what they see comes from the page itself. The care
 * mode test first flips the switch in a running app, then opens the blocked page in the same
 * browser context, and finally switches back.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { baseURL, openScreen, openSignedIn, pageFailures, screen, snap, useSandboxBrowser } from './support/phone'
import { setTextSize } from './support/reflow'

const browser = useSandboxBrowser()

/**
 * The page as it arrives, before any of the app's scripts has run: what its own head script and
 * styles do. `textScale` is the browser's text size setting (2 is 200 %).
 */
async function pageWithoutApp(context: BrowserContext, textScale = 1): Promise<Page> {
  // The text size and the script block are both set before the page is visited, since neither
  // could affect a first paint that has already happened.
  const page = await context.newPage()
  if (textScale !== 1) await setTextSize(page, textScale)
  await page.route(/\/assets\/[^/]+\.js$/, (route) => route.abort())
  await page.goto(`${baseURL()}/?platform=android`)
  // With the scripts aborted, this title can only come from the page's own markup.
  await page.locator('.home__title').waitFor()
  return page
}

const fontSize = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize))

const phone = (browser: Browser) =>
  browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })

describe('care mode (关怀模式)', () => {
  it('is switched on in the settings, applies at once, and shows from the first paint of the next start', async () => {
    const page = await openSignedIn(browser())
    await openScreen(page, 'pages/setting/setting')
    const settings = screen(page, 'pages/setting/setting')
    const careSwitch = settings.getByRole('switch', { name: /关怀模式/ })
    await expect(careSwitch.getAttribute('aria-checked')).resolves.toBe('false')
    // Kept to compare with twice: care mode must exceed it, and switching off must bring back
    // exactly this size.
    const normalText = await fontSize(page, '.setting__line span')
    await careSwitch.tap()
    await expect(careSwitch.getAttribute('aria-checked')).resolves.toBe('true')
    await expect(page.evaluate(() => document.documentElement.classList.contains('care-mode'))).resolves.toBe(true)
    // larger text at once, controls a finger wide and tall, the same screen
    expect(await fontSize(page, '.setting__line span')).toBeGreaterThan(normalText)
    expect(await fontSize(page, '.setting__hint')).toBeGreaterThanOrEqual(18)
    const heights = await settings.locator('button').evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().height))
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(48)
    await snap(page, 'care-mode-settings')

    // the next start: before the app's script has run, the page is already in care mode
    const start = await pageWithoutApp(page.context())
    await expect(start.evaluate(() => document.documentElement.classList.contains('care-mode'))).resolves.toBe(true)
    for (const selector of ['.home-car__add-note', '.home__menu-entry span', '.tab-bar__text']) expect(await fontSize(start, selector)).toBeGreaterThanOrEqual(18)
    await snap(start, 'care-mode-first-paint')

    // and off again
    await careSwitch.tap()
    await expect(page.evaluate(() => document.documentElement.classList.contains('care-mode'))).resolves.toBe(false)
    expect(await fontSize(page, '.setting__line span')).toBe(normalText)
    expect(pageFailures(page)).toEqual([])
  })
})

describe("the browser's text size", () => {
  it('sets the size of every text from the first paint: at 200 % the texts are twice as large', async () => {
    const sizes = async (scale: number) => {
      // Each scale gets a context of its own, so the size set for one measurement cannot carry
      // over to the next.
      const context = await phone(browser())
      const page = await pageWithoutApp(context, scale)
      const measured = await Promise.all(['.home__title', '.home-car__add-note', '.tab-bar__text'].map((selector) => fontSize(page, selector)))
      if (scale !== 1) await snap(page, `text-size-${scale * 100}`)
      await context.close()
      return measured
    }
    const normal = await sizes(1)
    // The doubling has to be exact for each text: one of 16 pixels at the normal size must measure
    // 32.
    expect(await sizes(2)).toEqual(normal.map((size) => size * 2))
  })
})
