/** Membership cards, with the report discounts the operator set. */
import type { FastifyInstance } from 'fastify'
import { membershipCard, membershipCards } from '../catalogue.js'
import type { Ctx } from '../context.js'
import { ok, refuse } from '../envelope.js'
import { asRecord, int } from '../util.js'

export function registerCards(app: FastifyInstance, ctx: Ctx): void {
  // Clock and discounts are read inside the handlers, so an answer reflects the discounts stored
  // at that moment.
  app.get('/wxApi/card/cardList', async () => ok(membershipCards(ctx.clock.now(), ctx.store.state.cardDiscounts)))

  app.get('/wxApi/card/getCardByType', async (req) => {
    // A type without a card ends in a refusal, not in a successful reply with nothing in it.
    const card = membershipCard(int(asRecord(req.query).type), ctx.clock.now(), ctx.store.state.cardDiscounts)
    return card ? ok(card) : refuse('会员类型不存在')
  })
}
