/*
 * Checks the rules of exam questions: the kind derived from the answer, the reading of raw
 * records, ticking and grading. Records pass through toQuestion first, so options, kind and ticks
 * start out as they do on the screens. The ticking tests go through tickOption, while the grading
 * tests set ticks directly and look only at isRight.
 */
import { describe, expect, it } from 'vitest'
import { QUESTIONS } from '../../../server/fixtures/questions'
import { isRight, questionKind, shownOptions, tickOption, toQuestion } from './question'

/**
 * Sets the ticks without tickOption, which would keep just the last one on a single choice. The
 * numbers are positions, 0 for option1.
 */
const tickedWith = (raw: Record<string, unknown>, ticks: number[]) => {
  const question = toQuestion(raw)
  for (const k of ticks) question.checked[k] = true
  return question
}

describe('question kinds', () => {
  it.each([
    ['对', '判断题'],
    ['错', '判断题'],
    ['B', '单选题'],
    ['ABD', '多选题'],
  ])('answer %s is a %s', (answer, kind) => {
    expect(questionKind(answer)).toBe(kind)
  })

  it('shows a true/false question with exactly the options 对 and 错, whatever the server sent', () => {
    // toQuestion writes 对 and 错 over the first two options, and shownOptions leaves out the two
    // empty ones.
    const question = toQuestion({ answer: '错', option1: '正确', option2: '错误', option3: '', option4: '' })
    expect(shownOptions(question).map((option) => option.text)).toEqual(['对', '错'])
  })

  it('reads a record with missing or wrong fields without a crash, and no picture that is not on the web', () => {
    // An id that is neither number nor string becomes empty, the number 5 becomes text, and "yes"
    // is not among the values read as true.
    const question = toQuestion({ id: { x: 1 }, question: 5, option1: null, pic: 'javascript:alert(1)', isCollect: 'yes' })
    expect(question).toMatchObject({ id: '', question: '5', options: ['', '', '', ''], pic: '', isCollect: false })
    expect(toQuestion('oops').options).toEqual(['', '', '', ''])
    expect(toQuestion({ pic: 'https://cdn.test/a.png', isCollect: 1 })).toMatchObject({ pic: 'https://cdn.test/a.png', isCollect: true })
  })
})

describe('ticking', () => {
  const single = { answer: 'A', option1: 'A、甲', option2: 'B、乙', option3: 'C、丙' }

  it('moves the one tick of a single choice, and clears it when ticked again', () => {
    const question = toQuestion(single)
    tickOption(question, 0)
    tickOption(question, 2)
    // There are four ticks although the record has three options: the absent option4 is held as an
    // empty one.
    expect(question.checked).toEqual([false, false, true, false])
    tickOption(question, 2)
    expect(question.checked).toEqual([false, false, false, false])
  })

  it('toggles each option of a multiple choice on its own', () => {
    // Two letters in the answer make this a multiple choice.
    const question = toQuestion({ ...single, answer: 'AC' })
    tickOption(question, 0)
    tickOption(question, 2)
    tickOption(question, 0)
    expect(question.checked).toEqual([false, false, true, false])
  })
})

describe('grading', () => {
  // Each row gives a raw record, the ticked positions and the expected grade. A key is first
  // sought at the start of the option texts, then by its letter: C begins none of the distances,
  // so it stands for position 2. D with only two options lands on an empty one, and no tick can be
  // right.
  it.each([
    ['the option that begins with the answer', { answer: 'B', option1: 'A、甲', option2: 'B、乙' }, [1], true],
    ['another option', { answer: 'B', option1: 'A、甲', option2: 'B、乙' }, [0], false],
    ['true/false', { answer: '错', option1: '', option2: '' }, [1], true],
    // options without their letter: the answer's own letter finds the option
    ['options without letters', { answer: 'C', option1: '30公里', option2: '40公里', option3: '50公里' }, [2], true],
    ['options without letters, a wrong one', { answer: 'C', option1: '30公里', option2: '40公里', option3: '50公里' }, [0], false],
    ['an option whose markup comes first', { answer: 'A', option1: '<b>A、</b>红灯', option2: 'B、绿灯' }, [0], true],
    ['a lower-case answer', { answer: 'b', option1: '甲', option2: '乙' }, [1], true],
    ['an answer no option stands for', { answer: 'D', option1: 'A、甲', option2: 'B、乙' }, [0], false],
    ['every option of a multiple choice', { answer: 'ABD', option1: 'A、甲', option2: 'B、乙', option3: 'C、丙', option4: 'D、丁' }, [0, 1, 3], true],
    ['a multiple choice missing one', { answer: 'ABD', option1: 'A、甲', option2: 'B、乙', option3: 'C、丙', option4: 'D、丁' }, [0, 1], false],
    ['a multiple choice with one too many', { answer: 'AB', option1: 'A、甲', option2: 'B、乙', option3: 'C、丙' }, [0, 1, 2], false],
    ['a multiple choice written with separators, options without letters', { answer: 'A,C', option1: '甲', option2: '乙', option3: '丙' }, [0, 2], true],
  ])('%s', (_, raw, ticks, right) => {
    expect(isRight(tickedWith(raw, ticks))).toBe(right)
  })

  it('grades every question of the sandbox bank right when its right options are ticked', () => {
    // Works out the positions without optionOfKey, so that grading is not checked against itself:
    // 错 gives 1, ABD gives 0, 1 and 3.
    const rightTicks = (answer: string) => (answer === '对' ? [0] : answer === '错' ? [1] : [...answer].map((letter) => 'ABCD'.indexOf(letter)))
    const wrong = QUESTIONS.filter((raw) => !isRight(tickedWith({ ...raw }, rightTicks(raw.answer))))
    // Comparing ids instead of a count makes a failure name the questions.
    expect(wrong.map((raw) => raw.id)).toEqual([])
    // With an empty bank the check above would pass without grading anything.
    expect(QUESTIONS.length).toBeGreaterThanOrEqual(200)
  })
})
