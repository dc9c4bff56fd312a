import { afterEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/App'
import { CANCEL, ok, refuse } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'

let app: TestApp
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

/** The detail screens of the agent orders, and a detail of each as busOrderDetail sends it. */
const SCREENS = [
  ['ticket', 'pages/infringement_notice_detail/infringement_notice_detail', { ticketOrder: { name: '王磊' } }],
  ['yearly inspection', 'pages/yearly_inspection_detail/yearly_inspection_detail', { inspectionOrder: { name: '王磊' } }],
  ['home inspection', 'pages/inspection_vehicle_detail/inspection_vehicle_detail', { inspectionHomeOrder: { name: '王磊' } }],
  ['scrapping', 'pages/scrap_appointment_detail/scrap_appointment_detail', { vehicleScrappingOrder: { name: '王磊' } }],
  ['moving-car code', 'pages/moving_car_detail/moving_car_detail', { orderPaster: { name: '王磊' } }],
] as const

/** How a load fails, and what tells the member so. */
const FAILURES = [
  ['a server error', refuse('系统繁忙'), { toast: '系统繁忙' }],
  ['an expired sign-in', refuse('登录已过期', 510), { dialog: '您未登录' }],
  ['a reply that is not JSON', { statusCode: 200, data: '<html>502 Bad Gateway</html>' }, { toast: '未知异常\n请重试' }],
] as const

const cases = SCREENS.flatMap(([screen, route, detail]) => FAILURES.map(([failure, reply, told]) => ({ screen, route, detail, failure, reply, told })))

describe('detail screens of the agent orders', () => {
  it.each(cases)('$screen: after $failure, shows the failure, its frame and a way to try again', async ({ route, detail, reply, told }) => {
    vi.useFakeTimers()
    // on iOS the dialog's buttons stand as they are: the member declines to sign in now
    app = await startTestApp({ token: 'T', platform: 'ios' })
    app.ui.answers.push(CANCEL)
    app.server.on('GET', 'wxApi/order/busOrderDetail', reply)
    await app.open(`${route}?id=40022`)
    await vi.advanceTimersByTimeAsync(1000)
    if ('toast' in told) expect(app.ui.toasts.map((toast) => toast.title)).toEqual([told.toast])
    else expect(app.ui.modals.map((modal) => modal.title)).toEqual([told.dialog])
    expect(app.text()).toContain('加载失败')

    // signed in again, or the server is back: the detail comes with the retry
    getApp().globalData.token = 'T'
    app.server.on('GET', 'wxApi/order/busOrderDetail', ok(detail))
    const retry = app.page().find('[data-test="retry"]')
    await Promise.all([retry.trigger('click'), retry.trigger('click')])
    await app.settle()
    // one load again for a double tap, for the same order
    expect(app.server.sent('wxApi/order/busOrderDetail').map((request) => request.url.split('?')[1])).toEqual(['orderId=40022', 'orderId=40022'])
    expect(app.text()).toContain('王磊')
    expect(app.page().find('[data-test="load-failed"]').exists()).toBe(false)
  })
})
