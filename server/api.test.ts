/*
 * Checks the rules that the API routes share: the reply envelope, the login token, unknown paths,
 * body parsing and cross-origin calls, followed by sign-in and account deletion. Refusals arrive
 * as a code inside the JSON, mostly under HTTP status 200, so the tests read the code and look at
 * the HTTP status only where it matters. Tests get a fresh server, and some reach into its store
 * to change what a request cannot, such as the age of a token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { TOKEN_TTL_MS } from './auth.js'
import { testServer, type TestServer } from './testing.js'

let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
// The arrow reads s when the hook runs, not when it is registered, and returns the promise so that
// closing is awaited.
afterEach(() => s.close())

describe('envelope and login token', () => {
  it.each([
    ['missing', undefined],
    ['unknown', 'not-a-token'],
  ])('answers 510 to a %s token on a path that needs one', async (_case, token) => {
    // Sent with inject so that the header can be left out altogether; the two rows cover no header
    // and a header with an unknown token.
    const res = await s.app.inject({ method: 'GET', url: '/api/wxApi/member/memberInfo', headers: token ? { 'x-access-token': token } : {} })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 510, message: '登录已过期，请重新登录', result: null })
  })

  it('expires a token after its lifetime and through the operator API', async () => {
    const token = await s.signIn()
    expect((await s.get('/api/wxApi/member/memberInfo', token)).code).toBe(200)
    // Sets the age to exactly the lifetime. The guard treats an age equal to TOKEN_TTL_MS as
    // expired, so this is the earliest moment that gives 510.
    s.app.sandbox.store.state.tokens[token].issuedAt = Date.now() - TOKEN_TTL_MS
    expect((await s.get('/api/wxApi/member/memberInfo', token)).code).toBe(510)

    // A second sign-in is needed because the expired token was deleted from the store when it was
    // looked up.
    const other = await s.signIn()
    expect((await s.post('/sandbox/api/tokens/expire', { token: other })).result).toEqual({ expired: true })
    expect((await s.get('/api/wxApi/vehicle/list', other)).code).toBe(510)
  })

  it('serves the no-token paths without a token', async () => {
    // The query string is cut off before the path is compared with the no-token prefixes.
    expect((await s.get('/api/wxApi/comment/total?pageNo=1&pageSize=10&type=1')).code).toBe(200)
    expect((await s.get('/api/wxApi/comment/list?pageNo=1&pageSize=10&type=1')).code).toBe(200)
    expect(await s.get('/api/sys/dict/getDictValue/sys_config/wx2b7e9c04a1d35f86_v4.5.0')).toMatchObject({ code: 200, result: '1' })
    // An unknown dictionary value is no error: the code stays 200 and the result is null.
    expect(await s.get('/api/sys/dict/getDictValue/sys_config/no_such_value')).toMatchObject({ code: 200, result: null })
    expect((await s.post('/api/wxApi/member/sms', { phone: '13800138000' })).code).toBe(200)
  })

  it('answers unknown paths with 404 whether or not a token is sent', async () => {
    expect(await s.get('/api/wxApi/nothing/here')).toEqual({ code: 404, message: '接口不存在', result: null })
    // The path exists for GET only, so a POST counts as unknown and gets 404 even with a valid
    // token.
    expect((await s.post('/api/wxApi/vehicle/list', {}, await s.signIn())).code).toBe(404)
  })

  it('reads an empty JSON body as empty and refuses a malformed one in the envelope', async () => {
    const token = await s.signIn()
    // The app sends a JSON content type even without a body; the parser turns blank text into an
    // empty object instead of failing.
    expect((await s.post('/api/wxApi/member/delMemberInfo', undefined, token)).code).toBe(200)
    // Built by hand because the payload must be broken JSON. It signs in again, since the call
    // above deleted the account that the first token belonged to.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/wxApi/vehicle/add',
      headers: { 'content-type': 'application/json', 'x-access-token': await s.signIn() },
      payload: '{"vin":',
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 500, message: '请求格式错误' })
  })

  it('answers / with a build note when the app is not built, and allows cross-origin calls', async () => {
    const home = await s.app.inject({ url: '/' })
    expect(home.body).toContain('npm run build')
    // A browser sends this preflight before a call with a custom header; unless x-access-token is
    // listed in the answer, it would block the real request.
    const pre = await s.app.inject({ method: 'OPTIONS', url: '/api/wxApi/vehicle/list', headers: { origin: 'http://localhost', 'access-control-request-method': 'GET' } })
    expect(pre.statusCode).toBe(204)
    expect(pre.headers['access-control-allow-headers']).toContain('x-access-token')
  })
})

describe('sign-in', () => {
  it('signs every sandbox WeChat code in as the demo member and refuses other codes', async () => {
    // Two codes give two tokens but one member, and both tokens stay valid side by side.
    const a = await s.signIn('sandbox-wx-1')
    const b = await s.signIn('sandbox-wx-2')
    expect(a).not.toBe(b)
    const info = await s.get('/api/wxApi/member/memberInfo', a)
    expect(info.result).toEqual({ id: '10001', vipType: 0, nickname: '车主小王', avatar: '/static/icon/avatar.png' })
    expect((await s.get<{ id: string }>('/api/wxApi/member/memberInfo', b)).result.id).toBe('10001')
    expect(await s.post('/api/wxApi/member/wxLogin2', { jsCode: 'real-code', appId: 'x' })).toMatchObject({ code: 500, message: '微信授权失败' })
    // The prefix alone is refused too: something must follow it.
    expect((await s.post('/api/wxApi/member/wxLogin2', { jsCode: 'sandbox-wx-' })).code).toBe(500)
  })

  it('finds or creates an Apple member by openid', async () => {
    const body = { nickname: '张三', openid: '000123.abc', avatar: '/static/icon/avatar.png', appId: 'x', channelCode: 'ios' }
    const first = await s.post<{ token: string }>('/api/wxApi/member/wxLogin', body)
    const again = await s.post<{ token: string }>('/api/wxApi/member/wxLogin', { ...body, nickname: '苹果用户' })
    // Read after the second sign-in, which sent another nickname, so finding 张三 here shows that a
    // known member keeps the stored name.
    const m1 = await s.get<{ id: string; nickname: string; vipType: number }>('/api/wxApi/member/memberInfo', first.result.token)
    const m2 = await s.get<{ id: string }>('/api/wxApi/member/memberInfo', again.result.token)
    expect(m1.result).toMatchObject({ nickname: '张三', vipType: 0 })
    expect(m2.result.id).toBe(m1.result.id)
    expect((await s.post('/api/wxApi/member/wxLogin', { ...body, openid: '' })).code).toBe(500)
  })

  it('gives the account counters and deletes the account, which the next WeChat sign-in seeds afresh', async () => {
    const token = await s.signIn()
    const account = await s.get<Record<string, number>>('/api/wxApi/member/getAccountInfo', token)
    // Both lists are sorted because the order of the keys does not matter; a missing or an extra
    // counter fails.
    expect(Object.keys(account.result).sort()).toEqual(
      ['wzcxCount', 'xfjfCount', 'acgzCount', 'cjhCount', 'jzcfCount', 'zhckCount', 'wbjlCount', 'cxjlCount', 'xnydcCount', 'yclcCount', 'vipType'].sort(),
    )
    expect(account.result.wzcxCount).toBe(3)
    // Removes a seeded vehicle first, so that its return at the end proves new seeding and not a
    // restored account.
    await s.post('/api/wxApi/vehicle/del', { id: '20001' }, token)
    expect((await s.post('/api/wxApi/member/delMemberInfo', undefined, token)).code).toBe(200)
    // Deleting the account also ends its token, so the old one gets 510.
    expect((await s.get('/api/wxApi/vehicle/list', token)).code).toBe(510)

    const fresh = await s.signIn()
    const list = await s.get<{ id: string }[]>('/api/wxApi/vehicle/list', fresh)
    expect(list.result.map((v) => v.id)).toEqual(['20001', '20002'])
  })
})
