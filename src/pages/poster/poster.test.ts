/*
 * Opens the poster screen with various queries and compares the picture addresses and the title of
 * the top page. Named poster sets, a picture passed by address and unusable queries are covered,
 * then a picture that fails to load. Each test starts its own app, which is unmounted afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getApp } from '@/App'
import { topPage } from '@/platform'
import { startTestApp, type TestApp } from '@/test/harness'

let app: TestApp
afterEach(() => app.unmount())

const CDN = 'http://sandbox.test/cdn/static/img/'
const PICTURE = 'https://img.example.cn/qr.png?size=2'

async function open(query: string, appName?: string) {
  app = await startTestApp()
  // The name has to be set before the screen opens, since it decides both the number of learning
  // posters and the fallback title.
  if (appName) getApp().globalData.appName = appName
  await app.open(`pages/poster/poster${query ? '?' + query : ''}`)
  return { pictures: app.page().findAll('img').map((img) => img.attributes('src')), title: topPage()?.title }
}

describe('poster', () => {
  it('shows the six learning posters under the configured name and three under "违章查询"', async () => {
    // The first file is numbered 00, the others 1 to 5 without a leading zero.
    const posters = [0, 1, 2, 3, 4, 5].map((n) => `${CDN}learn_poster/poster_${n === 0 ? '00' : n}.png`)
    expect(await open('type=learn')).toEqual({ pictures: posters, title: '学法减分' })
    // The next open overwrites the shared variable, and the cleanup after the test would then miss
    // this first app.
    app.unmount()
    expect(await open('type=learn', '违章查询')).toEqual({ pictures: posters.slice(0, 3), title: '学法减分' })
  })

  // An empty title counts as none and gives way to the app name. A refused address drops the
  // picture but still sets a title, while an empty url leaves the title alone.
  it.each([
    ['type=vin', [`${CDN}vin_poster/3.png`], '车架号是什么'],
    [`title=${encodeURIComponent('关注公众号')}&url=${encodeURIComponent(PICTURE)}`, [PICTURE], '关注公众号'],
    [`url=${encodeURIComponent(PICTURE)}`, [PICTURE], 'Veltrio'],
    [`url=${encodeURIComponent(PICTURE)}&title=`, [PICTURE], 'Veltrio'],
    [`url=${encodeURIComponent('javascript:alert(1)')}`, [], 'Veltrio'],
    ['url=', [], ''],
    ['', [], ''],
  ])('with "%s" shows %j titled "%s"', async (query, pictures, title) => {
    expect(await open(query)).toEqual({ pictures, title })
  })

  it('puts a placeholder in place of a picture that does not load, not a broken picture', async () => {
    await open('type=learn')
    // The second picture fails; the placeholder must take exactly its place and leave the other
    // five untouched.
    await app.page().findAll('img')[1].trigger('error')
    const shown = app.page().findAll('.poster__picture, [data-test="placeholder"]')
    expect(shown.map((element) => element.attributes('data-test') ?? element.attributes('src'))).toEqual([
      `${CDN}learn_poster/poster_00.png`,
      'placeholder',
      ...[2, 3, 4, 5].map((n) => `${CDN}learn_poster/poster_${n}.png`),
    ])
    expect(app.text()).toContain('图片加载失败')
  })
})
