/*
 * Runs the login screen through its two providers, WeChat and Apple, against a fake server, and
 * checks where the token is kept and which screen follows. openLogin starts the app and opens
 * login, on top of another screen if asked. Provider answers and server replies are queued before
 * the tap that uses them, and signing in needs the agreement ticked first. The clock is frozen so
 * that the stored time can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/App'
import { lookupToken } from '@/common/js/request'
import { ProviderFailure, type PlatformName } from '@/platform'
import { ok, refuse } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'
import { AGREE_FIRST, appleNickname } from './login'

const NOW = new Date('2026-03-01T09:30:00Z').getTime()
const LOGIN = 'pages/login/login'
const STUBS = ['pages/index/index', 'pages/mine/mine', 'pages/web/web']

let app: TestApp

async function openLogin(options: { platform?: PlatformName; wechatInstalled?: boolean; over?: string } = {}) {
  app = await startTestApp({ platform: options.platform, wechatInstalled: options.wechatInstalled, stubs: STUBS })
  // Opened before login so that it lies beneath it; without it login is the sole screen on the
  // stack.
  if (options.over) await app.open(options.over)
  await app.open(LOGIN)
}

async function tap(selector: string) {
  await app.page().find(selector).trigger('click')
  await app.settle()
}

// the iOS start-up asks for its configuration; only the sign-in calls matter here
const signInCalls = () => [...app.server.sent('wxApi/member/wxLogin2'), ...app.server.sent('wxApi/member/wxLogin')]
/**
 * The "null" fallback makes an absent record parse to null instead of throwing.
 */
const storedRecord = () => JSON.parse(app.storage.get('token') ?? 'null') as { time: number; token: string } | null

beforeEach(() => {
  // Faked before the app starts, so that code reading the time sees NOW.
  vi.useFakeTimers({ now: NOW })
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

describe('login screen', () => {
  // Apple sign-in appears in just one combination: iOS without WeChat. Android keeps the WeChat
  // button even when the app is not installed.
  it.each([
    ['android', true, 'wechat'],
    ['android', false, 'wechat'],
    ['ios', true, 'wechat'],
    ['ios', false, 'apple'],
  ] as const)('on %s with WeChat installed %s offers %s sign-in only', async (platform, wechatInstalled, offered) => {
    await openLogin({ platform, wechatInstalled })
    // A single query carries the identifiers for both platforms, whichever one is running.
    expect(app.providers.appQueries).toEqual([{ android: 'com.tencent.mm', ios: 'weixin://' }])
    expect(app.page().find('[data-test="wechat"]').exists()).toBe(offered === 'wechat')
    expect(app.page().find('[data-test="apple"]').exists()).toBe(offered === 'apple')
    expect(app.text()).toContain(offered === 'wechat' ? '微信一键登录' : '苹果一键登录')
    expect(app.text()).toContain('Veltrio')
    expect(app.text()).toContain('我已阅读并同意《用户协议》和 《隐私政策》')
  })

  it.each([
    ['android', true, '[data-test="wechat"]'],
    ['ios', false, '[data-test="apple"]'],
  ] as const)('on %s refuses to sign in until the agreement is ticked', async (platform, wechatInstalled, button) => {
    await openLogin({ platform, wechatInstalled })
    await tap(button)
    expect(app.ui.toasts).toEqual([{ title: AGREE_FIRST, icon: 'none', duration: 1500 }])
    // The agreement is checked before the provider is contacted, so an unticked box opens no
    // provider dialog and sends nothing.
    expect(app.providers.asked).toEqual([])
    expect(signInCalls()).toEqual([])
    expect(app.route()).toBe(LOGIN)
  })

  it('toggles the tick picture, a checkbox that says whether it is ticked', async () => {
    await openLogin()
    // Reads picture and aria-checked together, so a change that updates just one of them fails.
    const tick = () => {
      const box = app.page().find('[data-test="agree"]')
      return [box.find('img').attributes('src'), box.attributes('aria-checked')]
    }
    expect(tick()).toEqual(['/static/icon/tttttttttt.png', 'false'])
    await tap('[data-test="agree"]')
    expect(tick()).toEqual(['/static/icon/checked.png', 'true'])
    await tap('[data-test="agree"]')
    expect(tick()).toEqual(['/static/icon/tttttttttt.png', 'false'])
  })

  it('signs in with WeChat, keeps the token for the request layer and goes back to the screen that asked', async () => {
    await openLogin({ over: 'pages/mine/mine' })
    app.providers.wechat.push({ code: 'wx-code-1' })
    app.server.on('POST', 'wxApi/member/wxLogin2', ok({ token: 'T-wx' }))
    await tap('[data-test="agree"]')
    await tap('[data-test="wechat"]')

    const [sent] = app.server.sent('wxApi/member/wxLogin2')
    expect(sent.data).toEqual({ jsCode: 'wx-code-1', appId: 'wx2b7e9c04a1d35f86' })
    // Sign-in goes out without a token header, as there is no token yet.
    expect(sent.header?.['X-Access-Token']).toBeUndefined()
    expect(getApp().globalData.token).toBe('T-wx')
    // The token is kept twice: in globalData for the running app, and in storage with its time for
    // a later start.
    expect(storedRecord()).toEqual({ time: NOW, token: 'T-wx' })
    // Login has left the stack and the screen that asked is on top again.
    expect(app.routes()).toEqual(['pages/mine/mine'])

    // a later start finds the stored record valid
    getApp().globalData.token = null
    // One millisecond short of 365 days after NOW. With the token in memory cleared above, the
    // lookup has to fall back on the stored record, which must still count as valid at this point.
    vi.setSystemTime(NOW + 365 * 24 * 3600 * 1000 - 1)
    await expect(lookupToken('wxApi/member/memberInfo')).resolves.toBe('T-wx')
  })

  it('lands on the home tab when nothing is below it, after signing in or going back', async () => {
    await openLogin()
    app.providers.wechat.push({ code: 'c' })
    app.server.on('POST', 'wxApi/member/wxLogin2', ok({ token: 'T' }))
    await tap('[data-test="agree"]')
    await tap('[data-test="wechat"]')
    // There is no screen to go back to, so the home tab takes the place of login.
    expect(app.routes()).toEqual(['pages/index/index'])

    await app.open(LOGIN)
    await tap('[data-test="back"]')
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('goes back one screen without signing in', async () => {
    await openLogin({ over: 'pages/mine/mine' })
    await tap('[data-test="back"]')
    expect(app.routes()).toEqual(['pages/mine/mine'])
    // Leaving by the back button must not write a record.
    expect(app.storage.has('token')).toBe(false)
  })

  // The family name decides. With it, a given name is appended if present: "张" and "三" give "张三".
  // Without it, or with a blank one, the given name is ignored and the nickname is "苹果用户".
  it.each([
    [{ familyName: '张', givenName: '三' }, '张三'],
    [{ familyName: '张' }, '张'],
    [{ familyName: '张', givenName: '' }, '张'],
    [{ givenName: '三' }, '苹果用户'],
    [{ familyName: '', givenName: '三' }, '苹果用户'],
    [{}, '苹果用户'],
  ])('Apple name %o gives the nickname %s', (fullName, nickname) => {
    expect(appleNickname(fullName)).toBe(nickname)
  })

  it('signs in with Apple on an iPhone without WeChat', async () => {
    await openLogin({ platform: 'ios', wechatInstalled: false, over: 'pages/mine/mine' })
    app.providers.apple.push({ user: 'apple-001', fullName: { familyName: '李', givenName: '四' } })
    app.server.on('POST', 'wxApi/member/wxLogin', ok({ token: 'T-apple' }))
    await tap('[data-test="agree"]')
    await tap('[data-test="apple"]')
    // Apple's user id is sent as openid and the nickname is built from the name parts. The avatar
    // is a picture bundled with the app, as the provider's answer here carries none.
    expect(app.server.sent('wxApi/member/wxLogin')[0].data).toEqual({
      nickname: '李四',
      openid: 'apple-001',
      avatar: '/static/icon/avatar.png',
      appId: 'wx2b7e9c04a1d35f86',
      channelCode: 'ios',
    })
    expect(storedRecord()).toEqual({ time: NOW, token: 'T-apple' })
    expect(app.routes()).toEqual(['pages/mine/mine'])
  })

  it.each([
    ['a refused provider', 'refused'],
    ['a cancelled provider', 'cancelled'],
  ])('stays quietly after %s', async (_, reason) => {
    await openLogin()
    // Queued as an error, so the provider call fails instead of yielding a code.
    app.providers.wechat.push(new ProviderFailure(reason))
    // Records console.error and keeps it quiet; the case requires that a refusal or cancellation
    // is neither shown nor logged.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    await tap('[data-test="agree"]')
    await tap('[data-test="wechat"]')
    expect(signInCalls()).toEqual([])
    expect(app.ui.toasts).toEqual([])
    expect(app.route()).toBe(LOGIN)
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
  })

  // The second reply succeeds but lacks a token, and has to be treated like a refusal.
  it.each([
    ['the server refuses', refuse('登录失败')],
    ['the server sends no token', ok({})],
  ])('stores nothing and stays when %s', async (_, reply) => {
    await openLogin({ over: 'pages/mine/mine' })
    app.providers.wechat.push({ code: 'c' })
    app.server.on('POST', 'wxApi/member/wxLogin2', reply)
    await tap('[data-test="agree"]')
    await tap('[data-test="wechat"]')
    // Lets a second pass so that a delayed toast or navigation would have happened before the
    // checks below.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.ui.toasts).toHaveLength(1)
    expect(app.storage.has('token')).toBe(false)
    // Memory must stay empty as well as storage, or requests would carry a token that was never
    // granted.
    expect(getApp().globalData.token).toBeNull()
    expect(app.route()).toBe(LOGIN)
  })

  it('opens the two agreements', async () => {
    await openLogin()
    await tap('[data-test="xieyi"]')
    expect([app.route(), app.query()]).toEqual(['pages/web/web', { type: 'xieyi' }])
    // The second agreement is opened from a fresh app; afterEach unmounts that one.
    app.unmount()
    await openLogin()
    await tap('[data-test="yinsi"]')
    expect([app.route(), app.query()]).toEqual(['pages/web/web', { type: 'yinsi' }])
  })
})
