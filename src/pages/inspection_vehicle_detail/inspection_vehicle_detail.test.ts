/*
 * Opens the detail screen with a scripted reply and compares its lines as label and value pairs,
 * in screen order. openDetail replaces the shared app and returns the lines.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { detailLines, openOrderDetail } from '@/components/detail-lines/testing'
import type { TestApp } from '@/test/harness'
import { ok } from '@/test/fakes'

let app: TestApp
afterEach(() => app.unmount())

async function openDetail(result: unknown) {
  app = await openOrderDetail('pages/inspection_vehicle_detail/inspection_vehicle_detail?id=40023', ok(result))
  return detailLines(app)
}

describe('home inspection detail', () => {
  it('shows a home inspection order, without its price band, "--" for what is missing', async () => {
    // Amounts are in fen, so 35000 appears as ￥350. The address is absent and solveTime is blank;
    // both end up as "--".
    const lines = await openDetail({
      inspectionHomeOrder: { name: '王磊', phone: '13912345678', area: '广东省深圳市福田区', intervalTypeTitle: '10-20万', serviceAmount: 35000, homeAmount: 12000, couponAmount: 0, createTime: '2026-05-01 10:00:00', homeDate: '2026-05-03', status: 3, solveTime: '' },
    })
    expect(lines).toEqual([
      ['联系人', '王磊'],
      ['手机号', '13912345678'],
      ['省市区', '广东省深圳市福田区'],
      ['详细地址', '--'],
      ['检车费', '￥350'],
      ['上门费', '￥120'],
      ['VIP优惠金额', '￥0'],
      ['申请时间', '2026-05-01 10:00:00'],
      ['预约日期', '2026-05-03'],
      ['处理状态', '处理中'],
      ['完成时间', '--'],
    ])
    expect(app.text()).not.toContain('10-20万')
    // Orange marks the lines flagged with emphasis: the three amounts and the status.
    expect(app.page().findAll('.detail-row__value--orange').map((v) => v.text())).toEqual(['￥350', '￥120', '￥0', '处理中'])
  })
})
