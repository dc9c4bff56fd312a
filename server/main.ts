/** Starts the sandbox server: PORT (default 8080), HOST (default 127.0.0.1), DATA_PATH, STAFF_DELAY_MS. */
import type { AddressInfo } from 'node:net'
import { buildServer } from './app.js'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST || '127.0.0.1'
const staffDelayMs = process.env.STAFF_DELAY_MS ? Number(process.env.STAFF_DELAY_MS) : undefined

if (!Number.isInteger(port) || port < 0) throw new Error(`PORT must be a port number, not ${process.env.PORT}`)
if (staffDelayMs !== undefined && !(staffDelayMs >= 0)) throw new Error(`STAFF_DELAY_MS must be milliseconds, not ${process.env.STAFF_DELAY_MS}`)

const app = await buildServer({ dataPath: process.env.DATA_PATH || undefined, staffDelayMs })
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
