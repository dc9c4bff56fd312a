/*
 * Covers the inspection list at two levels: the texts computed for a card, called directly, and
 * the mounted screen with its carousel, comments and tabs. openList starts the app with the
 * vehicle and comment answers in place, and cards, dots and carQuery then read from that shared
 * app. Tests that need another answer register it after openList and before the action that asks
 * for it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import { ok } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'
import { inspectionCard } from './yearly_inspection'

const LIST = 'pages/yearly_inspection/yearly_inspection'
const FORM = 'pages/yearly_inspection_form/yearly_inspection_form'
const EDIT = 'pages/edit_car/edit_car'
const BIND = 'pages/bind_car/bind_car'

/**
 * The date carries a time of day, which the form test needs in order to see it cut off.
 */
const STATION_CAR = {
  id: 20001,
  licenseNumber: '粤B3K5Q8',
  firstDate: '2019-06-18 00:00:00',
  offsetDay: 84,
  startDate: '2027-03-18',
  endDate: '2027-06-18',
  type: 'inspection_station',
  licenceOwner: '王磊',
  phone: '13800138000',
}
/**
 * Without a registration date the card has no period and asks for the back of the licence instead.
 */
const NEW_CAR = { id: 20002, licenseNumber: '粤BD12345', firstDate: '', type: 'inspection_exempt' }

let app: TestApp

async function openList(vehicles: unknown[] = [STATION_CAR, NEW_CAR]) {
  app = await startTestApp({ token: 'T', stubs: [FORM, EDIT, BIND] })
  app.server.on('GET', 'wxApi/vehicle/inspectionVehicleList', ok(vehicles))
  app.server.on('GET', 'wxApi/comment/total', ok({ count: 1, avg: 5, total: { '5': 1 }, pageList: { records: [{ id: 1, score: 5, content: '省心' }] } }))
  await app.open(LIST)
}

const cards = () => app.page().findAll('[data-test="vehicle"]')
const dots = () => app.page().findAll('[data-test="dot"]')
/**
 * Reads the vehicle a tap handed on, from the car parameter of the screen now on top.
 */
const carQuery = () => JSON.parse(decodeURIComponent(app.query()!.car))

describe('yearly inspection list: the texts of a card', () => {
  // The two inputs act independently: firstDate alone decides the period and the edit text, type
  // alone the action text. A type other than the station one, known or not, reads as 免检期.
  it.each([
    [{ firstDate: '2019-06-18', type: 'inspection_station' }, true, '编辑车辆信息', '上门取车'],
    [{ firstDate: '2022-05-20', type: 'inspection_exempt' }, true, '编辑车辆信息', '免检期'],
    [{ firstDate: '2022-05-20', type: 'anything else' }, true, '编辑车辆信息', '免检期'],
    [{ firstDate: '', type: 'inspection_station' }, false, '完善车辆信息', '上门取车'],
    [{ type: 'inspection_exempt' }, false, '完善车辆信息', '免检期'],
  ])('%j: period %s, "%s", "%s"', (vehicle, hasPeriod, editText, actionText) => {
    expect(inspectionCard(vehicle)).toMatchObject({ hasPeriod, editText, actionText })
  })
})

describe('yearly inspection list', () => {
  // Sits inside this block because the card tests above mount no app that could be unmounted.
  afterEach(() => app.unmount())

  it('shows each vehicle with its period, or the call for the back of the licence, then the add card', async () => {
    await openList()
    expect(cards().map((card) => card.text())).toEqual([
      '粤B3K5Q8距离办理剩余84天本次年检期：2027-03-18-2027-06-18编辑车辆信息上门取车',
      '粤BD12345补充车辆行驶证反面等信息后查询年检状态完善车辆信息免检期',
    ])
    expect(app.page().find('[data-test="add-card"]').text()).toBe('拍摄行驶证查询年检状态享年检到期查询、提醒和办理')
    // Two vehicles and the add card make three positions.
    expect(dots()).toHaveLength(3)
    expect(dots()[0].attributes('aria-current')).toBe('true')
    expect(app.server.sent('wxApi/comment/total').map((r) => r.data)).toEqual([{ pageNo: 1, pageSize: 10, type: '11' }])
  })

  it('holds only the add card and one dot without vehicles', async () => {
    await openList([])
    expect(cards()).toHaveLength(0)
    expect(dots()).toHaveLength(1)
    await app.page().find('.inspection-car__add').trigger('click')
    await app.settle()
    expect(app.route()).toBe(BIND)
  })

  // '2019-06-18 00:00:00' keeps its first ten characters and becomes '2019-06-18'; the other
  // fields travel unchanged, the inspection type among them.
  it('opens the form with the registration date cut to the day', async () => {
    await openList()
    await cards()[0].find('[data-test="order"]').trigger('click')
    await app.settle()
    expect(app.route()).toBe(FORM)
    expect(carQuery()).toEqual({ ...STATION_CAR, firstDate: '2019-06-18' })
  })

  // the list's type is the inspection kind: saved from the edit screen, it would replace the vehicle's own
  const OWN_CAR = { id: 20002, licenseNumber: '粤BD12345', type: '小型新能源汽车', firstDate: '2024-03-01', vin: 'LGXCE6CB4N0123456', channel: 'xcx' }
  // In the first row another vehicle comes before the wanted one, so taking the first entry would
  // fail; the match is by id 20002. In the second row nothing matches, and the list's own record
  // goes out without its type.
  it.each([
    ['its own record from the vehicle list', [{ id: 20001, type: '小型轿车' }, OWN_CAR], OWN_CAR],
    ['the list record without the inspection fields when the vehicle list lacks it', [], { id: 20002, licenseNumber: '粤BD12345', firstDate: '' }],
  ])('opens the edit screen with %s', async (_case, vehicles, car) => {
    await openList()
    // Set this late because the vehicle list is asked for on the edit tap, not when the screen
    // opens.
    app.server.on('GET', 'wxApi/vehicle/list', ok(vehicles))
    await cards()[1].find('[data-test="edit"]').trigger('click')
    await app.settle()
    expect(app.route()).toBe(EDIT)
    expect(carQuery()).toEqual(car)
  })

  it('reloads the list on every show and keeps the carousel where it was', async () => {
    await openList()
    // Moves to position 1. The new answer again has two vehicles, so 1 is not past the add card at
    // 2 and the position stays.
    await dots()[1].trigger('click')
    await app.open(EDIT)
    app.server.on('GET', 'wxApi/vehicle/inspectionVehicleList', ok([STATION_CAR, { ...NEW_CAR, firstDate: '2022-05-20', offsetDay: 423 }]))
    navigateBack()
    await app.settle()
    // One request from opening the screen and one from coming back to it.
    expect(app.server.sent('wxApi/vehicle/inspectionVehicleList')).toHaveLength(2)
    expect(cards()[1].text()).toContain('距离办理剩余423天')
    expect(dots()[1].attributes('aria-current')).toBe('true')
  })

  it('shows the picture and the notes of the other tabs, and loads comments at the bottom only under "评论"', async () => {
    await openList()
    const tabs = app.page().findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['评论', '车辆免检', '上线检测'])
    await tabs[2].trigger('click')
    expect(app.page().find('.inspection__tab-picture').attributes('src')).toBe('http://sandbox.test/cdn/static/img/bg/clnj_2.png')
    expect(app.page().findAll('.service-notes__line').map((l) => l.text())).toEqual([
      '1：数据说明：来自国家公安部交管局、各省市区公安局交通管理局官方渠道数据；',
      '2：本服务为人工线下办理，会产生相应的交通、通讯及人工成本；',
      '3：‘Veltrio’注明：是人工跑腿车管所办理车辆年检，收取一定的服务费，请用户知悉。',
    ])
    await app.reachBottom()
    // Still the single request made on opening: with the third tab chosen, reaching the bottom
    // asks for nothing.
    expect(app.server.sent('wxApi/comment/total')).toHaveLength(1)
    await tabs[0].trigger('click')
    expect(tabs[0].attributes('aria-selected')).toBe('true')
    // The comment loaded on opening is there again after the tab change, without a new request.
    expect(app.page().findAll('.comment-list__item')).toHaveLength(1)
    await app.reachBottom()
    // Back on the first tab, reaching the bottom asks for the next page.
    expect(app.server.sent('wxApi/comment/total')).toHaveLength(2)
  })
})
