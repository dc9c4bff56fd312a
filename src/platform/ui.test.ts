import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading, showToast } from '@/platform'

const region = () => document.querySelector('[role="status"][aria-live="polite"]')
/** Every text the live region held, in order: what a screen reader read out. */
function heard() {
  const texts: string[] = []
  const observer = new MutationObserver(() => {
    const text = region()?.textContent
    if (text) texts.push(text)
  })
  observer.observe(document.body, { subtree: true, childList: true, characterData: true })
  return { texts, stop: () => observer.disconnect() }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('announcements', () => {
  it('reads each toast out in one polite live region, the same text twice as two announcements', async () => {
    const log = heard()
    showToast({ title: '请输入正确的手机号' })
    await vi.runAllTimersAsync()
    showToast({ title: '请输入正确的手机号' })
    await vi.runAllTimersAsync()
    showToast({ title: '申请成功', icon: 'success' })
    await vi.runAllTimersAsync()
    log.stop()
    expect(log.texts).toEqual(['请输入正确的手机号', '请输入正确的手机号', '申请成功'])
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1)
    expect(region()?.getAttribute('aria-atomic')).toBe('true')
  })

  it('reads the loading overlay once while it stays up, and again the next time it appears', async () => {
    const log = heard()
    showLoading({ title: '上传中...' })
    await vi.runAllTimersAsync()
    showLoading({ title: '上传中...' })
    await vi.runAllTimersAsync()
    hideLoading()
    showLoading({ title: '上传中...' })
    await vi.runAllTimersAsync()
    log.stop()
    hideLoading()
    expect(log.texts).toEqual(['上传中...', '上传中...'])
  })
})
