/** Package prices. */
import type { FastifyInstance } from 'fastify'
import { PACKAGES } from '../catalogue.js'
import { ok, refuse } from '../envelope.js'
import { asRecord, int, text } from '../util.js'

/**
 * Serves the package catalogue as a list, optionally of one type, or as a single entry found by
 * its code, handing out shallow copies of the shared entries.
 */
export function registerPrices(app: FastifyInstance): void {
  app.get('/wxApi/price/comboPriceList', async (req) => {
    const type = int(asRecord(req.query).type)
    // A missing or unreadable type and -1 both mean the whole catalogue; an unknown type gives an
    // empty list.
    const list = Number.isNaN(type) || type === -1 ? PACKAGES : PACKAGES.filter((p) => p.type === type)
    return ok(list.map((p) => ({ ...p })))
  })

  app.get('/wxApi/price/getComboPriceByCode', async (req) => {
    const code = text(asRecord(req.query).code)
    const price = code ? PACKAGES.find((p) => p.code === code) : undefined
    return price ? ok({ ...price }) : refuse('价格不存在')
  })
}
