import { definePart } from './part'
import { barState } from './navigation/bar'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 when not given. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Shown unless set to false. */
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  /** Called with the same result the call resolves to. */
  complete?: (result: ModalResult) => void
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** Closed without either button (the mask, the back key). */
  dismissed?: boolean
}

export type ShowModal = (options: ModalOptions) => Promise<ModalResult>

export interface UiPart {
  showToast(options: ToastOptions): void
  hideToast(): void
  showModal: ShowModal
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  showNavigationBarLoading(): void
  hideNavigationBarLoading(): void
}

export const DEFAULT_TOAST_MS = 1500

/** The dialog's code comes with the first dialog. */
const webShowModal: ShowModal = async (options) => (await import('./modal-layer')).showModalDialog(options)

type ToastLayer = typeof import('./toast-layer')
let toastLayer: Promise<ToastLayer> | null = null

/** Vant's toast, loaded on first use so that it stays off the first load; calls keep their order. */
function withToast(use: (toast: ToastLayer) => void): void {
  toastLayer ??= import('./toast-layer')
  toastLayer.then(use).catch((err) => console.error('toast failed to load', err))
}

/** Fetches the toast ahead of its first use, e.g. once the first screen is up. */
export function preloadToast(): void {
  withToast(() => {})
}

let liveRegion: HTMLElement | null = null
let announceTimer: ReturnType<typeof setTimeout> | undefined
/** What a screen reader is told of a toast or the loading overlay, once each time it appears. */
export const ANNOUNCE_DELAY_MS = 50

/**
 * Toasts are read out through one polite live region that stays in the page; the text is set
 * a moment after the region is cleared, so that the same message twice is read twice.
 */
export function announce(text: string): void {
  if (!liveRegion?.isConnected) {
    liveRegion = document.createElement('div')
    liveRegion.className = 'live-region'
    liveRegion.setAttribute('role', 'status')
    liveRegion.setAttribute('aria-live', 'polite')
    liveRegion.setAttribute('aria-atomic', 'true')
    document.body.appendChild(liveRegion)
  }
  const region = liveRegion
  region.textContent = ''
  clearTimeout(announceTimer)
  announceTimer = setTimeout(() => {
    region.textContent = text
  }, ANNOUNCE_DELAY_MS)
}

let loadingShown = false

const webUi: UiPart = {
  showToast({ title, icon = 'none', duration = DEFAULT_TOAST_MS }) {
    loadingShown = false
    announce(title)
    withToast((toast) => toast.showAppToast(title, icon, duration))
  },
  hideToast: () => withToast((toast) => toast.closeToast()),
  showModal: webShowModal,
  showLoading({ title, mask = true }) {
    // a loading overlay shown again while it is up is not news
    if (!loadingShown) announce(title)
    loadingShown = true
    withToast((toast) => toast.showLoadingToast({ message: title, forbidClick: mask, duration: 0 }))
  },
  hideLoading: () => {
    // the overlay and the toasts share one layer: a toast shown since the overlay came up has
    // taken its place, and stays for its own time
    if (!loadingShown) return
    loadingShown = false
    withToast((toast) => toast.closeToast())
  },
  showNavigationBarLoading() {
    barState.loading = true
  },
  hideNavigationBarLoading() {
    barState.loading = false
  },
}

export const uiPart = definePart<UiPart>(webUi)

export const showToast = (options: ToastOptions): void => uiPart.get().showToast(options)
export const showModal = (options: ModalOptions): Promise<ModalResult> => uiPart.get().showModal(options)
export const showLoading = (options: { title: string; mask?: boolean }): void => uiPart.get().showLoading(options)
export const hideLoading = (): void => uiPart.get().hideLoading()
export const showNavigationBarLoading = (): void => uiPart.get().showNavigationBarLoading()
export const hideNavigationBarLoading = (): void => uiPart.get().hideNavigationBarLoading()
