/** Helpers for the server's tests: a server on temporary folders, signed-in calls, multipart bodies. */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer, type BuildOptions } from './app.js'
import type { Envelope } from './envelope.js'

export interface TestServer {
  app: FastifyInstance
  dir: string
  get<T = unknown>(url: string, token?: string): Promise<Envelope<T>>
  post<T = unknown>(url: string, body?: unknown, token?: string): Promise<Envelope<T>>
  signIn(code?: string): Promise<string>
  close(): Promise<void>
}

export async function testServer(options: BuildOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'veltrio-test-'))
  const app = await buildServer({ uploadsDir: join(dir, 'uploads'), distDir: join(dir, 'dist'), staffDelayMs: 60_000, ...options })
  // the operator's calls carry its key, as a script's do; the tests of the key itself use inject
  const operator = (url: string) => (url.startsWith('/sandbox/') ? { authorization: `Bearer ${app.sandbox.operator.key}` } : {})
  const headers = (url: string, token?: string) => ({
    'content-type': 'application/json;charset=UTF-8',
    appId: 'wx2b7e9c04a1d35f86',
    client: 'app',
    ...operator(url),
    ...(token ? { 'x-access-token': token } : {}),
  })
  const server: TestServer = {
    app,
    dir,
    async get<T>(url: string, token?: string) {
      const res = await app.inject({ method: 'GET', url, headers: headers(url, token) })
      if (res.statusCode !== 200) throw new Error(`GET ${url}: HTTP ${res.statusCode}`)
      return res.json() as Envelope<T>
    },
    async post<T>(url: string, body?: unknown, token?: string) {
      const res = await app.inject({ method: 'POST', url, headers: headers(url, token), payload: body === undefined ? '' : JSON.stringify(body) })
      if (res.statusCode !== 200) throw new Error(`POST ${url}: HTTP ${res.statusCode}`)
      return res.json() as Envelope<T>
    },
    async signIn(code = 'sandbox-wx-test') {
      const res = await server.post<{ token: string }>('/api/wxApi/member/wxLogin2', { jsCode: code, appId: 'wx2b7e9c04a1d35f86' })
      if (res.code !== 200) throw new Error(res.message)
      return res.result.token
    },
    async close() {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
  return server
}

/**
 * A fresh server and a signed-in demo member for every test of a file: call at the top level with
 * vitest's `beforeEach` and `afterEach`, then use `t.s` and `t.token`.
 */
export function serverPerTest(
  hooks: { beforeEach: (fn: () => Promise<void>) => void; afterEach: (fn: () => Promise<void>) => void },
  options: BuildOptions = {},
): { s: TestServer; token: string } {
  const t = {} as { s: TestServer; token: string }
  hooks.beforeEach(async () => {
    t.s = await testServer(options)
    t.token = await t.s.signIn()
  })
  hooks.afterEach(() => t.s.close())
  return t
}

/** The path of an order's report page, as its report gives it (a maintenance or claims order). */
export function reportPagePath(app: FastifyInstance, orderId: string): string {
  const order = app.sandbox.store.state.orders.find((o) => o.id === orderId)
  const report = order?.detail.report
  const url = report && typeof report === 'object' && !Array.isArray(report) ? report.url : undefined
  if (typeof url !== 'string') throw new Error(`order ${orderId} has no report page`)
  return url
}

/** A multipart body with text fields and at most one file. */
export function multipart(fields: Record<string, string>, file?: { field?: string; name: string; type: string; data: Buffer }) {
  const boundary = '----veltrio' + Math.random().toString(16).slice(2)
  const parts: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  }
  if (file) {
    parts.push(
      Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${file.field ?? 'file'}"; filename="${file.name}"\r\ncontent-type: ${file.type}\r\n\r\n`),
      file.data,
      Buffer.from('\r\n'),
    )
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` }
}

/** A tiny valid PNG (1x1). */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
