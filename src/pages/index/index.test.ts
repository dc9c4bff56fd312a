/*
 * Runs the home screen in the test app on a fake clock, with scripted replies and stubs for the
 * screens it leads to. Tests open home through openHome, then tap elements and look at popups,
 * routes and sent requests. The query tests follow one path: the counters decide which popup
 * opens, a confirmation sends the request, and a delay later the records open. The rest covers the
 * vehicle carousel, popups after coming back, and the menu and pictures, which differ between iOS
 * and Android.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decodeQueryRecord } from '@/common/js/util'
import { navigateBack, navigateTo, switchTab, type PlatformName } from '@/platform'
import { ok, refuse } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'
import { confirmationText } from './index'
import { ETC_APP_ID, homeMenu } from './menu'

const HOME = 'pages/index/index'
const RECORDS = 'pages/violation_query_record/violation_query_record'
/**
 * Stubbed, so that a test sees the route change without running the target screen's own loading.
 */
const TARGETS = [
  RECORDS,
  'pages/vip_buy/vip_buy',
  'pages/edit_car/edit_car',
  'pages/retail/retail',
  'pages/violation_query/violation_query',
  'pages/infringement_notice/infringement_notice',
  'pages/yearly_inspection/yearly_inspection',
  'pages/car_condition_index/car_condition_index',
  'pages/car_condition_query/car_condition_query',
  'pages/car_evaluate/car_evaluate',
  'pages/learn/learn',
  'pages/oil_query/oil_query',
]

/**
 * Without extras a record has only an id and a plate, so tests can also see what is drawn for
 * missing figures.
 */
const vehicle = (id: number, extra: Record<string, unknown> = {}) => ({ id, licenseNumber: `粤B1000${id}`, ...extra })

let app: TestApp

/**
 * Starts signed in on Android with one vehicle unless told otherwise. The list reply is scripted
 * before home opens, because home asks for it as soon as it shows.
 */
async function openHome(options: { platform?: PlatformName; vehicles?: unknown; token?: string | null } = {}) {
  app = await startTestApp({
    platform: options.platform ?? 'android',
    token: options.token === null ? undefined : (options.token ?? 'T'),
    stubs: TARGETS,
  })
  app.server.on('GET', 'wxApi/vehicle/list', ok(options.vehicles ?? [vehicle(1)]))
  await app.open(HOME)
}

/**
 * The index picks among equal elements, such as the query button of the second vehicle card.
 * Settling afterwards lets requests and navigation finish before the test looks.
 */
async function tap(selector: string, index = 0) {
  await app.page().findAll(selector)[index].trigger('click')
  await app.settle()
}

/**
 * An undefined argument leaves the field out of the reply, which is a different case from sending
 * 0. Must run before the tap on the query button, since the counters are read then.
 */
function answerGate(wzcxCount: number | undefined, vipType: number | undefined) {
  app.server.on('GET', 'wxApi/member/getAccountInfo', ok(wzcxCount === undefined ? {} : { wzcxCount }))
  app.server.on('GET', 'wxApi/member/memberInfo', ok(vipType === undefined ? {} : { vipType }))
}

const shown = (testId: string) => {
  const element = app.page().find(`[data-test="${testId}"]`)
  // Existence is checked first because isVisible fails on an element that was not found; a popup
  // may be absent or merely hidden.
  return element.exists() && element.isVisible()
}
/** Which dot says it is the current card. */
const currentDots = () => app.page().findAll('[data-test="dot"]').map((dot) => dot.attributes('aria-current') === 'true')

beforeEach(() => {
  // Installed before the app starts, so the 1500 ms wait before the records open is controlled by
  // the tests.
  vi.useFakeTimers()
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

describe('vehicle carousel', () => {
  it('shows one card per vehicle with its figures, then the add card', async () => {
    // The fine arrives in hundredths of the unit shown: 250 is drawn as 2.5 and 300 as 3. The
    // second and third vehicles lack figures, and each missing one must read 0.
    await openHome({
      vehicles: [vehicle(1, { violationCount: 2, violationScore: 6, violationMoney: 250 }), vehicle(2, { violationMoney: 300 }), vehicle(3)],
    })
    const cards = app.page().findAll('[data-test="vehicle"]')
    expect(cards.map((card) => card.find('.home-car__plate').text())).toEqual(['粤B10001', '粤B10002', '粤B10003'])
    expect(cards.map((card) => card.findAll('.home-car__figure b').map((figure) => figure.text()))).toEqual([
      ['2', '6', '2.5'],
      ['0', '0', '3'],
      ['0', '0', '0'],
    ])
    expect(cards[0].findAll('.home-car__figure span').map((label) => label.text())).toEqual(['违章数', '待扣分', '罚款(元)'])
    expect(app.page().find('[data-test="add-card"]').text()).toBe('拍摄行驶证查违章 开启违章通知、在线办理违章等服务')
    // Three vehicles and the add card make four dots, the first one current at the start.
    expect(currentDots()).toEqual([true, false, false, false])

    await tap('[data-test="dot"]', 3)
    expect(currentDots()).toEqual([false, false, false, true])
  })

  // The second case wraps the list in an object, which must count as no vehicles rather than break
  // the screen. The third has a vehicle waiting on the server that a visitor must not see.
  it.each([
    ['a member without vehicles', [], 'T'],
    ['a member whose list is not a list', { records: [vehicle(1)] }, 'T'],
    ['a signed-out visitor', [vehicle(1)], null],
  ] as const)('shows only the add card and one dot to %s', async (_, vehicles, token) => {
    await openHome({ vehicles, token })
    expect(app.page().findAll('[data-test="vehicle"]')).toHaveLength(0)
    expect(shown('add-card')).toBe(true)
    expect(currentDots()).toEqual([true])
    expect(app.ui.modals).toEqual([])
    // A signed-out visitor causes no request at all, so no refusal or login dialog can follow from
    // it.
    expect(app.server.sent('wxApi/vehicle/list')).toHaveLength(token ? 1 : 0)
  })

  it('asks for the vehicles on every show and keeps the old ones when that fails', async () => {
    await openHome({ vehicles: [vehicle(1)] })
    // Leaving for another screen and coming back is what makes home show again and reload.
    await tap('[data-test="records"]')
    app.server.on('GET', 'wxApi/vehicle/list', ok([vehicle(1), vehicle(2)]))
    navigateBack()
    await app.settle()
    expect(app.page().findAll('[data-test="vehicle"]')).toHaveLength(2)

    await tap('[data-test="records"]')
    app.server.on('GET', 'wxApi/vehicle/list', refuse('服务繁忙'))
    navigateBack()
    await app.settle()
    // One request for the opening and one for each return. The last was refused, so the two cards
    // from the second reply must still be there.
    expect(app.server.sent('wxApi/vehicle/list')).toHaveLength(3)
    expect(app.page().findAll('[data-test="vehicle"]')).toHaveLength(2)
  })

  it('edits a vehicle with its record in the query', async () => {
    const record = vehicle(5, { vin: 'LSVAU2180N2183294', violationMoney: 100 })
    await openHome({ vehicles: [record] })
    await tap('[data-test="edit"]')
    expect(app.route()).toBe('pages/edit_car/edit_car')
    // Decoding the query gives back the complete record, so the edit screen can fill its form, id
    // included, without asking the server.
    expect(decodeQueryRecord(app.query()?.car)).toEqual(record)
  })
})

describe('query gate', () => {
  it.each([
    ['a non-member', 0],
    ['a member', 2],
  ])('offers %s with counts left the confirmation', async (_, vipType) => {
    await openHome({ vehicles: [vehicle(1), vehicle(2)] })
    answerGate(2, vipType)
    // Index 1 is the second card; the plate 粤B10002 in the text below proves that the tapped
    // vehicle was taken, not the first.
    await tap('[data-test="query"]', 1)
    expect(app.page().find('[data-test="confirmation"]').text()).toContain(
      '您当前剩余2次查违章次数，是否确定要消耗一次违章查询，用于查询【粤B10002】车辆的违章？',
    )
    // Membership is only asked about once the counts have run out, so a non-member with counts
    // left gets the same confirmation as a member.
    expect(app.server.sent('wxApi/member/memberInfo')).toEqual([])
    expect(shown('membership')).toBe(false)
  })

  it('words the confirmation exactly', () => {
    expect(confirmationText({ id: 1, licenseNumber: '京A12345', wzcxCount: 3 })).toBe(
      '您当前剩余3次查违章次数，是否确定要消耗一次违章查询，用于查询【京A12345】车辆的违章？ ',
    )
  })

  // With no counts left the vipType decides: 0 or missing leads to the membership popup, while 1,
  // 2 and 3 lead to the top-up sheet. A missing count is treated like 0.
  it.each([
    [0, 0, 'membership'],
    [undefined, undefined, 'membership'],
    [0, 1, 'top-up'],
    [0, 2, 'top-up'],
    [undefined, 3, 'top-up'],
  ] as const)('with counts %s and vipType %s opens the %s popup', async (wzcxCount, vipType, popup) => {
    await openHome()
    answerGate(wzcxCount, vipType)
    await tap('[data-test="query"]')
    expect(shown('confirmation-query')).toBe(false)
    const membership = app.page().find('[data-test="membership"]')
    expect(membership.exists()).toBe(popup === 'membership')
    if (popup === 'membership') {
      expect(membership.text()).toContain('您需要成为会员才能享受服务。会员特权：人工查违章，年检年审')
    } else {
      expect(app.page().find('.top-up-sheet').text()).toContain('您没有剩余的人工查询违章次数')
      expect(shown('membership')).toBe(false)
    }
  })

  // A failed read must not pass for a count of 0, which would tell a paying member to buy
  // something.
  it('opens nothing when the counters cannot be read', async () => {
    await openHome()
    app.server.on('GET', 'wxApi/member/getAccountInfo', refuse('服务繁忙'))
    await tap('[data-test="query"]')
    expect(shown('confirmation-query')).toBe(false)
    expect(shown('membership')).toBe(false)
    expect(app.page().find('.top-up-sheet').exists()).toBe(false)
  })

  it('closes the top-up sheet with its close icon and with "我再想想"', async () => {
    await openHome()
    answerGate(0, 1)
    // Both closers are tried in one app, so the second round also proves that the sheet opens
    // again after being closed. It stays in the page while hidden, hence the visibility check.
    for (const closer of ['.top-up-sheet__close', '.top-up-sheet__later']) {
      await tap('[data-test="query"]')
      expect(app.page().find('.top-up-sheet').isVisible()).toBe(true)
      await tap(closer)
      expect(app.page().find('.top-up-sheet').isVisible()).toBe(false)
    }
  })
})

describe('query request', () => {
  // A refused request still leads to the records after the same delay; only the success toast is
  // missing.
  it.each([
    ['succeeds', ok(null), [{ title: '申请成功', icon: 'success', duration: 1500 }]],
    ['fails', refuse('今日查询次数已用完'), []],
  ])('opens the records 1500 ms after the request %s', async (_, reply, successToasts) => {
    await openHome({ vehicles: [vehicle(8)] })
    answerGate(1, 0)
    app.server.on('POST', 'wxApi/vehicle/queryViolations', reply)
    await tap('[data-test="query"]')
    await tap('[data-test="confirmation-query"]')
    expect(app.server.sent('wxApi/vehicle/queryViolations').map((r) => r.data)).toEqual([{ vehicleId: 8 }])
    expect(shown('confirmation-query')).toBe(false)
    // Filtered by title, so whatever toast a refusal shows does not affect the comparison.
    expect(app.ui.toasts.filter((toast) => toast.title === '申请成功')).toEqual(successToasts)

    // Stopping 1 ms short and then adding it pins the delay to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.route()).toBe(HOME)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe(RECORDS)
  })

  // Once the user has gone elsewhere, the pending jump to the records must not pull them away.
  // Showing a tab replaces the whole stack, so home is gone from the second expected list.
  it.each([
    ['a screen is pushed over home', () => navigateTo('pages/retail/retail'), [HOME, 'pages/retail/retail']],
    ['another tab is shown', () => switchTab('pages/infringement_notice/infringement_notice'), ['pages/infringement_notice/infringement_notice']],
  ])('opens nothing when %s before the 1500 ms have run out', async (_, leave, stack) => {
    await openHome()
    answerGate(1, 0)
    app.server.on('POST', 'wxApi/vehicle/queryViolations', ok(null))
    await tap('[data-test="query"]')
    await tap('[data-test="confirmation-query"]')
    // Leaves 500 ms into the wait. The further 1500 ms below go past the original deadline, so a
    // jump that was still pending would have happened.
    await vi.advanceTimersByTimeAsync(500)
    void leave()
    await app.settle()
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(app.routes()).toEqual(stack)
  })
})

describe('popups on coming back', () => {
  // The confirmation closes on the way to the records, whereas the membership popup in the next
  // test has to survive its visit.
  it('closes the confirmation after a visit to the records', async () => {
    await openHome()
    answerGate(2, 0)
    await tap('[data-test="query"]')
    await tap('[data-test="confirmation-records"]')
    expect(app.route()).toBe(RECORDS)
    navigateBack()
    await app.settle()
    expect(shown('confirmation-query')).toBe(false)
  })

  it('keeps the membership popup open after a visit to the membership screen, and "取消" closes it', async () => {
    await openHome()
    // No counts and vipType 0 is the combination that opens the membership popup.
    answerGate(0, 0)
    await tap('[data-test="query"]')
    await tap('[data-test="membership-confirm"]')
    expect(app.route()).toBe('pages/vip_buy/vip_buy')
    navigateBack()
    await app.settle()
    // Still open on return, so someone who did not buy finds the offer where they left it.
    expect(shown('membership')).toBe(true)
    await tap('[data-test="membership-cancel"]')
    expect(shown('membership')).toBe(false)
  })

  it('closes the confirmation with its close icon', async () => {
    await openHome()
    answerGate(2, 0)
    await tap('[data-test="query"]')
    await tap('[data-test="confirmation-close"]')
    expect(shown('confirmation-query')).toBe(false)
  })
})

describe('menu and pictures', () => {
  const texts = (line: { text: string }[]) => line.map((entry) => entry.text)

  it('offers learning and a second menu page with the contact entry, except on iOS', () => {
    // The second argument is an app id that differs from ETC_APP_ID; it affects only where the ETC
    // entry leads, as the table below shows.
    const android = homeMenu('android', 'other')
    expect(texts(android.firstLine)).toEqual(['爱车估值', '学法减分', '上门检车', '查车架号'])
    expect(android.pages.map(texts)).toEqual([['油价查询', '驾照查分', '挪车码', 'ETC办理'], ['联系客服']])
    const ios = homeMenu('ios', 'other')
    // On iOS the contact entry takes the place of learning in the first line, which leaves nothing
    // for a second page.
    expect(texts(ios.firstLine)).toEqual(['爱车估值', '联系客服', '上门检车', '查车架号'])
    expect(ios.pages.map(texts)).toEqual([['油价查询', '驾照查分', '挪车码', 'ETC办理']])
  })

  it.each([
    [ETC_APP_ID, 'pages/etc/etc'],
    ['wx2b7e9c04a1d35f86', 'pages/car_etc/car_etc'],
  ])('sends ETC of app %s to %s', (appId, route) => {
    // ETC办理 is the fourth entry of the first menu page on both platforms, hence the indexes. The
    // named app goes straight to the product choice, another one to the introduction.
    expect(homeMenu('android', appId).pages[0][3].route).toBe(route)
  })

  it.each([
    ['android', 2, true],
    ['ios', 1, false],
  ] as const)('draws the menu on %s with %s pages, page marker %s', async (platform, pages, marker) => {
    await openHome({ platform })
    expect(app.page().findAll('[data-test="menu-page"]')).toHaveLength(pages)
    // With a single page there is nothing to mark, so the marker is hidden on iOS.
    expect(shown('menu-marker')).toBe(marker)
    // Only the second picture depends on the platform, matching the entry that changes there.
    expect(app.page().find('[data-test="menu-first-line"]').findAll('img').map((img) => img.attributes('src'))).toEqual([
      '/static/index/menu_9.png',
      platform === 'ios' ? '/static/index/menu_10.png' : '/static/index/menu_2.png',
      '/static/index/menu_3.png',
      '/static/index/menu_4.png',
    ])
  })

  it('moves the page marker thumb to the right on the second menu page', async () => {
    await openHome()
    const thumb = () => app.page().find('.home__marker-thumb').classes()
    expect(thumb()).not.toContain('home__marker-thumb--right')
    // The vehicle cards use the first carousel on the screen, the menu the second. The next line
    // starts with a semicolon because this one has none, and its opening bracket would otherwise
    // be read as a call on this result.
    const menuCarousel = app.page().findAllComponents({ name: 'SnapCarousel' })[1]
    ;(menuCarousel.vm as unknown as { swipeTo(index: number): void }).swipeTo(1)
    // The clock is fake, so the carousel's timers only fire when the test moves it on.
    await vi.advanceTimersByTimeAsync(50)
    expect(thumb()).toContain('home__marker-thumb--right')
  })

  it.each([
    ['ios', 'previews the official account code'],
    ['android', 'opens the mini-program'],
  ] as const)('contact on %s %s', async (platform, _) => {
    await openHome({ platform })
    await tap('[data-test="contact"]')
    expect(app.previews).toEqual(platform === 'ios' ? [{ urls: ['http://sandbox.test/cdn/static/img/mp2.png'], current: 0 }] : [])
    // Each platform is checked for both ways of contact, so opening the code and the mini-program
    // together would fail.
    expect(app.providers.miniPrograms.map((request) => request.id)).toEqual(platform === 'ios' ? [] : ['gh_5c2a9e7b1f30'])
  })

  // The three report pictures share one route and differ only in type, which arrives as text
  // because it comes from the query.
  it.each([
    ['add', 'pages/violation_query/violation_query', {}],
    ['tickets', 'pages/infringement_notice/infringement_notice', {}],
    ['inspection', 'pages/yearly_inspection/yearly_inspection', {}],
    ['car-condition', 'pages/car_condition_index/car_condition_index', {}],
    ['battery', 'pages/car_condition_query/car_condition_query', { type: '3' }],
    ['claims', 'pages/car_condition_query/car_condition_query', { type: '2' }],
    ['maintenance', 'pages/car_condition_query/car_condition_query', { type: '1' }],
    ['records', RECORDS, {}],
  ])('the %s picture opens %s', async (testId, route, query) => {
    await openHome()
    await tap(`[data-test="${testId}"]`)
    expect([app.route(), app.query()]).toEqual([route, query])
  })

  it('opens a menu entry', async () => {
    await openHome()
    // The second button of the first line is learning on Android, the default platform of
    // openHome; on iOS it would be the contact entry.
    await tap('[data-test="menu-first-line"] button', 1)
    expect(app.route()).toBe('pages/learn/learn')
  })
})
