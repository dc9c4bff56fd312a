/**
 * The one list of screens the journeys visit: every route of the screen table whose screen
 * file exists, with the query the sandbox's seed data answers and the steps that open each
 * screen's main dialogs or sheets. A screen built later joins by itself; give it an entry
 * here when it needs a query or has a dialog worth checking.
 */
import { existsSync, readFileSync } from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import { expectScreen, reloadAt, sampleLicence } from './phone'

/** Opens one dialog or sheet of the screen on top (`screen` is its frame). */
export type OpenStep = (page: Page, screen: Locator) => Promise<void>

export interface ScreenFixture {
  /** Query of the route, as it stands in the address. */
  query?: string
  /** Each is checked on its own, the screen freshly opened before it. */
  dialogs?: Record<string, OpenStep>
}

export interface BuiltScreen extends ScreenFixture {
  route: string
  name: string
}

const car = encodeURIComponent(
  JSON.stringify({ id: '20001', licenseNumber: '粤B3K5Q8', vehicleLicenceMain: '', phone: '13800138000', firstDate: '2019-06-18' }),
)

const homeRequest = encodeURIComponent(
  JSON.stringify({
    name: '王磊',
    phone: '13800138000',
    intervalType: 'price_10_20',
    intervalTypeTitle: '10-20万',
    homeDate: '2026-12-30',
    area: '广东省深圳市福田区',
    address: '福华三路88号',
  }),
)

const record = (value: unknown) => encodeURIComponent(JSON.stringify(value))
const ticket = record({
  joinId: '40019',
  ticketInfo: {
    ticketCode: '440305200012345678',
    licenseNumber: '粤B3K5Q8',
    name: '王磊',
    phone: '13800138000',
    acceptDate: '2026-12-20',
    overdueDay: 0,
    fineAmount: 20000,
    serviceAmount: 3000,
    overdueAmount: 0,
    couponAmount: 0,
  },
})
const inspection = record({
  joinId: '40017',
  licenseNumber: '粤B3K5Q8',
  inspectionInfo: {
    name: '王磊',
    phone: '13800138000',
    homeDate: '2026-12-28',
    area: '广东省深圳市南山区',
    address: '科技园南区高新南七道18号',
    serviceAmount: 29900,
    couponAmount: 0,
  },
})
const inspectionCar = record({
  id: '20001',
  licenseNumber: '粤B3K5Q8',
  firstDate: '2019-06-18',
  type: 'inspection_station',
  licenceOwner: '王磊',
  phone: '13800138000',
  vehicleLicenceMain: '',
  vehicleLicenceSecond: '',
})

const sandboxSheet = (page: Page) => page.locator('.sandbox-sheet').waitFor()
const modal = (page: Page) => page.locator('[role="alertdialog"]').waitFor()

/** Taps a control of the screen, then waits for what it opens. */
const tapThen =
  (control: (screen: Locator) => Locator, opened: (page: Page, screen: Locator) => Promise<void>): OpenStep =>
  async (page, screen) => {
    await control(screen).click()
    await opened(page, screen)
  }
const buyMembership = tapThen((screen) => screen.locator('[data-test="vip-buy"]'), sandboxSheet)

/** The licence photo is taken from a sample, then the plate boxes open the plate keyboard. */
async function plateKeyboard(page: Page, screen: Locator): Promise<void> {
  if (!(await screen.locator('[data-test="plate-boxes"]').count())) {
    const chooser = page.waitForEvent('filechooser')
    await screen.locator('[data-test="licence-shoot"]').click()
    await (await chooser).setFiles(sampleLicence('licence'))
  }
  await screen.locator('[data-test="plate-boxes"]').click()
  await screen.locator('.plate-input__panel').waitFor()
}

export const fixtures: Record<string, ScreenFixture> = {
  'pages/index/index': {
    dialogs: {
      'query-gate': tapThen(
        (screen) => screen.locator('[data-test="query"]').first(),
        (_page, screen) => screen.locator('.van-popup').first().waitFor(),
      ),
    },
  },
  'pages/vip/vip': { dialogs: { payment: buyMembership } },
  'pages/vip_buy/vip_buy': { dialogs: { payment: buyMembership } },
  'pages/bind_car/bind_car': { dialogs: { 'plate-keyboard': plateKeyboard } },
  'pages/edit_car/edit_car': {
    query: `car=${car}`,
    dialogs: {
      'plate-keyboard': plateKeyboard,
      delete: tapThen((screen) => screen.getByText('删除此车辆'), modal),
    },
  },
  'pages/violation_query/violation_query': { dialogs: { 'plate-keyboard': plateKeyboard } },
  'pages/violation_query_detail/violation_query_detail': { query: 'id=30002' },
  'pages/retail/retail': {
    dialogs: { payment: tapThen((screen) => screen.getByText('购买', { exact: true }).first(), sandboxSheet) },
  },
  'pages/buy_detail/buy_detail': { query: 'id=40028' },
  'pages/setting/setting': { dialogs: { 'delete-account': tapThen((screen) => screen.locator('[data-test="delete-account"]'), modal) } },
  'pages/web/web': { query: 'type=xieyi' },
  'pages/poster/poster': { query: 'type=learn' },
  'pages/order_center/order_center': {
    query: 'index=1',
    dialogs: { payment: tapThen((screen) => screen.locator('[data-page="1"] [data-action="pay"]').first(), sandboxSheet) },
  },
  'pages/order_detail/order_detail': { query: 'orderId=40020' },
  'pages/comment_form/comment_form': { query: 'orderCode=VT202612051337270008&orderName=%E7%88%B1%E8%BD%A6%E4%BC%B0%E5%80%BC&type=4' },
  'pages/comment/comment': { query: 'type=1' },
  'pages/vin_query_example/vin_query_example': { query: 'orderId=40007' },
  'pages/score_query_detail/score_query_detail': { query: 'id=40005' },
  'pages/car_condition_query/car_condition_query': { query: 'type=1' },
  'pages/car_condition_pay/car_condition_pay': {
    query: `index=4&vin=LSVAU2180N2183457&no=${encodeURIComponent('粤B3K5Q8')}&engine=DJ7261&mileage=4.6&name=x`,
  },
  'pages/car_condition_detail/car_condition_detail': { query: 'id=40014' },
  'pages/dianchi/dianchi': { query: 'id=40012' },
  'pages/inspection_vehicle_pay/inspection_vehicle_pay': { query: `info=${homeRequest}` },
  'pages/inspection_vehicle_detail/inspection_vehicle_detail': { query: 'id=40023' },
  'pages/scrap_appointment_detail/scrap_appointment_detail': { query: 'id=40022' },
  'pages/moving_car_form/moving_car_form': { query: 'paster_price=990&paster_postage=800' },
  'pages/moving_car_detail/moving_car_detail': { query: 'id=40025' },
  'pages/infringement_notice_form/infringement_notice_form': { query: 'ticketCode=440305200012345' },
  'pages/infringement_notice_pay/infringement_notice_pay': { query: `data=${ticket}` },
  'pages/infringement_notice_detail/infringement_notice_detail': { query: 'id=40020' },
  'pages/yearly_inspection_form/yearly_inspection_form': { query: `car=${inspectionCar}` },
  'pages/yearly_inspection_pay/yearly_inspection_pay': { query: `info=${inspection}` },
  'pages/yearly_inspection_detail/yearly_inspection_detail': { query: 'id=40017' },
  'pages/mock_exam/mock_exam': {
    dialogs: {
      // every question answered with its first option: the result over the graded numbers
      result: async (page, screen) => {
        for (let n = 1; n <= 20; n++) {
          await screen.locator('.question-box__text', { hasText: `${n}、` }).waitFor()
          await screen.locator('[data-option="0"]').click()
          await screen.locator('[data-test="next"]').click()
        }
        await modal(page)
      },
    },
  },
  'pages/login/login': {
    dialogs: {
      'wechat-sign-in': async (page, screen) => {
        await screen.locator('[data-test="agree"]').click()
        await screen.getByText('微信一键登录').click()
        await sandboxSheet(page)
      },
    },
  },
}

/** Routes of the screen table, in its order. */
function tableRoutes(): string[] {
  const source = readFileSync('src/pages.ts', 'utf8')
  // the screens' entries, not the tab bar's, which name a route and a text
  return [...source.matchAll(/\{\s*route:\s*'(pages\/[a-z_]+\/[a-z_]+)',\s*title:/g)].map((match) => match[1])
}

/** Every screen of the table that is built, with its fixture. */
export function builtScreens(): BuiltScreen[] {
  const routes = tableRoutes()
  if (routes.length !== 64 || new Set(routes).size !== 64) throw new Error(`read ${routes.length} routes from src/pages.ts; has its layout changed?`)
  const stray = Object.keys(fixtures).filter((route) => !routes.includes(route))
  if (stray.length) throw new Error(`fixtures for routes that are not in the screen table: ${stray.join(', ')}`)
  return routes
    .filter((route) => existsSync(`src/${route}.vue`))
    .map((route) => ({ route, name: route.split('/')[1], ...fixtures[route] }))
}

/** The address of a screen, over the home tab. */
export const hashOf = (screen: BuiltScreen): string => `#/${screen.route}${screen.query ? `?${screen.query}` : ''}`

/** One part of a list split in `count` parts for parallel runs, as "2/4" names it; the whole list without one. */
export function shardOf<T>(items: T[], shard: string | undefined): T[] {
  const match = /^(\d+)\/(\d+)$/.exec(shard ?? '')
  if (!match) return items
  const [index, count] = [Number(match[1]), Number(match[2])]
  if (index < 1 || index > count) throw new Error(`shard ${shard}: the part must be between 1 and ${count}`)
  const size = Math.ceil(items.length / count)
  return items.slice((index - 1) * size, index * size)
}

/** Opens the screen afresh, as a typed address does, and waits for its content. */
export async function showBuilt(page: Page, built: BuiltScreen): Promise<void> {
  await reloadAt(page, hashOf(built))
  await expectScreen(page, built.route)
  await page.waitForLoadState('networkidle')
}
