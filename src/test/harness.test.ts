/*
 * Exercises the harness through a real screen pushed over the home tab, then checks that timers
 * left pending by one test stay out of the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from './harness'

let app: TestApp
afterEach(() => app?.unmount())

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

describe('timers a test leaves running', () => {
  // Shared by both tests below, which depend on their order: the first leaves timers behind, the
  // second looks for their traces.
  const fired: string[] = []

  it('are started as usual', async () => {
    setTimeout(() => fired.push('timer'), 5)
    setInterval(() => fired.push('interval'), 5)
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(fired).toContain('timer')
    expect(fired).toContain('interval')
    // The interval is still running here, so after this reset it too would leave entries for the
    // next test to find.
    fired.length = 0
    // left behind as this test ends, as a failure toast due a second after a refusal would be
    setTimeout(() => fired.push('late timer'), 5)
  })

  it('are cancelled when it ends, so that they never reach the next test', async () => {
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(fired).toEqual([])
  })
})
