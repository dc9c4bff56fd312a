/*
 * Drives the app in a phone-sized Chromium against the sandbox server and checks its navigation:
 * tab bar, sign-in, back key, typed addresses, tab pagers and the isolation of framed pages. The
 * journeys act by taps, hash changes and reloads, then compare the top screen with the URL hash or
 * the frames in the document. Hooks registered by useSandboxBrowser reset the server before a
 * journey and close its phones afterwards, so a journey starts signed out unless it opens with
 * openSignedIn. checkPager, frameAt and readToken hold the longer probes shared within the
 * journeys.
 */
import { describe, expect, it } from 'vitest'
import { type Page } from 'playwright-core'
import { baseURL, expectScreen, openPhone, openSignedIn, pageFailures, reloadAt, screen, snap, toast, useSandboxBrowser } from './support/phone'

/**
 * This is a getter, not a browser: Chromium starts in beforeAll, so calling browser() outside a
 * running test throws. The call has to stay at module level for its hooks to cover both suites.
 */
const browser = useSandboxBrowser()

describe('app shell', () => {
  it('walks the tab bar, keeping the URL hash on the top screen', async () => {
    const page = await openPhone(browser())
    await expectScreen(page, 'pages/index/index')
    const bar = page.locator('.tab-bar')
    await expect(bar.locator('.tab-bar__text').allTextContents()).resolves.toEqual(['首页', '罚单', 'VIP', '我的'])
    await expect(bar.evaluate((el) => getComputedStyle(el).height)).resolves.toBe('50px')
    await snap(page, 'shell-home')

    // Home comes last because the app already starts there; tapping it first would prove nothing
    // about switching tabs.
    for (const [route, text] of [
      ['pages/vip/vip', 'VIP'],
      ['pages/mine/mine', '我的'],
      ['pages/index/index', '首页'],
    ]) {
      await bar.getByText(text, { exact: true }).tap()
      await expectScreen(page, route)
      if (route !== 'pages/index/index') {
        // a signed-out visitor is asked to sign in on these tabs
        await page.locator('.modal-dialog').getByText('您未登录').waitFor()
        await page.locator('.modal-dialog').getByText('暂不登录').tap()
      }
      // Checked after the dialog is dismissed, so declining to sign in must leave the visitor on
      // the tab just tapped.
      await expect(page.evaluate(() => location.hash)).resolves.toBe(`#/${route}`)
      const selected = bar.locator('.tab-bar__item--selected')
      await expect(selected.textContent()).resolves.toBe(text)
      await expect(selected.evaluate((el) => getComputedStyle(el).color)).resolves.toBe('rgb(253, 89, 0)')
    }
    // Failures gather from the moment the phone opens: uncaught errors, pictures answered with 400
    // or above, and certain console errors. Checking at the end therefore covers the whole
    // journey.
    expect(pageFailures(page)).toEqual([])
  })

  it('signs in through the sandbox WeChat sheet and comes back to the screen that asked', async () => {
    const page = await openPhone(browser())
    await page.locator('.tab-bar').getByText('我的', { exact: true }).tap()
    await expectScreen(page, 'pages/mine/mine')
    // a signed-out visitor is asked to sign in
    await page.getByText('立即登录').tap()
    await expectScreen(page, 'pages/login/login')
    const login = screen(page, 'pages/login/login')
    // Tapped before the agreement is ticked, so a toast must appear. The same tap after ticking
    // opens the sheet.
    await login.getByText('微信一键登录').tap()
    await expect(toast(page, '请先阅读并同意《用户协议》和《隐私政策》').waitFor()).resolves.toBeUndefined()
    await login.locator('[data-test="agree"]').tap()
    await login.getByText('微信一键登录').tap()
    const sheet = page.locator('.sandbox-sheet')
    await sheet.waitFor()
    await expect(sheet.textContent()).resolves.toContain('沙箱')
    await snap(page, 'shell-sandbox-wechat')
    await sheet.locator('[data-test="sandbox-allow"]').tap()
    await expectScreen(page, 'pages/mine/mine')
    await expect(screen(page, 'pages/mine/mine').getByText('车主小王').waitFor()).resolves.toBeUndefined()
    await snap(page, 'shell-signed-in')
    // A missing record parses to null, and reading its token below then throws, which fails the
    // journey too.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null'))
    expect(typeof stored.token).toBe('string')
    // The time is in milliseconds; the record may differ from this clock by less than a minute
    // either way.
    expect(Math.abs(stored.time - Date.now())).toBeLessThan(60000)
    expect(pageFailures(page)).toEqual([])
  })

  it('answers the browser back button like the phone back key', async () => {
    const page = await openPhone(browser())
    await page.locator('.tab-bar').getByText('我的', { exact: true }).tap()
    await page.getByText('暂不登录').tap()
    await screen(page, 'pages/mine/mine').locator('[data-test="settings"]').tap()
    await expectScreen(page, 'pages/setting/setting')
    await page.goBack()
    await expectScreen(page, 'pages/mine/mine')
    // The selector also matches hidden frames, so a count of 0 means going back removed the
    // settings screen rather than just covering it.
    await expect(page.locator('.page-frame[data-route="pages/setting/setting"]').count()).resolves.toBe(0)
  })

  it('opens the screen of a reloaded or typed address over the home tab, and home for an address of no screen', async () => {
    const page = await openPhone(browser())
    await reloadAt(page, '#/pages/setting/setting')
    await expectScreen(page, 'pages/setting/setting')
    // Hidden frames are included and come in document order, so this reads the stack from the
    // bottom up: home first, settings above it.
    await expect(page.locator('.page-frame').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route')))).resolves.toEqual([
      'pages/index/index',
      'pages/setting/setting',
    ])
    await screen(page, 'pages/setting/setting').getByRole('button', { name: '返回' }).tap()
    await expectScreen(page, 'pages/index/index')

    // typed into the address bar while the app runs; the browser's back returns
    await page.evaluate(() => void (location.hash = '#/pages/poster/poster?type=vin'))
    await expectScreen(page, 'pages/poster/poster')
    await snap(page, 'shell-typed-address')
    await page.goBack()
    await expectScreen(page, 'pages/index/index')
    await expect(page.evaluate(() => location.hash)).resolves.toBe('#/pages/index/index')

    // An unknown address must also be replaced in the URL, hence the hash check after the toast
    // and the home screen.
    await reloadAt(page, '#/pages/nowhere/nowhere')
    await toast(page, '页面不存在').waitFor()
    await expectScreen(page, 'pages/index/index')
    await expect(page.evaluate(() => location.hash)).resolves.toBe('#/pages/index/index')
    expect(pageFailures(page)).toEqual([])
  })

  it('scrolls each page of a tab pager on its own, under a tab bar kept in view', async () => {
    const page = await openSignedIn(browser())
    // a short phone, so that the four violation requests of the demo member overflow a page
    await page.setViewportSize({ width: 375, height: 480 })
    await screen(page, 'pages/index/index').locator('[data-test="records"]').first().tap()
    await checkPager(page, 'pages/violation_query_record/violation_query_record', '查询失败', 'shell-records-pager')

    // Back at the height openPhone uses. The order list must still overflow here, since checkPager
    // fails when its first page has nothing to scroll.
    await page.setViewportSize({ width: 375, height: 812 })
    await page.evaluate(() => void (location.hash = '#/pages/order_center/order_center'))
    await checkPager(page, 'pages/order_center/order_center', '已退款', 'shell-orders-pager')
    expect(pageFailures(page)).toEqual([])
  })
})

describe('web view', () => {
  it('frames no page that can read the app\'s storage or navigate the app', async () => {
    const page = await openSignedIn(browser())
    const open = async (url: string) => {
      // The inner address is encoded so that its own slashes, colon and any query stay inside the
      // url parameter. Changing the hash keeps the app running, whereas a reload would start it
      // afresh.
      await page.evaluate((hash) => void (location.hash = hash), `#/pages/web/web?url=${encodeURIComponent(url)}`)
      await expectScreen(page, 'pages/web/web')
      return screen(page, 'pages/web/web')
    }
    // a page of the app's own origin that is no document
    const refused = await open(`${baseURL()}/sandbox/`)
    // Waiting for the placeholder first matters: count() does not wait, and would also give 0
    // before the screen had decided.
    await refused.locator('.web-view--empty').waitFor()
    await expect(refused.locator('iframe').count()).resolves.toBe(0)
    await page.goBack()

    // an app document: no scripts, an origin of its own
    await open(`${baseURL()}/static/docs/agreement.html`)
    const documentFrame = await frameAt(page, '/static/docs/agreement.html')
    await expect(documentFrame.evaluate(readToken)).resolves.toBe('blocked')
    await page.goBack()

    // another origin runs its scripts, but neither reads the app's storage nor moves the app
    const other = baseURL().replace('127.0.0.1', 'localhost')
    await open(`${other}/static/docs/privacy.html`)
    const otherFrame = await frameAt(page, '/static/docs/privacy.html')
    const token = await page.evaluate(readToken)
    // Shows that a record exists to be read, so the comparison below means something. The frame
    // may answer null from its own empty storage or "blocked"; both differ from the token.
    expect(token).toContain('token')
    await expect(otherFrame.evaluate(readToken)).resolves.not.toBe(token)
    await otherFrame.evaluate(() => {
      try {
        window.top?.location.assign('about:blank')
      } catch {
        // refused by the sandbox
      }
    })
    // Navigation happens asynchronously, so an immediate check could pass before an allowed one
    // had taken effect.
    await page.waitForTimeout(300)
    await expectScreen(page, 'pages/web/web')
    expect(pageFailures(page)).toEqual([])
  })
})

/** The token record a page finds in its storage, or "blocked" when it may not look. */
function readToken(): string | null {
  // Playwright sends this function's source into the page or frame, so it may use nothing from
  // this module. Merely touching localStorage throws in a frame with an opaque origin.
  try {
    return localStorage.getItem('token')
  } catch {
    return 'blocked'
  }
}

async function frameAt(page: Page, path: string) {
  await page.locator('iframe.web-view').waitFor()
  // the element is there before its frame has navigated to the page
  const found = () => page.frames().find((f) => f.url().endsWith(path))
  // Matching on the end of the URL ignores the host, so the helper serves both origins.
  await expect.poll(() => found() !== undefined, { message: `no frame at ${path}` }).toBe(true)
  const frame = found()
  if (!frame) throw new Error(`no frame at ${path}`)
  await frame.waitForLoadState()
  return frame
}

/** The first page overflows and scrolls by itself; the tab bar stays; a short page does not scroll. */
async function checkPager(page: Page, route: string, shortTab: string, name: string): Promise<void> {
  await expectScreen(page, route)
  const view = screen(page, route)
  const long = view.locator('[data-page="0"]')
  // Either kind of entry will do, as both record and order pagers come through here. Measuring
  // before one is drawn would find no overflow.
  await long.locator('[data-test="entry"], .order-card').first().waitFor()
  const bar = view.getByRole('tablist')
  const barTop = (await bar.boundingBox())?.y
  const scrolled = await long.evaluate((el) => {
    const overflowing = el.scrollHeight > el.clientHeight
    // The browser clamps this to the furthest position: 700 px of content in a 400 px box ends at
    // 300. Without room to scroll it stays 0.
    el.scrollTop = el.scrollHeight
    return overflowing && el.scrollTop > 0
  })
  expect(scrolled).toBe(true)
  expect((await bar.boundingBox())?.y).toBe(barTop)
  await snap(page, `${name}-scrolled`)
  // the screen itself never scrolls: no page leaves blank space below its last entry
  const body = view.locator('.page-frame__body')
  await expect(body.evaluate((el) => el.scrollHeight <= el.clientHeight)).resolves.toBe(true)
  await view.getByRole('tab', { name: shortTab }).tap()
  await expect(view.getByRole('tab', { name: shortTab }).getAttribute('aria-selected')).resolves.toBe('true')
  // The locator is resolved anew at each use, so it follows whichever panel is not inert. The poll
  // below waits until that panel's left edge meets its parent's.
  const short = view.locator('[role="tabpanel"]:not([inert])')
  // once the pager has turned
  await expect.poll(() => short.evaluate((el) => el.getBoundingClientRect().left - (el.parentElement?.getBoundingClientRect().left ?? 0))).toBe(0)
  await expect(short.evaluate((el) => el.scrollHeight <= el.clientHeight)).resolves.toBe(true)
  await expect(body.evaluate((el) => el.scrollHeight <= el.clientHeight)).resolves.toBe(true)
  await snap(page, `${name}-short`)
}
