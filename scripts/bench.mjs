#!/usr/bin/env node
// Prints the performance figures of the app against its budgets; run after `npm run build`.
import { spawn } from 'node:child_process'
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { execFileSync } from 'node:child_process'
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { PHONE_CPU, PHONE_NETWORK, phoneVisit } from './bench/phone.mjs'
import { heapCensus, heapSnapshot, leftBehind } from './bench/heap.mjs'
import { measureServerState } from './bench/server-state.mjs'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const dist = join(root, 'dist')
// the bare page's first paint lands on either side of a frame, so single cold starts spread by a
// fifth around their middle; 25 interleaved runs keep the medians, and their ratio, steady
const RUNS = Number(process.env.BENCH_RUNS ?? 25)
const THROTTLE = 4
const PUSHES = Number(process.env.BENCH_PUSHES ?? 50)
const PHONE_RUNS = Number(process.env.BENCH_PHONE_RUNS ?? 5)
/** The pages the app is measured against, built and served as the app is. */
const BASELINES = ['bare', 'bare-vant', 'bare-push']

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}
const kb = (bytes) => (bytes / 1024).toFixed(1)

async function gzipSize(file) {
  return gzipSync(await readFile(join(dist, file)), { level: 9 }).length
}

/**
 * JS and CSS the home tab needs on first load: the scripts and stylesheets of the page (among them
 * the one that keeps the splash for another screen's address), the entry's static imports and CSS,
 * the home screen chunk.
 */
async function homeFirstLoad() {
  const manifest = JSON.parse(await readFile(join(dist, '.vite/manifest.json'), 'utf8'))
  const page = await readFile(join(dist, 'index.html'), 'utf8')
  const linked = (pattern) => [...page.matchAll(pattern)].map((match) => match[1])
  const js = new Set(linked(/<script[^>]*\bsrc="\.\/([^"]+)"/g))
  const css = new Set(linked(/<link rel="stylesheet"[^>]*\bhref="\.\/([^"]+)"/g))
  const seen = new Set()
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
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

/** The baseline pages, built with the app's build settings into bench-results/<name>/. */
async function buildBaselines() {
  const dirs = {}
  const folder = join(root, 'scripts/bench/baseline')
  for (const name of BASELINES) {
    dirs[name] = join(root, 'bench-results', name)
    await build({
      configFile: join(folder, 'vite.config.ts'),
      root: folder,
      resolve: { alias: { 'baseline-page': join(folder, `${name}.js`) } },
      build: { outDir: dirs[name] },
    })
  }
  return dirs
}

/** The sandbox server that `npm start` runs, also serving each baseline under /bench/<name>/ the way it serves the app. */
async function startServer(baselineDirs) {
  const { buildServer } = await import(pathToFileURL(join(root, 'server-dist/app.js')).href)
  const { registerBuiltApp } = await import(pathToFileURL(join(root, 'server-dist/serving.js')).href)
  const app = await buildServer({ staffDelayMs: 600_000 })
  for (const [name, dir] of Object.entries(baselineDirs)) await registerBuiltApp(app, dir, `/bench/${name}/`)
  await app.listen({ port: 0, host: '127.0.0.1' })
  return { app, url: `http://127.0.0.1:${app.server.address().port}` }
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

/**
 * Milliseconds from navigation start until `content` is on screen, and until the page is live:
 * `gone` (the splash, which the app removes once it has taken over and started) has left the DOM
 * after it came; without `gone`, live when the content is on screen. Content already in the DOM at
 * the first contentful paint was on screen then; content that comes later counts once two frames
 * have passed.
 */
async function coldStart(browser, url, content, gone) {
  const { page, context } = await throttledPage(browser)
  await page.addInitScript(
    ([contentSelector, goneSelector]) => {
      const marks = (window.__marks = {})
      const seen = {}
      const twoFrames = (name) => requestAnimationFrame(() => requestAnimationFrame(() => (marks[name] = performance.now())))
      const check = () => {
        if (marks.contentCame === undefined && document.querySelector(contentSelector)) {
          marks.contentCame = performance.now()
          twoFrames('contentFramed')
        }
        if (goneSelector && document.querySelector(goneSelector)) seen.gone = true
        if (!seen.live && goneSelector && seen.gone && !document.querySelector(goneSelector)) {
          seen.live = true
          marks.live = performance.now()
        }
        if (marks.contentCame !== undefined && (seen.live || !goneSelector)) observer.disconnect()
      }
      const observer = new MutationObserver(check)
      observer.observe(document, { childList: true, subtree: true })
    },
    [content, gone],
  )
  await page.goto(url)
  await page.waitForFunction((waitForLive) => window.__marks.contentFramed !== undefined && (!waitForLive || window.__marks.live !== undefined), Boolean(gone), {
    timeout: 60000,
  })
  const marks = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime
    const { contentCame, contentFramed, live } = window.__marks
    const content = paint !== undefined && paint >= contentCame ? paint : contentFramed
    return { content, live: live ?? content }
  })
  await context.close()
  return marks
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

/** A person does not tap again within this long of coming back: the screen below has refreshed by then. */
const SETTLE_MS = 150

/**
 * Taps the back button of the top screen and waits until it has gone, the browser's history is
 * back on the screen below and that screen has had its moment to refresh (its onShow asks the
 * server again), so that the next push is measured alone, not with the tail of this going back.
 */
async function goBack(page, route, below) {
  await page.evaluate(() => document.querySelector('.page-frame:not(.page-frame--hidden) .page-frame__back').click())
  await page.waitForFunction(
    // the baseline page keeps no history: `below` is null there
    ([gone, shown]) => !document.querySelector(`.page-frame[data-route="${gone}"]`) && (shown === null || window.location.hash === `#/${shown}`),
    [route, below],
  )
  await page.waitForTimeout(SETTLE_MS)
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
  const first = await homeFirstLoad()
  const sandbox = await startServer(await buildBaselines())
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const bareUrl = `${sandbox.url}/bench/bare/`
    const bareVantUrl = `${sandbox.url}/bench/bare-vant/`
    const appUrl = `${sandbox.url}/?platform=android`
    const homeContent = '.page-frame[data-route="pages/index/index"] .page-frame__body > *'
    const bareTimes = []
    const appTimes = []
    for (let i = 0; i < RUNS; i++) {
      bareTimes.push(await coldStart(browser, bareUrl, '.bare-ready'))
      appTimes.push(await coldStart(browser, appUrl, homeContent, '#splash'))
    }

    // first visits on the phone network, the app and the bare Vue + Vant page in turn
    const appVisits = []
    const bareVantVisits = []
    for (let i = 0; i < PHONE_RUNS; i++) {
      bareVantVisits.push(await phoneVisit(browser, bareVantUrl, { present: '.bare-ready' }))
      appVisits.push(await phoneVisit(browser, appUrl, { gone: '#splash' }))
    }

    const { page, cdp, context } = await throttledPage(browser)
    // signed in, so that the personal tab shows no sign-in prompt each time it comes back
    const token = await signIn(sandbox.url)
    await context.addInitScript((value) => localStorage.setItem('token', JSON.stringify({ time: Date.now(), token: value })), token)
    await page.goto(`${sandbox.url}/?platform=android#/pages/mine/mine`)
    const trigger = '.page-frame[data-route="pages/mine/mine"] [data-test="settings"]'
    const pushed = 'pages/setting/setting'
    await page.waitForSelector(trigger)
    // the bare Vue page that pushes a screen of the same shape, in turn with the app's pushes
    const bare = await throttledPage(browser)
    await bare.page.goto(`${sandbox.url}/bench/bare-push/`)
    await bare.page.waitForSelector('[data-test="settings"]')
    const barePush = async () => {
      const time = await pushAndPaint(bare.page, '[data-test="settings"]', 'pushed')
      await goBack(bare.page, 'pushed', null)
      return time
    }
    const pushTimes = []
    const barePushTimes = []
    // warm up, so that compiled code and caches are not counted as growth
    for (let i = 0; i < 5; i++) {
      await pushAndPaint(page, trigger, pushed)
      await goBack(page, pushed, 'pages/mine/mine')
      await barePush()
    }
    const heapBefore = await heapUsed(cdp, page)
    const censusBefore = heapCensus(await heapSnapshot(cdp), pushed)
    for (let i = 0; i < PUSHES; i++) {
      pushTimes.push(await pushAndPaint(page, trigger, pushed))
      await goBack(page, pushed, 'pages/mine/mine')
      barePushTimes.push(await barePush())
    }
    await bare.context.close()
    const heapAfter = await heapUsed(cdp, page)
    const censusAfter = heapCensus(await heapSnapshot(cdp), pushed)
    const regionTimes = await regionSheetTimes(page, sandbox.url, 15)
    await context.close()
    // after the page figures, so that the load's CPU and disk work cannot touch them
    const load = await sandboxLoad()

    const bareCold = median(bareTimes.map((marks) => marks.content))
    const contentCold = median(appTimes.map((marks) => marks.content))
    const liveCold = median(appTimes.map((marks) => marks.live))
    const appLcp = median(appVisits.map((visit) => visit.lcp))
    const bareVantLcp = median(bareVantVisits.map((visit) => visit.lcp))
    const lcpRatio = appLcp / bareVantLcp
    const lcpElements = [...new Set(appVisits.map((visit) => visit.element))].join(', ')
    const transfer = median(appVisits.map((visit) => visit.firstScreen))
    const later = median(appVisits.map((visit) => visit.later))
    const requests = median(appVisits.map((visit) => visit.requests))
    const shift = Math.max(...appVisits.map((visit) => visit.cls))
    const phone = `${PHONE_NETWORK.latency} ms round trip, ${((PHONE_NETWORK.downloadThroughput * 8) / 1024 / 1024).toFixed(1)} Mbit/s down, ${PHONE_CPU}x CPU`
    const push = median(pushTimes)
    const barePushMedian = median(barePushTimes)
    const heapGrowth = (heapAfter - heapBefore) / heapBefore
    const objectGrowth = (censusAfter.objectBytes - censusBefore.objectBytes) / censusBefore.objectBytes
    const kept = leftBehind(censusBefore, censusAfter)
    const keptText = Object.entries(kept)
      .map(([what, count]) => `${count} ${what}`)
      .join(', ')
    const regionSheet = median(regionTimes)
    const rows = [
      ['home first-load JS (gzip)', `${kb(first.jsBytes)} KB in ${first.chunks} files`, '<= 45 KB', first.jsBytes <= 45 * 1024],
      ['home first-load CSS (gzip)', `${kb(first.cssBytes)} KB`, '<= 25 KB', first.cssBytes <= 25 * 1024],
      [
        `cold start to home content painted (${THROTTLE}x CPU, median of ${RUNS})`,
        `${contentCold.toFixed(0)} ms vs bare Vue ${bareCold.toFixed(0)} ms = ${(contentCold / bareCold).toFixed(2)}x`,
        '<= 1.3x',
        contentCold / bareCold <= 1.3,
      ],
      [
        `cold start until the app has taken the home tab over (${THROTTLE}x CPU, median of ${RUNS})`,
        `${liveCold.toFixed(0)} ms vs bare Vue ${bareCold.toFixed(0)} ms = ${(liveCold / bareCold).toFixed(2)}x`,
        '<= 1.8x',
        liveCold / bareCold <= 1.8,
      ],
      [
        `largest paint of the home tab on a phone network (${phone}, median of ${PHONE_RUNS})`,
        `${appLcp.toFixed(0)} ms (${lcpElements}) vs bare Vue + Vant ${bareVantLcp.toFixed(0)} ms = ${lcpRatio.toFixed(2)}x`,
        '<= 1.2x',
        lcpRatio <= 1.2,
      ],
      [
        `first-screen transfer of a first visit: what was asked for until the app had taken the home tab over (median of ${PHONE_RUNS})`,
        `${kb(transfer)} KB; then ${kb(later)} KB fetched ahead for later; ${requests} requests in all`,
        '<= 150 KB',
        transfer <= 150 * 1024,
      ],
      [`layout shift of the home tab's first visit (worst of ${PHONE_RUNS})`, shift.toFixed(4), '<= 0.01', shift <= 0.01],
      [
        `push to first paint (${THROTTLE}x CPU, median of ${PUSHES}; with a bare Vue page pushing a screen of the same shape in the same run, for information)`,
        `${push.toFixed(0)} ms (max ${Math.max(...pushTimes).toFixed(0)} ms) vs bare Vue ${barePushMedian.toFixed(0)} ms = ${(push / barePushMedian).toFixed(2)}x`,
        '<= 30 ms',
        push <= 30,
      ],
      [
        `tap on a region field to the region sheet's first paint (${THROTTLE}x CPU, median of ${regionTimes.length})`,
        `${regionSheet.toFixed(0)} ms (max ${Math.max(...regionTimes).toFixed(0)} ms)`,
        '<= 100 ms',
        regionSheet <= 100,
      ],
      [
        `JS heap after ${PUSHES} pushes and pops: the app's objects (heap snapshots; with the code the JIT compiled meanwhile, for information)`,
        `${kb(censusBefore.objectBytes)} KB -> ${kb(censusAfter.objectBytes)} KB (${(objectGrowth * 100).toFixed(1)} %); with compiled code ${kb(heapBefore)} KB -> ${kb(heapAfter)} KB (${(heapGrowth * 100).toFixed(1)} %)`,
        '<= +2 %',
        objectGrowth <= 0.02,
      ],
      [
        `what the closed screens left in the heap snapshot after ${PUSHES} pushes and pops (detached page frames and DOM nodes, listeners, timers, observers, page and component instances)`,
        keptText || `nothing: ${censusAfter.detachedFrames} detached page frames, ${censusAfter.pageInstances} page instances of ${pushed}; ${censusAfter.listeners} listeners, ${censusAfter.timers} timers, ${censusAfter.componentInstances} component instances as before`,
        'nothing',
        keptText === '',
      ],
      [
        `sandbox server, ${LOAD_CLIENTS} clients for ${LOAD_MS / 1000} s on loopback, saving each change`,
        `${load.perSecond.toFixed(0)} requests/s (${load.requests} requests, ${load.writes} acknowledged writes), p50 ${load.p50Ms.toFixed(1)} ms, p99 ${load.p99Ms.toFixed(1)} ms, ${load.errors} errors${load.samples.length ? ` (${load.samples.join('; ')})` : ''}`,
        'no errors',
        load.errors === 0,
      ],
    ]
    rows.push(...(await measureServerState(root)))
    console.log('\nVeltrio performance budgets')
    for (const [name, figure, budget, met] of rows) console.log(`  ${met ? 'ok  ' : 'OVER'} ${name}: ${figure}  (budget ${budget})`)
    process.exitCode = rows.every((row) => row[3]) ? 0 : 1
  } finally {
    await browser.close()
    await sandbox.app.close()
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
