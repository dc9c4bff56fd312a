/*
 * Checks how raw server records become cards on the pages of the order center. A small factory
 * supplies a usable order, each case overrides the fields it is about, and groupOrders runs on the
 * result without a mounted screen. Expected pages follow the order of ORDER_TABS, so page 0 lists
 * everything and page 1 the unpaid orders. The choice of the opening tab is checked apart, from
 * the query text it receives.
 */
import { describe, expect, it } from 'vitest'
import type { BusinessOrder } from '@/common/api/types'
import { groupOrders, ORDER_TABS, startTab } from './orders'

/**
 * The given fields are spread last and win over the defaults; linkType 3 keeps an order clear of
 * the special handling of 13.
 */
const order = (fields: BusinessOrder): BusinessOrder => ({ id: 1, linkType: 3, orderCode: 'C1', createTime: '2026-05-01 10:00:00', ...fields })

/** Titles of the pages that list the one order given. */
function listedUnder(fields: BusinessOrder): string[] {
  // An empty page yields nothing and a filled one its title: status 1 fills pages 0 and 1, which
  // gives 全部 and 待支付.
  return groupOrders([order(fields)]).flatMap((page, index) => (page.length ? [ORDER_TABS[index]] : []))
}

describe('grouping of the orders', () => {
  it.each([
    [{ status: 1 }, ['全部', '待支付'], '待支付'],
    [{ status: 2 }, ['全部', '处理中'], '处理中'],
    [{ status: 3 }, ['全部', '处理中'], '处理中'],
    [{ status: 4, commentStatus: 1 }, ['全部', '已完成'], '已完成'],
    [{ status: 4, commentStatus: 0 }, ['全部', '待评价'], '待评价'],
    [{ status: 4, commentStatus: null }, ['全部', '待评价'], '待评价'],
    [{ status: 4 }, ['全部', '待评价'], '待评价'],
    [{ status: 6 }, ['全部', '已退款'], '已退款'],
    [{ status: 5 }, ['全部'], ''],
    [{}, ['全部'], ''],
  ])('%o is listed under %o with the state %o', (fields, pages, stateText) => {
    expect(listedUnder(fields)).toEqual(pages)
    expect(groupOrders([order(fields)])[0][0].stateText).toBe(stateText)
  })

  it('offers "评价" only on a finished order not yet rated, and "继续支付" only on an unpaid one', () => {
    const [all] = groupOrders([
      order({ status: 4, commentStatus: 0 }),
      order({ status: 4, commentStatus: 2 }),
      order({ status: 1 }),
      order({ status: 2 }),
    ])
    expect(all.map((card) => [card.canRate, card.canPay])).toEqual([
      [true, false],
      [false, false],
      [false, true],
      [false, false],
    ])
  })

  it('gives a scrapping booking no state text and no payment, on the page of its state', () => {
    // With another linkType, status 1 would make the card payable; 13 changes the text and the
    // payment but not the page.
    const pages = groupOrders([order({ linkType: 13, status: 1 })])
    expect(pages[1]).toHaveLength(1)
    expect(pages[1][0]).toMatchObject({ name: '车辆报废', stateText: '', canPay: false })
  })

  it('keeps the server order on every page, names the kind and reads bad records as empty', () => {
    // The string is no record, so it becomes a card without fields and keeps its place on page 0;
    // 99 lies outside 1 to 17 and gets no icon.
    const pages = groupOrders([order({ id: 'a', status: 1, linkType: 16 }), 'junk', order({ id: 'b', status: 1, linkType: 99 })])
    expect(pages[1].map((card) => [card.id, card.name, card.icon])).toEqual([
      ['a', '开通会员', '/static/order_icon/16.png'],
      ['b', '其他', ''],
    ])
    expect(pages[0]).toHaveLength(3)
    expect(pages[0][1]).toMatchObject({ name: '其他', orderCode: '', stateText: '' })
  })

  it.each([null, undefined, {}, 'x'])('reads a result of %o as no orders', (result) => {
    expect(groupOrders(result)).toEqual([[], [], [], [], [], []])
  })
})

describe('first tab', () => {
  it.each([
    ['5', 5],
    ['0', 0],
    [undefined, 0],
    ['', 0],
    ['6', 0],
    ['-1', 0],
    ['2.5', 0],
    ['abc', 0],
  ])('index %o opens tab %i', (index, tab) => {
    // One digit from 0 to 5 is accepted; anything else falls back to 0 rather than to the nearest
    // tab.
    expect(startTab(index)).toBe(tab)
  })
})
