/*
 * Starts a sandbox server per test and checks what a browser or another site gets from it:
 * security headers, CORS, the refusal of cross-site changes, host names, framing, caching and the
 * envelope for unknown paths. Requests mostly go through Fastify's inject, which needs no open
 * port; the two tests that depend on the address really reached listen on a socket. Configuration
 * such as the public origin or the built pages is passed to testServer, so it has to be ready
 * before that call.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { get } from 'node:http'
import type { AddressInfo } from 'node:net'
import { networkInterfaces } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { reportPagePath, testServer, type TestServer } from './testing.js'

/**
 * Shared by the tests and closed after each one, so a test has to assign it. A server started for
 * another purpose is closed by the test itself.
 */
let s: TestServer
afterEach(() => s.close())

describe('headers of every reply', () => {
  // The list mixes pages, API calls, files and paths that lead nowhere. '/api/%zz' holds an
  // invalid percent escape, a case where the usual hooks do not run and the headers are applied
  // separately.
  it.each(['/', '/api/wxApi/vehicle/list', '/api/no/such/path', '/api/%zz', '/sandbox/', '/sandbox/api/state', '/cdn/static/img/bg/clxsz.png', '/uploads/none.png', '/nothing'])(
    '%s carries the policy, nosniff and a referrer policy',
    async (url) => {
      s = await testServer()
      const res = await s.app.inject({ url })
      const csp = String(res.headers['content-security-policy'])
      for (const directive of ["script-src 'self'", "object-src 'none'", 'frame-src http: https:', "base-uri 'self'", "img-src 'self' data: blob: http: https:", "style-src-attr 'unsafe-inline'"]) {
        expect(csp).toContain(directive)
      }
      // The pattern stops at the next semicolon, so the 'unsafe-inline' that style-src-attr is
      // expected to carry does not trip it.
      expect(csp).not.toMatch(/script-src[^;]*unsafe/)
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    },
  )

  it('allows the built pages’ own style and script blocks by their hash, and the API of another origin it was built for', async () => {
    // This first server only supplies a directory path. The recursive mkdir below creates what is
    // needed whether or not the directory outlives the close.
    const base = await testServer()
    const dist = join(base.dir, 'built')
    await base.close()
    const css = 'body{margin:0}'
    mkdirSync(join(dist, 'static', 'docs'), { recursive: true })
    const guard = "document.documentElement.classList.add('x')"
    writeFileSync(join(dist, 'index.html'), `<!doctype html><style>${css}</style><script data-entry="a">${guard}</script><script type="module" src="./app.js"></script>`)
    writeFileSync(join(dist, 'static', 'docs', 'privacy.html'), '<!doctype html><style>p{color:#333}</style>')
    // The pages are on disk before this call because their hashes are computed when the helmet
    // options are built, not on each request.
    s = await testServer({ distDir: dist, apiDomain: 'https://api.example.cn/v1/' })
    const csp = String((await s.app.inject({ url: '/' })).headers['content-security-policy'])
    // The hash covers the exact text between the tags, so one added space in a block would give a
    // different source expression.
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
    // The order is fixed: index.html is read first, then the documents, so the hash of its style
    // block comes before the one of privacy.html.
    expect(csp).toContain(`style-src 'self' ${hash(css)} ${hash('p{color:#333}')}`)
    // only the page's own block; the module script comes from the server as a file
    expect(csp).toContain(`script-src 'self' ${hash(guard)};`)
    // Only the origin of the API address counts, so the path /v1/ is dropped. The closing
    // semicolon shows that no further source follows.
    expect(csp).toContain("connect-src 'self' blob: https://api.example.cn;")
  })
})

describe('operator endpoints and another origin', () => {
  // a cross-site form or `fetch(..., { mode: 'no-cors' })` can send text/plain without a preflight
  const mint = (headers: Record<string, string>, type = 'text/plain') =>
    s.app.inject({ method: 'POST', url: '/sandbox/api/tokens', headers: { 'content-type': type, authorization: `Bearer ${s.app.sandbox.operator.key}`, ...headers }, payload: '{}' })

  it.each([
    ['a foreign Origin', { origin: 'https://evil.example' }],
    ['Origin null', { origin: 'null' }],
    ['a cross-site fetch without Origin', { 'sec-fetch-site': 'cross-site' }],
    ['another port of the same site', { 'sec-fetch-site': 'same-site', origin: 'http://localhost:1234' }],
  ])('refuse %s: nothing is minted, reset or paid', async (_case, headers) => {
    s = await testServer()
    // Counted before the request, so the comparison below proves that the refusal came before a
    // token was stored.
    const tokens = Object.keys(s.app.sandbox.store.state.tokens).length
    const res = await mint(headers)
    expect(res.statusCode).toBe(403)
    expect(res.json()).toEqual({ code: 403, message: '不允许跨站请求', result: null })
    expect(Object.keys(s.app.sandbox.store.state.tokens)).toHaveLength(tokens)
    // The seed gives the demo member 3, so 42 still standing afterwards shows that the reset did
    // not run.
    s.app.sandbox.store.state.members[0].wzcxCount = 42
    expect((await s.app.inject({ method: 'POST', url: '/sandbox/reset', headers: { authorization: `Bearer ${s.app.sandbox.operator.key}`, ...headers } })).statusCode).toBe(403)
    expect(s.app.sandbox.store.state.members[0].wzcxCount).toBe(42)
  })

  it('serve their own origin and callers without Origin (scripts, tests), with no CORS headers', async () => {
    s = await testServer({ publicOrigin: 'https://sandbox.example.cn' })
    // With neither Origin nor Sec-Fetch-Site there is nothing that marks the request as coming
    // from another page, so it passes.
    expect((await mint({}, 'application/json')).json().code).toBe(200)
    expect((await mint({ origin: 'https://sandbox.example.cn', 'sec-fetch-site': 'same-origin' }, 'application/json')).json().code).toBe(200)
    // The second request has a foreign Origin but is a GET, which the same-origin check does not
    // cover. What keeps another page from reading it is the missing CORS header.
    for (const res of [await mint({}, 'application/json'), await s.app.inject({ url: '/sandbox/api/state', headers: { origin: 'https://evil.example' } })]) {
      expect(res.headers['access-control-allow-origin']).toBeUndefined()
    }
    const preflight = await s.app.inject({ method: 'OPTIONS', url: '/sandbox/api/tokens', headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' } })
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined()
    // The counterpart under /api/, where an allowed origin is echoed back.
    expect((await s.app.inject({ url: '/api/wxApi/comment/total', headers: { origin: 'https://sandbox.example.cn' } })).headers['access-control-allow-origin']).toBe('https://sandbox.example.cn')
  })

  it('serve a dev server of CORS_ORIGINS that passes them on, as the app’s payment sheet there does', async () => {
    s = await testServer({ corsOrigins: ['http://localhost:5173'] })
    const dev = { origin: 'http://localhost:5173', 'sec-fetch-site': 'same-origin' }
    expect((await mint(dev, 'application/json')).statusCode).toBe(200)
    // The port is part of an origin. Sec-Fetch-Site still says same-origin here, so the refusal
    // comes from the Origin comparison alone.
    expect((await mint({ ...dev, origin: 'http://localhost:5174' }, 'application/json')).statusCode).toBe(403)
  })

  it('trust the address a browser reached, not a Host header that a rebound name sets', async () => {
    s = await testServer()
    // Port 0 lets the system pick a free port, which is read back from the socket and built into
    // the origins below.
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = s.app.server.address() as AddressInfo
    const post = (origin: string, host?: string) =>
      fetch(`http://127.0.0.1:${port}/sandbox/api/tokens`, { method: 'POST', headers: { origin, ...(host ? { host } : {}), 'content-type': 'application/json' }, body: '{}' })
    for (const origin of [`http://127.0.0.1:${port}`, `http://localhost:${port}`]) expect((await post(origin)).status).toBe(200)
    // Origin and Host agree with each other here, so a check that merely compared the two would
    // let the request through.
    expect((await post(`http://rebound.example:${port}`, `rebound.example:${port}`)).status).toBe(403)
  })
})

describe('the API and pages of another site', () => {
  // a page the developer happens to visit signs in as the demo member and reads its vehicles
  it.each([
    ['another site', 'https://evil.example', undefined],
    ['another port of this machine', 'http://localhost:1234', undefined],
    ['a sandboxed frame', 'null', undefined],
    ['the public origin', 'https://sandbox.example.cn', 'https://sandbox.example.cn'],
    ['a dev server in CORS_ORIGINS', 'http://localhost:5173', 'http://localhost:5173'],
  ])('%s may read the replies: %s gets %s', async (_case, origin, allowed) => {
    s = await testServer({ publicOrigin: 'https://sandbox.example.cn', corsOrigins: ['http://localhost:5173'] })
    const preflight = await s.app.inject({ method: 'OPTIONS', url: '/api/wxApi/member/wxLogin2', headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' } })
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed)
    // When allowed is undefined the expression is undefined too, so the header is expected to be
    // absent.
    expect(preflight.headers['access-control-allow-methods']).toBe(allowed && 'GET, POST')
    // One address for each path prefix that has CORS. The status is not checked, so the files need
    // not exist.
    for (const url of ['/api/wxApi/comment/total', '/uploads/vs/licence/a.png', '/cdn/static/img/bg/clxsz.png']) {
      const res = await s.app.inject({ url, headers: { origin } })
      expect(res.headers['access-control-allow-origin'], url).toBe(allowed)
      // Expected for refused origins as well: without Vary a cache could hand the reply made for
      // one origin to another.
      expect(res.headers.vary, url).toContain('Origin')
    }
  })
})

describe('host names', () => {
  // a DNS name rebound to the sandbox's address reads the state dump from the developer's browser
  it.each([
    ['a rebound name', 'rebound.example:8080', 421],
    ['a rebound name without a port', 'rebound.example', 421],
    ['a name that is no host', 'a b', 421],
    ['localhost', 'localhost:8080', 200],
    ['a loopback address', '127.0.0.1:8080', 200],
    ['the loopback address of IPv6', '[::1]:8080', 200],
    ['the public origin’s name', 'sandbox.example.cn', 200],
    ['a name in ALLOWED_HOSTS', 'veltrio.office.lan:8080', 200],
  ])('%s (%s) gets HTTP %s', async (_case, host, status) => {
    s = await testServer({ publicOrigin: 'https://sandbox.example.cn', allowedHosts: ['veltrio.office.lan'] })
    for (const url of ['/sandbox/api/state', '/api/wxApi/comment/total', '/']) {
      // The operator key is sent with each request, so a missing key cannot be the cause of a
      // failure and the Host header alone decides the status.
      const res = await s.app.inject({ url, headers: { host, authorization: `Bearer ${s.app.sandbox.operator.key}` } })
      expect(res.statusCode, url).toBe(status)
      if (status === 421 && url !== '/') expect(res.json(), url).toEqual({ code: 421, message: '不支持通过该地址访问沙箱服务', result: null })
    }
  })

  // with HOST=0.0.0.0 a phone reaches the server under the computer's network address
  const lan = Object.values(networkInterfaces())
    .flat()
    .find((a) => a?.family === 'IPv4' && !a.internal)?.address
  // Skipped on a machine without an external IPv4 address, where lan is undefined.
  it.skipIf(!lan)('answers the address a LAN client reached when HOST is a wildcard', async () => {
    s = await testServer({ host: '0.0.0.0' })
    // The configured host is the wildcard, but the socket is bound to the LAN address, so that is
    // the address the client reaches.
    await s.app.listen({ port: 0, host: lan })
    const { port } = s.app.server.address() as AddressInfo
    // The connection goes to the LAN address whatever Host says. The body is drained with resume,
    // since an unread reply would keep its socket busy.
    const status = (host: string) =>
      new Promise<number | undefined>((resolve, reject) => get({ host: lan, port, path: '/api/wxApi/comment/total', headers: { host } }, (res) => (res.resume(), resolve(res.statusCode))).on('error', reject))
    expect(await status(`${lan}:${port}`)).toBe(200)
    expect(await status(`rebound.example:${port}`)).toBe(421)
  })
})

describe('framing', () => {
  // one click inside a framed operator page marked an unpaid order paid
  it.each([
    ['/', "frame-ancestors 'none'", 'DENY'],
    ['/sandbox/', "frame-ancestors 'none'", 'DENY'],
    ['/sandbox/pay/x', "frame-ancestors 'none'", 'DENY'],
    ['/static/docs/privacy.html', "frame-ancestors 'self' https://sandbox.example.cn", 'SAMEORIGIN'],
    ['/sandbox/report/40010', "frame-ancestors 'self' https://sandbox.example.cn", 'SAMEORIGIN'],
  ])('%s may be framed by %s', async (url, ancestors, xfo) => {
    s = await testServer({ publicOrigin: 'https://sandbox.example.cn' })
    const res = await s.app.inject({ url })
    expect(String(res.headers['content-security-policy'])).toContain(ancestors)
    // X-Frame-Options cannot name further origins, so the public origin appears only in
    // frame-ancestors and this header stays at SAMEORIGIN.
    expect(res.headers['x-frame-options']).toBe(xfo)
  })
})

describe('caching', () => {
  it.each(['/api/wxApi/vehicle/list', '/api/wxApi/member/getAccountInfo', '/sandbox/api/state', '/sandbox/', '/api/no/such'])('%s is never stored by a browser or a proxy', async (url) => {
    s = await testServer()
    const token = await s.signIn()
    // The token makes the member's own paths answer with real data, the replies that matter most
    // here.
    const res = await s.app.inject({ url, headers: { 'x-access-token': token } })
    expect(res.headers['cache-control']).toBe('no-store')
  })
})

describe('unknown API paths', () => {
  const NOT_FOUND = { code: 404, message: '接口不存在', result: null }

  it.each(['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'PROPFIND', 'QUERY'])('get the 404 envelope for %s, whatever the body', async (method) => {
    s = await testServer()
    // An empty body, JSON cut off in the middle and a content type other than JSON: none may turn
    // the answer into a parser error. The HTTP status stays 200, and the 404 stands in the
    // envelope.
    for (const payload of ['', '{"a":', '<xml/>']) {
      const res = await s.app.inject({ method: method as 'GET', url: '/api/wxApi/no/such', headers: { 'content-type': payload.startsWith('<') ? 'text/xml' : 'application/json' }, payload })
      expect(res.statusCode, payload).toBe(200)
      expect(res.json(), payload).toEqual(NOT_FOUND)
    }
  })

  it('get it under /sandbox/api/ too, and for a GET that the built app’s files would otherwise answer', async () => {
    const base = await testServer()
    const dist = join(base.dir, 'built')
    await base.close()
    mkdirSync(dist, { recursive: true })
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Veltrio</title>')
    s = await testServer({ distDir: dist })
    for (const [method, url] of [['GET', '/api/wxApi/no/such'], ['HEAD', '/api/wxApi/no/such'], ['GET', '/sandbox/api/no/such'], ['POST', '/sandbox/api/no/such'], ['DELETE', '/sandbox/api/state']] as const) {
      const res = await s.app.inject({ method, url })
      expect(res.statusCode, `${method} ${url}`).toBe(200)
      // A HEAD reply has no body to parse, so its status is all that can be compared.
      if (method !== 'HEAD') expect(res.json(), `${method} ${url}`).toEqual(NOT_FOUND)
    }
    expect((await s.app.inject({ url: '/' })).statusCode).toBe(200)
  })

  it('get it for a known path with the wrong method and for a malformed address', async () => {
    s = await testServer()
    expect((await s.app.inject({ method: 'PUT', url: '/api/wxApi/vehicle/add', payload: '{}' })).json()).toEqual(NOT_FOUND)
    // '%zz' cannot be decoded, so the address fails before a route is chosen, yet the client gets
    // the same envelope.
    const bad = await s.app.inject({ url: '/api/%zz' })
    expect([bad.statusCode, bad.json()]).toEqual([200, NOT_FOUND])
  })
})

describe('addresses handed out', () => {
  it('point at the public origin, whatever Host the request names', async () => {
    // other.example has to be an allowed host, or the requests below would end with 421 before an
    // address is built.
    s = await testServer({ publicOrigin: 'https://sandbox.example.cn', allowedHosts: ['other.example'] })
    const token = await s.signIn()
    const res = await s.app.inject({ url: '/api/wxApi/vehicle/list', headers: { 'x-access-token': token, host: 'other.example' } })
    expect(res.json().result[0].vehicleLicenceMain).toBe('https://sandbox.example.cn/cdn/static/img/bg/clxsz.png')
    const detail = await s.app.inject({ url: '/api/wxApi/order/busOrderDetail?orderId=40010', headers: { 'x-access-token': token, host: 'other.example' } })
    // respJson is a JSON string inside the JSON reply, hence the second parse.
    expect(JSON.parse(detail.json().result.maintenanceReport.respJson).url).toBe(`https://sandbox.example.cn${reportPagePath(s.app, '40010')}`)
  })
})
