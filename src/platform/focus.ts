import { nextTick, onBeforeUnmount, ref, useId, watch, type Ref } from 'vue'

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',')

let idCount = 0
/** An element id no other overlay of this visit uses. */
export const uniqueId = (prefix: string): string => `${prefix}-${++idCount}`

/** What Tab reaches inside `root`, in document order. */
export function focusableIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert], [hidden]'))
}

export interface TrapOptions {
  /** Esc, where the dialog has a way out; absent, Esc does nothing. */
  onEscape?: () => void
  /** Focused first; the dialog itself when not given. */
  initial?: HTMLElement | null
}

/**
 * Keeps keyboard focus inside a dialog while it is open: it takes focus, Tab and Shift+Tab
 * cycle through its controls, focus that lands behind it is pulled back, Esc runs its way out.
 * The returned release gives focus back to the control that had it before.
 */
export function trapFocus(root: HTMLElement, options: TrapOptions = {}): () => void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
  if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1')
  ;(options.initial ?? root).focus({ preventScroll: true })

  function onKeydown(event: KeyboardEvent) {
    if (event.key === 'Escape' && options.onEscape) {
      event.preventDefault()
      event.stopPropagation()
      options.onEscape()
      return
    }
    if (event.key !== 'Tab') return
    const controls = focusableIn(root)
    if (!controls.length) {
      event.preventDefault()
      root.focus()
      return
    }
    const first = controls[0]
    const last = controls[controls.length - 1]
    const active = document.activeElement
    const inside = active instanceof Node && root.contains(active)
    if (event.shiftKey && (active === first || active === root || !inside)) {
      event.preventDefault()
      last.focus()
    } else if (!event.shiftKey && (active === last || active === root || !inside)) {
      event.preventDefault()
      first.focus()
    }
  }
  function onFocusIn(event: FocusEvent) {
    if (event.target instanceof Node && !root.contains(event.target)) root.focus({ preventScroll: true })
  }
  document.addEventListener('keydown', onKeydown, true)
  document.addEventListener('focusin', onFocusIn)
  let released = false
  return () => {
    if (released) return
    released = true
    document.removeEventListener('keydown', onKeydown, true)
    document.removeEventListener('focusin', onFocusIn)
    if (opener?.isConnected) opener.focus({ preventScroll: true })
  }
}

/** trapFocus for a component's own sheet or panel, held while `open` is true. */
export function useFocusTrap(root: Ref<HTMLElement | null | undefined>, open: () => boolean, options: () => TrapOptions = () => ({})): void {
  let release: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
  }
  watch(
    [open, root],
    ([isOpen]) => {
      if (!isOpen) return stop()
      // after the whole update: a v-show inside a transition is shown only at its end
      void nextTick(() => {
        if (open() && root.value && !release) release = trapFocus(root.value, options())
      })
    },
    { flush: 'post', immediate: true },
  )
  onBeforeUnmount(stop)
}

/**
 * A component's own sheet or popup that closes on Esc: bind `root` to the element that holds
 * its controls, and name it by `${id}-title`.
 */
export function useModalSheet(open: () => boolean, close: () => void): { id: string; root: Ref<HTMLElement | undefined> } {
  const root = ref<HTMLElement>()
  useFocusTrap(root, open, () => ({ onEscape: close }))
  return { id: useId(), root }
}
