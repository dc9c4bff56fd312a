/*
 * Runs the order detail screen inside a test app against a fake server and compares what its
 * labelled boxes show. A helper registers the server's reply and opens the screen for order 55;
 * another turns the rows of one box into an object of label and value. The app is held in a shared
 * variable that each opening replaces and that is unmounted after each test. Timers are faked
 * throughout, so a test decides how much time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform'
import { ok, refuse } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'

let app: TestApp

/**
 * Amounts are in fen: 20000 shows as ￥200 and 1050 as ￥10.5. The empty solveTime stands for an
 * order not finished yet and shows as "--".
 */
const ticketOrder = {
  id: 'T20260501001',
  ticketCode: '4403011234567890',
  licenseNumber: '粤B12345',
  acceptDate: '2026-04-28',
  name: '李明',
  phone: '13800138000',
  violationImg: 'http://sandbox.test/uploads/ticket.jpg',
  fineAmount: 20000,
  overdueAmount: 1050,
  serviceAmount: 1500,
  couponAmount: 500,
  createTime: '2026-05-01 09:00:00',
  solveTime: '',
}

/** label -> value of every line of a box */
function box(name: string): Record<string, string> {
  // The value text includes the caption of a button inside it, which is why copyable values are
  // expected with 复制 behind them.
  const rows = app.page().find(`[data-box="${name}"]`).findAll('.detail-row')
  return Object.fromEntries(rows.map((row) => [row.find('.detail-row__label').text(), row.find('.detail-row__value').text()]))
}

const OTHER_SCREEN = 'pages/web/web'

async function openDetail(reply: unknown) {
  app = await startTestApp({ token: 'T', stubs: [OTHER_SCREEN] })
  // The reply has to be in place before the screen opens, because showing the screen already sends
  // the request.
  app.server.on('GET', 'wxApi/order/orderDetail', reply)
  await app.open('pages/order_detail/order_detail?orderId=55')
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounting comes first, while the fake timers that the app was started under are still
  // installed.
  app.unmount()
  vi.useRealTimers()
})

describe('order detail', () => {
  it('shows the ticket, its amounts with the total and the order', async () => {
    await openDetail(ok({ ticketOrder }))
    expect(app.server.sent('wxApi/order/orderDetail')[0].url).toMatch(/\?orderId=55$/)
    expect(box('ticket')).toEqual({
      处罚决定书编号: '4403011234567890 复制',
      车牌号: '粤B12345',
      认罚日期: '2026-04-28',
      处罚金额: '￥200',
      处罚人姓名: '李明',
      联系电话: '13800138000',
      罚单照片: '',
    })
    // The total adds the fine, the overdue charge and the service fee and takes off the reduction:
    // 20000 + 1050 + 1500 - 500 = 22050 fen, or ￥220.5.
    expect(box('amounts')).toEqual({ 处罚金额: '￥200', 滞纳金: '￥10.5', 服务费: '￥15', VIP优惠: '￥5', 合计: '￥220.5' })
    expect(box('order')).toEqual({ 订单编号: 'T20260501001 复制', 创建时间: '2026-05-01 09:00:00', 完成时间: '--' })
    expect(app.page().find('.order-detail__rate').text()).toBe('评价')
  })

  it('counts a missing reduction as 0', async () => {
    const { couponAmount: _, ...withoutReduction } = ticketOrder
    // Covers both an absent field and a null one: 20000 + 0 + 1500 - 0 = 21500 fen, or ￥215.
    await openDetail(ok({ ticketOrder: { ...withoutReduction, overdueAmount: null } }))
    expect(box('amounts')).toMatchObject({ 滞纳金: '￥0', VIP优惠: '￥0', 合计: '￥215' })
  })

  it('copies the ticket code and the order number, then says so', async () => {
    await openDetail(ok({ ticketOrder }))
    // The buttons come in page order: the ticket code first, the order number second.
    const [copyCode, copyId] = app.page().findAll('.order-detail__copy')
    await copyCode.trigger('click')
    await copyId.trigger('click')
    await app.settle()
    expect(app.clipboard).toEqual(['4403011234567890', 'T20260501001'])
    expect(app.ui.toasts).toEqual([
      { title: '复制成功', icon: 'success', duration: 1000 },
      { title: '复制成功', icon: 'success', duration: 1000 },
    ])
  })

  it('previews the ticket photo', async () => {
    await openDetail(ok({ ticketOrder }))
    await app.page().find('.order-detail__photo').trigger('click')
    expect(app.previews).toEqual([{ urls: ['http://sandbox.test/uploads/ticket.jpg'], current: 0 }])
  })

  it.each([
    ['without a ticket order', ok({})],
    ['when the server refuses', refuse('订单不存在')],
  ])('shows dashes and zero amounts %s, with nothing to copy or preview', async (_case, reply) => {
    await openDetail(reply)
    await vi.advanceTimersByTimeAsync(1000)
    // The comparison is exact, so it also proves that the photo row is gone when there is no
    // picture.
    expect(box('ticket')).toEqual({ 处罚决定书编号: '--', 车牌号: '--', 认罚日期: '--', 处罚金额: '￥0', 处罚人姓名: '--', 联系电话: '--' })
    expect(box('amounts')).toEqual({ 处罚金额: '￥0', 滞纳金: '￥0', 服务费: '￥0', VIP优惠: '￥0', 合计: '￥0' })
    expect(box('order')).toEqual({ 订单编号: '--', 创建时间: '--', 完成时间: '--' })
    expect(app.page().findAll('.order-detail__copy')).toHaveLength(0)
  })

  it('loads the order again when shown again, so that a finished order shows its completion', async () => {
    await openDetail(ok({ ticketOrder }))
    await app.open(OTHER_SCREEN)
    // The reply changes while the other screen covers this one; the new completion time can then
    // only come from a second request.
    app.server.on('GET', 'wxApi/order/orderDetail', ok({ ticketOrder: { ...ticketOrder, solveTime: '2026-05-02 15:00:00' } }))
    navigateBack()
    await app.settle()
    expect(app.server.sent('wxApi/order/orderDetail')).toHaveLength(2)
    expect(box('order')).toMatchObject({ 完成时间: '2026-05-02 15:00:00' })
  })
})
