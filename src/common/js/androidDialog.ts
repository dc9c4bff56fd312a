import type { ModalResult, ShowModal } from '@/platform'

/**
 * Android's dialog puts its buttons the other way round, so every dialog goes through this
 * wrapper: the caller's two buttons swap places and the result is translated back, so the
 * caller still learns which of its own buttons was pressed.
 */
export function androidDialog(platformModal: ShowModal): ShowModal {
  return async (options) => {
    const { complete, ...rest } = options
    const shown = await platformModal({
      ...rest,
      cancelText: options.confirmText || '确定',
      cancelColor: options.confirmColor,
      confirmText: options.cancelText || '取消',
      confirmColor: options.cancelColor,
    })
    const result: ModalResult = shown.dismissed
      ? { confirm: false, cancel: true, dismissed: true }
      : { confirm: shown.cancel, cancel: shown.confirm }
    complete?.(result)
    return result
  }
}
