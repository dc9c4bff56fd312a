/** Law study: questions for the exam and the practice, wrong answers, favourites, the photo search. */
import type { FastifyInstance } from 'fastify'
import { memberOf } from '../auth.js'
import type { Ctx } from '../context.js'
import { ok, refuse } from '../envelope.js'
import { recogniseQuestions } from '../exam-ocr.js'
import { addTo, examPaper, learnerOf, MAX_PAGE_SIZE, namedQuestion, pageOf, positive, practiceBatch, PRACTICE_MAX, questionOut, removeFrom } from '../learning.js'
import { asRecord, text } from '../util.js'

export function registerLearning(app: FastifyInstance, ctx: Ctx): void {
  const learner = (req: Parameters<typeof memberOf>[0]) => learnerOf(ctx.store.state, memberOf(req).id)

  app.get('/wxApi/examination/examinationList', async (req) => {
    const size = positive(asRecord(req.query).pageSize, 'pageSize', MAX_PAGE_SIZE)
    const mine = learner(req)
    if (size > PRACTICE_MAX) return ok(examPaper(size).map((question) => questionOut(question, mine)))
    const batch = practiceBatch(mine, size)
    // the practice's place is kept, though a GET changes nothing else
    ctx.store.changed()
    return ok(batch.map((question) => questionOut(question, mine)))
  })

  for (const [path, list] of [
    ['/wxApi/examination/mistakeList', 'mistakes'],
    ['/wxApi/examination/collectList', 'favourites'],
  ] as const) {
    app.get(path, async (req) => {
      const query = asRecord(req.query)
      const pageNo = positive(query.pageNo, 'pageNo')
      const pageSize = positive(query.pageSize, 'pageSize', MAX_PAGE_SIZE)
      const mine = learner(req)
      return ok(pageOf(mine[list], pageNo, pageSize).map((question) => questionOut(question, mine)))
    })
  }

  app.post('/wxApi/examination/mistake', async (req) => {
    const question = namedQuestion(req.body)
    addTo(learner(req).mistakes, question.id)
    return ok(null)
  })

  app.post('/wxApi/examination/delMistake', async (req) => {
    const question = namedQuestion(req.body)
    removeFrom(learner(req).mistakes, question.id)
    return ok(null, '移除成功')
  })

  app.post('/wxApi/examination/collect', async (req) => {
    const question = namedQuestion(req.body)
    addTo(learner(req).favourites, question.id)
    return ok(null, '收藏成功')
  })

  app.post('/wxApi/examination/cancelCollect', async (req) => {
    const question = namedQuestion(req.body)
    removeFrom(learner(req).favourites, question.id)
    return ok(null, '取消收藏成功')
  })

  app.get('/wxApi/examination/examinationOrcCountByDay', async (req) => ok({ xfjfCount: memberOf(req).xfjfCount }))

  app.get('/wxApi/third/ocrExamQuestions', async (req) => {
    const member = memberOf(req)
    const url = text(asRecord(req.query).url).trim()
    if (!url) refuse('请上传题目照片')
    if (member.xfjfCount < 1) refuse('您没有剩余的拍照搜题次数')
    const found = recogniseQuestions(url, ctx.uploadsDir)
    member.xfjfCount -= 1
    ctx.store.changed()
    return ok(found)
  })
}
