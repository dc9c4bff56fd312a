/**
 * The operator key, as notebook servers do it: made at first start (or set by OPERATOR_KEY), kept beside
 * the data file, printed with the operator page's address (`/sandbox/?key=...`). Opening that address
 * sets an HttpOnly, SameSite=Strict cookie and redirects to the page without the key in its address;
 * scripts send `Authorization: Bearer <key>`. A request from this machine needs no key while the server
 * listens on loopback only. Anything else under the operator paths gets 401 (the envelope for the API,
 * a page asking for the key for the operator page).
 *
 * The sandbox payment provider (/sandbox/pay/), the report pages and the pages' script and style are not
 * operator paths: the app and a provider's callback reach them without a key.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import fastifyCookie from '@fastify/cookie'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail } from '../envelope.js'
import type { Network } from '../network.js'
import { MIN_OPERATOR_KEY_LENGTH } from '../settings.js'
import { pageShell } from './html.js'

export const CODE_UNAUTHORIZED = 401
export const MSG_OPERATOR_KEY = '需要运营密钥：请打开服务器启动时打印的运营后台地址'
export const OPERATOR_COOKIE = 'veltrio_operator'
const COOKIE_PATH = '/sandbox'
const COOKIE_MAX_AGE_S = 30 * 24 * 60 * 60

/** The operator page and the operator API; a path below /sandbox/ that is neither is open. */
export function isOperatorPath(url: string): boolean {
  const path = url.split('?')[0]
  return path === '/sandbox/' || path.startsWith('/sandbox/api/') || path === '/sandbox/reset'
}

/** Where a data file's operator key is kept: beside it, readable by its owner only. */
export const keyFileOf = (dataPath: string) => `${dataPath}.operator-key`

/** OPERATOR_KEY, else the key kept beside the data file (made now if there is none), else a key for this run. */
export function loadOperatorKey(opts: { operatorKey?: string; dataPath?: string }): string {
  if (opts.operatorKey) return opts.operatorKey
  const made = randomBytes(24).toString('base64url')
  if (!opts.dataPath) return made
  const file = keyFileOf(opts.dataPath)
  if (!existsSync(file)) {
    writeFileSync(file, `${made}\n`, { mode: 0o600, flag: 'wx' })
    return made
  }
  const kept = readFileSync(file, 'utf8').trim()
  if (kept.length < MIN_OPERATOR_KEY_LENGTH || /\s/.test(kept)) throw new Error(`${file} holds no operator key; delete it to have a new one made`)
  return kept
}

const digest = (value: string) => createHash('sha256').update(value).digest()

/** Equal texts, compared in a time that does not depend on where they differ. */
export function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected))
}

function bearerOf(req: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '')
  return match?.[1]
}

export class OperatorAccess {
  /** what the cookie holds: derived from the key, so that the key itself is never stored in a browser */
  private readonly cookieValue: string

  constructor(
    readonly key: string,
    private readonly network: Network,
    private readonly secureCookie: boolean,
  ) {
    this.cookieValue = createHash('sha256').update(`veltrio-operator-cookie:${key}`).digest('base64url')
  }

  allows(req: FastifyRequest): boolean {
    if (this.network.isLocal(req)) return true
    const bearer = bearerOf(req)
    if (bearer !== undefined) return sameSecret(bearer, this.key)
    const cookie = req.cookies[OPERATOR_COOKIE]
    return cookie !== undefined && sameSecret(cookie, this.cookieValue)
  }

  async register(app: FastifyInstance): Promise<void> {
    await app.register(fastifyCookie)
    app.addHook('onRequest', async (req, reply) => {
      if (!isOperatorPath(req.url)) return
      const url = new URL(req.url, 'http://sandbox')
      const key = url.searchParams.get('key')
      if (req.method === 'GET' && key !== null && sameSecret(key, this.key)) {
        // the key leaves the address (history, screenshots, the Referer) as soon as it has done its work
        url.searchParams.delete('key')
        reply.setCookie(OPERATOR_COOKIE, this.cookieValue, { httpOnly: true, sameSite: 'strict', secure: this.secureCookie, path: COOKIE_PATH, maxAge: COOKIE_MAX_AGE_S })
        return reply.redirect(`${url.pathname}${url.search}`, 303)
      }
      if (this.allows(req)) return
      return refuseOperator(req, reply, key !== null)
    })
  }
}

function refuseOperator(req: FastifyRequest, reply: FastifyReply, keyWasWrong: boolean) {
  reply.code(CODE_UNAUTHORIZED).header('www-authenticate', 'Bearer realm="Veltrio sandbox operator"')
  if (req.url.split('?')[0] !== '/sandbox/') return reply.send(fail(MSG_OPERATOR_KEY, CODE_UNAUTHORIZED))
  return reply.type('text/html; charset=utf-8').send(keyPage(keyWasWrong))
}

function keyPage(keyWasWrong: boolean): string {
  const body = `<h1>Veltrio 沙盒 · 运营后台</h1>
<section data-test="operator-key">
<p>${keyWasWrong ? '运营密钥不正确。' : '运营后台需要运营密钥。'}请打开沙箱服务启动时打印的运营后台地址（含 <code>?key=</code>），或在下方输入密钥。</p>
<form method="get" action="/sandbox/">
<label>运营密钥 <input type="password" name="key" autocomplete="off" required class="wide" aria-label="运营密钥"></label>
<button type="submit">进入</button>
</form>
<p class="note">密钥在沙箱服务启动时打印；设置了 DATA_PATH 时保存在数据文件旁的 .operator-key 文件中，也可以用 OPERATOR_KEY 指定。</p>
</section>`
  return pageShell('Veltrio 沙盒运营后台', body)
}
