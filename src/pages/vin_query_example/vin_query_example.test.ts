/*
 * Checks the VIN report screen for its three sources: a fresh query by vin, a stored order by
 * orderId, and the built-in sample. openReport starts the app, lets the test script its replies
 * and only then opens the screen, because loading begins on opening. The assertions read the
 * rendered rows by label, so they cover the path from raw reply to displayed text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, refuse } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'
import { VEHICLE_REPORT, numberedRecord } from '@/test/report-tables'

const ROUTE = 'pages/vin_query_example/vin_query_example'
const VIN = 'LSVAU2180N2183457'
const RECORD = { name: '大众 速腾 2019款 280TSI', vin: VIN, isimport: 0, bodytype: '三厢', gearbox: '7挡双离合', cylindernum: '4' }

let app: TestApp
afterEach(() => {
  app?.unmount()
  // Puts the real clock back even when the test that froze the date fails halfway.
  vi.useRealTimers()
})

async function openReport(query: string, script: (app: TestApp) => void = () => {}) {
  app = await startTestApp({ token: 'T' })
  script(app)
  await app.open(`${ROUTE}${query}`)
}

/**
 * Returns a list because a label can stand on more than one row; an empty list means that the row
 * is missing.
 */
const line = (label: string) =>
  app
    .page()
    .findAll('.detail-row')
    .filter((row) => row.find('.detail-row__label').text() === label)
    .map((row) => row.find('.detail-row__value').text())
const title = () => app.wrapper.find(`[data-route="${ROUTE}"] .page-frame__title`).text()

describe('VIN report', () => {
  it('queries the VIN it was given and stamps the time of the query', async () => {
    // Only Date is faked, so real timers still run while the screen loads. Months count from 0, so
    // 4 is May and the stamp reads 2024-05-06 09:05:07.
    vi.useFakeTimers({ now: new Date(2024, 4, 6, 9, 5, 7), toFake: ['Date'] })
    await openReport(`?vin=${VIN}`, (app) => app.server.on('GET', 'wxApi/third/vinQuery', ok({ code: 0, result: RECORD })))
    expect(app.server.sent('wxApi/third/vinQuery')[0].url).toContain(`vin=${VIN}`)
    expect(title()).toBe('VIN查询报告')
    expect(app.text()).toContain(`VIN车架号：${VIN}`)
    expect(app.text()).toContain('报告生成时间：2024-05-06 09:05:07')
    // Each tile's value comes before its label, and the texts run together: isimport 0 shows as
    // 国产, followed by the label 国产/进口.
    expect(app.page().find('.report-tiles').text()).toContain('国产国产/进口三厢车身型式')
    expect(line('变速箱')).toEqual(['7挡双离合'])
    // no gearboxinfo in the reply
    expect([...line('变速箱品牌'), ...line('变速箱型号')]).toEqual(['--', '--'])
  })

  it('shows a stored order with its own time, without querying again', async () => {
    // A stored order keeps the whole reply as a JSON string, with the record under result, so the
    // screen has to parse it before reading any field.
    const respJson = JSON.stringify({ result: { ...RECORD, gearboxinfo: { gearboxbrand: '大众', gearboxmodel: 'DQ200' } } })
    await openReport('?orderId=40007', (app) =>
      app.server.on('GET', 'wxApi/order/busOrderDetail', ok({ vinInfo: { respJson, createTime: '2024-04-01 08:00:00' } })),
    )
    expect(app.server.sent('wxApi/third/vinQuery')).toEqual([])
    expect(app.server.sent('wxApi/order/busOrderDetail')[0].url).toContain('orderId=40007')
    expect(title()).toBe('VIN查询报告')
    expect(app.text()).toContain('报告生成时间：2024-04-01 08:00:00')
    expect([...line('变速箱品牌'), ...line('变速箱型号')]).toEqual(['大众', 'DQ200'])
  })

  it('shows each field of the record on its own line of its section', async () => {
    const vehicle = numberedRecord(VEHICLE_REPORT.flatMap((section) => section.lines), 'v')
    // The expected table lists the gearbox brand and model like any other field, while the reply
    // nests them under gearboxinfo. They are moved there for the reply only; vehicle stays flat
    // for the comparison below.
    const { gearboxbrand, gearboxmodel, ...own } = vehicle
    const respJson = JSON.stringify({ result: { ...own, gearboxinfo: { gearboxbrand, gearboxmodel } } })
    await openReport('?orderId=40007', (app) => app.server.on('GET', 'wxApi/order/busOrderDetail', ok({ vinInfo: { respJson } })))
    const sections = app
      .page()
      .findAll('.report-section')
      .map((section) => ({
        title: section.find('.report-section__title').text(),
        lines: section.findAll('.detail-row').map((row) => [row.find('.detail-row__label').text(), row.find('.detail-row__value').text()]),
      }))
    // Comparing whole lists also pins the order of sections and rows, and fails on an extra or
    // missing one.
    expect(sections).toEqual(VEHICLE_REPORT.map(({ title, lines }) => ({ title, lines: lines.map(([label, field]) => [label, vehicle[field]]) })))
  })

  it('without a query shows the sample under its own title', async () => {
    await openReport('')
    expect(title()).toBe('VIN查询报告样例')
    expect(app.page().find('.report-head__name').text()).toBe('伊兰特 2007款 1.6L手动舒适型')
    // The sample has two rows with this label, hence two values.
    expect(line('新车购置价格')).toEqual(['9.08万', '9.08万'])
    expect(line('发动机')).toEqual(['JLγ-4G15'])
    expect(line('变速箱品牌')).toEqual(['邦奇'])
    expect(app.page().findAll('.detail-row')).toHaveLength(34)
  })

  it.each([
    ['a failed query', `?vin=${VIN}`, 'wxApi/third/vinQuery', refuse('查询失败')],
    ['an order whose respJson is null', '?orderId=7', 'wxApi/order/busOrderDetail', ok({ vinInfo: { respJson: null } })],
    ['an order whose respJson is not JSON', '?orderId=7', 'wxApi/order/busOrderDetail', ok({ vinInfo: { respJson: '{"result":' } })],
    ['an order without vinInfo', '?orderId=7', 'wxApi/order/busOrderDetail', ok({})],
  ])('after %s shows every line with "--"', async (_, query, path, reply) => {
    await openReport(query, (app) => app.server.on('GET', path, reply))
    const values = app.page().findAll('.detail-row__value').map((v) => v.text())
    // The set folds equal values together, so this passes only if every row shows "--" and there
    // is at least one row.
    expect(new Set(values)).toEqual(new Set(['--']))
    expect(app.text()).not.toMatch(/undefined|NaN|null/)
  })
})
