import { getPaymentProviders, PaymentFailure, ProviderFailure, requestPayment, showToast, type PaymentRequest } from '@/platform'
import type { PrepayRecord } from '@/common/api/types'
import { record, text } from './util'

export const PAYMENT_FAILED = '支付失败'
export const PAYMENT_CANCELLED = '已取消支付'

/**
 * Hands a Prepay record to the phone's payment provider, unchanged. Resolves on success;
 * on failure or cancel it says so in a toast and rejects with a ProviderFailure, which callers
 * may simply let end the step (or go on to where the screen moves next, the toast still showing).
 * A record the provider could not pay with (no prepayId or paySign: an order call answered
 * without a result, with a text or with empty fields) is refused with a toast instead.
 */
export async function pay(result: unknown): Promise<void> {
  const prepay = record<PrepayRecord>(result)
  if (!text(prepay.prepayId) || !text(prepay.paySign)) {
    showToast({ title: '未知异常\n请重试', icon: 'none', duration: 3000 })
    throw new ProviderFailure('prepay record without prepayId or paySign')
  }
  const providers = await getPaymentProviders()
  const provider = providers[0]
  if (!provider) {
    showToast({ title: PAYMENT_FAILED, icon: 'error' })
    throw new ProviderFailure('no payment provider')
  }
  try {
    await requestPayment(paymentRequest(provider, prepay))
  } catch (err) {
    if (err instanceof PaymentFailure && err.outcome === 'cancel') showToast({ title: PAYMENT_CANCELLED, icon: 'none' })
    else if (err instanceof ProviderFailure) showToast({ title: PAYMENT_FAILED, icon: 'error' })
    throw err
  }
}

function paymentRequest(provider: string, prepay: PrepayRecord): PaymentRequest {
  return {
    provider,
    orderInfo: {
      packageval: prepay.packageVal,
      package: prepay.packageVal,
      appid: prepay.appid,
      sign: prepay.sign,
      partnerid: prepay.partnerId,
      prepayid: prepay.prepayId,
      noncestr: prepay.nonceStr,
      timestamp: prepay.timestamp,
    },
    package: prepay.packageVal,
    nonceStr: prepay.nonceStr,
    timeStamp: prepay.timeStamp,
    signType: prepay.signType,
    paySign: prepay.paySign,
  }
}
