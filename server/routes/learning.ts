/** Law study: questions for the exam and the practice, wrong answers, favourites, the photo search. */
import type { FastifyInstance } from 'fastify'
import { memberOf } from '../auth.js'
import type { Ctx } from '../context.js'
import { ok } from '../envelope.js'
import { recogniseQuestions } from '../exam-ocr.js'
import { addTo, ExamQuery, examPaper, learnerOf, namedQuestion, pageOf, PageQuery, practiceBatch, PRACTICE_MAX, questionOut, removeFrom } from '../learning.js'
import { sourcesOf } from '../sources.js'
import { address, read, shape } from '../validate.js'
import { takeUse } from './uses.js'

/**
 * Answers study requests from one learner record per member, whose `mistakes` and `favourites`
 * lists the POST routes change and the two list routes page through. A question goes out through
 * `questionOut` together with that record, so the answer can depend on the member as well as on
 * the question. The POST routes resolve the named question before they touch a list. Photo search
 * stands apart: it draws on the `xfjfCount` counter of the member record, not on the learner.
 */
const SearchQuery = shape({ url: address({ label: '题目照片', message: '请上传题目照片' }) })

export function registerLearning(app: FastifyInstance, ctx: Ctx): void {
  const learner = (req: Parameters<typeof memberOf>[0]) => learnerOf(ctx.store.state, memberOf(req).id)

  app.get('/wxApi/examination/examinationList', async (req) => {
    const size = read(ExamQuery, req.query).pageSize
    const mine = learner(req)
    // The page size alone chooses the mode: a size equal to PRACTICE_MAX is still practice, one
    // more is an exam paper. The exam branch returns before the commit.
    if (size > PRACTICE_MAX) return ok(examPaper(size).map((question) => questionOut(question, mine)))
    const batch = practiceBatch(mine, size)
    // the practice's place is kept, though a GET changes nothing else
    await ctx.store.commit()
    return ok(batch.map((question) => questionOut(question, mine)))
  })

  // `as const` keeps the list names as literal types, which lets `mine[list]` below type-check as
  // one of the two lists.
  for (const [path, list] of [
    ['/wxApi/examination/mistakeList', 'mistakes'],
    ['/wxApi/examination/collectList', 'favourites'],
  ] as const) {
    app.get(path, async (req) => {
      const { pageNo, pageSize } = read(PageQuery, req.query)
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
    const { url } = read(SearchQuery, req.query)
    // Recognition comes before the use is taken, so a photo on which it throws costs the member
    // nothing.
    const found = recogniseQuestions(url, ctx.uploadsDir, sourcesOf(ctx.store.state).questionSearch)
    takeUse(member, 'xfjfCount', '您没有剩余的拍照搜题次数')
    // the search used is on disk before the member is told
    await ctx.store.save()
    return ok(found)
  })
}
