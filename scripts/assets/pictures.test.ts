import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { PICTURES, type Picture } from './pictures.mjs'
import { decode, encodeIndexed, type RgbaImage } from './png.mjs'

/** Every screen and component template, by file. */
function templates(dir = 'src'): Record<string, string> {
  const found: Record<string, string> = {}
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) Object.assign(found, templates(path))
    else if (entry.name.endsWith('.vue')) found[path] = readFileSync(path, 'utf8')
  }
  return found
}

/** The picture's address as the app names it: /static/... for its own, static/img/... on the CDN. */
const named = (picture: Picture) => `static/${picture.path}`

/** Whether each place that names the picture puts it inside a button. */
function placesInButtons(picture: Picture): boolean[] {
  return Object.values(templates()).flatMap((source) =>
    [...source.matchAll(new RegExp(named(picture).replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'g'))].map((match) => {
      const before = source.slice(0, match.index)
      return (before.match(/<button\b/g) ?? []).length > (before.match(/<\/button>/g) ?? []).length
    }),
  )
}

/** Where each picture of the list is written. */
const ROOTS = { app: 'public/static', cdn: 'server/cdn/static', sample: 'scripts/assets/samples' }

/** A picture of `width` x `height` whose pixel at (x, y) is `colourAt(x, y)` as [r, g, b, a]. */
function picture(width: number, height: number, colourAt: (x: number, y: number) => number[]): RgbaImage {
  const rgba = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rgba.set(colourAt(x, y), (y * width + x) * 4)
  return { width, height, rgba }
}

/** The largest difference of one channel of one pixel between two pictures of the same size. */
function largestDifference(a: RgbaImage, b: RgbaImage, where: (pixel: number) => boolean = () => true): number {
  let largest = 0
  for (let i = 0; i < a.rgba.length; i++) if (where(i >> 2)) largest = Math.max(largest, Math.abs(a.rgba[i] - b.rgba[i]))
  return largest
}

const distinctColours = ({ rgba }: RgbaImage) => new Set(new Uint32Array(Uint8Array.from(rgba).buffer)).size

/** Every text a picture is drawn with. */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value]
  if (Array.isArray(value)) return value.flatMap(textsOf)
  if (value && typeof value === 'object') return Object.values(value).flatMap(textsOf)
  return []
}

describe('the generated pictures', () => {
  // the banner of the personal tab draws its "立即开通 ›" whatever its inputs
  const withCallToAction = PICTURES.filter((picture) => picture.cta || picture.kind === 'mineVip')

  it.each(withCallToAction.map((picture) => [picture.path, picture] as const))('%s draws a call to action, and every screen shows it inside a button', (_path, picture) => {
    const places = placesInButtons(picture)
    expect(places.length).toBeGreaterThan(0)
    expect(places.every(Boolean)).toBe(true)
  })

  it.each([
    ['免费估值', 'a valuation spends a counted use that is bought'],
    ['报告秒出', 'staff prepare the reports, which take time'],
    ['全真模拟', 'the mock exam is 20 questions of 60 seconds, not the real exam'],
    ['90分及以上为合格', 'the mock exam has no pass mark'],
    ['满分100分', 'the mock exam counts right and wrong answers only'],
    ['了解详情', 'no picture leads to more details'],
  ])('none says "%s": %s', (claim) => {
    expect(PICTURES.filter((picture) => textsOf(picture).some((text) => text.includes(claim))).map((picture) => picture.path)).toEqual([])
  })
})

describe('the palette encoder', () => {
  // odd widths, so that rows end inside a byte at 1, 2 and 4 bits per pixel
  it.each([
    ['2 colours (1 bit)', 13, 2],
    ['4 colours (2 bits)', 7, 4],
    ['16 colours (4 bits)', 5, 16],
    ['200 colours (8 bits)', 23, 200],
  ])('keeps a picture of %s exactly, see-through pixels included', (_name, width, colours) => {
    const palette = Array.from({ length: colours }, (_, i) => (i === 0 ? [0, 0, 0, 0] : [(i * 37) % 256, (i * 91) % 256, 255 - i, i % 3 ? 255 : 128]))
    const original = picture(width, 9, (x, y) => palette[(y * width + x) % colours])
    const written = decode(encodeIndexed(original))
    expect([written.width, written.height]).toEqual([width, 9])
    expect(written.rgba).toEqual(original.rgba)
  })

  it('draws a picture of more colours than it may use in its nearest ones, and keeps the flat fill exact', () => {
    // two rows of one fill amid a gradient of 3968 colours that runs through it
    const fill = [130, 130, 140, 255]
    const original = picture(64, 64, (x, y) => (y < 2 ? fill : [x * 4, y * 4, 128 + (x % 4) * 8, 255]))
    const written = decode(encodeIndexed(original, 64))
    expect(distinctColours(written)).toBeLessThanOrEqual(64)
    expect(largestDifference(original, written, (pixel) => pixel < 128)).toBe(0)
    expect(largestDifference(original, written)).toBeLessThanOrEqual(32)
  })
})

describe('the pictures on disk', () => {
  it('are each a whole PNG of the listed size', () => {
    const wrong = PICTURES.filter((pic) => !pic.jpeg).flatMap((pic) => {
      const { width, height } = decode(readFileSync(join(ROOTS[pic.to], pic.path)))
      return width === pic.w && (pic.h === null || height === pic.h) ? [] : [`${pic.path}: ${width}x${height}`]
    })
    expect(wrong).toEqual([])
  })
})
