/*
 * Exercises the web modal dialog through the real DOM: its accessible name and description, its
 * hold on keyboard focus, and the result it resolves with for each way of closing. Each test opens
 * the dialog from a focused button, with a second button on the page to stand for content behind
 * it. The last test wraps the same dialog for Android and checks that swapped buttons don't change
 * what the caller is told.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { androidDialog } from '@/common/js/androidDialog'
import { showModal, type ModalOptions, type ModalResult, type ShowModal } from '@/platform'

/** Opens the web dialog from a button on the page, as a screen does. */
async function openFrom(options: ModalOptions, modal: ShowModal = showModal) {
  // The opener is focused before the dialog opens, since that is the control focus must return to
  // on closing.
  const opener = document.createElement('button')
  opener.textContent = '删除车辆'
  const behind = document.createElement('button')
  behind.textContent = '背后的按钮'
  document.body.append(opener, behind)
  opener.focus()
  // Not awaited here: the promise settles only when the dialog closes, so it is handed back for
  // the test to await after acting.
  const result = modal(options)
  // The dialog is not in the document straight after the call; `waitFor` retries for as long as
  // its callback throws.
  await vi.waitFor(() => {
    if (!document.querySelector('[role="alertdialog"]')) throw new Error('no dialog yet')
  })
  const dialog = document.querySelector<HTMLElement>('[role="alertdialog"]')!
  const buttons = [...dialog.querySelectorAll('button')]
  return { opener, behind, dialog, buttons, result }
}

/**
 * A dispatched event does not make the browser move focus, so any movement seen after Tab is the
 * dialog's own doing. It goes to the focused element, as a real key press would, and bubbles up
 * from there.
 */
const key = (key: string, shiftKey = false) =>
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))

/**
 * These attributes hold ids separated by spaces; each is resolved to the text of its element. An
 * absent attribute gives an empty list.
 */
const named = (dialog: HTMLElement, attribute: string) =>
  (dialog.getAttribute(attribute) ?? '')
    .split(' ')
    .filter(Boolean)
    .map((id) => document.getElementById(id)?.textContent)

const deletion: ModalOptions = { title: '提示', content: '您确定要删除此车辆？', cancelText: '我再想想', confirmText: '确定删除', confirmColor: '#ff0000' }

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the modal dialog', () => {
  it('is an alertdialog named by its title, described by its content, and takes focus', async () => {
    const { dialog, buttons } = await openFrom(deletion)
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(named(dialog, 'aria-labelledby')).toEqual(['提示'])
    expect(named(dialog, 'aria-describedby')).toEqual(['您确定要删除此车辆？'])
    expect(document.activeElement).toBe(dialog)
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['我再想想', '确定删除'])
  })

  // With no title the content becomes the name, and must not be repeated as the description.
  it('is named by its content when it has no title', async () => {
    const { dialog } = await openFrom({ content: '请先登录', showCancel: false })
    expect(named(dialog, 'aria-labelledby')).toEqual(['请先登录'])
    expect(dialog.hasAttribute('aria-describedby')).toBe(false)
  })

  it('keeps Tab and Shift+Tab among its own buttons', async () => {
    const { buttons, behind } = await openFrom(deletion)
    const [cancel, confirm] = buttons
    // Focus starts on the dialog itself, so the first Tab enters at the first button. From the
    // last button Tab wraps to the first, and Shift+Tab goes back the other way.
    key('Tab')
    expect(document.activeElement).toBe(cancel)
    confirm.focus()
    key('Tab')
    expect(document.activeElement).toBe(cancel)
    key('Tab', true)
    expect(document.activeElement).toBe(confirm)
    // focus that lands behind the dialog is brought back, to the control that had it last
    behind.focus()
    expect(document.activeElement).toBe(confirm)
  })

  it.each<[string, string, () => void, ModalResult]>([
    ['Esc', '', () => key('Escape'), { confirm: false, cancel: true, dismissed: true }],
    ['its cancel button', '我再想想', () => {}, { confirm: false, cancel: true }],
    ['its confirm button', '确定删除', () => {}, { confirm: true, cancel: false }],
  ])('closes on %s and gives focus back to the control that opened it', async (_case, buttonText, act, expected) => {
    const { opener, buttons, result } = await openFrom(deletion)
    // Cases with a button label click that button; the Esc case has an empty label and runs its
    // own action. Only Esc adds `dismissed: true` to the result.
    if (buttonText) buttons.find((b) => b.textContent?.trim() === buttonText)!.click()
    else act()
    await expect(result).resolves.toEqual(expected)
    expect(document.querySelector('[role="alertdialog"]')).toBeNull()
    expect(document.activeElement).toBe(opener)
  })

  it('ignores Esc when it has no cancel button', async () => {
    const { dialog } = await openFrom({ title: '提示', content: '查询次数不足', showCancel: false })
    key('Escape')
    await Promise.resolve()
    expect(dialog.isConnected).toBe(true)
  })

  it("on Android, where the buttons swap places, Esc still means the caller's cancel", async () => {
    const complete = vi.fn()
    // `androidDialog` wraps the same `showModal`, so only the mapping of the buttons and results
    // differs from the tests above.
    const { buttons, result } = await openFrom({ ...deletion, complete }, androidDialog(showModal))
    // the platform's cancel place carries the caller's confirm
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['确定删除', '我再想想'])
    key('Escape')
    // Esc reaches the place that now holds the caller's confirm, yet the result must still read as
    // a cancel, both in the promise and in `complete`.
    const expected = { confirm: false, cancel: true, dismissed: true }
    await expect(result).resolves.toEqual(expected)
    expect(complete).toHaveBeenCalledWith(expected)
  })
})
