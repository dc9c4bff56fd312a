/** Membership cards. */
import type { FastifyInstance } from 'fastify'
import { membershipCard, membershipCards } from '../catalogue.js'
import { ok, refuse } from '../envelope.js'
import { asRecord, int } from '../util.js'

export function registerCards(app: FastifyInstance): void {
  app.get('/wxApi/card/cardList', async () => ok(membershipCards(new Date())))

  app.get('/wxApi/card/getCardByType', async (req) => {
    const card = membershipCard(int(asRecord(req.query).type), new Date())
    return card ? ok(card) : refuse('会员类型不存在')
  })
}
