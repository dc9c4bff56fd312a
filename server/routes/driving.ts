/** Driving information: today's tail-number restrictions of a city, today's fuel prices of a province. */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.js'
import { ok, refuse } from '../envelope.js'
import { DEFAULT_PROVINCE, FUEL_PRICES } from '../fixtures/fuel.js'
import { RESTRICTIONS, type RestrictionRule } from '../fixtures/restrictions.js'
import { formatDate, formatDateTime } from '../util.js'
import { read, shape, text } from '../validate.js'

const CityQuery = shape({ city: text({ label: '城市', max: 40, message: '请选择城市' }) })
const ProvinceQuery = shape({ prov: text({ label: '省份', max: 10, optional: true }) })

/**
 * Indexed by getDay, which counts from Sunday as 0, so Sunday has to stay first.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const FREE = '不限行'

/** The restriction of a city on a day: the tails of its weekday, none at the weekend. */
export function restrictionOn(rule: RestrictionRule, day: Date) {
  // The rule's own list starts at Monday, hence the index one lower: Wednesday is 3 and reads
  // weekdays[2]. The day is taken in the server's local time zone.
  const weekday = day.getDay()
  const working = weekday >= 1 && weekday <= 5
  return {
    city: rule.city,
    cityname: rule.cityname,
    date: formatDate(day),
    week: WEEKDAYS[weekday],
    number: working ? rule.weekdays[weekday - 1] : FREE,
    time: working ? rule.time : ['今日不限行'],
    area: rule.area,
    numberrule: rule.numberrule,
    summary: rule.summary,
  }
}

export function registerDriving(app: FastifyInstance, ctx: Ctx): void {
  app.get('/wxApi/third/vehicleLimitCity', async () => ok(RESTRICTIONS.map(({ city, cityname }) => ({ city, cityname }))))

  app.get('/wxApi/third/vehicleLimitHome', async (req) => {
    const { city } = read(CityQuery, req.query)
    // Matched on the city key exactly, not on the displayed cityname.
    const rule = RESTRICTIONS.find((entry) => entry.city === city)
    if (!rule) refuse('暂不支持该城市的限行查询')
    return ok(restrictionOn(rule, ctx.clock.now()))
  })

  app.get('/wxApi/third/todayoil', async (req) => {
    // An empty province counts as none given and gets the default; a province that is named but
    // not listed is refused.
    const prov = read(ProvinceQuery, req.query).prov || DEFAULT_PROVINCE
    const prices = FUEL_PRICES.find((entry) => entry.prov === prov)
    if (!prices) refuse('暂无该地区的油价信息')
    // The price row is spread into a new object before ct is added, so the shared fixture stays
    // unchanged and ct is the time of the request.
    return ok({ showapi_res_code: 0, showapi_res_error: '', showapi_res_body: { ret_code: 0, list: [{ ...prices, ct: formatDateTime(ctx.clock.now()) }] } })
  })
}
