// Records the sandbox's question clip (server/cdn/static/video/question.webm): a car slowing down
// before a crossing, drawn on a canvas and recorded by the system Chromium. Run by hand; the file is
// committed. node scripts/assets/video.mjs
import { writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * Found from the script's own location, two folders up, so the output path does not depend on the
 * directory the command is run in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const out = join(root, 'server/cdn/static/video/question.webm')

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'] })
const page = await browser.newPage()
await page.setContent('<canvas id="c" width="480" height="240"></canvas>')
/**
 * This callback runs inside the page and cannot see the script's variables; its result must
 * survive serialisation, so the video comes back as base64 text.
 */
const base64 = await page.evaluate(async () => {
  const canvas = document.getElementById('c')
  const g = canvas.getContext('2d')
  const SECONDS = 4
  const frame = (t) => {
    g.fillStyle = '#8fd3ff'
    g.fillRect(0, 0, 480, 240)
    g.fillStyle = '#5b6270'
    g.fillRect(0, 140, 480, 70)
    g.fillStyle = '#ffffff'
    // `%` keeps the minus sign, so the first dash starts between -60 and 0 and slides in from the
    // left edge: at t = 0.75, -90 % 60 = -30.
    for (let x = (-t * 120) % 60; x < 480; x += 60) g.fillRect(x, 172, 30, 6)
    g.fillRect(360, 140, 8, 70)
    // the car eases to a stop before the stop line
    const p = Math.min(1, t / (SECONDS * 0.8))
    // Quadratic ease-out from 20 to 300: halfway through (p = 0.5) x is already 230. At p = 1,
    // after 3.2 s, the 60-wide car ends at 360, where the stop line begins.
    const x = 20 + 280 * (1 - (1 - p) * (1 - p))
    g.fillStyle = '#fd5900'
    g.fillRect(x, 150, 60, 24)
    g.fillRect(x + 12, 138, 34, 14)
    g.fillStyle = '#222'
    g.beginPath()
    g.arc(x + 14, 176, 7, 0, Math.PI * 2)
    g.arc(x + 46, 176, 7, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = '#c0392b'
    g.beginPath()
    g.arc(420, 70, 34, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = '#fff'
    g.font = 'bold 22px sans-serif'
    g.textAlign = 'center'
    g.fillText('停', 420, 78)
    g.fillStyle = '#1f2a44'
    g.font = 'bold 24px sans-serif'
    g.textAlign = 'left'
    g.fillText('路口前减速停车', 24, 48)
  }
  const recorder = new MediaRecorder(canvas.captureStream(20), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120_000 })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  // The recorder delivers its last data before the stop event, so `chunks` is complete once this
  // resolves.
  const stopped = new Promise((r) => (recorder.onstop = r))
  recorder.start()
  const start = performance.now()
  await new Promise((done) => {
    const tick = () => {
      const t = (performance.now() - start) / 1000
      // Clamped, so the last frame is drawn at exactly 4 s however late the callback comes.
      frame(Math.min(t, SECONDS))
      if (t < SECONDS) requestAnimationFrame(tick)
      else done()
    }
    tick()
  })
  recorder.stop()
  await stopped
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
  let binary = ''
  // One character per byte, because btoa rejects characters above 255.
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
})
writeFileSync(out, Buffer.from(base64, 'base64'))
console.log(`wrote ${out} (${Math.round(base64.length * 0.75 / 1024)} KB)`)
await browser.close()
