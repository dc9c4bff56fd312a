/*
 * Lets a person at the screen play the sign-in, share and payment services. Each call loads its
 * sheet on demand, mounts it as an overlay and waits for the answer. A refused sign-in rejects
 * with `ProviderFailure` and an unsuccessful payment with `PaymentFailure`, which carries the
 * outcome; what the mini-program sheet returns is ignored.
 */
import { mountOverlay } from '../overlay'
import { PaymentFailure, ProviderFailure, type ProvidersPart, type ShareService } from '../providers'
import type { AppleSheetResult } from './AppleSignInSheet.vue'
import type { PaymentOutcome } from './PaymentSheet.vue'

/**
 * Base 36 writes the fraction with digits and letters; the slice drops the leading `0.` and keeps
 * up to ten characters. A short fraction gives fewer: 0.5 is `0.i`, so the code is `i`.
 */
function randomCode(): string {
  return Math.random().toString(36).slice(2, 12)
}

/** The sandbox's sign-in, share and payment providers: sheets marked as a sandbox, where a person answers. */
export const sandboxProviders: Omit<ProvidersPart, 'isAppInstalled' | 'getPaymentProviders'> = {
  async wechatLogin() {
    const { default: sheet } = await import('./WeChatSignInSheet.vue')
    const allowed = await mountOverlay<boolean>(sheet)
    if (!allowed) throw new ProviderFailure('WeChat sign-in refused')
    return { code: `sandbox-wx-${randomCode()}` }
  },
  async appleLogin() {
    const { default: sheet } = await import('./AppleSignInSheet.vue')
    const result = await mountOverlay<AppleSheetResult | null>(sheet)
    if (!result) throw new ProviderFailure('Apple sign-in refused')
    // A name left empty is handed on as undefined, not as empty text.
    return {
      user: result.user,
      fullName: { familyName: result.familyName || undefined, givenName: result.givenName || undefined },
    }
  },
  async getShareServices() {
    const weixin: ShareService = {
      id: 'weixin',
      async launchMiniProgram(request) {
        console.info('sandbox: launch mini-program', request)
        const { default: sheet } = await import('./MiniProgramSheet.vue')
        await mountOverlay(sheet, { account: request.id, path: request.path, versionType: request.type })
      },
    }
    return [weixin]
  },
  async requestPayment(request) {
    const { default: sheet } = await import('./PaymentSheet.vue')
    // `String` turns a numeric id into text, and a missing id becomes empty text instead of the
    // word "undefined"; the sheet opens in either case.
    const prepayId = String(request.orderInfo.prepayid ?? '')
    const outcome = await mountOverlay<PaymentOutcome>(sheet, { prepayId })
    if (outcome !== 'success') throw new PaymentFailure(outcome)
  },
}
