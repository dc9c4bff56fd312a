import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appStarted, baseURL, expectScreen, pageFailures, screen, snap, useSandboxBrowser } from './support/phone'

const browser = useSandboxBrowser()

/** A phone whose app script is held back until `release()`: what shows is what the page itself holds. */
async function phoneBeforeScript(browser: Browser, hash = '') {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())))
  page.on('pageerror', (err) => void errors.push(String(err)))
  let release = () => {}
  const held = new Promise<void>((done) => (release = done))
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await page.goto(`${baseURL()}/?platform=android${hash}`, { waitUntil: 'commit' })
  await page.locator('#app .navigator').waitFor({ state: 'attached' })
  return { page, errors, release }
}

/** Where the first screen's parts and their lines of text stand, to see that nothing moves when the app takes over. */
const boxes = (page: Page) =>
  page.evaluate(() =>
    ['.home__title', '.home-car__add-title', '[data-test="car-condition"]', '.home__menu-entry span', '.tab-bar__text'].map((selector) => {
      const element = document.querySelector(selector)
      const text = document.createRange()
      if (element) text.selectNodeContents(element)
      const { x, y, width, height } = element?.getBoundingClientRect() ?? new DOMRect()
      const line = text.getBoundingClientRect()
      return { selector, x, y, width, height, text: [line.x, line.y, line.width, line.height] }
    }),
  )

describe('first paint', () => {
  it('shows the home tab before the script arrives, then the app takes the same page over where it stands', async () => {
    const { page, errors, release } = await phoneBeforeScript(browser())
    const home = screen(page, 'pages/index/index')
    await home.getByRole('heading', { name: '车辆违章查询' }).waitFor()
    await expect(home.locator('[data-test="add-card"]').isVisible()).resolves.toBe(true)
    await expect(page.locator('.tab-bar .tab-bar__text').allTextContents()).resolves.toEqual(['首页', '罚单', 'VIP', '我的'])
    await expect(page.locator('#splash').isVisible()).resolves.toBe(false)
    // the largest picture of the first screen is asked for from the page's head, ahead of the others
    await expect(page.locator('head link[rel="preload"][as="image"]').evaluateAll((links) => links.map((l) => [l.getAttribute('href'), l.getAttribute('fetchpriority')]))).resolves.toEqual([
      ['/static/index/chekuangchaxun.png', 'high'],
    ])
    await snap(page, 'first-paint-before-script')

    const before = await boxes(page)
    const drawn = page.locator('.home__title, [data-test="add"], .tab-bar')
    await drawn.evaluateAll((elements) => elements.forEach((el) => ((el as Element & { drawn?: boolean }).drawn = true)))
    release()
    await appStarted(page)
    // and the chunks that come after the first paint (the popups, with Vant's own styles) move nothing either
    await page.waitForLoadState('networkidle')
    // the drawn nodes themselves go on: nothing was drawn twice, and nothing moved
    await expect(drawn.evaluateAll((elements) => elements.map((el) => (el as Element & { drawn?: boolean }).drawn))).resolves.toEqual([true, true, true])
    await expect(boxes(page)).resolves.toEqual(before)
    // every picture of the home tab is there by now, those the frame left for after the takeover too
    await expect(page.locator('#app img').evaluateAll((imgs) => imgs.filter((img) => !(img as HTMLImageElement).naturalWidth).map((img) => img.outerHTML))).resolves.toEqual([])
    await page.locator('.tab-bar').getByText('VIP', { exact: true }).tap()
    await expectScreen(page, 'pages/vip/vip')
    expect(errors).toEqual([])
    expect(pageFailures(page)).toEqual([])
    await page.context().close()
  })

  it('carries out the first tap on the drawn home that came before the app, once the app has taken over', async () => {
    const { page, errors, release } = await phoneBeforeScript(browser())
    const home = screen(page, 'pages/index/index')
    await home.locator('[data-test="car-condition"]').tap()
    // a second tap, on another control, would repeat or contradict the first: it is dropped
    await page.locator('.tab-bar').getByText('VIP', { exact: true }).tap()
    await expect(page.locator('.page-frame').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route')))).resolves.toEqual(['pages/index/index'])
    release()
    await expectScreen(page, 'pages/car_condition_index/car_condition_index')
    await expect(page.locator('.page-frame').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route')))).resolves.toEqual([
      'pages/index/index',
      'pages/car_condition_index/car_condition_index',
    ])
    await snap(page, 'first-paint-tap-before-start')
    // back on the home tab, which was never left for the VIP tab
    await page.goBack()
    await expectScreen(page, 'pages/index/index')
    expect(errors).toEqual([])
    expect(pageFailures(page)).toEqual([])
    await page.context().close()
  })

  it("keeps the splash over the drawn home while another screen's address opens, and shows that screen", async () => {
    const { page, errors, release } = await phoneBeforeScript(browser(), '#/pages/setting/setting')
    await page.locator('#splash').waitFor({ state: 'visible' })
    // the splash covers the whole phone: no part of the stale home shows
    await expect(page.evaluate(() => document.elementFromPoint(187, 200)?.closest('#splash') !== null)).resolves.toBe(true)
    await snap(page, 'first-paint-other-address')
    release()
    await expectScreen(page, 'pages/setting/setting')
    await expect(page.locator('.page-frame').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route')))).resolves.toEqual([
      'pages/index/index',
      'pages/setting/setting',
    ])
    expect(errors).toEqual([])
    await page.context().close()
  })

  it('comes precompressed, the hashed files cached for good and the page asked for again', async () => {
    const page = await (await fetch(`${baseURL()}/`, { headers: { 'accept-encoding': 'br, gzip' } })).text()
    const entry = /<script type="module"[^>]*src="\.\/(assets\/[^"]+\.js)"/.exec(page)?.[1]
    expect(entry).toBeDefined()
    for (const [encoding, expected] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
    ]) {
      const res = await fetch(`${baseURL()}/${entry}`, { headers: { 'accept-encoding': encoding } })
      expect(res.headers.get('content-encoding')).toBe(expected)
      expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
      expect(await res.text()).toBe(readFileSync(`dist/${entry}`, 'utf8'))
    }
    const index = await fetch(`${baseURL()}/`, { headers: { 'accept-encoding': 'br' } })
    expect(index.headers.get('content-encoding')).toBe('br')
    expect(index.headers.get('cache-control')).toBe('no-cache')
  })
})
