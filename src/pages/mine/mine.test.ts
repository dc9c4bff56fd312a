/*
 * Drives the personal tab against a fake server and checks what it shows for the member and where
 * its controls lead. openMine starts the app, registers the memberInfo reply and opens the tab;
 * the tests then tap through the shared `app` and read the route, the query or the rendered
 * member. The tab fetches the member on every show, so a test changes the reply and comes back to
 * the tab to see a later state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getApp } from '@/App'
import { startTestApp, type TestApp } from '@/test/harness'
import { CANCEL, ok, refuse } from '@/test/fakes'

let app: TestApp
afterEach(() => app.unmount())

/**
 * These are the screens the taps lead to. The tests look only at the route and query reached, so
 * the list goes to the harness as stubs.
 */
const TARGETS = ['pages/order_center/order_center', 'pages/login/login', 'pages/setting/setting', 'pages/retail/retail', 'pages/vip/vip']

/**
 * The default applies only when `options` is left out. A caller that passes its own object must
 * repeat the token, or the tab opens signed out.
 */
async function openMine(memberInfo: unknown, options: { token?: string; platform?: 'ios' | 'android' } = { token: 'T' }) {
  app = await startTestApp({ ...options, stubs: TARGETS })
  // The reply has to be in place before the tab opens, because showing the tab sends the request.
  app.server.on('GET', 'wxApi/member/memberInfo', memberInfo)
  await app.open('pages/mine/mine')
}

async function tap(selector: string) {
  await app.page().find(selector).trigger('click')
  await app.settle()
}

const shown = () => ({
  avatar: app.page().find('[data-test="avatar"]').attributes('src'),
  nickname: app.page().find('[data-test="nickname"]').text(),
  badge: app.page().find('[data-test="badge"]').attributes('src'),
  banner: app.page().find('[data-test="vip-banner"]').exists(),
})

/**
 * What the page falls back to for `{ vipType: 0 }`: the default avatar, the sign-in prompt as
 * nickname and the level 0 badge.
 */
const SIGNED_OUT = { avatar: '/static/icon/avatar.png', nickname: '请先登录', badge: '/static/icon/vip_0.png', banner: true }

describe('personal tab: the member', () => {
  it('shows a gold member with avatar, nickname and badge, without the membership banner', async () => {
    await openMine(ok({ vipType: 2, nickname: '车主小王', avatar: 'http://sandbox.test/uploads/a.png' }))
    expect(shown()).toEqual({ avatar: 'http://sandbox.test/uploads/a.png', nickname: '车主小王', badge: '/static/icon/vip_2.png', banner: false })
    // The page itself never writes globalData.userInfo, so this covers what getUserInfo leaves
    // behind for the rest of the app.
    expect(getApp().globalData.userInfo).toEqual({ vipType: 2, nickname: '车主小王', avatar: 'http://sandbox.test/uploads/a.png' })
  })

  it('shows the signed-out member with the banner when memberInfo fails, also after a member was shown', async () => {
    await openMine(ok({ vipType: 3, nickname: '车主小王' }))
    // The second visit gets a refusal. Without the reset in the page's catch block, the level 3
    // member from the first visit would stay on screen.
    app.server.on('GET', 'wxApi/member/memberInfo', refuse('服务繁忙'))
    await app.open('pages/vip/vip')
    await app.open('pages/mine/mine')
    expect(shown()).toEqual(SIGNED_OUT)
    expect(app.page().find('.mine__banner-text').text()).toBe('开通超级会员享更多特权')
  })

  it('asks a visitor without a token to sign in and keeps the signed-out member', async () => {
    app = await startTestApp({ platform: 'ios', stubs: TARGETS })
    // The answer is queued before the tab opens, so it is ready when the sign-in dialog appears.
    app.ui.answers.push(CANCEL)
    await app.open('pages/mine/mine')
    expect(app.ui.modals.map((m) => m.title)).toEqual(['您未登录'])
    expect(shown()).toEqual(SIGNED_OUT)
  })

  it.each([
    ['[data-test="avatar"]', 'pages/login/login'],
    ['[data-test="nickname"]', 'pages/login/login'],
    ['[data-test="settings"]', 'pages/setting/setting'],
    ['[data-test="badge"]', 'pages/vip/vip'],
    ['[data-test="vip-banner"]', 'pages/vip/vip'],
  ])('opens from %s: %s', async (selector, route) => {
    // Level 0 keeps the membership banner on the page, which the last row needs for its tap; a
    // level 2 member has none.
    await openMine(ok({ vipType: 0, nickname: '车主小王' }))
    await tap(selector)
    expect(app.route()).toBe(route)
  })
})

describe('personal tab: orders and services', () => {
  it('opens the order center on the tab of each shortcut, and on its first tab from "查看全部"', async () => {
    await openMine(ok({ vipType: 1 }))
    const opened: [string, string | undefined][] = []
    for (const label of ['待支付', '处理中', '已完成', '待评价', '已退款']) {
      // The shortcuts are looked up again in each round, since the tap leaves the tab and the end
      // of the round opens it anew.
      const button = app.page().findAll('.mine__shortcut').find((el) => el.text() === label)
      await button?.trigger('click')
      await app.settle()
      opened.push([label, app.query()?.index])
      await app.open('pages/mine/mine')
    }
    // Indexes arrive as strings because they travel in the route's query. The last two are not in
    // display order: "待评价" opens tab 5 and "已退款" tab 4.
    expect(opened).toEqual([
      ['待支付', '1'],
      ['处理中', '2'],
      ['已完成', '3'],
      ['待评价', '5'],
      ['已退款', '4'],
    ])
    await tap('[data-test="all-orders"]')
    expect(app.route()).toBe('pages/order_center/order_center')
    expect(app.query()).toEqual({})
  })

  it('opens the packages and follows the official account', async () => {
    await openMine(ok({}), { token: 'T', platform: 'ios' })
    const lines = app.page().findAll('.mine__line')
    expect(lines.map((el) => el.text())).toEqual(['套餐充值', '关注公众号'])
    // The picture preview is tapped first because it leaves the tab on screen, while the packages
    // line navigates away.
    await lines[1].trigger('click')
    await app.settle()
    expect(app.previews).toEqual([{ urls: ['http://sandbox.test/cdn/static/img/mp2.png'], current: 0 }])
    await lines[0].trigger('click')
    await app.settle()
    expect(app.route()).toBe('pages/retail/retail')
  })
})
