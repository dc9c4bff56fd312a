/*
 * Checks framedPage against a single app origin: which addresses get a frame and with which
 * sandbox, and which come back as null. The second group reads the HTML files under
 * public/static/docs from disk, because those pages are framed with the empty sandbox.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DOCUMENT_SANDBOX, framedPage, OTHER_ORIGIN_SANDBOX } from './web-view'

const APP = 'http://127.0.0.1:8080'

describe('what the web view frames', () => {
  it.each([
    ['a page of another origin', 'https://reports.example.cn/r?id=1&k=2', 'https://reports.example.cn/r?id=1&k=2', OTHER_ORIGIN_SANDBOX],
    ['another port of the same host', 'http://127.0.0.1:8081/x', 'http://127.0.0.1:8081/x', OTHER_ORIGIN_SANDBOX],
    ['an app document by its address', `${APP}/static/docs/agreement.html`, `${APP}/static/docs/agreement.html`, DOCUMENT_SANDBOX],
    ['an app document by its path', '/static/docs/privacy.html', `${APP}/static/docs/privacy.html`, DOCUMENT_SANDBOX],
    ['a sandbox report page', `${APP}/sandbox/report/40010`, `${APP}/sandbox/report/40010`, DOCUMENT_SANDBOX],
  ])('frames %s', (_case, address, src, sandbox) => {
    expect(framedPage(address, APP)).toEqual({ src, sandbox })
  })

  // The URL parser resolves dot segments, plain or written %2e%2e, before the path prefix is
  // compared: /static/docs/../../index.html becomes /index.html, which starts with no document
  // path.
  it.each([
    ['the app itself', `${APP}/#/pages/mine/mine`],
    ['a path of the app that is no document', '/api/wxApi/member/memberInfo'],
    ['a way out of the documents', '/static/docs/../../index.html'],
    ['an encoded way out of the documents', '/static/docs/%2e%2e/%2e%2e/index.html'],
    ['the operator page', '/sandbox/'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['nothing', '  '],
  ])('refuses %s', (_case, address) => {
    expect(framedPage(address, APP)).toBeNull()
  })

  it('keeps other origins from navigating the app and the documents from running scripts', () => {
    expect(OTHER_ORIGIN_SANDBOX.split(' ')).not.toContain('allow-top-navigation')
    expect(DOCUMENT_SANDBOX).toBe('')
  })
})

describe("the app's documents", () => {
  const docs = join(process.cwd(), 'public/static/docs')
  // Listed while the tests are collected, so each .html file directly in the folder gets its own
  // case.
  const names = readdirSync(docs).filter((name) => name.endsWith('.html'))

  // framed without scripts, a script there would only be refused, with a console error on every visit
  it.each(names)('%s carries no script', (name) => {
    const markup = readFileSync(join(docs, name), 'utf8')
    expect(markup).not.toMatch(/<script|\son[a-z]+\s*=|javascript:/i)
  })
})

