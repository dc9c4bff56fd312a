import { afterEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/App'
import { navigateBack } from '@/platform'
import { CANCEL, ok, refuse, type Handler } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'
import { holdCalls, showsSkeleton, visibleText } from './testing'

let app: TestApp
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

interface LoadedScreen {
  name: string
  /** The screen with its query. */
  url: string
  /** The one call its content comes from. */
  call: ['GET' | 'POST', string]
  /** That call answered, and a text the screen then shows. */
  answer: unknown
  shows: string
}

const busOrder = (result: unknown): Pick<LoadedScreen, 'call' | 'answer'> => ({ call: ['GET', 'wxApi/order/busOrderDetail'], answer: ok(result) })
const question = { id: 1, question: '驾驶机动车不得超速', answer: '对', option1: '', option2: '' }
const vin = JSON.stringify({ result: { name: '大众 速腾 2022款', vin: 'LSVAU2180N2183457' } })

/** The detail screen of an agent order whose busOrderDetail holds the order under `member`. */
const agentDetail = (name: string, page: string, member: string): LoadedScreen & { member: string } => ({
  name,
  url: `pages/${page}/${page}?id=40022`,
  ...busOrder({ [member]: { name: '王磊' } }),
  shows: '王磊',
  member,
})

/** The detail screens of the agent orders. */
const AGENT_DETAILS = [
  agentDetail('ticket', 'infringement_notice_detail', 'ticketOrder'),
  agentDetail('yearly inspection', 'yearly_inspection_detail', 'inspectionOrder'),
  agentDetail('home inspection', 'inspection_vehicle_detail', 'inspectionHomeOrder'),
  agentDetail('scrapping', 'scrap_appointment_detail', 'vehicleScrappingOrder'),
  agentDetail('moving-car code', 'moving_car_detail', 'orderPaster'),
]

/** The other screens whose content comes from one load. */
const OTHER_SCREENS: LoadedScreen[] = [
  { name: 'purchase detail', url: 'pages/buy_detail/buy_detail?id=40022', ...busOrder({ comboOrder: { name: '违章查询10次' } }), shows: '违章查询10次' },
  { name: 'licence score', url: 'pages/score_query_detail/score_query_detail?id=40022', ...busOrder({ drivingLicenseScore: { subScore: 3 } }), shows: '3 分' },
  { name: 'condition report', url: 'pages/car_condition_detail/car_condition_detail?id=40022', ...busOrder({ carReport: { createTime: '2024-05-06 07:08:09', respJson: '{}' } }), shows: '2024-05-06 07:08:09' },
  { name: 'battery report', url: 'pages/dianchi/dianchi?id=40022', ...busOrder({ maintenanceReport: { respJson: JSON.stringify({ code: 0, data: { batterytype: '磷酸铁锂' } }) } }), shows: '磷酸铁锂' },
  { name: 'stored VIN report', url: 'pages/vin_query_example/vin_query_example?orderId=40022', ...busOrder({ vinInfo: { respJson: vin, createTime: '2024-04-01 08:00:00' } }), shows: '大众 速腾 2022款' },
  { name: 'VIN query', url: 'pages/vin_query_example/vin_query_example?vin=LSVAU2180N2183457', call: ['GET', 'wxApi/third/vinQuery'], answer: ok(JSON.parse(vin)), shows: '大众 速腾 2022款' },
  { name: 'violation query', url: 'pages/violation_query_detail/violation_query_detail?id=7', call: ['GET', 'wxApi/vehicle/violationsDetail'], answer: ok({ licenseNumber: '粤B12345' }), shows: '粤B12345' },
  { name: 'ticket order', url: 'pages/order_detail/order_detail?orderId=40022', call: ['GET', 'wxApi/order/orderDetail'], answer: ok({ ticketOrder: { ticketCode: '440305200012345' } }), shows: '440305200012345' },
  { name: 'order center', url: 'pages/order_center/order_center', call: ['GET', 'wxApi/order/busOrderList'], answer: ok([{ id: 1, linkType: 12, status: 1, orderCode: 'VT2026001' }]), shows: 'VT2026001' },
  { name: 'package list', url: 'pages/retail/retail', call: ['GET', 'wxApi/price/comboPriceList'], answer: ok([{ id: 11, type: 1, name: '违章查询10次', price: 3000, discount: 10 }]), shows: '违章查询10次' },
  { name: 'VIP tab', url: 'pages/vip/vip', call: ['GET', 'wxApi/card/cardList'], answer: ok([{ type: 1, price: 990 }]), shows: '仅需9.9元' },
  { name: 'mock exam', url: 'pages/mock_exam/mock_exam', call: ['GET', 'wxApi/examination/examinationList'], answer: ok([question]), shows: '驾驶机动车不得超速' },
  { name: 'practice', url: 'pages/mock_practice/mock_practice', call: ['GET', 'wxApi/examination/examinationList'], answer: ok([question]), shows: '驾驶机动车不得超速' },
]

/** How a load fails, and what tells the member so. */
const FAILURES = [
  { failure: 'a server error', reply: refuse('系统繁忙'), told: { toast: '系统繁忙' } },
  { failure: 'an expired sign-in', reply: refuse('登录已过期', 510), told: { dialog: '您未登录' } },
  { failure: 'a reply that is not JSON', reply: { statusCode: 200, data: '<html>502 Bad Gateway</html>' }, told: { toast: '未知异常\n请重试' } },
] as const

/** Opens the screen on a failing load, then lets the member try again once the call answers. */
async function failThenRetry(screen: LoadedScreen, reply: unknown, told: { toast: string } | { dialog: string }) {
  vi.useFakeTimers()
  // on iOS the sign-in dialog's buttons stand as they are: the member declines to sign in now
  app = await startTestApp({ token: 'T', platform: 'ios' })
  app.ui.answers.push(CANCEL)
  const [method, path] = screen.call
  app.server.on(method, path, reply as Handler)
  await app.open(screen.url)
  await vi.advanceTimersByTimeAsync(1000)
  if ('toast' in told) expect(app.ui.toasts.map((toast) => toast.title)).toEqual([told.toast])
  else expect(app.ui.modals.map((modal) => modal.title)).toEqual([told.dialog])
  expect(app.text()).toContain('加载失败')

  // signed in again, or the server is back
  getApp().globalData.token = 'T'
  app.server.on(method, path, screen.answer as Handler)
  const retry = app.page().find('[data-test="retry"]')
  await Promise.all([retry.trigger('click'), retry.trigger('click')])
  await app.settle()
  // one load again for a double tap, with the same query (the order list stamps each call with the time)
  const sent = app.server.sent(path).map((request) => request.url.replace(/[?&]t=\d+/, ''))
  expect(sent).toEqual([sent[0], sent[0]])
  expect(app.text()).toContain(screen.shows)
  expect(app.page().find('[data-test="load-failed"]').exists()).toBe(false)
}

/** Opens the screen with its call held, and answers it when the test says so. */
async function openHeld(screen: LoadedScreen): Promise<() => Promise<void>> {
  app = await startTestApp({ token: 'T', platform: 'android' })
  const answer = holdCalls(app, ...screen.call)
  app.server.on('GET', 'wxApi/member/memberInfo', ok({ vipType: 0 }))
  await app.open(screen.url)
  return () => answer(screen.answer)
}

describe('a screen whose content comes from one load', () => {
  it.each([...AGENT_DETAILS, ...OTHER_SCREENS])('$name: shows a skeleton, not zeros or dashes, until the first answer', async (screen) => {
    const answer = await openHeld(screen)
    expect(showsSkeleton(app)).toBe(true)
    // loading text for screen readers; no figure that reads as a value
    expect(visibleText(app.page().element)).not.toMatch(/--|(^|[^\d.])0 ?[元分]|暂无内容/)
    await answer()
    expect(showsSkeleton(app)).toBe(false)
    expect(app.text()).toContain(screen.shows)
  })

  it.each(AGENT_DETAILS)('$name: loads the order again when shown again, showing the last answer until the new one', async (screen) => {
    const ABOVE = 'pages/evaluation/evaluation'
    app = await startTestApp({ token: 'T', platform: 'android', stubs: [ABOVE] })
    const answer = holdCalls(app, ...screen.call)
    await app.open(screen.url)
    await answer(ok({ [screen.member]: { name: '王磊', status: 3 } }))
    // staff move the order on while another screen is on top
    await app.open(ABOVE)
    navigateBack()
    await app.settle()
    expect(app.text()).toContain('王磊')
    expect(showsSkeleton(app)).toBe(false)
    await answer(ok({ [screen.member]: { name: '李娜', status: 4 } }))
    expect(app.text()).toContain('李娜')
    expect(app.server.sent(screen.call[1]).map((request) => request.url)).toEqual([expect.stringContaining('orderId=40022'), expect.stringContaining('orderId=40022')])
  })

  it.each(AGENT_DETAILS.flatMap((screen) => FAILURES.map((failure) => ({ ...failure, screen, name: screen.name }))))(
    '$name: after $failure shows the failure, its frame and a way to try again',
    ({ screen, reply, told }) => failThenRetry(screen, reply, told),
  )

  it.each(OTHER_SCREENS)('$name: after a failed load shows the failure and a way to try again', (screen) =>
    failThenRetry(screen, FAILURES[0].reply, FAILURES[0].told),
  )
})
