/** Vant's toast with the app's icons, loaded with the first toast or loading overlay (./ui). */
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
import 'vant/es/toast/style'
import type { ToastIcon } from './ui'

export { closeToast, showLoadingToast }

// drawn here rather than taken from Vant's icon font, which the build leaves out
const svgIcon = (path: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"><circle cx="24" cy="24" r="21"/>${path}</svg>`)}`
const TOAST_ICONS = {
  success: svgIcon('<path d="M14 25l7 7 13-15"/>'),
  error: svgIcon('<path d="M17 17l14 14M31 17L17 31"/>'),
}

function iconOptions(icon: ToastIcon) {
  if (icon === 'none') return { type: 'text' as const }
  if (icon === 'loading') return { type: 'loading' as const }
  return { type: 'success' as const, icon: TOAST_ICONS[icon], iconSize: 40 }
}

export function showAppToast(title: string, icon: ToastIcon, duration: number): void {
  showToast({ message: title, duration, wordBreak: 'break-word', ...iconOptions(icon) })
}
