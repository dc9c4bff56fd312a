import { describe, expect, it } from 'vitest'
import { expectScreen, openSignedIn, pageFailures, snap, useSandboxBrowser } from './support/phone'

const browser = useSandboxBrowser()

const homeRequest = encodeURIComponent(
  JSON.stringify({ name: '王磊', phone: '13800138000', intervalType: 'price_10_20', intervalTypeTitle: '10-20万', homeDate: '2026-12-30', area: '广东省深圳市福田区', address: '福华三路88号' }),
)
const q = (record: unknown) => encodeURIComponent(JSON.stringify(record))
const ticket = q({ joinId: '40019', ticketInfo: { ticketCode: '440305200012345678', licenseNumber: '粤B3K5Q8', name: '王磊', phone: '13800138000', acceptDate: '2026-12-20', overdueDay: 0, fineAmount: 20000, serviceAmount: 3000, overdueAmount: 0, couponAmount: 0 } })
const inspection = q({ joinId: '40017', licenseNumber: '粤B3K5Q8', inspectionInfo: { name: '王磊', phone: '13800138000', homeDate: '2026-12-28', area: '广东省深圳市南山区', address: '科技园南区高新南七道18号', serviceAmount: 29900, couponAmount: 0 } })
const inspectionCar = q({ id: '20001', licenseNumber: '粤B3K5Q8', firstDate: '2019-06-18', type: 'inspection_station', licenceOwner: '王磊', phone: '13800138000', vehicleLicenceMain: '', vehicleLicenceSecond: '' })
const car = encodeURIComponent(JSON.stringify({ id: '20001', licenseNumber: '粤B3K5Q8', vehicleLicenceMain: '', phone: '13800138000', firstDate: '2019-06-18' }))

/** Every screen built so far, with a query that the seed data answers. */
const screens: [string, string][] = [
  ['pages/index/index', ''],
  ['pages/mine/mine', ''],
  ['pages/vip/vip', ''],
  ['pages/bind_car/bind_car', ''],
  ['pages/edit_car/edit_car', `car=${car}`],
  ['pages/violation_query/violation_query', ''],
  ['pages/violation_query_record/violation_query_record', ''],
  ['pages/violation_query_detail/violation_query_detail', 'id=30002'],
  ['pages/violation_list/violation_list', ''],
  ['pages/high_incidence_area/high_incidence_area', ''],
  ['pages/vip_buy/vip_buy', ''],
  ['pages/retail/retail', ''],
  ['pages/buy_detail/buy_detail', 'id=40028'],
  ['pages/setting/setting', ''],
  ['pages/web/web', 'type=xieyi'],
  ['pages/agreement/agreement', ''],
  ['pages/yinsi/yinsi', ''],
  ['pages/poster/poster', 'type=learn'],
  ['pages/launch/launch', ''],
  ['pages/order_center/order_center', 'index=0'],
  ['pages/order_detail/order_detail', 'orderId=40020'],
  ['pages/evaluation/evaluation', ''],
  ['pages/comment_form/comment_form', 'orderCode=VT202612051337270008&orderName=%E7%88%B1%E8%BD%A6%E4%BC%B0%E5%80%BC&type=4'],
  ['pages/comment/comment', 'type=1'],
  ['pages/inspection_vehicle/inspection_vehicle', ''],
  ['pages/inspection_vehicle_pay/inspection_vehicle_pay', `info=${homeRequest}`],
  ['pages/inspection_vehicle_detail/inspection_vehicle_detail', 'id=40023'],
  ['pages/scrap_appointment/scrap_appointment', ''],
  ['pages/scrap_appointment_detail/scrap_appointment_detail', 'id=40022'],
  ['pages/moving_car_index/moving_car_index', ''],
  ['pages/moving_car_form/moving_car_form', 'paster_price=990&paster_postage=800'],
  ['pages/moving_car_detail/moving_car_detail', 'id=40025'],
  ['pages/infringement_notice/infringement_notice', ''],
  ['pages/infringement_notice_form/infringement_notice_form', 'ticketCode=440305200012345'],
  ['pages/infringement_notice_pay/infringement_notice_pay', `data=${ticket}`],
  ['pages/infringement_notice_detail/infringement_notice_detail', 'id=40020'],
  ['pages/yearly_inspection/yearly_inspection', ''],
  ['pages/yearly_inspection_form/yearly_inspection_form', `car=${inspectionCar}`],
  ['pages/yearly_inspection_pay/yearly_inspection_pay', `info=${inspection}`],
  ['pages/yearly_inspection_detail/yearly_inspection_detail', 'id=40017'],
  ['pages/car_etc/car_etc', ''],
  ['pages/etc/etc', ''],
  ['pages/car_evaluate/car_evaluate', ''],
  ['pages/car_evaluate_example/car_evaluate_example', ''],
  ['pages/vin_query/vin_query', ''],
  ['pages/vin_query_example/vin_query_example', 'orderId=40007'],
  ['pages/score_query/score_query', ''],
  ['pages/score_query_detail/score_query_detail', 'id=40005'],
  // car-condition reports
  ['pages/car_condition_index/car_condition_index', ''],
  ['pages/car_condition_query/car_condition_query', 'type=1'],
  ['pages/car_condition_pay/car_condition_pay', `index=4&vin=LSVAU2180N2183457&no=${encodeURIComponent('粤B3K5Q8')}&engine=DJ7261&mileage=4.6&name=x`],
  ['pages/car_condition_detail/car_condition_detail', 'id=40014'],
  ['pages/mileage_exception/mileage_exception', ''],
  ['pages/dianchi/dianchi', 'id=40012'],
  // law study, restrictions and fuel prices
  ['pages/learn/learn', ''],
  ['pages/search_questions/search_questions', ''],
  ['pages/mock_exam_index/mock_exam_index', ''],
  ['pages/mock_exam/mock_exam', ''],
  ['pages/mock_practice/mock_practice', ''],
  ['pages/mock_group/mock_group', 'type=1'],
  ['pages/mock_group/mock_group', 'type=2'],
  ['pages/restricted_query/restricted_query', ''],
  ['pages/restricted_detail/restricted_detail', ''],
  ['pages/oil_query/oil_query', ''],
]

describe('every screen', () => {
  it('opens without an error and without a broken picture', async () => {
    const page = await openSignedIn(browser())
    for (const [route, query] of screens) {
      await page.evaluate((hash) => {
        location.hash = hash
        location.reload()
      }, `#/${route}${query ? `?${query}` : ''}`)
      await expectScreen(page, route)
      await page.waitForLoadState('networkidle')
      await snap(page, `screen-${route.split('/')[1]}`)
    }
    expect(pageFailures(page)).toEqual([])
  })
})
