/*
 * Checks what leaves the server for a built app and for the API: which encoding is chosen, which
 * cache and security headers go along, and what is refused. A temporary app folder is filled once,
 * with the page and the script in plain, brotli and gzip form, and one server on it is shared by
 * the tests below. Requests are injected into the Fastify app, and the raw payload is decoded by
 * hand, so the bytes compared are the ones sent.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './testing.js'

// a built app as the build leaves it: hashed assets and the page, each beside its .br and .gz, which
// here end in a mark of their own, so that a test sees which file went out rather than a copy
// compressed on the way
const mark = (encoding?: string) => (encoding ? `\n<!--${encoding}-->` : '')
/**
 * 80 paragraphs of 25 bytes make 2000 bytes, and the script's text 2400, both past the 1024
 * threshold of registerCompression, so size alone would not keep these replies plain.
 */
const PAGE = `<!doctype html><title>Veltrio</title><div id="app">${'<p>车辆违章查询</p>'.repeat(80)}</div>`
const SCRIPT = `console.log(${JSON.stringify('首页'.repeat(400))})`
/**
 * The eight characters after the dash are the fewest cacheControlFor takes for a hash; with seven
 * the file would get no-cache.
 */
const SCRIPT_PATH = '/assets/index-Bq3xT9aZ.js'

let s: TestServer
let dist: string

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'veltrio-dist-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'static', 'index'), { recursive: true })
  for (const [path, text] of [['index.html', PAGE], [SCRIPT_PATH.slice(1), SCRIPT]]) {
    writeFileSync(join(dist, path), text)
    writeFileSync(join(dist, `${path}.br`), brotliCompressSync(text + mark('br')))
    writeFileSync(join(dist, `${path}.gz`), gzipSync(text + mark('gzip')))
  }
  writeFileSync(join(dist, 'static', 'index', '1.png'), Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))
  s = await testServer({ distDir: dist })
})

afterAll(async () => {
  // The server reads from this folder, so it is closed before the folder goes.
  await s.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Undefined sends no accept-encoding header at all, which is a different request from one that
 * says identity.
 */
const get = (url: string, encoding?: string) => s.app.inject({ url, headers: encoding === undefined ? {} : { 'accept-encoding': encoding } })

describe('the built app', () => {
  // In the third row q=0 rules brotli out although its file exists, so gzip has to be picked. The
  // last two rows expect the plain file, which carries no mark.
  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
    [undefined, undefined, (body: Buffer) => body],
  ])('accept-encoding %s gets the file written for %s', async (accepted, encoding, decode) => {
    for (const [url, text, type] of [
      [SCRIPT_PATH, SCRIPT, 'javascript'],
      ['/', PAGE, 'text/html'],
    ]) {
      const res = await get(url, accepted)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-encoding']).toBe(encoding)
      expect(res.headers['content-type']).toContain(type)
      // Expected on the plain replies too: without it a shared cache could hand a brotli copy to a
      // client that asked for none.
      expect(res.headers.vary).toContain('accept-encoding')
      // For gzip the decoded text has to end in the gzip mark; a copy compressed on the way would
      // decode to the text without it.
      expect(decode(res.rawPayload).toString()).toBe(text + mark(encoding))
    }
  })

  it('caches hashed files for a year and asks again for the page and the pictures', async () => {
    for (const [url, cacheControl] of [
      [SCRIPT_PATH, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/static/index/1.png', 'no-cache'],
    ]) {
      // Each encoding is tried because the header is worked out from the path of the file sent.
      // For index-Bq3xT9aZ.js.br the hash pattern does not match until setHeaders has cut off .br;
      // uncut, the script would get no-cache.
      for (const encoding of ['br', 'gzip', undefined]) expect((await get(url, encoding)).headers['cache-control']).toBe(cacheControl)
    }
  })

  it('keeps the server’s own headers on what it serves', async () => {
    const res = await get('/', 'br')
    expect(res.headers['content-security-policy']).toContain("script-src 'self'")
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('never serves a compressed sibling under its own name', async () => {
    // These files are on disk, so the 404 comes from allowedPath, which judges the name in the
    // request.
    for (const url of [`${SCRIPT_PATH}.br`, `${SCRIPT_PATH}.gz`, '/index.html.br']) expect((await get(url, 'br')).statusCode).toBe(404)
  })

  it('answers a picture as it is: already compressed', async () => {
    // No .br or .gz was written beside the picture, so the file itself has to go out even though
    // both encodings are accepted.
    const res = await get('/static/index/1.png', 'br, gzip')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.headers['content-type']).toBe('image/png')
  })
})

describe('API replies', () => {
  it('are compressed above 1 KB, and left as they are below', async () => {
    const token = await s.signIn()
    const headers = { 'accept-encoding': 'br, gzip', 'x-access-token': token, appId: 'wx2b7e9c04a1d35f86', client: 'app' }
    const large = await s.app.inject({ url: '/api/wxApi/card/cardList', headers })
    expect(large.headers['content-encoding']).toBe('br')
    const body = JSON.parse(brotliDecompressSync(large.rawPayload).toString())
    expect(body.code).toBe(200)
    // Counts characters, and UTF-8 needs at least one byte for each, so more than 1024 here means
    // the reply was above the threshold in bytes as well.
    expect(JSON.stringify(body).length).toBeGreaterThan(1024)

    // Sent with the same headers as the large request, so accept-encoding cannot explain the
    // different outcome.
    const small = await s.app.inject({ url: '/api/no/such/path', headers })
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json().code).not.toBe(200)
    expect(small.rawPayload.length).toBeLessThan(1024)
  })

  // With globalDecompression off the gzip bytes are not unpacked, and as they stand they are not
  // JSON, so the sign-in has to fail.
  it('take no compressed request body', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/wxApi/member/wxLogin2',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      payload: gzipSync(JSON.stringify({ jsCode: 'sandbox-wx-gz', appId: 'wx2b7e9c04a1d35f86' })),
    })
    expect(res.json().code).not.toBe(200)
  })
})
