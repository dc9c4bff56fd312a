/*
 * Opens an inspection order's detail screen with a prepared answer and compares the label and
 * value pairs it shows. One test pins the whole list and its order; the table then changes single
 * fields of the same order to reach the other methods, statuses and the missing pick-up line.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { detailLines, openOrderDetail } from '@/components/detail-lines/testing'
import { ok } from '@/test/fakes'
import type { TestApp } from '@/test/harness'

const DETAIL = 'pages/yearly_inspection_detail/yearly_inspection_detail'
const ORDER = {
  licenseNumber: '粤B3K5Q8',
  name: '王磊',
  phone: '13800138000',
  type: 'inspection_station',
  homeDate: '2026-12-28',
  area: '广东省深圳市南山区',
  address: '科技园南区18号',
  serviceAmount: 29900,
  couponAmount: 0,
  createTime: '2026-12-23 09:30:00',
  status: 2,
  solveTime: '',
}

let app: TestApp
afterEach(() => app.unmount())

async function openDetail(order: unknown) {
  app = await openOrderDetail(`${DETAIL}?id=40017`, ok({ inspectionOrder: order }))
}

const lines = () => detailLines(app)

describe('yearly inspection detail', () => {
  it('shows a station order line by line, an empty value as "--"', async () => {
    await openDetail(ORDER)
    // The amount 29900 is shown as 299, and a discount of 0 stays an amount instead of turning
    // into "--".
    expect(lines()).toEqual([
      ['车牌号', '粤B3K5Q8'],
      ['联系人', '王磊'],
      ['手机号', '13800138000'],
      ['检测方式', '检测站'],
      ['预约上门取车时间', '2026-12-28'],
      ['省市区', '广东省深圳市南山区'],
      ['详细地址', '科技园南区18号'],
      ['服务费', '￥299'],
      ['VIP优惠金额', '￥0'],
      ['申请时间', '2026-12-23 09:30:00'],
      ['处理状态', '待处理'],
      ['完成时间', '--'],
    ])
  })

  // An unknown type or status falls back to "--". The pick-up date is left out both as an empty
  // text and as undefined.
  it.each([
    [{ type: 'inspection_exempt', homeDate: '', status: 6 }, '免检', '已退款'],
    [{ type: 'other', homeDate: undefined, status: 9 }, '--', '--'],
  ])('%j reads as %s, status %j, without a pick-up line', async (change, method, status) => {
    await openDetail({ ...ORDER, ...change })
    // Keyed by label, so a line is looked up whatever its position.
    const shown = Object.fromEntries(lines())
    expect(shown['检测方式']).toBe(method)
    expect(shown['处理状态']).toBe(status)
    expect(shown).not.toHaveProperty('预约上门取车时间')
  })
})
