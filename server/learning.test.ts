/*
 * Exercises the law study over HTTP: the question bank itself, the practice and mock exam, wrong
 * answers and favourites, and the search by photo. A new server and a new sign-in before each test
 * keep the lists, the practice bookmark and the search count of one test out of the next. Requests
 * go through the routes with the member's token, and a few tests write into the store directly to
 * reach a state that would take many calls. Refusals are read from the `code` and `message` of the
 * reply. The restart test builds two servers of its own on one data file.
 */
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from './app.js'
import { QUESTIONS } from './fixtures/questions.js'
import { testServer, type TestServer } from './testing.js'

type Question = { id: number; question: string; answer: string; option1: string; pic: string; isCollect: boolean }

/**
 * Both are assigned anew before each test, so helpers have to read them when called and not keep a
 * copy from load time.
 */
let s: TestServer
let token: string
beforeEach(async () => {
  s = await testServer()
  token = await s.signIn()
})
afterEach(() => s.close())

/**
 * The default `as = token` is evaluated at each call, so it picks up the token of the current
 * test; pass another token to ask as a different member.
 */
const questions = async (url: string, as = token) => (await s.get<Question[]>(url, as)).result
const ids = (list: Question[]) => list.map((question) => question.id)
/**
 * Taken at load time because the `it.each` tables below use `first` while the tests are still
 * being collected, before any server exists.
 */
const [first, second, third] = QUESTIONS.map((question) => question.id)

describe('the question bank', () => {
  it('holds over 200 questions of the three kinds, in the answer shapes of each, with pictures that exist', () => {
    expect(QUESTIONS.length).toBeGreaterThanOrEqual(200)
    // The ids must be unique because learning.ts looks questions up in a map by id, where a second
    // question with the same id would hide the first.
    expect(new Set(QUESTIONS.map((q) => q.id)).size).toBe(QUESTIONS.length)
    const kinds = { judge: 0, single: 0, multiple: 0 }
    for (const q of QUESTIONS) {
      if (q.answer === '对' || q.answer === '错') {
        kinds.judge++
        // A judge question is answered by 对 or 错, not by a letter, so it has no third or fourth
        // option; the letter checks below do not apply to it.
        expect([q.option3, q.option4]).toEqual(['', ''])
        continue
      }
      expect(q.answer).toMatch(/^[A-D]+$/)
      if (q.answer.length === 1) kinds.single++
      else kinds.multiple++
      // Dropping the empty options before checking the letters also proves that there is no gap:
      // with option2 empty, "C、…" would move to index 1, where "B、" is expected.
      const options = [q.option1, q.option2, q.option3, q.option4].filter(Boolean)
      options.forEach((option, index) => expect(option.startsWith(`${'ABCD'[index]}、`)).toBe(true))
      // An answer may name only an option that is filled: with three options, D has index 3, which
      // is not below 3, and fails.
      for (const letter of q.answer) expect('ABCD'.indexOf(letter)).toBeLessThan(options.length)
    }
    expect(Object.values(kinds).every((count) => count >= 20)).toBe(true)
    const pictures = QUESTIONS.filter((q) => q.pic)
    expect(pictures.length).toBeGreaterThanOrEqual(10)
    // A picture is stored as a `/cdn/` path, which is looked up here in the `cdn` folder beside
    // this test.
    for (const q of pictures) expect(existsSync(join(import.meta.dirname, 'cdn', q.pic.replace('/cdn/', '')))).toBe(true)
  })
})

describe('questions for the exam and the practice', () => {
  it('serves the practice in bank order, five at a time, with one empty page at the end of the bank', async () => {
    // The same address gives different pages because the server keeps the member's place in
    // `practiceAt`: the first call moves it from 0 to 5, the second from 5 to 10.
    expect(ids(await questions('/api/wxApi/examination/examinationList?pageSize=5'))).toEqual(QUESTIONS.slice(0, 5).map((q) => q.id))
    expect(ids(await questions('/api/wxApi/examination/examinationList?pageSize=5'))).toEqual(QUESTIONS.slice(5, 10).map((q) => q.id))
    // Moves the bookmark to two questions before the end. The next call returns those 2 and leaves
    // it at the bank's length, the one after returns an empty page and resets it to 0, and the
    // last starts again at the first question.
    s.app.sandbox.store.state.learners!['10001'].practiceAt = QUESTIONS.length - 2
    expect(await questions('/api/wxApi/examination/examinationList?pageSize=5')).toHaveLength(2)
    expect(await questions('/api/wxApi/examination/examinationList?pageSize=5')).toEqual([])
    expect(ids(await questions('/api/wxApi/examination/examinationList?pageSize=5'))[0]).toBe(first)
  })

  it('draws an exam of twenty different questions, each telling whether it is a favourite', async () => {
    // The next line writes into this member's learner record, which must exist by then; saving a
    // favourite through the route puts one there.
    await s.post('/api/wxApi/examination/collect', { examinationId: first }, token)
    // With the whole bank as favourites, `isCollect` must be true for whichever twenty questions
    // the random draw picks.
    s.app.sandbox.store.state.learners!['10001'].favourites = QUESTIONS.map((q) => q.id)
    const paper = await questions('/api/wxApi/examination/examinationList?pageSize=20')
    expect(new Set(ids(paper)).size).toBe(20)
    expect(paper.every((q) => q.isCollect)).toBe(true)
    // The bank holds `/cdn/` paths, while the reply must carry full addresses.
    expect(paper.filter((q) => q.pic).every((q) => q.pic.startsWith('http://'))).toBe(true)
  })

  // 0 and 101 lie just outside the accepted range of 1 to 100; the other two are no numbers at
  // all.
  it.each(['0', '101', 'abc', ''])('refuses a page size of %j', async (size) => {
    expect((await s.get(`/api/wxApi/examination/examinationList?pageSize=${size}`, token)).code).toBe(500)
  })
})

describe('wrong answers and favourites', () => {
  // Both lists follow the same rules, so one test runs on each with its own add, remove and list
  // routes.
  it.each([
    ['wrong answers', 'mistake', 'delMistake', 'mistakeList'],
    ['favourites', 'collect', 'cancelCollect', 'collectList'],
  ])('%s: kept newest first, once each, paged and removed', async (_, add, remove, list) => {
    // Each new id goes to the front, giving third, second, first. Adding `first` again succeeds
    // but neither repeats nor moves it, so page 1 of two holds third and second, and page 2 holds
    // first.
    for (const id of [first, second, third, first]) expect((await s.post(`/api/wxApi/examination/${add}`, { examinationId: id }, token)).code).toBe(200)
    expect(ids(await questions(`/api/wxApi/examination/${list}?pageNo=1&pageSize=2`))).toEqual([third, second])
    expect(ids(await questions(`/api/wxApi/examination/${list}?pageNo=2&pageSize=2`))).toEqual([first])
    // The id is sent as text here and as a number below; both forms are accepted.
    expect((await s.post(`/api/wxApi/examination/${remove}`, { examinationId: String(second) }, token)).code).toBe(200)
    // removing again is no failure: the question is simply not there
    expect((await s.post(`/api/wxApi/examination/${remove}`, { examinationId: second }, token)).code).toBe(200)
    expect(ids(await questions(`/api/wxApi/examination/${list}?pageNo=1&pageSize=20`))).toEqual([third, first])
  })

  it('keeps each member’s lists apart', async () => {
    await s.post('/api/wxApi/examination/mistake', { examinationId: first }, token)
    await s.post('/api/wxApi/examination/collect', { examinationId: first }, token)
    // The operator's route issues a token for the second member, so no separate sign-in is needed.
    const other = (await s.post<{ token: string }>('/sandbox/api/tokens', { memberId: '10002' })).result.token
    expect(await questions('/api/wxApi/examination/mistakeList?pageNo=1&pageSize=20', other)).toEqual([])
    expect(await questions('/api/wxApi/examination/collectList?pageNo=1&pageSize=20', other)).toEqual([])
    // The other member's practice starts at its own bookmark, 0, so this is the very question the
    // first member collected, and it must not show as a favourite here.
    expect((await questions('/api/wxApi/examination/examinationList?pageSize=1', other))[0].isCollect).toBe(false)
  })

  // 99 is within the allowed range of ids and is refused because the bank has no such question;
  // the other bodies already fail the shape check. The list matters because JavaScript would turn
  // an array of one number into that number.
  it.each([
    ['no body', undefined],
    ['no id', {}],
    ['an unknown id', { examinationId: 99 }],
    ['an id that is no number', { examinationId: { id: first } }],
    ['a list of ids', { examinationId: [first] }],
  ])('refuses %s with a clear message and stores nothing', async (_, body) => {
    for (const path of ['mistake', 'collect']) {
      const reply = await s.post(`/api/wxApi/examination/${path}`, body, token)
      expect(reply.code).toBe(500)
      // Both kinds of refusal, a bad 题目编号 and 题目不存在, contain this word.
      expect(reply.message).toMatch(/题目/)
    }
    expect(await questions('/api/wxApi/examination/mistakeList?pageNo=1&pageSize=20')).toEqual([])
    expect(await questions('/api/wxApi/examination/collectList?pageNo=1&pageSize=20')).toEqual([])
  })

  it('refuses a body that is not JSON', async () => {
    // The body is cut off in the middle, so it is injected as raw text instead of being passed as
    // a value to `s.post`.
    const reply = await s.app.inject({ method: 'POST', url: '/api/wxApi/examination/collect', headers: { 'content-type': 'application/json', 'x-access-token': token }, payload: '{"examinationId":' })
    expect(reply.json()).toMatchObject({ code: 500, message: '请求格式错误' })
  })

  it('survive a restart with a data file', async () => {
    const dataPath = join(s.dir, 'data', 'state.json')
    mkdirSync(join(s.dir, 'uploads'), { recursive: true })
    const opts = { dataPath, uploadsDir: join(s.dir, 'uploads'), distDir: join(s.dir, 'dist') }
    const before = await buildServer(opts)
    const login = await before.inject({ method: 'POST', url: '/api/wxApi/member/wxLogin2', payload: { jsCode: 'sandbox-wx-p' } })
    const headers = { 'x-access-token': login.json().result.token as string }
    await before.inject({ method: 'POST', url: '/api/wxApi/examination/mistake', headers, payload: { examinationId: second } })
    await before.inject({ method: 'POST', url: '/api/wxApi/examination/collect', headers, payload: { examinationId: third } })
    // The first server has to be closed before the second one opens the same data file.
    await before.close()
    // The token issued by the first server is used again on this one, so the sign-in has to
    // survive the restart along with the two lists.
    const after = await buildServer(opts)
    try {
      const list = async (path: string) => (await after.inject({ url: `/api/wxApi/examination/${path}?pageNo=1&pageSize=20`, headers })).json().result.map((q: Question) => q.id)
      expect(await list('mistakeList')).toEqual([second])
      expect(await list('collectList')).toEqual([third])
    } finally {
      await after.close()
    }
  })
})

describe('photo question search', () => {
  // The searches the member has left today; each successful search below lowers it by one, from 2
  // to 0, and the third is refused.
  const count = async () => (await s.get<{ xfjfCount: number }>('/api/wxApi/examination/examinationOrcCountByDay', token)).result.xfjfCount

  it('answers the same photo with the same questions, marked up, and uses one search each time', async () => {
    expect(await count()).toBe(2)
    // No file is uploaded under this name, so the digest falls back on the name, which is enough
    // to give the same questions each time.
    const url = encodeURIComponent('http://127.0.0.1/uploads/vs/examination/abc-question.png')
    const found = (await s.get<Record<string, string | number>[]>(`/api/wxApi/third/ocrExamQuestions?url=${url}`, token)).result
    expect(found).toHaveLength(3)
    expect(Object.keys(found[0])).toEqual(expect.arrayContaining(['Question', 'questionType', 'MediaType', 'MediaUrl', 'OptionA', 'OptionH', 'Explain', 'ConciseExplain']))
    expect(found.some((q) => [q.OptionA, q.OptionB, q.OptionC, q.OptionD].some((option) => String(option).includes("color='red'")))).toBe(true)
    expect(await count()).toBe(1)
    expect((await s.get(`/api/wxApi/third/ocrExamQuestions?url=${url}`, token)).result).toEqual(found)
    expect(await count()).toBe(0)
    const none = await s.get(`/api/wxApi/third/ocrExamQuestions?url=${url}`, token)
    expect(none).toMatchObject({ code: 500, message: '您没有剩余的拍照搜题次数' })
  })

  it('refuses a search without a photo, and finds nothing on a blank one', async () => {
    expect((await s.get('/api/wxApi/third/ocrExamQuestions?url=', token)).code).toBe(500)
    // The word "blank" in the file name is what makes the search come back empty; that is a
    // successful answer, unlike the missing address above.
    expect((await s.get('/api/wxApi/third/ocrExamQuestions?url=http%3A%2F%2Fx%2Fuploads%2Fblank.png', token)).result).toEqual([])
  })
})
