/**
 * Exam questions as the exam, the practice and the wrong-answer and favourite lists use them:
 * read defensively from the server, their kind derived, ticked and graded.
 */
import { api } from '@/common/api/api'
import type { ExamQuestion } from '@/common/api/types'
import { isWebAddress, record, text } from '@/common/js/util'
import { reportFailure, showToast } from '@/platform'

export type QuestionKind = '判断题' | '单选题' | '多选题'

export interface Question {
  /** As the server sent it; sent back as `examinationId`. */
  id: number | string
  question: string
  answer: string
  /** option1 … option4; "" for an option not shown. */
  options: string[]
  /** A web address, or "" (nothing else reaches an img). */
  pic: string
  explain: string
  isCollect: boolean
  model: QuestionKind
  /** Ticks of option 1 … 4. */
  checked: boolean[]
  /** The answer is revealed. */
  show: boolean
  /** Graded right (the exam's end, the practice's tick). */
  right: boolean
}

const TRUE_FALSE = ['对', '错']

/** "判断题" for 对/错, "单选题" for a one-character answer, "多选题" for anything else. */
export function questionKind(answer: string): QuestionKind {
  if (TRUE_FALSE.includes(answer)) return '判断题'
  return [...answer].length === 1 ? '单选题' : '多选题'
}

const isTrue = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true'

export function toQuestion(value: unknown): Question {
  const raw = record<ExamQuestion>(value)
  const answer = text(raw.answer).trim()
  const model = questionKind(answer)
  const options = [raw.option1, raw.option2, raw.option3, raw.option4].map((option) => text(option))
  if (model === '判断题') options.splice(0, 2, ...TRUE_FALSE)
  const id = typeof raw.id === 'number' || typeof raw.id === 'string' ? raw.id : ''
  const pic = text(raw.pic).trim()
  return {
    id,
    question: text(raw.question),
    answer,
    options,
    pic: isWebAddress(pic) ? pic : '',
    explain: text(raw.explain),
    isCollect: isTrue(raw.isCollect),
    model,
    checked: options.map(() => false),
    show: false,
    right: false,
  }
}

/** The options shown: the non-empty ones, with their position (0 for option1). */
export function shownOptions(question: Question): { index: number; text: string }[] {
  return question.options.flatMap((option, index) => (option.trim() ? [{ index, text: option }] : []))
}

export const isMultiple = (question: Question): boolean => question.model === '多选题'

/**
 * Option k ticked: a multiple choice toggles it; the other kinds toggle it and clear the rest,
 * so that at most one option is ticked.
 */
export function tickOption(question: Question, k: number): void {
  if (isMultiple(question)) {
    question.checked[k] = !question.checked[k]
    return
  }
  const ticked = !question.checked[k]
  question.checked = question.checked.map((_, index) => index === k && ticked)
}

export const anyTicked = (question: Question): boolean => question.checked.some(Boolean)

/** Visible start of an option: markup and leading blanks aside. */
const leadingText = (option: string) => option.replace(/<[^>]*>/g, '').trimStart()

/**
 * The option an answer key stands for: the first whose text begins with the key; failing that,
 * the option of the key's own letter (A for option1 …, 对 and 错 for the first two).
 */
export function optionOfKey(question: Question, key: string): number {
  const byText = question.options.findIndex((option) => option.trim() !== '' && leadingText(option).startsWith(key))
  if (byText >= 0) return byText
  const letter = TRUE_FALSE.includes(key) ? TRUE_FALSE.indexOf(key) : 'ABCDEFGH'.indexOf(key.toUpperCase())
  return letter >= 0 && letter < question.options.length && question.options[letter].trim() !== '' ? letter : -1
}

/** The keys of a multiple-choice answer: its characters, separators aside ("ABD", "A,B,D"). */
const answerKeys = (answer: string) => [...answer].filter((ch) => !/[\s,，、;；]/.test(ch))

/**
 * Right when the ticks are exactly the options of the answer: for a multiple choice every option
 * of a key and no other; for the other kinds the option of the whole answer.
 */
export function isRight(question: Question): boolean {
  if (!isMultiple(question)) {
    const option = optionOfKey(question, question.answer)
    return option >= 0 && question.checked[option]
  }
  const keys = answerKeys(question.answer)
  const wanted = new Set(keys.map((key) => optionOfKey(question, key)))
  if (!keys.length || wanted.has(-1)) return false
  return question.checked.every((ticked, index) => ticked === wanted.has(index))
}

/** Sends a wrong answer to the member's list, without waiting; its failures are only shown. */
export function recordMistake(question: Question): void {
  api.mistake(question.id).catch(reportFailure)
}

/**
 * The star of the shown question: removes it from or adds it to the favourites, then shows the
 * new state on every copy of the question in the list.
 */
export async function toggleFavourite(questions: Question[], shown: Question): Promise<void> {
  const first = questions.find((question) => question.id === shown.id) ?? shown
  const collected = !first.isCollect
  if (collected) await api.collect(shown.id)
  else await api.cancelCollect(shown.id)
  showToast({ title: collected ? '收藏成功' : '取消收藏成功', icon: 'success', duration: 1000 })
  for (const question of questions) if (question.id === shown.id) question.isCollect = collected
}
