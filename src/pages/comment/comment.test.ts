/*
 * Checks that the comment screen takes its type from the URL, loads the first page once and
 * appends the next at the bottom.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'

let app: TestApp
afterEach(() => app.unmount())

const records = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, nickname: `车主${i}`, score: 4, content: `内容${i}` }))

describe('comment screen', () => {
  // The second URL has no type and must ask for type 1.
  it.each([
    ['pages/comment/comment?type=4', 4],
    ['pages/comment/comment', 1],
  ])('%s lists the comments of type %i once loaded, and the next page at the bottom', async (url, type) => {
    app = await startTestApp()
    // Cuts 12 records into pages of 10, so page 1 holds records 0 to 9 and page 2 the remaining
    // two.
    app.server.on('GET', 'wxApi/comment/total', (request: { data?: Record<string, unknown> }) => {
      const page = Number(request.data?.pageNo)
      return ok({ count: 12, avg: 4, total: { '4': 12 }, pageList: { records: records(12).slice((page - 1) * 10, page * 10) } })
    })
    await app.open(url)
    expect(app.server.sent('wxApi/comment/total').map((r) => r.data)).toEqual([{ pageNo: 1, pageSize: 10, type }])
    expect(app.page().find('.comment-list__heading').text()).toBe('评论（12）')
    await app.reachBottom()
    // Reaching the bottom asks for page 2 only, and its two records join the ten already listed.
    expect(app.server.sent('wxApi/comment/total').map((r) => r.data?.pageNo)).toEqual([1, 2])
    expect(app.page().findAll('.comment-list__item')).toHaveLength(12)
  })
})
