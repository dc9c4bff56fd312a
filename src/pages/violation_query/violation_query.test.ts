/*
 * Tests the manual violation query from the filled form to its outcomes: a filed query, the Top-up
 * sheet, a membership offer or a refusal. openQuery scripts the server and opens the screen,
 * fillForm satisfies the form checks, and query and back press the two main buttons. Submitting
 * binds the vehicle first and looks at the remaining count afterwards. That bound vehicle later
 * decides whether leaving goes straight back or raises the risk dialog, so several tests submit
 * before they leave.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CANCEL, CONFIRM, ok, refuse } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'
import { scriptLicencePhoto, shootLicence, tap, typeInto } from '@/components/vehicle-form/testing'
import type { PlatformName } from '@/platform'

const ROUTE = 'pages/violation_query/violation_query'
const HOME = 'pages/index/index'
/**
 * Screens this form can lead to; as stubs they only have to be reachable by route.
 */
const STUBS = [HOME, 'pages/vip_buy/vip_buy', 'pages/retail/retail', 'pages/comment/comment', 'pages/violation_query_record/violation_query_record']
const MEMBERSHIP_OFFER =
  '您需要成为会员才能享受服务。会员特权：人工查违章，年检年审，车辆信息，车况查询、学法减分、罚单处理，驾照查询优先办理等多项服务优惠'

let app: TestApp

interface Member {
  counts?: number
  vipType?: number
  platform?: PlatformName
  signedIn?: boolean
}

/**
 * Leaving out vipType makes the member reply an empty object, which is a different case from
 * vipType 0. With signedIn false the app starts without a token.
 */
async function openQuery({ counts = 0, vipType, platform = 'ios', signedIn = true }: Member = {}) {
  app = await startTestApp({ platform, token: signedIn ? 'T' : undefined, stubs: STUBS })
  app.server
    .on('GET', 'wxApi/member/getAccountInfo', ok({ wzcxCount: counts }))
    .on('GET', 'wxApi/member/memberInfo', ok(vipType === undefined ? {} : { vipType }))
    .on('POST', 'wxApi/vehicle/add', ok({ vehicleId: 9 }))
    .on('POST', 'wxApi/vehicle/queryViolations', ok())
  // The home screen is opened first so that going back from the form has somewhere to land.
  await app.open(HOME)
  await app.open(ROUTE)
}

/** A recognised licence and a phone number: what the checks want. */
async function fillForm() {
  // The recognition result has to be scripted before the photo is taken. The licence also supplies
  // the plate 粤B12345 that later checks expect.
  scriptLicencePhoto(app)
  await shootLicence(app)
  await typeInto(app, '请输入手机号码', '13800138000')
}

const query = () => tap(app, '.violation-query__submit')
const back = () => tap(app, '.violation-query__back')
/**
 * Existence is asked first because isVisible throws on an element that was not found.
 */
const sheetShown = () => app.page().find('.top-up-sheet').exists() && app.page().find('.top-up-sheet').isVisible()
/**
 * A function rather than a kept element, since the dialog comes and goes during a test.
 */
const risk = () => app.page().find('[data-test="risk-dialog"]')

afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

describe('violation query form', () => {
  it('shows its own bar, the form with the count and the notes', async () => {
    await openQuery({ counts: 3 })
    expect(app.page().find('.violation-query__title').text()).toBe('人工查询违章')
    expect(app.page().find('.violation-query__back img').attributes('src')).toBe('/static/icon/back_1.png')
    expect(app.text()).toContain('支持全国各种车辆查询，摩托车、大车、小车等都可以')
    expect(app.text()).toContain('当前可查违章次数3次')
    expect(app.text()).toContain('温馨提示：工作期间2小时内查出，请你耐心等待，可以通过点击“查询记录 ”得知查询结果')
    expect(app.text()).toContain('3：‘Veltrio’注明：是人工跑腿到各个车管所代查并人工录入系统，请用户知悉。')
  })

  it('shows the count 0 without asking when the token is not in memory', async () => {
    await openQuery({ counts: 3, signedIn: false })
    // The server would have answered 3, so the 0 shows that the count was never requested.
    expect(app.text()).toContain('当前可查违章次数0次')
    expect(app.server.sent('wxApi/member/getAccountInfo')).toEqual([])
    expect(app.ui.modals).toEqual([])
  })

  it.each([
    { link: '.violation-query__link', route: 'pages/violation_query_record/violation_query_record', query: {} },
    { link: '.violation-query__comment', route: 'pages/comment/comment', query: { type: '1' } },
  ])('opens $route', async ({ link, route, query }) => {
    await openQuery()
    await tap(app, link)
    expect(app.route()).toBe(route)
    expect(app.query()).toEqual(query)
  })

  it('checks phone, photo, plate and date in that order', async () => {
    await openQuery({ counts: 1 })
    const toasts: string[] = []
    // Each press is stopped by the first check that fails, and the step after it removes just that
    // cause, so the toasts come out in the order of the checks.
    await query()
    await typeInto(app, '请输入手机号码', '13800138000')
    await query()
    scriptLicencePhoto(app)
    await shootLicence(app)
    // After this tap on the vehicle kind the plate counts as missing, although the photo had been
    // recognised.
    await tap(app, '.vehicle-form__kind')
    await query()
    toasts.push(...app.ui.toasts.map((t) => `${t.title}/${t.icon}/${t.duration}`))
    expect(toasts).toEqual(['请输入手机号码/none/3000', '请上传行驶证正面/none/3000', '请输入车牌号码/none/3000'])
    // A form that fails its checks must not bind a vehicle.
    expect(app.server.sent('wxApi/vehicle/add')).toEqual([])
  })

  describe('立即查询', () => {
    // A remaining count is enough: the query is filed whether or not the server reports a vipType.
    it.each([{ vipType: 2 }, { vipType: undefined }])('with counts left files the query for the bound vehicle (vipType $vipType)', async ({ vipType }) => {
      await openQuery({ counts: 1, vipType })
      await fillForm()
      await query()
      expect(app.server.sent('wxApi/vehicle/add')[0].data).toMatchObject({ licenseNumber: '粤B12345', phone: '13800138000', channel: 'xcx' })
      // The 9 is the vehicleId from the scripted vehicle/add reply, so the query has to wait for
      // the binding.
      expect(app.server.sent('wxApi/vehicle/queryViolations').map((r) => r.data)).toEqual([{ vehicleId: 9 }])
      expect(app.ui.modals).toMatchObject([
        { title: '申请成功', content: '请留意人工查询违章结果', showCancel: false, confirmText: '返回首页', cancelText: '返回首页' },
      ])
      expect(app.route()).toBe(HOME)
    })

    it('shows "返回首页" on the single button on Android too', async () => {
      await openQuery({ counts: 1, platform: 'android' })
      await fillForm()
      app.ui.answers.push(CONFIRM)
      await query()
      expect(app.ui.modals[0]).toMatchObject({ showCancel: false, confirmText: '返回首页' })
      expect(app.route()).toBe(HOME)
    })

    it('without counts opens the Top-up sheet for a member, already bound', async () => {
      await openQuery({ counts: 0, vipType: 1 })
      await fillForm()
      await query()
      // The binding goes out even though no count is left; only the query itself is held back.
      expect(app.server.sent('wxApi/vehicle/add')).toHaveLength(1)
      expect(sheetShown()).toBe(true)
      expect(app.page().find('.top-up-sheet__title').text()).toBe('您没有剩余的人工查询违章次数')
      expect(app.server.sent('wxApi/vehicle/queryViolations')).toEqual([])
      expect(app.ui.modals).toEqual([])
      await tap(app, '.top-up-sheet__later')
      expect(sheetShown()).toBe(false)
    })

    it.each([
      { answer: CONFIRM, route: 'pages/vip_buy/vip_buy' },
      { answer: CANCEL, route: ROUTE },
    ])('without counts offers membership to a non-member: $route', async ({ answer, route }) => {
      await openQuery({ counts: 0, vipType: 0 })
      await fillForm()
      app.ui.answers.push(answer)
      await query()
      expect(app.server.sent('wxApi/vehicle/add')).toHaveLength(1)
      // Matching against a list of one also proves that no second dialog followed.
      expect(app.ui.modals).toMatchObject([{ title: '提示', content: MEMBERSHIP_OFFER, cancelText: '取消', confirmText: '确定' }])
      expect(sheetShown()).toBe(false)
      expect(app.route()).toBe(route)
    })

    it('binds again on every press', async () => {
      await openQuery({ counts: 0, vipType: 1 })
      await fillForm()
      await query()
      await query()
      // An earlier binding is not reused: two presses send two vehicle/add requests.
      expect(app.server.sent('wxApi/vehicle/add')).toHaveLength(2)
    })

    it('stays with the vehicle bound when the query is refused', async () => {
      // Faked before the app starts, so that delays begun while it runs follow the test's clock.
      vi.useFakeTimers()
      await openQuery({ counts: 1, vipType: 1 })
      app.server.on('POST', 'wxApi/vehicle/queryViolations', refuse('今日查询已达上限'))
      await fillForm()
      await query()
      // Delayed work runs only when the faked clock is moved; one second is enough for the refusal
      // toast to be shown.
      await vi.advanceTimersByTimeAsync(1000)
      expect(app.ui.lastToast()).toEqual({ title: '今日查询已达上限', icon: 'none', duration: 3000 })
      expect(app.ui.modals).toEqual([])
      await back()
      // The vehicle was bound before the query was refused, so leaving still raises the risk
      // dialog.
      expect(risk().exists()).toBe(true)
    })
  })

  describe('leaving', () => {
    it('goes straight back before anything was bound', async () => {
      await openQuery()
      await back()
      expect(app.route()).toBe(HOME)
      // With nothing bound, leaving does not even ask for the membership.
      expect(app.server.sent('wxApi/member/memberInfo')).toEqual([])
    })

    it.each([
      { vipType: 3, picture: '/static/bg/buy_num.png', target: 'pages/retail/retail' },
      { vipType: 0, picture: '/static/bg/buy_vip.png', target: 'pages/vip_buy/vip_buy' },
    ])('after binding opens the risk dialog (vipType $vipType)', async ({ vipType, picture, target }) => {
      await openQuery({ counts: 0, vipType })
      await fillForm()
      // Needed for vipType 0, where submitting offers membership: CANCEL keeps the form open. With
      // vipType 3 the Top-up sheet opens instead of a dialog.
      app.ui.answers.push(CANCEL)
      await query()
      await back()
      expect(app.route()).toBe(ROUTE)
      expect(risk().text()).toContain('风险提示')
      expect(risk().text()).toContain('该车辆疑似有多个违章记录')
      expect(risk().find('.violation-query__risk-picture img').attributes('src')).toBe('http://sandbox.test/cdn/static/img/bg/yishi.png')
      expect(risk().find('.violation-query__risk-plate').text()).toBe('粤B12345')
      // A press on the dialog itself must not count as leaving or buying.
      await risk().trigger('click')
      expect(app.route()).toBe(ROUTE)
      const buy = risk().find('.violation-query__risk-buy img')
      expect(buy.attributes('src')).toBe(picture)
      await buy.trigger('click')
      // The click is triggered directly on the image, so the navigation has to be waited for here.
      await app.settle()
      expect(app.route()).toBe(target)
    })

    it('goes back from the risk dialog through its close icon', async () => {
      await openQuery({ counts: 0, vipType: 1 })
      await fillForm()
      await query()
      await back()
      await tap(app, '.violation-query__risk-close')
      expect(app.route()).toBe(HOME)
    })
  })

  it('closes the sheet and the risk dialog and asks for the count again when shown again', async () => {
    await openQuery({ counts: 0, vipType: 1 })
    await fillForm()
    await query()
    await tap(app, '.top-up-sheet__buy')
    expect(app.route()).toBe('pages/retail/retail')
    // Replaces the reply before the return, because the form asks for the count again as soon as
    // it is shown.
    app.server.on('GET', 'wxApi/member/getAccountInfo', ok({ wzcxCount: 5 }))
    await app.wrapper.find('[data-route="pages/retail/retail"] .page-frame__back').trigger('click')
    await app.settle()
    expect(app.route()).toBe(ROUTE)
    expect(sheetShown()).toBe(false)
    expect(app.text()).toContain('当前可查违章次数5次')
    // One request for the first opening and one for the return; submitting in between asked for
    // none.
    expect(app.server.sent('wxApi/member/getAccountInfo')).toHaveLength(2)

    // The bound vehicle survives the trip to the other screen, so going back still meets the risk
    // dialog.
    await back()
    await tap(app, '.violation-query__risk-buy')
    await app.wrapper.find('[data-route="pages/retail/retail"] .page-frame__back').trigger('click')
    await app.settle()
    expect(app.route()).toBe(ROUTE)
    // Coming back from the purchase screen closes the dialog but leaves the member on the form.
    expect(risk().exists()).toBe(false)
  })
})
