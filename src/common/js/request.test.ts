/*
 * Exercises the API calls and `upload` against a fake server, store and UI under a frozen clock.
 * The setup builds a new application object for each test, so the token in memory starts empty,
 * and a test signs in by setting that token or by filling the store. The checks then compare what
 * was sent, what the member saw and the `kind` of the failure. Many toasts are timed, so their
 * tests move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppObject, getApp } from '@/App'
import { api } from '@/common/api/api'
import { configureNavigation, installToolkit, TransportError, NETWORK_ERRNO, resetNavigation } from '@/platform'
import { routeTable } from '@/pages'
import { API, CANCEL, fakeServer, fakeStorage, fakeUi, ok, refuse, type FakeServer, type FakeUi } from '@/test/fakes'
import { RequestFailure, upload } from './request'

let ui: FakeUi
let server: FakeServer
let store: Map<string, string>
/**
 * The clock stands here until a test advances it, so the age of a token can be set to the
 * millisecond.
 */
const NOW = new Date('2026-06-01T08:00:00Z').getTime()

/**
 * Replaces the empty store of the setup and `store` along with it, so later checks look at the map
 * the app uses.
 */
function signedInStore(time: number, token = 'stored-token') {
  store = fakeStorage({ token: { time, token } })
}

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW })
  await resetNavigation()
  ui = fakeUi()
  store = fakeStorage()
  server = fakeServer()
  installToolkit({ device: { platform: () => 'ios', origin: () => 'http://sandbox.test', onVisibilityChange: () => {} } })
  // The application object has to exist before its `globalData` can be changed; the next line then
  // points its requests at the fake server.
  createAppObject()
  getApp().globalData.ApiDomain = API
  configureNavigation(routeTable)
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Turns a rejection into a value. A call that resolves yields null, which fails the
 * `toBeInstanceOf` check, so an unexpected success cannot pass unnoticed.
 */
async function failureOf(call: Promise<unknown>): Promise<RequestFailure> {
  const outcome = await call.then(
    () => null,
    (err: unknown) => err,
  )
  expect(outcome).toBeInstanceOf(RequestFailure)
  return outcome as RequestFailure
}

describe('headers and envelope', () => {
  it('sends the token, the app identity and the JSON content type', async () => {
    getApp().globalData.token = 'T1'
    server.on('GET', 'wxApi/member/getAccountInfo', ok({ wzcxCount: 2 }))
    const envelope = await api.getAccountInfo()
    expect(envelope.result).toEqual({ wzcxCount: 2 })
    const [sent] = server.requests
    expect(sent.url).toBe(API + 'wxApi/member/getAccountInfo')
    expect(sent.timeout).toBe(10000)
    // `toEqual` compares the whole header, so an additional key fails the test as well as a
    // missing one.
    expect(sent.header).toEqual({
      'content-type': 'application/json;charset=UTF-8',
      'X-Access-Token': 'T1',
      appId: 'wx2b7e9c04a1d35f86',
      client: 'app',
    })
  })

  it.each([
    ['wxApi/member/wxLogin2', () => api.wxLogin2({ jsCode: 'c', appId: 'a' })],
    ['wxApi/member/wxLogin', () => api.wxLogin({ nickname: 'n', openid: 'o', avatar: 'a', appId: 'a', channelCode: 'ios' })],
    ['wxApi/comment/total', () => api.comment_total({ pageNo: 1, pageSize: 10, type: 1 })],
    ['sys/dict/getDictValue/sys_config/x', () => api.sys_config('x')],
  ])('sends %s without a token and without a prompt while signed out', async (path, call) => {
    // Both methods get an answer because the table does not say which one a path uses.
    server.on('POST', path, ok({ token: 'N' })).on('GET', path, ok('1'))
    await call()
    expect(server.requests[0].header).not.toHaveProperty('X-Access-Token')
    expect(ui.modals).toHaveLength(0)
  })
})

describe('token lookup', () => {
  // 365 days of 86 400 000 ms
  const TOKEN_LIFETIME_MS = 31536000000
  // The first row sits on the limit itself: an age of exactly 31536000000 ms already counts as
  // expired. Each row must end alike, with the record removed, the prompt shown and no request
  // sent.
  it.each([
    ['a record signed exactly 365 days ago', JSON.stringify({ time: NOW - TOKEN_LIFETIME_MS, token: 'old' })],
    ['a value that is not JSON', '{"time":17'],
    ['a record without a token', JSON.stringify({ time: NOW })],
  ])('removes %s and asks to sign in', async (_case, stored) => {
    store.set('token', stored)
    ui.answers.push(CANCEL)
    const failure = await failureOf(api.getAccountInfo())
    expect(failure.kind).toBe('no-token')
    expect(store.has('token')).toBe(false)
    expect(server.requests).toHaveLength(0)
    expect(ui.modals[0]).toMatchObject({ title: '您未登录', content: '请先登录，享受完整服务', confirmText: '立即登录', cancelText: '暂不登录' })
  })

  it('accepts a record signed a millisecond later, copies it to memory and stops reading the store', async () => {
    signedInStore(NOW - TOKEN_LIFETIME_MS + 1)
    server.on('GET', 'wxApi/member/getAccountInfo', ok({}))
    await api.getAccountInfo()
    expect(getApp().globalData.token).toBe('stored-token')
    // The stored token changes while the app runs; the second request must still carry
    // 'stored-token', which shows that memory wins over the store.
    store.set('token', JSON.stringify({ time: NOW, token: 'other' }))
    await api.getAccountInfo()
    expect(server.requests.map((r) => r.header?.['X-Access-Token'])).toEqual(['stored-token', 'stored-token'])
  })

  it('never completes the vehicle list without a token and shows nothing', async () => {
    const settled = vi.fn()
    api.vehicleList().then(settled, settled)
    // Running the timers out gives a delayed toast or prompt its chance to appear, so the empty
    // lists below prove silence and not just an early look.
    await vi.runAllTimersAsync()
    expect(settled).not.toHaveBeenCalled()
    expect(ui.modals).toHaveLength(0)
    expect(ui.toasts).toHaveLength(0)
    expect(server.requests).toHaveLength(0)
  })
})

describe('failures', () => {
  beforeEach(() => {
    getApp().globalData.token = 'T1'
  })

  it.each([
    ['HTTP 500', { statusCode: 500, data: '<html>error</html>' }, { title: '操作失败', icon: 'error', duration: 2000 }, 'http'],
    ['an HTML page with status 200', { statusCode: 200, data: '<html>502 Bad Gateway</html>' }, { title: '未知异常\n请重试', icon: 'none', duration: 3000 }, 'code'],
    ['a body without code', { statusCode: 200, data: { result: 1 } }, { title: '未知异常\n请重试', icon: 'none', duration: 3000 }, 'code'],
    ['another code with a message', refuse('次数不足'), { title: '次数不足', icon: 'none', duration: 3000 }, 'code'],
    ['another code without a message', refuse(), { title: '未知异常\n请重试', icon: 'none', duration: 3000 }, 'code'],
  ])('%s ends in its toast', async (_case, reply, toast, kind) => {
    server.on('GET', 'wxApi/member/getAccountInfo', reply)
    const failure = await failureOf(api.getAccountInfo())
    expect(failure.kind).toBe(kind)
    // A 'code' failure rejects first and shows its toast 1000 ms later, so nothing is there at 999
    // ms. The 'http' toast is already present when the call rejects, hence no waiting for it.
    if (kind === 'code') {
      expect(ui.toasts).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(999)
      expect(ui.toasts).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(ui.toasts).toEqual([toast])
  })

  it.each([
    [NETWORK_ERRNO, '网络异常'],
    [5, '未知异常\n请重试'],
  ])('a transport failure with errno %s shows %s', async (errno, title) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    server.on('GET', 'wxApi/member/getAccountInfo', new TransportError(errno, 'down'))
    const failure = await failureOf(api.getAccountInfo())
    expect(failure.kind).toBe('transport')
    expect(ui.toasts).toEqual([{ title, icon: 'error', duration: 2000 }])
  })
})

describe('expired token (510)', () => {
  it('clears the token everywhere, reruns, and ends at the sign-in prompt for a path that needs one', async () => {
    signedInStore(NOW)
    // This answer is met once: the token is cleared, the rerun finds none and stops at the prompt,
    // which is cancelled. That gives one request and the kind 'no-token' instead of 'code'.
    server.on('GET', 'wxApi/member/memberInfo', refuse('登录已过期', 510))
    ui.answers.push(CANCEL)
    const failure = await failureOf(api.memberInfo())
    expect(failure.kind).toBe('no-token')
    expect(getApp().globalData.token).toBeNull()
    expect(store.has('token')).toBe(false)
    expect(server.requests).toHaveLength(1)
    expect(ui.modals).toHaveLength(1)
  })

  it('retries a public path once and then fails instead of looping', async () => {
    server.on('GET', 'wxApi/comment/total', refuse('登录已过期', 510))
    const failure = await failureOf(api.comment_total({ pageNo: 1, pageSize: 10, type: 1 }))
    expect(failure.kind).toBe('code')
    // A path that needs no token really is sent again, so the second 510 reaches the caller as a
    // 'code' failure: two requests and no third.
    expect(server.requests).toHaveLength(2)
  })

  it('yields the second run when it succeeds', async () => {
    let calls = 0
    // `calls` is 1 only for the first request, so the rerun gets the count 3 and the caller never
    // learns of the expiry.
    server.on('GET', 'wxApi/comment/total', () => (++calls === 1 ? refuse('expired', 510) : ok({ count: 3 })))
    const envelope = await api.comment_total({ pageNo: 1, pageSize: 10, type: 1 })
    expect(envelope.result).toEqual({ count: 3 })
  })
})

describe('upload', () => {
  let released: string[]
  beforeEach(() => {
    getApp().globalData.token = 'T1'
    released = []
    installToolkit({ media: { releaseImage: (path) => void released.push(path) } })
  })

  it.each([
    ['HTTP 200', 200],
    ['HTTP 204', 204],
  ])('succeeds on %s with code 200 and sends the form as the server expects', async (_c, statusCode) => {
    // An upload's body arrives as text, so the envelope is encoded as JSON here, unlike the
    // replies given to `server.on`.
    server.onUpload(() => ({ statusCode, data: JSON.stringify({ code: 200, result: 'http://x/1.png' }) }))
    const envelope = await upload('vs/licence', 'blob:1')
    expect(envelope.result).toBe('http://x/1.png')
    expect(server.uploads[0]).toMatchObject({
      url: API + 'sys/common/upload',
      name: 'file',
      filePath: 'blob:1',
      formData: { biz: 'vs/licence' },
      header: { 'X-Access-Token': 'T1' },
      timeout: 60000,
    })
    expect(ui.events).toEqual([{ kind: 'loading', title: '上传中...' }, { kind: 'hide-loading' }])
    // the form may be sent again: the picture is let go with its screen, not here
    expect(released).toEqual([])
  })

  // Three of these rows answer with HTTP 200: the status alone does not make a success. The body
  // must also parse, carry code 200 and hold a usable address as its result.
  it.each([
    ['a refusal', () => ({ statusCode: 200, data: JSON.stringify({ code: 500, message: 'no' }) })],
    ['HTTP 413', () => ({ statusCode: 413, data: '' })],
    ['a body that is not JSON', () => ({ statusCode: 200, data: '<html>' })],
    ['no address of the stored file', () => ({ statusCode: 200, data: JSON.stringify({ code: 200, result: 'javascript:alert(1)' }) })],
    ['a transport failure', () => new Error('down')],
  ])('shows "上传失败" on %s and hides the overlay first', async (_c, handler) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    server.onUpload(handler)
    const failure = await failureOf(upload('vs/licence', 'blob:1'))
    expect(failure.kind).toBe('upload')
    // the overlay goes before the toast, which it would otherwise take down with it
    expect(ui.events).toEqual([
      { kind: 'loading', title: '上传中...' },
      { kind: 'hide-loading' },
      { kind: 'toast', toast: { title: '上传失败', icon: 'error', duration: 2000 } },
    ])
    expect(released).toEqual([])
  })

  it('asks to sign in and sends nothing without a token', async () => {
    getApp().globalData.token = null
    ui.answers.push(CANCEL)
    await failureOf(upload('vs/licence', 'blob:1'))
    expect(server.uploads).toHaveLength(0)
    // The token is looked up before the overlay opens, so a member who is asked to sign in sees no
    // "上传中...".
    expect(ui.loading).toHaveLength(0)
    expect(released).toEqual([])
  })
})
