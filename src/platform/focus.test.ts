/*
 * Checks how two focus traps stack: a sheet opens from the page, a dialog opens over the sheet,
 * and each is released in reverse order. At each level Tab, Esc and the returned focus must belong
 * to the topmost open panel alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { trapFocus } from './focus'

/** A panel of buttons on the page, as a sheet or a dialog draws it. */
function panel(...names: string[]) {
  const root = document.createElement('div')
  for (const name of names) {
    const button = document.createElement('button')
    button.textContent = name
    root.append(button)
  }
  document.body.append(root)
  return { root, buttons: [...root.querySelectorAll('button')] }
}

/**
 * Sent to whatever has focus, so each key also depends on where the previous step left it.
 */
const key = (key: string, shiftKey = false) =>
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('a dialog opened over a sheet', () => {
  it('holds Tab and Esc while it is up, then gives both back to the sheet', () => {
    const page = panel('开单')
    page.buttons[0].focus()
    const sheet = panel('取消', '确定')
    const closeSheet = vi.fn()
    const releaseSheet = trapFocus(sheet.root, { onEscape: closeSheet, initial: sheet.buttons[0] })

    // Moves off the sheet's initial button, so that the release below proves focus returns to the
    // last control used, not to the first.
    sheet.buttons[1].focus()
    const dialog = panel('我再想想', '确定删除')
    const closeDialog = vi.fn()
    const releaseDialog = trapFocus(dialog.root, { onEscape: closeDialog, initial: dialog.buttons[0] })
    // the browser moves focus between controls; the trap wraps it round at either end
    key('Tab', true)
    expect(document.activeElement).toBe(dialog.buttons[1])
    key('Tab')
    expect(document.activeElement).toBe(dialog.buttons[0])
    key('Escape')
    expect(closeDialog).toHaveBeenCalledTimes(1)
    expect(closeSheet).not.toHaveBeenCalled()

    releaseDialog()
    expect(document.activeElement).toBe(sheet.buttons[1])
    key('Tab')
    // Focus was on the sheet's last button, so Tab wraps round to its first.
    expect(document.activeElement).toBe(sheet.buttons[0])
    key('Escape')
    expect(closeSheet).toHaveBeenCalledTimes(1)

    releaseSheet()
    expect(document.activeElement).toBe(page.buttons[0])
  })
})
