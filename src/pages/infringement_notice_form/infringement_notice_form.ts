import { reactive, ref, toRef } from 'vue'
import { getApp } from '@/App'
import { api, type TicketOrderRequest } from '@/common/api/api'
import { yuanToFen } from '@/common/js/money'
import { singleFlight } from '@/common/js/singleFlight'
import { upload } from '@/common/js/request'
import { groupTicketCode, isTicketCodeLongEnough, TICKET_CODE_TOAST, ticketCodeInput, ticketCodeOf } from '@/common/js/ticketCode'
import { decodeParam, encodeQueryRecord, formatDate, record, text } from '@/common/js/util'
import { usePlateHost } from '@/components/plate-input'
import { chooseImage, navigateTo, onLoad, showToast, type ToastOptions } from '@/platform'

export const TICKET_PAY = 'pages/infringement_notice_pay/infringement_notice_pay'
export const TICKET_FOLDER = 'vs/ticket'

export interface TicketForm {
  /** Grouped, as the field shows it. */
  ticketCode: string
  name: string
  phone: string
  licenseNumber: string
  /** Yuan, as typed. */
  fineAmount: string
  acceptDate: string
  /** The picked photo's local path; uploaded only when the form is sent. */
  violationImg: string
}

const filled = (value: string) => value.trim() !== ''

/** The checks of "立即办理", in their order; the first failing one shows its toast. */
export const TICKET_CHECKS: readonly { passes(form: TicketForm): boolean; toast: ToastOptions }[] = [
  { passes: (form) => isTicketCodeLongEnough(form.ticketCode), toast: { title: TICKET_CODE_TOAST, icon: 'none' } },
  { passes: (form) => filled(form.name), toast: { title: '请输入被罚人姓名', icon: 'none' } },
  { passes: (form) => filled(form.phone), toast: { title: '请输入联系电话', icon: 'error' } },
  { passes: (form) => filled(form.fineAmount), toast: { title: '请输入处罚金额', icon: 'error' } },
  // before anything is uploaded: a fine that is no amount would reach the server as nonsense
  { passes: (form) => yuanToFen(form.fineAmount) !== null, toast: { title: '请输入正确的处罚金额', icon: 'error' } },
  { passes: (form) => filled(form.acceptDate), toast: { title: '请选择认罚日期', icon: 'error' } },
  { passes: (form) => form.violationImg !== '', toast: { title: '请上传罚单照片', icon: 'error' } },
]

export function failedCheck(form: TicketForm): ToastOptions | undefined {
  return TICKET_CHECKS.find((check) => !check.passes(form))?.toast
}

/** The body of createTicketOrder for a form that passed its checks. */
export function ticketOrderRequest(form: TicketForm, photoUrl: string): TicketOrderRequest {
  return {
    ticketCode: ticketCodeOf(form.ticketCode),
    name: form.name.trim(),
    phone: form.phone.trim(),
    licenseNumber: form.licenseNumber,
    fineAmount: yuanToFen(form.fineAmount) ?? 0,
    acceptDate: form.acceptDate,
    violationImg: photoUrl,
  }
}

export function useTicketForm() {
  const form = reactive<TicketForm>({ ticketCode: '', name: '', phone: '', licenseNumber: '', fineAmount: '', acceptDate: '', violationImg: '' })
  const appName = getApp().globalData.appName
  /** The latest day the date picker offers: the day the screen was created. */
  const end = formatDate().f1
  const plate = usePlateHost(toRef(form, 'licenseNumber'))
  const datePickerShown = ref(false)

  onLoad((query) => {
    if (query.ticketCode) form.ticketCode = groupTicketCode(decodeParam(query.ticketCode))
  })

  function onTicketCodeInput(event: Event): void {
    form.ticketCode = ticketCodeInput(event, form.ticketCode)
  }

  async function choosePhoto(): Promise<void> {
    const picked = await chooseImage()
    if (picked) form.violationImg = picked.path
  }

  /** Every press that passes the checks uploads the photo again and creates a new order. */
  const submit = singleFlight(async () => {
    const failed = failedCheck(form)
    if (failed) {
      showToast(failed)
      return
    }
    const uploaded = await upload(TICKET_FOLDER, form.violationImg)
    const { result } = await api.createTicketOrder(ticketOrderRequest(form, text(uploaded.result)))
    await navigateTo(`${TICKET_PAY}?data=${encodeQueryRecord(record(result))}`)
  })

  return { form, appName, end, plate, datePickerShown, onTicketCodeInput, choosePhoto, submit }
}
