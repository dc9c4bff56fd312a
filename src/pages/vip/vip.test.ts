/*
 * Checks the VIP tab from loading to payment: the benefits per platform, the state before and
 * after the first answer, the shared position of the two carousels, and the purchase. Most cases
 * go through openVip, which registers card and member replies before opening the tab; those about
 * the first answer start the app themselves to delay or refuse it. The purchase cases also install
 * a fake payment and an order reply before pressing the buy button. The app is kept in one
 * variable that afterEach unmounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Swipe, type SwipeInstance } from 'vant'
import type { MembershipCard } from '@/common/api/types'
import { getApp } from '@/App'
import type { HttpReply } from '@/platform'
import { startTestApp, type TestApp } from '@/test/harness'
import { fakePayment, ok, refuse, prepay, type PaymentOutcome } from '@/test/fakes'
import { discountTenths } from '@/components/vip-body/vip'

let app: TestApp
afterEach(() => {
  app.unmount()
  // Only some cases fake the timers; the reset keeps them from leaking into the next one.
  vi.useRealTimers()
})

/**
 * Several figures grow with the type so that the levels can be told apart: card(2) costs 1980,
 * shown as 19.8元, and gives 10 queries. The given fields are spread last and therefore win, even
 * when one is explicitly undefined.
 */
function card(type: number, fields: MembershipCard = {}): MembershipCard {
  return {
    type,
    price: 990 * type,
    endDate: `2027-0${type}-30`,
    member_card_month: 12,
    member_card_month_free: type,
    wzcxCount: 5 * type,
    ticketPrice: 1500,
    inspectionPrice: 2000,
    inspectionHomePrice: 3000,
    jzcfCount: 2,
    cjhCount: 1,
    acgzCount: 3,
    xfjfCount: 4,
    wbjlDiscount: 80,
    cxjlDiscount: 85,
    xnydcDiscount: 90,
    wzcx_count_def: 2500,
    ticket_price_def: 1990,
    inspection_price_def: 5000,
    jzcf_count_def: 1000,
    cjh_count_def: 800,
    acgz_count_def: 1200,
    xfjf_count_def: 600,
    ...fields,
  }
}

const CARDS = [card(1), card(2), card(3)]

/**
 * The replies must be in place before the tab opens, as that is when it asks for them. A vipType
 * of 0 means that no level is held. The two stubs are the pages that cases navigate to.
 */
async function openVip(platform: 'ios' | 'android', cards: unknown = CARDS, vipType = 0) {
  app = await startTestApp({ platform, token: 'T', stubs: ['pages/mine/mine', 'pages/agreement/agreement'] })
  app.server.on('GET', 'wxApi/card/cardList', ok(cards))
  app.server.on('GET', 'wxApi/member/memberInfo', ok({ vipType, nickname: '车主小王' }))
  await app.open('pages/vip/vip')
}

/**
 * Levels count from 1 here, while the vip-card and vip-level markers count from 0: benefitPage(1)
 * belongs to vip-card-0.
 */
const benefitPage = (level: number) => app.page().find(`.vip-benefits[data-level="${level}"]`)
const buyButton = () => app.page().find('[data-test="vip-buy"]')
/** The cards marked as the level the member holds. */
const held = () => app.page().findAll('[data-test="vip-held"]').map((badge) => badge.element.parentElement?.closest('[data-test]')?.getAttribute('data-test'))
const swipes = () => app.page().findAllComponents(Swipe)
/** The page each carousel shows: card carousel first, benefits second. */
const shownLevels = () => swipes().map((swipe: { vm: unknown }) => ((swipe.vm as unknown as SwipeInstance).state.active + 3) % 3)

describe('VIP tab: what each level offers', () => {
  it('lists the five iOS benefits without discount figures, with the note about offline privileges', async () => {
    await openVip('ios')
    const page = benefitPage(1)
    expect(page.findAll('.vip-item__title').map((el) => el.text())).toEqual(['违章查询', '罚单代缴', '年检代办', '上门代检车', '驾照查分'])
    // Counts are shown as they are, prices in hundredths: ticketPrice 1500 reads 优惠 15 元, while
    // wzcxCount 5 reads 赠送 5 次.
    expect(page.findAll('.vip-item__amount').map((el) => el.text())).toEqual(['赠送 5 次', '优惠 15 元', '优惠 20 元', '优惠 30 元', '赠送 2 次'])
    // the home inspection is worth what the yearly inspection is worth
    expect(page.findAll('.vip-item__top').map((el) => el.text())).toEqual(['25元', '19.9元', '50元', '50元', '10元'])
    expect(page.find('.vip-item__worth-label').text()).toBe('价值')
    expect(app.text()).not.toContain('会员专享特权')
    expect(app.page().findAll('.vip-discount')).toHaveLength(0)
    expect(app.text()).toContain('所有会员权益均为线下特权不包含任何虚拟增值服务')
  })

  it('lists the three discount figures and then the eight Android benefits', async () => {
    // The explicit undefined replaces the default 90. Both it and the 0 must read 10折, which is
    // the full price, and not 0折.
    await openVip('android', [card(1, { cxjlDiscount: 0, xnydcDiscount: undefined }), card(2), card(3)])
    const page = benefitPage(1)
    expect(page.findAll('.vip-benefits__heading').map((el) => el.text())).toEqual(['会员专享特权', '赠送权益'])
    expect(page.findAll('.vip-discount').map((el) => el.text())).toEqual(['维保查询8折', '出险查询10折', '新能源车况10折'])
    expect(page.findAll('.vip-discount__icon').map((el) => el.attributes('src'))).toEqual([
      '/static/icon/zhekou/zk_wbcx_1.png',
      '/static/icon/zhekou/zk_cxcx_1.png',
      '/static/icon/zhekou/zk_xnyck_1.png',
    ])
    expect(page.findAll('.vip-item__title').map((el) => el.text())).toEqual([
      '违章查询', '罚单办理', '年检办理', '上门检车', '驾照查分', '查车架号', '爱车估值', '学法减分',
    ])
    // The first five amounts are skipped; the rest are cjhCount 1, acgzCount 3 and xfjfCount 4, in
    // the order of the titles.
    expect(page.findAll('.vip-item__amount').map((el) => el.text()).slice(5)).toEqual(['赠送 1 次', '赠送 3 次', '赠送 4 次'])
    expect(benefitPage(3).find('.vip-discount').text()).toBe('维保查询8折')
    expect(app.text()).not.toContain('所有会员权益均为线下特权')
  })

  // The percentage is divided by ten, so 85 gives 8.5. Zero, a missing value and text fall back to
  // 10, the same as 100.
  it.each([
    [85, '8.5'],
    [80, '8'],
    [100, '10'],
    [0, '10'],
    [undefined, '10'],
    ['x', '10'],
  ])('reads a discount of %s as %s tenths', (percent, tenths) => {
    expect(discountTenths(percent)).toBe(tenths)
  })

  it('shows missing figures as 0 and a level without a card as free, empty and undated', async () => {
    // Cards are matched by type and not by position: the second entry has type 9, so level 2 stays
    // without a card even though something stands in its place.
    await openVip('android', [{ type: 1, price: 500 }, { type: 9, price: 1 }, 'junk', card(3)])
    expect(benefitPage(1).findAll('.vip-item__amount')[0].text()).toBe('赠送 0 次')
    expect(benefitPage(1).findAll('.vip-item__amount')[1].text()).toBe('优惠 0 元')
    expect(benefitPage(1).findAll('.vip-item__top')[0].text()).toBe('0元')
    expect(benefitPage(2).findAll('.vip-item')).toHaveLength(0)
    expect(benefitPage(2).findAll('.vip-discount')).toHaveLength(0)
    // The comparison covers the whole text of the card, so it also shows that no expiry and no
    // month offer appear.
    expect(app.page().find('[data-test="vip-card-1"]').text()).toBe('仅需0元')
  })

  it('shows the price, the expiry and the month offer only when both month fields are set', async () => {
    // The second card lacks the free months and the third the paid ones, so each field is shown to
    // be needed on its own.
    await openVip('ios', [card(1, { price: 990 }), card(2, { member_card_month_free: 0 }), card(3, { member_card_month: 0 })])
    expect(app.page().find('[data-test="vip-card-0"]').text()).toBe('仅需9.9元（买12个月送1个月）2027-01-30 到期')
    // Only the price element is read from here on, which leaves the expiry out of the comparison.
    expect(app.page().find('[data-test="vip-card-1"] .vip-card__price').text()).toBe('仅需19.8元')
    expect(app.page().find('[data-test="vip-card-2"] .vip-card__price').text()).toBe('仅需29.7元')
    expect(buyButton().text()).toBe('9.9元开通白银会员 立即开通')
    expect(buyButton().find('img').attributes('src')).toBe('/static/icon/b0.png')
  })

  it('keeps the cards as they were when cardList fails on a later show', async () => {
    await openVip('ios')
    // The refusal replaces the earlier reply after the first load, so it meets only the request
    // sent when the tab is shown again.
    app.server.on('GET', 'wxApi/card/cardList', refuse('服务繁忙'))
    await app.open('pages/mine/mine')
    await app.open('pages/vip/vip')
    expect(app.server.sent('wxApi/card/cardList')).toHaveLength(2)
    expect(buyButton().text()).toBe('9.9元开通白银会员 立即开通')
  })
})

describe('VIP tab: until the first answer', () => {
  it('shows skeletons instead of zero prices, and buys nothing before a price is known', async () => {
    app = await startTestApp({ platform: 'android', token: 'T' })
    let answer: (reply: HttpReply) => void = () => {}
    // The answer is held back so that the tab can be examined while no price is known yet.
    app.server.on('GET', 'wxApi/card/cardList', () => new Promise<HttpReply>((resolve) => (answer = resolve)))
    app.server.on('GET', 'wxApi/member/memberInfo', ok({ vipType: 3 }))
    await app.open('pages/vip/vip')
    expect(app.page().findAll('[data-test="load-skeleton"]')).toHaveLength(3)
    expect(app.text()).not.toMatch(/0元/)
    // A press at this point must not create an order, since there is no card to take a price from.
    await buyButton().trigger('click')
    await app.settle()
    expect(app.server.sent('wxApi/order/createVipOrder')).toHaveLength(0)

    // The same page now receives its cards, and the skeletons have to give way without a new show.
    answer(ok(CARDS))
    await app.settle()
    expect(app.page().find('[data-test="load-skeleton"]').exists()).toBe(false)
    expect(app.page().find('[data-test="vip-card-0"] .vip-card__price').text()).toBe('仅需9.9元（买12个月送1个月）')
    expect(buyButton().text()).toBe('9.9元开通白银会员 立即开通')
    // the member's level is asked for once the cards are there
    expect(held()).toEqual(['vip-card-2'])
  })

  it('shows the frame as the cards left it, with a way to try again, when the first answer is a refusal', async () => {
    vi.useFakeTimers()
    app = await startTestApp({ platform: 'android', token: 'T' })
    app.server.on('GET', 'wxApi/card/cardList', refuse('服务繁忙'))
    await app.open('pages/vip/vip')
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.page().find('[data-test="load-skeleton"]').exists()).toBe(false)
    expect(app.page().find('[data-test="load-failed"]').exists()).toBe(true)
    // Without cards the first level stays selected and its price reads 0; the retry block is what
    // tells this from a real price.
    expect(buyButton().text()).toBe('0元开通白银会员 立即开通')
    // a visitor is asked to sign in by the cards' call alone
    expect(app.server.sent('wxApi/member/memberInfo')).toHaveLength(0)
  })
})

describe('VIP tab: one position for both carousels', () => {
  it('selects diamond everywhere when the benefits carousel reaches its third page', async () => {
    vi.useFakeTimers()
    await openVip('android')
    // The event carries a zero-based page, so 2 is the third level, diamond. It is emitted by
    // hand, without a drag.
    swipes()[1].vm.$emit('change', 2)
    await app.settle()
    // The carousel moves on timers, which are faked here, so its position is right only after the
    // clock has been advanced.
    await vi.advanceTimersByTimeAsync(100)
    expect(shownLevels()[0]).toBe(2)
    expect(app.page().find('.vip-body__level--selected').text()).toBe('钻石会员')
    expect(buyButton().text()).toBe('29.7元开通钻石会员 立即开通')
    expect(buyButton().find('img').attributes('src')).toBe('/static/icon/b2.png')
  })

  it('turns both carousels when a level is tapped, and keeps the level across shows of the tab', async () => {
    vi.useFakeTimers()
    await openVip('ios')
    await app.page().find('[data-test="vip-level-1"]').trigger('click')
    await app.settle()
    await vi.advanceTimersByTimeAsync(100)
    // Both carousels must agree: the tapped level is the second, so each one stands at index 1.
    expect(shownLevels()).toEqual([1, 1])
    await app.open('pages/mine/mine')
    // Returning to the tab must not reset the selection to the first level, neither in the button
    // nor in the carousels.
    await app.open('pages/vip/vip')
    await vi.advanceTimersByTimeAsync(100)
    expect(buyButton().text()).toBe('19.8元开通黄金会员 立即开通')
    expect(shownLevels()).toEqual([1, 1])
  })
})

describe('VIP tab: buying', () => {
  it('orders the selected level at its card price and stays on the tab after paying', async () => {
    await openVip('ios')
    // The fake has to be installed before the buy button is pressed, and it records the payments
    // requested.
    const payment = fakePayment()
    app.server.on('POST', 'wxApi/order/createVipOrder', ok(prepay('wx-vip-1')))
    await app.page().find('[data-test="vip-card-2"]').trigger('click')
    await app.settle()
    await buyButton().trigger('click')
    await app.settle()
    // Index 2 is sent as vipType 3, and the price goes out in hundredths as the card gave it,
    // 2970, not as the 29.7 on the button.
    expect(app.server.sent('wxApi/order/createVipOrder').map((r) => r.data)).toEqual([{ vipType: 3, price: 2970 }])
    expect(payment.requests.map((r) => r.orderInfo.prepayid)).toEqual(['wx-vip-1'])
    expect(app.routes()).toEqual(['pages/vip/vip'])
  })

  it('says at once that the level was bought, and marks it as the member\'s', async () => {
    await openVip('ios', CARDS, 1)
    // The member starts with level 1, which is marked on the card with index 0.
    expect(held()).toEqual(['vip-card-0'])
    fakePayment()
    app.server.on('POST', 'wxApi/order/createVipOrder', ok(prepay('wx-vip-2')))
    await app.page().find('[data-test="vip-level-1"]').trigger('click')
    await buyButton().trigger('click')
    await app.settle()
    expect(app.ui.toasts).toEqual([{ title: '开通成功', icon: 'success', duration: 1500 }])
    // before any new answer of the server: the cards are asked for on the next show only
    expect(held()).toEqual(['vip-card-1'])
    expect(app.page().find('[data-test="vip-card-1"]').attributes('aria-label')).toMatch(/^黄金会员 已开通 仅需19.8元/)
    // Still the single request from opening the tab, so the moved mark comes from the payment's
    // success and not from a reload.
    expect(app.server.sent('wxApi/card/cardList')).toHaveLength(1)
    // The stored user record changes too, so code that reads the level from globalData sees the
    // new one.
    expect(getApp().globalData.userInfo?.vipType).toBe(2)
  })

  it.each<[PaymentOutcome, string]>([
    ['fail', '支付失败'],
    ['cancel', '已取消支付'],
  ])('says so when the payment ends in %s, and the member keeps the level held', async (outcome, title) => {
    await openVip('android')
    // Queues the result of the next payment; in the cases that queue nothing the payment succeeds.
    fakePayment().outcomes.push(outcome)
    app.server.on('POST', 'wxApi/order/createVipOrder', ok(prepay('wx-vip-3')))
    await buyButton().trigger('click')
    await app.settle()
    expect(app.ui.toasts.map((toast) => toast.title)).toEqual([title])
    // openVip was called without a vipType, so no level was held before, and an unfinished payment
    // must not add one.
    expect(held()).toEqual([])
    expect(app.routes()).toEqual(['pages/vip/vip'])
  })

  it('requests no payment when the order is refused', async () => {
    await openVip('android')
    const payment = fakePayment()
    app.server.on('POST', 'wxApi/order/createVipOrder', refuse('已下架'))
    await buyButton().trigger('click')
    await app.settle()
    // The payment needs the data of a created order, so a refusal has to end the purchase before
    // that step.
    expect(payment.requests).toHaveLength(0)
  })

  it('opens the user agreement from the bottom line', async () => {
    await openVip('ios')
    expect(app.page().find('.vip-body__agree').text()).toBe('开通会员即同意 《违章查询用户服务协议》')
    await app.page().find('[data-test="vip-agreement"]').trigger('click')
    await app.settle()
    expect(app.route()).toBe('pages/agreement/agreement')
  })
})
