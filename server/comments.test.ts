/*
 * Checks the paged comment summary and the rating of an order through the server that
 * serverPerTest keeps in t. The summary helper reads without a token, while codeOf turns a seeded
 * order id into the orderCode that the save route asks for. The rating tests write first and then
 * read the summary, the order list or the store again to see what the write changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { serverPerTest } from './testing.js'

type Summary = {
  count: number
  avg: number
  total: Record<string, number>
  pageList: { records: { id: string; avatar: string; nickname: string; createTime: string; score: number; orderName: string; content: string }[]; total: number; current: number; size: number }
}

const t = serverPerTest({ beforeEach, afterEach })

const summary = async (type: number, pageNo = 1, pageSize = 10) => (await t.s.get<Summary>(`/api/wxApi/comment/total?pageNo=${pageNo}&pageSize=${pageSize}&type=${type}`)).result
/**
 * An id that is not in the member's list makes find return undefined, so the test stops with a
 * TypeError here.
 */
const codeOf = async (id: string) =>
  (await t.s.get<{ id: string; orderCode: string }[]>('/api/wxApi/order/busOrderList?t=1&status=', t.token)).result.find((o) => o.id === id)!.orderCode

describe('comment summary', () => {
  it('pages the comments of a type with count, one-decimal average and star totals', async () => {
    const first = await summary(1)
    // The range 26 to 30 keeps the seed at exactly three pages of ten: page 3 then holds count -
    // 20, so 6 to 10 records, and page 4 is empty.
    expect(first.count).toBeGreaterThanOrEqual(26)
    expect(first.count).toBeLessThanOrEqual(30)
    // An average with more decimals fails: 4.46 becomes 45 / 10 = 4.5, which differs, while 4.5
    // stays 4.5.
    expect(first.avg).toBe(Math.round(first.avg * 10) / 10)
    expect(Object.values(first.total).reduce((a, b) => a + b, 0)).toBe(first.count)
    expect(Object.values(first.total).every((n) => n > 0)).toBe(true)
    expect(first.pageList).toMatchObject({ total: first.count, current: 1, size: 10 })
    expect(first.pageList.records).toHaveLength(10)
    expect(Object.keys(first.pageList.records[0]).sort()).toEqual(['avatar', 'content', 'createTime', 'id', 'nickname', 'orderName', 'score'])

    const last = await summary(1, 3)
    expect(last.pageList.records).toHaveLength(first.count - 20)
    expect((await summary(1, 4)).pageList.records).toEqual([])
    const ids = [...first.pageList.records, ...(await summary(1, 2)).pageList.records, ...last.pageList.records].map((r) => r.id)
    // As many different ids as comments shows that no comment is repeated or lost where one page
    // ends and the next begins.
    expect(new Set(ids).size).toBe(first.count)
    expect((await summary(3)).count).toBe(7)
    expect((await summary(9)).count).toBe(0)
    // A type without comments must answer 0, not the NaN that 0 / 0 would give.
    expect((await summary(9)).avg).toBe(0)
  })
})

describe('rating an order', () => {
  it('saves a rating for a finished unrated order once and lists it first', async () => {
    const orderCode = await codeOf('40004')
    const before = await summary(1)
    const res = await t.s.post('/api/wxApi/comment/saveByOrderCode', { orderCode, orderName: '违章查询', type: 1, content: '结果准确，速度很快', score: 4 }, t.token)
    expect(res.code).toBe(200)
    const after = await summary(1)
    expect(after.count).toBe(before.count + 1)
    expect(after.pageList.records[0]).toMatchObject({ nickname: '车主小王', content: '结果准确，速度很快', score: 4, orderName: '违章查询' })
    const order = (await t.s.get<{ id: string; commentStatus: number }[]>('/api/wxApi/order/busOrderList?t=2&status=4', t.token)).result.find((o) => o.id === '40004')
    expect(order!.commentStatus).toBe(1)
    // The order now has commentStatus 1, so a second rating is refused although its content and
    // score are valid.
    expect((await t.s.post('/api/wxApi/comment/saveByOrderCode', { orderCode, orderName: '违章查询', type: 1, content: '再评一次', score: 5 }, t.token)).code).toBe(500)
  })

  it.each([
    ['an unfinished order', '40001', { content: '好', score: 5 }],
    ['a score out of range', '40005', { content: '好', score: 6 }],
    ['empty content', '40005', { content: '  ', score: 5 }],
  ])('refuses %s', async (_case, id, body) => {
    // Order 40005 can be rated, as the next test shows, so its two cases are refused for the body
    // alone.
    const res = await t.s.post('/api/wxApi/comment/saveByOrderCode', { orderCode: await codeOf(id), orderName: 'x', type: 1, ...body }, t.token)
    expect(res.code).toBe(500)
  })

  it('counts the content in characters, also those outside the basic plane', async () => {
    const orderCode = await codeOf('40005')
    const rate = (content: string) => t.s.post('/api/wxApi/comment/saveByOrderCode', { orderCode, orderName: 'x', type: 1, content, score: 5 }, t.token)
    // 500 characters are 1000 UTF-16 units
    const content = '👍'.repeat(500)
    // The 501 characters must come first: an accepted rating uses up the order's only one, and the
    // refusal would then have another reason.
    expect(await rate(content + '👍')).toMatchObject({ code: 500, message: '评价内容不能超过500个字' })
    expect(await rate(content)).toMatchObject({ code: 200 })
    expect(t.s.app.sandbox.store.state.comments.filter((comment) => comment.orderCode === orderCode).map((comment) => comment.content)).toEqual([content])
  })

  it('needs a token and the member’s own order', async () => {
    const orderCode = await codeOf('40005')
    // A missing token answers CODE_TOKEN (510), while another member's valid token gets the
    // ordinary refusal, 500.
    expect((await t.s.post('/api/wxApi/comment/saveByOrderCode', { orderCode, content: '好', score: 5 })).code).toBe(510)
    const apple = (await t.s.post<{ token: string }>('/sandbox/api/tokens', { memberId: '10002' })).result.token
    expect((await t.s.post('/api/wxApi/comment/saveByOrderCode', { orderCode, content: '好', score: 5 }, apple)).code).toBe(500)
  })
})
