/*
 * Drives the study and driving screens by touch, from the home tab or a fresh start to what the
 * server has kept. Each test signs in on a page of its own, walks from screen to screen and waits
 * for the expected route before touching anything on it. What is done on one screen is then
 * checked on another: wrong exam answers and favourites in their lists, the searches left on the
 * hub, the chosen city after a restart. The photo search also gets one made-up answer full of
 * markup, put in between page and server. The tests end by checking that the page reported no
 * failures, apart from the policy reports that this markup causes.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectScreen, openSignedIn, pageFailures, screen, snap, toast, useSandboxBrowser } from './support/phone'

const browser = useSandboxBrowser()

/**
 * These routes both open screens and pick their elements out through `screen`, which matters as
 * screens can stay in the document under one another. INDEX is the entry to the mock exam; the
 * home tab is HOME.
 */
const HOME = 'pages/index/index'
const LEARN = 'pages/learn/learn'
const INDEX = 'pages/mock_exam_index/mock_exam_index'
const EXAM = 'pages/mock_exam/mock_exam'
const PRACTICE = 'pages/mock_practice/mock_practice'
const GROUP = 'pages/mock_group/mock_group'
const SEARCH = 'pages/search_questions/search_questions'
const START = 'pages/restricted_query/restricted_query'
const DETAIL = 'pages/restricted_detail/restricted_detail'
const OIL = 'pages/oil_query/oil_query'

/** Opens a screen by its address over the home tab, as a fresh start of the app on that address does. */
async function reopen(page: Page, route: string) {
  // Only the hash differs from the current address, and the browser does not load the document
  // again for that. The reload after it is what starts the app afresh, with only stored state
  // left.
  await page.goto(new URL(`#/${route}`, page.url()).href)
  await page.reload()
  await expectScreen(page, route)
}

async function toLearn(page: Page) {
  await screen(page, HOME).getByText('学法减分').first().tap()
  await expectScreen(page, LEARN)
}

/** Ticks the first option of every question and moves on, to the end of the exam. */
async function answerEveryQuestion(page: Page) {
  const exam = screen(page, EXAM)
  for (let n = 1; n <= 20; n++) {
    // The number of the question is awaited before its option is tapped; otherwise a quick tap
    // could land on the question before. "7、" has to show before the seventh answer is given.
    await exam.locator('.question-box__text', { hasText: `${n}、` }).waitFor()
    await exam.locator('[data-option="0"]').tap()
    await exam.locator('[data-test="next"]').tap()
  }
}

describe('law study', () => {
  it('takes a mock exam to its end, reviews a wrong answer and finds it among the wrong answers', async () => {
    const page = await openSignedIn(browser())
    await toLearn(page)
    // The picture is taken once the network is quiet, so that late answers do not change it from
    // run to run.
    await page.waitForLoadState('networkidle')
    await snap(page, 'learning-hub')
    await screen(page, LEARN).locator('[data-test="menu-exam"]').tap()
    await expectScreen(page, INDEX)
    await screen(page, INDEX).getByText('开始考试').tap()
    await expectScreen(page, EXAM)
    const exam = screen(page, EXAM)
    await exam.locator('canvas#countdown').waitFor()
    // the ring is first drawn a second after the start
    await page.waitForTimeout(1200)
    await snap(page, 'learning-exam-running')

    await answerEveryQuestion(page)
    const dialog = page.locator('.modal-dialog')
    await dialog.getByText('模拟考试结果').waitFor()
    const result = await dialog.innerText()
    // The `\s*` between the parts accepts the line breaks that `innerText` gives for separate
    // lines. The counts are left open, as the first option is right for some questions and wrong
    // for others.
    expect(result).toMatch(/答对：\d+题；\s*答错：\d+题；\s*点击题目序号，可查看正确答案及解析/)
    await snap(page, 'learning-exam-result')
    await dialog.getByText('关闭').tap()
    // The dialog has to be gone before a question number is tapped, since it lies over the exam.
    await dialog.waitFor({ state: 'detached' })

    // This needs at least one wrong answer among the twenty, which ticking the first option
    // throughout is expected to give.
    const wrong = exam.locator('[data-right="false"]').first()
    await wrong.tap()
    // The leading number is cut off, "7、" for example, because it is the place in this exam and
    // not part of the question that the list of wrong answers shows.
    const reviewed = (await exam.locator('.question-box__text').innerText()).replace(/^\d+、/, '')
    await expect(exam.locator('[data-test="answer"]').innerText()).resolves.toContain('正确答案：')
    expect(await exam.locator('canvas').count()).toBe(0)
    await snap(page, 'learning-exam-review')

    await page.goBack()
    await expectScreen(page, INDEX)
    await screen(page, INDEX).getByText('我的错题').tap()
    await expectScreen(page, GROUP)
    const group = screen(page, GROUP)
    // One screen serves both the wrong answers and the favourites, so its title is checked to tell
    // which list has opened.
    await expect(group.locator('.page-frame__title').innerText()).resolves.toBe('我的错题')
    // Twelve characters are enough to know the question by. More than one card may begin with
    // them, hence `first()`.
    await group.locator('[data-test="card"]', { hasText: reviewed.slice(0, 12) }).first().waitFor()
    await snap(page, 'learning-mistakes')
    expect(pageFailures(page)).toEqual([])
  })

  it('practises a batch, favourites a question, then removes it from the favourites', async () => {
    const page = await openSignedIn(browser())
    await toLearn(page)
    await screen(page, LEARN).locator('[data-test="menu-practice"]').tap()
    await expectScreen(page, PRACTICE)
    const practice = screen(page, PRACTICE)
    const first = (await practice.locator('.question-box__text').innerText()).replace(/^1、/, '')
    await practice.locator('[data-option="0"]').tap()
    await practice.locator('[data-test="answer"]').waitFor()
    await practice.locator('[data-test="star"]').tap()
    await toast(page, '收藏成功').waitFor()
    await expect(practice.locator('[data-test="star"]').getAttribute('aria-pressed')).resolves.toBe('true')
    await snap(page, 'learning-practice-revealed')
    // Question 1 was answered above, so the first round only moves on and the later ones answer
    // first. Five moves lead from question 1 to question 6.
    for (let n = 1; n <= 5; n++) {
      if (n > 1) await practice.locator('[data-option="0"]').tap()
      await practice.locator('[data-test="next"]').tap()
    }
    await practice.locator('.question-box__text', { hasText: '6、' }).waitFor()

    await page.goBack()
    await expectScreen(page, LEARN)
    await screen(page, LEARN).locator('[data-test="menu-exam"]').tap()
    await expectScreen(page, INDEX)
    await screen(page, INDEX).getByText('我的收藏').tap()
    await expectScreen(page, GROUP)
    const group = screen(page, GROUP)
    await expect(group.locator('.page-frame__title').innerText()).resolves.toBe('我的收藏')
    const card = group.locator('[data-test="card"]', { hasText: first.slice(0, 12) })
    await card.waitFor()
    await snap(page, 'learning-favourites')
    await card.locator('[data-test="remove"]').tap()
    await toast(page, '移除成功').waitFor()
    // The empty notice appears only if the removed card was the last one, so this also relies on
    // the member starting with no other favourites.
    await group.getByText('暂无内容').waitFor()
    expect(pageFailures(page)).toEqual([])
  })

  it('searches a photographed question, uses one search, and shows hostile server markup as words only', async () => {
    const page = await openSignedIn(browser())
    const dialogs: string[] = []
    // Once a listener is set, Playwright no longer closes dialogs by itself, and an open one would
    // block the page. Each is noted and dismissed, and the list must still be empty at the end.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    await toLearn(page)
    const learn = screen(page, LEARN)
    await learn.getByText('剩余次数：2次').waitFor()
    // The file dialog opens on the way to the search screen, so the wait for it has to begin
    // before the banner is tapped.
    const chooser = page.waitForEvent('filechooser')
    await learn.locator('[data-test="banner"]').tap()
    await expectScreen(page, SEARCH)
    await (await chooser).setFiles('scripts/assets/samples/exam-question.png')
    const search = screen(page, SEARCH)
    await search.locator('[data-test="result"]').first().waitFor()
    expect(await search.locator('[data-test="result"]').count()).toBe(3)
    await page.waitForLoadState('networkidle')
    await snap(page, 'learning-search-results')
    // Failures are checked here without a filter, before the made-up answer brings policy reports
    // that the last check has to leave out.
    expect(pageFailures(page)).toEqual([])

    // a server that sends hostile markup: its words show and none of it runs
    const HOSTILE = [
      '请注意<script>window.__ran = "script"</script>安全',
      '<span onclick="window.__ran = \'click\'" onmouseover="window.__ran = \'hover\'">减速慢行</span>',
      '<a href="javascript:window.__ran = \'link\'">查看详解</a>',
      '看图<img src="x" onerror="window.__ran = \'img\'">作答',
      '题目<iframe src="javascript:parent.__ran = \'iframe\'"></iframe>内容',
      '<svg onload="window.__ran = \'svg\'"><animate onbegin="window.__ran = \'animate\'" attributeName="x" dur="1s"/></svg>标志',
      '<math><mtext><table><mglyph><style><img src=x onerror="window.__ran = \'mxss\'">让行',
      '<img src="data:image/svg+xml,<svg xmlns=%22http://www.w3.org/2000/svg%22 onload=%22parent.__ran=1%22/>">停车',
      '<form action="javascript:window.__ran = \'form\'"><button>提交</button></form>登录',
    ]
    // Each text field of one question, from its wording to both explanations, carries a different
    // piece of markup, so every place that draws server text is tried at once.
    await page.route('**/api/wxApi/third/ocrExamQuestions**', (route) =>
      route.fulfill({
        json: {
          code: 200,
          result: [{ Question: HOSTILE[0], questionType: '单选题', OptionA: HOSTILE[1], OptionB: HOSTILE[2], OptionC: HOSTILE[3], OptionD: HOSTILE[4], OptionE: HOSTILE[5], OptionF: HOSTILE[6], Explain: HOSTILE[7], ConciseExplain: HOSTILE[8] }],
        },
      }),
    )
    const again = page.waitForEvent('filechooser')
    await search.locator('[data-test="again"]').tap()
    await (await again).setFiles('scripts/assets/samples/exam-question.png')
    await search.getByText('查看详解').waitFor()
    const card = search.locator('[data-test="result"]')
    await expect(card.count()).resolves.toBe(1)
    // Tapping gives click handlers and script addresses their chance to run. A tap that fails is
    // ignored, as only the effects checked below count.
    for (const link of await card.locator('a, span').all()) await link.tap().catch(() => {})
    await page.waitForTimeout(500)
    const text = await card.innerText()
    // Blanks are removed because markup taken out of the middle can leave gaps: the words on both
    // sides of the script element must read "请注意安全".
    for (const words of ['请注意安全', '减速慢行', '查看详解', '看图作答', '题目内容', '标志', '停车', '登录']) expect(text.replace(/\s/g, '')).toContain(words)
    // Looked at from inside the page: the mark that any script would have set on `window`,
    // elements that should not be there, attributes beginning with "on", and every remaining href
    // or src. Even the link has to lose its address and keep only its words.
    const left = await card.evaluate((element) => ({
      ran: (window as unknown as { __ran?: string }).__ran,
      dangerous: element.querySelectorAll('script, iframe, svg, math, style, form, object, embed').length,
      handlers: Array.from(element.querySelectorAll('*')).flatMap((el) => Array.from(el.attributes).map((a) => a.name)).filter((name) => name.startsWith('on')),
      addresses: Array.from(element.querySelectorAll('[href], [src]')).map((el) => el.getAttribute('href') ?? el.getAttribute('src')),
    }))
    expect(left).toEqual({ ran: undefined, dangerous: 0, handlers: [], addresses: [] })
    expect(dialogs).toEqual([])
    await snap(page, 'learning-search-hostile')

    // The route is lifted before going back, so that later calls get their answers from the
    // sandbox again.
    await page.unroute('**/api/wxApi/third/ocrExamQuestions**')
    await page.goBack()
    await expectScreen(page, LEARN)
    // the hostile answer came from no server, so only the first search was counted
    await learn.getByText('剩余次数：1次').waitFor()
    // while the sanitiser reads the hostile markup, Chromium reports every handler and style element in
    // it as blocked by the page's policy; nothing else may have gone wrong
    expect(pageFailures(page).filter((failure) => !/Content Security Policy/.test(failure))).toEqual([])
  })
})

describe('driving information', () => {
  it('queries a restriction, changes the city, leaves and comes back to it', async () => {
    const page = await openSignedIn(browser())
    await reopen(page, START)
    const start = screen(page, START)
    await start.getByText('请选择需查询限行的城市').waitFor()
    // Asking without a city must stay on this screen and say so; only then is one chosen.
    await start.getByText('立即查询').tap()
    await toast(page, '请选择城市').waitFor()
    await start.locator('select').selectOption({ label: '成都' })
    await start.locator('[data-test="city"]', { hasText: '成都' }).waitFor()
    await snap(page, 'driving-restriction-start')
    await start.getByText('立即查询').tap()

    await expectScreen(page, DETAIL)
    const detail = screen(page, DETAIL)
    await detail.locator('[data-test="place"]', { hasText: '成都' }).waitFor()
    await detail.getByText('绕城高速').waitFor()
    await page.waitForLoadState('networkidle')
    await snap(page, 'driving-restriction-detail')
    await detail.locator('select').selectOption({ label: '杭州' })
    await detail.getByText('绕城高速以内区域').waitFor()
    await expect(detail.locator('[data-test="place"]').innerText()).resolves.toBe('杭州')

    // The city was changed on the detail screen, yet the start screen beneath must show the new
    // one: both read the same choice.
    await page.goBack()
    await expectScreen(page, START)
    await start.locator('[data-test="city"]', { hasText: '杭州' }).waitFor()
    // the city is kept on the phone: a fresh start opens with it too
    await reopen(page, DETAIL)
    await screen(page, DETAIL).locator('[data-test="place"]', { hasText: '杭州' }).waitFor()
    expect(pageFailures(page)).toEqual([])
  })

  it('shows today’s fuel prices of the province the server chooses, then of a chosen one', async () => {
    const page = await openSignedIn(browser())
    await screen(page, HOME).getByText('油价查询').first().tap()
    await expectScreen(page, OIL)
    const oil = screen(page, OIL)
    // The province is awaited first, so that the price read next belongs to it and is not a
    // placeholder from before the answer.
    await oil.locator('[data-test="place"]', { hasText: '广东' }).waitFor()
    await expect(oil.locator('[data-test="p92"]').innerText()).resolves.toMatch(/7\.17\/L$/)
    await page.waitForLoadState('networkidle')
    await snap(page, 'driving-fuel')
    await oil.locator('select').selectOption({ label: '香港' })
    await oil.locator('[data-test="place"]', { hasText: '香港' }).waitFor()
    // the chosen place shows at once, its prices once the server has answered
    await expect.poll(() => oil.locator('[data-test="p92"]').innerText()).toMatch(/--\/L$/)
    expect(pageFailures(page)).toEqual([])
  })
})
