/** Comments: rating a finished order, the public summary with pages. */
import type { FastifyInstance } from 'fastify'
import { memberOf } from '../auth.js'
import { kindName } from '../catalogue.js'
import type { Ctx } from '../context.js'
import { ok, refuse } from '../envelope.js'
import type { Comment } from '../types.js'
import { assertCommentRoom } from '../limits.js'
import { asRecord, formatDateTime, int } from '../util.js'
import { int as intField, read, shape, text } from '../validate.js'

const MAX_PAGE_SIZE = 100

/**
 * The type is checked but not stored: the comment takes its type from the order.
 */
const CommentBody = shape({
  orderCode: text({ label: '订单编号', max: 32, message: '订单不存在' }),
  orderName: text({ label: '订单名称', max: 32, optional: true }),
  type: intField({ label: '服务类型', min: 1, max: 99, optional: true }),
  content: text({ label: '评价内容', max: 500 }),
  score: intField({ label: '评分', min: 1, max: 5, message: '请选择1到5星评分' }),
})

/**
 * Leaves out memberId, orderCode and type, so the public lists do not carry them.
 */
function commentOut(c: Comment) {
  return { id: c.id, avatar: c.avatar, nickname: c.nickname, createTime: c.createTime, score: c.score, orderName: c.orderName, content: c.content }
}

function page(comments: Comment[], query: Record<string, unknown>) {
  // A missing, unreadable or zero page number becomes 1, and so does a negative one. A page past
  // the end yields no records, but the totals still describe the whole list.
  const current = Math.max(1, int(query.pageNo) || 1)
  // Missing or 0 gives 10, -5 gives 1 and 500 gives 100.
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, int(query.pageSize) || 10))
  const records = comments.slice((current - 1) * size, current * size).map(commentOut)
  return { records, total: comments.length, current, size, pages: Math.ceil(comments.length / size) }
}

export function registerComments(app: FastifyInstance, ctx: Ctx): void {
  const ofType = (query: Record<string, unknown>) => {
    const type = int(query.type)
    // Without a readable type every comment passes. The filter makes a new array, so sorting
    // leaves the stored order alone; equal times fall back to the higher id first.
    return ctx.store.state.comments
      .filter((c) => Number.isNaN(type) || c.type === type)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || Number(b.id) - Number(a.id))
  }

  app.post('/wxApi/comment/saveByOrderCode', async (req) => {
    const state = ctx.store.state
    const member = memberOf(req)
    const body = read(CommentBody, req.body)
    // Member and code are matched together, so another member's order code is refused just like
    // one that does not exist.
    const order = state.orders.find((o) => o.memberId === member.id && o.orderCode === body.orderCode)
    if (!order) refuse('订单不存在')
    if (order.status !== 4) refuse('订单未完成，暂不能评价')
    if (order.commentStatus) refuse('该订单已评价')
    assertCommentRoom(state, member.id)
    const { score, content } = body
    const comment: Comment = {
      id: ctx.store.newId(),
      memberId: member.id,
      type: order.linkType,
      orderCode: order.orderCode,
      orderName: body.orderName || kindName(order.linkType),
      nickname: member.nickname,
      avatar: member.avatar,
      score,
      content,
      createTime: formatDateTime(ctx.clock.now()),
    }
    // Nothing is awaited between the checks and these two changes, so a second request for the
    // same order finds it already rated.
    state.comments.push(comment)
    order.commentStatus = 1
    return ok(commentOut(comment), '评价成功')
  })

  app.get('/wxApi/comment/total', async (req) => {
    const query = asRecord(req.query)
    const all = ofType(query)
    const total: Record<string, number> = {}
    for (const c of all) total[String(c.score)] = (total[String(c.score)] ?? 0) + 1
    // One decimal: scores 5, 4 and 4 average 4.33 and give 4.3. An empty list gives 0 instead of
    // dividing by zero.
    const avg = all.length ? Math.round((all.reduce((s, c) => s + c.score, 0) / all.length) * 10) / 10 : 0
    return ok({ count: all.length, avg, total, pageList: page(all, query) })
  })

  app.get('/wxApi/comment/list', async (req) => {
    const query = asRecord(req.query)
    return ok(page(ofType(query), query))
  })
}
