import { createFocusTrap } from 'focus-trap'
import { tabbable, type FocusableElement } from 'tabbable'
import { nextTick, onBeforeUnmount, ref, useId, watch, type Ref } from 'vue'

let idCount = 0
/** An element id no other overlay of this visit uses. */
export const uniqueId = (prefix: string): string => `${prefix}-${++idCount}`

/** What Tab reaches inside `root`, in Tab order, as the trap sees it. */
export const focusableIn = (root: HTMLElement): FocusableElement[] => tabbable(root)

export interface TrapOptions {
  /** Esc, where the dialog has a way out; absent, Esc does nothing. */
  onEscape?: () => void
  /** Focused first; the dialog itself when not given. */
  initial?: HTMLElement | null
}

/**
 * Keeps keyboard focus inside a dialog while it is open: it takes focus, Tab and Shift+Tab
 * cycle through its controls, focus that lands behind it is pulled back, Esc runs its way out.
 * A dialog opened over another pauses the one below until it closes. The returned release
 * gives focus back to the control that had it before.
 */
export function trapFocus(root: HTMLElement, options: TrapOptions = {}): () => void {
  if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1')
  const trap = createFocusTrap(root, {
    initialFocus: () => options.initial ?? root,
    fallbackFocus: root,
    escapeDeactivates: (event) => {
      if (options.onEscape) {
        event.preventDefault()
        event.stopPropagation()
        options.onEscape()
      }
      // the owner closes the dialog, which releases the trap
      return false
    },
    // a tap on the mask or on a toast is the owner's to handle
    allowOutsideClick: true,
    returnFocusOnDeactivate: true,
    preventScroll: true,
    // the dialog is already in place when the trap is set
    delayInitialFocus: false,
    delayReturnFocus: false,
  })
  trap.activate()
  return () => void trap.deactivate()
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
      // after the whole update: a v-show inside a transition is shown only at its end; set with
      // it, so that a key pressed as soon as the layer shows is the layer's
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
