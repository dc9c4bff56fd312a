/**
 * Fakes of the phone's capabilities for behaviour tests: what the user saw (toasts, dialogs),
 * scripted dialog answers, an in-memory store, and a scripted server.
 */
import type {
  AppleAuth,
  HttpReply,
  HttpRequest,
  MiniProgramRequest,
  ModalOptions,
  ModalResult,
  PaymentRequest,
  ToastOptions,
  UploadReply,
  UploadRequest,
  WeChatAuth,
} from '@/platform'
import { installToolkit, PaymentFailure, ProviderFailure } from '@/platform'
import { requestAddress } from '@/platform/web-http'

export interface ShownModal extends ModalOptions {
  answer: ModalResult
}

/** One thing the user saw appear or go, in the order it happened. */
export type UiEvent =
  | { kind: 'toast'; toast: ToastOptions }
  | { kind: 'hide-toast' }
  | { kind: 'modal'; title: string }
  | { kind: 'loading'; title: string }
  | { kind: 'hide-loading' }

export interface FakeUi {
  toasts: ToastOptions[]
  modals: ShownModal[]
  loading: string[]
  /** Toasts, dialogs and the loading overlay, shown and hidden, in one ordered log. */
  events: UiEvent[]
  /** Answers for the next dialogs, in order; a dialog without one is confirmed. */
  answers: ModalResult[]
  lastToast(): ToastOptions | undefined
}

export const CONFIRM: ModalResult = { confirm: true, cancel: false }
export const CANCEL: ModalResult = { confirm: false, cancel: true }
export const DISMISS: ModalResult = { confirm: false, cancel: true, dismissed: true }

export function fakeUi(): FakeUi {
  const ui: FakeUi = {
    toasts: [],
    modals: [],
    loading: [],
    events: [],
    answers: [],
    lastToast: () => ui.toasts[ui.toasts.length - 1],
  }
  installToolkit({
    ui: {
      showToast: (options) => {
        const toast = { icon: 'none' as const, duration: 1500, ...options }
        ui.toasts.push(toast)
        ui.events.push({ kind: 'toast', toast })
      },
      hideToast: () => void ui.events.push({ kind: 'hide-toast' }),
      showModal: async (options) => {
        const answer = ui.answers.shift() ?? CONFIRM
        ui.modals.push({ ...options, answer })
        ui.events.push({ kind: 'modal', title: options.title ?? '' })
        options.complete?.(answer)
        return answer
      },
      showLoading: ({ title }) => {
        ui.loading.push(title)
        ui.events.push({ kind: 'loading', title })
      },
      hideLoading: () => {
        ui.loading.push('hidden')
        ui.events.push({ kind: 'hide-loading' })
      },
      showNavigationBarLoading: () => {},
      hideNavigationBarLoading: () => {},
    },
  })
  return ui
}

export function fakeStorage(initial: Record<string, unknown> = {}): Map<string, string> {
  const store = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  installToolkit({
    storage: {
      getItem: (key) => store.get(key) ?? null,
      setItem: (key, value) => void store.set(key, value),
      removeItem: (key) => void store.delete(key),
    },
  })
  return store
}

export type Handler = (request: HttpRequest) => HttpReply | Promise<HttpReply> | Error
export interface FakeServer {
  /** Requests in the order they were sent; `url` as it reaches the server, a GET's query included. */
  requests: HttpRequest[]
  uploads: UploadRequest[]
  /** Answers a path (method and path without the API base; the query part of the path is ignored). */
  on(method: 'GET' | 'POST', path: string, handler: Handler | unknown): FakeServer
  onUpload(handler: (request: UploadRequest) => UploadReply | Error): FakeServer
  /** Requests sent to a path, without the API base. */
  sent(path: string): HttpRequest[]
}

export const API = 'http://sandbox.test/api/'

/** An envelope reply with code 200. */
export function ok(result?: unknown): HttpReply {
  return { statusCode: 200, data: { code: 200, message: '操作成功', result } }
}

/** A Prepay record as an order-creating call returns it; the payment hand-off needs prepayId and paySign. */
export function prepay(prepayId: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { prepayId, paySign: `sign-${prepayId}`, nonceStr: 'nonce', packageVal: 'Sign=WXPay', signType: 'MD5', ...fields }
}

export function refuse(message?: string, code = 500): HttpReply {
  return { statusCode: 200, data: message === undefined ? { code } : { code, message } }
}

function pathOf(url: string): string {
  return url.startsWith(API) ? url.slice(API.length).split('?')[0] : url
}

/**
 * A scripted server. Unscripted paths answer code 404, so a test sees a toast rather than a hang.
 * A handler may be a reply, a function of the request, or an Error (a transport failure).
 */
export function fakeServer(): FakeServer {
  const handlers = new Map<string, Handler>()
  let uploadHandler: ((request: UploadRequest) => UploadReply | Error) | null = null
  const server: FakeServer = {
    requests: [],
    uploads: [],
    on(method, path, handler) {
      handlers.set(`${method} ${path}`, typeof handler === 'function' ? (handler as Handler) : () => handler as HttpReply)
      return server
    },
    onUpload(handler) {
      uploadHandler = handler
      return server
    },
    sent: (path) => server.requests.filter((r) => pathOf(r.url) === path),
  }
  installToolkit({
    http: {
      async request(sent) {
        const request = { ...sent, url: requestAddress(sent) }
        server.requests.push(request)
        const handler = handlers.get(`${request.method} ${pathOf(request.url)}`)
        const reply = handler ? await handler(request) : refuse('接口不存在', 404)
        if (reply instanceof Error) throw reply
        return reply
      },
    },
    upload: {
      async uploadFile(request) {
        server.uploads.push(request)
        const reply = uploadHandler ? uploadHandler(request) : new Error('no upload handler')
        if (reply instanceof Error) throw reply
        return reply
      },
    },
  })
  return server
}

export interface FakeProviders {
  /** What isAppInstalled answers. */
  wechatInstalled: boolean
  /** Answers of WeChat sign-in, in order; an Error rejects with it; none left is a refusal. */
  wechat: (WeChatAuth | Error)[]
  /** Answers of Apple sign-in, in order; an Error rejects with it; none left is a refusal. */
  apple: (AppleAuth | Error)[]
  /** The sign-in providers asked, in order. */
  asked: ('wechat' | 'apple')[]
  /** The apps asked about with isAppInstalled. */
  appQueries: { android: string; ios: string }[]
  /** Mini-programs the "weixin" share service was asked to open. */
  miniPrograms: MiniProgramRequest[]
}

function answer<T>(queue: (T | Error)[], name: string): T {
  const next = queue.shift() ?? new ProviderFailure(`${name} sign-in refused`)
  if (next instanceof Error) throw next
  return next
}

/** Sign-in providers, the installed-app check and the share service; payment is left alone. */
export function fakeProviders(wechatInstalled = true): FakeProviders {
  const providers: FakeProviders = { wechatInstalled, wechat: [], apple: [], asked: [], appQueries: [], miniPrograms: [] }
  installToolkit({
    providers: {
      async wechatLogin() {
        providers.asked.push('wechat')
        return answer(providers.wechat, 'WeChat')
      },
      async appleLogin() {
        providers.asked.push('apple')
        return answer(providers.apple, 'Apple')
      },
      isAppInstalled(app) {
        providers.appQueries.push(app)
        return providers.wechatInstalled
      },
      async getShareServices() {
        return [{ id: 'weixin', launchMiniProgram: async (request) => void providers.miniPrograms.push(request) }]
      },
    },
  })
  return providers
}

export type PaymentOutcome = 'success' | 'fail' | 'cancel'

export interface FakePayment {
  /** Outcomes of the next payments, in order; none left is a success. */
  outcomes: PaymentOutcome[]
  /** Payment requests handed to the provider, in order. */
  requests: PaymentRequest[]
}

/** A payment provider "wxpay" that answers as scripted; install it after startTestApp. */
export function fakePayment(): FakePayment {
  const payment: FakePayment = { outcomes: [], requests: [] }
  installToolkit({
    providers: {
      getPaymentProviders: async () => ['wxpay'],
      async requestPayment(request) {
        payment.requests.push(request)
        const outcome = payment.outcomes.shift() ?? 'success'
        if (outcome !== 'success') throw new PaymentFailure(outcome)
      },
    },
  })
  return payment
}
