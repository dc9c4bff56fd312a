/** Comments: rating a finished order, the public summary with pages. */
import type { FastifyInstance } from 'fastify'
import { memberOf } from '../auth.js'
import { kindName } from '../catalogue.js'
import type { Ctx } from '../context.js'
import { ok, refuse } from '../envelope.js'
import type { Comment } from '../types.js'
import { asRecord, formatDateTime, int, text } from '../util.js'

const MAX_PAGE_SIZE = 100

function commentOut(c: Comment) {
  return { id: c.id, avatar: c.avatar, nickname: c.nickname, createTime: c.createTime, score: c.score, orderName: c.orderName, content: c.content }
}

function page(comments: Comment[], query: Record<string, unknown>) {
  const current = Math.max(1, int(query.pageNo) || 1)
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, int(query.pageSize) || 10))
  const records = comments.slice((current - 1) * size, current * size).map(commentOut)
  return { records, total: comments.length, current, size, pages: Math.ceil(comments.length / size) }
}

export function registerComments(app: FastifyInstance, ctx: Ctx): void {
  const ofType = (query: Record<string, unknown>) => {
    const type = int(query.type)
    return ctx.store.state.comments
      .filter((c) => Number.isNaN(type) || c.type === type)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || Number(b.id) - Number(a.id))
  }

  app.post('/wxApi/comment/saveByOrderCode', async (req) => {
    const state = ctx.store.state
    const member = memberOf(req)
    const body = asRecord(req.body)
    const order = state.orders.find((o) => o.memberId === member.id && o.orderCode === text(body.orderCode))
    if (!order) refuse('订单不存在')
    if (order.status !== 4) refuse('订单未完成，暂不能评价')
    if (order.commentStatus) refuse('该订单已评价')
    const score = int(body.score)
    if (!(score >= 1 && score <= 5)) refuse('请选择1到5星评分')
    const content = text(body.content).trim()
    if (!content) refuse('请填写评价内容')
    if (content.length > 500) refuse('评价内容不能超过500字')
    const comment: Comment = {
      id: ctx.store.newId(),
      memberId: member.id,
      type: order.linkType,
      orderCode: order.orderCode,
      orderName: text(body.orderName).trim() || kindName(order.linkType),
      nickname: member.nickname,
      avatar: member.avatar,
      score,
      content,
      createTime: formatDateTime(new Date()),
    }
    state.comments.push(comment)
    order.commentStatus = 1
    return ok(commentOut(comment), '评价成功')
  })

  app.get('/wxApi/comment/total', async (req) => {
    const query = asRecord(req.query)
    const all = ofType(query)
    const total: Record<string, number> = {}
    for (const c of all) total[String(c.score)] = (total[String(c.score)] ?? 0) + 1
    const avg = all.length ? Math.round((all.reduce((s, c) => s + c.score, 0) / all.length) * 10) / 10 : 0
    return ok({ count: all.length, avg, total, pageList: page(all, query) })
  })

  app.get('/wxApi/comment/list', async (req) => {
    const query = asRecord(req.query)
    return ok(page(ofType(query), query))
  })
}
