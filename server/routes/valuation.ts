/** The car valuation service: brand, series and trim lists, and a valuation (takes a use). */
import type { FastifyInstance } from 'fastify'
import { memberOf } from '../auth.js'
import type { Ctx } from '../context.js'
import { ok, refuse } from '../envelope.js'
import { CAR_BRANDS, brandLogo, findTrim } from '../fixtures/cars.js'
import { valuate } from '../fixtures/valuation.js'
import { assertOrderRoom } from '../limits.js'
import { createOrder } from '../new-order.js'
import { asRecord, formatDate, text } from '../util.js'
import { read, shape, text as textField } from '../validate.js'
import { takeUse } from './uses.js'

/**
 * Leads the client from brand to series to trim, then values the chosen trim and keeps the report
 * as an order with an amount of zero. The three list routes read the fixtures and need no member.
 * The valuation route checks its input and the order room before it takes one use of `acgzCount`,
 * so a refusal by those checks costs nothing.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
const MSG_DATE = '上牌时间格式不正确，请选择上牌时间'
const MSG_MILEAGE = '公里数格式不正确，请填写0到100之间的数字（单位：万公里）'

const ValuationQuery = shape({
  modelId: textField({ label: '车型', max: 20, message: '车型不存在，请重新选择车型' }),
  regTime: textField({ label: '上牌时间', max: 10, pattern: DATE, message: MSG_DATE }),
  mileage: textField({ label: '公里数', max: 6, pattern: /^\d{1,3}(\.\d{1,2})?$/, message: MSG_MILEAGE }),
  areaName: textField({ label: '地区', max: 20, message: '请选择地区' }),
})

/** A registration date: a real day, not after today, not before 1990. */
function checkRegistration(given: string, now: Date): void {
  const [, y, m, d] = DATE.exec(given) ?? []
  // `Date` rolls impossible days over, so formatting the result and comparing it with the input
  // exposes them: 2023-02-30 becomes 2023-03-02 and is refused. Months count from zero, hence the
  // minus one.
  if (formatDate(new Date(Number(y), Number(m) - 1, Number(d))) !== given) refuse(MSG_DATE)
  // Zero-padded year-month-day texts sort in date order, so comparing strings is enough here and
  // below. Today and 1990-01-01 themselves are accepted.
  if (given > formatDate(now)) refuse('上牌时间不能晚于今天')
  if (given < '1990-01-01') refuse('上牌时间不能早于1990年')
}

export function registerValuation(app: FastifyInstance, ctx: Ctx): void {
  app.get('/wxApi/third/valuateBrandFind', async () =>
    ok(CAR_BRANDS.map((b) => ({ brand_id: b.id, brand_name: b.name, brand_pic: brandLogo(b.id), initial: b.initial }))),
  )

  app.get('/wxApi/third/valuateModelFind', async (req) => {
    const brandId = text(asRecord(req.query).brandId).trim()
    if (!brandId) refuse('缺少品牌编号')
    // Ids are compared as text because the query delivers text. An unknown brand gives an empty
    // list, whereas a missing id is refused above.
    const brand = CAR_BRANDS.find((b) => String(b.id) === brandId)
    return ok((brand?.series ?? []).map((s) => ({ series_id: s.id, series_name: s.name })))
  })

  app.get('/wxApi/third/valuateBasicTrimFind', async (req) => {
    const seriesId = text(asRecord(req.query).seriesId).trim()
    if (!seriesId) refuse('缺少车系编号')
    // The request names no brand, so the series of all brands are searched as one list.
    const series = CAR_BRANDS.flatMap((b) => b.series).find((s) => String(s.id) === seriesId)
    return ok((series?.trims ?? []).map((t) => ({ model_id: t.id, model_name: t.name })))
  })

  app.get('/wxApi/third/valuateFind', async (req) => {
    const member = memberOf(req)
    const { modelId, regTime, mileage: mileageText, areaName } = read(ValuationQuery, req.query)
    const now = ctx.clock.now()
    const found = findTrim(modelId)
    if (!found) refuse('车型不存在，请重新选择车型')
    checkRegistration(regTime, now)
    // 10,000 km
    const mileage = Number(mileageText)
    // The pattern lets through up to 999.99, so the upper bound is enforced here: 100 passes and
    // 100.01 is refused.
    if (mileage > 100) refuse(MSG_MILEAGE)
    assertOrderRoom(ctx.store.state, member.id)
    takeUse(member, 'acgzCount', '您没有剩余的爱车估值次数')
    const report = valuate(found.series, found.trim, { mileage, regTime, areaName }, now)
    // The report is stored with its inputs, so the order holds the same valuation that is returned
    // now.
    createOrder(ctx, { kind: 4, member, amount: 0, record: { modelId: String(found.trim.id), mileage: String(mileage), regTime, areaName, report } })
    return ok(report)
  })
}
