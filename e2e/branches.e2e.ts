/**
 * The branches of the screens that only the operator's controls (or the seeded records that the
 * operator page names) produce: each family of screens set up through the operator API, then seen in
 * Chromium as the member sees it.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { fillTicketForm } from './support/forms'
import { expectScreen, openScreen, openSignedIn, pageFailures, pickPicture, screen, snap, toast, useSandboxBrowser } from './support/phone'
import { setCardDiscounts, setMember, setOrderStatus, setPractice, setSources, setToday } from './support/sandbox'

/**
 * Called once at module level; what it returns is a function, so the browser itself is asked for
 * inside each running test.
 */
const browser = useSandboxBrowser()

/** The value of a label and value line by its label. */
const lineValue = (scope: Locator, label: string) =>
  scope.locator('.detail-row').filter({ has: scope.page().locator('.detail-row__label', { hasText: new RegExp(`^${label}$`) }) }).locator('.detail-row__value')

/** Picks the sample question photo in the file chooser that `tap` opens. */
async function photographQuestion(page: Page, tap: () => Promise<void>) {
  // The wait for the chooser starts before the tap and is awaited after it: the event can fire
  // during the tap, and a listener added afterwards would miss it.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  // A relative path, resolved against the working directory of the test process, so the tests have
  // to run from the directory that holds scripts.
  await (await chooser).setFiles('scripts/assets/samples/exam-question.png')
}

describe('law study', () => {
  it('finds a video question, then questions without an explanation or a tip, and reaches the end of the bank in the practice', async () => {
    await setMember({ xfjfCount: 5 })
    await setSources({ questionSearch: 'video' })
    const page = await openSignedIn(browser())
    const SEARCH = 'pages/search_questions/search_questions'
    // Opening the screen stands in for the tap here, because the screen asks for a photo as it
    // opens. The second search below needs a real tap on its button.
    await photographQuestion(page, () => openScreen(page, SEARCH))
    const search = screen(page, SEARCH)
    const cards = search.locator('[data-test="result"]')
    const video = cards.first().locator('video')
    await video.waitFor()
    expect(await video.getAttribute('src')).toMatch(/\/cdn\/static\/video\/question\.webm$/)
    // the clip loads: the player knows its size
    await expect.poll(() => video.evaluate((element) => (element as HTMLVideoElement).videoWidth)).toBeGreaterThan(0)
    // count() answers at once instead of waiting, so this zero relies on the first card's video
    // having been awaited above, when the results were already drawn.
    await expect(cards.nth(1).locator('video').count()).resolves.toBe(0)
    await snap(page, 'branches-search-video')

    await setSources({ questionSearch: 'sparse' })
    await photographQuestion(page, () => search.locator('[data-test="again"]').tap())
    // The earlier results can still stand on the page while the second search runs. Waiting for
    // the first card's video to go keeps the caption checks from reading the old list.
    await cards.first().locator('video').waitFor({ state: 'detached' })
    // Joins the captions of one card with a space, so a card with both reads "试题详解： 解题技巧：" and a
    // card that lacks one shows only the other.
    const captions = async (card: Locator) => (await card.locator('.search-questions__caption').allInnerTexts()).join(' ')
    await expect.poll(() => captions(cards.first())).toBe('解题技巧：')
    await expect(captions(cards.nth(1))).resolves.toBe('试题详解：')
    await expect(captions(cards.nth(2))).resolves.toBe('试题详解： 解题技巧：')
    await snap(page, 'branches-search-sparse')

    // The first call is made for the total it returns, the second puts the position three short of
    // it: with a total of 100 it is set to 97, which leaves three questions for the loop.
    const { total } = await setPractice(0)
    await setPractice(total - 3)
    const PRACTICE = 'pages/mock_practice/mock_practice'
    await openScreen(page, PRACTICE)
    const practice = screen(page, PRACTICE)
    // The numbers on the screen start at 1 for this run, whatever the position in the bank.
    // Waiting for the number before tapping an option keeps the tap from landing on the question
    // before.
    for (let n = 1; n <= 3; n++) {
      await practice.locator('.question-box__text', { hasText: `${n}、` }).waitFor()
      await practice.locator('[data-option="0"]').tap()
      await practice.locator('[data-test="next"]').tap()
    }
    await toast(page, '没有更多题目啦~').waitFor()
    // The third tap on next finds no fourth question, so question 3 has to stay on the screen, now
    // with the submit label on its button.
    await expect(practice.locator('.question-box__text').innerText()).resolves.toMatch(/^3、/)
    await expect(practice.locator('[data-test="next"]').innerText()).resolves.toBe('提交答案')
    await snap(page, 'branches-practice-end')
    // Read last, so that a failure during any step above still fails the test.
    expect(pageFailures(page)).toEqual([])
  })
})

describe('traffic restrictions', () => {
  it('shows the weekday rule of the sandbox’s Monday, "--" for a city without details, and "不限行" on its Saturday', async () => {
    // The date is fixed before the screen opens, so the result does not depend on the day the test
    // runs. 18 May 2026 is a Monday, hence 星期一 below.
    await setToday('2026-05-18')
    const page = await openSignedIn(browser())
    const DETAIL = 'pages/restricted_detail/restricted_detail'
    await openScreen(page, DETAIL)
    const detail = screen(page, DETAIL)
    await detail.locator('[data-test="place"]', { hasText: '北京' }).waitFor()
    await expect(detail.locator('[data-test="day"]').innerText()).resolves.toBe('2026-05-18 星期一')
    await expect(detail.locator('[data-test="number"]').innerText()).resolves.toBe('3和8')
    await expect(detail.locator('[data-test="time"]').innerText()).resolves.toBe('07:00-20:00')
    await snap(page, 'branches-restriction-weekday')

    await detail.locator('select').selectOption({ label: '保定' })
    await detail.locator('[data-test="place"]', { hasText: '保定' }).waitFor()
    // the chosen city shows at once, its rules once the server has answered
    for (const part of ['area', 'numberrule', 'summary']) await expect.poll(() => detail.locator(`[data-test="${part}"]`).innerText()).toBe('--')
    // Needs no poll, since the loop above has already waited for this city's reply. The plate
    // numbers are still given for 保定; only the descriptive parts fall back to "--".
    await expect(detail.locator('[data-test="number"]').innerText()).resolves.toBe('1和6')
    await snap(page, 'branches-restriction-no-details')

    await setToday('2026-05-23')
    // The screen is opened again after the date changes, and its day is polled until it reads
    // Saturday. Without that wait the number below could still be the one for Monday.
    await openScreen(page, DETAIL)
    await expect.poll(() => screen(page, DETAIL).locator('[data-test="day"]').innerText()).toBe('2026-05-23 星期六')
    await expect(screen(page, DETAIL).locator('[data-test="number"]').innerText()).resolves.toBe('不限行')
    await snap(page, 'branches-restriction-weekend')
    expect(pageFailures(page)).toEqual([])
  })
})

describe('vehicle reports', () => {
  it('draws reports without gearbox data and with figures as numbers: "--" for the gearbox, the number 0 and the category-less entry', async () => {
    // One setup serves all three screens: the gearbox lines are read on the first two, and figures
    // such as 3012, 86 and 96 on the last two.
    await setSources({ vinWithoutGearbox: true, numericReports: true })
    const page = await openSignedIn(browser())
    const VIN = 'pages/vin_query_example/vin_query_example'
    await openScreen(page, `${VIN}?orderId=40007`)
    const vin = screen(page, VIN)
    // A line with a real value is polled first. Once the seats read 5 the report has arrived, so
    // the "--" below stands for a missing value and not for a report still loading.
    await expect.poll(() => lineValue(vin, '座位数').innerText()).toBe('5')
    await expect(lineValue(vin, '变速箱品牌').innerText()).resolves.toBe('--')
    await expect(lineValue(vin, '变速箱型号').innerText()).resolves.toBe('--')
    await lineValue(vin, '变速箱品牌').scrollIntoViewIfNeeded()
    await snap(page, 'branches-vin-without-gearbox')

    const CONDITION = 'pages/car_condition_detail/car_condition_detail'
    await openScreen(page, `${CONDITION}?id=40014`)
    const condition = screen(page, CONDITION)
    await expect.poll(() => lineValue(condition, '变速箱品牌').innerText()).toBe('--')
    await condition.locator('[data-test="tab-1"]').tap()
    await expect(lineValue(condition, '首次到店公里数').innerText()).resolves.toBe('3012')
    // Takes the second value line of each maintenance entry, index 1, which holds its kind. An
    // entry without such a line gives undefined and so fails the comparison below, which also
    // fixes the order and the number of entries.
    const kinds = await condition.locator('[data-test="maintenance-entry"]').evaluateAll((entries) =>
      entries.map((entry) => entry.querySelectorAll('.detail-row__value')[1]?.textContent?.trim()),
    )
    expect(kinds).toEqual(['保养', '保养', '维修', '检查', '其他', '其他', '保养'])
    // nth counts from 0, so this is the sixth entry, the second of the two that read 其他, brought
    // into view for the picture.
    await condition.locator('[data-test="maintenance-entry"]').nth(5).scrollIntoViewIfNeeded()
    await snap(page, 'branches-condition-other')

    const BATTERY = 'pages/dianchi/dianchi'
    await openScreen(page, `${BATTERY}?id=40012`)
    const battery = screen(page, BATTERY)
    await expect.poll(() => lineValue(battery, '快充次数').innerText()).toBe('86')
    // a count of 0 as a number reads "--"
    await expect(lineValue(battery, '电池高温报警').innerText()).resolves.toBe('--')
    await expect(lineValue(battery, 'SOH电池健康度').innerText()).resolves.toBe('96')
    await snap(page, 'branches-battery-numbers')
    expect(pageFailures(page)).toEqual([])
  })

  it('opens a mileage report from a reply without a code, and a valuation brand without series steps to an empty list', async () => {
    await setSources({ mileageWithoutCode: true })
    const page = await openSignedIn(browser())
    const QUERY = 'pages/car_condition_query/car_condition_query'
    await openScreen(page, `${QUERY}?type=4`)
    const form = screen(page, QUERY)
    await pickPicture(page, form.locator('[data-test="licence"]'), 'licence')
    // The number is filled in from the picked picture, which takes a moment. 17/17 says that all
    // 17 characters are there before the query is sent.
    await expect.poll(() => form.locator('[data-test="vin-length"]').innerText()).toBe('17/17')
    await form.getByLabel('表显里程').fill('4.6')
    await form.getByText('立即查询', { exact: true }).tap()
    const MILEAGE = 'pages/mileage_exception/mileage_exception'
    await expectScreen(page, MILEAGE)
    // Arriving on the screen does not prove that the report was read from the reply; a drawn
    // reading does.
    await screen(page, MILEAGE).locator('[data-test="reading"]').first().waitFor()
    await snap(page, 'branches-mileage-without-code')

    const FORM = 'pages/car_evaluate/car_evaluate'
    await openScreen(page, FORM)
    const valuation = screen(page, FORM)
    await valuation.locator('[data-test="car"]').tap()
    await valuation.locator('.vehicle-chooser__index-letter', { hasText: 'X' }).tap()
    await valuation.locator('[data-test="brands"] .vehicle-chooser__item', { hasText: '小米' }).tap()
    // The title is the sign that the chooser has moved on to the series. An empty list offers no
    // item to wait for, and count() below does not wait by itself.
    await valuation.locator('.vehicle-chooser__title', { hasText: '选择爱车车系' }).waitFor()
    await expect(valuation.locator('[data-test="series"] .vehicle-chooser__item').count()).resolves.toBe(0)
    await snap(page, 'branches-valuation-no-series')
    // the arrow that leads back from the empty list is drawn: its spot differs from the blank header beside it
    const back = valuation.getByRole('button', { name: '上一步' })
    const spot = await back.boundingBox()
    // boundingBox() gives null for an element that is not visible. Throwing here names the cause
    // and lets the clips below use the box without further checks.
    if (!spot) throw new Error('the back arrow has no box')
    const arrow = await page.screenshot({ clip: spot })
    // The same size of clip, moved right by the arrow's width plus 4 pixels: an arrow at x 10 that
    // is 24 wide gives a clip from x 38. The sizes must match because the two images are compared
    // byte by byte.
    const blank = await page.screenshot({ clip: { ...spot, x: spot.x + spot.width + 4 } })
    expect(arrow.equals(blank)).toBe(false)
    await back.tap()
    await valuation.locator('.vehicle-chooser__title', { hasText: '选择爱车品牌' }).waitFor()
    expect(pageFailures(page)).toEqual([])
  })
})

describe('membership', () => {
  it('shows a discount of 0 or one the card leaves out as "10折", and charges a member the full price for it', async () => {
    // Covers three cases on one card: a discount of 0, one of 75, and a third that is not passed.
    // 75 is shown as 7.5折, the other two as 10折, which means no reduction.
    await setCardDiscounts(1, { wbjlDiscount: 0, xnydcDiscount: 75 })
    // Puts the member on the level whose card was just changed. With a count of 0 there is no
    // query left to use, so the form leads to the payment screen.
    await setMember({ vipType: 1, wbjlCount: 0 })
    const page = await openSignedIn(browser())
    await page.locator('.tab-bar').getByText('VIP', { exact: true }).tap()
    const VIP = 'pages/vip/vip'
    await expectScreen(page, VIP)
    const silver = screen(page, VIP).locator('.vip-benefits[data-level="1"] .vip-discount__text')
    await expect.poll(() => silver.allInnerTexts()).toEqual(['维保查询10折', '出险查询10折', '新能源车况7.5折'])
    // The level 2 card was not touched and keeps 8.5折 throughout, which shows that the change
    // reached level 1 alone.
    await expect(screen(page, VIP).locator('.vip-benefits[data-level="2"] .vip-discount__text').allInnerTexts()).resolves.toEqual(['维保查询8.5折', '出险查询8.5折', '新能源车况8.5折'])
    await snap(page, 'branches-vip-discounts')

    const QUERY = 'pages/car_condition_query/car_condition_query'
    await openScreen(page, `${QUERY}?type=1`)
    const form = screen(page, QUERY)
    await pickPicture(page, form.locator('[data-test="licence"]'), 'licence')
    await expect.poll(() => form.locator('#condition-vin').inputValue()).toMatch(/^[A-Z0-9]{17}$/)
    await form.getByText('立即查询', { exact: true }).tap()
    const PAY = 'pages/car_condition_pay/car_condition_pay'
    await expectScreen(page, PAY)
    const purchase = screen(page, PAY)
    // The whole price of 29.9 is due: a stored discount of 0 must not be multiplied in, or the
    // report would cost nothing.
    await expect.poll(() => purchase.locator('[data-test="pay-total"]').innerText()).toBe('￥29.9')
    // Matched exactly, because a loose match for ￥-0 would also accept a reduction such as ￥-0.5.
    await expect(purchase.getByText('￥-0', { exact: true }).count()).resolves.toBe(1)
    await snap(page, 'branches-purchase-full-price')
    expect(pageFailures(page)).toEqual([])
  })
})

describe('tickets and agent orders', () => {
  it('shows a ticket without a plate on its detail and on its payment, and refunded agent orders as "已退款"', async () => {
    const page = await openSignedIn(browser())
    const TICKET = 'pages/infringement_notice_detail/infringement_notice_detail'
    await openScreen(page, `${TICKET}?id=40021`)
    const ticket = screen(page, TICKET)
    // The decision number is polled first, so the "--" of the plate is read from a loaded ticket.
    await expect.poll(() => lineValue(ticket, '处罚决议书编号').innerText()).toBe('440306200011223344')
    await expect(lineValue(ticket, '车牌号').innerText()).resolves.toBe('--')
    await snap(page, 'branches-ticket-without-plate')

    // a ticket typed without a plate, as the form allows for pedestrians
    const FORM = 'pages/infringement_notice_form/infringement_notice_form'
    await openScreen(page, `${FORM}?ticketCode=4403052000123456`)
    await fillTicketForm(page, screen(page, FORM), '200')
    await screen(page, FORM).locator('.ticket-form__submit').tap()
    const PAY = 'pages/infringement_notice_pay/infringement_notice_pay'
    await expectScreen(page, PAY)
    const pay = screen(page, PAY)
    await expect(pay.locator('[data-test="ticket-code"]').innerText()).resolves.toBe('4403052000123456')
    // The payment screen treats a missing plate in two ways: the plate element is left out
    // altogether, while the detail line stays and reads "--".
    await expect(pay.locator('.ticket-pay__plate').count()).resolves.toBe(0)
    await expect(lineValue(pay, '车牌号').innerText()).resolves.toBe('--')
    await snap(page, 'branches-ticket-pay-without-plate')

    const REFUNDED: [id: string, route: string][] = [
      ['40017', 'pages/yearly_inspection_detail/yearly_inspection_detail'],
      ['40020', TICKET],
      ['40022', 'pages/scrap_appointment_detail/scrap_appointment_detail'],
      ['40023', 'pages/inspection_vehicle_detail/inspection_vehicle_detail'],
    ]
    // Status 6 is the one shown as 已退款. All four orders are changed before the order center opens,
    // so its list loads them already refunded.
    for (const [id] of REFUNDED) await setOrderStatus(id, 6)
    const ORDERS = 'pages/order_center/order_center'
    await openScreen(page, `${ORDERS}?index=4`)
    const refunded = screen(page, ORDERS).locator('[data-page="4"] .order-card')
    // with the violation query and the membership the seed refunded
    await expect.poll(() => refunded.count()).toBe(6)
    await expect(screen(page, ORDERS).locator('[data-page="4"]').getByText('共6个订单').count()).resolves.toBe(1)
    await snap(page, 'branches-orders-refunded')
    for (const [id, route] of REFUNDED) {
      await openScreen(page, `${route}?id=${id}`)
      // The route is passed as the message so that a failure in the loop tells which of the four
      // screens it came from.
      await expect.poll(() => lineValue(screen(page, route), '处理状态').innerText(), { message: route }).toBe('已退款')
    }
    // The loop leaves its last entry open, so this picture shows order 40023.
    await snap(page, 'branches-home-inspection-refunded')
    expect(pageFailures(page)).toEqual([])
  })
})
