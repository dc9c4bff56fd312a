/*
 * Follows car-condition reports from the query form to the finished report, reading the vehicle
 * number from a picture of the licence. The first test has no query left, so it goes through
 * payment, waits as an order and opens once the operator API has finished it. The second uses a
 * remaining query and lands on its report directly. Both then find their order by its code in the
 * order center and open the report from there.
 */
import { describe, expect, it } from 'vitest'
import { expectScreen, openScreen, openSignedIn, pageFailures, payInSandbox, pickPicture, screen, snap, useSandboxBrowser } from './support/phone'
import { newestOrder, sandboxApi, sandboxOrders, setMember } from './support/sandbox'

const browser = useSandboxBrowser()

describe('car-condition reports', () => {
  it("buys a comprehensive report at the member's discount, pays, and opens it from the order center", async () => {
    await setMember({ vipType: 2, zhckCount: 0 })
    const page = await openSignedIn(browser())
    await openScreen(page, 'pages/car_condition_query/car_condition_query?type=0')
    const form = screen(page, 'pages/car_condition_query/car_condition_query')
    await pickPicture(page, form.locator('[data-test="licence"]'), 'licence')
    // Recognition fills the field some time after the picture is picked, so the test polls until
    // 17 capital letters or digits stand in it.
    await expect.poll(() => form.locator('#condition-vin').inputValue()).toMatch(/^[A-Z0-9]{17}$/)
    await snap(page, 'condition-query-recognised')

    // no query left: the single purchase at the gold level's 85 %
    await form.getByText('立即查询', { exact: true }).tap()
    await expectScreen(page, 'pages/car_condition_pay/car_condition_pay')
    const purchase = screen(page, 'pages/car_condition_pay/car_condition_pay')
    // The amount due and the reduction add up to 49.90: 85 % of that is 42.415, charged as 42.42,
    // which leaves 7.48 taken off.
    await expect.poll(() => purchase.locator('[data-test="pay-total"]').innerText()).toBe('￥42.42')
    await expect(purchase.getByText('￥-7.48').count()).resolves.toBe(1)
    await expect(purchase.locator('.vip-banner').count()).resolves.toBe(0)
    await snap(page, 'condition-purchase')
    await purchase.locator('.pay-bar__button').tap()
    // The amount asked for at payment must equal the total shown on the purchase screen.
    expect(await payInSandbox(page)).toBe('￥42.42')
    await expectScreen(page, 'pages/order_center/order_center')

    // the report is made later; the operator finishes it
    const order = await newestOrder(9)
    const center = screen(page, 'pages/order_center/order_center')
    await center.getByText(`订单编号：${order.orderCode}`).first().waitFor()
    await snap(page, 'condition-order-waiting')
    await sandboxApi(`/sandbox/api/orders/${order.id}/status`, { status: 4 })
    // The order center is opened again after the status change, and the card is found by its order
    // code, so other orders in the list do not matter.
    await openScreen(page, 'pages/order_center/order_center')
    const card = screen(page, 'pages/order_center/order_center').locator('[data-page="0"] .order-card').filter({ hasText: order.orderCode })
    await card.locator('[data-action="detail"]').tap()

    await expectScreen(page, 'pages/car_condition_detail/car_condition_detail')
    const report = screen(page, 'pages/car_condition_detail/car_condition_detail')
    await expect(page.locator('.page-frame__title').last().innerText()).resolves.toBe('综合车况报告')
    const vin = await report.locator('.report-head__line').first().innerText()
    expect(vin).toMatch(/^VIN车架号：[A-Z0-9]{17}$/)
    // nth counts from 0, so this waits until at least 34 lines of the basic part are drawn.
    await report.locator('.condition-detail__panel .detail-row').nth(33).waitFor()
    await snap(page, 'condition-report-basic')
    await report.locator('[data-test="tab-1"]').tap()
    await report.locator('[data-test="maintenance-entry"]').first().waitFor()
    await expect(report.locator('[data-test="overview-part"]').count()).resolves.toBeGreaterThan(1)
    await snap(page, 'condition-report-maintenance')
    await report.locator('[data-test="tab-2"]').tap()
    await report.locator('[data-test="claim"]').first().waitFor()
    await snap(page, 'condition-report-claims')
    expect(pageFailures(page)).toEqual([])
  })

  it('runs a mileage query with a remaining count and opens the report at once, then again from the order center', async () => {
    const page = await openSignedIn(browser())
    await screen(page, 'pages/index/index').locator('[data-test="car-condition"]').first().tap()
    await expectScreen(page, 'pages/car_condition_index/car_condition_index')
    await screen(page, 'pages/car_condition_index/car_condition_index').getByRole('button', { name: '异常里程查询' }).tap()
    await expectScreen(page, 'pages/car_condition_query/car_condition_query')
    const form = screen(page, 'pages/car_condition_query/car_condition_query')
    await pickPicture(page, form.locator('[data-test="licence"]'), 'licence')
    await expect.poll(() => form.locator('[data-test="vin-length"]').innerText()).toBe('17/17')
    await form.getByLabel('表显里程').fill('4.6')
    await form.getByText('立即查询', { exact: true }).tap()

    await expectScreen(page, 'pages/mileage_exception/mileage_exception')
    const report = screen(page, 'pages/mileage_exception/mileage_exception')
    await report.locator('[data-test="reading"]').first().waitFor()
    await snap(page, 'condition-mileage-report')
    const order = await newestOrder(10)

    await openScreen(page, 'pages/order_center/order_center')
    await screen(page, 'pages/order_center/order_center').locator('[data-page="0"] .order-card').filter({ hasText: order.orderCode }).locator('[data-action="detail"]').tap()
    await expectScreen(page, 'pages/mileage_exception/mileage_exception')
    // The creation time comes from the sandbox's own record. If the order were not found, the text
    // sought would end in "undefined" and the count would be 0.
    const stored = (await sandboxOrders()).find((o) => o.id === order.id)
    await expect(screen(page, 'pages/mileage_exception/mileage_exception').getByText(`报告生成时间：${stored?.createTime}`).count()).resolves.toBe(1)
    expect(pageFailures(page)).toEqual([])
  })
})
