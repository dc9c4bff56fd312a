/*
 * Drives a table of screens through the state between opening and the answer to the call their
 * figures come from. Each row is opened with that call held; the test then looks for a skeleton,
 * releases a good or a refused reply and reads the page text again. The held call is what makes
 * the in-between state observable, so it has to be registered before the screen opens. Two further
 * tests follow one count across a second show and a form opened without a token. The running app
 * is shared through one variable that each test assigns anew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { encodeQueryRecord } from '@/common/js/util'
import { navigateBack } from '@/platform'
import { ok, refuse } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'
import { holdCalls, showsSkeleton, visibleText } from './testing'

let app: TestApp
afterEach(() => {
  app.unmount()
  // Runs after a failed expectation too, so the fake clock of the failure tests does not leak into
  // the next test.
  vi.useRealTimers()
})

interface WaitingScreen {
  name: string
  url: string
  /** The call its figures come from, held until the test answers it. */
  call: ['GET' | 'POST', string]
  /**
   * The whole reply, already wrapped by `ok`; it is cast on its way to the held call, so the
   * compiler does not check its shape.
   */
  answer: unknown
  /** What the screen drew before the answer: a figure that reads as a value, or an empty state. */
  hides?: RegExp
  /** What it shows once answered. */
  shows: string
  /** What the failed call leaves on screen, as before. */
  afterFailure?: string
  /** Other replies the screen needs. */
  replies?: [string, unknown][]
  storage?: Record<string, unknown>
}

const COUNTS = 'wxApi/member/getAccountInfo'
/**
 * `intervalType` names the key of the price reply that applies: 35000 for price_10_20, plus the
 * 12000 fee, less the 3000 coupon, is 44000, shown as ￥440.
 */
const HOME_INSPECTION = { name: '李娜', phone: '13800138000', intervalType: 'price_10_20', intervalTypeTitle: '10-20万', homeDate: '2026-06-01', area: '广东省深圳市南山区', address: '科技园1号' }
/**
 * Serves twice: as a side reply for the restriction of the day, and, taken apart by index, as the
 * held call and answer of the restriction start.
 */
const CITIES: [string, unknown] = ['wxApi/third/vehicleLimitCity', ok([{ city: 'beijing', cityname: '北京' }, { city: 'chengdu', cityname: '成都' }])]
const fuel = (prices: Record<string, string>) => ok({ showapi_res_body: { list: [{ prov: '广东', ...prices }] } })
const question = { id: 1, question: '驾驶机动车不得超速', answer: 'A', option1: 'A、对', option2: 'B、错' }

/**
 * Row order matters: the last group of tests picks the licence-score query by its index, 2.
 * Amounts in the replies are hundredths of what is shown, so 990 reads 9.9 and 990 + 800 reads
 * 17.9. A row without `afterFailure` is left out of the failure test.
 */
const SCREENS: WaitingScreen[] = [
  { name: 'violation query form', url: 'pages/violation_query/violation_query', call: ['GET', COUNTS], answer: ok({ wzcxCount: 3 }), hides: /0次/, shows: '3次', afterFailure: '0次' },
  { name: 'learning hub', url: 'pages/learn/learn', call: ['GET', 'wxApi/examination/examinationOrcCountByDay'], answer: ok({ xfjfCount: 4 }), hides: /0次/, shows: '剩余次数：4次', afterFailure: '剩余次数：0次' },
  { name: 'licence-score query', url: 'pages/score_query/score_query', call: ['GET', COUNTS], answer: ok({ jzcfCount: 2 }), hides: /0次/, shows: '查驾照剩余次数2次', afterFailure: '0次' },
  { name: 'fuel prices', url: 'pages/oil_query/oil_query', call: ['GET', 'wxApi/third/todayoil'], answer: fuel({ p89: '6.9', p92: '7.1', p95: '7.69', p98: '8.5', p0: '7' }), hides: /--/, shows: '92#汽油7.10/L', afterFailure: '--/L' },
  {
    name: 'restriction of the day',
    url: 'pages/restricted_detail/restricted_detail',
    call: ['GET', 'wxApi/third/vehicleLimitHome'],
    answer: ok({ date: '2026-05-18', week: '星期一', number: '1和6', time: ['07:00-20:00'], area: '三环以内', numberrule: '按尾号', summary: '工作日限行' }),
    hides: /--/,
    shows: '三环以内',
    afterFailure: '--',
    replies: [CITIES],
    storage: { restricted_city: 'chengdu' },
  },
  { name: 'restriction start', url: 'pages/restricted_query/restricted_query', call: ['GET', CITIES[0]], answer: CITIES[1], hides: /请选择需查询限行的城市/, shows: '成都', afterFailure: '请选择需查询限行的城市', storage: { restricted_city: 'chengdu' } },
  {
    name: 'car-condition payment',
    url: `pages/car_condition_pay/car_condition_pay?index=1&vin=LSVAU2180N2183457&no=${encodeURIComponent('粤B12345')}&licence=x`,
    call: ['GET', 'wxApi/price/getComboPriceByCode'],
    answer: ok({ id: '601', price: 990 }),
    hides: /--/,
    shows: '￥9.9',
    afterFailure: '--',
  },
  {
    name: 'home-inspection payment',
    url: `pages/inspection_vehicle_pay/inspection_vehicle_pay?info=${encodeQueryRecord(HOME_INSPECTION)}`,
    call: ['GET', 'wxApi/inspectionHome/inspectionHomePrice'],
    answer: ok({ price_10_20: 35000, inspection_home_fee: 12000, couponAmount: 3000 }),
    hides: /--/,
    shows: '￥440',
    afterFailure: '--',
  },
  { name: 'moving-car product', url: 'pages/moving_car_index/moving_car_index', call: ['GET', 'wxApi/paster/pasterPrice'], answer: ok({ paster_price: 990, paster_postage: 800 }), hides: /0元/, shows: '9.9元', afterFailure: '0元' },
  { name: 'moving-car form opened without a price', url: 'pages/moving_car_form/moving_car_form?paster_price=0&paster_postage=0', call: ['GET', 'wxApi/paster/pasterPrice'], answer: ok({ paster_price: 990, paster_postage: 800 }), hides: /￥0/, shows: '￥17.9', afterFailure: '￥0' },
  { name: 'Mine', url: 'pages/mine/mine', call: ['GET', 'wxApi/member/memberInfo'], answer: ok({ vipType: 2, nickname: '车主小王' }), hides: /请先登录|开通超级会员/, shows: '车主小王', afterFailure: '请先登录' },
  { name: 'wrong answers', url: 'pages/mock_group/mock_group?type=1', call: ['GET', 'wxApi/examination/mistakeList'], answer: ok([question]), hides: /暂无内容/, shows: '驾驶机动车不得超速', afterFailure: '加载失败' },
  { name: 'favourites', url: 'pages/mock_group/mock_group?type=2', call: ['GET', 'wxApi/examination/collectList'], answer: ok([question]), hides: /暂无内容/, shows: '驾驶机动车不得超速', afterFailure: '加载失败' },
  { name: 'photo search', url: 'pages/search_questions/search_questions', call: ['GET', COUNTS], answer: ok({ xfjfCount: 0 }), shows: '您没有剩余的拍照搜题次数' },
  {
    name: 'yearly inspection',
    url: 'pages/yearly_inspection/yearly_inspection',
    call: ['GET', 'wxApi/vehicle/inspectionVehicleList'],
    answer: ok([{ id: 7, licenseNumber: '粤B12345', firstDate: '2020-05-20', offsetDay: 30, startDate: '2026-04-20', endDate: '2026-05-20' }]),
    hides: /拍摄行驶证查询年检状态/,
    shows: '粤B12345',
    afterFailure: '拍摄行驶证查询年检状态',
  },
]

/** Opens the screen, signed in, with its call held; the answer comes when the test gives it. */
async function openHeld(screen: WaitingScreen): Promise<(reply: unknown) => Promise<void>> {
  app = await startTestApp({ token: 'T', platform: 'android', storage: screen.storage })
  app.server.on('GET', 'wxApi/member/memberInfo', ok({ vipType: 0 })).on('GET', 'wxApi/comment/total', ok({ count: 0 }))
  for (const [path, reply] of screen.replies ?? []) app.server.on('GET', path, reply)
  // Comes after the fixed replies because the Mine row holds the same memberInfo path: the hold
  // has to take the place of the reply registered above. It also has to precede the opening, which
  // sends the call.
  const answer = holdCalls(app, ...screen.call)
  await app.open(screen.url)
  return answer
}

/**
 * A function, since `app` changes with each test. Text under display: none does not count, so a
 * figure may be in the page as long as it is hidden.
 */
const shownText = () => visibleText(app.page().element)

describe('a screen whose figures are on their way', () => {
  it.each(SCREENS)('$name: shows a skeleton, not a figure or an empty state, until the answer', async (screen) => {
    const answer = await openHeld(screen)
    expect(showsSkeleton(app)).toBe(true)
    if (screen.hides) expect(shownText()).not.toMatch(screen.hides)
    // screen readers hear that it loads
    expect(shownText()).toContain('加载中...')
    await answer(screen.answer)
    expect(showsSkeleton(app)).toBe(false)
    // Whitespace is stripped because a label and its figure may be apart in the markup; `shows`
    // and `afterFailure` must therefore be written without spaces.
    expect(app.text().replace(/\s+/g, '')).toContain(screen.shows)
  })

  it.each(SCREENS.filter((screen) => screen.afterFailure))('$name: after a failed load shows what it showed before the answer', async (screen) => {
    // Set before the app starts, so that timers made during start-up and loading run on the fake
    // clock that is moved on below.
    vi.useFakeTimers()
    const answer = await openHeld(screen)
    await answer(refuse('系统繁忙'))
    await vi.advanceTimersByTimeAsync(1000)
    // Checks for this toast among any others, so an additional one does not fail the row.
    expect(app.ui.toasts.map((toast) => toast.title)).toContain('系统繁忙')
    expect(showsSkeleton(app)).toBe(false)
    expect(app.text().replace(/\s+/g, '')).toContain(screen.afterFailure)
  })
})

describe('a count asked again on show', () => {
  it('keeps the count shown, not a skeleton, while the next show asks again', async () => {
    const answer = await openHeld(SCREENS[2])
    await answer(ok({ jzcfCount: 2 }))
    await app.open('pages/setting/setting')
    navigateBack()
    // Lets the second show send its call, which joins the queue of held calls and stays unanswered
    // while the old count is checked.
    await app.settle()
    expect(app.page().find('[data-test="count"]').text()).toBe('2次')
    // The first held call has already left the queue, so this answers the second. The whole text
    // is compared below, as "12次" also contains "2次".
    await answer(ok({ jzcfCount: 12 }))
    expect(app.page().find('[data-test="count"]').text()).toBe('12次')
  })

  it('shows 0 at once, without asking, on the violation query form while no token is in memory', async () => {
    // Started directly, because `openHeld` always signs in with a token.
    app = await startTestApp({ platform: 'android' })
    await app.open('pages/violation_query/violation_query')
    expect(showsSkeleton(app)).toBe(false)
    expect(app.page().find('.violation-query__count').text()).toBe('0次')
    // An empty list shows that the 0 was drawn without any request, not taken from a reply.
    expect(app.server.sent(COUNTS)).toEqual([])
  })
})
