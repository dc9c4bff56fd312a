/*
 * Opens the mileage report page through its route and checks the rendered text for four kinds of
 * input: a stored record, a fresh record, no data and unreadable data. Each case calls openReport,
 * which starts an app and assigns the shared `app` that the small text readers and the teardown
 * then use. The clock is fixed before each case, so a generation time taken from the moment of
 * opening can be compared as an exact string.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { topPage } from '@/platform'
import { encodeQueryRecord } from '@/common/js/util'
import { startTestApp, type TestApp } from '@/test/harness'

let app: TestApp
beforeEach(() => {
  // Only Date is faked. Real timers keep running, so anything the app waits for while it starts
  // can still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero, so 2 is March and the page prints 2025-03-04 05:06:07.
  vi.setSystemTime(new Date(2025, 2, 4, 5, 6, 7))
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

/**
 * `query` is either empty or starts with "?", because it is appended to the route as it stands.
 */
async function openReport(query: string) {
  app = await startTestApp({ token: 'T' })
  await app.open(`pages/mileage_exception/mileage_exception${query}`)
}

/**
 * text() joins neighbouring elements without a separator, which is why the expected strings run
 * label and value together.
 */
const head = () => app.page().find('.report-head').text()
const rows = (selector: string) => app.page().findAll(`${selector} .detail-row`).map((row) => row.text())
const readings = () => app.page().findAll('[data-test="reading"]').map((reading) => reading.text())

describe('mileage-exception report', () => {
  it('shows a record with its readings in order, and the time the record carries', async () => {
    const record = {
      name: '大众 速腾',
      vin: 'LSVAU2180N2183457',
      desc: '疑似调表',
      abnormal_count: 1,
      createTime: '2024-05-06 07:08:09',
      mile_event_list: [
        { event_time: '2021-04-08', mile_age: '1.8620', diff_mile_age: '0.7370', abnormal: false },
        { event_time: '2022-07-15', mile_age: '1.7530', diff_mile_age: '-0.1090', abnormal: true },
      ],
    }
    await openReport(`?data=${encodeQueryRecord(record)}`)
    expect(topPage()?.title).toBe('异常里程查询报告')
    expect(head()).toBe('此查询结果仅供参考，不作任何交易凭据大众 速腾VIN车架号：LSVAU2180N2183457报告生成时间：2024-05-06 07:08:09')
    expect(rows('[data-test="result"]')).toEqual(['查询结论疑似调表', '异常数据数量1'])
    expect(readings()).toEqual([
      '2021-04-081.8620万公里与上一个里程的差值0.7370万公里是否为异常数据非异常',
      '2022-07-151.7530万公里与上一个里程的差值-0.1090万公里是否为异常数据异常',
    ])
  })

  // With no createTime in the record, the page falls back to formatDate().f10, which reads the
  // fixed clock.
  it('shows a fresh record, without a time of its own, at the time it is opened', async () => {
    await openReport(`?data=${encodeQueryRecord({ desc: '里程正常', abnormal_count: 0, vin: 'X', name: 'Y' })}`)
    expect(head()).toContain('报告生成时间：2025-03-04 05:06:07')
    expect(rows('[data-test="result"]')).toEqual(['查询结论里程正常', '异常数据数量0'])
    expect(app.text()).not.toContain('判定依据')
  })

  it('shows its sample without data', async () => {
    await openReport('')
    expect(topPage()?.title).toBe('异常里程查询报告样例')
    expect(head()).toBe('此查询结果仅供参考，不作任何交易凭据伊兰特 2007款 1.6L手动舒适型VIN车架号：LSDFR56SF****4868报告生成时间：2025-03-04 05:06:07')
    expect(readings()).toHaveLength(4)
    expect(readings()[3]).toBe('2023-05-103.5080万公里与上一个里程的差值0.0080万公里是否为异常数据非异常')
  })

  // The three inputs are a JSON text cut off after `{"desc":`, a percent escape that is
  // incomplete, and valid JSON that is an array instead of a record. All leave `data` non-empty,
  // so the title stays that of a real report and the sample is not shown in its place.
  it.each([
    ['data that is not JSON', '?data=%7B%22desc%22%3A'],
    ['data that is not encoded', '?data=%E0%A4%A'],
    ['data that is a list', `?data=${encodeURIComponent('[1,2]')}`],
  ])('shows "--" for %s', async (_case, query) => {
    await openReport(query)
    expect(topPage()?.title).toBe('异常里程查询报告')
    expect(head()).toBe('此查询结果仅供参考，不作任何交易凭据--VIN车架号：--报告生成时间：2025-03-04 05:06:07')
    expect(rows('[data-test="result"]')).toEqual(['查询结论--', '异常数据数量--'])
    expect(readings()).toEqual([])
  })
})
