/**
 * Pages of another site against the sandbox, in Chromium as a developer's browser runs them: they can
 * neither read the API's replies, nor frame the app or the operator page, nor reach the sandbox under a
 * DNS name rebound to its address.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { chromium, type Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { baseURL, chromiumPath, snap, useSandboxBrowser } from './support/phone'

const browser = useSandboxBrowser()

/** The other site: another origin on this machine (localhost, another port), serving the page a test sets. */
let otherSite: Server
/**
 * Filled in by beforeAll, because the port is known only once the server listens.
 */
let otherOrigin: string
let otherPage = ''

beforeAll(async () => {
  // Reads otherPage anew for each request, so one server can serve a different page to each test.
  otherSite = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(otherPage))
  // Port 0 lets the system pick a free one.
  await new Promise<void>((resolve) => otherSite.listen(0, '127.0.0.1', resolve))
  otherOrigin = `http://localhost:${(otherSite.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((resolve) => otherSite.close(() => resolve())))

/**
 * Sets the page before visiting it, as the server answers with whatever is set at that moment. Two
 * visits at the same time would overwrite each other's page.
 */
async function visitOtherSite(html: string): Promise<Page> {
  otherPage = `<!doctype html><meta charset="utf-8"><title>another site</title>${html}`
  const page = await browser().newPage({ viewport: { width: 1280, height: 900 } })
  await page.goto(`${otherOrigin}/`)
  return page
}

describe('another site', () => {
  it('cannot sign in as the demo member and read what it gets, nor read any API reply', async () => {
    const page = await visitOtherSite('<p>a page the developer happens to open</p>')
    // The function runs inside the page and cannot see this module's variables, so the sandbox's
    // address is passed in as an argument.
    const attempts = await page.evaluate(async (sandbox) => {
      const attempt = async (url: string, init?: RequestInit) => {
        try {
          return JSON.stringify(await (await fetch(url, init)).json())
        } catch (error) {
          // fetch rejects with a TypeError when the browser withholds a reply from another origin.
          // A reply that was readable but not JSON would give a SyntaxError instead, so the name
          // tells the two apart.
          return `refused: ${(error as Error).name}`
        }
      }
      return {
        signIn: await attempt(`${sandbox}/api/wxApi/member/wxLogin2`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ jsCode: 'sandbox-wx-other-site' }) }),
        comments: await attempt(`${sandbox}/api/wxApi/comment/total?pageNo=1&pageSize=10&type=1`),
        state: await attempt(`${sandbox}/sandbox/api/state`),
      }
    }, baseURL())
    expect(attempts).toEqual({ signIn: 'refused: TypeError', comments: 'refused: TypeError', state: 'refused: TypeError' })
    await page.close()
  })

  it('cannot frame the app or the operator page, so no click of a person lands in them', async () => {
    const page = await visitOtherSite(
      `<iframe id="app" src="${baseURL()}/" width="400" height="400"></iframe><iframe id="operator" src="${baseURL()}/sandbox/" width="800" height="400"></iframe>`,
    )
    await page.waitForLoadState('load')
    // The main frame is the other site itself; the two that remain are the app and the operator
    // page.
    const framed = page.frames().filter((frame) => frame !== page.mainFrame())
    expect(framed).toHaveLength(2)
    for (const frame of framed) {
      // a refused frame shows the browser's error page, never the sandbox's
      expect(frame.url().startsWith(baseURL()), frame.url()).toBe(false)
      await expect(frame.locator('[data-test="orders"], .page-frame, #app').count()).resolves.toBe(0)
    }
    await snap(page, 'cross-site-frames-refused')
    await page.close()
  })
})

describe('a DNS name rebound to the sandbox', () => {
  it('gets 421, not the state dump', async () => {
    const port = new URL(baseURL()).port
    const rebound = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--host-resolver-rules=MAP rebound.test 127.0.0.1', '--disable-gpu', '--no-first-run'] })
    try {
      const page = await rebound.newPage()
      // Keeps the sandbox's real port, so the request does reach it and only the host name
      // differs.
      const reply = await page.goto(`http://rebound.test:${port}/sandbox/api/state`)
      expect(reply?.status()).toBe(421)
      const body = await page.locator('body').innerText()
      expect(body).not.toContain('members')
      // The body has to be JSON that carries the code as well, so an error page from the browser
      // would not pass.
      expect(JSON.parse(body)).toMatchObject({ code: 421 })
    } finally {
      // Closes the extra browser even when an expectation above fails.
      await rebound.close()
    }
  })
})
