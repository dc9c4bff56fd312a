import { getPaymentProviders, ProviderFailure, requestPayment, showToast } from '@/platform'
import type { PrepayRecord } from '@/common/api/types'
import { record, text } from './util'

/**
 * Hands a Prepay record to the phone's payment provider, unchanged. Resolves on success;
 * rejects with a ProviderFailure on failure or cancel, which callers may simply let end the step.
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
  if (!provider) throw new ProviderFailure('no payment provider')
  await requestPayment({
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
  })
}
