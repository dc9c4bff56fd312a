/**
 * The operator's controls of the sandbox's world, each producing answers the app can meet:
 *
 *   POST /sandbox/api/today                 body { today } ("YYYY-MM-DD", or "" for the machine's date):
 *                                           the sandbox's "today" -> { today, date }
 *   POST /sandbox/api/sources               body { questionSearch? ("photo" | "video" | "sparse" | "none"),
 *                                           vinWithoutGearbox?, numericReports?, mileageWithoutCode? (true | false) }:
 *                                           how the outside data sources answer -> the settings
 *   POST /sandbox/api/cards/:type           body { wbjlDiscount?, cxjlDiscount?, xnydcDiscount?, zhckDiscount?,
 *                                           yclcDiscount? } (0..100; one left out or null is not sent): a level's
 *                                           report discounts -> the card
 *   POST /sandbox/api/cards/:type/reset     the level's discounts of the price list again -> the card
 *   POST /sandbox/api/members/:id/practice  body { practiceAt } (0..the bank's size): where the member's
 *                                           sequential practice goes on -> { practiceAt, total }
 */
import type { FastifyInstance } from 'fastify'
import { findMember } from '../business.js'
import { membershipCard } from '../catalogue.js'
import type { Ctx } from '../context.js'
import { CODE_NOT_FOUND, ok, refuse } from '../envelope.js'
import { QUESTIONS } from '../fixtures/questions.js'
import { learnerOf } from '../learning.js'
import { formatDate } from '../util.js'
import { DISCOUNT_FIELDS, QUESTION_SEARCHES, type CardDiscounts, type DiscountField } from '../types.js'
import { flag, int, oneOf, read, shape, text, type Field } from '../validate.js'

type IdParams = { Params: { id: string } }
type TypeParams = { Params: { type: string } }

const TodayBody = shape({ today: text({ label: '沙盒日期', max: 10, optional: true }) })
const SourcesBody = shape({
  questionSearch: oneOf(QUESTION_SEARCHES, { label: '拍照搜题结果', optional: true }),
  vinWithoutGearbox: flag({ label: '车架号不含变速箱信息', optional: true }),
  numericReports: flag({ label: '报告数值以数字返回', optional: true }),
  mileageWithoutCode: flag({ label: '异常里程回复不含 code', optional: true }),
})

export const DISCOUNT_LABELS: Record<DiscountField, string> = {
  wbjlDiscount: '维保记录',
  cxjlDiscount: '出险记录',
  xnydcDiscount: '新能源电池',
  zhckDiscount: '综合车况',
  yclcDiscount: '异常里程',
}
const CardBody = shape(
  Object.fromEntries(
    DISCOUNT_FIELDS.map((k) => [k, int({ label: `${DISCOUNT_LABELS[k]}折扣`, min: 0, max: 100, optional: true, message: `${DISCOUNT_LABELS[k]}折扣必须是0到100之间的整数` })]),
  ) as Record<DiscountField, Field<number> & { optional: true }>,
)
const PracticeBody = shape({ practiceAt: int({ label: '练习进度', min: 0, max: QUESTIONS.length, message: `练习进度必须是0到${QUESTIONS.length}之间的整数` }) })

export function registerControls(app: FastifyInstance, ctx: Ctx): void {
  const state = () => ctx.store.state
  const level = (type: string) => {
    const n = Number(type)
    if (!membershipCard(n, ctx.clock.now())) refuse('会员类型不存在', CODE_NOT_FOUND)
    return n
  }
  const cardOut = (type: number) => membershipCard(type, ctx.clock.now(), state().cardDiscounts)

  app.post('/sandbox/api/today', async (req) => {
    ctx.clock.set(read(TodayBody, req.body).today ?? '')
    return ok({ today: ctx.clock.today ?? '', date: formatDate(ctx.clock.now()) }, '已保存')
  })

  app.post('/sandbox/api/sources', async (req) => {
    const body = read(SourcesBody, req.body)
    const sources = { ...state().sources }
    for (const [key, value] of Object.entries(body)) if (value !== undefined) Object.assign(sources, { [key]: value })
    state().sources = sources
    return ok(sources, '已保存')
  })

  app.post<TypeParams>('/sandbox/api/cards/:type', async (req) => {
    const type = level(req.params.type)
    const body = read(CardBody, req.body)
    const set: CardDiscounts = {}
    for (const field of DISCOUNT_FIELDS) if (body[field] !== undefined) set[field] = body[field]
    state().cardDiscounts = { ...state().cardDiscounts, [String(type)]: set }
    return ok(cardOut(type), '已保存')
  })

  app.post<TypeParams>('/sandbox/api/cards/:type/reset', async (req) => {
    const type = level(req.params.type)
    const { [String(type)]: _dropped, ...rest } = state().cardDiscounts ?? {}
    state().cardDiscounts = rest
    return ok(cardOut(type), '已恢复')
  })

  app.post<IdParams>('/sandbox/api/members/:id/practice', async (req) => {
    if (!findMember(state(), req.params.id)) refuse('会员不存在', CODE_NOT_FOUND)
    const { practiceAt } = read(PracticeBody, req.body)
    learnerOf(state(), req.params.id).practiceAt = practiceAt
    return ok({ practiceAt, total: QUESTIONS.length }, '已保存')
  })
}
