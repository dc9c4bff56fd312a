/** The app's modal dialog over the page, loaded with the first one (./ui). */
import ModalDialog from './ModalDialog.vue'
import { mountOverlay } from './overlay'
import type { ModalOptions, ModalResult } from './ui'

export async function showModalDialog(options: ModalOptions): Promise<ModalResult> {
  // An empty button text or colour falls back to the default, while an empty title stays empty.
  // Leaving out `showCancel` shows the button; only an explicit false hides it.
  const result = await mountOverlay<ModalResult>(ModalDialog, {
    title: options.title ?? '',
    content: options.content ?? '',
    showCancel: options.showCancel !== false,
    cancelText: options.cancelText || '取消',
    cancelColor: options.cancelColor || '#000000',
    confirmText: options.confirmText || '确定',
    confirmColor: options.confirmColor || '#576B95',
  })
  // Runs before the caller's promise resolves.
  options.complete?.(result)
  return result
}
