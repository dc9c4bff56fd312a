/*
 * Orders three services handled by agents: moving-car stickers, a home inspection and a scrapping
 * appointment. Each test fills the form, submits it, pays if the service costs anything, and lands
 * in the order center. There the order is checked twice, as stored through newestOrder with the
 * number of its kind, and as shown by opening the newest matching card. The amounts stored are
 * whole hundredths of a yuan, while the screens show yuan.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectScreen, openScreen, openSignedIn, pageFailures, payInSandbox, screen, snap, toast, useSandboxBrowser } from './support/phone'
import { fillHomeInspectionForm, pickRegion } from './support/forms'
import { newestOrder } from './support/sandbox'

const browser = useSandboxBrowser()

/**
 * Works from the home tab only, which is where a freshly signed-in page starts, and returns once
 * the target screen is up.
 */
async function menuEntry(page: Page, text: string, route: string) {
  await screen(page, 'pages/index/index').getByRole('button', { name: text }).first().tap()
  await expectScreen(page, route)
}

/** The order center's detail button of the newest card of a kind name. */
function newestCard(center: Locator, name: string): Locator {
  // Returns the whole card, which callers narrow to its detail button. Taking the first match
  // relies on the list in this pane putting the newest order on top.
  return center.locator('[data-page="0"] .order-card', { hasText: name }).first()
}

describe('agent services', () => {
  it('orders moving-car stickers and pays', async () => {
    const page = await openSignedIn(browser())
    await menuEntry(page, '挪车码', 'pages/moving_car_index/moving_car_index')
    const product = screen(page, 'pages/moving_car_index/moving_car_index')
    await product.getByText('9.9元').waitFor()
    await page.waitForLoadState('networkidle')
    await snap(page, 'services-sticker-product')
    await product.getByRole('button', { name: '立即购买' }).tap()

    await expectScreen(page, 'pages/moving_car_form/moving_car_form')
    const form = screen(page, 'pages/moving_car_form/moving_car_form')
    // One tap raises the quantity from one to two, which the total and the X2 on the detail screen
    // both reflect.
    await form.getByRole('button', { name: '增加' }).tap()
    await form.getByLabel('收货人').fill('李娜')
    await form.getByLabel('手机号码').fill('13800138000')
    await form.getByLabel('收件区域').tap()
    await pickRegion(page, ['广东省', '深圳市', '南山区'])
    // The picker hands back the three levels joined with dashes, whereas the detail screen later
    // shows them run together.
    await expect(form.getByLabel('收件区域').inputValue()).resolves.toBe('广东省-深圳市-南山区')
    await form.getByLabel('详细地址').fill('粤海街道科技园路1号')
    // Two stickers at 9.9 make 19.8, so the total of 27.8 holds a further 8 on top of the goods.
    await expect(form.locator('[data-test="total"]').innerText()).resolves.toBe('￥27.8')
    await snap(page, 'services-sticker-form')
    await form.getByRole('button', { name: '支付', exact: true }).tap()
    await expect(payInSandbox(page)).resolves.toContain('27.8')

    await expectScreen(page, 'pages/order_center/order_center')
    const order = await newestOrder(15)
    // The same sum in hundredths: 27.8 yuan is stored as 2780.
    expect(order).toMatchObject({ status: 2, amount: 2780 })
    const center = screen(page, 'pages/order_center/order_center')
    await newestCard(center, '挪车码').locator('[data-action="detail"]').tap()
    await expectScreen(page, 'pages/moving_car_detail/moving_car_detail')
    const detail = screen(page, 'pages/moving_car_detail/moving_car_detail')
    await detail.getByText('X2').waitFor()
    await expect(detail.innerText()).resolves.toContain('广东省深圳市南山区')
    await page.waitForLoadState('networkidle')
    await snap(page, 'services-sticker-detail')
    expect(pageFailures(page)).toEqual([])
  })

  it('books a home inspection and pays it', async () => {
    const page = await openSignedIn(browser())
    await menuEntry(page, '上门检车', 'pages/inspection_vehicle/inspection_vehicle')
    const form = screen(page, 'pages/inspection_vehicle/inspection_vehicle')
    await fillHomeInspectionForm(page, form)
    await page.waitForLoadState('networkidle')
    await snap(page, 'services-home-form')
    await form.getByRole('button', { name: '立即预约' }).tap()

    await expectScreen(page, 'pages/inspection_vehicle_pay/inspection_vehicle_pay')
    const pay = screen(page, 'pages/inspection_vehicle_pay/inspection_vehicle_pay')
    await pay.getByText('￥399').waitFor()
    // The ￥399 awaited above is not the whole price: the total is 120 higher, and 519 yuan is what
    // the order stores as 51900.
    await expect(pay.locator('[data-test="pay-total"]').innerText()).resolves.toBe('￥519')
    await page.waitForLoadState('networkidle')
    await snap(page, 'services-home-pay')
    await pay.getByRole('button', { name: '确认支付' }).tap()
    await payInSandbox(page)

    await expectScreen(page, 'pages/order_center/order_center')
    // Checked before the detail is opened, so a wrong amount is not mistaken for a display fault.
    expect(await newestOrder(14)).toMatchObject({ status: 2, amount: 51900 })
    await newestCard(screen(page, 'pages/order_center/order_center'), '上门检车').locator('[data-action="detail"]').tap()
    await expectScreen(page, 'pages/inspection_vehicle_detail/inspection_vehicle_detail')
    const detail = screen(page, 'pages/inspection_vehicle_detail/inspection_vehicle_detail')
    await detail.getByText('待处理').waitFor()
    await expect(detail.innerText()).resolves.toContain('广东省深圳市福田区')
    await snap(page, 'services-home-detail')
    expect(pageFailures(page)).toEqual([])
  })

  it('books a scrapping appointment', async () => {
    const page = await openSignedIn(browser())
    // no menu leads to it: it is reached by its route
    await openScreen(page, 'pages/scrap_appointment/scrap_appointment')
    const form = screen(page, 'pages/scrap_appointment/scrap_appointment')
    // The match is exact because labels are otherwise matched by substring, and a longer label
    // containing 地区 would do as well.
    await form.getByLabel('地区', { exact: true }).tap()
    await pickRegion(page, ['广东省', '深圳市', '宝安区'])
    await form.getByLabel('详细地址').fill('西乡街道宝源路1065号')
    await form.getByLabel('车牌号').tap()
    // The key panel is looked up on the page and not inside the form, so it is found wherever it
    // is mounted.
    const keys = page.locator('.plate-input__panel')
    // The keys are tapped one after another and looked up afresh each time, so a panel that
    // changes its keys between characters still works. Together they spell 粤B7H9J2.
    for (const key of ['粤', 'B', '7', 'H', '9', 'J', '2']) await keys.getByRole('button', { name: key, exact: true }).first().tap()
    await keys.getByRole('button', { name: '完成' }).tap()
    await form.getByRole('button', { name: '新能源车' }).tap()
    await form.getByRole('button', { name: '其他异常' }).tap()
    await form.getByLabel('姓名').fill('李娜')
    await form.getByLabel('手机号码').fill('13800138000')
    await page.waitForLoadState('networkidle')
    await snap(page, 'services-scrap-form')
    await form.getByRole('button', { name: '立即预约' }).tap()
    // The toast is awaited right after the tap, since it may be gone by the time the order center
    // has opened.
    await toast(page, '提交成功').waitFor()

    await expectScreen(page, 'pages/order_center/order_center')
    // No payment step comes before this: the appointment is free, so the amount is 0, yet the
    // status is the same 2 as for the paid orders.
    expect(await newestOrder(13)).toMatchObject({ status: 2, amount: 0 })
    await newestCard(screen(page, 'pages/order_center/order_center'), '车辆报废').locator('[data-action="detail"]').tap()
    await expectScreen(page, 'pages/scrap_appointment_detail/scrap_appointment_detail')
    const detail = screen(page, 'pages/scrap_appointment_detail/scrap_appointment_detail')
    // The detail must show the two options picked by button, the fault and the vehicle type, and
    // not just the typed fields.
    await detail.getByText('其他异常').waitFor()
    await expect(detail.innerText()).resolves.toContain('新能源车')
    await snap(page, 'services-scrap-detail')
    expect(pageFailures(page)).toEqual([])
  })
})
