/*
 * Runs `buyVip` inside a freshly started app for each level and reads the outcome from two places:
 * the toasts shown and the page routes opened.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/harness'
import { buyVip } from './buyVip'

let app: TestApp
afterEach(() => app.unmount())

describe('buyVip', () => {
  it.each([
    [1, '您现在已经是白银会员'],
    [2, '您现在已经是黄金会员'],
    [3, '您现在已经是钻石会员'],
    ['3', '您现在已经是钻石会员'],
  ])('tells a member of level %s the level held and opens nothing', async (vipType, toast) => {
    app = await startTestApp({ stubs: ['pages/vip_buy/vip_buy'] })
    await buyVip(vipType)
    expect(app.ui.toasts).toEqual([{ title: toast, icon: 'none', duration: 3000 }])
    expect(app.routes()).toEqual([])
  })

  // 4 lies outside 1 to 3, so it counts as level 0 and has no name.
  it.each([0, undefined, 4, null])('leads a member with level %s to the VIP purchase screen', async (vipType) => {
    app = await startTestApp({ stubs: ['pages/vip_buy/vip_buy'] })
    await buyVip(vipType)
    expect(app.ui.toasts).toEqual([])
    expect(app.route()).toBe('pages/vip_buy/vip_buy')
  })
})
