/*
 * Opens the ticket detail page with a prepared server reply and reads back the rows it draws, the
 * photo preview and the empty state. The replies vary ORDER, so a test overrides just the fields
 * it is about.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { detailLines, openOrderDetail } from '@/components/detail-lines/testing'
import { ok, refuse } from '@/test/fakes'
import type { TestApp } from '@/test/harness'

const DETAIL = 'pages/infringement_notice_detail/infringement_notice_detail'
const PHOTO = 'http://sandbox.test/uploads/vs/ticket/t1.png'
/**
 * Amounts are in fen, as the server sends them: 20000 must show as ￥200 and 3000 as ￥30. Status 4
 * is the one shown as 成功.
 */
const ORDER = {
  licenseNumber: '粤B3K5Q8',
  ticketCode: '440305200012345678',
  name: '王磊',
  phone: '13800138000',
  acceptDate: '2026-11-01',
  fineAmount: 20000,
  overdueDay: 5,
  overdueAmount: 3000,
  serviceAmount: 3000,
  couponAmount: 0,
  createTime: '2026-11-20 10:00:00',
  status: 4,
  solveTime: '2026-11-20 14:00:00',
  violationImg: PHOTO,
}

let app: TestApp
afterEach(() => app.unmount())

/**
 * Takes the whole server reply, not just the order, so that a refusal can be passed as well.
 */
async function openDetail(reply: unknown) {
  app = await openOrderDetail(`${DETAIL}?id=40020`, reply)
}

const lines = () => detailLines(app)

describe('ticket detail', () => {
  it('shows every line of the order, amounts in yuan', async () => {
    await openDetail(ok({ ticketOrder: ORDER }))
    expect(app.server.sent('wxApi/order/busOrderDetail').map((r) => r.url)).toEqual(['http://sandbox.test/api/wxApi/order/busOrderDetail?orderId=40020'])
    // Compares the thirteen text rows in display order; anything after them, such as the picture,
    // is left out.
    expect(lines().slice(0, 13)).toEqual([
      ['车牌号', '粤B3K5Q8'],
      ['处罚决议书编号', '440305200012345678'],
      ['处罚人姓名', '王磊'],
      ['手机号', '13800138000'],
      ['认罚日期', '2026-11-01'],
      ['处罚金额', '￥200'],
      ['滞纳天数', '5'],
      ['滞纳金', '￥30'],
      ['服务费', '￥30'],
      ['VIP优惠金额', '￥0'],
      ['申请时间', '2026-11-20 10:00:00'],
      ['处理状态', '成功'],
      ['完成时间', '2026-11-20 14:00:00'],
    ])
    // The red values are the rows flagged with `emphasis`: the four amounts and the status, in row
    // order.
    expect(app.page().findAll('.detail-row__value--red').map((v) => v.text())).toEqual(['￥200', '￥30', '￥30', '￥0', '成功'])
    await app.page().find('.ticket-detail__photo').trigger('click')
    expect(app.previews).toEqual([{ urls: [PHOTO], current: 0 }])
  })

  it.each([
    [5, '已取消'],
    [7, '--'],
  ])('names status %i %j', async (status, shown) => {
    // Status 7 has no name of its own and falls back to the dashes.
    await openDetail(ok({ ticketOrder: { ...ORDER, status } }))
    expect(lines().find(([label]) => label === '处理状态')).toEqual(['处理状态', shown])
  })

  it.each([
    ['without a photo', ''],
    ['with a script address', 'javascript:alert(1)'],
  ])('shows no picture line %s', async (_case, violationImg) => {
    // Both addresses must end up as no photo, the script one because safeAddress drops it. The
    // empty solveTime also checks that '' is shown as dashes, just like a missing value.
    await openDetail(ok({ ticketOrder: { ...ORDER, violationImg, plate: undefined, solveTime: '' } }))
    expect(app.text()).not.toContain('相关图片')
    expect(lines().find(([label]) => label === '完成时间')).toEqual(['完成时间', '--'])
  })

  it('stays empty when the detail fails', async () => {
    await openDetail(refuse('订单不存在'))
    expect(app.page().findAll('.detail-row')).toHaveLength(0)
  })
})
