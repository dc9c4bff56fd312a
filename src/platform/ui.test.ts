/*
 * Checks toasts and the loading overlay through the platform's public functions: what a screen
 * reader would hear, and what stands on the screen. All tests run on fake timers, so the announce
 * delay and the toast durations pass only when a test moves the clock. The toast code comes by a
 * dynamic import, which the clock does not drive, so the tests that look at the screen wait for it
 * separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading, showToast } from '@/platform'

const region = () => document.querySelector('[role="status"][aria-live="polite"]')

/** Every text the live region held while the steps ran: what a screen reader read out. */
async function heardWhile(steps: (() => void)[]): Promise<string[]> {
  const texts: string[] = []
  const observer = new MutationObserver(() => {
    const text = region()?.textContent
    // The region is emptied before each message; that counts as silence and adds no entry.
    if (text) texts.push(text)
  })
  observer.observe(document.body, { subtree: true, childList: true, characterData: true })
  for (const step of steps) {
    step()
    // Lets the announce delay run out before the next step. A message that came sooner would
    // cancel the pending one, which would then never be heard.
    await vi.runAllTimersAsync()
  }
  observer.disconnect()
  return texts
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Also clears the module's memory of an overlay, which outlasts a test: with it still set, the
  // next `showLoading` would not be announced.
  hideLoading()
  vi.useRealTimers()
})

describe('announcements', () => {
  it('reads each toast out in one polite live region, the same text twice as two announcements', async () => {
    const heard = await heardWhile([
      () => showToast({ title: '请输入正确的手机号' }),
      () => showToast({ title: '请输入正确的手机号' }),
      () => showToast({ title: '申请成功', icon: 'success' }),
    ])
    expect(heard).toEqual(['请输入正确的手机号', '请输入正确的手机号', '申请成功'])
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1)
    expect(region()?.getAttribute('aria-atomic')).toBe('true')
  })

  it('reads the loading overlay once while it stays up, and again the next time it appears', async () => {
    // The second call finds the overlay up and stays silent; the third step hides it first, which
    // makes it news again. Three showings give two announcements.
    const heard = await heardWhile([
      () => showLoading({ title: '上传中...' }),
      () => showLoading({ title: '上传中...' }),
      () => {
        hideLoading()
        showLoading({ title: '上传中...' })
      },
    ])
    expect(heard).toEqual(['上传中...', '上传中...'])
  })
})

/** The texts of the toasts on screen; one that has begun to fade out has gone. */
const shownToast = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((toast) => toast.style.display !== 'none' && !toast.classList.contains('van-fade-leave-active'))
    .map((toast) => toast.textContent)

describe('toasts', () => {
  it.each([
    ['1500 ms without a duration', {}, 1500],
    ['the duration it was given', { duration: 3000 }, 3000],
  ])('stay %s', async (_case, options, ms) => {
    showToast({ title: '提交成功', ...options })
    await vi.dynamicImportSettled()
    // Stops one millisecond short, at 1499 for the default, where the toast must still stand; the
    // next millisecond must take it away. Together they pin the exact duration.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(shownToast()).toEqual(['提交成功'])
    await vi.advanceTimersByTimeAsync(1)
    expect(shownToast()).toEqual([])
  })
})

describe('loading overlay', () => {
  it.each([
    ['shows until it is hidden', [() => showLoading({ title: '上传中...' })], ['上传中...']],
    ['goes when it is hidden', [() => showLoading({ title: '上传中...' }), hideLoading], []],
    [
      'leaves a toast shown after it when it is hidden',
      [() => showLoading({ title: '上传中...' }), () => showToast({ title: '上传失败', icon: 'error', duration: 2000 }), hideLoading],
      ['上传失败'],
    ],
  ])('%s', async (_case, steps, shown) => {
    // The steps run back to back; their work queues on the one promise of the toast layer and
    // keeps its order. In the last case the toast has already cleared the loading mark, so
    // `hideLoading` returns without closing anything.
    for (const step of steps) step()
    await vi.dynamicImportSettled()
    // Far less than the 2000 ms of the toast in the last case, so it can't have run out by itself
    // when the screen is read.
    await vi.advanceTimersByTimeAsync(100)
    expect(shownToast()).toEqual(shown)
  })
})
