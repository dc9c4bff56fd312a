// Draws the app's pictures: node scripts/assets/draw.mjs [--only=<text in path>] [--sheet]
// Each picture of pictures.mjs is built as HTML/SVG, rendered by the system Chromium and
// written as a palette PNG. Run by hand; the output files are committed.
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { tmpdir } from 'node:os'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { PICTURES } from './pictures.mjs'
import { KINDS, LICENCE_DEFAULT, sheet } from './kinds.mjs'
import { shrink } from './png.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const root = resolve(here, '../..')
/**
 * Keyed by a picture's `to`. A value missing here makes join throw in outPath, before anything is
 * written.
 */
const ROOTS = {
  app: join(root, 'public/static'),
  cdn: join(root, 'server/cdn/static'),
  sample: join(here, 'samples'),
}
const LICENCE_SAMPLES = join(root, 'server/fixtures/licence-samples.ts')

const args = process.argv.slice(2)
const only = args.find((a) => a.startsWith('--only='))?.slice(7)
const wantSheet = args.includes('--sheet')

export function outPath(pic) {
  return join(ROOTS[pic.to], pic.path)
}

const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
const context = await browser.newContext({ deviceScaleFactor: 1 })
const page = await context.newPage()

let total = 0
/**
 * The text is matched against root and path together, so `--only=cdn/` draws everything of one
 * root.
 */
const list = PICTURES.filter((p) => !only || `${p.to}/${p.path}`.includes(only))
for (const pic of list) {
  const draw = KINDS[pic.kind]
  if (!draw) throw new Error(`unknown kind ${pic.kind} for ${pic.path}`)
  const html = draw(pic)
  // A picture without a height starts in a 200 px high window; its real height is measured once
  // the page is laid out.
  await page.setViewportSize({ width: pic.w, height: pic.h ?? 200 })
  await page.setContent(html, { waitUntil: 'load' })
  // Waits until font loading and layout have settled, so that text has its final size before the
  // height is read and the picture taken.
  await page.evaluate(() => document.fonts.ready)
  let height = pic.h
  if (!height) {
    height = await page.evaluate(() => Math.ceil(document.body.scrollHeight))
    // The screenshot covers the window only, so the window has to grow to the measured height
    // first.
    await page.setViewportSize({ width: pic.w, height })
  }
  const file = outPath(pic)
  mkdirSync(dirname(file), { recursive: true })
  let data
  // JPEG has no alpha channel, so only the PNG branch leaves the page background out.
  if (pic.jpeg) data = await page.screenshot({ type: 'jpeg', quality: 82 })
  else data = shrink(await page.screenshot({ type: 'png', omitBackground: true }), pic.colors)
  writeFileSync(file, data)
  total += data.length
  console.log(`${String(data.length).padStart(7)}  ${pic.w}x${height}  ${pic.to}/${pic.path}`)
}
console.log(`${list.length} pictures, ${(total / 1024).toFixed(0)} KB`)

// What a licence reader sees on each sample licence picture, keyed by the SHA-256 of the file, so
// that the sandbox's recognition reads a shipped sample as what it shows. The back page carries no
// owner, so reading it as a front page fails.
const samples = {}
// Runs over all PICTURES and not the filtered list, so a run with `--only` still writes a full
// table. It therefore needs the sample files of earlier runs on disk; a missing one stops the
// script.
for (const pic of PICTURES.filter((p) => p.to === 'sample' && p.kind === 'licence')) {
  // The same merge as in the licence drawing, so the table names the very texts that were drawn.
  const d = { ...LICENCE_DEFAULT, ...(pic.fields ?? {}) }
  // Hashes the file as it lies on disk. A redraw that changes one byte changes the key, which is
  // why the table is rewritten on each run.
  const sha256 = createHash('sha256').update(readFileSync(outPath(pic))).digest('hex')
  samples[sha256] = {
    file: pic.path,
    fields: pic.back
      ? {}
      : {
          VEHICLE_LICENSE_OWNER: d.owner,
          VEHICLE_LICENSE_ID: d.plate,
          VEHICLE_IDENTIFICATION_CODE: d.vin,
          VEHICLE_ENGINE_ID: d.engine,
          VEHICLE_LICENSE_ADDRESS: d.address,
          VEHICLE_TYPE: d.type,
          VEHICLE_LICENSE_FIRST_DATE: d.register,
          VEHICLE_USE: d.use,
          VEHICLE_BRAND_TYPE: d.model,
        },
  }
}
writeFileSync(
  LICENCE_SAMPLES,
  [
    '// Written by scripts/assets/draw.mjs: what each sample licence picture of scripts/assets/samples',
    '// shows, by the SHA-256 of its file.',
    "import type { LicenceSample } from '../ocr.js'",
    '',
    `export const LICENCE_SAMPLES: Record<string, LicenceSample> = ${JSON.stringify(samples, null, 2)}`,
    '',
  ].join('\n'),
)

if (wantSheet) {
  const items = list
    .filter((p) => p.to !== 'sample')
    .map((p) => {
      const buf = readFileSync(outPath(p))
      const mime = p.jpeg ? 'image/jpeg' : 'image/png'
      return { name: p.path, src: `data:${mime};base64,${buf.toString('base64')}`, dark: /close|back\.png/.test(p.path) }
    })
  // Thirty-six pictures to a sheet: 80 items give sheets of 36, 36 and 8, and no items give no
  // sheet.
  for (let i = 0; i * 36 < items.length; i++) {
    await page.setViewportSize({ width: 1200, height: 400 })
    await page.setContent(sheet(items.slice(i * 36, (i + 1) * 36)), { waitUntil: 'load' })
    await page.evaluate(() => document.fonts.ready)
    const file = join(tmpdir(), `veltrio-contact-sheet-${i + 1}.png`)
    // The window height of 400 is only a start; fullPage takes in all the rows.
    writeFileSync(file, await page.screenshot({ type: 'png', fullPage: true }))
    console.log(`contact sheet: ${file}`)
  }
}

await browser.close()
