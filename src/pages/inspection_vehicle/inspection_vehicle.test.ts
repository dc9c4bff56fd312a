/*
 * Fills in the home inspection form as a user would and checks what it offers, what it refuses and
 * what it passes on. openForm starts the app with scripted price bands and a stub for the payment
 * screen, and fill then completes a chosen set of fields through the real pickers. The shared app
 * is replaced by openForm, so it must be awaited before page, tap, input or fill.
 */
import { afterEach, describe, expect, it } from 'vitest'
import DateSheet from '@/components/date-sheet/date-sheet.vue'
import { formatDate } from '@/common/js/util'
import { startTestApp, type TestApp } from '@/test/harness'
import { ok } from '@/test/fakes'

let app: TestApp
afterEach(() => app.unmount())

/**
 * The last entry has no value and must not reach the picker, which therefore shows two bands out
 * of three.
 */
const BANDS = [
  { title: '10万以下', value: 'price_0_10' },
  { title: '10-20万', value: 'price_10_20' },
  { title: '坏数据' },
]

async function openForm() {
  app = await startTestApp({ token: 'T', stubs: ['pages/inspection_vehicle_pay/inspection_vehicle_pay'] })
  app.server.on('GET', 'wxApi/inspectionHome/inspectionHomeIntervalType', ok(BANDS))
  await app.open('pages/inspection_vehicle/inspection_vehicle')
}

const page = () => app.page()
const tap = async (selector: string) => {
  await page().find(selector).trigger('click')
  await app.settle()
}
const input = (id: string) => page().find(`#${id}`).element as HTMLInputElement

/**
 * Fields are filled in the order written here, whatever the order of the list. Index 1 picks
 * "10-20万"; the date and area sheets are confirmed untouched, which accepts their preselected
 * entries.
 */
async function fill(fields: readonly string[]) {
  if (fields.includes('name')) await page().find('#home-name').setValue('李娜')
  if (fields.includes('phone')) await page().find('#home-phone').setValue('13800138000')
  if (fields.includes('band')) {
    await tap('#home-band')
    await page().findAll('.van-picker-column__item')[1].trigger('click')
    await tap('.home-inspection__bands .van-picker__confirm')
  }
  if (fields.includes('date')) {
    await tap('#home-date')
    // The :not() keeps this tap away from the confirm button of the price band sheet.
    await tap('.home-inspection__sheet:not(.home-inspection__bands) .van-picker__confirm')
  }
  if (fields.includes('area')) {
    await tap('.service-form__arrow')
    await tap('.simple-address__confirm')
  }
  if (fields.includes('address')) await page().find('#home-address').setValue('朝阳门内大街2号')
}
/**
 * Same order as the checks in firstFault, so a prefix of this list leaves the next field as the
 * first fault.
 */
const ALL = ['name', 'phone', 'band', 'date', 'area', 'address'] as const

describe('home inspection form', () => {
  it('offers the bands, the dates from today on, and passes the whole request to the payment screen', async () => {
    await openForm()
    expect(input('home-band').placeholder).toBe('请选择购车指导价')
    await tap('#home-band')
    expect(page().findAll('.home-inspection__bands .van-picker-column__item').map((o) => o.text())).toEqual(['10万以下', '10-20万'])
    await tap('.home-inspection__bands .van-picker__cancel')
    const today = formatDate().f1
    const [y, m, d] = today.split('-').map(Number)
    // Built from parts because the date must be local midnight; parsing "YYYY-MM-DD" directly
    // would give midnight UTC, which can be another day. Months count from 0, hence m - 1.
    expect(page().findComponent(DateSheet).props('minDate')).toEqual(new Date(y, m - 1, d))
    await fill(ALL)
    expect([input('home-band').value, input('home-date').value, input('home-area').value]).toEqual(['10-20万', today, '北京市-市辖区-东城区'])
    await tap('.query-submit__button')
    expect(app.route()).toBe('pages/inspection_vehicle_pay/inspection_vehicle_pay')
    // The area field shows "北京市-市辖区-东城区", while the request carries it without the dashes.
    expect(JSON.parse(decodeURIComponent(app.query()!.info))).toEqual({
      name: '李娜',
      phone: '13800138000',
      intervalType: 'price_10_20',
      intervalTypeTitle: '10-20万',
      homeDate: today,
      area: '北京市市辖区东城区',
      address: '朝阳门内大街2号',
    })
    expect(app.routes()).toHaveLength(2)
  })

  it.each([
    [0, '请填写姓名', 'error'],
    [1, '请填写联系电话', 'error'],
    [2, '请选择购车指导价', 'none'],
    [3, '请选择检车时间', 'error'],
    [4, '请选择检车地址', 'error'],
    [5, '请补充详细地址', 'error'],
  ] as const)('with the first %i fields filled, refuses with "%s"', async (count, title, icon) => {
    await openForm()
    // With a count of 3, name, phone and band are filled, so the missing date is what gets
    // reported.
    await fill(ALL.slice(0, count))
    await tap('.query-submit__button')
    expect(app.ui.lastToast()).toEqual({ title, icon, duration: 3000 })
    expect(app.route()).toBe('pages/inspection_vehicle/inspection_vehicle')
  })

  it('starts ticked, and refuses an unticked agreement only once everything else is filled', async () => {
    await openForm()
    expect(page().find('[data-test="agree"]').attributes('aria-checked')).toBe('true')
    // Unticked before filling, and the single toast about the agreement shows that this check
    // comes last.
    await tap('[data-test="agree"]')
    await fill(ALL)
    await tap('.query-submit__button')
    expect(app.ui.toasts).toEqual([{ title: '请先阅读并同意《用户服务协议》', icon: 'none', duration: 3000 }])
    expect(app.route()).toBe('pages/inspection_vehicle/inspection_vehicle')
  })
})
