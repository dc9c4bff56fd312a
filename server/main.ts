/**
 * Starts the sandbox server: PORT (default 8080), HOST (default 127.0.0.1), DATA_PATH, STAFF_DELAY_MS,
 * PUBLIC_ORIGIN (where the addresses it hands out point; default the listening address).
 */
import type { AddressInfo } from 'node:net'
import { buildServer } from './app.js'
import { MAX_STAFF_DELAY_MS } from './limits.js'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST || '127.0.0.1'
const staffDelayMs = process.env.STAFF_DELAY_MS ? Number(process.env.STAFF_DELAY_MS) : undefined
const publicOrigin = process.env.PUBLIC_ORIGIN?.replace(/\/+$/, '') || undefined

if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not ${process.env.PORT}`)
if (staffDelayMs !== undefined && !(Number.isInteger(staffDelayMs) && staffDelayMs >= 0 && staffDelayMs <= MAX_STAFF_DELAY_MS)) {
  throw new Error(`STAFF_DELAY_MS must be milliseconds from 0 to ${MAX_STAFF_DELAY_MS} (a day), not ${process.env.STAFF_DELAY_MS}`)
}
if (publicOrigin !== undefined && !isOrigin(publicOrigin)) throw new Error(`PUBLIC_ORIGIN must be an origin such as https://sandbox.example.cn, not ${process.env.PUBLIC_ORIGIN}`)

function isOrigin(value: string): boolean {
  try {
    const url = new URL(value)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === value
  } catch {
    return false
  }
}

const app = await buildServer({ dataPath: process.env.DATA_PATH || undefined, staffDelayMs, publicOrigin, apiDomain: process.env.VITE_API_DOMAIN || undefined })
await app.listen({ port, host })
const address = app.server.address() as AddressInfo
const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
console.log(`Veltrio sandbox running at http://${shown}:${address.port}/`)
console.log(`Operator page (complete queries, set counts, move orders on): http://${shown}:${address.port}/sandbox/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
