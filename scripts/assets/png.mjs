// Shrinks the browser's RGBA screenshots: the pictures are flat art, so a palette of at most
// 256 colours (no dithering) keeps them sharp at a fraction of the size. pngjs reads the PNGs and
// image-q builds the palette; pngjs writes no palette PNGs, so writeIndexed does that part.
import zlib from 'node:zlib'
import { buildPaletteSync, distance, utils } from 'image-q'
import { PNG } from 'pngjs'

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
const NEAREST = new distance.Euclidean()

/** The pixels of a PNG file, as RGBA bytes. */
export function decode(buf) {
  const { width, height, data } = PNG.sync.read(buf)
  return { width, height, rgba: new Uint8Array(data) }
}

/** Each pixel as image-q's 32-bit colour; every fully transparent pixel is the same 0. */
function colourNumbers(rgba) {
  const colours = new Uint32Array(rgba.length / 4)
  for (let i = 0; i < colours.length; i++) {
    const o = i * 4
    colours[i] = rgba[o + 3] === 0 ? 0 : ((rgba[o + 3] << 24) | (rgba[o + 2] << 16) | (rgba[o + 1] << 8) | rgba[o]) >>> 0
  }
  return colours
}

/** Up to `maxColors` colours for the picture: its own colours when they fit, else a shared-out set. */
function paletteFor(colours, maxColors) {
  const counts = new Map()
  for (const c of colours) counts.set(c, (counts.get(c) ?? 0) + 1)
  const palette = new utils.Palette()
  if (counts.size <= maxColors) {
    for (const c of counts.keys()) palette.add(utils.Point.createByUint32(c))
    return palette
  }
  // the flat fills (backgrounds, cards) keep their exact colour; image-q shares the rest out
  const byCount = [...counts.keys()].sort((p, q) => counts.get(q) - counts.get(p))
  const fills = byCount.slice(0, Math.min(64, maxColors / 2)).filter((c) => counts.get(c) >= colours.length * 0.002)
  const isFill = new Set(fills)
  const rest = colours.filter((c) => !isFill.has(c))
  const shared = buildPaletteSync([utils.PointContainer.fromUint32Array(rest, rest.length, 1)], {
    colors: maxColors - fills.length,
    paletteQuantization: 'wuquant',
    colorDistanceFormula: 'euclidean',
  })
  for (const c of fills) palette.add(utils.Point.createByUint32(c))
  for (const point of shared.getPointContainer().getPointArray()) if (!palette.has(point)) palette.add(point)
  return palette
}

/** An indexed-colour PNG: `entries` are [r, g, b, a], `indices` one entry number per pixel. */
function writeIndexed(width, height, entries, indices) {
  const depth = entries.length <= 2 ? 1 : entries.length <= 4 ? 2 : entries.length <= 16 ? 4 : 8
  const perByte = 8 / depth
  const stride = Math.ceil(width / perByte)
  const raw = Buffer.alloc((stride + 1) * height) // each row: filter byte 0 (none), then the packed indices
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1) + 1
    for (let x = 0; x < width; x++) raw[row + Math.floor(x / perByte)] |= indices[y * width + x] << (8 - depth * ((x % perByte) + 1))
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = depth
  header[9] = 3 // palette colour type; compression, filter and interlace stay 0
  const alphas = entries.map((e) => e[3])
  let lastSeeThrough = alphas.length - 1
  while (lastSeeThrough >= 0 && alphas[lastSeeThrough] === 255) lastSeeThrough--
  const chunks = [chunk('IHDR', header), chunk('PLTE', Buffer.from(entries.flatMap((e) => e.slice(0, 3))))]
  if (lastSeeThrough >= 0) chunks.push(chunk('tRNS', Buffer.from(alphas.slice(0, lastSeeThrough + 1))))
  chunks.push(chunk('IDAT', zlib.deflateSync(raw, { level: 9, memLevel: 9 })), chunk('IEND', Buffer.alloc(0)))
  return Buffer.concat([SIGNATURE, ...chunks])
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(zlib.crc32(data, zlib.crc32(type)))
  return Buffer.concat([head, data, crc])
}

/** The picture as a palette PNG of at most `maxColors` colours, each pixel drawn in its nearest. */
export function encodeIndexed({ width, height, rgba }, maxColors = 256) {
  const colours = colourNumbers(rgba)
  // see-through entries first, so that tRNS stays short
  const points = [...paletteFor(colours, maxColors).getPointContainer().getPointArray()].sort((p, q) => p.a - q.a)
  const entryOf = new Map(points.map((point, i) => [point.uint32, i]))
  const lookup = new utils.Palette()
  for (const point of points) lookup.add(point)
  const indexOf = new Map()
  for (const c of colours) {
    if (!indexOf.has(c)) indexOf.set(c, entryOf.get(lookup.getNearestColor(NEAREST, utils.Point.createByUint32(c)).uint32))
  }
  const entries = points.map((p) => [p.r, p.g, p.b, p.a])
  return writeIndexed(width, height, entries, Uint8Array.from(colours, (c) => indexOf.get(c)))
}

/** `maxColors` below 256 trades a little colour for size, for the pictures every first visit loads. */
export function shrink(pngBuffer, maxColors = 256) {
  const small = encodeIndexed(decode(pngBuffer), maxColors)
  return small.length < pngBuffer.length ? small : pngBuffer
}
