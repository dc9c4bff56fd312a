/*
 * Opens the sticker product page with different price replies and checks both the price shown and
 * the query handed to the form when the buy button is tapped.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/harness'
import { ok, refuse } from '@/test/fakes'

let app: TestApp
afterEach(() => app.unmount())

async function openProduct(price: unknown) {
  app = await startTestApp({ token: 'T', stubs: ['pages/moving_car_form/moving_car_form'] })
  app.server.on('GET', 'wxApi/paster/pasterPrice', price)
  await app.open('pages/moving_car_index/moving_car_index')
}

const buy = async () => {
  await app.page().find('.moving-car__buy').trigger('click')
  await app.settle()
}

describe('sticker product', () => {
  it('shows the unit price and passes both amounts in fen to the form', async () => {
    await openProduct(ok({ paster_price: 990, paster_postage: 800 }))
    expect(app.page().find('.moving-car__price').text()).toBe('9.9元')
    await buy()
    expect(app.route()).toBe('pages/moving_car_form/moving_car_form')
    // The amounts travel as strings and stay in fen: 990 is passed on, although the page shows
    // 9.9元.
    expect(app.query()).toEqual({ paster_price: '990', paster_postage: '800' })
  })

  // Neither a failed call nor values that are not numbers may block the way to the form. The page
  // passes on 0, which the form takes as a price not known yet and asks for itself.
  it.each([
    ['a refused price', refuse('服务繁忙')],
    ['a price record of the wrong kind', ok({ paster_price: 'free', paster_postage: null })],
  ])('shows 0 and passes 0 and 0 after %s', async (_case, reply) => {
    await openProduct(reply)
    expect(app.page().find('.moving-car__price').text()).toBe('0元')
    await buy()
    expect(app.query()).toEqual({ paster_price: '0', paster_postage: '0' })
  })
})
