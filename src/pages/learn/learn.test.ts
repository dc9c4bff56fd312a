/*
 * Checks the learning hub: the count of searches left, the comments, and where each entry leads.
 * openLearn starts the app with stubbed target screens and a queue of count replies, one for each
 * time the hub asks. Timers are faked before the app starts and restored after it is unmounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform'
import { ok } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'

const LEARN = 'pages/learn/learn'
const COUNT = 'wxApi/examination/examinationOrcCountByDay'
/**
 * Serves both as the stubs to register and, by position, as the expected routes in the table
 * below.
 */
const TARGETS = ['pages/search_questions/search_questions', 'pages/mock_exam_index/mock_exam_index', 'pages/mock_practice/mock_practice', 'pages/retail/retail']

let app: TestApp
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // The "?." covers a start-up that failed before app was first assigned.
  app?.unmount()
  vi.useRealTimers()
})

async function openLearn(counts: unknown[]) {
  app = await startTestApp({ token: 'T', stubs: TARGETS })
  // A copy, so that shift does not empty the caller's array. Each request takes the next count,
  // and a case needs one entry per show of the hub.
  const replies = [...counts]
  app.server.on('GET', COUNT, () => ok(replies.shift()))
  app.server.on('GET', 'wxApi/comment/total', ok({ count: 1, avg: 5, total: { 5: 1 }, pageList: { records: [{ nickname: '学员', content: '很方便', score: 5 }] } }))
  await app.open(LEARN)
}
const tap = async (test: string) => {
  await app.page().find(`[data-test="${test}"]`).trigger('click')
  await app.settle()
}

describe('learning hub', () => {
  it('shows the searches left each time it is shown, and the comments of the learning service', async () => {
    // The second reply has no xfjfCount, which must read as 0 after the return and not keep the
    // earlier 2.
    await openLearn([{ xfjfCount: 2 }, {}])
    expect(app.page().find('[data-test="count"]').text()).toBe('剩余次数：2次')
    // 5 is LEARN_KIND, which selects this service's comments.
    expect(app.server.sent('wxApi/comment/total')[0].data).toMatchObject({ type: 5, pageNo: 1 })
    expect(app.text()).toContain('很方便')
    await tap('menu-search')
    navigateBack()
    await app.settle()
    expect(app.page().find('[data-test="count"]').text()).toBe('剩余次数：0次')
  })

  it.each([
    ['banner', TARGETS[0]],
    ['menu-search', TARGETS[0]],
    ['menu-exam', TARGETS[1]],
    ['menu-practice', TARGETS[2]],
    ['packages', TARGETS[3]],
  ])('%s opens %s', async (test, route) => {
    await openLearn([{ xfjfCount: 1 }])
    await tap(test)
    expect(app.route()).toBe(route)
  })

  it('runs the contact action from the fifth picture and from "在线客服"; "评论" does nothing', async () => {
    await openLearn([{ xfjfCount: 1 }])
    await tap('contact-picture')
    await tap('contact')
    // One launch from the picture and one from the strip entry.
    expect(app.providers.miniPrograms).toHaveLength(2)
    const comments = app.page().find('.service-strip__entry--selected')
    // The current entry is a plain span marked with aria-current, not something to press.
    expect([comments.text(), comments.element.tagName, comments.attributes('aria-current')]).toEqual(['评论', 'SPAN', 'true'])
  })
})
