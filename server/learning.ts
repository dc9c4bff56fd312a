/** Rules of the law study: the bank as members see it, their wrong answers, favourites and practice. */
import { QUESTIONS, type BankQuestion } from './fixtures/questions.js'
import { refuse } from './envelope.js'
import type { Learner, State } from './types.js'
import { int, read, shape } from './validate.js'

/** Pages of the practice come in order; a larger set is a mock exam, drawn at random. */
export const PRACTICE_MAX = 10
export const MAX_PAGE_SIZE = 100

const byId = new Map(QUESTIONS.map((question) => [question.id, question]))

export function learnerOf(state: State, memberId: string): Learner {
  state.learners ??= {}
  return (state.learners[memberId] ??= { mistakes: [], favourites: [], practiceAt: 0 })
}

export function forgetLearner(state: State, memberId: string): void {
  if (state.learners) delete state.learners[memberId]
}

export function questionOut(question: BankQuestion, learner: Learner) {
  return { ...question, isCollect: learner.favourites.includes(question.id) }
}

const QuestionBody = shape({ examinationId: int({ label: '题目编号', min: 1, max: 99_999_999 }) })

export const ExamQuery = shape({ pageSize: int({ label: '题目数量', min: 1, max: MAX_PAGE_SIZE }) })

export const PageQuery = shape({
  pageNo: int({ label: '页码', min: 1, max: 10_000 }),
  pageSize: int({ label: '每页数量', min: 1, max: MAX_PAGE_SIZE }),
})

/** The question a body names by `examinationId`; a clear refusal for a missing or unknown one. */
export function namedQuestion(body: unknown): BankQuestion {
  const question = byId.get(read(QuestionBody, body).examinationId)
  if (!question) refuse('题目不存在')
  return question
}

/** The next questions of the practice, in bank order; at the end of the bank one empty page, then from the start. */
export function practiceBatch(learner: Learner, size: number): BankQuestion[] {
  if (learner.practiceAt >= QUESTIONS.length) {
    learner.practiceAt = 0
    return []
  }
  const batch = QUESTIONS.slice(learner.practiceAt, learner.practiceAt + size)
  learner.practiceAt += batch.length
  return batch
}

/** A mock exam paper: `size` different questions at random. */
export function examPaper(size: number, random = Math.random): BankQuestion[] {
  const pool = [...QUESTIONS]
  for (let i = pool.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[pool[i], pool[j]] = [pool[j], pool[i]]
  }
  return pool.slice(0, size)
}

/** Adds a question at the front of a member's list, once. */
export function addTo(ids: number[], id: number): void {
  if (!ids.includes(id)) ids.unshift(id)
}

export function removeFrom(ids: number[], id: number): void {
  const at = ids.indexOf(id)
  if (at >= 0) ids.splice(at, 1)
}

export function pageOf(ids: number[], pageNo: number, pageSize: number): BankQuestion[] {
  return ids.slice((pageNo - 1) * pageSize, pageNo * pageSize).flatMap((id) => byId.get(id) ?? [])
}
