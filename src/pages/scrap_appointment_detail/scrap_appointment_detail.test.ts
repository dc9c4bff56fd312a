/*
 * Opens the scrapping detail page on different server answers and compares its lines, label by
 * label and value by value.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { detailLines, openOrderDetail } from '@/components/detail-lines/testing'
import type { TestApp } from '@/test/harness'
import { ok } from '@/test/fakes'

let app: TestApp
afterEach(() => app.unmount())

/**
 * Returns the lines as pairs of label and value, read from the opened page.
 */
async function openDetail(result: unknown) {
  app = await openOrderDetail('pages/scrap_appointment_detail/scrap_appointment_detail?id=40022', ok(result))
  return detailLines(app)
}

describe('scrapping detail', () => {
  it.each([
    [{ vehicleScrappingOrder: { vehicleType: '新能源车', vehicleStatus: '丢失/转售', name: '李娜', phone: '0755-86001234', area: '广东省深圳市宝安区', address: '宝源路1065号', createTime: '2026-05-01 10:00:00', status: 2 } }, ['新能源车', '丢失/转售', '李娜', '0755-86001234', '广东省深圳市宝安区', '宝源路1065号', '2026-05-01 10:00:00', '待处理']],
    [{ vehicleScrappingOrder: { status: 9 } }, ['--', '--', '--', '--', '--', '--', '--', '--']],
    [null, ['--', '--', '--', '--', '--', '--', '--', '--']],
  ])('shows a scrapping order %#', async (result, values) => {
    // The second order has a status of 9, which has no text and so shows "--", while 2 reads 待处理.
    // The third has no result at all, yet all eight lines remain.
    const lines = await openDetail(result)
    expect(lines.map(([label]) => label)).toEqual(['车辆类型', '车辆状态', '联系人', '手机号', '省市区', '详细地址', '申请时间', '处理状态'])
    expect(lines.map(([, value]) => value)).toEqual(values)
  })
})
