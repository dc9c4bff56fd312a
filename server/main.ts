/**
 * Starts the sandbox server with the settings of the environment (settings.ts) and prints where to
 * open it: the app, and the operator page with its key, as notebook servers do.
 */
import type { AddressInfo } from 'node:net'
import { networkInterfaces } from 'node:os'
import { buildServer } from './app.js'
import { readSettings } from './settings.js'

const settings = readSettings(process.env)
const app = await buildServer(settings)
await app.listen({ port: settings.port, host: settings.host })
const address = app.server.address() as AddressInfo
const wildcard = settings.host === '0.0.0.0' || settings.host === '::'
const host = wildcard ? '127.0.0.1' : settings.host.includes(':') ? `[${settings.host}]` : settings.host
const local = `http://${host}:${address.port}`
const { operator, uploads } = app.sandbox
console.log(`Veltrio sandbox running at ${local}/`)
if (settings.publicOrigin) console.log(`Phones and other machines: ${settings.publicOrigin}/`)
else if (wildcard) {
  const lan = Object.values(networkInterfaces())
    .flat()
    .filter((a) => a?.family === 'IPv4' && !a.internal)
    .map((a) => `http://${a?.address}:${address.port}`)
  if (lan.length) console.log(`On this network: ${lan.join(' ')} (set PUBLIC_ORIGIN to the one phones use, so that pictures and links point there)`)
}
console.log(`Operator page (complete queries, set counts, move orders on): ${settings.publicOrigin ?? local}/sandbox/?key=${operator.key}`)
console.log(`Uploads are kept in ${uploads.dir}${settings.dataPath ? '' : ' (a temporary folder, removed when the server stops)'}`)
if (!settings.dataPath) console.log('The state lives in memory only: set DATA_PATH to keep it across restarts.')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
