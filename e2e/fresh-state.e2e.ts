/**
 * What the member sees stays true to the server: lists of orders and queries load again when
 * shown and on a pull, a payment says how it ended, and figures on their way show a skeleton.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page, Route } from 'playwright-core'
import { expectScreen, openScreen, openSignedIn, pageFailures, payInSandbox, screen, snap, toast, useSandboxBrowser } from './support/phone'
import { sandboxApi } from './support/sandbox'

const browser = useSandboxBrowser()

const ORDER_CENTER = 'pages/order_center/order_center'
const RECORDS = 'pages/violation_query_record/violation_query_record'
const VIP = 'pages/vip/vip'
/** Seed orders: a comprehensive condition report the staff are still making, and a finished VIN report. */
const REPORT_IN_PROGRESS = '40015'
const VIN_REPORT = '40007'
/** A seed violation query still with the staff. */
const OPEN_QUERY = '30001'


/** The order center's card of an order on the page "全部". */
async function orderCard(page: Page, orderId: string): Promise<Locator> {
  const { orders } = await sandboxApi<{ orders: { id: string; orderCode: string }[] }>('/sandbox/api/state')
  const code = orders.find((order) => order.id === orderId)?.orderCode
  return screen(page, ORDER_CENTER).locator('[data-page="0"] .order-card').filter({ hasText: `订单编号：${code}` })
}

/** Drags the finger down from near the top of `target`, as a pull to refresh does. */
async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to pull')
  const x = box.x + box.width / 2
  const y = box.y + 30
  const touch = await page.context().newCDPSession(page)
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 12; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] })
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await touch.detach()
}

/** Holds the answers of one server call until `release` is called. */
async function holdCall(page: Page, path: string): Promise<() => void> {
  const held: Route[] = []
  let released = false
  await page.route(`**/api/${path}*`, (route) => (released ? route.continue() : void held.push(route)))
  return () => {
    released = true
    for (const route of held.splice(0)) void route.continue()
  }
}

describe('fresh state', () => {
  it('shows a report finished by staff in the order center kept under another screen, and opens it', async () => {
    const page = await openSignedIn(browser())
    await openScreen(page, ORDER_CENTER)
    const report = await orderCard(page, REPORT_IN_PROGRESS)
    await expect(report.locator('.order-card__state').innerText()).resolves.toBe('处理中')
    await report.locator('[data-action="detail"]').tap()
    await toast(page, '报告生成未完成').waitFor()
    await snap(page, 'fresh-order-waiting')

    // another screen on top while the staff finish the report
    await (await orderCard(page, VIN_REPORT)).locator('[data-action="detail"]').tap()
    await expectScreen(page, 'pages/vin_query_example/vin_query_example')
    await sandboxApi(`/sandbox/api/orders/${REPORT_IN_PROGRESS}/status`, { status: 4 })
    await page.goBack()
    await expectScreen(page, ORDER_CENTER)

    const finished = await orderCard(page, REPORT_IN_PROGRESS)
    await expect.poll(() => finished.locator('.order-card__state').innerText()).toBe('待评价')
    await toast(page, '报告生成未完成').waitFor({ state: 'hidden' })
    await finished.scrollIntoViewIfNeeded()
    await snap(page, 'fresh-order-finished')
    await finished.locator('[data-action="detail"]').tap()
    await expectScreen(page, 'pages/car_condition_detail/car_condition_detail')
    await screen(page, 'pages/car_condition_detail/car_condition_detail').locator('.report-head__line').first().waitFor()
    expect(pageFailures(page)).toEqual([])
  })

  it('lists a query the staff answered once the member pulls the query records down', async () => {
    const page = await openSignedIn(browser())
    await openScreen(page, RECORDS)
    const records = screen(page, RECORDS)
    const succeeded = records.locator('[data-page="0"] .query-records__state--success')
    await records.locator('[data-page="0"] [data-test="entry"]').first().waitFor()
    const before = await succeeded.count()

    await sandboxApi(`/sandbox/api/violations/${OPEN_QUERY}/complete`, { violationCount: 1, violationScore: 3, violationMoney: 20000 })
    const release = await holdCall(page, 'wxApi/vehicle/violationsList')
    await pullDown(page, records.locator('[data-page="0"]'))
    // refreshing until the answer, with the list as it was
    await records.locator('[data-page="0"] .van-pull-refresh__head').getByText('加载中...').waitFor()
    expect(await succeeded.count()).toBe(before)
    await snap(page, 'fresh-records-refreshing')
    release()
    await expect.poll(() => succeeded.count()).toBe(before + 1)
    await records.locator('[data-page="0"] .van-pull-refresh__head').getByText('加载中...').waitFor({ state: 'hidden' })
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
    await snap(page, 'fresh-records-pulled')
    expect(pageFailures(page)).toEqual([])
  })

  it('says how a membership payment ended on the VIP tab, and shows a level bought at once', async () => {
    const page = await openSignedIn(browser())
    const release = await holdCall(page, 'wxApi/card/cardList')
    await page.locator('.tab-bar').getByText('VIP', { exact: true }).tap()
    await expectScreen(page, VIP)
    const vip = screen(page, VIP)
    // the prices on their way: a skeleton, not "仅需0元"
    await vip.locator('[data-test="load-skeleton"]').first().waitFor()
    await expect(vip.innerText()).resolves.not.toContain('0元')
    await snap(page, 'fresh-vip-skeleton')
    release()
    await expect.poll(() => vip.locator('[data-test="vip-buy"]').innerText()).toMatch(/^\d+(\.\d+)?元开通白银会员/)

    await vip.locator('[data-test="vip-level-1"]').tap()
    await vip.locator('[data-test="vip-buy"]').tap()
    await payInSandbox(page, 'cancel')
    await toast(page, '已取消支付').waitFor()
    await expect(vip.locator('[data-test="vip-held"]').count()).resolves.toBe(0)
    await snap(page, 'fresh-vip-cancelled')

    await vip.locator('[data-test="vip-buy"]').tap()
    await payInSandbox(page)
    await toast(page, '开通成功').waitFor()
    await expect(vip.locator('[data-test="vip-card-1"] [data-test="vip-held"]').innerText()).resolves.toBe('已开通')
    await snap(page, 'fresh-vip-bought')
    expect(pageFailures(page)).toEqual([])
  })
})
