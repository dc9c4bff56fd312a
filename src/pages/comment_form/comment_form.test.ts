/*
 * Tests rating an order and publishing the comment, from the form alone and from the order center
 * beneath it. The clock is faked throughout, because the form waits 1500 ms on its success toast
 * before it goes back; tests move that time on by hand. The order list is requested when the
 * center opens and again after a save, so the count of those requests shows whether it reloaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform'
import { ok, refuse } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'

const FORM = 'pages/comment_form/comment_form'
const CENTER = 'pages/order_center/order_center'

let app: TestApp

/**
 * Turns the stars into 1 for lit and 0 for unlit, judged by the icon, so a score of 2 reads `[1,
 * 1, 0, 0, 0]`.
 */
const stars = () => app.page().findAll('.star-buttons__star img').map((star) => (star.attributes('src') === '/static/icon/xx2.png' ? 1 : 0))
const dimmed = () => app.page().find('.comment-form__publish').classes('comment-form__publish--dimmed')

async function rate(score: number, text: string) {
  // A score of 0 taps no star and leaves the rating unset.
  if (score) await app.page().find(`[data-star="${score}"]`).trigger('click')
  await app.page().find('textarea').setValue(text)
  await app.settle()
}

async function publish() {
  await app.page().find('.comment-form__publish').trigger('click')
  await app.settle()
}

/** The order center with one finished order to rate, and its comment form opened over it. */
async function openFromOrderCenter() {
  app = await startTestApp({ platform: 'android', token: 'T' })
  // The order code holds a space and a `&`, so it reaches the save request intact only if it is
  // encoded on its way to the form.
  app.server.on('GET', 'wxApi/order/busOrderList', ok([{ id: 8, linkType: 12, status: 4, commentStatus: 0, orderCode: 'VT 8&8' }]))
  app.server.on('POST', 'wxApi/comment/saveByOrderCode', ok())
  await app.open(CENTER)
  await app.page().find('[data-action="rate"]').trigger('click')
  await app.settle()
  expect(app.route()).toBe(FORM)
}

beforeEach(() => {
  // Installed before the app starts, so the form's delay is set on the fake clock.
  vi.useFakeTimers()
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

describe('rating', () => {
  it('starts without stars and fills them up to the one tapped; the button stays dimmed until both are given', async () => {
    app = await startTestApp({ platform: 'android', token: 'T' })
    await app.open(`${FORM}?orderCode=A&orderName=B&type=3`)
    expect(app.page().find('.comment-form__label').element.textContent).toBe(' 商品评价 ')
    expect(app.page().find('textarea').attributes('placeholder')).toBe('展开说说对商品的想法吧…')
    expect(app.page().find('.comment-form__publish').element.textContent).toBe('发布 ')
    expect(stars()).toEqual([0, 0, 0, 0, 0])
    expect(dimmed()).toBe(true)
    await rate(4, '')
    expect(stars()).toEqual([1, 1, 1, 1, 0])
    expect(dimmed()).toBe(true)
    // Tapping a lower star takes the later ones away again, here from four to two.
    await rate(2, '服务很快')
    expect(stars()).toEqual([1, 1, 0, 0, 0])
    expect(dimmed()).toBe(false)
  })

  // With both missing, the score is reported first. Text of spaces alone counts as empty.
  it.each([
    [0, '', '请先点击评分'],
    [0, '服务很快', '请先点击评分'],
    [3, '', '请评论内容'],
    [3, '   ', '请评论内容'],
  ])('with score %i and text %o says %s and saves nothing', async (score, text, title) => {
    app = await startTestApp({ platform: 'android', token: 'T' })
    await app.open(`${FORM}?orderCode=A&orderName=B&type=3`)
    await rate(score, text)
    await publish()
    expect(app.ui.toasts).toEqual([{ title, icon: 'error', duration: 1500 }])
    expect(app.server.sent('wxApi/comment/saveByOrderCode')).toHaveLength(0)
  })
})

describe('publishing', () => {
  it('saves the comment of the order, then reloads the order center and goes back to it', async () => {
    await openFromOrderCenter()
    await rate(4, '办理很快，推荐')
    await publish()
    // The type sent is the order's `linkType` of 12, and the order code arrives unchanged.
    expect(app.server.sent('wxApi/comment/saveByOrderCode').map((r) => r.data)).toEqual([
      { orderCode: 'VT 8&8', orderName: '罚单代缴', type: 12, content: '办理很快，推荐', score: 4 },
    ])
    expect(app.ui.toasts).toEqual([{ title: '发布成功', icon: 'success', duration: 1500 }])

    // The new answer must be in place before the delay ends, so that the reloaded list shows the
    // order as rated and drops its rate button.
    app.server.on('GET', 'wxApi/order/busOrderList', ok([{ id: 8, linkType: 12, status: 4, commentStatus: 1, orderCode: 'VT 8&8' }]))
    // Stopping 1 ms short and then adding it pins the return to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.route()).toBe(FORM)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.routes()).toEqual([CENTER])
    expect(app.server.sent('wxApi/order/busOrderList')).toHaveLength(2)
    expect(app.page().find('[data-action="rate"]').exists()).toBe(false)
  })

  it('saves once when tapped again during the success toast', async () => {
    await openFromOrderCenter()
    await rate(5, '好')
    await publish()
    // The second tap falls within the delay, while the form is still open after a successful save.
    await publish()
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.server.sent('wxApi/comment/saveByOrderCode')).toHaveLength(1)
    expect(app.routes()).toEqual([CENTER])
  })

  it('stays with its score and text when the server refuses', async () => {
    await openFromOrderCenter()
    app.server.on('POST', 'wxApi/comment/saveByOrderCode', refuse('该订单已评价'))
    await rate(3, '还行')
    await publish()
    // Twice the usual delay passes to show that a refused save schedules no return.
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['该订单已评价'])
    expect(app.route()).toBe(FORM)
    expect(stars()).toEqual([1, 1, 1, 0, 0])
    expect((app.page().find('textarea').element as HTMLTextAreaElement).value).toBe('还行')
  })

  it('still has the order center reloaded when the member goes back before the delay ends', async () => {
    await openFromOrderCenter()
    await rate(5, '好')
    await publish()
    // The member leaves before the delay is over, and the order center must reload at that moment.
    navigateBack()
    await app.settle()
    expect(app.server.sent('wxApi/order/busOrderList')).toHaveLength(2)
    // The rest of the delay runs out with the form already closed, and the order center must still
    // be the open screen.
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.routes()).toEqual([CENTER])
  })
})
