/**
 * The sandbox server's settings, read from the environment (`npm start` and `node server-dist/main.js`):
 *
 *   PORT (8080), HOST (127.0.0.1), DATA_PATH, STAFF_DELAY_MS (60000, at most a day), PUBLIC_ORIGIN,
 *   OPERATOR_KEY, UPLOAD_DIR, UPLOAD_MEMBER_MB (50), UPLOAD_TOTAL_MB (1024), CORS_ORIGINS, ALLOWED_HOSTS,
 *   VITE_API_DOMAIN (the app's API base URL when it was built to call another origin).
 *
 * A value that does not fit stops the start with a message naming the setting.
 */
import { MAX_STAFF_DELAY_MS } from './limits.js'
import type { BuildOptions } from './app.js'

export interface Settings extends BuildOptions {
  port: number
  host: string
}

const MB = 1024 * 1024
export const DEFAULT_UPLOAD_MEMBER_MB = 50
export const DEFAULT_UPLOAD_TOTAL_MB = 1024
/** The shortest operator key a person may set: long enough that guessing it over the network is hopeless. */
export const MIN_OPERATOR_KEY_LENGTH = 16

/** An http(s) origin without path, e.g. http://192.168.1.5:8080. */
export function isOrigin(value: string): boolean {
  try {
    const url = new URL(value)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === value
  } catch {
    return false
  }
}

/** A comma-separated list: trimmed, without empty entries. */
function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
}

function wholeNumber(name: string, value: string | undefined, min: number, max: number, unit: string): number | undefined {
  if (value === undefined || value === '') return undefined
  const n = Number(value)
  if (!Number.isInteger(n) || n < min || n > max) throw new Error(`${name} must be ${unit} from ${min} to ${max}, not ${value}`)
  return n
}

const HOST_NAME = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)*[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$|^\[[0-9a-f:.]+\]$|^[0-9a-f:]+:[0-9a-f:.]*$/i

export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const port = wholeNumber('PORT', env.PORT, 0, 65535, 'a port number') ?? 8080
  const host = env.HOST || '127.0.0.1'
  const staffDelayMs = wholeNumber('STAFF_DELAY_MS', env.STAFF_DELAY_MS, 0, MAX_STAFF_DELAY_MS, 'milliseconds (at most a day)')
  const publicOrigin = env.PUBLIC_ORIGIN?.replace(/\/+$/, '') || undefined
  if (publicOrigin !== undefined && !isOrigin(publicOrigin)) throw new Error(`PUBLIC_ORIGIN must be an origin such as https://sandbox.example.cn, not ${env.PUBLIC_ORIGIN}`)

  const operatorKey = env.OPERATOR_KEY || undefined
  if (operatorKey !== undefined && (operatorKey.length < MIN_OPERATOR_KEY_LENGTH || /\s/.test(operatorKey))) {
    throw new Error(`OPERATOR_KEY must be at least ${MIN_OPERATOR_KEY_LENGTH} characters without spaces; leave it unset to have one made`)
  }

  const corsOrigins = list(env.CORS_ORIGINS).map((origin) => origin.replace(/\/+$/, ''))
  const notOrigin = corsOrigins.find((origin) => !isOrigin(origin))
  if (notOrigin) throw new Error(`CORS_ORIGINS must list origins such as http://localhost:5173, not ${notOrigin}`)

  const allowedHosts = list(env.ALLOWED_HOSTS).map((name) => name.toLowerCase())
  const notHost = allowedHosts.find((name) => !HOST_NAME.test(name))
  if (notHost) throw new Error(`ALLOWED_HOSTS must list host names such as sandbox.example.cn (no scheme, no port), not ${notHost}`)

  const memberMb = wholeNumber('UPLOAD_MEMBER_MB', env.UPLOAD_MEMBER_MB, 1, 1024 * 1024, 'megabytes') ?? DEFAULT_UPLOAD_MEMBER_MB
  const totalMb = wholeNumber('UPLOAD_TOTAL_MB', env.UPLOAD_TOTAL_MB, 1, 1024 * 1024, 'megabytes') ?? DEFAULT_UPLOAD_TOTAL_MB

  return {
    port,
    host,
    dataPath: env.DATA_PATH || undefined,
    staffDelayMs,
    publicOrigin,
    apiDomain: env.VITE_API_DOMAIN || undefined,
    operatorKey,
    uploadsDir: env.UPLOAD_DIR || undefined,
    uploadQuota: { memberBytes: memberMb * MB, totalBytes: totalMb * MB },
    corsOrigins,
    allowedHosts,
  }
}
