/*
 * Checks how violation requests are sorted by status onto four tabbed pages, and how the list
 * screen loads, reloads and opens a request. The status cases call the pure functions; the others
 * open the screen through openRecords with a prepared reply and read what it renders. A page has
 * content only after its tab was reached, so turnTo or titlesByPage must run before a case looks
 * at a page other than the first. Timers are faked throughout and the app is shared through one
 * variable that afterEach unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PullRefresh } from 'vant'
import { navigateBack, type HttpReply } from '@/platform'
import { ok, refuse } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'
import { recordPages, requestState, TAB_TITLES } from './violation_query_record'

const RECORDS = 'pages/violation_query_record/violation_query_record'
const DETAIL = 'pages/violation_query_detail/violation_query_detail'
const LIST_PATH = 'wxApi/vehicle/violationsList'

let app: TestApp
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // The status cases start no app, so there may be nothing to unmount.
  app?.unmount()
  vi.useRealTimers()
})

/**
 * The id is also the last digit of the plate and of the day, so it has to stay a single digit from
 * 1 to 9: request(7, 2) gives 粤B00007 created on 2026-05-07.
 */
const request = (id: number, status: unknown, licenseNumber = `粤B0000${id}`) => ({
  id,
  licenseNumber,
  status,
  createTime: `2026-05-0${id} 10:00:00`,
})

/**
 * The detail page is a stub, so a tap can navigate there without loading a request. The reply may
 * also be a function that returns a promise, which lets a case hold the answer back.
 */
async function openRecords(reply: unknown) {
  app = await startTestApp({ token: 'T', stubs: [DETAIL] })
  app.server.on('POST', LIST_PATH, reply)
  await app.open(RECORDS)
}

/** Taps a tab and lets the pager turn (it renders a page once it is reached). */
async function turnTo(index: number) {
  await app.page().findAll('[role="tab"]')[index].trigger('click')
  await vi.advanceTimersByTimeAsync(50)
  return app.page().find(`[data-page="${index}"]`)
}

/** Titles listed on each of the four pages. */
async function titlesByPage(): Promise<string[][]> {
  const pages: string[][] = []
  // The pages are turned one after another, so the last tab is the selected one when this returns.
  for (let index = 0; index < TAB_TITLES.length; index++) {
    const page = await turnTo(index)
    pages.push(page.findAll('.query-records__title').map((title) => title.text()))
  }
  return pages
}

describe('request states', () => {
  // A missing status ends up as failed just like a number outside 2 to 4.
  it.each([
    [2, '查询中'],
    [3, '查询中'],
    [4, '查询成功'],
    [1, '查询失败'],
    [5, '查询失败'],
    [0, '查询失败'],
    [undefined, '查询失败'],
    [null, '查询失败'],
  ])('status %s reads %s', (status, stateText) => {
    // The first page holds every entry whatever its state, so it can be read for each status in
    // the table.
    const [all] = recordPages([{ status }])
    expect(all[0].stateText).toBe(stateText)
    expect(requestState(status)).toBe(all[0].state)
  })
})

describe('query records', () => {
  it('asks for every request in one page and lists each on "全部" and the page of its state, in order', async () => {
    await openRecords(ok({ records: [request(1, 4), request(2, 2), request(3, 1), request(4, 3), request(5, 5)] }))
    // The state pages are filtered on the client from this single answer, so a small page size
    // would leave entries out of them.
    expect(app.server.sent(LIST_PATH).map((r) => r.data)).toEqual([{ pageNo: 1, pageSize: 1000000 }])
    expect(app.page().findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['全部', '查询中', '查询成功', '查询失败'])
    expect(await titlesByPage()).toEqual([
      ['粤B00001-人工违章查询', '粤B00002-人工违章查询', '粤B00003-人工违章查询', '粤B00004-人工违章查询', '粤B00005-人工违章查询'],
      ['粤B00002-人工违章查询', '粤B00004-人工违章查询'],
      ['粤B00001-人工违章查询'],
      ['粤B00003-人工违章查询', '粤B00005-人工违章查询'],
    ])
  })

  it('shows the order icon, the time and the styled state, and no icon on the failure page', async () => {
    await openRecords(ok({ records: [request(1, 4), request(2, 9)] }))
    // Called only to reach every page; the failure page read at the end would otherwise have no
    // entries yet.
    await titlesByPage()
    const entries = (index: number) => app.page().find(`[data-page="${index}"]`).findAll('[data-test="entry"]')
    const [success, failed] = entries(0)
    expect(success.find('.query-records__icon').attributes('src')).toBe('/static/order_icon/1.png')
    expect(success.text()).toContain('2026-05-01 10:00:00')
    expect(success.find('.query-records__state--success').text()).toBe('查询成功')
    expect(failed.find('.query-records__icon').exists()).toBe(true)
    expect(failed.find('.query-records__state--failed').text()).toBe('查询失败')
    // Status 9 counts as failed, so request 2 is the one entry on this page, and here it has no
    // icon although it has one on the first page.
    expect(entries(3)[0].find('.query-records__icon').exists()).toBe(false)
  })

  it('shows the notice with its contact button between the tab bar and the pages', async () => {
    await openRecords(ok({ records: [] }))
    const notice = app.page().find('.query-records__notice')
    expect(notice.text()).toContain('查询时间：工作日09:00-17:00（非工作日、节假日下单延至工作日第一时间安排查询）查询2小时内反馈')
    expect(notice.find('[data-test="contact"]').text()).toBe('在线客服')
    await notice.find('[data-test="contact"]').trigger('click')
    await app.settle()
    expect(app.route()).toBe(RECORDS)
    expect(app.previews).toEqual([])
    expect(app.providers.miniPrograms).toEqual([])
  })

  // A failed first call looks like an empty answer because the pages fall back to an empty record
  // list while there is no data.
  it.each([
    ['an empty list', ok({ records: [] })],
    ['no records field', ok({})],
    ['a result that is not a record', ok('oops')],
    ['a failed call', refuse('服务繁忙')],
  ])('shows the empty-state block on all four pages after %s', async (_, reply) => {
    await openRecords(reply)
    for (let index = 0; index < TAB_TITLES.length; index++) {
      expect((await turnTo(index)).text()).toBe('暂无内容')
    }
  })

  it('offers its tabs as a tablist: the selected one marked, the arrow keys moving it, other pages inert', async () => {
    await openRecords(ok({ records: [request(1, 4)] }))
    const tabs = () => app.page().findAll('[role="tab"]')
    const selected = () => tabs().map((tab) => tab.attributes('aria-selected'))
    // The attribute counts by being present, even with an empty value, so the check is against
    // undefined.
    const inert = () => app.page().findAll('[role="tabpanel"]').map((panel) => panel.attributes('inert') !== undefined)
    expect(app.page().find('[role="tablist"]').exists()).toBe(true)
    expect(tabs().every((tab) => tab.element.tagName === 'BUTTON')).toBe(true)
    expect(selected()).toEqual(['true', 'false', 'false', 'false'])
    expect(inert()).toEqual([false, true, true, true])
    // Moving left from the first tab wraps round to the last, and moving right from there wraps
    // back to the first. Focus has to follow the selection.
    await tabs()[0].trigger('keydown', { key: 'ArrowLeft' })
    await app.settle()
    expect(selected()).toEqual(['false', 'false', 'false', 'true'])
    expect(document.activeElement).toBe(tabs()[3].element)
    await tabs()[3].trigger('keydown', { key: 'ArrowRight' })
    await app.settle()
    expect(selected()).toEqual(['true', 'false', 'false', 'false'])
    expect(inert()).toEqual([false, true, true, true])
    expect(tabs()[0].attributes('aria-controls')).toBe(app.page().find('[role="tabpanel"]').attributes('id'))
  })

  it('opens the detail of a tapped request, and coming back lists it in the state staff gave it meanwhile', async () => {
    await openRecords(ok({ records: [request(7, 2)] }))
    await app.page().find('[data-test="entry"]').trigger('click')
    await app.settle()
    expect([app.route(), app.query()]).toEqual([DETAIL, { id: '7' }])
    let answer: (reply: HttpReply) => void = () => {}
    // The second answer stays pending until answer is called, so the old list can be checked
    // between request and reply. The resolver is only assigned once the request arrives.
    app.server.on('POST', LIST_PATH, () => new Promise<HttpReply>((resolve) => (answer = resolve)))
    // Coming back shows the list screen again, and each show loads the records anew.
    navigateBack()
    await app.settle()
    expect(app.route()).toBe(RECORDS)
    // the lists stay as they were until the answer
    expect(app.page().find('.query-records__state--progress').text()).toBe('查询中')
    answer(ok({ records: [request(7, 4)] }))
    await app.settle()
    expect(app.server.sent(LIST_PATH)).toHaveLength(2)
    // Status 2 became 4, so the request has moved from the second page to the third.
    expect(await titlesByPage()).toEqual([['粤B00007-人工违章查询'], [], ['粤B00007-人工违章查询'], []])
  })

  it('shows a skeleton until the first answer, then the empty-state block where a page is empty', async () => {
    let answer: (reply: HttpReply) => void = () => {}
    // Here the very first answer is held back, so there is no earlier list to keep on screen.
    await openRecords(() => new Promise<HttpReply>((resolve) => (answer = resolve)))
    const pageOf = (index: number) => app.page().find(`[data-page="${index}"]`)
    expect(pageOf(0).find('[data-test="load-skeleton"]').exists()).toBe(true)
    expect(pageOf(0).text()).toBe('加载中...')
    answer(ok({ records: [request(1, 4)] }))
    await app.settle()
    expect(app.page().find('[data-test="load-skeleton"]').exists()).toBe(false)
    expect((await turnTo(1)).text()).toBe('暂无内容')
  })

  it('loads again on a pull of a page, and keeps the lists with a way to try again when that fails', async () => {
    await openRecords(ok({ records: [request(1, 2)] }))
    app.server.on('POST', LIST_PATH, ok({ records: [request(1, 4), request(2, 2)] }))
    const pull = () => app.page().find('[data-page="0"]').findComponent(PullRefresh)
    // The refresh event is emitted on the component itself, which spares the test a simulated
    // touch drag.
    pull().vm.$emit('refresh')
    await app.settle()
    expect(app.server.sent(LIST_PATH)).toHaveLength(2)
    expect(await titlesByPage()).toEqual([['粤B00001-人工违章查询', '粤B00002-人工违章查询'], ['粤B00002-人工违章查询'], ['粤B00001-人工违章查询'], []])

    app.server.on('POST', LIST_PATH, refuse('服务繁忙'))
    pull().vm.$emit('refresh')
    await app.settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.ui.lastToast()).toMatchObject({ title: '服务繁忙' })
    // The failed reload leaves both entries of the previous answer in place.
    expect(app.page().findAll('[data-page="0"] [data-test="entry"]')).toHaveLength(2)
    await app.page().find('[data-test="retry"]').trigger('click')
    await app.settle()
    // Four requests: the opening, the pull that worked, the pull that failed and the retry.
    expect(app.server.sent(LIST_PATH)).toHaveLength(4)
  })
})
