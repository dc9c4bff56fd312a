/*
 * Drives the licence score query page as a person would and checks what it shows, where it goes
 * and what it sends. A test calls openForm first, which starts the app with its server answers and
 * assigns the shared `app`; the other helpers read that variable, so they fail before it is set.
 * Photos and fields are then filled in, submit is tapped, and the toasts, the route and the
 * recorded requests tell the outcome.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok, refuse } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'
import { tap, typeInto } from '@/components/vehicle-form/testing'

const ROUTE = 'pages/score_query/score_query'
const ORDERS = 'pages/order_center/order_center'
const MAIN = 'http://sandbox.test/uploads/vs/dv/licence/main.png'
const SECOND = 'http://sandbox.test/uploads/vs/dv/licence/second.png'

let app: TestApp
// The `?.` keeps a failed start of the first test from being covered by a second error here, as
// `app` is still unset then.
afterEach(() => app?.unmount())

/**
 * The default count of 2 passes the check for remaining queries, so a test only names an account
 * when the count itself matters. The answers are set before the page opens, because it sends
 * requests while loading.
 */
async function openForm(account: Record<string, unknown> = { jzcfCount: 2 }) {
  app = await startTestApp({ token: 'T', stubs: [ORDERS, 'pages/vip_buy/vip_buy', 'pages/retail/retail'] })
  app.server
    .on('GET', 'wxApi/member/getAccountInfo', ok(account))
    .on('GET', 'wxApi/comment/total', ok({ count: 0 }))
    .on('POST', 'wxApi/drivingLicenseScore/queryScore', ok({ orderId: '9' }))
  await app.open(ROUTE)
}

/**
 * The picture and the upload answer are set before the tap, as the tap starts both picking and
 * uploading. The answer stays in place for later uploads until another one replaces it.
 */
async function shoot(slot: 'main' | 'second', address: string) {
  app.pickedImages.push({ path: `blob:${slot}` })
  // The HTTP status is 200 in either case; success or failure stands in the `code` of the JSON
  // text, as the refused upload with 500 further down shows.
  app.server.onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 200, result: address }) }))
  await tap(app, `[data-test="${slot}-photo"]`)
}

const picture = (slot: 'main' | 'second') => app.page().find(`[data-test="${slot}-photo"] img`).attributes('src')
/**
 * Title, icon and duration are joined into one string, so a single comparison covers the wording
 * and the order of the toasts.
 */
const toasts = () => app.ui.toasts.map((t) => `${t.title}/${t.icon}/${t.duration}`)

describe('licence score query', () => {
  it('shows the count, the placeholders and the display name in the notes', async () => {
    await openForm({ jzcfCount: 3 })
    expect(app.page().find('[data-test="count"]').text()).toBe('3次')
    expect(picture('main')).toBe('http://sandbox.test/cdn/static/img/bg/jszzm.png')
    expect(picture('second')).toBe('http://sandbox.test/cdn/static/img/bg/jszfm.png')
    expect(app.text()).toContain('3：‘Veltrio’注明：是人工跑腿到各个车管所代查并人工录入系统，请用户知悉。')
    expect(app.text()).toContain('可以通过点击“订单中心 ”得知查询结果')
    expect(app.server.sent('wxApi/comment/total')[0].data).toMatchObject({ type: 2 })
  })

  it('checks agreement, name, phone, main page and secondary page in that order', async () => {
    await openForm()
    // The agreement starts ticked, so this tap unticks it. Name, phone and photos are still empty,
    // which shows that the agreement is checked before them.
    await tap(app, '[data-test="agree"]')
    await tap(app, '.query-submit__button')
    await tap(app, '[data-test="agree"]')
    // Blanks alone count as empty, because the fields are trimmed before the check.
    await typeInto(app, '请输入驾驶人姓名', '   ')
    await tap(app, '.query-submit__button')
    await typeInto(app, '请输入驾驶人姓名', ' 王磊 ')
    await typeInto(app, '请输入手机号码', '  ')
    await tap(app, '.query-submit__button')
    await typeInto(app, '请输入手机号码', '13800138000')
    await tap(app, '.query-submit__button')
    await shoot('main', MAIN)
    // an upload that answers no address fails, and the secondary slot stays empty
    await shoot('second', '')
    await tap(app, '.query-submit__button')
    // Five submits give five notices; the sixth toast, 上传失败, comes from the upload without an
    // address, between the fourth and the fifth submit.
    expect(toasts()).toEqual([
      '请先阅读并同意《用户服务协议》/none/3000',
      '请填写驾驶人姓名/none/3000',
      '请填写手机号码/none/3000',
      '请上传驾驶证正面/none/3000',
      '上传失败/error/2000',
      '请上传驾驶证副面/none/3000',
    ])
    expect(app.server.sent('wxApi/drivingLicenseScore/queryScore')).toEqual([])
  })

  it('sends the trimmed fields and both photos, then opens the order center', async () => {
    await openForm()
    await typeInto(app, '请输入驾驶人姓名', ' 王磊 ')
    await typeInto(app, '请输入手机号码', ' 13800138000')
    await shoot('main', MAIN)
    await shoot('second', SECOND)
    expect(picture('main')).toBe(MAIN)
    expect(app.server.uploads.map((u) => u.formData)).toMatchObject([{ biz: 'vs/dv/licence' }, { biz: 'vs/dv/licence' }])
    await tap(app, '.query-submit__button')
    // The whole body is compared, so an extra field would fail too. The name was typed with blanks
    // on both sides and the phone with one in front; both arrive without them.
    expect(app.server.sent('wxApi/drivingLicenseScore/queryScore').map((r) => r.data)).toEqual([
      { secondImg: SECOND, name: '王磊', phone: '13800138000', mainImg: MAIN },
    ])
    expect(app.route()).toBe(ORDERS)
  })

  it('without a score query left opens the Top-up sheet and sends nothing', async () => {
    // The count is looked at after the field checks, so the form has to be complete; with a gap in
    // it a notice would come up in place of the sheet.
    await openForm({ jzcfCount: 0 })
    await typeInto(app, '请输入驾驶人姓名', '王磊')
    await typeInto(app, '请输入手机号码', '13800138000')
    await shoot('main', MAIN)
    await shoot('second', SECOND)
    await tap(app, '.query-submit__button')
    expect(app.page().find('[data-test="top-up-offer"]').isVisible()).toBe(true)
    expect(app.text()).toContain('请先充值会员，或购买驾照查分次数')
    expect(app.server.sent('wxApi/drivingLicenseScore/queryScore')).toEqual([])
  })

  it('stays filled in after a refused query, and keeps a photo when its upload fails', async () => {
    await openForm()
    await typeInto(app, '请输入驾驶人姓名', '王磊')
    await typeInto(app, '请输入手机号码', '13800138000')
    await shoot('main', MAIN)
    // A second picture for a slot that is already filled: its upload is refused, and the address
    // of the first must remain.
    app.pickedImages.push({ path: 'blob:again' })
    app.server.onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 500, message: '上传失败' }) }))
    await tap(app, '[data-test="main-photo"]')
    expect(picture('main')).toBe(MAIN)
    // shoot also puts a successful upload answer back; with the refusal above still in place this
    // slot would stay empty and the query would never be sent.
    await shoot('second', SECOND)
    app.server.on('POST', 'wxApi/drivingLicenseScore/queryScore', refuse('服务繁忙'))
    await tap(app, '.query-submit__button')
    expect(app.route()).toBe(ROUTE)
    // The one request shows that the form passed its checks, so the page stayed because of the
    // server's refusal and not because of a missing field.
    expect(app.server.sent('wxApi/drivingLicenseScore/queryScore')).toHaveLength(1)
    expect((app.page().find('#score-query-name').element as HTMLInputElement).value).toBe('王磊')
  })
})
