/*
 * Checks how a violation request becomes display text and a picture list, first by calling the two
 * pure functions directly, then through the opened page. The page cases go through openDetail,
 * which leaves its app in the shared variable that rows reads and afterEach unmounts. Timers are
 * faked before every case, so waiting is done by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { API, ok, refuse } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'
import { pictureList, violationState } from './violation_query_detail'

const DETAIL = 'pages/violation_query_detail/violation_query_detail'
const DETAIL_PATH = 'wxApi/vehicle/violationsDetail'

let app: TestApp
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // The cases that only call the pure functions start no app, so the variable can still be
  // undefined here.
  app?.unmount()
  vi.useRealTimers()
})

/**
 * The reply has to be registered before the page opens, because opening it sends the request. The
 * clock then moves on so that the load has finished when a case reads the page.
 */
async function openDetail(reply: unknown, id = '7') {
  app = await startTestApp({ token: 'T' })
  app.server.on('GET', DETAIL_PATH, reply)
  await app.open(`${DETAIL}?id=${id}`)
  await vi.advanceTimersByTimeAsync(1000)
}

/** The label and value lines, as shown. */
const rows = () =>
  app
    .page()
    .findAll('.detail-row')
    .map((row) => [row.find('.detail-row__label').text(), row.find('.detail-row__value').text()])

describe('violation state', () => {
  // Any non-empty solveTime counts as finished, even 'x', while a count of 3 without one still
  // reads 处理中. Money is in hundredths of what is shown: 20000 reads 200 and 150 reads 1.5.
  it.each([
    [{ solveTime: '2026-05-02 12:00:00', violationCount: 2, violationScore: 6, violationMoney: 20000 }, '2条违章，扣6分，罚款200'],
    [{ solveTime: '2026-05-02 12:00:00' }, '0条违章，扣0分，罚款0'],
    [{ solveTime: 'x', violationCount: 1, violationScore: 0, violationMoney: 150 }, '1条违章，扣0分，罚款1.5'],
    [{ solveTime: 'x', violationMoney: 200 }, '0条违章，扣0分，罚款2'],
    [{ solveTime: '', violationCount: 3 }, '处理中'],
    [{ violationCount: 3 }, '处理中'],
  ])('%o reads %s', (request, state) => {
    expect(violationState(request)).toBe(state)
  })

  // The trailing comma leaves an empty piece and the javascript: piece is refused, so both drop
  // out; the space before the last path is trimmed.
  it.each([
    [undefined, []],
    ['', []],
    ['http://cdn/a.jpg', ['http://cdn/a.jpg']],
    ['http://cdn/a.jpg,http://cdn/b.jpg,', ['http://cdn/a.jpg', 'http://cdn/b.jpg']],
    ['javascript:alert(1), /cdn/static/img/violation/v1.png', ['/cdn/static/img/violation/v1.png']],
  ])('pictures of %o are %o', (violationImg, pictures) => {
    expect(pictureList(violationImg)).toEqual(pictures)
  })
})

describe('query detail', () => {
  it('loads the request by its id and shows its lines, the state in red', async () => {
    await openDetail(
      ok({
        id: 7,
        licenseNumber: '粤B12345',
        phone: '13800138000',
        createTime: '2026-05-01 09:00:00',
        solveTime: '2026-05-01 11:30:00',
        violationCount: 2,
        violationScore: 3,
        violationMoney: 15050,
      }),
    )
    // The page takes the id as "id", the server as "violationsId".
    expect(app.server.sent(DETAIL_PATH)[0].url).toBe(API + DETAIL_PATH + '?violationsId=7')
    expect(rows()).toEqual([
      ['车牌号', '粤B12345'],
      ['类型', '手动违章查询'],
      ['手机号', '13800138000'],
      ['违章状态', '2条违章，扣3分，罚款150.5'],
      ['申请时间', '2026-05-01 09:00:00'],
      ['完成时间', '2026-05-01 11:30:00'],
      ['违章详情', ''],
    ])
    expect(app.page().find('.detail-row__value--red').text()).toBe('2条违章，扣3分，罚款150.5')
    expect(app.page().findAll('[data-test="picture"]')).toHaveLength(0)
  })

  it('shows three pictures and previews the list from the tapped one', async () => {
    const urls = ['http://cdn.test/v/1.jpg', 'http://cdn.test/v/2.jpg', 'http://cdn.test/v/3.jpg']
    await openDetail(ok({ solveTime: '2026-05-01 11:30:00', violationImg: urls.join(',') }))
    const pictures = app.page().findAll('[data-test="picture"]')
    expect(pictures.map((picture) => picture.attributes('src'))).toEqual(urls)
    await pictures[1].trigger('click')
    // The whole list goes to the preview with a zero-based position, so the second picture gives
    // 1.
    expect(app.previews).toEqual([{ urls, current: 1 }])
  })

  it.each([
    ['an open request without values', ok({ id: 7 })],
    ['a failed call', refuse('记录不存在')],
    ['a result that is not a record', ok(['oops'])],
  ])('falls back to dashes for %s', async (_, reply) => {
    await openDetail(reply)
    expect(rows()).toEqual([
      ['车牌号', '--'],
      ['类型', '手动违章查询'],
      ['手机号', '--'],
      ['违章状态', '处理中'],
      ['申请时间', '--'],
      ['完成时间', '--'],
      ['违章详情', ''],
    ])
    expect(app.page().findAll('[data-test="picture"]')).toHaveLength(0)
  })
})
