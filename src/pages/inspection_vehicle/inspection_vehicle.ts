/*
 * Collects a home inspection request and hands it to the payment screen inside the URL. load
 * fetches the price bands, the form stores the position of the chosen one, and band turns that
 * position back into an entry. submit joins the form with the area, which the region field holds
 * separately, and lets firstFault judge the result. Only a faultless form is remembered, trimmed,
 * encoded and passed on.
 */
import { computed, reactive, ref } from 'vue'
import { prefillAgentContact, rememberAgentContact } from '@/common/js/preferences'
import { api } from '@/common/api/api'
import type { InspectionHomeRequest, PriceBand } from '@/common/api/types'
import { encodeQueryRecord, formatDate, list, record, text } from '@/common/js/util'
import { regionText, useRegionField } from '@/components/simple-address'
import { navigateTo, showToast, type ToastOptions } from '@/platform'

export interface Band {
  title: string
  value: string | number
}

export interface HomeInspectionForm {
  name: string
  phone: string
  /** Position of the chosen band; null while none is chosen. */
  index: number | null
  homeDate: string
  area: string
  address: string
  checked: boolean
}

/** The bands the server offers; an entry without a usable value is left out. */
export function readBands(result: unknown): Band[] {
  // Entries are dropped before the list is stored, so a position in form.index refers to the
  // filtered list. A numeric 0 counts as usable; a missing value does not.
  return list(result).flatMap((entry) => {
    const band = record<PriceBand>(entry)
    const value = band.value
    return typeof value === 'number' || (typeof value === 'string' && value !== '') ? [{ title: text(band.title), value }] : []
  })
}

/** The checks of "立即预约" in their order; the first failing one is shown for 3000 ms. */
export function firstFault(form: HomeInspectionForm): ToastOptions | null {
  const fault = (title: string, icon: ToastOptions['icon'] = 'error'): ToastOptions => ({ title, icon, duration: 3000 })
  if (!form.name.trim()) return fault('请填写姓名')
  if (!form.phone.trim()) return fault('请填写联系电话')
  // Compared with null because 0 is the position of the first band.
  if (form.index === null) return fault('请选择购车指导价', 'none')
  if (!form.homeDate) return fault('请选择检车时间')
  if (!form.area) return fault('请选择检车地址')
  if (!form.address.trim()) return fault('请补充详细地址')
  if (!form.checked) return fault('请先阅读并同意《用户服务协议》', 'none')
  return null
}

/** The home inspection form: nothing is ordered here; the payment screen prices and orders it. */
export function useHomeInspectionForm() {
  const bands = ref<Band[]>([])
  const region = useRegionField()
  const form = reactive({ name: '', phone: '', index: null as number | null, homeDate: '', address: '', checked: true })
  prefillAgentContact(form)
  // Taken once during set-up, so it stays the same if the form is left open past midnight.
  const start = formatDate().f1
  const band = computed(() => (form.index === null ? undefined : bands.value[form.index]))

  // Errors are not caught here: the caller gets the rejection and the previous bands stay.
  async function load(): Promise<void> {
    bands.value = readBands((await api.inspectionHomeIntervalType()).result)
  }

  function submit(): void {
    const chosen = band.value
    // A position without a matching band, for instance before the bands have loaded, is passed as
    // null and reported as no choice. So whenever chosen is undefined there is a fault to show,
    // which makes the cast below hold.
    const fault = firstFault({ ...form, index: chosen ? form.index : null, area: region.area.value })
    if (fault || !chosen) return void showToast(fault as ToastOptions)
    rememberAgentContact(form)
    const request: InspectionHomeRequest = {
      name: form.name.trim(),
      phone: form.phone.trim(),
      intervalType: chosen.value,
      intervalTypeTitle: chosen.title,
      homeDate: form.homeDate,
      area: regionText(region.area.value),
      address: form.address.trim(),
    }
    void navigateTo(`pages/inspection_vehicle_pay/inspection_vehicle_pay?info=${encodeQueryRecord(request)}`)
  }

  return { bands, band, region, form, start, load, submit }
}
