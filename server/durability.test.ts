/** The built server as a child process, killed hard right after it acknowledged writes. */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import ts from 'typescript'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { ROOT_DIR } from './app.js'

/**
 * The process id keeps parallel runs from overwriting each other's build.
 */
const buildDir = join(ROOT_DIR, 'test-results', `server-build-${process.pid}`)
/**
 * Both servers of the test use this folder, so the second one starts from what the first left on
 * disk.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'veltrio-kill-'))
const dataPath = join(dataDir, 'state.json')

beforeAll(() => {
  // a fresh build of this code, not whatever server-dist holds (the type check is the typecheck's job)
  const sources = join(ROOT_DIR, 'server')
  for (const file of readdirSync(sources, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue
    const { outputText } = ts.transpileModule(readFileSync(join(sources, file), 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
    })
    // The relative path is kept, so the imports between the modules, which already end in .js,
    // still find their targets.
    const out = join(buildDir, file.replace(/\.ts$/, '.js'))
    mkdirSync(dirname(out), { recursive: true })
    writeFileSync(out, outputText)
  }
}, 60_000)
afterAll(() => {
  rmSync(buildDir, { recursive: true, force: true })
  rmSync(dataDir, { recursive: true, force: true })
})

/**
 * Port 0 lets the system choose a free port, so the origin is known only from the server's own
 * output. The staff delay of 600000 ms is ten minutes, far beyond the test's 30 seconds, so no
 * staff work falls due meanwhile.
 */
function start(): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, [join(buildDir, 'main.js')], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_PATH: dataPath, STAFF_DELAY_MS: '600000' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  return new Promise((resolve, reject) => {
    let output = ''
    const read = (chunk: Buffer) => {
      // The line may arrive in pieces, so the output is collected. The pattern needs white space
      // after the address; otherwise a chunk ending in the middle of the port would give a wrong
      // origin.
      output += chunk.toString()
      const match = /running at (http:\/\/\S+?)\/?\s/.exec(output)
      if (match) resolve({ child, origin: match[1] })
    }
    child.stdout.on('data', read)
    child.stderr.on('data', read)
    // This reports a server that dies while starting. After the promise has resolved, the
    // rejection has no effect, so the later kill does no harm.
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}:\n${output}`)))
  })
}

/**
 * The listener is set before the signal is sent, and waiting for the exit ensures that the old
 * process is gone before the next one opens the same data file.
 */
const killed = (child: ChildProcess) => new Promise((resolve) => (child.once('exit', resolve), child.kill('SIGKILL')))

async function post<T>(origin: string, path: string, body: unknown, token?: string) {
  const res = await fetch(`${origin}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'x-access-token': token } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; result: T }
}

it('keeps every write it acknowledged through a SIGKILL right after the reply', async () => {
  const first = await start()
  const login = await post<{ token: string }>(first.origin, 'wxApi/member/wxLogin2', { jsCode: 'sandbox-wx-kill' })
  const token = login.result.token
  const plates = Array.from({ length: 10 }, (_, i) => `粤K${String(20000 + i)}`)
  // concurrent writers, each acknowledged
  const added = await Promise.all(plates.map((licenseNumber) => post(first.origin, 'wxApi/vehicle/add', { licenseNumber, phone: '13912345678' }, token)))
  expect(added.map((r) => r.code)).toEqual(plates.map(() => 200))
  // One more write after the batch puts an acknowledged change directly before the kill, where a
  // save put off until later would lose it.
  const last = await post(first.origin, 'wxApi/vehicle/add', { licenseNumber: '粤K29999' }, token)
  expect(last.code).toBe(200)
  await killed(first.child)

  const second = await start()
  try {
    // The token comes from the first server, so the login must have survived the kill as well.
    const res = await fetch(`${second.origin}/api/wxApi/vehicle/list`, { headers: { 'x-access-token': token } })
    const list = ((await res.json()) as { result: { licenseNumber: string }[] }).result.map((v) => v.licenseNumber)
    expect(list).toEqual(expect.arrayContaining([...plates, '粤K29999']))
  } finally {
    // Runs even when an expectation fails, so that no server process outlives the test.
    await killed(second.child)
  }
}, 30_000)
