/*
 * Checks that the server refuses bodies of the wrong shape and records beyond the limits, and that
 * a refusal leaves the stored state as it was. Each test works on its own server. The limit tests
 * first bring a member or the sandbox up to its room, mostly by pushing copies straight into the
 * store, then make one more request through the real route and compare the records before and
 * after.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LIMITS } from './limits.js'
import { serverPerTest } from './testing.js'
import type { Comment, State } from './types.js'

const t = serverPerTest({ beforeEach, afterEach })

/**
 * A function, not a constant, because the server and its store are replaced for each test.
 */
const state = (): State => t.s.app.sandbox.store.state
/** A digest of the records (not the tokens, which a refused call may still look at, nor the id counter). */
const snapshot = () => createHash('sha1').update(JSON.stringify({ ...state(), tokens: undefined, idSeq: undefined })).digest('hex')

/**
 * Takes the body as ready text, so that a payload of any shape can be sent as it is. Refusals also
 * arrive with HTTP status 200, the outcome being in `code`, so a different status here means that
 * the error escaped the usual reply. Pass `auth` as false to send no token.
 */
async function postRaw(url: string, payload: string, auth = true) {
  const res = await t.s.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json', ...(auth ? { 'x-access-token': t.token } : {}) }, payload })
  expect(res.statusCode).toBe(200)
  return res.json() as { code: number; message: string }
}

/**
 * A route belongs here if it needs at least one field, since `{}` must be refused too. The last
 * three are operator routes.
 */
const BODY_ROUTES = [
  '/api/wxApi/member/wxLogin',
  '/api/wxApi/member/wxLogin2',
  '/api/wxApi/vehicle/licenseOcr',
  '/api/wxApi/vehicle/add',
  '/api/wxApi/vehicle/del',
  '/api/wxApi/vehicle/queryViolations',
  '/api/wxApi/order/createVipOrder',
  '/api/wxApi/order/createComboOrder',
  '/api/wxApi/order/createOrderById',
  '/api/wxApi/comment/saveByOrderCode',
  '/sandbox/api/orders/40017/status',
  '/sandbox/api/staff-delay',
  '/sandbox/api/tokens/expire',
]

describe('bodies of the wrong shape', () => {
  it.each(BODY_ROUTES)('%s refuses a text, an array and {} and changes nothing', async (url) => {
    const before = snapshot()
    // The array wraps an object that looks valid, so a route that unpacked its first element would
    // be caught; the second argument of `expect` names the payload that failed.
    for (const payload of ['"粤B3K5Q8"', '[{"licenseNumber":"粤B3K5Q8"}]', '{}']) {
      const res = await postRaw(url, payload)
      expect(res.code, payload).toBe(500)
      expect(res.message, payload).not.toBe('')
    }
    expect(snapshot()).toBe(before)
  })

  it('refuses a 1 MB nickname at the Apple sign-in, which needs no token, and creates no member', async () => {
    const members = state().members.length
    // One million characters still fit the limit on the whole body, so the nickname rule answers;
    // the two million below are stopped earlier by the body limit, with its own message.
    const res = await postRaw('/api/wxApi/member/wxLogin', JSON.stringify({ openid: '000999.x', nickname: 'x'.repeat(1_000_000) }), false)
    expect(res).toMatchObject({ code: 500, message: '昵称不能超过32个字' })
    expect(state().members).toHaveLength(members)
    const tooLarge = await postRaw('/api/wxApi/member/wxLogin', JSON.stringify({ openid: '000999.x', nickname: 'x'.repeat(2_000_000) }), false)
    expect(tooLarge).toMatchObject({ code: 500, message: '请求内容过长' })
  })

  // Apart from the rows about the plate itself, the plate is a valid one of 7 characters, so the
  // refusal comes from the field under test. The phone has the right length of 11 and fails on its
  // letters alone.
  it.each([
    ['a plate of 6 characters', { licenseNumber: '粤B3K5Q' }, '车牌号码应为7到8个字'],
    ['a plate of 9 characters', { licenseNumber: '粤B3K5Q8123' }, '车牌号码不能超过8个字'],
    ['no plate', { phone: '13912345678' }, '请填写车牌号码'],
    ['a phone with letters', { licenseNumber: '粤A8M2T6', phone: '1391234abcd' }, '手机号码格式不正确'],
    ['a picture that is no address', { licenseNumber: '粤A8M2T6', vehicleLicenceMain: 'javascript:alert(1)' }, '行驶证照片格式不正确'],
    ['a 100 KB address', { licenseNumber: '粤A8M2T6', address: '路'.repeat(100_000) }, '住址不能超过128个字'],
  ])('binds no vehicle with %s', async (_case, body, message) => {
    const before = state().vehicles.length
    expect(await t.s.post('/api/wxApi/vehicle/add', body, t.token)).toMatchObject({ code: 500, message })
    expect(state().vehicles).toHaveLength(before)
  })
})

describe('per-member limits', () => {
  it('binds at most the limit of vehicles; changing one still works', async () => {
    const mine = () => state().vehicles.filter((v) => v.memberId === '10001')
    // Counts from the vehicles the seed already gives this member, so the loop ends exactly at the
    // limit; `i` also makes each plate different.
    for (let i = mine().length; i < LIMITS.vehiclesPerMember; i++) {
      expect((await t.s.post('/api/wxApi/vehicle/add', { licenseNumber: `粤A${String(10000 + i)}` }, t.token)).code).toBe(200)
    }
    // The 20 is written out, so changing `vehiclesPerMember` means changing this text as well.
    expect(await t.s.post('/api/wxApi/vehicle/add', { licenseNumber: '粤A99999' }, t.token)).toMatchObject({ code: 500, message: '最多只能绑定20辆车' })
    expect(mine()).toHaveLength(LIMITS.vehiclesPerMember)
    // A body with the `id` of an existing vehicle changes that one and adds no record, so it needs
    // no room.
    expect((await t.s.post('/api/wxApi/vehicle/add', { id: '20001', phone: '13700000000' }, t.token)).code).toBe(200)
  })

  it('creates no order beyond the limit: no prepay, no use taken, no request filed', async () => {
    const filler = state().orders.find((o) => o.memberId === '10001')!
    // The growing list length gives each copy its own id. The member's room of 100 is checked
    // before the sandbox's 250, so the member's message is the one expected below.
    while (state().orders.filter((o) => o.memberId === '10001').length < LIMITS.ordersPerMember) state().orders.push({ ...filler, id: `9${state().orders.length}` })
    // Taken after the filling, so the comparison covers just the three refused calls, including
    // any payment or counter they might have touched.
    const before = snapshot()
    const wzcx = state().members[0].wzcxCount
    expect(await t.s.post('/api/wxApi/order/createVipOrder', { vipType: 1, price: 9900 }, t.token)).toMatchObject({ code: 500, message: expect.stringContaining('订单数量已达上限') })
    expect((await t.s.post('/api/wxApi/order/createComboOrder', { comboId: '101', price: 1500 }, t.token)).code).toBe(500)
    expect((await t.s.post('/api/wxApi/vehicle/queryViolations', { vehicleId: '20001' }, t.token)).code).toBe(500)
    expect(snapshot()).toBe(before)
    expect(state().members[0].wzcxCount).toBe(wzcx)
  })

  it('saves no comment beyond the limit', async () => {
    const comment: Comment = { id: 'c', memberId: '10001', type: 1, orderCode: 'x', orderName: '违章查询', nickname: '车主小王', avatar: '', score: 5, content: '好', createTime: '2024-01-01 00:00:00' }
    // These go past the route, because through it each comment would need an order of its own.
    for (let i = 0; i < LIMITS.commentsPerMember; i++) state().comments.push({ ...comment, id: `c${i}` })
    const orderCode = state().orders.find((o) => o.id === '40005')!.orderCode
    const res = await t.s.post('/api/wxApi/comment/saveByOrderCode', { orderCode, content: '很好', score: 5 }, t.token)
    expect(res).toMatchObject({ code: 500, message: expect.stringContaining('评价数量已达上限') })
    // The order must stay open for a comment, as the refused one was not saved.
    expect(state().orders.find((o) => o.id === '40005')!.commentStatus).toBe(0)
  })

  it('lets no new member in once the sandbox is full; a known one still signs in', async () => {
    const known = { openid: '000123.abc', nickname: '张三' }
    // Has to sign in before the sandbox is filled, because this call creates the member.
    expect((await t.s.post('/api/wxApi/member/wxLogin', known)).code).toBe(200)
    const template = state().members[0]
    // Each copy gets its own `openid`, so that the known member's still leads to one record.
    while (state().members.length < LIMITS.members) state().members.push({ ...template, id: `m${state().members.length}`, openid: `o${state().members.length}` })
    expect(await t.s.post('/api/wxApi/member/wxLogin', { openid: '000456.new' })).toMatchObject({ code: 500, message: expect.stringContaining('会员数量已达上限') })
    expect(state().members).toHaveLength(LIMITS.members)
    // Signing in again finds the existing member and creates nothing, so the full room does not
    // matter.
    expect((await t.s.post('/api/wxApi/member/wxLogin', known)).code).toBe(200)
  })
})
