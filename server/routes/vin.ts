/** The VIN query: a 17-character VIN decoded into catalogue data (takes a use). */
import type { FastifyInstance } from 'fastify'
import { memberOf } from '../auth.js'
import type { Ctx } from '../context.js'
import { ok, refuse } from '../envelope.js'
import { DEMO_CAR, DEMO_EV, vinReply } from '../reports.js'
import type { JsonObject } from '../types.js'
import { assertOrderRoom } from '../limits.js'
import { createOrder } from '../new-order.js'
import { sourcesOf, vinReplyOut } from '../sources.js'
import { read, shape, text } from '../validate.js'
import { takeUse } from './uses.js'

const VinQuery = shape({ vin: text({ label: 'VIN码', min: 17, max: 17, message: '请输入17位VIN码' }) })

/** Letters and digits; I, O and Q never stand in a VIN. */
const VIN = /^[A-HJ-NPR-Z0-9]{17}$/

/** The data source's answer for a VIN: the demo cars as they are, others decoded as the sedan. */
export function decodeVin(vin: string): JsonObject {
  if (vin === DEMO_EV.vin) return vinReply(DEMO_EV)
  const reply = vinReply({ ...DEMO_CAR, vin })
  const result = reply.result as JsonObject
  // a world maker code outside China is an imported car
  result.isimport = vin.startsWith('L') ? 0 : 1
  return reply
}

export function registerVin(app: FastifyInstance, ctx: Ctx): void {
  app.get('/wxApi/third/vinQuery', async (req) => {
    const member = memberOf(req)
    const vin = read(VinQuery, req.query).vin.toUpperCase()
    if (!VIN.test(vin)) refuse('VIN码只含数字和字母（不含I、O、Q），请核对后重试')
    assertOrderRoom(ctx.store.state, member.id)
    takeUse(member, 'cjhCount', '您没有剩余的VIN查询次数')
    const report = decodeVin(vin)
    createOrder(ctx, { kind: 3, member, amount: 0, record: { vin, report } })
    return ok(vinReplyOut(report, sourcesOf(ctx.store.state)))
  })
}
