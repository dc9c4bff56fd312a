/*
 * Drives the real settings page inside a test app and checks what each line leaves behind in the
 * fakes: dialogs, toasts, clipboard, storage and server requests. Each test opens the page through
 * openSettings, queues dialog answers or server replies where it needs them, then presses a line
 * with tapLine and reads the result. The running app sits in one shared variable that the helpers
 * read at call time, so a test can replace it halfway through. Replies and answers have to be in
 * place before the press that uses them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getApp } from '@/App'
import { startTestApp, type TestApp } from '@/test/harness'
import { CANCEL, CONFIRM, DISMISS, ok, refuse } from '@/test/fakes'
import type { ModalResult } from '@/platform'

let app: TestApp
afterEach(() => app.unmount())

/**
 * Besides the token it holds a form contact, so that signing out has something to remove from
 * storage.
 */
const STORED = { token: { time: Date.now(), token: 'T' }, agent_contact: { name: '李娜', phone: '13912345678', address: '宝源路1065号' } }

async function openSettings(platform: 'ios' | 'android' = 'ios') {
  app = await startTestApp({ platform, token: 'T', storage: STORED, stubs: ['pages/yinsi/yinsi', 'pages/agreement/agreement'] })
  // The cached member is put in by hand before the page opens; without it, signedIn would report
  // no member from the start and a sign-out would prove nothing.
  getApp().globalData.userInfo = { vipType: 2, nickname: '车主小王' }
  await app.open('pages/setting/setting')
}

/**
 * The text has to equal the whole rendered text of a button. When none matches, nothing is
 * pressed, and only the expectations that follow can show it. Settling afterwards lets the dialog,
 * request and toast started by the press finish.
 */
async function tapLine(text: string) {
  await app.page().findAll('.setting button').find((el) => el.text() === text)?.trigger('click')
  await app.settle()
}

/**
 * Reads the three places a sign-in lives: the token in memory, the cached member and the stored
 * token. Comparing them as one object catches a sign-out that clears only some of them.
 */
const signedIn = () => ({ token: getApp().globalData.token, userInfo: getApp().globalData.userInfo !== null, stored: app.storage.has('token') })

describe('settings: lines', () => {
  it('lists the four lines, the care-mode switch and the two actions', async () => {
    await openSettings()
    // The care-mode line is one button, so its label and its description run together into one
    // text; tapLine needs that same joined text.
    expect(app.page().findAll('.setting button').map((el) => el.text())).toEqual([
      '意见反馈',
      '隐私协议',
      '用户协议',
      '商务合作',
      '关怀模式字更大、按钮更大、颜色更深',
      '退出登录',
      '注销账号',
    ])
  })

  it.each(['意见反馈', '商务合作'])('"%s" opens the business dialog, whose "复制邮箱" copies the address and "关闭" does nothing', async (line) => {
    await openSettings()
    // Answers are used up in order: the first press gets CONFIRM and the second CANCEL. That gives
    // two dialogs but a single entry on the clipboard.
    app.ui.answers.push(CONFIRM, CANCEL)
    await tapLine(line)
    await tapLine(line)
    expect(app.ui.modals.map(({ title, content, confirmText, cancelText }) => ({ title, content, confirmText, cancelText }))).toEqual([
      { title: '商务合作', content: 'business@veltrio.cn', confirmText: '复制邮箱', cancelText: '关闭' },
      { title: '商务合作', content: 'business@veltrio.cn', confirmText: '复制邮箱', cancelText: '关闭' },
    ])
    expect(app.clipboard).toEqual(['business@veltrio.cn'])
  })

  it.each([
    ['隐私协议', 'pages/yinsi/yinsi'],
    ['用户协议', 'pages/agreement/agreement'],
  ])('"%s" opens %s', async (line, route) => {
    await openSettings()
    await tapLine(line)
    expect(app.route()).toBe(route)
  })
})

describe('settings: care mode', () => {
  // Looked up anew on each call, because the test below swaps the app and an element kept from the
  // first one would be stale.
  const careSwitch = () => app.page().find('[data-test="care-mode"]')
  const shown = () => ({ checked: careSwitch().attributes('aria-checked'), rootClass: document.documentElement.classList.contains('care-mode'), stored: app.storage.get('care_mode') })

  it('switches on and off at once, and is remembered for the next start', async () => {
    await openSettings()
    expect(shown()).toEqual({ checked: 'false', rootClass: false, stored: undefined })
    await tapLine('关怀模式字更大、按钮更大、颜色更深')
    expect(shown()).toEqual({ checked: 'true', rootClass: true, stored: 'true' })
    app.unmount()

    // The class sits on the document's root element, which outlives the app. It is taken off by
    // hand so that finding it again after the restart proves that the start read the stored
    // setting.
    document.documentElement.classList.remove('care-mode')
    app = await startTestApp({ token: 'T', storage: { ...STORED, care_mode: true } })
    expect(document.documentElement.classList.contains('care-mode')).toBe(true)
    await app.open('pages/setting/setting')
    expect(careSwitch().attributes('aria-checked')).toBe('true')
    // Switching off again also leaves the root element without the class for the tests that
    // follow.
    await tapLine('关怀模式字更大、按钮更大、颜色更深')
    expect(shown()).toEqual({ checked: 'false', rootClass: false, stored: 'false' })
  })
})

describe('settings: signing out and deleting the account', () => {
  it('signs out locally: token, cached member and stored token go, the screen stays', async () => {
    await openSettings()
    // Opening the page may already have sent requests, so the count is taken just before the
    // press; an unchanged count shows that signing out stays on the device.
    const sentBefore = app.server.requests.length
    await tapLine('退出登录')
    expect(signedIn()).toEqual({ token: null, userInfo: false, stored: false })
    expect(app.storage.has('agent_contact')).toBe(false)
    // signOut passes no duration, so 1500 is the value the toast gets when none is given.
    expect(app.ui.toasts).toEqual([{ title: '退出成功', icon: 'success', duration: 1500 }])
    expect(app.server.requests).toHaveLength(sentBefore)
    expect(app.route()).toBe('pages/setting/setting')
  })

  it('asks before deleting, in red "确定注销" beside "我再想想"', async () => {
    await openSettings()
    app.ui.answers.push(CANCEL)
    await tapLine('注销账号')
    expect(app.ui.modals[0]).toMatchObject({
      title: '提示',
      content: '注销账号之后，此账号的所有会员信息都将删除。您确定注销此账号？',
      confirmText: '确定注销',
      cancelText: '我再想想',
    })
    // in red: much red, little green or blue
    const [red, green, blue] = (app.ui.modals[0].confirmColor ?? '').match(/^#(..)(..)(..)$/)!.slice(1).map((part) => parseInt(part, 16))
    // For #D12A2A the parts are 209, 42 and 42: red is above 176 and the larger of the others is
    // below 80. A slightly different red would pass too.
    expect(red).toBeGreaterThan(0xb0)
    expect(Math.max(green, blue)).toBeLessThan(0x50)
  })

  // on Android the platform's buttons stand the other way round: its cancel button is "确定注销"
  it.each<['ios' | 'android', ModalResult, boolean]>([
    ['ios', CONFIRM, true],
    ['ios', CANCEL, false],
    ['ios', DISMISS, false],
    ['android', CANCEL, true],
    ['android', CONFIRM, false],
    ['android', DISMISS, false],
  ])('on %s a dialog answered %j deletes: %s', async (platform, answer, deletes) => {
    await openSettings(platform)
    // The reply is scripted in every case, so where no request is expected it is the dialog's
    // answer that stopped it. deleteAccount has no branch for the platform and reads only
    // choice.confirm, so the swapped Android buttons must be sorted out before the result reaches
    // it.
    app.server.on('POST', 'wxApi/member/delMemberInfo', ok())
    app.ui.answers.push(answer)
    await tapLine('注销账号')
    expect(app.server.sent('wxApi/member/delMemberInfo')).toHaveLength(deletes ? 1 : 0)
    expect(signedIn()).toEqual(deletes ? { token: null, userInfo: false, stored: false } : { token: 'T', userInfo: true, stored: true })
    expect(app.ui.toasts).toEqual(deletes ? [{ title: '注销成功', icon: 'success', duration: 1500 }] : [])
  })

  it('keeps the sign-in when the server refuses the deletion', async () => {
    await openSettings()
    app.server.on('POST', 'wxApi/member/delMemberInfo', refuse('注销失败'))
    await tapLine('注销账号')
    expect(signedIn()).toEqual({ token: 'T', userInfo: true, stored: true })
    // Only the success title is ruled out; a toast that reports the refusal is allowed.
    expect(app.ui.toasts.map((t) => t.title)).not.toContain('注销成功')
  })
})
