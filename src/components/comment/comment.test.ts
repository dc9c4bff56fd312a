/*
 * Mounts the comment list against a fake server and checks both what it requests and what it
 * renders. The list loads nothing on mount, so a test scripts the server, mounts, then calls
 * `getData` or `next` through the exposed methods. Page numbers are read back from the recorded
 * requests, while comments, bars and stars are read from the DOM, which needs a `$nextTick` after
 * the data has changed. The fakes and the wrapper are shared variables, set up anew for each test.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppObject, getApp } from '@/App'
import type { CommentRecord } from '@/common/api/types'
import { RequestFailure } from '@/common/js/request'
import type { HttpReply } from '@/platform'
import { API, fakeServer, fakeUi, ok, refuse, type FakeServer, type FakeUi } from '@/test/fakes'
import CommentList from './comment.vue'
import type { CommentExpose } from './types'

let server: FakeServer
let ui: FakeUi
let wrapper: VueWrapper

/**
 * `fields` is spread last, so a test can override a default, even with an explicit undefined such
 * as a missing score.
 */
const comment = (n: number, fields: CommentRecord = {}): CommentRecord => ({
  id: n,
  avatar: `http://cdn.test/a${n}.png`,
  nickname: `车主${n}`,
  createTime: '2026-05-01 12:00:00',
  score: 5,
  orderName: '查车架号',
  content: `第${n}条`,
  ...fields,
})

/** A server holding `all` comments of one type, served page by page. */
function serveComments(all: CommentRecord[], summary: Record<string, unknown> = {}) {
  // The slice follows the requested page: with 25 comments and size 10, page 3 gives items 20 to
  // 24 and page 4 an empty list, while `count` stays 25.
  server.on('GET', 'wxApi/comment/total', (request: { data?: Record<string, unknown> }) => {
    const pageNo = Number(request.data?.pageNo)
    const pageSize = Number(request.data?.pageSize)
    const records = all.slice((pageNo - 1) * pageSize, pageNo * pageSize)
    // `summary` comes last so that it can replace any figure, or blank it with undefined.
    return ok({ count: all.length, avg: '4.8', total: { '5': all.length }, pageList: { records }, ...summary })
  })
}

function mountList(type: number | string = 3) {
  wrapper = mount(CommentList, { props: { type } })
  return wrapper.vm as unknown as CommentExpose
}

const askedPages = () => server.sent('wxApi/comment/total').map((request) => request.data?.pageNo)
const shown = () => wrapper.findAll('.comment-list__content').map((content) => content.text())
const barWidths = () => wrapper.findAll('.comment-list__bar-fill').map((bar) => (bar.element as HTMLElement).style.width)

// The app object is created before `getApp` is used to point its API domain at the fake server.
beforeEach(() => {
  ui = fakeUi()
  server = fakeServer()
  createAppObject()
  getApp().globalData.ApiDomain = API
})
afterEach(() => wrapper.unmount())

describe('paging', () => {
  it('asks for the first page of its type with the page size, without a token', async () => {
    serveComments([comment(1)])
    await mountList(11).getData()
    const [request] = server.sent('wxApi/comment/total')
    expect(request.data).toEqual({ pageNo: 1, pageSize: 10, type: 11 })
    expect(request.header?.['X-Access-Token']).toBeUndefined()
    expect(ui.modals).toEqual([])
  })

  // Seven shown is less than the page size of 10, so `next` stays on page 1. Appending instead of
  // replacing would show 14 rows with duplicates, which the set size rules out.
  it('fetches page 1 again and replaces the list while fewer than a page are shown', async () => {
    serveComments(Array.from({ length: 7 }, (_, i) => comment(i + 1)))
    const list = mountList()
    await list.getData()
    await list.next()
    await wrapper.vm.$nextTick()
    expect(askedPages()).toEqual([1, 1])
    expect(shown()).toHaveLength(7)
    expect(new Set(shown()).size).toBe(7)
  })

  // After page 3 the list holds 25, so `next` asks for page 4. Its empty answer sets the page back
  // to 3, and the following `next` therefore asks for 4 again instead of 5.
  it('appends each next page, and asks for the page after the last again when it came back empty', async () => {
    serveComments(Array.from({ length: 25 }, (_, i) => comment(i + 1)))
    const list = mountList()
    await list.getData()
    await list.next()
    await wrapper.vm.$nextTick()
    expect(shown()).toHaveLength(20)
    await list.next()
    await wrapper.vm.$nextTick()
    expect(shown()).toHaveLength(25)
    await list.next()
    await list.next()
    await wrapper.vm.$nextTick()
    expect(askedPages()).toEqual([1, 2, 3, 4, 4])
    expect(shown()).toEqual(Array.from({ length: 25 }, (_, i) => `第${i + 1}条`))
  })

  // With 10 shown, `next` moves to page 2; the refusal restores page 1 before rethrowing, so the
  // retry asks for 2 and no page is skipped.
  it('keeps what it showed when the server refuses, fails the call, and asks for the failed page next', async () => {
    vi.useFakeTimers()
    const all = Array.from({ length: 12 }, (_, i) => comment(i + 1))
    serveComments(all)
    const list = mountList()
    await list.getData()
    server.on('GET', 'wxApi/comment/total', refuse('服务繁忙'))
    await expect(list.next()).rejects.toBeInstanceOf(RequestFailure)
    // The toast is checked after a second of fake time; real timers return before the retry.
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    expect(ui.lastToast()).toMatchObject({ title: '服务繁忙' })
    expect(shown()).toHaveLength(10)
    expect(wrapper.find('.comment-list__heading').text()).toBe('评论（12）')
    serveComments(all)
    await list.next()
    await wrapper.vm.$nextTick()
    expect(askedPages()).toEqual([1, 2, 2])
    expect(shown()).toHaveLength(12)
  })
})

describe('summary and comments', () => {
  it('shows the average, the count and a bar per score filled to its share', async () => {
    serveComments([comment(1)], { count: 20, avg: 4.5, total: { '5': 10, '4': 5, '2': 4, '1': 1 } })
    await mountList().getData()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.comment-list__score').text()).toBe('4.5分20条评论')
    expect(wrapper.find('.comment-list__heading').text()).toBe('评论（20）')
    expect(wrapper.findAll('.comment-list__bar-line').map((line) => line.findAll('img').length)).toEqual([5, 4, 3, 2, 1])
    // Shares of 20 comments from five stars down to one: 10 gives 50%, 5 gives 25%, the missing
    // score 3 counts as 0, 4 gives 20% and 1 gives 5%.
    expect(barWidths()).toEqual(['50%', '25%', '0%', '20%', '5%'])
  })

  // A count of 0 must not be divided by: three five-star ratings over zero comments would
  // otherwise give an infinite share.
  it.each([
    ['no comments', { count: 0, avg: 0, total: { '5': 3 } }],
    ['a summary without figures', { count: undefined, avg: undefined, total: undefined, pageList: undefined }],
  ])('shows empty bars for %s', async (_case, summary) => {
    serveComments([], summary)
    await mountList().getData()
    await wrapper.vm.$nextTick()
    expect(barWidths()).toEqual(['0%', '0%', '0%', '0%', '0%'])
    expect(wrapper.find('.comment-list__score').text()).toBe('0分0条评论')
  })

  it('shows a skeleton, not "0分", while the first page is on its way, and the figures once it has come', async () => {
    let answer: (reply: HttpReply) => void = () => {}
    // The reply is held back until the test calls `answer`, which keeps the list in its waiting
    // state long enough to look at it.
    server.on('GET', 'wxApi/comment/total', () => new Promise<HttpReply>((resolve) => (answer = resolve)))
    const loading = mountList().getData()
    // `getData` is not awaited here, so the test waits until the request has reached the server
    // before it looks for the skeleton.
    await vi.waitFor(() => expect(server.sent('wxApi/comment/total')).toHaveLength(1))
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test="load-skeleton"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('分')
    answer(ok({ count: 2, avg: '4.5', pageList: { records: [comment(1)] } }))
    await loading
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test="load-skeleton"]').exists()).toBe(false)
    expect(wrapper.find('.comment-list__score').text()).toBe('4.5分2条评论')
  })

  it('shows each comment with its avatar, name, time, stars of its score, service and text', async () => {
    // Score 3 fills positions 0 to 2, and a missing score fills none. An empty avatar and a
    // `javascript:` address must both fall back to the default picture.
    serveComments([comment(1, { score: 3 }), comment(2, { avatar: '', score: undefined }), comment(3, { avatar: 'javascript:alert(1)' })])
    await mountList().getData()
    await wrapper.vm.$nextTick()
    const [first, second] = wrapper.findAll('.comment-list__item')
    expect(first.find('.comment-list__avatar').attributes('src')).toBe('http://cdn.test/a1.png')
    expect(first.find('.comment-list__who').text()).toBe('车主12026-05-01 12:00:00')
    expect(first.findAll('.comment-list__star').map((star) => star.attributes('src'))).toEqual([
      '/static/icon/xx2.png',
      '/static/icon/xx2.png',
      '/static/icon/xx2.png',
      '/static/icon/xx1.png',
      '/static/icon/xx1.png',
    ])
    expect(first.find('.comment-list__order-name').text()).toBe('查车架号')
    expect(first.find('.comment-list__content').text()).toBe('第1条')
    expect(second.find('.comment-list__avatar').attributes('src')).toBe('/static/icon/avatar.png')
    expect(wrapper.findAll('.comment-list__avatar')[2].attributes('src')).toBe('/static/icon/avatar.png')
    expect(second.findAll('.comment-list__star').filter((star) => star.attributes('src') === '/static/icon/xx2.png')).toHaveLength(0)
  })
})
