/*
 * Fills in the scrapping appointment form through its own controls and checks the refusals, the
 * booking sent and the way to the order center. openForm starts the app and must come first, since
 * the other helpers read the shared `app`. fill then completes any part of the form, and sent
 * returns the bodies of the bookings that reached the server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/harness'
import { ok, refuse } from '@/test/fakes'

let app: TestApp
// One test switches to fake timers; restoring them here also covers the case that it fails
// halfway, so the next test starts on the real clock.
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

async function openForm() {
  app = await startTestApp({ token: 'T', stubs: ['pages/order_center/order_center'] })
  app.server.on('POST', 'wxApi/vehicleScrapping/creatVehicleScrappingOrder', ok({ orderId: 9 }))
  await app.open('pages/scrap_appointment/scrap_appointment')
}

const page = () => app.page()
/**
 * Takes a selector or an element already found. It settles after the click, so the next step sees
 * the page as the click left it.
 */
const tap = async (target: string | ReturnType<TestApp['page']>) => {
  await (typeof target === 'string' ? page().find(target) : target).trigger('click')
  await app.settle()
}
const type = (id: string, value: string) => page().find(`#${id}`).setValue(value)
/**
 * The label must match the whole text of the button. A label that isn't there gives undefined, and
 * the test then fails at the click.
 */
const buttonOf = (selector: string, label: string) => page().findAll(selector).find((b) => b.text() === label)!

async function typePlate(...chars: string[]) {
  await tap('#scrap-plate')
  // Each key is looked up after the tap before it has settled, so it is found among the keys shown
  // at that moment.
  for (const char of chars) await tap(buttonOf('.plate-input__key', char))
  await tap('.plate-input__action--done')
}

/**
 * The order of filling is fixed here, whatever the order of the array. The region is confirmed
 * without choosing, which gives the first one, 北京市市辖区东城区.
 */
async function fill(fields: string[]) {
  if (fields.includes('area')) {
    await tap('#scrap-area')
    await tap('.simple-address__confirm')
  }
  if (fields.includes('address')) await type('scrap-address', '西乡街道宝源路1065号')
  if (fields.includes('plate')) await typePlate('粤', 'B', '1', '2', '3', '4', '5')
  if (fields.includes('name')) await type('scrap-name', '李娜')
  // A landline number with a dash will do, as the form only asks that the phone isn't blank.
  if (fields.includes('phone')) await type('scrap-phone', '0755-86001234')
}
const ALL = ['area', 'address', 'plate', 'name', 'phone']
const sent = () => app.server.sent('wxApi/vehicleScrapping/creatVehicleScrappingOrder').map((r) => r.data)

describe('scrapping appointment', () => {
  it('books the defaults 燃油车 and 正常, shows 提交成功 and opens the order center over the form 1500 ms later', async () => {
    await openForm()
    // The clock is faked before the submit, so that the 1500 ms wait is created on it and can be
    // stepped through exactly.
    vi.useFakeTimers()
    await fill(ALL)
    await tap('.query-submit__button')
    expect(sent()).toEqual([
      { licenseNumber: '粤B12345', name: '李娜', phone: '0755-86001234', area: '北京市市辖区东城区', address: '西乡街道宝源路1065号', vehicleType: '燃油车', vehicleStatus: '正常' },
    ])
    expect(app.ui.lastToast()).toEqual({ title: '提交成功', icon: 'success', duration: 1500 })
    // This tap falls into the wait, while the first submit is still running, and must not book
    // again; the single request at the end proves it.
    await tap('.query-submit__button')
    vi.advanceTimersByTime(1499)
    await app.settle()
    expect(app.route()).toBe('pages/scrap_appointment/scrap_appointment')
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.routes()).toEqual(['pages/scrap_appointment/scrap_appointment', 'pages/order_center/order_center'])
    expect(sent()).toHaveLength(1)
  })

  // Each row fills one field more than the row before, so the refusal moves on by one check: with
  // area and address filled, the plate is the first thing missing.
  it.each([
    [[], '请选择所在地区'],
    [['area'], '请补充详细地址'],
    [['area', 'address'], '请输入车牌号'],
    [['area', 'address', 'plate'], '请输入姓名'],
    [['area', 'address', 'plate', 'name'], '请输入手机号码'],
  ])('with %j filled, refuses with "%s"', async (fields, title) => {
    await openForm()
    await fill(fields)
    await tap('.query-submit__button')
    expect(app.ui.lastToast()).toEqual({ title, icon: 'error', duration: 3000 })
    expect(sent()).toHaveLength(0)
  })

  it('refuses an unticked agreement only once everything else is filled', async () => {
    await openForm()
    await tap('[data-test="agree"]')
    expect(page().find('[data-test="agree"]').attributes('aria-checked')).toBe('false')
    // Both the region and the agreement are at fault here; the region is named, because the
    // agreement is checked last.
    await tap('.query-submit__button')
    expect(app.ui.lastToast()?.title).toBe('请选择所在地区')
    await fill(ALL)
    await tap('.query-submit__button')
    expect(app.ui.lastToast()).toEqual({ title: '请先阅读并同意《用户服务协议》', icon: 'none', duration: 3000 })
    expect(sent()).toHaveLength(0)
  })

  it('sends a typed region without its "-", the chosen type and state', async () => {
    await openForm()
    await fill(ALL)
    // Typing replaces the region that fill picked, so this covers the typed way into the same
    // field.
    await type('scrap-area', '广东省-深圳市-宝安区')
    // The click lands on the picture and bubbles up to the button around it.
    await tap(page().find('.scrapping__type img[alt="摩托车"]'))
    await tap(buttonOf('.scrapping__state', '抵押/查封'))
    // Choosing the third type also releases the first, which was the default.
    expect(page().findAll('.scrapping__type').map((b) => b.attributes('aria-pressed'))).toEqual(['false', 'false', 'true'])
    expect(page().find('.scrapping__type img[alt="摩托车"]').attributes('src')).toMatch(/scrap_appointment\/3_in\.png$/)
    await tap('.query-submit__button')
    expect(sent()[0]).toMatchObject({ area: '广东省深圳市宝安区', vehicleType: '摩托车', vehicleStatus: '抵押/查封' })
  })

  // A plate typed for one kind is not carried over to the other: the seven characters are gone as
  // soon as the kind is switched.
  it('clears the plate when the keyboard switches to a new-energy plate', async () => {
    await openForm()
    await typePlate('粤', 'B', '1', '2', '3', '4', '5')
    expect((page().find('#scrap-plate').element as HTMLInputElement).value).toBe('粤B12345')
    await tap('#scrap-plate')
    await tap(buttonOf('.plate-input__type', '新能源车牌'))
    expect((page().find('#scrap-plate').element as HTMLInputElement).value).toBe('')
  })

  it('stays filled in without a success toast when the server refuses', async () => {
    await openForm()
    // Replaces the successful answer that openForm set, so it has to come before the submit.
    app.server.on('POST', 'wxApi/vehicleScrapping/creatVehicleScrappingOrder', refuse('该车辆已有报废预约'))
    await fill(ALL)
    await tap('.query-submit__button')
    // The success toast comes after the awaited request, so a refusal skips it along with the wait
    // and the change of page.
    expect(app.ui.toasts.map((t) => t.title)).not.toContain('提交成功')
    expect((page().find('#scrap-name').element as HTMLInputElement).value).toBe('李娜')
    expect(app.route()).toBe('pages/scrap_appointment/scrap_appointment')
  })
})
