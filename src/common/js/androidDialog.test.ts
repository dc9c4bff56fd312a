/*
 * Checks the button swap in both directions: which texts and colours reach the platform dialog,
 * and which result comes back to the caller. Each test wraps a stub dialog that records its
 * options and gives a fixed answer, so the wrapper's translation is the only logic between input
 * and expectation.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ModalOptions, ModalResult } from '@/platform'
import { androidDialog } from './androidDialog'

/**
 * `shown` is filled during the calls, so read it only after the wrapped dialog has been awaited.
 */
function platformAnswering(answer: ModalResult) {
  const shown: ModalOptions[] = []
  const modal = vi.fn(async (options: ModalOptions) => {
    shown.push(options)
    return answer
  })
  return { modal, shown }
}

const deletion: ModalOptions = {
  title: '提示',
  content: '您确定要删除此车辆？',
  cancelText: '我再想想',
  confirmText: '确定删除',
  confirmColor: '#ff0000',
}

describe('android dialog wrapper', () => {
  it('shows the caller confirm text and colour on the platform cancel button, and vice versa', async () => {
    const { modal, shown } = platformAnswering({ confirm: false, cancel: true })
    await androidDialog(modal)(deletion)
    // `deletion` has no `cancelColor`, so the platform's `confirmColor` ends up undefined;
    // `toMatchObject` leaves that key out of the comparison.
    expect(shown[0]).toMatchObject({ title: '提示', content: '您确定要删除此车辆？', cancelText: '确定删除', cancelColor: '#ff0000', confirmText: '我再想想' })
  })

  it.each([
    ['the platform cancel button (the caller confirm)', { confirm: false, cancel: true }, { confirm: true, cancel: false }],
    ['the platform confirm button (the caller cancel)', { confirm: true, cancel: false }, { confirm: false, cancel: true }],
    ['closing without a button', { confirm: false, cancel: true, dismissed: true }, { confirm: false, cancel: true, dismissed: true }],
  ])('translates %s back for the caller and its completion callback', async (_c, platform, expected) => {
    const { modal } = platformAnswering(platform)
    const complete = vi.fn()
    const result = await androidDialog(modal)({ ...deletion, complete })
    expect(result).toEqual(expected)
    expect(complete).toHaveBeenCalledWith(expected)
  })

  it('fills in the platform defaults when the caller gave no texts', async () => {
    const { modal, shown } = platformAnswering({ confirm: true, cancel: false })
    await androidDialog(modal)({ title: 't' })
    expect(shown[0]).toMatchObject({ cancelText: '确定', confirmText: '取消' })
  })

  it('a single-button dialog shows the caller cancel text, "取消" when only a confirm text was given, and reports cancel', async () => {
    const { modal, shown } = platformAnswering({ confirm: true, cancel: false })
    const result = await androidDialog(modal)({ title: '申请成功', showCancel: false, confirmText: '返回首页' })
    // The one visible button is the platform's confirm button, which carries the caller's cancel
    // text. Here that text is absent, so it falls back to "取消", while "返回首页" goes to the hidden
    // cancel button.
    expect(shown[0]).toMatchObject({ showCancel: false, confirmText: '取消' })
    expect(result).toEqual({ confirm: false, cancel: true })
  })

  it('passes a failure of the platform dialog on unchanged', async () => {
    const failure = new Error('no window')
    await expect(androidDialog(() => Promise.reject(failure))({ title: 't' })).rejects.toBe(failure)
  })
})
