/*
 * Checks the two pure steps behind "订单详情" without starting the app. detailStep turns an order card
 * into a screen to open, a toast to show or a report to load first; reportUrl then turns the
 * loaded detail into a route, or null when nothing can be opened. The cards go through
 * toOrderCard, so the kinds and statuses are read as they are for real orders.
 */
import { describe, expect, it } from 'vitest'
import { detailStep, reportUrl } from './detail-route'
import { toOrderCard } from './orders'

/**
 * id and linkId differ on purpose: the expected URL shows which one was used. Kind 1 opens by
 * linkId 9, the other kinds that open a screen by id 70.
 */
const card = (linkType: number, status = 4) => toOrderCard({ id: 70, linkId: 9, linkType, status, orderCode: 'C' })

describe('"订单详情" by Service kind', () => {
  // Kinds 2, 8 and 9 open only in status 4, so their rows use it; the others open whatever the
  // status, such as kind 11 in status 1.
  it.each([
    [1, 2, 'pages/violation_query_detail/violation_query_detail?id=9'],
    [2, 4, 'pages/score_query_detail/score_query_detail?id=70'],
    [3, 2, 'pages/vin_query_example/vin_query_example?orderId=70'],
    [8, 4, 'pages/dianchi/dianchi?id=70'],
    [9, 4, 'pages/car_condition_detail/car_condition_detail?id=70'],
    [11, 1, 'pages/yearly_inspection_detail/yearly_inspection_detail?id=70'],
    [12, 2, 'pages/infringement_notice_detail/infringement_notice_detail?id=70'],
    [13, 1, 'pages/scrap_appointment_detail/scrap_appointment_detail?id=70'],
    [14, 3, 'pages/inspection_vehicle_detail/inspection_vehicle_detail?id=70'],
    [15, 4, 'pages/moving_car_detail/moving_car_detail?id=70'],
    [16, 4, 'pages/buy_detail/buy_detail?id=70'],
    [17, 6, 'pages/buy_detail/buy_detail?id=70'],
  ])('kind %i in status %i opens %s', (kind, status, url) => {
    expect(detailStep(card(kind, status))).toEqual({ kind: 'open', url })
  })

  // The first three rows are kinds that wait for status 4. Kinds 5, 0 and 18 have no screen, so
  // even status 4 gives the toast.
  it.each([
    [2, 3, { title: '查询未完成\n请等待', icon: 'none', duration: 3000 }],
    [8, 2, { title: '报告生成未完成\n请等待', icon: 'none', duration: 3000 }],
    [9, 1, { title: '报告生成未完成\n请等待', icon: 'none', duration: 3000 }],
    [5, 4, { title: '此类型订单无订单详情', icon: 'none' }],
    [0, 4, { title: '此类型订单无订单详情', icon: 'none' }],
    [18, 4, { title: '此类型订单无订单详情', icon: 'none' }],
  ])('kind %i in status %i only tells %o', (kind, status, toast) => {
    expect(detailStep(card(kind, status))).toEqual({ kind: 'toast', toast })
  })

  it('encodes the ids it puts into the query', () => {
    // Left bare, the & would start a second parameter and the # would cut the query off.
    const odd = toOrderCard({ id: '70&x=1', linkId: '9#top', linkType: 1, status: 4 })
    expect(detailStep(odd)).toEqual({ kind: 'open', url: 'pages/violation_query_detail/violation_query_detail?id=9%23top' })
    expect(detailStep({ ...odd, linkType: 12 })).toEqual({ kind: 'open', url: 'pages/infringement_notice_detail/infringement_notice_detail?id=70%26x%3D1' })
  })

  // Status 1 shows that these kinds are not held back by the status; whether there is a report is
  // decided later, by reportUrl.
  it.each([4, 6, 7, 10])('kind %i loads the order detail first', (kind) => {
    expect(detailStep(card(kind, 1))).toEqual({ kind: 'report', reportKind: kind })
  })
})

describe('report screens from the order detail', () => {
  const valuation = JSON.stringify({ price: 12.5, model: '大众 朗逸' })
  const mileage = JSON.stringify({
    mileageException: { data: { mileage: 5200, abnormal: '否' } },
    vin: { result: { name: '张三', vin: 'LSVAU2180N2183457' } },
  })

  it('passes the valuation report text on, URL-encoded', () => {
    expect(reportUrl(4, { valuateFind: { respJson: valuation } })).toBe(
      'pages/car_evaluate_example/car_evaluate_example?info=' + encodeURIComponent(valuation),
    )
  })

  it.each([
    [6, 'maintenanceReport'],
    [7, 'getReport'],
  ] as const)('opens the report page of kind %i (%s) in the web view', (kind, member) => {
    // The address has a query of its own. Without encoding, its x=2 would become a parameter of
    // the web screen's route.
    const respJson = JSON.stringify({ url: 'https://reports.test/r?id=1&x=2' })
    expect(reportUrl(kind, { [member]: { respJson } })).toBe('pages/web/web?url=' + encodeURIComponent('https://reports.test/r?id=1&x=2'))
  })

  it('builds the mileage record from its data, with the name and VIN of the vehicle', () => {
    // The data is decoded and parsed before comparing, so the order of its keys does not matter.
    // name and vin come from the vin part of the report, createTime from beside respJson.
    const url = reportUrl(10, { mileageException: { respJson: mileage, createTime: '2024-05-06 07:08:09' } }) ?? ''
    const data = url.replace('pages/mileage_exception/mileage_exception?data=', '')
    expect(JSON.parse(decodeURIComponent(data))).toEqual({
      mileage: 5200,
      abnormal: '否',
      name: '张三',
      vin: 'LSVAU2180N2183457',
      createTime: '2024-05-06 07:08:09',
    })
  })

  // The rows fail at different steps: "done" is valid JSON but a string and not a record, and the
  // javascript: address sits in a readable report but is turned down by safeAddress.
  it.each([
    ['no result', 4, null],
    ['no member of the kind', 4, { maintenanceReport: { respJson: valuation } }],
    ['no report text', 6, { maintenanceReport: {} }],
    ['an empty report text', 7, { getReport: { respJson: '' } }],
    ['a malformed report text', 4, { valuateFind: { respJson: '{"price": 12' } }],
    ['a report text that is no record', 10, { mileageException: { respJson: '"done"' } }],
    ['a report without its address', 6, { maintenanceReport: { respJson: '{"status":"ok"}' } }],
    ['an address that is no web page', 7, { getReport: { respJson: JSON.stringify({ url: 'javascript:alert(1)' }) } }],
  ] as const)('opens nothing for %s', (_case, kind, detail) => {
    expect(reportUrl(kind, detail)).toBeNull()
  })
})
