/*
 * Drives `pay` against a fake payment provider and a fake UI. Each test sets how the provider
 * ends, then looks at the requests it received and the toasts shown, which covers both the mapping
 * of the prepay fields and who tells the member about a failure.
 */
import { describe, expect, it } from 'vitest'
import { installToolkit, PaymentFailure, ProviderFailure, type PaymentRequest } from '@/platform'
import { fakeUi } from '@/test/fakes'
import { pay } from './pay'

/**
 * `timestamp` and `timeStamp` hold different values, so a request that swaps the two fails the
 * comparison. `joinId` has no place in the request, and `toEqual` would reject it there.
 */
const prepay = {
  packageVal: 'Sign=WXPay',
  appid: 'wxapp',
  sign: 'S1',
  partnerId: 'P1',
  prepayId: 'wx-prepay-1',
  nonceStr: 'N1',
  timestamp: '1700000000',
  timeStamp: '1700000001',
  signType: 'MD5',
  paySign: 'PS1',
  joinId: 77,
}

/** A provider that ends each payment so: paid, refused or cancelled, or failed in another way (a native provider's own failure). */
function provider(outcome: 'success' | 'fail' | 'cancel' | 'other', providers = ['wxpay', 'alipay']) {
  // The returned array is the one the provider pushes to, and a request is recorded before its
  // outcome is thrown, so refused payments count as well.
  const requests: PaymentRequest[] = []
  installToolkit({
    providers: {
      getPaymentProviders: async () => providers,
      requestPayment: async (request) => {
        requests.push(request)
        if (outcome === 'fail' || outcome === 'cancel') throw new PaymentFailure(outcome)
        if (outcome === 'other') throw new ProviderFailure('provider failed')
      },
    },
  })
  return requests
}

describe('payment hand-off', () => {
  it('asks the first provider with the order info and request keys of the prepay record, unchanged, and leaves success to the caller', async () => {
    const ui = fakeUi()
    const requests = provider('success')
    await pay(prepay)
    expect(ui.toasts).toEqual([])
    expect(requests).toEqual([
      {
        provider: 'wxpay',
        orderInfo: {
          packageval: 'Sign=WXPay',
          package: 'Sign=WXPay',
          appid: 'wxapp',
          sign: 'S1',
          partnerid: 'P1',
          prepayid: 'wx-prepay-1',
          noncestr: 'N1',
          timestamp: '1700000000',
        },
        package: 'Sign=WXPay',
        nonceStr: 'N1',
        timeStamp: '1700000001',
        signType: 'MD5',
        paySign: 'PS1',
      },
    ])
  })

  // `pay` passes no duration with these toasts, so the expected 1500 is filled in beneath it. The
  // third row throws a plain `ProviderFailure`, which is not a cancel and so reads as failed.
  it.each([
    ['fails', 'fail', { title: '支付失败', icon: 'error', duration: 1500 }],
    ['is cancelled', 'cancel', { title: '已取消支付', icon: 'none', duration: 1500 }],
    ['fails at the provider in its own way', 'other', { title: '支付失败', icon: 'error', duration: 1500 }],
  ] as const)('says so and rejects with a handled failure when the payment %s', async (_case, outcome, toast) => {
    const ui = fakeUi()
    provider(outcome)
    await expect(pay(prepay)).rejects.toBeInstanceOf(ProviderFailure)
    expect(ui.toasts).toEqual([toast])
  })

  it.each([
    ['no result', undefined],
    ['a text', 'ok'],
    ['null fields', { ...prepay, prepayId: null, paySign: null }],
    ['no paySign', { ...prepay, paySign: undefined }],
    ['an empty prepayId', { ...prepay, prepayId: '' }],
  ])('refuses a prepay record with %s: a toast instead of the provider', async (_case, result) => {
    const ui = fakeUi()
    const requests = provider('success')
    await expect(pay(result)).rejects.toBeInstanceOf(ProviderFailure)
    // The record is checked before the provider is looked up, so nothing may reach the provider.
    expect(requests).toHaveLength(0)
    expect(ui.toasts).toEqual([{ title: '未知异常\n请重试', icon: 'none', duration: 3000 }])
  })

  it('says the payment failed when the platform lists no provider, without requesting one', async () => {
    const ui = fakeUi()
    const requests = provider('success', [])
    await expect(pay(prepay)).rejects.toBeInstanceOf(ProviderFailure)
    expect(requests).toHaveLength(0)
    expect(ui.toasts).toEqual([{ title: '支付失败', icon: 'error', duration: 1500 }])
  })
})
