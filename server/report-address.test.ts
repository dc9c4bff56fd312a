/*
 * Builds a test server per test and requests report pages over its routes, to pin that a page
 * answers 200 at the address holding the order's own token and 404 for the wrong ids and tokens
 * tried. The server sits in a shared variable that each test fills and the hook closes. The second
 * test also writes an old-style data file into that server's directory and builds another app on
 * it, so the move to token addresses is exercised through loading.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer } from './app.js'
import { reportPagePath, testServer, type TestServer } from './testing.js'

let s: TestServer
afterEach(() => s.close())

describe('report pages', () => {
  it('open only at the address the order’s report gave: a guessed id, another order’s token or a near miss gets nothing', async () => {
    s = await testServer()
    const maintenance = reportPagePath(s.app, '40010')
    const claims = reportPagePath(s.app, '40011')
    const token = maintenance.split('/').pop() ?? ''
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    // Were the two tokens equal, the swapped-token address below would be a valid one.
    expect(claims.endsWith(token)).toBe(false)
    const page = async (url: string) => {
      const res = await s.app.inject({ url })
      return [res.statusCode, res.body.includes('报告生成时间')]
    }
    expect(await page(maintenance)).toEqual([200, true])
    // The last digit becomes 0, or 1 if it was 0, so the guess differs while keeping its length
    // and hex form.
    const nearMiss = token.slice(0, -1) + (token.endsWith('0') ? '1' : '0')
    for (const guess of ['/sandbox/report/40010', '/sandbox/report/40011', `/sandbox/report/40011/${token}`, `/sandbox/report/40010/${nearMiss}`, `/sandbox/report/40010/${token}x`, '/sandbox/report/40007/x']) {
      expect(await page(guess), guess).toEqual([404, false])
    }
  })

  it('of a data file written before the tokens move to an address with one', async () => {
    s = await testServer()
    const dataPath = join(s.dir, 'data', 'state.json')
    // A deep copy, so removing the token does not touch the running server's state.
    const state = structuredClone(s.app.sandbox.store.state)
    const old = state.orders.find((o) => o.id === '40010')
    if (!old) throw new Error('no seeded maintenance order')
    // The token has to go as well as the address: the upgrade skips an order that still has one.
    delete old.reportToken
    old.detail.report = { url: '/sandbox/report/40010' }
    mkdirSync(join(s.dir, 'data'), { recursive: true })
    writeFileSync(dataPath, JSON.stringify(state))
    const app = await buildServer({ dataPath, uploadsDir: join(s.dir, 'uploads'), distDir: join(s.dir, 'dist') })
    try {
      const path = reportPagePath(app, '40010')
      expect(path).toMatch(/^\/sandbox\/report\/40010\/[0-9a-f]{32}$/)
      expect((await app.inject({ url: path })).statusCode).toBe(200)
    } finally {
      // The hook closes only the shared server, so this app is closed here even when an
      // expectation fails.
      await app.close()
    }
  })
})
