/*
 * Drives the purchase detail screen through a started test app and reads back the title and rows
 * it renders. openDetail fakes the reply to the order request and opens the page with order id 88,
 * and the cases then compare what is on screen. `app` is shared by the helpers and replaced by
 * openDetail, so that must run before `lines` or the unmounting hook can use it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { topPage } from '@/platform'
import { startTestApp, type TestApp } from '@/test/harness'
import { ok, refuse } from '@/test/fakes'

let app: TestApp
afterEach(() => app.unmount())

async function openDetail(reply: unknown) {
  app = await startTestApp({ token: 'T' })
  // Registered before the page opens, because the page asks for the order while it loads.
  app.server.on('GET', 'wxApi/order/busOrderDetail', reply)
  await app.open('pages/buy_detail/buy_detail?id=88')
}

/**
 * Label and value are paired in page order, so one comparison also catches swapped or extra rows.
 */
const lines = () => app.page().findAll('.detail-row').map((row) => [row.find('.detail-row__label').text(), row.find('.detail-row__value').text()])

describe('purchase detail', () => {
  it('shows a bought membership with its level, paid amount falling back to the amount when the price is 0', async () => {
    // With price 0 the amount counts, so 2990 fen read ￥29.9; endDate is left out to get "--".
    await openDetail(ok({ vipOrder: { createTime: '2026-05-01 10:00:00', price: 0, amount: 2990, type: 3, startDate: '2026-05-01' } }))
    expect(app.server.sent('wxApi/order/busOrderDetail')[0].url).toMatch(/busOrderDetail\?orderId=88$/)
    expect(topPage()?.title).toBe('开通会员')
    expect(lines()).toEqual([
      ['订单时间', '2026-05-01 10:00:00'],
      ['支付金额', '￥29.9'],
      ['会员等级', '钻石会员'],
      ['会员开通日期', '2026-05-01'],
      ['会员结束日期', '--'],
    ])
    expect(app.page().findAll('.detail-row__value--red')).toHaveLength(1)
  })

  it.each([
    [1, '白银会员'],
    [2, '黄金会员'],
    [7, '钻石会员'],
  ])('names membership type %s %s', async (type, name) => {
    // Here the price is not 0, so 990 wins over the amount of 1990.
    await openDetail(ok({ vipOrder: { type, price: 990, amount: 1990 } }))
    expect(lines().slice(1, 3)).toEqual([
      ['支付金额', '￥9.9'],
      ['会员等级', name],
    ])
  })

  it('shows a bought package with its discount and name', async () => {
    await openDetail(ok({ comboOrder: { createTime: '2026-05-02 09:30:00', price: 2700, amount: 3000, couponAmount: 300, name: '违章查询10次' } }))
    expect(topPage()?.title).toBe('购买套餐')
    expect(lines()).toEqual([
      ['订单时间', '2026-05-02 09:30:00'],
      ['支付金额', '￥27'],
      ['优惠金额', '￥3'],
      ['套餐名称', '违章查询10次'],
    ])
  })

  it.each([
    ['neither record', ok({ ticketOrder: { price: 1 } }), '暂无内容'],
    // not a blank page: a way to try again
    ['a refusal', refuse('订单不存在'), '加载失败重新加载'],
  ])('leaves the title empty after %s', async (_case, reply, shown) => {
    await openDetail(reply)
    expect(topPage()?.title).toBe('')
    expect(lines()).toEqual([])
    expect(app.text()).toBe(shown)
  })
})
