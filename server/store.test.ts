/*
 * Follows the sandbox state through a reset, a restart and single requests, comparing what the API
 * answers with what the data file holds. Each test starts its own server in s, which the hook
 * closes; some use it mainly for its temporary folder and run further servers on a data file
 * there. Where two servers share a data file, the first is closed before the second starts, so the
 * second sees only what was saved.
 */
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from './app.js'
import { testServer, type TestServer } from './testing.js'

let s: TestServer
// Closes whatever s holds, so a test has to assign it first; other servers are closed by the test
// that started them.
afterEach(() => s.close())

describe('reset', () => {
  it('restores the seed state and drops open staff work and tokens', async () => {
    s = await testServer()
    const token = await s.signIn()
    await s.post('/api/wxApi/vehicle/del', { id: '20001' }, token)
    await s.post('/api/wxApi/vehicle/queryViolations', { vehicleId: '20002' }, token)
    // Moves the delay away from 60000, so that finding 60000 after the reset shows the setting was
    // put back along with the data.
    await s.post('/sandbox/api/staff-delay', { staffDelayMs: 5 })
    expect(s.app.sandbox.store.state.jobs).toHaveLength(1)

    expect((await s.post('/sandbox/reset')).code).toBe(200)
    expect(s.app.sandbox.store.state.jobs).toHaveLength(0)
    expect(s.app.sandbox.staff.delay).toBe(60_000)
    // The token from before the reset is refused, hence the second sign-in before the seed can be
    // read.
    expect((await s.get('/api/wxApi/vehicle/list', token)).code).toBe(510)
    const fresh = await s.signIn()
    // 20001 was deleted above, so its return shows the seed was restored.
    expect((await s.get<{ id: string }[]>('/api/wxApi/vehicle/list', fresh)).result.map((v) => v.id)).toEqual(['20001', '20002'])
    expect((await s.get<{ wzcxCount: number }>('/api/wxApi/member/getAccountInfo', fresh)).result.wzcxCount).toBe(3)
  })
})

describe('persistence', () => {
  it('writes the state to the data file and reads it back, rescheduling open staff work', async () => {
    s = await testServer()
    const dataPath = join(s.dir, 'data', 'state.json')
    const opts = { dataPath, uploadsDir: join(s.dir, 'uploads'), distDir: join(s.dir, 'dist') }
    // The query below falls due 300 ms after it is filed: time enough to close this server with
    // the job open, yet short enough to wait for after the restart.
    const first = await buildServer({ ...opts, staffDelayMs: 300 })
    const login = await first.inject({ method: 'POST', url: '/api/wxApi/member/wxLogin2', payload: { jsCode: 'sandbox-wx-p' } })
    const token = login.json().result.token as string
    const headers = { 'x-access-token': token }
    await first.inject({ method: 'POST', url: '/api/wxApi/vehicle/add', headers, payload: { licenseNumber: '粤B7H9J2', phone: '13500000000', firstDate: '2020-01-09' } })
    await first.inject({ method: 'POST', url: '/api/wxApi/vehicle/queryViolations', headers, payload: { vehicleId: '20001' } })
    await vi.waitFor(() => expect(existsSync(dataPath)).toBe(true))
    await first.close()
    const saved = JSON.parse(readFileSync(dataPath, 'utf8'))
    // The server was closed before the 300 ms ran out; later, the job would have run and left the
    // list.
    expect(saved.jobs).toHaveLength(1)

    // The long delay tells the two schedules apart. A job filed at T keeps its saved dueAt of
    // T+300, and resume arms it for that moment, or at once if it has passed. Counted anew from
    // 60000, it would outlast the wait below.
    const second = await buildServer({ ...opts, staffDelayMs: 60_000 })
    try {
      // Uses the token the first server gave out, so the sign-in has to outlast the restart as
      // well.
      const list = await second.inject({ url: '/api/wxApi/vehicle/list', headers })
      expect(list.json().result.map((v: { licenseNumber: string }) => v.licenseNumber)).toContain('粤B7H9J2')
      // the query filed before the restart is answered at its original time
      await vi.waitFor(async () => {
        const page = await second.inject({ method: 'POST', url: '/api/wxApi/vehicle/violationsList', headers, payload: { pageNo: 1, pageSize: 1 } })
        expect(page.json().result.records[0].status).toBe(4)
      })
    } finally {
      await second.close()
    }
    // Staff.run takes the job out of the state; were it still in the file, the next start would
    // arm it again.
    expect(JSON.parse(readFileSync(dataPath, 'utf8')).jobs).toHaveLength(0)
  })
})

describe('saves', () => {
  /** The data file is replaced by a new one (a new inode) on every write. */
  const fileId = (path: string) => statSync(path).ino

  it('happen only for a reply that acknowledges a change', async () => {
    s = await testServer()
    const dataPath = join(s.dir, 'state.json')
    const server = await testServer({ dataPath })
    try {
      const token = await server.signIn()
      // Taken after the sign-in, which is itself a change. statSync throws on a missing file, so
      // this also needs the file to be there once the sign-in is answered.
      const written = fileId(dataPath)
      // All are POSTs that change nothing, so the method alone must not trigger a write. The
      // refused plate is one character short of the one accepted further down.
      const unchanged: [string, string, unknown?][] = [
        ['a refusal', '/api/wxApi/vehicle/add', { licenseNumber: '粤B3K5Q' }],
        ['an unknown path', '/api/wxApi/no/such', {}],
        ['a list asked for by POST', '/api/wxApi/vehicle/violationsList', { pageNo: 1, pageSize: 10 }],
        ['a read of the provider', '/sandbox/pay/none/notify', { outcome: 'success' }],
      ]
      for (const [what, url, body] of unchanged) {
        await server.post(url, body, token)
        expect(fileId(dataPath), what).toBe(written)
      }
      await server.get('/api/wxApi/vehicle/list', token)
      expect(fileId(dataPath)).toBe(written)
      expect((await server.post('/api/wxApi/vehicle/add', { licenseNumber: '粤B3K5Q8' }, token)).code).toBe(200)
      // Checked right after the reply, without waiting: the write has to be finished before the
      // change is acknowledged.
      expect(fileId(dataPath)).not.toBe(written)
      expect(JSON.parse(readFileSync(dataPath, 'utf8')).vehicles.map((v: { licenseNumber: string }) => v.licenseNumber)).toContain('粤B3K5Q8')
    } finally {
      await server.close()
    }
  })

  it('left half done by a kill are cleared away at start, and nothing else beside the data file', async () => {
    s = await testServer()
    const dataPath = join(s.dir, 'data', 'state.json')
    // A first run leaves a real state.json, so the second start has a whole file to load beside
    // the broken ones.
    const first = await testServer({ dataPath })
    await first.post('/api/wxApi/member/wxLogin2', { jsCode: 'sandbox-wx-1' })
    await first.close()
    // write-file-atomic's temporary files: <file>.<number>
    for (const name of ['state.json.1234567', 'state.json.42']) writeFileSync(join(s.dir, 'data', name), '{"version":1,')
    // Shares the prefix but does not end in a number, so the clearing has to pass it over.
    writeFileSync(join(s.dir, 'data', 'state.json.bak'), 'kept')
    const second = await testServer({ dataPath })
    await second.close()
    // The exact list shows both numbered files gone and the others kept, the operator key among
    // them; sorting makes it independent of directory order.
    expect(readdirSync(join(s.dir, 'data')).sort()).toEqual(['state.json', 'state.json.bak', 'state.json.operator-key'])
  })
})
