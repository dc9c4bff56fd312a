/*
 * Drives the tickets tab in a running test app against a fake comment server: typing a penalty
 * number, submitting it, paging through comments and switching to the legend. Each test starts
 * with openTab, which assigns the shared `app` that the helpers read when called. Afterwards the
 * app is unmounted, so the next test starts from a fresh one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'

const TAB = 'pages/infringement_notice/infringement_notice'
const FORM = 'pages/infringement_notice_form/infringement_notice_form'

let app: TestApp
afterEach(() => app.unmount())

const records = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, nickname: `车主${i}`, score: 5, content: `评论${i}` }))

async function openTab() {
  app = await startTestApp({ stubs: [FORM] })
  // Serves 15 comments ten at a time: page 1 gives ids 0 to 9, page 2 gives 10 to 14, and page 3
  // slices from 20 and comes back empty. It has to be registered before the tab opens, because the
  // first page is requested at load.
  app.server.on('GET', 'wxApi/comment/total', (request: { data?: Record<string, unknown> }) => {
    const page = Number(request.data?.pageNo)
    return ok({ count: 15, avg: 4.8, total: { '5': 15 }, pageList: { records: records(15).slice((page - 1) * 10, page * 10) } })
  })
  await app.open(TAB)
}

const field = () => app.page().find('#ticket-code')
async function type(value: string) {
  await field().setValue(value)
  await app.settle()
}
/**
 * Matches the whole button text; when no button has it, the `!` lets the click throw and the test
 * fails there.
 */
const tap = async (text: string) => {
  await app.page().findAll('button').find((b) => b.text() === text)!.trigger('click')
  await app.settle()
}
const pages = () => app.server.sent('wxApi/comment/total').map((r) => r.data?.pageNo)

describe('tickets tab', () => {
  it('groups the number as it is typed and shows it in the check box while the field has the focus', async () => {
    await openTab()
    // 16 characters and three spaces
    expect(field().attributes('maxlength')).toBe('19')
    // Eight digits complete two groups, so the space for the third group is already appended.
    await type('44030520')
    expect((field().element as HTMLInputElement).value).toBe('4403 0520 ')
    await type('4403 0520 0012 3456')
    expect((field().element as HTMLInputElement).value).toBe('4403 0520 0012 3456')
    expect(app.page().find('[data-test="check-box"]').exists()).toBe(false)
    await field().trigger('focus')
    expect(app.page().find('[data-test="check-box"]').text()).toBe('请仔细核对处罚决定书编号（15-16位）4403 0520 0012 3456')
    await field().trigger('blur')
    expect(app.page().find('[data-test="check-box"]').exists()).toBe(false)
  })

  it.each([
    ['4403 0520 0012 34', null],
    ['4403 0520 0012 345', '440305200012345'],
    ['4403052000123456', '4403052000123456'],
  ])('"立即办理" with %j opens the form with %s', async (typed, sent) => {
    await openTab()
    await type(typed)
    await tap('立即办理')
    // A null `sent` marks a refused number: 14 digits fall below the minimum of 15, and the tab
    // stays where it is.
    if (sent === null) {
      expect(app.ui.toasts).toEqual([{ title: '请输入15-16位处罚书编号', icon: 'none', duration: 1500 }])
      expect(app.route()).toBe(TAB)
    } else {
      expect(app.route()).toBe(FORM)
      // The spaces are stripped on the way, so '4403 0520 0012 345' arrives as 15 bare digits.
      expect(app.query()).toEqual({ ticketCode: sent })
    }
  })

  it('loads comments of type 1 at load and at the bottom, but not while the legend is shown', async () => {
    await openTab()
    expect(app.server.sent('wxApi/comment/total').map((r) => r.data)).toEqual([{ pageNo: 1, pageSize: 10, type: 1 }])
    await app.reachBottom()
    expect(pages()).toEqual([1, 2])
    expect(app.page().findAll('.comment-list__item')).toHaveLength(15)

    await tap('图例')
    expect(app.page().find('[data-test="legend"]').exists()).toBe(true)
    expect(app.text()).toContain('3：‘Veltrio’注明：是人工办理罚款，收取一定的服务费，请用户知悉。')
    // With the legend in view the bottom handler does nothing, so the list of requested pages must
    // not grow.
    await app.reachBottom()
    expect(pages()).toEqual([1, 2])

    // shown again, the list has what it loaded, and the next bottom goes on from there
    await tap('评论')
    expect(app.page().find('.comment-list__heading').text()).toBe('评论（15）')
    expect(app.page().findAll('.comment-list__item')).toHaveLength(15)
    await app.reachBottom()
    // Page 3 goes out although all 15 comments are loaded; what counts is that numbering continues
    // after 2 and does not restart.
    expect(pages()).toEqual([1, 2, 3])
  })

  it('shows the legend overlay from a hint and hides it on a tap', async () => {
    await openTab()
    await app.page().find('[aria-label="处罚书编号在哪里"]').trigger('click')
    const overlay = () => app.page().find('[data-test="legend-overlay"]')
    expect(overlay().find('img').attributes('src')).toBe('http://sandbox.test/cdn/static/img/bg/cg2.png')
    await overlay().trigger('click')
    expect(overlay().exists()).toBe(false)
  })
})
