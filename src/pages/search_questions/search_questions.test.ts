/*
 * Runs the photo question search from opening the page to the results, with the account, the photo
 * reading and the upload answered by the test. The page searches as soon as it opens, so
 * openSearch sets up the answers and the picked picture first. The tests then follow the count of
 * searches left, the Top-up sheet, the skeleton and later searches through "再拍一题".
 */
import '@/components/rich-text/testing'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mediaPart, navigateBack, type HttpRequest } from '@/platform'
import { ok, refuse } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'

const SEARCH = 'pages/search_questions/search_questions'
const ACCOUNT = 'wxApi/member/getAccountInfo'
const OCR = 'wxApi/third/ocrExamQuestions'
const PHOTO = 'https://sandbox.test/uploads/vs/examination/q.png'

/**
 * `n` marks the texts and the picture, so results can be told apart. OptionC is empty and OptionD
 * is absent, to cover both kinds of gap. `extra` is spread last and so overrides any field.
 */
const found = (n: number, extra: Record<string, unknown> = {}) => ({
  Question: `驾驶机动车<span color='red'>不得</span>超速${n}`,
  questionType: '单选题',
  MediaType: 1,
  MediaUrl: `https://cdn.test/q${n}.png`,
  OptionA: "<span color='red'>A、对</span>",
  OptionB: 'B、错',
  OptionC: '',
  OptionE: 'E、其他',
  Explain: `详解${n}`,
  ConciseExplain: '',
  ...extra,
})

let app: TestApp
// The timers are faked before the app starts, so whatever it schedules runs on the fake clock; the
// app is unmounted before the real clock returns.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

async function openSearch(account: Record<string, unknown>, results: unknown[] = [found(1)], picked = true) {
  app = await startTestApp({ token: 'T', stubs: ['pages/retail/retail', 'pages/vip_buy/vip_buy'] })
  app.server.on('GET', ACCOUNT, ok(account))
  app.server.on('GET', OCR, ok(results))
  app.server.onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 200, result: PHOTO }) }))
  // Without a queued picture the picker acts as if it had been cancelled.
  if (picked) app.pickedImages.push({ path: 'blob:question' })
  await app.open(SEARCH)
}
const cards = () => app.page().findAll('[data-test="result"]')
/**
 * Searched from the root of the app rather than from the current page, unlike the cards.
 */
const sheet = () => app.wrapper.find('[data-test="top-up-offer"]')

describe('photo question search', () => {
  it('searches at once: uploads the photo as a question and shows each found question prepared', async () => {
    await openSearch({ xfjfCount: 3 })
    expect(app.server.uploads[0].formData).toEqual({ biz: 'vs/examination' })
    // Parsing the address decodes the parameter, so the comparison doesn't depend on how the
    // photo's address was escaped.
    expect(new URL(app.server.sent(OCR)[0].url).searchParams.get('url')).toBe(PHOTO)
    const [card] = cards()
    expect(card.find('.search-questions__question').text()).toBe('【单选题】驾驶机动车不得超速1')
    // The server marks words with a `color` attribute, which must reach the page as a style.
    expect(card.find('.search-questions__question span').attributes('style')).toBe('color:red;')
    // The empty C and the absent D leave no blank rows, and E keeps its own letter.
    expect(card.findAll('.search-questions__option').map((option) => option.text())).toEqual(['A、对', 'B、错', 'E、其他'])
    expect(card.find('img').attributes('src')).toBe('https://cdn.test/q1.png')
    expect(card.text()).toContain('试题详解：详解1')
    // The heading goes together with its text: ConciseExplain is empty, so neither is shown.
    expect(card.text()).not.toContain('解题技巧：')
    expect(app.page().find('[data-test="star"]').exists()).toBe(false)
  })

  it.each([
    ['a video', { MediaType: 2 }, 'video'],
    ['an unknown media kind', { MediaType: 3 }, null],
    ['a picture address that is not on the web', { MediaUrl: 'javascript:alert(1)' }, null],
  ])('shows %s as it should', async (_, extra, tag) => {
    await openSearch({ xfjfCount: 1 }, [found(1, extra)])
    const media = cards()[0].find('img, video')
    // null stands for neither a picture nor a video in the card.
    expect(media.exists() ? media.element.tagName.toLowerCase() : null).toBe(tag)
  })

  it('opens the Top-up sheet at once without the picker when no searches are left', async () => {
    await openSearch({ xfjfCount: 0 }, [], false)
    // The count is checked before anything is picked, so with 0 left there is no upload.
    expect(app.server.uploads).toEqual([])
    expect(sheet().text()).toContain('您没有剩余的拍照搜题次数')
    expect(sheet().text()).toContain('请先充值会员，或购买拍照搜题次数')
    expect(sheet().find('[data-test="buy-vip"] img').attributes('src')).toBe('/static/bg/buy_vip.png')
  })

  it('tells a member the level held, and hides the sheet when the member comes back from the packages', async () => {
    await openSearch({ xfjfCount: 0, vipType: 2 }, [], false)
    expect(sheet().find('[data-test="buy-vip"] img').attributes('src')).toBe('/static/bg/buy_is_vip.png')
    // For a member this button only names the level held; the sheet stays open, and the packages
    // button is tapped on it next.
    await sheet().find('[data-test="buy-vip"]').trigger('click')
    expect(app.ui.lastToast()).toEqual({ title: '您现在已经是黄金会员', icon: 'none', duration: 3000 })
    await sheet().find('[data-test="buy-package"]').trigger('click')
    await app.settle()
    expect(app.route()).toBe('pages/retail/retail')
    navigateBack()
    await app.settle()
    // The sheet may be removed or merely hidden; either is accepted.
    expect(sheet().exists() && sheet().isVisible()).toBe(false)
  })

  it('shows a skeleton while the server reads the photo, not while the member picks one', async () => {
    app = await startTestApp({ token: 'T' })
    app.server.on('GET', ACCOUNT, ok({ xfjfCount: 3 }))
    app.server.onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 200, result: PHOTO }) }))
    // Takes the `resolve` of the pending photo reading, so the test decides when the server
    // answers and can look at the page before that.
    let read: (reply: unknown) => void = () => {}
    app.server.on('GET', OCR, () => new Promise((resolve) => (read = resolve)))
    // the picker is cancelled: nothing is on its way, nothing waits
    await app.open(SEARCH)
    expect(app.page().find('[data-test="load-skeleton"]').exists()).toBe(false)
    app.pickedImages.push({ path: 'blob:question' })
    await app.page().find('[data-test="again"]').trigger('click')
    await app.settle()
    // The upload is done and the reading is still open, which is the moment the skeleton is for.
    expect(app.page().find('[data-test="load-skeleton"]').exists()).toBe(true)
    read(ok([found(1)]))
    await app.settle()
    expect(app.page().find('[data-test="load-skeleton"]').exists()).toBe(false)
    expect(cards()).toHaveLength(1)
  })

  it('keeps the results shown when a later search is cancelled or fails, and replaces them when it finds others', async () => {
    await openSearch({ xfjfCount: 5 }, [found(1), found(2)])
    expect(cards()).toHaveLength(2)
    // The only queued picture was used up when the page opened, so this search is cancelled at the
    // picker.
    await app.page().find('[data-test="again"]').trigger('click')
    await app.settle()
    expect(cards()).toHaveLength(2)
    app.pickedImages.push({ path: 'blob:again' })
    // This time a picture is picked and uploaded, but the reading is refused; the two old results
    // must survive that as well.
    app.server.on('GET', OCR, refuse('识别失败'))
    await app.page().find('[data-test="again"]').trigger('click')
    await app.settle()
    expect(cards()).toHaveLength(2)
    app.pickedImages.push({ path: 'blob:third' })
    app.server.on('GET', OCR, (request: HttpRequest) => ok(request.url ? [found(3)] : []))
    await app.page().find('[data-test="again"]').trigger('click')
    await app.settle()
    // The new result replaces the old two and isn't added to them.
    expect(cards().map((card) => card.find('.search-questions__question').text())).toEqual(['【单选题】驾驶机动车不得超速3'])
  })

  it('lets "再拍一题" search after the browser refused the picker it opened without a fresh tap (a deep link)', async () => {
    // One object whose flag the test flips later; the getter hands out the same object, so the
    // page sees the change.
    const userActivation = { isActive: false, hasBeenActive: false }
    Object.defineProperty(navigator, 'userActivation', { configurable: true, get: () => userActivation })
    // the browser's own picker, as a browser opens it: only right after a tap, and then the person picks
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      // Without a fresh tap the click does nothing and fires no event, so the picker opened on
      // load never reports back. The next search must not wait for it.
      if (!userActivation.isActive) return
      // `files` can't simply be assigned an array, so it is defined on the input itself.
      Object.defineProperty(this, 'files', { value: [new File(['png'], 'question.png', { type: 'image/png' })] })
      this.dispatchEvent(new Event('change'))
    })
    try {
      app = await startTestApp({ token: 'T' })
      // After the reset a picture is chosen through the click of a file input, mocked above, and
      // not from app.pickedImages, which stays empty here.
      mediaPart.reset()
      app.server.on('GET', ACCOUNT, ok({ xfjfCount: 3 })).on('GET', OCR, ok([found(1)]))
      app.server.onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 200, result: PHOTO }) }))
      await app.open(SEARCH)
      // A triggered click doesn't count as a real tap, so the flag is set by hand before it.
      userActivation.isActive = true
      await app.page().find('[data-test="again"]').trigger('click')
      await app.settle()
      // One upload in all: the attempt on opening sent nothing, the tapped one went through.
      expect(app.server.uploads).toHaveLength(1)
      expect(cards()).toHaveLength(1)
    } finally {
      // Deletes the property defined on `navigator` for this test. It stands in `finally` so that
      // a failure leaves neither it nor the mocked click to the tests that follow.
      Reflect.deleteProperty(navigator, 'userActivation')
      click.mockRestore()
    }
  })
})
