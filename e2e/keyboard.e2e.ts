/**
 * The main journeys with the keyboard alone: Tab, Shift+Tab, Enter, Space, Escape and typing.
 * Nothing is clicked or tapped; the only other hands are the address bar and the file dialog
 * of the licence photo, which belong to the browser.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseURL, expectScreen, openPhone, pageFailures, reloadAt, sampleLicence, screen, snap, useSandboxBrowser } from './support/phone'

/**
 * `browser` is a getter: each test calls `browser()` when it runs, so nothing here touches the
 * browser while the file is being loaded.
 */
const browser = useSandboxBrowser()

/** What a screen reader would call the focused element: its label, else its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el) return ''
    const labelledBy = el.getAttribute('aria-labelledby')
    // An aria-label wins even when it is an empty string, since `??` passes on only null. The ids
    // of aria-labelledby are joined in their order, and an id with no element adds nothing.
    const label =
      el.getAttribute('aria-label') ??
      (labelledBy ? labelledBy.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' ') : el.innerText)
    // Line breaks and runs of blanks become one space, so a label and its value on separate lines
    // compare as one phrase, as in "车牌号码 粤A12345".
    return label.replace(/\s+/g, ' ').trim()
  })

/** Presses Tab (or Shift+Tab) until the control of that name has focus. */
async function tabTo(page: Page, name: string | RegExp, { back = false, max = 80 } = {}): Promise<void> {
  const seen: string[] = []
  // The key is pressed before the name is read, so a control that already has focus does not
  // count: it matches only if the focus comes round to it again within `max` presses.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    const current = await focusedName(page)
    // A string must equal the whole name, while a pattern may fit part of it. Controls whose name
    // carries a changing value, such as a plate or a price, are therefore looked up by pattern.
    if (typeof name === 'string' ? current === name : name.test(current)) return
    seen.push(current)
  }
  // The names passed on the way go into the error, so a failed run shows the actual focus order.
  throw new Error(`no control named ${name} within ${max} presses of ${back ? 'Shift+Tab' : 'Tab'}; passed ${JSON.stringify(seen)}`)
}

/** Tabs to a control, presses Enter on it and waits for the screen it opens. */
async function enter(page: Page, name: string, route: string, options: { back?: boolean; max?: number } = {}): Promise<void> {
  await tabTo(page, name, options)
  await page.keyboard.press('Enter')
  await expectScreen(page, route)
}

/** What the polite live region last read out. */
const announced = (page: Page) => page.locator('[role="status"][aria-live="polite"]').textContent()

/**
 * This asks the sandbox server from the test process, past the page, so it tells what the server
 * holds whatever the screen shows. An unknown id gives undefined, and reading `vipType` from that
 * throws.
 */
async function sandboxMember(id = '10001'): Promise<{ vipType: number }> {
  const state = await (await fetch(`${baseURL()}/sandbox/api/state`)).json()
  return state.result.members.find((member: { id: string }) => member.id === id)
}

/** Signs in from the personal tab as a keyboard user does. */
async function signIn(page: Page): Promise<void> {
  await enter(page, '我的', 'pages/mine/mine')
  // the sign-in prompt takes focus; Esc would say no, the button says yes
  const prompt = page.locator('[role="alertdialog"]')
  await prompt.waitFor()
  // Focus has to be inside the prompt already: the next step allows only four presses of Tab to
  // reach its button.
  await expect(prompt.evaluate((el) => el.contains(document.activeElement))).resolves.toBe(true)
  await enter(page, '立即登录', 'pages/login/login', { max: 4 })
  const login = screen(page, 'pages/login/login')
  // focus comes to the new screen's heading once the screen has been painted
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('H1')
  await tabTo(page, '我已阅读并同意《用户协议》和《隐私政策》')
  // `tabTo` has just put focus on the agreement, so the computed style is that of the focused
  // control. An outline style of "none" would leave a keyboard user without that mark of where
  // they are.
  await expect(page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).resolves.not.toBe('none')
  await page.keyboard.press('Space')
  await expect(login.locator('[data-test="agree"]').getAttribute('aria-checked')).resolves.toBe('true')
  // The sign-in button comes before the agreement in the tab order, so the way to it from the
  // ticked box is backwards.
  await tabTo(page, '微信一键登录', { back: true })
  await page.keyboard.press('Enter')
  const sheet = page.locator('.sandbox-sheet')
  await sheet.waitFor()
  await tabTo(page, '允许', { max: 4 })
  await snap(page, 'keyboard-sign-in-sheet')
  await page.keyboard.press('Enter')
  // The login screen must leave the document, not merely be covered, before the personal tab is
  // looked at.
  await login.waitFor({ state: 'detached' })
  await expectScreen(page, 'pages/mine/mine')
  await screen(page, 'pages/mine/mine').getByText('车主小王').waitFor()
}

describe('the page', () => {
  it('lets the page be zoomed', async () => {
    const page = await openPhone(browser())
    const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? ''
    expect(viewport).toContain('width=device-width')
    // Both ways of forbidding zoom are refused: user-scalable set to no or 0, and a maximum scale
    // of 1 or 1.0. The word boundary lets a maximum of 10 pass.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0)?\b/)
  })
})

describe('with the keyboard alone', () => {
  it('signs in from the personal tab', async () => {
    const page = await openPhone(browser())
    await signIn(page)
    await expect(page.title()).resolves.toBe('Veltrio')
    expect(pageFailures(page)).toEqual([])
  })

  it('binds a vehicle from a licence photo, correcting its plate on the plate keyboard', async () => {
    const page = await openPhone(browser())
    await signIn(page)
    // typed into the address bar
    await reloadAt(page, '#/pages/bind_car/bind_car')
    await expectScreen(page, 'pages/bind_car/bind_car')
    await expect(page.title()).resolves.toBe('绑定车辆')
    const form = screen(page, 'pages/bind_car/bind_car')
    await tabTo(page, '拍摄行驶证')
    // The wait for the file dialog starts before Enter is pressed and is awaited afterwards.
    // Started later, it could miss the event and hang until its timeout.
    const chooser = page.waitForEvent('filechooser')
    await page.keyboard.press('Enter')
    await (await chooser).setFiles(sampleLicence('licence'))
    await form.locator('[data-test="plate-boxes"]').waitFor()

    // A pattern, because the name of the boxes goes on with the plate read from the photo, which
    // the test does not know beforehand.
    await tabTo(page, /^车牌号码/)
    await page.keyboard.press('Enter')
    const panel = form.locator('.plate-input__panel')
    await panel.waitFor()
    // the panel opens on the first box with its first key in focus: "粤", then the rest typed
    await expect(focusedName(page)).resolves.toBe('粤')
    await page.keyboard.press('Enter')
    await page.keyboard.type('A12345')
    await snap(page, 'keyboard-plate-keyboard')
    await tabTo(page, '完成', { max: 60 })
    await page.keyboard.press('Enter')
    await panel.waitFor({ state: 'hidden' })
    // back on the boxes that opened it
    await expect(focusedName(page)).resolves.toBe('车牌号码 粤A12345')
    // The plate typed above, province key first and then six characters. The home screen must show
    // this one, which proves that the correction was saved and not the reading of the photo.
    const plate = '粤A12345'

    await tabTo(page, '手机号码')
    await page.keyboard.type('13800138000')
    await tabTo(page, '立即绑定')
    await page.keyboard.press('Enter')
    // The live region is polled, since the message arrives only after the server has answered. It
    // is read before the home screen is awaited.
    await expect.poll(() => announced(page)).toBe('绑定成功')
    await expectScreen(page, 'pages/index/index')
    await screen(page, 'pages/index/index').getByText(plate).first().waitFor()
    expect(pageFailures(page)).toEqual([])
  })

  it('files a violation query from a vehicle card, having closed the confirmation once with Esc', async () => {
    const page = await openPhone(browser())
    await signIn(page)
    await enter(page, '首页', 'pages/index/index')
    const home = screen(page, 'pages/index/index')
    await tabTo(page, '查违章')
    await page.keyboard.press('Enter')
    const confirmation = home.locator('[data-test="confirmation"]')
    await confirmation.getByText('立即查询').waitFor()
    await page.keyboard.press('Escape')
    await confirmation.waitFor({ state: 'hidden' })
    // Esc must hand focus back to the button that opened the confirmation. The Enter that follows
    // relies on this: it opens the confirmation again with no Tab in between.
    await expect(focusedName(page)).resolves.toBe('查违章')

    await page.keyboard.press('Enter')
    await confirmation.getByText('立即查询').waitFor()
    await tabTo(page, '立即查询', { max: 6 })
    await snap(page, 'keyboard-query-confirmation')
    await page.keyboard.press('Enter')
    await expect.poll(() => announced(page)).toBe('申请成功')
    await expectScreen(page, 'pages/violation_query_record/violation_query_record')
    await expect(page.title()).resolves.toBe('查询记录')
    expect(pageFailures(page)).toEqual([])
  })

  it('buys the gold membership on the VIP tab', async () => {
    const page = await openPhone(browser())
    await signIn(page)
    await enter(page, 'VIP', 'pages/vip/vip')
    await expect(page.locator('.tab-bar [aria-current="page"]').innerText()).resolves.toBe('VIP')
    await tabTo(page, '黄金会员')
    await page.keyboard.press('Enter')
    await expect(page.locator('[data-test="vip-level-1"]').getAttribute('aria-selected')).resolves.toBe('true')
    // The pattern ties only the end of the name, so whatever the button says before these words,
    // such as a price, does not matter.
    await tabTo(page, /立即开通$/)
    await page.keyboard.press('Enter')
    await page.locator('.sandbox-sheet').waitFor()
    await tabTo(page, '支付成功', { max: 6 })
    await page.keyboard.press('Enter')
    await page.locator('.sandbox-sheet').waitFor({ state: 'detached' })
    // The proof is taken from the server and not from the screen. It is polled because the sheet
    // can be gone before the level is stored; the tab `vip-level-1` corresponds to a `vipType` of
    // 2.
    await expect.poll(async () => (await sandboxMember()).vipType).toBe(2)
    expect(pageFailures(page)).toEqual([])
  })

  it('rates a finished order with five stars and a comment', async () => {
    const page = await openPhone(browser())
    await signIn(page)
    await enter(page, '待评价', 'pages/order_center/order_center')
    await enter(page, '评价', 'pages/comment_form/comment_form')
    // The route and its query live in the hash, where `location.search` does not reach:
    // "#/pages/x?type=3" splits at the question mark into "type=3", which gives "3". It is read
    // now because publishing leaves this screen, and the comment list below needs the type.
    const type = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]).get('type')
    const form = screen(page, 'pages/comment_form/comment_form')
    await tabTo(page, '5星')
    await page.keyboard.press('Space')
    await expect(form.locator('[data-star="5"]').getAttribute('aria-pressed')).resolves.toBe('true')
    await tabTo(page, '评价内容')
    // The time in milliseconds makes the words unique, so finding them in the list proves that
    // this run's comment was stored and not one from before.
    const words = `键盘也能评价，办得又快又好 ${Date.now()}`
    await page.keyboard.type(words)
    await tabTo(page, '发布')
    await snap(page, 'keyboard-comment-form')
    await page.keyboard.press('Enter')
    await expectScreen(page, 'pages/order_center/order_center')
    await reloadAt(page, `#/pages/comment/comment?type=${type}`)
    await screen(page, 'pages/comment/comment').getByText(words).waitFor()
    expect(pageFailures(page)).toEqual([])
  })
})
