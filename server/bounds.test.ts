import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { LIMITS } from './limits.js'
import { NEW_MEMBERS_PER_HOUR, SIGN_IN_RATE } from './rate-limits.js'
import { testServer, type TestServer } from './testing.js'
import type { State } from './types.js'

/**
 * There is no shared setup, because the tests need different hosts: each one must assign s before
 * using it, and the hook closes that server.
 */
let s: TestServer
afterEach(() => s.close())

/**
 * A function and not a constant, since s is replaced from test to test.
 */
const state = (): State => s.app.sandbox.store.state
/** A digest of the records (not the tokens, which a refused call may still look at, nor the id counter). */
const snapshot = () => createHash('sha1').update(JSON.stringify({ ...state(), tokens: undefined, idSeq: undefined })).digest('hex')
const prepaysOf = (orderId: string) => Object.values(state().prepays).filter((p) => p.orderId === orderId)

describe('payments begun', () => {
  it('keep one prepay per order: paying again replaces it, and the replaced one pays nothing', async () => {
    s = await testServer()
    const token = await s.signIn()
    const first = (await s.post<{ prepayId: string }>('/api/wxApi/order/createOrderById', { orderId: '40019' }, token)).result.prepayId
    // Five more attempts on the same order; without replacement there would be six prepays.
    for (let i = 0; i < 5; i++) await s.post('/api/wxApi/order/createOrderById', { orderId: '40019' }, token)
    const live = prepaysOf('40019')
    expect(live).toHaveLength(1)
    expect(await s.post(`/sandbox/pay/${first}/notify`, { outcome: 'success' })).toMatchObject({ code: 404, message: '支付单不存在' })
    // The order is still unpaid after the stale notice, so the last step pays it for the first
    // time.
    expect(state().orders.find((o) => o.id === '40019')!.status).toBe(1)
    expect(await s.post(`/sandbox/pay/${live[0].prepayId}/notify`, { outcome: 'success' })).toMatchObject({ code: 200, result: { applied: true } })
  })

  it('pay only at the amount the order now has', async () => {
    s = await testServer()
    const token = await s.signIn()
    const { prepayId } = (await s.post<{ prepayId: string }>('/api/wxApi/order/createOrderById', { orderId: '40019' }, token)).result
    // Changes the stored order behind the prepay's back. The prepay was made for the old amount,
    // so the success notice no longer matches and is refused.
    state().orders.find((o) => o.id === '40019')!.amount += 100
    expect(await s.post(`/sandbox/pay/${prepayId}/notify`, { outcome: 'success' })).toMatchObject({ code: 500, message: '支付单已失效，请重新发起支付' })
    expect(state().orders.find((o) => o.id === '40019')!.status).toBe(1)
  })

  it('are at most a few per member: the next order is refused before anything is made', async () => {
    s = await testServer()
    const token = await s.signIn()
    // Each call makes a new order with its own prepay, so this uses up the member's allowance
    // exactly.
    for (let i = 0; i < LIMITS.prepaysPerMember; i++) expect((await s.post('/api/wxApi/order/createVipOrder', { vipType: 1, price: 9900 }, token)).code).toBe(200)
    // Taken after the filling, so it covers only what the refused calls might add.
    const before = snapshot()
    // Three ways to begin a payment, a new membership, an existing order and a sticker order, must
    // share the same limit.
    for (const [url, body] of [
      ['/api/wxApi/order/createVipOrder', { vipType: 1, price: 9900 }],
      ['/api/wxApi/order/createOrderById', { orderId: '40019' }],
      ['/api/wxApi/paster/createPasterOrder', { name: '王先生', phone: '13800138000', area: '广东省深圳市南山区', address: '科技园1号', count: 1 }],
    ] as const) {
      // The url passed to expect is the label shown on failure, which tells the three apart.
      expect(await s.post(url, body, token), url).toMatchObject({ code: 500, message: `未完成的支付过多（${LIMITS.prepaysPerMember}笔），请先完成支付或两小时后再试` })
    }
    expect(snapshot()).toBe(before)
    // paying again for an order that has its prepay already needs no more room
    const mine = Object.values(state().prepays)[0]
    // Replacing a prepay leaves the count unchanged, so this works although the member is at the
    // limit.
    expect((await s.post('/api/wxApi/order/createOrderById', { orderId: mine.orderId }, token)).code).toBe(200)
  })
})

describe('new members', () => {
  // inject lets the test choose the remote address, so one process can pose as several machines.
  const apple = (openid: string, remoteAddress: string) =>
    s.app.inject({ method: 'POST', url: '/api/wxApi/member/wxLogin', remoteAddress, headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ openid }) })

  it('come at most a few an hour from one network address; others and known members still sign in', async () => {
    s = await testServer({ host: '0.0.0.0' })
    for (let i = 0; i < NEW_MEMBERS_PER_HOUR; i++) expect((await apple(`000${i}.flood`, '192.168.1.23')).json().code).toBe(200)
    const members = state().members.length
    expect((await apple('000999.flood', '192.168.1.23')).json()).toEqual({ code: 429, message: `同一网络地址每小时最多注册${NEW_MEMBERS_PER_HOUR}个新用户，请稍后再试`, result: null })
    expect(state().members).toHaveLength(members)
    // This openid was created by the first round of the loop (i = 0), so it is a known member and
    // does not count as a new one.
    expect((await apple('0000.flood', '192.168.1.23')).json().code).toBe(200)
    expect((await apple('000123.other', '192.168.1.24')).json().code).toBe(200)
  })

  it('fill no more than the sandbox’s room', async () => {
    s = await testServer()
    const template = state().members[1]
    // Pushes copies straight into the store, since the hourly limit is not what is tested here.
    // The current length goes into id and openid, which keeps the copies distinct.
    while (state().members.length < LIMITS.members) state().members.push({ ...template, id: `m${state().members.length}`, openid: `o${state().members.length}` })
    expect((await s.post('/api/wxApi/member/wxLogin', { openid: '000456.new' })).message).toContain('会员数量已达上限')
  })
})

describe('sign-ins', () => {
  it('are limited per network address and minute, in the envelope', async () => {
    s = await testServer({ host: '0.0.0.0' })
    const wechat = (remoteAddress: string) =>
      s.app.inject({ method: 'POST', url: '/api/wxApi/member/wxLogin2', remoteAddress, headers: { 'content-type': 'application/json' }, payload: '{"jsCode":"sandbox-wx-1"}' })
    for (let i = 0; i < SIGN_IN_RATE.max; i++) expect((await wechat('192.168.1.23')).json().code).toBe(200)
    const refused = await wechat('192.168.1.23')
    expect([refused.statusCode, refused.json()]).toEqual([200, { code: 429, message: '操作过于频繁，请稍后再试', result: null }])
    // The header tells the client how long to wait, so it must be a positive number even though
    // the HTTP status is 200.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0)
    expect((await wechat('192.168.1.24')).json().code).toBe(200)
  })

  it('from this machine are not limited while the server listens on loopback only', async () => {
    s = await testServer()
    // The <= makes one call more than the limit allows, and that last one must still succeed.
    for (let i = 0; i <= SIGN_IN_RATE.max; i++) expect((await s.post('/api/wxApi/member/wxLogin2', { jsCode: 'sandbox-wx-1' })).code).toBe(200)
  })
})

describe('the sandbox’s rooms, which its members share', () => {
  // The room name is the key both of the list in the state and of its maximum in LIMITS, so the
  // two must stay spelled alike.
  it.each([
    ['vehicles', '/api/wxApi/vehicle/add', { licenseNumber: '粤A99999' }, `沙箱车辆数量已达上限（${LIMITS.vehicles}辆）`],
    ['orders', '/api/wxApi/order/createVipOrder', { vipType: 1, price: 9900 }, `沙箱订单数量已达上限（${LIMITS.orders}个）`],
  ] as const)('refuse one more of %s, whoever asks', async (room, url, body, message) => {
    s = await testServer()
    // This is the live array and not a copy, so pushing to it fills the store itself.
    const list = state()[room] as { memberId: string; id: string }[]
    // The filler belongs to another member than the one who signs in, which shows that the limit
    // counts the whole room and not the caller's own records.
    const other = { ...list[0], memberId: '10002' }
    while (list.length < LIMITS[room]) list.push({ ...other, id: `9${list.length}` })
    const before = snapshot()
    // The sign-in happens after the digest was taken; that is harmless to the comparison because
    // the digest leaves tokens out.
    expect(await s.post(url, body, await s.signIn())).toMatchObject({ code: 500, message: expect.stringContaining(message) })
    expect(snapshot()).toBe(before)
  })
})
