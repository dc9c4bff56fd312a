/*
 * Fills in and submits the ticket form in a running test app, with a fake upload, a fake order
 * endpoint and a stubbed payment page. Tests call openForm first, then fill, then submit; the
 * helpers share the `app` that openForm assigns. Together they pin down the checks, the order
 * request built from the typed values, the handling of repeated taps and the plate and date
 * pickers.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { ok, refuse } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'
import { formatDate } from '@/common/js/util'
import { navigateBack } from '@/platform'

const FORM = 'pages/infringement_notice_form/infringement_notice_form'
const PAY = 'pages/infringement_notice_pay/infringement_notice_pay'
const PHOTO = 'http://sandbox.test/uploads/vs/ticket/t1.png'
/**
 * The reply to order creation; the payment page must receive it unchanged.
 */
const PREPAY = { prepayId: 'wx-t-1', joinId: 71, ticketInfo: { ticketCode: '440305200012345', fineAmount: 29 } }

let app: TestApp
// the screen and its widgets compile once here, not inside the first test's time
beforeAll(() => import('./infringement_notice_form.vue'), 30000)
// Real timers are restored after every test because one of them installs fake ones, which would
// otherwise leak into the tests that follow.
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

/**
 * The default number has 15 digits, the shortest accepted. A test that needs another order reply
 * registers it after this call and before submitting.
 */
async function openForm(query = 'ticketCode=440305200012345') {
  app = await startTestApp({ token: 'T', stubs: [PAY] })
  app.server.onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 200, result: PHOTO }) }))
  app.server.on('POST', 'wxApi/order/createTicketOrder', ok(PREPAY))
  await app.open(`${FORM}?${query}`)
}

const input = (id: string) => app.page().find(`#ticket-form-${id}`)
const valueOf = (id: string) => (input(id).element as HTMLInputElement).value
const tap = async (selector: string) => {
  await app.page().find(selector).trigger('click')
  await app.settle()
}
const submit = () => tap('.ticket-form__submit')

/**
 * An undefined field is left untouched, while '' is really typed in, which is how the
 * missing-value cases clear a field.
 */
async function fill(fields: { name?: string; phone?: string; fine?: string; date?: string; photo?: boolean }) {
  if (fields.name !== undefined) await input('name').setValue(fields.name)
  if (fields.phone !== undefined) await input('phone').setValue(fields.phone)
  if (fields.fine !== undefined) await input('fine').setValue(fields.fine)
  if (fields.date) {
    await tap('#ticket-form-date')
    // Emits the picker's confirm event directly instead of scrolling its columns; '2026-12-20' is
    // passed as ['2026', '12', '20'].
    app.page().findComponent({ name: 'VanDatePicker' }).vm.$emit('confirm', { selectedValues: fields.date.split('-') })
    await app.settle()
  }
  if (fields.photo) {
    // The image must be queued before the tap, since the tap is what asks for one.
    app.pickedImages.push({ path: 'blob:ticket-photo' })
    await tap('#ticket-form-photo')
  }
}
/**
 * Passes every check, so a case that spoils one field fails on that field alone. The fine of 0.29
 * also tests the conversion to fen: plain multiplication by 100 gives 28.999999999999996, but the
 * order must carry 29.
 */
const COMPLETE = { name: '王磊', phone: '13800138000', fine: '0.29', date: '2026-12-20', photo: true }

describe('ticket form', () => {
  it('starts with the number of the tab, grouped, and nothing else', async () => {
    await openForm()
    expect(valueOf('code')).toBe('4403 0520 0012 345')
    // 16 characters and three spaces; a phone number of 11 digits
    expect([input('code').attributes('maxlength'), input('phone').attributes('maxlength')]).toEqual(['19', '11'])
    expect(valueOf('name') + valueOf('phone') + valueOf('plate') + valueOf('fine') + valueOf('date')).toBe('')
    expect(app.text()).toContain('点击上传')
  })

  it.each([
    { case: 'a short number', query: 'ticketCode=44030520001234', fields: COMPLETE, toast: ['请输入15-16位处罚书编号', 'none'] },
    { case: 'no name', fields: { ...COMPLETE, name: ' ' }, toast: ['请输入被罚人姓名', 'none'] },
    { case: 'no phone', fields: { ...COMPLETE, phone: '' }, toast: ['请输入联系电话', 'error'] },
    { case: 'no fine', fields: { ...COMPLETE, fine: '' }, toast: ['请输入处罚金额', 'error'] },
    { case: 'a fine of 1.2.3', fields: { ...COMPLETE, fine: '1.2.3' }, toast: ['请输入正确的处罚金额', 'error'] },
    { case: 'a fine of -5', fields: { ...COMPLETE, fine: '-5' }, toast: ['请输入正确的处罚金额', 'error'] },
    { case: 'a fine of abc', fields: { ...COMPLETE, fine: 'abc' }, toast: ['请输入正确的处罚金额', 'error'] },
    { case: 'no date', fields: { ...COMPLETE, date: undefined }, toast: ['请选择认罚日期', 'error'] },
    { case: 'no photo', fields: { ...COMPLETE, photo: false }, toast: ['请上传罚单照片', 'error'] },
  ])('refuses $case before uploading anything', async ({ query, fields, toast }) => {
    // Cases without a `query` pass undefined, which selects the default 15-digit number.
    await openForm(query)
    await fill(fields)
    await submit()
    // Exactly one toast is expected, because checking stops at the first failure.
    expect(app.ui.toasts).toEqual([{ title: toast[0], icon: toast[1], duration: 1500 }])
    expect(app.server.uploads).toHaveLength(0)
    expect(app.server.sent('wxApi/order/createTicketOrder')).toHaveLength(0)
  })

  it('uploads the photo, creates the order in fen with an empty plate, and opens the payment', async () => {
    await openForm()
    await fill(COMPLETE)
    expect(app.page().find('.ticket-form__photo-picture').attributes('src')).toBe('blob:ticket-photo')
    // Picking a photo keeps just its local path for the preview; nothing is uploaded until the
    // form is sent.
    expect(app.server.uploads).toHaveLength(0)
    await submit()
    expect(app.server.uploads.map((u) => [u.filePath, u.formData])).toEqual([['blob:ticket-photo', { biz: 'vs/ticket' }]])
    expect(app.server.sent('wxApi/order/createTicketOrder').map((r) => r.data)).toEqual([
      { ticketCode: '440305200012345', name: '王磊', phone: '13800138000', licenseNumber: '', fineAmount: 29, acceptDate: '2026-12-20', violationImg: PHOTO },
    ])
    expect(app.route()).toBe(PAY)
    // The order reply travels to the payment page as encoded JSON in the `data` parameter, so it
    // is decoded before comparing.
    expect(JSON.parse(decodeURIComponent(app.query()!.data))).toEqual(PREPAY)
  })

  it('creates one order of a double tap, and a new one for a later tap', async () => {
    await openForm()
    await fill({ ...COMPLETE, fine: '19.9' })
    const button = app.page().find('.ticket-form__submit')
    // Both clicks are fired without waiting in between, so the second arrives while the first
    // submission is still running and must not start another. The fine of 19.9 is again one that
    // multiplies inexactly and must come out as 1990.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await app.settle()
    expect(app.server.sent('wxApi/order/createTicketOrder').map((r) => r.data?.fineAmount)).toEqual([1990])
    expect(app.server.uploads).toHaveLength(1)
    // back from the payment the form is still filled; pressed again, it makes a new order
    navigateBack()
    await app.settle()
    // The earlier submission has finished, so this press counts as a new one: the photo is
    // uploaded again and a second order is created.
    await submit()
    expect(app.server.sent('wxApi/order/createTicketOrder')).toHaveLength(2)
    expect(app.server.uploads).toHaveLength(2)
  })

  it('stays filled when the order is refused', async () => {
    // Installed before the app opens, so that timers started from then on follow the fake clock.
    vi.useFakeTimers()
    await openForm()
    app.server.on('POST', 'wxApi/order/createTicketOrder', refuse('罚单信息有误'))
    await fill(COMPLETE)
    await submit()
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.ui.lastToast()).toEqual({ title: '罚单信息有误', icon: 'none', duration: 3000 })
    // The refused order ends the submission before it navigates, which leaves the form open with
    // its values.
    expect(app.route()).toBe(FORM)
    expect(valueOf('name')).toBe('王磊')
  })

  it('takes a plate from the keyboard, and clears it when the keyboard switches to new-energy plates', async () => {
    await openForm()
    await tap('#ticket-form-plate')
    // the keys change with the position; press each by its text
    for (const key of '粤B12345') {
      await app.page().findAll('.plate-input__key').find((k) => k.text() === key)!.trigger('click')
    }
    await tap('.plate-input__action--done')
    expect(valueOf('plate')).toBe('粤B12345')
    await tap('#ticket-form-plate')
    // The second type is the new-energy one. Its plates have eight characters, so the seven of
    // 粤B12345 are cleared and eight boxes are drawn.
    await app.page().findAll('.plate-input__type')[1].trigger('click')
    await app.settle()
    expect(valueOf('plate')).toBe('')
    expect(app.page().findAll('.plate-input__box')).toHaveLength(8)
    expect(app.page().findAll('.plate-input__type')[1].attributes('aria-checked')).toBe('true')
  })

  it('offers no day after the one the form was opened on', async () => {
    await openForm()
    await tap('#ticket-form-date')
    const picker = app.page().findComponent({ name: 'VanDatePicker' })
    // Both dates are formatted down to the day, since the picker's limit and the current moment
    // differ in their time of day.
    expect(formatDate(picker.props('maxDate') as Date).f1).toBe(formatDate().f1)
  })
})
