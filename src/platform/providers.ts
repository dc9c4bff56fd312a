import { definePart } from './part'
import { HandledFailure } from './failures'

export interface WeChatAuth {
  /** Authorization code only; no profile is asked for. */
  code: string
}

export interface AppleAuth {
  user: string
  fullName: { familyName?: string; givenName?: string }
}

export interface MiniProgramRequest {
  /** Original id of the official account's mini-program. */
  id: string
  path: string
  /** 0 the released version. */
  type: number
}

export interface ShareService {
  id: string
  launchMiniProgram(request: MiniProgramRequest): Promise<void>
}

/** The payment request handed to a provider: order info plus the request's own keys. */
export interface PaymentRequest {
  provider: string
  orderInfo: Record<string, unknown>
  package: unknown
  nonceStr: unknown
  timeStamp: unknown
  signType: unknown
  paySign: unknown
}

/** The user refused or cancelled a provider's sheet, or the provider failed. */
export class ProviderFailure extends HandledFailure {}

/** A payment that did not go through: the provider refused it, or the user cancelled it. */
export class PaymentFailure extends ProviderFailure {
  declare readonly outcome: 'fail' | 'cancel'
  constructor(outcome: 'fail' | 'cancel') {
    super(outcome === 'cancel' ? 'payment cancelled' : 'payment failed')
    this.outcome = outcome
  }
}

export interface ProvidersPart {
  wechatLogin(): Promise<WeChatAuth>
  appleLogin(): Promise<AppleAuth>
  /** Whether an app is installed, by its Android package name and iOS link scheme. */
  isAppInstalled(app: { android: string; ios: string }): boolean
  getShareServices(): Promise<ShareService[]>
  getPaymentProviders(): Promise<string[]>
  /** Resolves once paid; rejects with a PaymentFailure when the payment fails or is cancelled. */
  requestPayment(request: PaymentRequest): Promise<void>
}

const WECHAT_SETTING_KEY = 'veltrio.sandbox.wechat'

/** The sandbox's "WeChat installed" setting: yes unless ?wechat=0 was given on this visit. */
function sandboxWeChatInstalled(): boolean {
  const asked = new URLSearchParams(window.location.search).get('wechat')
  if (asked === '0' || asked === '1') window.sessionStorage.setItem(WECHAT_SETTING_KEY, asked)
  return window.sessionStorage.getItem(WECHAT_SETTING_KEY) !== '0'
}

/** The sandbox sheets, loaded with the first sign-in, share or payment. */
const sandbox = () => import('./sandbox/providers').then((module) => module.sandboxProviders)

const sandboxProviders: ProvidersPart = {
  wechatLogin: async () => (await sandbox()).wechatLogin(),
  appleLogin: async () => (await sandbox()).appleLogin(),
  isAppInstalled: () => sandboxWeChatInstalled(),
  getShareServices: async () => (await sandbox()).getShareServices(),
  getPaymentProviders: async () => ['wxpay'],
  requestPayment: async (request) => (await sandbox()).requestPayment(request),
}

export const providersPart = definePart<ProvidersPart>(sandboxProviders)

export const wechatLogin = (): Promise<WeChatAuth> => providersPart.get().wechatLogin()
export const appleLogin = (): Promise<AppleAuth> => providersPart.get().appleLogin()
export const isAppInstalled = (app: { android: string; ios: string }): boolean => providersPart.get().isAppInstalled(app)
export const getShareServices = (): Promise<ShareService[]> => providersPart.get().getShareServices()
export const getPaymentProviders = (): Promise<string[]> => providersPart.get().getPaymentProviders()
export const requestPayment = (request: PaymentRequest): Promise<void> => providersPart.get().requestPayment(request)
