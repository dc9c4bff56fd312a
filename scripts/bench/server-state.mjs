#!/usr/bin/env node
// The sandbox server holding the largest state its limits allow: its size, how long the server takes to
// start on it, and how fast it acknowledges changes with 50 clients, next to the same on the seed state.
// Part of `npm run bench`; alone: `npm run bench:server` (after `npm run build:server`).
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const CLIENTS = 50
// each client a person going quickly through the app: a request a second, one in five of them a change;
// they start within five seconds
const PAUSE_MS = 1000
const LOAD_MS = Number(process.env.BENCH_STATE_LOAD_MS ?? 20000)
const WARM_UP_MS = 3000
const STARTS = Number(process.env.BENCH_STATE_STARTS ?? 5)
const START_BUDGET_MS = 2000
const ACK_BUDGET_MS = 100

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`

/** Starts server-dist/main.js on `dataPath`; resolves with the process and the milliseconds until it listened. */
function startServer(root, dataPath) {
  return new Promise((done, fail) => {
    const started = performance.now()
    const child = spawn(process.execPath, [join(root, 'server-dist/main.js')], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_PATH: dataPath, STAFF_DELAY_MS: '600000' },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let output = ''
    child.stdout.on('data', (chunk) => {
      output += chunk
      const match = /running at (http:\/\/\S+)/.exec(output)
      if (match) done({ child, url: match[1].replace(/\/$/, ''), ms: performance.now() - started })
    })
    child.once('exit', (code) => fail(new Error(`sandbox server exited with ${code}:\n${output}`)))
  })
}

function stop(child) {
  return new Promise((done) => {
    child.once('exit', done)
    child.kill()
  })
}

/** Median start over `STARTS` runs, then the load on a last run; every run starts from the same file. */
async function measure(root, dir, name, json, runLoad) {
  const dataPath = join(dir, `${name}.json`)
  const starts = []
  for (let i = 0; i < STARTS; i++) {
    await writeFile(dataPath, json)
    const server = await startServer(root, dataPath)
    starts.push(server.ms)
    await stop(server.child)
  }
  await writeFile(dataPath, json)
  const server = await startServer(root, dataPath)
  try {
    // a first round warms the server up (compiled code, the load members' sign-ins), as minutes of use do
    await runLoad({ origin: server.url, clients: CLIENTS, durationMs: WARM_UP_MS, pauseMs: PAUSE_MS })
    return { startMs: median(starts), load: await runLoad({ origin: server.url, clients: CLIENTS, durationMs: LOAD_MS, pauseMs: PAUSE_MS }) }
  } finally {
    await stop(server.child)
  }
}

/** The rows of the bench's table: [what, figure, budget, met]. */
export async function measureServerState(root) {
  const dist = (file) => import(pathToFileURL(join(root, 'server-dist', file)).href)
  const [{ buildLargestState }, { LIMITS }, { runLoad }, { buildSeed }] = await Promise.all([dist('largest-state.js'), dist('limits.js'), dist('load.js'), dist('seed.js')])
  const dir = await mkdtemp(join(tmpdir(), 'veltrio-state-bench-'))
  try {
    const largest = JSON.stringify(await buildLargestState())
    const seed = JSON.stringify(buildSeed(new Date()))
    const full = await measure(root, dir, 'largest', largest, runLoad)
    const base = await measure(root, dir, 'seed', seed, runLoad)
    const limits = Object.entries(LIMITS)
      .map(([name, value]) => `${name} ${value}`)
      .join(', ')
    const errors = full.load.errors ? ` (${full.load.errors} errors: ${full.load.samples.join('; ')})` : ''
    return [
      ['largest state the limits allow', `${mb(Buffer.byteLength(largest))} (seed ${mb(Buffer.byteLength(seed))}); limits: ${limits}`, 'for information', true],
      [`sandbox server start on it (median of ${STARTS})`, `${full.startMs.toFixed(0)} ms vs ${base.startMs.toFixed(0)} ms on the seed`, `< ${START_BUDGET_MS} ms`, full.startMs < START_BUDGET_MS],
      [
        `acknowledgement of a change on it, ${CLIENTS} clients each pausing ${PAUSE_MS} ms between requests, for ${LOAD_MS / 1000} s`,
        `p99 ${full.load.ackP99Ms.toFixed(1)} ms, p50 ${full.load.ackP50Ms.toFixed(1)} ms of ${full.load.edits} vehicle edits vs p99 ${base.load.ackP99Ms.toFixed(1)} ms on the seed${errors}`,
        `p99 < ${ACK_BUDGET_MS} ms, no errors`,
        full.load.ackP99Ms < ACK_BUDGET_MS && full.load.errors === 0,
      ],
    ]
  } finally {
    await rm(dir, { recursive: true, force: true })
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(fileURLToPath(new URL('../..', import.meta.url)))
  if (!existsSync(join(root, 'server-dist/main.js'))) throw new Error('Build the server first: npm run build:server')
  const rows = await measureServerState(root)
  console.log('\nVeltrio sandbox server state')
  for (const [name, figure, budget, met] of rows) console.log(`  ${met ? 'ok  ' : 'OVER'} ${name}: ${figure}  (budget ${budget})`)
  process.exitCode = rows.every((row) => row[3]) ? 0 : 1
}
