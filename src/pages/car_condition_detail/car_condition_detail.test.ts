/*
 * Opens the comprehensive condition report in a test app and checks its head, tiles and tabs for a
 * stored order, for the built-in sample and for replies that hold no usable report. openDetail
 * starts the app and opens the page; the readers below it then look at whatever is rendered at
 * that moment. Since the tabs are shown one at a time, showTab has to come before reading the rows
 * of another tab.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { topPage } from '@/platform'
import { ok, refuse } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'

let app: TestApp
afterEach(() => app.unmount())

/**
 * Deliberately sparse: fields left out must still appear as labels with "--". total_record is the
 * number 0 and total_claim the text '0', which the screen treats differently.
 */
const REPORT = {
  vin: { result: { name: '大众 速腾 2019款 280TSI', vin: 'LSVAU2180N2183457', isimport: 0, bodytype: '三厢', displacement: '1.4T', environmentalstandards: '国VI', brand: '大众' } },
  carPolicy: {
    data: {
      first_time_to_shop: '2019-09-21',
      overview: { frame: { label: '车架结构', is_exception: 0 }, appearance: { label: '外观覆盖件', is_exception: 1, exceptions: ['后保险杠 更换'] } },
      result_content: [{ content: '更换机油', type_code: 1, date: '2021-04-08' }],
    },
  },
  carRiskevent: { code: 0, data: { total_record: 0, total_claim: '0', money_detail: [{ date: '2022-07-15', money: '5200元' }], claim_detail: [{ description: '剐蹭' }] } },
}

async function openDetail(query: string, reply?: unknown) {
  app = await startTestApp({ token: 'T' })
  // The sample case passes no reply, so the order request stays unregistered there.
  if (reply) app.server.on('GET', 'wxApi/order/busOrderDetail', reply)
  await app.open(`pages/car_condition_detail/car_condition_detail${query}`)
}

/**
 * Limited to the panel, so this yields the rows of the open tab.
 */
const rows = () => app.page().findAll('.condition-detail__panel .detail-row').map((row) => [row.find('.detail-row__label').text(), row.find('.detail-row__value').text()])
const tiles = () => app.page().findAll('.report-tiles__tile').map((tile) => tile.text())
const subTitles = () => app.page().findAll('.condition-detail__sub').map((sub) => sub.text())

async function showTab(index: number) {
  await app.page().find(`[data-test="tab-${index}"]`).trigger('click')
}

describe('comprehensive condition report', () => {
  it("shows a stored order's report, its own time and the three tabs one at a time", async () => {
    // The report travels as JSON text inside the order, hence the stringify; the creation time
    // comes from the order beside it.
    await openDetail('?id=40014', ok({ carReport: { createTime: '2024-05-06 07:08:09', respJson: JSON.stringify(REPORT) } }))
    expect(app.server.sent('wxApi/order/busOrderDetail')[0].url).toMatch(/orderId=40014$/)
    expect(topPage()?.title).toBe('综合车况报告')
    expect(app.page().find('.report-head').text()).toBe('此查询结果仅供参考，不作任何交易凭据大众 速腾 2019款 280TSIVIN车架号：LSVAU2180N2183457报告生成时间：2024-05-06 07:08:09')
    // isimport 0 is a real value here and reads 国产, not "--".
    expect(tiles()).toEqual(['国产国产/进口', '三厢车身型式', '1.4T排量', '国VI排放标准'])

    expect(app.page().find('[data-test="tab-0"]').attributes('aria-selected')).toBe('true')
    // Far more rows than REPORT has basic fields: absent ones keep their line.
    expect(rows()).toHaveLength(34)
    expect(rows()[1]).toEqual(['品牌', '大众'])

    await showTab(1)
    expect(app.page().find('[data-test="tab-0"]').attributes('aria-selected')).toBe('false')
    expect(rows().slice(0, 2)).toEqual([
      ['首次到店时间', '2019-09-21'],
      ['首次到店公里数', '--'],
    ])
    expect(subTitles()).toEqual(['车身概括', '维修记录'])
    expect(app.page().findAll('[data-test="overview-part"]').map((part) => part.text())).toEqual(['车架结构无异常', '外观覆盖件有异常后保险杠 更换'])
    expect(app.page().findAll('[data-test="maintenance-entry"]')).toHaveLength(1)

    await showTab(2)
    // The number 0 shows as "--", while the text '0' is kept.
    expect(rows().slice(4, 6)).toEqual([
      ['总记录数', '--'],
      ['理赔次数', '0'],
    ])
    expect(subTitles()).toEqual(['金额详情', '详细记录'])
    expect(app.page().find('[data-test="claim"]').text()).toContain('事故描述剐蹭')
  })

  it('shows its sample without an order: every line of every tab filled', async () => {
    await openDetail('')
    expect(topPage()?.title).toBe('综合车况报告样例')
    expect(app.page().find('.report-head').text()).toContain('报告生成时间：2022-12-12 12:34')
    expect(tiles().every((tile) => !tile.startsWith('--'))).toBe(true)
    // The tab number is paired with the headings expected on it; `as const` keeps the pairs as
    // tuples for the destructuring.
    for (const [tab, subs] of [
      [0, []],
      [1, ['车身概括', '维修记录']],
      [2, ['金额详情', '详细记录']],
    ] as const) {
      await showTab(tab)
      // Filtering for "--" and expecting nothing names the unfilled lines when the sample lacks a
      // value.
      expect(rows().filter(([, value]) => value === '--')).toEqual([])
      expect(subTitles()).toEqual(subs)
    }
    await showTab(1)
    // The sample must also demonstrate how an exception looks, on exactly one part.
    expect(app.page().findAll('.condition-detail__part--exception')).toHaveLength(1)
  })

  // Four ways to end without a report: a refusal, cut-off JSON, an order of another sort and a raw
  // reply built without `ok`. They must look the same on screen.
  it.each([
    ['a refused detail', refuse('订单不存在')],
    ['a report text that is not JSON', ok({ carReport: { createTime: '', respJson: '{"vin":' } })],
    ['no carReport member', ok({ vinInfo: {} })],
    ['a reply without a code', { statusCode: 200, data: { result: { carReport: {} } } }],
  ])('shows the labels with "--" after %s', async (_case, reply) => {
    await openDetail('?id=9', reply)
    expect(topPage()?.title).toBe('综合车况报告')
    expect(app.page().find('.report-head__name').text()).toBe('')
    expect(app.page().find('.report-head').text()).toContain('VIN车架号：--报告生成时间：--')
    expect(tiles()).toEqual(['--国产/进口', '--车身型式', '--排量', '--排放标准'])
    // The set collapses equal values, so this holds only if there is at least one row and no row
    // differs from "--".
    expect(new Set(rows().map(([, value]) => value))).toEqual(new Set(['--']))
    await showTab(1)
    expect(subTitles()).toEqual(['车身概括'])
    expect(new Set(rows().map(([, value]) => value))).toEqual(new Set(['--']))
    await showTab(2)
    expect(subTitles()).toEqual([])
    expect(app.text()).not.toMatch(/undefined|NaN|null/)
  })
})
