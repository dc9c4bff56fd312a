import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { keyFileOf } from './operator/access.js'
import { reportPagePath, testServer, type TestServer } from './testing.js'

let s: TestServer
afterEach(() => s.close())

/** A phone or another computer of the office network. */
const LAN = { remoteAddress: '192.168.1.23' }
const REFUSED = { code: 401, message: '需要运营密钥：请打开服务器启动时打印的运营后台地址', result: null }

describe('the operator key on a server the network reaches', () => {
  const OPERATOR_CALLS: [string, 'GET' | 'POST', string][] = [
    ['the state dump', 'GET', '/sandbox/api/state'],
    ['a token for any member', 'POST', '/sandbox/api/tokens'],
    ['a member’s level and uses', 'POST', '/sandbox/api/members/10001'],
    ['an order marked paid', 'POST', '/sandbox/api/orders/40017/advance'],
    ['the reset', 'POST', '/sandbox/reset'],
    ['an unknown operator path', 'GET', '/sandbox/api/nothing'],
  ]

  it.each(OPERATOR_CALLS)('refuses %s without the key or with a wrong one, and changes nothing', async (_case, method, url) => {
    s = await testServer({ host: '0.0.0.0' })
    const before = JSON.stringify(s.app.sandbox.store.state)
    for (const headers of [{}, { authorization: 'Bearer wrong-key-of-the-right-length' }, { authorization: `Basic ${s.app.sandbox.operator.key}` }]) {
      const res = await s.app.inject({ ...LAN, method, url, headers: { 'content-type': 'application/json', ...headers }, payload: method === 'POST' ? '{"vipType":3}' : undefined })
      expect([res.statusCode, res.json()]).toEqual([401, REFUSED])
    }
    expect(JSON.stringify(s.app.sandbox.store.state)).toBe(before)
  })

  it('serves a script that sends the key as a bearer token', async () => {
    s = await testServer({ host: '0.0.0.0' })
    const res = await s.app.inject({ ...LAN, url: '/sandbox/api/state', headers: { authorization: `Bearer ${s.app.sandbox.operator.key}` } })
    expect(res.json()).toMatchObject({ code: 200, result: { members: expect.any(Array) } })
  })

  it('turns the printed address into a cookie, then drops the key from the address', async () => {
    s = await testServer({ host: '0.0.0.0' })
    const key = s.app.sandbox.operator.key
    const page = await s.app.inject({ ...LAN, url: '/sandbox/' })
    expect(page.statusCode).toBe(401)
    expect(page.body).toContain('name="key"')
    const wrong = await s.app.inject({ ...LAN, url: '/sandbox/?key=not-the-key' })
    expect([wrong.statusCode, wrong.headers['set-cookie']]).toEqual([401, undefined])
    expect(wrong.body).toContain('运营密钥不正确')

    const visit = await s.app.inject({ ...LAN, url: `/sandbox/?ordersPage=2&key=${key}` })
    expect(visit.statusCode).toBe(303)
    expect(visit.headers.location).toBe('/sandbox/?ordersPage=2')
    const cookie = String(visit.headers['set-cookie'])
    expect(cookie).toMatch(/HttpOnly/)
    expect(cookie).toMatch(/SameSite=Strict/)
    expect(cookie).toMatch(/Path=\/sandbox/)
    // the cookie holds no copy of the key
    expect(cookie).not.toContain(key)
    const value = cookie.split(';')[0]
    const again = await s.app.inject({ ...LAN, url: '/sandbox/', headers: { cookie: value } })
    expect([again.statusCode, again.body.includes('data-test="orders"')]).toEqual([200, true])
    const call = await s.app.inject({ ...LAN, method: 'POST', url: '/sandbox/api/members/10001', headers: { cookie: value, 'content-type': 'application/json' }, payload: '{"vipType":2}' })
    expect(call.json()).toMatchObject({ code: 200, result: { vipType: 2 } })
  })

  it('keeps the payment provider, the report pages and the pages’ files open: the app and a provider’s notice carry no key', async () => {
    s = await testServer({ host: '0.0.0.0' })
    const token = await s.signIn()
    const prepay = await s.post<{ prepayId: string }>('/api/wxApi/order/createVipOrder', { vipType: 1, price: 9900 }, token)
    for (const url of [`/sandbox/pay/${prepay.result.prepayId}`, reportPagePath(s.app, '40010'), '/sandbox/sandbox.css', '/sandbox/operator.js']) {
      expect((await s.app.inject({ ...LAN, url })).statusCode, url).toBe(200)
    }
    const notice = await s.app.inject({ ...LAN, method: 'POST', url: `/sandbox/pay/${prepay.result.prepayId}/notify`, headers: { 'content-type': 'application/json' }, payload: '{"outcome":"success"}' })
    expect(notice.json()).toMatchObject({ code: 200, result: { applied: true } })
  })
})

describe('requests from this machine', () => {
  it.each([
    ['HOST is loopback', { host: '127.0.0.1' }, {}, 200],
    ['HOST is a wildcard', { host: '0.0.0.0' }, {}, 401],
    ['HOST is loopback behind a proxy that forwards', { host: '127.0.0.1' }, { 'x-forwarded-for': '192.168.1.23' }, 401],
    ['HOST is loopback behind a proxy with its own origin', { host: '127.0.0.1', publicOrigin: 'https://sandbox.example.cn' }, {}, 401],
  ])('need no key only while %s', async (_case, options, headers, status) => {
    s = await testServer(options)
    expect((await s.app.inject({ url: '/sandbox/api/state', headers })).statusCode).toBe(status)
  })
})

describe('where the key comes from', () => {
  it('is made at first start beside the data file, readable by its owner only, and the same after a restart', async () => {
    s = await testServer()
    const dataPath = join(s.dir, 'data', 'state.json')
    const first = await testServer({ dataPath })
    const key = first.app.sandbox.operator.key
    await first.close()
    expect(key.length).toBeGreaterThanOrEqual(32)
    expect(readFileSync(keyFileOf(dataPath), 'utf8').trim()).toBe(key)
    expect(statSync(keyFileOf(dataPath)).mode & 0o777).toBe(0o600)
    const second = await testServer({ dataPath })
    expect(second.app.sandbox.operator.key).toBe(key)
    await second.close()
  })

  it('is OPERATOR_KEY when set, and then no file is written', async () => {
    s = await testServer()
    const dataPath = join(s.dir, 'state.json')
    const set = await testServer({ dataPath, operatorKey: 'a-key-chosen-by-a-person' })
    expect(set.app.sandbox.operator.key).toBe('a-key-chosen-by-a-person')
    await set.close()
    expect(existsSync(keyFileOf(dataPath))).toBe(false)
  })
})
