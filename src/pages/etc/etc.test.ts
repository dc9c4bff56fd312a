/*
 * Checks how the ETC product addresses are built, then walks from the introduction screen through
 * the product choice to the web screen. The web screen is a stub: only the route and query handed
 * to it matter.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/harness'
import { etcProductPages } from './etc'

const WEB = 'pages/web/web'

let app: TestApp
// The first test starts no app, so the variable may still be undefined here.
afterEach(() => app?.unmount())

describe('ETC screens', () => {
  it('takes the product pages from the settings, URI-encoded, with sandbox pages by default', () => {
    // Only product 2 has a setting, so 1 and 3 fall back to the given origin, each with its own
    // number in the fragment.
    expect(etcProductPages({ VITE_ETC_URL_2: 'https://etc.example.com/apply?p=2&src=veltrio' }, 'http://127.0.0.1:8080')).toEqual({
      1: encodeURIComponent('http://127.0.0.1:8080/static/docs/etc.html#etc-1'),
      2: encodeURIComponent('https://etc.example.com/apply?p=2&src=veltrio'),
      3: encodeURIComponent('http://127.0.0.1:8080/static/docs/etc.html#etc-3'),
    })
  })

  it('goes from the introduction to the products, product 1 chosen, and opens the chosen one’s page', async () => {
    app = await startTestApp({ stubs: [WEB] })
    await app.open('pages/car_etc/car_etc')
    await app.page().findAll('button').find((b) => b.text() === '立即办理')!.trigger('click')
    await app.settle()
    expect(app.route()).toBe('pages/etc/etc')
    const product = (n: number) => app.page().find(`[data-test="etc-product-${n}"]`)
    expect([1, 2, 3].map((n) => product(n).attributes('aria-pressed'))).toEqual(['true', 'false', 'false'])
    expect(product(1).find('.etc__check').exists()).toBe(true)
    await product(3).trigger('click')
    expect(product(3).find('.etc__check').exists()).toBe(true)
    expect(product(1).find('.etc__check').exists()).toBe(false)
    await app.page().findAll('button').find((b) => b.text() === '继续办理')!.trigger('click')
    await app.settle()
    expect(app.route()).toBe(WEB)
    // The query values are still encoded exactly once, as etcProductPages and proceed wrote them.
    // Encoding the page address again in proceed would break this.
    expect(app.query()).toEqual({ url: encodeURIComponent('http://sandbox.test/static/docs/etc.html#etc-3'), title: encodeURIComponent('ETC办理') })
  })

  it('goes back from its own top bar', async () => {
    app = await startTestApp()
    await app.open('pages/car_etc/car_etc')
    // Opened on top of the introduction, so that the back button has a screen to return to.
    await app.open('pages/etc/etc')
    expect(app.page().find('h1').text()).toBe('ETC办理')
    await app.page().find('[aria-label="返回"]').trigger('click')
    await app.settle()
    expect(app.route()).toBe('pages/car_etc/car_etc')
  })
})
