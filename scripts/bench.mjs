#!/usr/bin/env node
// Prints the performance figures of the app against its budgets; run after `npm run build`.
import { spawn } from 'node:child_process'
import { createServer } from 'node:http'
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { extname, join, normalize, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { execFileSync } from 'node:child_process'
import { build } from 'vite'
import { chromium } from 'playwright-core'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const dist = join(root, 'dist')
const RUNS = Number(process.env.BENCH_RUNS ?? 9)
const THROTTLE = 4
const PUSHES = Number(process.env.BENCH_PUSHES ?? 50)

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}
const kb = (bytes) => (bytes / 1024).toFixed(1)

async function gzipSize(file) {
  return gzipSync(await readFile(join(dist, file)), { level: 9 }).length
}

/** JS and CSS the home tab needs on first load: the entry, its static imports, the home screen chunk. */
async function homeFirstLoad() {
  const manifest = JSON.parse(await readFile(join(dist, '.vite/manifest.json'), 'utf8'))
  const js = new Set()
  const css = new Set()
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || js.has(chunk.file)) return
    js.add(chunk.file)
    for (const file of chunk.css ?? []) css.add(file)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  visit('index.html')
  visit('src/pages/index/index.vue')
  let jsBytes = 0
  let cssBytes = 0
  for (const file of js) jsBytes += await gzipSize(file)
  for (const file of css) cssBytes += await gzipSize(file)
  return { jsBytes, cssBytes, chunks: js.size }
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // next
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
}

function staticServer(dir) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }
  const server = createServer(async (req, res) => {
    const path = normalize(join(dir, decodeURIComponent(new URL(req.url, 'http://x').pathname)))
    const file = path.endsWith('/') ? join(path, 'index.html') : path
    try {
      if (!file.startsWith(dir) || !(await stat(file)).isFile()) throw new Error('missing')
      res.setHeader('content-type', types[extname(file)] ?? 'application/octet-stream')
      res.end(await readFile(file))
    } catch {
      res.statusCode = 404
      res.end()
    }
  })
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)))
}

function startSandbox(env = {}) {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [join(root, 'server-dist/main.js')], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let output = ''
    child.stdout.on('data', (chunk) => {
      output += chunk
      const match = /running at (http:\/\/\S+)/.exec(output)
      if (match) done({ child, url: match[1].replace(/\/$/, '') })
    })
    child.once('exit', (code) => fail(new Error(`sandbox server exited with ${code}`)))
  })
}

async function throttledPage(browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  return { page, cdp, context }
}

/** Milliseconds from navigation start until the selector is in the DOM and painted. */
async function coldStart(browser, url, selector) {
  const { page, context } = await throttledPage(browser)
  await page.addInitScript((wanted) => {
    const observer = new MutationObserver(() => {
      if (document.querySelector(wanted)) {
        observer.disconnect()
        requestAnimationFrame(() => requestAnimationFrame(() => (window.__ready = performance.now())))
      }
    })
    observer.observe(document, { childList: true, subtree: true })
  }, selector)
  await page.goto(url)
  await page.waitForFunction(() => window.__ready !== undefined, null, { timeout: 60000 })
  const ready = await page.evaluate(() => window.__ready)
  await context.close()
  return ready
}

/** Taps a control that pushes a screen and measures until the new screen's first paint. */
function pushAndPaint(page, trigger, route) {
  return page.evaluate(
    ([triggerSelector, pushed]) =>
      new Promise((done) => {
        const start = performance.now()
        const observer = new MutationObserver(() => {
          const frame = document.querySelector(`.page-frame[data-route="${pushed}"]:not(.page-frame--hidden)`)
          if (frame && frame.querySelector('.page-frame__body > *')) {
            observer.disconnect()
            requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start)))
          }
        })
        observer.observe(document.body, { childList: true, subtree: true, attributes: true })
        document.querySelector(triggerSelector).click()
      }),
    [trigger, route],
  )
}

/** Taps the region field of the sticker order form and measures until the region sheet's first paint. */
async function regionSheetTimes(page, sandboxUrl, runs) {
  await page.goto(`${sandboxUrl}/?platform=android#/pages/moving_car_form/moving_car_form?paster_price=990&paster_postage=800`)
  // a change of the hash alone opens nothing; the reload opens the form over the home tab
  await page.reload()
  await page.waitForSelector('#sticker-area')
  const times = []
  for (let i = 0; i < runs; i++) {
    times.push(
      await page.evaluate(
        () =>
          new Promise((done) => {
            const start = performance.now()
            const observer = new MutationObserver(() => {
              if (!document.querySelector('.simple-address')) return
              observer.disconnect()
              requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start)))
            })
            observer.observe(document.body, { childList: true, subtree: true })
            document.querySelector('#sticker-area').click()
          }),
      ),
    )
    await page.click('.simple-address__cancel')
    await page.waitForSelector('.simple-address', { state: 'detached' })
  }
  return times
}

async function goBack(page, route) {
  await page.evaluate(() => document.querySelector('.page-frame:not(.page-frame--hidden) .page-frame__back').click())
  await page.waitForFunction((r) => !document.querySelector(`.page-frame[data-route="${r}"]`), route)
}

async function signIn(sandboxUrl) {
  const response = await fetch(`${sandboxUrl}/api/wxApi/member/wxLogin2`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsCode: 'sandbox-wx-bench', appId: 'wx2b7e9c04a1d35f86' }),
  })
  const body = await response.json()
  if (body.code !== 200 || !body.result?.token) throw new Error(`sandbox sign-in failed: ${JSON.stringify(body)}`)
  return body.result.token
}

async function heapUsed(cdp, page) {
  // the browser's own log of fetched resources grows with every request the tab makes on show
  await page.evaluate(() => performance.clearResourceTimings())
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

const LOAD_CLIENTS = 50
const LOAD_MS = Number(process.env.BENCH_LOAD_MS ?? 5000)

/** The sandbox server under load on loopback, saving to a data file as `DATA_PATH` makes it. */
async function sandboxLoad() {
  const { runLoad } = await import(join(root, 'server-dist/load.js'))
  const dir = await mkdtemp(join(tmpdir(), 'veltrio-bench-'))
  const server = await startSandbox({ DATA_PATH: join(dir, 'state.json'), STAFF_DELAY_MS: '600000' })
  try {
    return await runLoad({ origin: server.url, clients: LOAD_CLIENTS, durationMs: LOAD_MS })
  } finally {
    await new Promise((done) => {
      server.child.once('exit', done)
      server.child.kill()
    })
    await rm(dir, { recursive: true, force: true })
  }
}

async function main() {
  if (!existsSync(join(dist, '.vite/manifest.json')) || !existsSync(join(root, 'server-dist/main.js'))) {
    throw new Error('Build first: npm run build')
  }
  const bareDir = join(root, 'bench-results/bare')
  await build({ root: join(root, 'scripts/bench/bare'), base: './', logLevel: 'error', configFile: false, build: { outDir: bareDir, emptyOutDir: true } })

  const first = await homeFirstLoad()
  const bare = await staticServer(bareDir)
  const sandbox = await startSandbox()
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const bareUrl = `http://127.0.0.1:${bare.address().port}/`
    const appUrl = `${sandbox.url}/?platform=android`
    const homeReady = '.page-frame[data-route="pages/index/index"] .page-frame__body > *'
    const bareTimes = []
    const appTimes = []
    for (let i = 0; i < RUNS; i++) {
      bareTimes.push(await coldStart(browser, bareUrl, '.bare-ready'))
      appTimes.push(await coldStart(browser, appUrl, homeReady))
    }

    const { page, cdp, context } = await throttledPage(browser)
    // signed in, so that the personal tab shows no sign-in prompt each time it comes back
    const token = await signIn(sandbox.url)
    await context.addInitScript((value) => localStorage.setItem('token', JSON.stringify({ time: Date.now(), token: value })), token)
    await page.goto(`${sandbox.url}/?platform=android#/pages/mine/mine`)
    const trigger = '.page-frame[data-route="pages/mine/mine"] [data-test="settings"]'
    await page.waitForSelector(trigger)
    const pushTimes = []
    // warm up, so that compiled code and caches are not counted as growth
    for (let i = 0; i < 5; i++) {
      await pushAndPaint(page, trigger, 'pages/setting/setting')
      await goBack(page, 'pages/setting/setting')
    }
    const heapBefore = await heapUsed(cdp, page)
    for (let i = 0; i < PUSHES; i++) {
      pushTimes.push(await pushAndPaint(page, trigger, 'pages/setting/setting'))
      await goBack(page, 'pages/setting/setting')
    }
    const heapAfter = await heapUsed(cdp, page)
    const regionTimes = await regionSheetTimes(page, sandbox.url, 15)
    await context.close()
    // after the page figures, so that the load's CPU and disk work cannot touch them
    const load = await sandboxLoad()

    const coldRatio = median(appTimes) / median(bareTimes)
    const push = median(pushTimes)
    const heapGrowth = (heapAfter - heapBefore) / heapBefore
    const regionSheet = median(regionTimes)
    const rows = [
      ['home first-load JS (gzip)', `${kb(first.jsBytes)} KB in ${first.chunks} chunks`, '<= 120 KB', first.jsBytes <= 120 * 1024],
      ['home first-load CSS (gzip)', `${kb(first.cssBytes)} KB`, '<= 25 KB', first.cssBytes <= 25 * 1024],
      [
        `cold start to home content (${THROTTLE}x CPU, median of ${RUNS})`,
        `${median(appTimes).toFixed(0)} ms vs bare Vue ${median(bareTimes).toFixed(0)} ms = ${coldRatio.toFixed(2)}x`,
        '<= 1.5x',
        coldRatio <= 1.5,
      ],
      [`push to first paint (${THROTTLE}x CPU, median of 50)`, `${push.toFixed(0)} ms (max ${Math.max(...pushTimes).toFixed(0)} ms)`, '<= 100 ms', push <= 100],
      [
        `tap on a region field to the region sheet's first paint (${THROTTLE}x CPU, median of ${regionTimes.length})`,
        `${regionSheet.toFixed(0)} ms (max ${Math.max(...regionTimes).toFixed(0)} ms)`,
        '<= 100 ms',
        regionSheet <= 100,
      ],
      [
        'JS heap after 50 pushes and pops',
        `${kb(heapBefore)} KB -> ${kb(heapAfter)} KB (${(heapGrowth * 100).toFixed(1)} %)`,
        '<= +10 %',
        heapGrowth <= 0.1,
      ],
      [
        `sandbox server, ${LOAD_CLIENTS} clients for ${LOAD_MS / 1000} s on loopback, saving each change`,
        `${load.perSecond.toFixed(0)} requests/s (${load.requests} requests, ${load.writes} acknowledged writes), p50 ${load.p50Ms.toFixed(1)} ms, p99 ${load.p99Ms.toFixed(1)} ms, ${load.errors} errors${load.samples.length ? ` (${load.samples.join('; ')})` : ''}`,
        'no errors',
        load.errors === 0,
      ],
    ]
    console.log('\nVeltrio performance budgets')
    for (const [name, figure, budget, met] of rows) console.log(`  ${met ? 'ok  ' : 'OVER'} ${name}: ${figure}  (budget ${budget})`)
    process.exitCode = rows.every((row) => row[3]) ? 0 : 1
  } finally {
    await browser.close()
    bare.close()
    sandbox.child.kill()
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
