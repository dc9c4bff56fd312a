/*
 * Opens the battery report screen in the test app and compares the labels and values it draws, in
 * page order. Tests go through openReport, which signs in, scripts the order reply if there is one
 * and only then opens the screen. The label and value readers work on the app that call left in
 * the shared variable, so they are useless before it. A stored order, unusable replies and the
 * sample shown without an order are covered.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { topPage } from '@/platform'
import { ok, refuse } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'
import { BATTERY_REPORT, numberedRecord } from '@/test/report-tables'

let app: TestApp
afterEach(() => app.unmount())

async function openReport(query: string, reply?: unknown) {
  app = await startTestApp({ token: 'T' })
  // Scripted before the screen opens, because opening it is what sends the request.
  if (reply) app.server.on('GET', 'wxApi/order/busOrderDetail', reply)
  await app.open(`pages/dianchi/dianchi${query}`)
}

const values = () => app.page().findAll('.detail-row__value').map((value) => value.text())
const labels = () => app.page().findAll('.detail-row__label').map((label) => label.text())

describe('battery report', () => {
  it("shows a stored order's battery record under the 80 labels", async () => {
    // The number 0 in totalcharge is expected as "--", while the text '0' in packcode is a real
    // value and stays. 平均报警 has no field here, so it gives "--" too.
    const data = { createdate: '2024-05-06', batterytype: '磷酸铁锂', totalcharge: 0, packcode: '0', vin: 'LGXCE6CB4N0123456' }
    await openReport('?id=40012', ok({ maintenanceReport: { respJson: JSON.stringify({ code: 0, data }) } }))
    expect(app.server.sent('wxApi/order/busOrderDetail')[0].url).toMatch(/orderId=40012$/)
    expect(topPage()?.title).toBe('新能源电池分析')
    expect(labels()).toEqual(BATTERY_REPORT.map(([label]) => label))
    const shown = Object.fromEntries(labels().map((label, i) => [label, values()[i]]))
    expect(shown).toMatchObject({ 报告查询日期: '2024-05-06', 电池类型: '磷酸铁锂', 总充电次数: '--', 电池编码: '0', 车架号: 'LGXCE6CB4N0123456', 平均报警: '--' })
  })

  it('shows each of the 80 fields on its own line', async () => {
    const data = numberedRecord(BATTERY_REPORT, 'v')
    await openReport('?id=40012', ok({ maintenanceReport: { respJson: JSON.stringify({ code: 0, data }) } }))
    // Comparing label and value as pairs, in order, catches a field drawn under a neighbour's
    // label.
    expect(labels().map((label, i) => [label, values()[i]])).toEqual(BATTERY_REPORT.map(([label, field]) => [label, data[field]]))
  })

  it.each([
    ['a refused detail', refuse('订单不存在')],
    ['a report text that is not JSON', ok({ maintenanceReport: { respJson: 'null' } })],
  ])('shows every label with "--" after %s', async (_case, reply) => {
    await openReport('?id=5', reply)
    expect(values()).toEqual(Array(80).fill('--'))
  })

  it('shows its sample without an order: most lines filled, a few empty', async () => {
    await openReport('')
    expect(topPage()?.title).toBe('新能源电池分析')
    // No id means no request at all, not a request with an empty id.
    expect(app.server.sent('wxApi/order/busOrderDetail')).toEqual([])
    const empty = values().filter((value) => value === '--').length
    expect(empty).toBeGreaterThan(0)
    expect(empty).toBeLessThan(10)
  })
})
