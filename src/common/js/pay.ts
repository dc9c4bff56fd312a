import { getPaymentProviders, ProviderFailure, requestPayment } from '@/platform'
import type { PrepayRecord } from '@/common/api/types'

/**
 * Hands a Prepay record to the phone's payment provider, unchanged. Resolves on success;
 * rejects with a ProviderFailure on failure or cancel, which callers may simply let end the step.
 */
export async function pay(prepay: PrepayRecord): Promise<void> {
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

/**
 * Runs a purchase at most once at a time, so that a double tap on a buy button
 * creates one order and requests one payment.
 */
export function singleFlight<Args extends unknown[]>(step: (...args: Args) => Promise<void>): (...args: Args) => Promise<void> {
  let running = false
  return async (...args: Args) => {
    if (running) return
    running = true
    try {
      await step(...args)
    } finally {
      running = false
    }
  }
}
