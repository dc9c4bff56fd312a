/*
 * Checks the sticker order detail in two ways: through the opened page, from the order id in the
 * request to the rendered rows, and by calling `describeStickerOrder` directly with awkward counts
 * and amounts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/harness'
import { ok } from '@/test/fakes'
import { describeStickerOrder } from './moving_car_detail'

let app: TestApp
afterEach(() => app?.unmount())

describe('sticker order detail', () => {
  it('shows the product, the amounts and the recipient of the order it was opened for', async () => {
    app = await startTestApp({ token: 'T' })
    // Amounts are in fen, so 300 for 3 stickers gives ￥3 in all and ￥1 each. The address is left
    // out on purpose to show the "--" placeholder.
    app.server.on('GET', 'wxApi/order/busOrderDetail', ok({ orderPaster: { name: '王磊', phone: '13912345678', area: '广东省深圳市南山区', count: 3, amount: 300, postage: 800, createTime: '2026-05-01 10:00:00' } }))
    await app.open('pages/moving_car_detail/moving_car_detail?id=40025')
    expect(app.server.sent('wxApi/order/busOrderDetail')[0].url).toMatch(/orderId=40025$/)
    expect(app.page().find('[data-test="unit-price"]').text()).toBe('￥1')
    expect(app.page().find('[data-test="count"]').text()).toBe('X3')
    expect(app.page().findAll('.detail-row').map((row) => row.text())).toEqual([
      '商品金额￥3',
      '快递费￥8',
      '收件人王磊',
      '联系电话13912345678',
      '省市区广东省深圳市南山区',
      '详细地址--',
      '下单时间2026-05-01 10:00:00',
    ])
  })

  // 1000 / 3 rounds to 333 fen, shown as ￥3.33. A count of 0 or none gives "--", and numbers sent
  // as strings still work: 1980 / 2 is 990 fen, ￥9.9.
  it.each([
    { order: { count: 3, amount: 1000 }, unitPrice: '￥3.33', count: 3 },
    { order: { count: 0, amount: 990 }, unitPrice: '--', count: 0 },
    { order: { amount: 990 }, unitPrice: '--', count: 0 },
    { order: { count: '2', amount: '1980' }, unitPrice: '￥9.9', count: 2 },
  ])('prices $order at $unitPrice a sticker, never Infinity or NaN', ({ order, unitPrice, count }) => {
    expect(describeStickerOrder({ orderPaster: order })).toMatchObject({ unitPrice, count })
  })
})
