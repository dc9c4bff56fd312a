/**
 * The largest state the limits allow, for the bench: every room full (members, their sign-ins, payments
 * and study lists; vehicles, orders and comments up to the sandbox's rooms) of the largest record of its
 * kind. The records come from the real routes of a server in this process, with every text field at its
 * longest, then are copied under new ids. The first members are the load clients' (`load-<n>`, with the
 * plate each of them edits), so that a load run on this state signs in and changes data without a refusal.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.js'
import { membershipCard } from './catalogue.js'
import { QUESTIONS } from './fixtures/questions.js'
import { LIMITS } from './limits.js'
import { loadPlate, loadOpenid } from './load.js'
import type { BusOrder, Comment, Prepay, State, Vehicle } from './types.js'
import { DEFAULT_UPLOAD_MEMBER_MB } from './settings.js'
import { randomHex } from './util.js'

/** `n` characters of Chinese text (3 bytes each in the file), as long as a field may be. */
const chinese = (n: number) => '沙'.repeat(n)
/** The longest picture address a field takes. */
const LONG_PICTURE = `https://cdn.example.cn/${'p'.repeat(512 - 'https://cdn.example.cn/'.length - 4)}.png`

async function call<T>(app: FastifyInstance, method: 'GET' | 'POST', url: string, body?: unknown, token?: string): Promise<T> {
  const res = await app.inject({
    method,
    url,
    headers: { 'content-type': 'application/json', ...(token ? { 'x-access-token': token } : {}), authorization: `Bearer ${app.sandbox.operator.key}` },
    payload: body === undefined ? '' : JSON.stringify(body),
  })
  const reply = res.json() as { code: number; message: string; result: T }
  if (reply.code !== 200) throw new Error(`${url}: ${reply.message}`)
  return reply.result
}

interface Templates {
  member: State['members'][number]
  vehicle: Vehicle
  order: BusOrder
  comment: Comment
  prepay: Prepay
}

/** One record of each kind, as large as the routes let a member make it. */
async function largestRecords(app: FastifyInstance): Promise<Templates> {
  const state = () => app.sandbox.store.state
  const { token } = await call<{ token: string }>(app, 'POST', '/api/wxApi/member/wxLogin', { openid: `000000.${'x'.repeat(120)}`, nickname: chinese(32), avatar: LONG_PICTURE, channelCode: 'x'.repeat(16) })
  const member = state().members.at(-1)!
  await call(app, 'POST', `/sandbox/api/members/${member.id}`, { vipType: 3, zhckCount: 9999, wbjlCount: 9999, cxjlCount: 9999, xnydcCount: 9999 })

  await call(app, 'POST', '/api/wxApi/vehicle/add', {
    vehicleLicenceMain: LONG_PICTURE,
    licenceOwner: chinese(32),
    licenseNumber: '粤B12345D',
    vin: 'LSVAU2180N2183457',
    engineNumber: '9'.repeat(32),
    address: chinese(128),
    phone: '13800138000',
    type: chinese(32),
    channel: 'x'.repeat(16),
    firstDate: '2020-01-09',
    vehicleUse: chinese(16),
    brandType: chinese(64),
  }, token)

  // the reports are the largest orders; a few cars, each finished with its report
  for (const vin of ['LSVAU2180N2183457', 'LFV3A23C8K3012345', 'LGBH52E05KY123456', 'LRW3E7FA0MC123456']) {
    const { orderId } = await call<{ orderId: string }>(app, 'POST', '/api/wxApi/third/carReport', { vin, pic: LONG_PICTURE, engineNumber: '9'.repeat(32) }, token)
    await call(app, 'POST', `/sandbox/api/orders/${orderId}/status`, { status: 4 })
    await call(app, 'POST', '/api/wxApi/third/newEnergyVehicles', { vin }, token)
  }
  for (const o of state().orders) if (o.memberId === member.id && o.status !== 4) await call(app, 'POST', `/sandbox/api/orders/${o.id}/status`, { status: 4 })
  const size = (record: unknown) => JSON.stringify(record).length
  const largest = <T>(list: T[]) => list.reduce((a, b) => (size(b) > size(a) ? b : a))
  const order = largest(state().orders)

  const mine = state().orders.find((o) => o.memberId === member.id && o.status === 4 && !o.commentStatus)!
  await call(app, 'POST', '/api/wxApi/comment/saveByOrderCode', { orderCode: mine.orderCode, orderName: chinese(32), type: mine.linkType, content: chinese(500), score: 5 }, token)
  const comment = largest(state().comments)

  await call(app, 'POST', '/api/wxApi/order/createVipOrder', { vipType: 3, price: membershipCard(3, new Date())?.price }, token)
  const prepay = largest(Object.values(state().prepays))
  const vehicle = largest(state().vehicles.filter((v) => v.memberId === member.id))
  return { member, vehicle, order, comment, prepay }
}

const copy = <T>(record: T): T => structuredClone(record)

/** Fills `state` (the seed) up to every room with copies of the templates. */
function fill(state: State, t: Templates, now: number): void {
  const id = () => String(state.idSeq++)
  const memberIds: string[] = state.members.map((m) => m.id)
  /** the load client each new member stands for */
  const loadClient = new Map<string, number>()
  for (let n = 0; state.members.length < LIMITS.members; n++) {
    const member = { ...copy(t.member), id: id(), openid: loadOpenid(n) }
    state.members.push(member)
    memberIds.push(member.id)
    loadClient.set(member.id, n)
  }
  const bank = QUESTIONS.map((q) => q.id)
  state.learners ??= {}
  state.uploadBytes ??= {}
  for (const memberId of memberIds) {
    for (let i = 0; i < LIMITS.tokensPerMember; i++) state.tokens[randomHex(24)] = { memberId, issuedAt: now }
    for (let i = 0; i < LIMITS.prepaysPerMember; i++) {
      const prepayId = `sandbox_prepay_${randomHex(12)}`
      state.prepays[prepayId] = { ...copy(t.prepay), prepayId, memberId, orderId: id(), createdAt: now }
    }
    state.learners[memberId] = { mistakes: [...bank], favourites: [...bank], practiceAt: bank.length }
    state.uploadBytes[memberId] = DEFAULT_UPLOAD_MEMBER_MB * 1024 * 1024
  }

  // the sandbox's rooms, dealt round the members (one each, then a second each, ...) within their own rooms
  const spread = <T extends { memberId: string | null }>(list: T[], room: number, perMember: number, make: (memberId: string, nth: number) => T) => {
    const held = new Map(memberIds.map((memberId) => [memberId, list.filter((r) => r.memberId === memberId).length]))
    for (let round = 0; round < perMember && list.length < room; round++) {
      for (const memberId of memberIds) {
        const nth = held.get(memberId) ?? 0
        if (nth > round || nth >= perMember) continue
        if (list.length >= room) return
        list.push(make(memberId, nth))
        held.set(memberId, nth + 1)
      }
    }
  }
  spread(state.vehicles, LIMITS.vehicles, LIMITS.vehiclesPerMember, (memberId, nth) => {
    const client = loadClient.get(memberId)
    return { ...copy(t.vehicle), id: id(), memberId, licenseNumber: nth === 0 && client !== undefined ? loadPlate(client) : `粤Z${String(nth).padStart(5, '0')}` }
  })
  spread(state.orders, LIMITS.orders, LIMITS.ordersPerMember, (memberId) => {
    const orderId = id()
    return { ...copy(t.order), id: orderId, memberId, linkId: `${orderId}1`, orderCode: `VT${orderId.padStart(18, '0')}` }
  })
  spread(state.comments, LIMITS.comments, LIMITS.commentsPerMember, (memberId) => ({ ...copy(t.comment), id: id(), memberId }))
}

/** The largest state the limits allow, built from the seed of `now`. */
export async function buildLargestState(now = new Date()): Promise<State> {
  const dir = mkdtempSync(join(tmpdir(), 'veltrio-largest-'))
  const app = await buildServer({ uploadsDir: join(dir, 'uploads'), distDir: join(dir, 'dist'), staffDelayMs: 60_000 })
  try {
    const templates = await largestRecords(app)
    await call(app, 'POST', '/sandbox/reset')
    const state = app.sandbox.store.state
    fill(state, templates, now.getTime())
    return structuredClone(state)
  } finally {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
}
