/**
 * `GET /sandbox/report/:id/:token`: the web page of a maintenance-record (kind 6) or claims-record (kind 7)
 * report, at the address the order's report gave (report-address.ts); any other address is not found.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.js'
import { REPORT_PAGE_KINDS, isReportToken } from '../report-address.js'
import { carFor, claimRecord, maintenanceRecord } from '../reports.js'
import type { Json, JsonObject } from '../types.js'
import { esc, pageShell } from './html.js'

/**
 * Only undefined and the empty string turn into '--'; a 0 goes on to `esc` as a value of its own.
 * A list such as ['a', 'b'] is joined to 'a；b' first, so the text is escaped as a whole.
 */
const rows = (pairs: [string, Json | undefined][]) =>
  `<dl>${pairs.map(([k, v]) => `<dt>${esc(k)}</dt><dd>${esc(v === undefined || v === '' ? '--' : Array.isArray(v) ? v.join('；') : v)}</dd>`).join('')}</dl>`

/**
 * `result_content` is cast, not checked, so the record must carry a list there. The keys must
 * match the record's spelling, `materal` included: a key the record lacks reads as undefined,
 * which `rows` prints as '--'.
 */
function maintenancePage(data: JsonObject, createTime: string): string {
  const entries = (data.result_content as JsonObject[]).map(
    (e) => `<section>${rows([
      ['日期', e.date],
      ['里程', e.mileage],
      ['类型', e.type],
      ['维保内容', e.content],
      ['材料', e.materal],
      ['支付类型', e.payType],
      ['备注', e.remark],
    ])}</section>`,
  )
  return `<h1>维保记录报告</h1><p class="muted">此查询结果仅供参考，不作任何交易凭据 · 报告生成时间：${esc(createTime)}</p>
<section>${rows([
    ['车架号', data.vin],
    ['车型', data.brand_name],
    ['首次到店时间', data.first_time_to_shop],
    ['最后到店时间', data.last_time_to_shop],
    ['总里程数', data.total_mileage],
    ['年均行驶里程', data.avg_mileage_year],
    ['维保次数', data.content_numbers],
  ])}</section><h2>维修保养记录</h2>${entries.join('')}`
}

/**
 * The VIN comes as its own argument, taken from the car, while the other figures are read from
 * `data`.
 */
function claimsPage(data: JsonObject, vin: string, createTime: string): string {
  const claims = (data.claim_detail as JsonObject[]).map(
    (c) => `<section>${rows([
      ['日期', c.date],
      ['金额', c.money],
      ['事故描述', c.description],
      ['维修内容', c.repair_detail],
      ['更换配件', c.material],
    ])}</section>`,
  )
  return `<h1>出险记录报告</h1><p class="muted">此查询结果仅供参考，不作任何交易凭据 · 报告生成时间：${esc(createTime)}</p>
<section>${rows([
    ['车架号', vin],
    ['车型名称', data.car_model_name],
    ['车牌号', data.plate],
    ['理赔次数', data.total_claim],
    ['总金额', data.total_money],
    ['投保时间', data.insurance_time],
  ])}</section><h2>出险详情</h2>${claims.join('')}`
}

export function registerReportPage(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { id: string; token: string } }>('/sandbox/report/:id/:token', async (req, reply) => {
    reply.type('text/html; charset=utf-8')
    const order = ctx.store.state.orders.find((o) => o.id === req.params.id && REPORT_PAGE_KINDS.includes(o.linkType))
    // The order is tested first because the token can only be checked against a found order. A
    // wrong id, another kind and a wrong token all end in the same 404 page.
    if (!order || !isReportToken(order, req.params.token)) return reply.code(404).send(pageShell('报告不存在', '<h1>报告不存在</h1>'))
    const car = carFor(typeof order.detail.vin === 'string' ? order.detail.vin : '')
    // `||` rather than `??`, so an empty `solveTime` falls back to the order's creation time as
    // well.
    const createTime = order.solveTime || order.createTime
    // The report is built again from the VIN on each request, not read from the order. Whatever is
    // not kind 6 gets the claims page, so a kind added to `REPORT_PAGE_KINDS` needs a branch here
    // and in the title below.
    const body = order.linkType === 6 ? maintenancePage(maintenanceRecord(car), createTime) : claimsPage(claimRecord(car), car.vin, createTime)
    return pageShell(order.linkType === 6 ? '维保记录报告' : '出险记录报告', body)
  })
}
