/**
 * Question recognition, deterministic on the uploaded photo: a hash of the file (or of its name
 * when it cannot be read) picks a question of the bank, which comes back with the two after it,
 * as a search service answers with its best matches. A name holding "blank" finds nothing.
 */
import { QUESTIONS, type BankQuestion } from './fixtures/questions.js'
import { uploadDigest } from './ocr.js'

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

export function recogniseQuestions(url: string, uploadsDir: string) {
  if (url.toLowerCase().includes('blank')) return []
  const first = uploadDigest(url, uploadsDir, url) % QUESTIONS.length
  return Array.from({ length: MATCHES }, (_, i) => recognised(QUESTIONS[(first + i) % QUESTIONS.length]))
}
