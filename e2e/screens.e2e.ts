import { describe, expect, it } from 'vitest'
import { expectScreen, openSignedIn, pageFailures, snap, useSandboxBrowser } from './support/phone'

const browser = useSandboxBrowser()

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
  ['pages/car_evaluate/car_evaluate', ''],
  ['pages/car_evaluate_example/car_evaluate_example', ''],
  ['pages/vin_query/vin_query', ''],
  ['pages/vin_query_example/vin_query_example', 'orderId=40007'],
  ['pages/score_query/score_query', ''],
  ['pages/score_query_detail/score_query_detail', 'id=40005'],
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
