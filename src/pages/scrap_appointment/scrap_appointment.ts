/*
 * Keeps the state of the scrapping appointment form and books it. The region lives in its own
 * field helper, apart from the reactive form, and the two are joined for the checks. A submit runs
 * through firstFault, sends the trimmed values, shows the toast, waits for it to end and then
 * opens the order center.
 */
import { reactive, ref, toRef } from 'vue'
import { prefillAgentContact, rememberAgentContact } from '@/common/js/preferences'
import { getApp } from '@/App'
import { api } from '@/common/api/api'
import { singleFlight } from '@/common/js/singleFlight'
import { ORDER_CENTER } from '@/common/js/payToOrders'
import { regionText, useRegionField } from '@/components/simple-address'
import { usePlateHost } from '@/components/plate-input'
import { navigateTo, onUnload, showToast, type ToastOptions } from '@/platform'

/**
 * The form keeps a position in this list and in the next, starting at 0, and sends the text found
 * there. Reordering a list therefore changes its default, and rewording an entry changes what the
 * server gets.
 */
export const VEHICLE_TYPES = ['燃油车', '新能源车', '摩托车'] as const
export const VEHICLE_STATES = ['正常', '丢失/转售', '抵押/查封', '其他异常'] as const
export const AGREEMENT_REFUSED: ToastOptions = { title: '请先阅读并同意《用户服务协议》', icon: 'none', duration: 3000 }
/**
 * Used for the toast and for the wait after it, so the page changes when the toast's time is up.
 */
const SUBMITTED_MS = 1500

export interface ScrappingForm {
  area: string
  address: string
  licenseNumber: string
  name: string
  phone: string
  checked: boolean
}

/** The checks of "立即预约" in their order; the first failing one is shown. */
export function firstFault(form: ScrappingForm): ToastOptions | null {
  const missing = (title: string): ToastOptions => ({ title, icon: 'error', duration: 3000 })
  if (!form.area.trim()) return missing('请选择所在地区')
  if (!form.address.trim()) return missing('请补充详细地址')
  // The plate is neither trimmed here nor when it is sent, unlike the typed fields around it.
  if (!form.licenseNumber) return missing('请输入车牌号')
  if (!form.name.trim()) return missing('请输入姓名')
  if (!form.phone.trim()) return missing('请输入手机号码')
  if (!form.checked) return AGREEMENT_REFUSED
  return null
}

/** The scrapping appointment: free, so "立即预约" books it and opens the order center. */
export function useScrapAppointment() {
  const region = useRegionField()
  const form = reactive({ address: '', licenseNumber: '', name: '', phone: '', checked: true })
  prefillAgentContact(form)
  // toRef ties the plate keyboard to the form's own field, so what it writes is what the checks
  // and the booking read.
  const plate = usePlateHost(toRef(form, 'licenseNumber'))
  const type = ref(0)
  const state = ref(0)
  let later: ReturnType<typeof setTimeout> | undefined
  // With the timer cleared the wait never ends, so a person who has left the form isn't pulled to
  // the order center afterwards.
  onUnload(() => clearTimeout(later))
  const header = getApp().cdnUrl('static/img/scrap_appointment/bg.png')

  const submit = singleFlight(async () => {
    const fault = firstFault({ ...form, area: region.area.value })
    if (fault) return showToast(fault)
    // Runs once the checks have passed but before the request, so it happens even when the server
    // then refuses the booking.
    rememberAgentContact(form)
    // A failure here ends the submit: no toast, no wait, and the form keeps its values.
    await api.creatVehicleScrappingOrder({
      licenseNumber: form.licenseNumber,
      name: form.name.trim(),
      phone: form.phone.trim(),
      // typed or picked, the region goes without its "-"
      area: regionText(region.area.value.trim()),
      address: form.address.trim(),
      vehicleType: VEHICLE_TYPES[type.value],
      vehicleStatus: VEHICLE_STATES[state.value],
    })
    showToast({ title: '提交成功', icon: 'success', duration: SUBMITTED_MS })
    // held until then, so that a second tap books nothing twice
    await new Promise((resolve) => (later = setTimeout(resolve, SUBMITTED_MS)))
    await navigateTo(ORDER_CENTER)
  })

  return { header, region, form, plate, type, state, submit }
}
