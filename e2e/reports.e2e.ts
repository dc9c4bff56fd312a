/*
 * Drives three paid-for or staff-answered reports from form to result: a car valuation, a
 * licence-score query and a VIN lookup, with a narrow-screen layout check of the valuation report
 * between them. Each flow fills its form, submits it and follows the route it lands on, and the
 * route constants keep the screen locators and the waits in step. The score query also needs a
 * second page, where the operator's answer is entered before the detail can be opened.
 */
import { describe, expect, it } from 'vitest'
import { baseURL, expectScreen, openPhone, openScreen, openSignedIn, pageFailures, pickPicture, screen, snap, toast, useSandboxBrowser } from './support/phone'

const browser = useSandboxBrowser()

const FORM = 'pages/car_evaluate/car_evaluate'
const REPORT = 'pages/car_evaluate_example/car_evaluate_example'
const SCORE = 'pages/score_query/score_query'
const ORDERS = 'pages/order_center/order_center'

describe('vehicle reports', () => {
  it('values a car and opens its report, then again from the order center', async () => {
    const page = await openSignedIn(browser())
    await screen(page, 'pages/index/index').getByText('爱车估值').first().tap()
    await expectScreen(page, FORM)
    const form = screen(page, FORM)
    await page.waitForLoadState('networkidle')
    await snap(page, 'reports-valuation-form')

    await form.locator('[data-test="area"]').tap()
    // The picker is confirmed without touching its columns, so its initial choice, 北京市-市辖区, is
    // what the field must show.
    await form.locator('.simple-address__button').getByText('确定').tap()
    await expect(form.locator('[data-test="area"]').innerText()).resolves.toContain('北京市-市辖区')

    await form.locator('[data-test="car"]').tap()
    // The letter index brings the brands under D into reach, among them 大众.
    await form.locator('.vehicle-chooser__index-letter', { hasText: 'D' }).tap()
    await snap(page, 'reports-valuation-brands')
    // The choices go brand, series, trim, since each list follows from the one before; the field
    // then joins all three with dashes.
    await form.locator('[data-test="brands"] .vehicle-chooser__item', { hasText: '大众' }).tap()
    await form.locator('[data-test="series"] .vehicle-chooser__item', { hasText: '速腾' }).tap()
    await form.locator('[data-test="trims"] .vehicle-chooser__item').first().tap()
    await expect(form.locator('[data-test="car"]').innerText()).resolves.toContain('大众-速腾-2019款 280TSI 舒适型')

    await form.locator('[data-test="date"]').tap()
    // The date is also taken as the picker offers it, so nothing below may depend on a particular
    // day.
    await form.locator('.van-picker__confirm').tap()
    await form.getByPlaceholder('请填写公里数').fill('4.6')
    await snap(page, 'reports-valuation-filled')
    await form.getByText('立即查询', { exact: true }).tap()

    await expectScreen(page, REPORT)
    const report = screen(page, REPORT)
    await expect(report.locator('.page-frame__title').innerText()).resolves.toBe('车辆评估报告')
    // The report names the place differently from the form: 北京市-市辖区 was chosen, and 北京-北京 is
    // shown.
    await report.getByText('北京-北京').waitFor()
    await expect(report.locator('[data-page="0"] [data-test="bar"]').count()).resolves.toBe(7)
    await snap(page, 'reports-valuation-report')

    // the valuation is an order of kind 4, which opens the same report
    await openScreen(page, `${ORDERS}?index=0`)
    await expectScreen(page, ORDERS)
    const orders = screen(page, ORDERS)
    await orders.locator('.order-card', { hasText: '爱车估值' }).first().locator('[data-action="detail"]').tap()
    await expectScreen(page, REPORT)
    await screen(page, REPORT).getByText('北京-北京').waitFor()
    expect(pageFailures(page)).toEqual([])
  })

  it('lays the valuation sample out on a phone 320 wide with no value cut', async () => {
    const page = await openPhone(browser())
    // The width is set before the screen opens, so it is laid out at 320 px from the start.
    await page.setViewportSize({ width: 320, height: 720 })
    await openScreen(page, REPORT)
    const report = screen(page, REPORT)
    // evaluateAll does not wait for elements and accepts an empty match, so the chart has to be
    // present before the texts are measured.
    await report.locator('[data-page="0"] [data-test="bar"]').first().waitFor()
    await report.locator('.valuation-report__grades').scrollIntoViewIfNeeded()
    await snap(page, 'reports-valuation-sample-320')
    // Text is cut when its content is wider than its box, for example a scrollWidth of 90 in a
    // clientWidth of 80. The texts themselves are returned, so a failure shows which values were
    // cut.
    const cut = await report.locator('.detail-row__value, .valuation-report__bar-value, .valuation-report__bar-label').evaluateAll((values) =>
      values.filter((value) => value.scrollWidth > value.clientWidth).map((value) => value.textContent),
    )
    expect(cut).toEqual([])
  })

  it('files a licence-score query with both licence pages, and sees the points once staff answer it', async () => {
    const page = await openSignedIn(browser())
    await openScreen(page, SCORE)
    await expectScreen(page, SCORE)
    const form = screen(page, SCORE)
    await form.getByText('1次').waitFor()
    await page.waitForLoadState('networkidle')
    await snap(page, 'reports-score-form')

    await form.getByPlaceholder('请输入驾驶人姓名').fill('王磊')
    await form.getByPlaceholder('请输入手机号码').fill('13800138000')
    await pickPicture(page, form.locator('[data-test="main-photo"]'), 'licence')
    // An address under /uploads/ shows that the picture has come back from the server. Both
    // pictures reach that state before the form is sent.
    await form.locator('[data-test="main-photo"] img[src*="/uploads/"]').waitFor()
    await pickPicture(page, form.locator('[data-test="second-photo"]'), 'licence-fail')
    await form.locator('[data-test="second-photo"] img[src*="/uploads/"]').waitFor()
    await snap(page, 'reports-score-filled')
    await form.getByText('立即查询', { exact: true }).tap()
    await expectScreen(page, ORDERS)

    // not answered yet: the order center refuses the detail
    const orders = screen(page, ORDERS)
    const card = orders.locator('.order-card', { hasText: '驾照查分' }).first()
    await card.locator('[data-action="detail"]').tap()
    // The refusal matters as much as the answer: it shows that the detail stays shut until staff
    // have entered the points.
    await toast(page, '查询未完成').waitFor()

    // staff answer it on the operator page
    const operator = await browser().newPage({ viewport: { width: 1280, height: 900 } })
    // The operator page is an ordinary desktop page, separate from the phone's session, so the two
    // sides meet only through the server.
    await operator.goto(`${baseURL()}/sandbox/`)
    const input = operator.locator('[data-test^="score-points-"]').first()
    // The query's id is the tail of the attribute, so score-points-42 gives 42. It picks the
    // matching save button and later the detail screen.
    const id = ((await input.getAttribute('data-test')) ?? '').replace('score-points-', '')
    await input.fill('4')
    await operator.locator(`[data-test="score-save-${id}"]`).click()
    // The save must reach the server before the page closes, or the request could be cut off.
    await operator.waitForLoadState('networkidle')
    await operator.close()

    // The detail is opened directly by id, which ties the 4 points on screen to the very query
    // answered above.
    await openScreen(page, `pages/score_query_detail/score_query_detail?id=${id}`)
    await expectScreen(page, 'pages/score_query_detail/score_query_detail')
    await screen(page, 'pages/score_query_detail/score_query_detail').getByText('4 分').waitFor()
    await snap(page, 'reports-score-detail')
    expect(pageFailures(page)).toEqual([])
  })

  it('queries a VIN and shows its report', async () => {
    const page = await openSignedIn(browser())
    await screen(page, 'pages/index/index').getByText('查车架号').first().tap()
    await expectScreen(page, 'pages/vin_query/vin_query')
    const form = screen(page, 'pages/vin_query/vin_query')
    await page.waitForLoadState('networkidle')
    await snap(page, 'reports-vin-form')
    await form.getByPlaceholder('请输入17位VIN（即车架号）').fill('LSVAU2180N2183457')
    // The counter confirms that all 17 characters were accepted, leaving 0 to go, before the form
    // is submitted.
    await form.getByText('已输入 17 位，还差 0 位').waitFor()
    await form.getByText('立即查询', { exact: true }).tap()
    // The locator can be made before its screen exists, as it is looked up only when used.
    const report = screen(page, 'pages/vin_query_example/vin_query_example')
    await expectScreen(page, 'pages/vin_query_example/vin_query_example')
    // The report must repeat the VIN that was typed, which tells this result from a report for
    // another car.
    await report.getByText('VIN车架号：LSVAU2180N2183457').waitFor()
    await report.getByText('DQ200').waitFor()
    await snap(page, 'reports-vin-report')
    expect(pageFailures(page)).toEqual([])
  })
})
