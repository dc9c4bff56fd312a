/**
 * Question recognition, deterministic on the uploaded photo: a hash of the file (or of its name
 * when it cannot be read) picks a question of the bank, which comes back with the two after it,
 * as a search service answers with its best matches. A name holding "blank" finds nothing. The
 * operator can choose another of the service's answers (`QuestionSearch`).
 */
import { QUESTIONS, type BankQuestion } from './fixtures/questions.js'
import { uploadDigest } from './ocr.js'
import type { QuestionSearch } from './types.js'

export const MATCHES = 3

const KIND = (question: BankQuestion) => (question.answer === '对' || question.answer === '错' ? '判断题' : question.answer.length === 1 ? '单选题' : '多选题')

/** The right options are marked red, as the search service does. */
const red = (option: string, right: boolean) => (right ? `<span color='red'>${option}</span>` : option)

function recognised(question: BankQuestion) {
  const judge = KIND(question) === '判断题'
  const options = judge ? ['对', '错'] : [question.option1, question.option2, question.option3, question.option4]
  const isRight = (option: string, index: number) => (judge ? option === question.answer : question.answer.includes('ABCD'[index]))
  const [OptionA = '', OptionB = '', OptionC = '', OptionD = ''] = options.map((option, index) => (option ? red(option, isRight(option, index)) : ''))
  return {
    Question: question.question,
    questionType: KIND(question),
    MediaType: question.pic ? 1 : 0,
    MediaUrl: question.pic,
    OptionA,
    OptionB,
    OptionC,
    OptionD,
    OptionE: '',
    OptionF: '',
    OptionG: '',
    OptionH: '',
    Explain: `<p>${question.explain}</p>`,
    ConciseExplain: `答案：<b>${question.answer}</b>`,
  }
}

/** The clip the service links for a question that it explains with a video. */
export const QUESTION_VIDEO = '/cdn/static/video/question.webm'

/** What each answer of the service looks like, as the operator page describes it. */
export const QUESTION_SEARCH_NAMES: Record<QuestionSearch, string> = {
  photo: '按照片识别：同一张照片总是找到题库中相同的三道题',
  video: '第一道题带视频（MediaType 2），其余照常',
  sparse: '第一道题没有“试题详解”（Explain 为空），第二道题没有“解题技巧”（ConciseExplain 为空）',
  none: '什么也没找到（空列表）',
}

export function recogniseQuestions(url: string, uploadsDir: string, search: QuestionSearch = 'photo') {
  if (search === 'none' || url.toLowerCase().includes('blank')) return []
  const first = uploadDigest(url, uploadsDir, url) % QUESTIONS.length
  const found = Array.from({ length: MATCHES }, (_, i) => recognised(QUESTIONS[(first + i) % QUESTIONS.length]))
  if (search === 'video') Object.assign(found[0], { MediaType: 2, MediaUrl: QUESTION_VIDEO })
  if (search === 'sparse') {
    found[0].Explain = ''
    found[1].ConciseExplain = ''
  }
  return found
}
