/*
 * Drives the wrong-answers and favourites screen in a test app with a fake server, covering
 * paging, removal, trying options again and the title chosen by the query. Each test starts its
 * own app, registers replies for the list and removal paths, opens the page, then acts through
 * clicks and `reachBottom` and compares cards, toasts and recorded requests. Replies have to be
 * registered before the page opens, because opening already asks for the first page. The helpers
 * read the shared `app` variable, so they work only after a test has assigned it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform'
import { ok, refuse } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'

const GROUP = 'pages/mock_group/mock_group'

/**
 * The parity of the id sets the kind: question 1 has the answer A and is a single choice, question
 * 2 has AB and is a multiple choice. The 单选题 and 多选题 labels expected in the titles depend on this.
 */
const question = (id: number) => ({ id, question: `第${id}题`, answer: id % 2 ? 'A' : 'AB', option1: 'A、甲', option2: 'B、乙', explain: '' })

let app: TestApp
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Optional because `app` is still undefined when the very first start fails.
  app?.unmount()
  vi.useRealTimers()
})

/** A member's list at the server: pages are cut from what is left of it, removals take entries out. */
function serveList(listPath: string, removePath: string, count: number) {
  // Held in the closure and replaced by each removal, so a later list request is cut from the
  // shortened list, which shifts every following entry up.
  let ids = Array.from({ length: count }, (_, i) => i + 1)
  app.server.on('GET', listPath, (request: HttpRequest) => {
    const query = new URL(request.url).searchParams
    const pageNo = Number(query.get('pageNo'))
    const pageSize = Number(query.get('pageSize'))
    // A page past the end is simply shorter: with 43 entries left, page 3 is slice(40, 60) and
    // gives the last three.
    return ok(ids.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(question))
  })
  app.server.on('POST', removePath, (request: HttpRequest) => {
    const id = (request.data as { examinationId: number }).examinationId
    ids = ids.filter((entry) => entry !== id)
    return ok()
  })
}

const cards = () => app.page().findAll('[data-test="card"]')
const cardTitles = () => cards().map((card) => card.find('.mock-group__text').text())
const pagesAsked = (path: string) => app.server.sent(path).map((r) => new URL(r.url).searchParams.get('pageNo'))

describe('wrong answers and favourites', () => {
  it.each([
    ['1', '我的错题', 'wxApi/examination/mistakeList', 'wxApi/examination/delMistake'],
    [undefined, '我的错题', 'wxApi/examination/mistakeList', 'wxApi/examination/delMistake'],
    ['2', '我的收藏', 'wxApi/examination/collectList', 'wxApi/examination/cancelCollect'],
  ])('type %s: "%s", pages of twenty, removal renumbers, and the next page skips nothing that moved up', async (type, title, listPath, removePath) => {
    app = await startTestApp({ token: 'T' })
    serveList(listPath, removePath, 45)
    await app.open(type ? `${GROUP}?type=${type}` : GROUP)
    expect(app.wrapper.find('.page-frame__title').text()).toBe(title)
    expect(cardTitles().slice(0, 2)).toEqual(['1、【单选题】第1题', '2、【多选题】第2题'])
    expect(cards()).toHaveLength(20)

    // The first card is clicked both times: once question 1 is gone, question 2 has moved up into
    // its place.
    for (const n of [1, 2]) {
      await cards()[0].find('[data-test="remove"]').trigger('click')
      await app.settle()
      expect(app.server.sent(removePath).map((r) => r.data)[n - 1]).toEqual({ examinationId: n })
    }
    expect(app.ui.lastToast()).toEqual({ title: '移除成功', icon: 'success', duration: 1000 })
    expect(cardTitles()[0]).toBe('1、【单选题】第3题')

    // After two removals 18 cards are shown, so page 1 is asked again; it now holds 3 to 22, of
    // which only 21 and 22 are new. With 20 shown, page 2 brings 23 to 42, and with 40 shown, page
    // 3 brings 43 to 45.
    await app.reachBottom()
    await app.reachBottom()
    await app.reachBottom()
    // Reads the id out of the question text, not the leading number, which is only the position in
    // the list: question 45 ends up as card 43.
    const shownIds = cardTitles().map((text) => Number(/第(\d+)题/.exec(text)?.[1]))
    expect(shownIds).toEqual(Array.from({ length: 43 }, (_, i) => i + 3))
    expect(cardTitles()[42]).toBe('43、【单选题】第45题')
    expect(pagesAsked(listPath)).toEqual(['1', '1', '2', '3'])
  })

  it('shows the empty block for an empty list and asks for the first page again', async () => {
    app = await startTestApp({ token: 'T' })
    app.server.on('GET', 'wxApi/examination/mistakeList', ok())
    await app.open(`${GROUP}?type=1`)
    expect(app.text()).toContain('暂无内容')
    await app.reachBottom()
    // With nothing shown the page to ask for stays floor(0 / 20) + 1 = 1, so reaching the bottom
    // repeats the first request.
    expect(pagesAsked('wxApi/examination/mistakeList')).toEqual(['1', '1'])
  })

  it('keeps the card when the removal fails', async () => {
    app = await startTestApp({ token: 'T' })
    app.server.on('GET', 'wxApi/examination/collectList', ok([question(1), question(2)]))
    app.server.on('POST', 'wxApi/examination/cancelCollect', refuse('操作太频繁'))
    await app.open(`${GROUP}?type=2`)
    await cards()[0].find('[data-test="remove"]').trigger('click')
    await app.settle()
    expect(cards()).toHaveLength(2)
    // Checks only that the success toast is absent, so any toast telling of the refusal does not
    // matter here.
    expect(app.ui.toasts.map((toast) => toast.title)).not.toContain('移除成功')
  })

  it('reveals the answer of a single choice on a tap and lets a multiple choice be ticked, sending nothing', async () => {
    app = await startTestApp({ token: 'T' })
    app.server.on('GET', 'wxApi/examination/mistakeList', ok([question(1), question(2)]))
    await app.open(GROUP)
    const [single, multiple] = cards()
    // Option 1 is B while the answer is A: even a wrong try reveals the answer and is not reported
    // to the server.
    await single.find('[data-option="1"]').trigger('click')
    await multiple.find('[data-option="0"]').trigger('click')
    await multiple.find('[data-option="1"]').trigger('click')
    await app.settle()
    expect(cards()[0].find('[data-test="answer"]').text()).toBe('正确答案：A')
    expect(cards()[1].find('[data-test="answer"]').exists()).toBe(false)
    expect(cards()[1].findAll('[data-option]').map((option) => option.attributes('aria-checked'))).toEqual(['true', 'true'])
    expect(app.server.requests.filter((r) => r.method === 'POST')).toEqual([])
    expect(cards()[0].find('img[src="/static/icon/remove.png"]').exists()).toBe(true)
  })

  it('removes a card once for a double tap on "移除", and another card while the first is on its way', async () => {
    app = await startTestApp({ token: 'T' })
    serveList('wxApi/examination/mistakeList', 'wxApi/examination/delMistake', 3)
    await app.open(`${GROUP}?type=1`)
    // The elements are taken before any click, so the third event still goes to the card of
    // question 2 wherever the list has moved by then.
    const [first, second] = cards().map((card) => card.find('[data-test="remove"]').element)
    // Dispatched in one go without awaiting, so the second click on the first card arrives while
    // its removal is still running. That one is dropped, while the click on the other question
    // starts its own removal.
    for (const remove of [first, first, second]) remove.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    expect(app.server.sent('wxApi/examination/delMistake').map((r) => r.data)).toEqual([{ examinationId: 1 }, { examinationId: 2 }])
    expect(app.ui.toasts.map((toast) => toast.title)).toEqual(['移除成功', '移除成功'])
    expect(cardTitles()).toEqual(['1、【单选题】第3题'])
  })
})

