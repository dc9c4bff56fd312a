import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from './harness'

let app: TestApp
afterEach(() => app.unmount())

describe('test harness', () => {
  it('opens a real screen over the home tab and reads what it shows', async () => {
    app = await startTestApp()
    await app.open('pages/launch/launch')
    expect(app.route()).toBe('pages/launch/launch')
    expect(app.page().findAll('img').map((img) => img.attributes('src'))).toEqual([
      'http://sandbox.test/cdn/static/img/bg/launch1.png',
      'http://sandbox.test/cdn/static/img/bg/launch_bottom.png',
    ])
  })
})
