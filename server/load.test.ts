/*
 * Drives a real listening server with the load generator, then checks the phone numbers it reports
 * as acknowledged against the state file on disk.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { runLoad } from './load.js'
import { testServer, type TestServer } from './testing.js'
import type { State } from './types.js'

let s: TestServer
const dir = mkdtempSync(join(tmpdir(), 'veltrio-load-'))
afterEach(async () => {
  await s.close()
  rmSync(dir, { recursive: true, force: true })
})

it('holds 50 clients for 5 s without a failure, and the state file holds every acknowledged change', async () => {
  const dataPath = join(dir, 'state.json')
  s = await testServer({ dataPath })
  // Port 0 takes a free port; runLoad throws unless the host is loopback.
  await s.app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = s.app.server.address() as AddressInfo

  const figures = await runLoad({ origin: `http://127.0.0.1:${port}`, clients: 50, durationMs: 5000 })

  expect(figures.samples).toEqual([])
  expect(figures.errors).toBe(0)
  // Keyed by plate, so 50 keys mean each client had a bind acknowledged.
  expect(Object.keys(figures.lastPhone)).toHaveLength(50)
  // Read before the server closes, so a write made only at shutdown would not count.
  const saved = JSON.parse(readFileSync(dataPath, 'utf8')) as State
  const phoneOf = Object.fromEntries(saved.vehicles.map((v) => [v.licenseNumber, v.phone]))
  // Client 0 sends 13900000002, then 13900000007, for one plate; the last acknowledged must be
  // saved.
  for (const [plate, phone] of Object.entries(figures.lastPhone)) expect(phoneOf[plate], plate).toBe(phone)
}, 30_000)
