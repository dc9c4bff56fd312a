import { describe, expect, it } from 'vitest'
import { installToolkit, ProviderFailure, type PaymentRequest } from '@/platform'
import { fakeUi } from '@/test/fakes'
import { pay } from './pay'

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

function provider(outcome: 'success' | 'fail', providers = ['wxpay', 'alipay']) {
  const requests: PaymentRequest[] = []
  installToolkit({
    providers: {
      getPaymentProviders: async () => providers,
      requestPayment: async (request) => {
        requests.push(request)
        if (outcome === 'fail') throw new ProviderFailure('failed')
      },
    },
  })
  return requests
}

describe('payment hand-off', () => {
  it('asks the first provider with the order info and request keys of the prepay record, unchanged', async () => {
    const requests = provider('success')
    await pay(prepay)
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

  it('rejects with a handled failure when the payment fails or is cancelled', async () => {
    provider('fail')
    await expect(pay(prepay)).rejects.toBeInstanceOf(ProviderFailure)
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
    expect(requests).toHaveLength(0)
    expect(ui.toasts).toEqual([{ title: '未知异常\n请重试', icon: 'none', duration: 3000 }])
  })

  it('rejects when the platform lists no provider, without requesting a payment', async () => {
    const requests = provider('success', [])
    await expect(pay(prepay)).rejects.toBeInstanceOf(ProviderFailure)
    expect(requests).toHaveLength(0)
  })
})
