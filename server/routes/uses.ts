/** The counted services: a query takes one use of its counter, or is refused. */
import { newOrder } from '../business.js'
import type { Ctx } from '../context.js'
import { refuse } from '../envelope.js'
import type { BusOrder, CounterKey, JsonObject, Member } from '../types.js'

export function takeUse(member: Member, counter: CounterKey, refusal: string): void {
  if (!(member[counter] >= 1)) refuse(refusal)
  member[counter] -= 1
}

/** A report that the data source answered at once: a finished, paid-by-count order of its kind. */
export function finishedReportOrder(ctx: Ctx, member: Member, kind: number, title: string, detail: JsonObject): BusOrder {
  const order = newOrder(ctx.store.state, ctx.store.newId(), member, { linkType: kind, status: 4, amount: 0, title, detail }, ctx.clock.now())
  order.payTime = order.solveTime = order.createTime
  return order
}
