/*
 * Checks which address the web view frames and which title its bar gets, for the app's own
 * documents, for reports passed by URL and for addresses it must not show. Most cases go through
 * open, which starts a fresh app, opens the given route and reads back the frame's src and the
 * title of the top page. The two agreement screens run through the same helper, because they show
 * the same documents without a query.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { topPage } from '@/platform'
import { startTestApp, type TestApp } from '@/test/harness'

let app: TestApp
afterEach(() => app.unmount())

const AGREEMENT = 'http://sandbox.test/static/docs/agreement.html'
const PRIVACY = 'http://sandbox.test/static/docs/privacy.html'
const REPORT = 'https://reports.example.cn/r/77?k=a&b=c'

async function open(url: string) {
  app = await startTestApp()
  await app.open(url)
  const frame = app.page().find('iframe')
  // A null src stands for a page without a frame, which keeps it apart from a frame whose src is
  // merely empty.
  return { src: frame.exists() ? frame.attributes('src') : null, title: topPage()?.title }
}

describe('web view', () => {
  // A known type outranks url and title, as the second row shows. The broken escape in "%E0%A4%A"
  // cannot be decoded and must end as an empty page with the display name, not as an exception.
  it.each([
    ['type=xieyi', AGREEMENT, '用户服务协议'],
    [`type=yinsi&url=${encodeURIComponent(REPORT)}&title=x`, PRIVACY, '隐私政策'],
    [`url=${encodeURIComponent(REPORT)}&title=${encodeURIComponent('维保报告')}`, REPORT, '维保报告'],
    // a report opened without a title: the display name, never an empty bar
    [`url=${encodeURIComponent(REPORT)}&title=`, REPORT, 'Veltrio'],
    [`url=${encodeURIComponent(REPORT)}`, REPORT, 'Veltrio'],
    [`url=${encodeURIComponent('javascript:alert(1)')}&title=t`, null, 't'],
    ['url=%E0%A4%A', null, 'Veltrio'],
    ['title=t', null, 't'],
    ['', null, 'Veltrio'],
  ])('with "%s" shows %s titled "%s"', async (query, src, title) => {
    expect(await open(`pages/web/web${query ? '?' + query : ''}`)).toEqual({ src, title })
    if (!src) expect(app.page().find('.web-view--empty').exists()).toBe(true)
  })
})

describe('the frame', () => {
  it.each([
    ['a page of another origin', `url=${encodeURIComponent(REPORT)}&title=${encodeURIComponent('维保报告')}`, 'allow-scripts allow-forms allow-same-origin allow-popups', '维保报告'],
    ['an app document, without scripts', 'type=yinsi', '', '隐私政策'],
  ])('frames %s in its sandbox, sends no referrer and is named by the title', async (_case, query, sandbox, title) => {
    // The sandbox hangs on the kind of page: a report gets the four permissions, an app document
    // none.
    await open(`pages/web/web?${query}`)
    const frame = app.page().find('iframe')
    expect(frame.attributes()).toMatchObject({ sandbox, referrerpolicy: 'no-referrer', title })
  })

  // Both addresses lie on the app's own origin, the second by being relative; framing them would
  // load the app or its API inside itself.
  it.each([
    ['the app itself', 'http://sandbox.test/#/pages/mine/mine'],
    ['a path of the app that is no document', '/api/wxApi/member/memberInfo'],
  ])('shows an empty page for %s', async (_case, url) => {
    expect(await open(`pages/web/web?url=${encodeURIComponent(url)}`)).toMatchObject({ src: null })
    expect(app.page().find('.web-view--empty').exists()).toBe(true)
  })
})

describe('agreement screens', () => {
  // The documents match those of the web view's two types, but the bar titles differ from the ones
  // used there.
  it.each([
    ['pages/agreement/agreement', AGREEMENT, '车辆违法查询平台用户服务协议'],
    ['pages/yinsi/yinsi', PRIVACY, '隐私协议'],
  ])('%s shows %s under its own title', async (route, src, title) => {
    expect(await open(route)).toEqual({ src, title })
  })
})
