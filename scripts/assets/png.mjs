// Shrinks the browser's RGBA screenshots: the pictures are flat art, so a palette of at most
// 256 colours (median cut, no dithering) keeps them sharp at a fraction of the size.
import zlib from 'node:zlib'

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])

const CRC_TABLE = new Int32Array(256).map((_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c
})

function crc32(buf) {
  let c = -1
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ -1) >>> 0
}

function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

export function decode(buf) {
  let pos = 8
  let width = 0
  let height = 0
  let colorType = 6
  const idat = []
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos)
    const type = buf.toString('ascii', pos + 4, pos + 8)
    const data = buf.subarray(pos + 8, pos + 8 + len)
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      if (data[8] !== 8 || data[12] !== 0) throw new Error('only 8-bit non-interlaced PNG')
      colorType = data[9]
    } else if (type === 'IDAT') idat.push(data)
    pos += 12 + len
  }
  const channels = colorType === 6 ? 4 : colorType === 2 ? 3 : 0
  if (!channels) throw new Error(`unsupported colour type ${colorType}`)
  const raw = zlib.inflateSync(Buffer.concat(idat))
  const stride = width * channels
  const out = new Uint8Array(width * height * 4)
  let prev = new Uint8Array(stride)
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    const cur = new Uint8Array(stride)
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? cur[i - channels] : 0
      const b = prev[i]
      const c = i >= channels ? prev[i - channels] : 0
      let v = line[i]
      if (f === 1) v += a
      else if (f === 2) v += b
      else if (f === 3) v += (a + b) >> 1
      else if (f === 4) {
        const p = a + b - c
        const pa = Math.abs(p - a)
        const pb = Math.abs(p - b)
        const pc = Math.abs(p - c)
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c
      }
      cur[i] = v & 0xff
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4
      out[o] = cur[x * channels]
      out[o + 1] = cur[x * channels + 1]
      out[o + 2] = cur[x * channels + 2]
      out[o + 3] = channels === 4 ? cur[x * channels + 3] : 255
    }
    prev = cur
  }
  return { width, height, rgba: out }
}

function medianCut(colors, counts, max) {
  // colors: array of [r,g,b,a]; returns palette of up to `max` entries
  const spread = (items) => {
    let best = -1
    let ch = 0
    for (let k = 0; k < 4; k++) {
      let lo = 255
      let hi = 0
      for (const i of items) {
        const v = colors[i][k]
        if (v < lo) lo = v
        if (v > hi) hi = v
      }
      const w = (hi - lo) * (k === 3 ? 1.5 : 1)
      if (w > best) {
        best = w
        ch = k
      }
    }
    let n = 0
    for (const i of items) n += counts[i]
    return { items, score: items.length < 2 ? 0 : best * Math.sqrt(n), ch }
  }
  let boxes = [spread(colors.map((c, i) => i))]
  while (boxes.length < max) {
    let pick = -1
    boxes.forEach((box, bi) => {
      if (box.score > 0 && (pick < 0 || box.score > boxes[pick].score)) pick = bi
    })
    if (pick < 0) break
    const { ch } = boxes[pick]
    const items = boxes[pick].items.sort((p, q) => colors[p][ch] - colors[q][ch])
    let total = 0
    for (const i of items) total += counts[i]
    let acc = 0
    let cut = 1
    for (let j = 0; j < items.length - 1; j++) {
      acc += counts[items[j]]
      if (acc >= total / 2) {
        cut = j + 1
        break
      }
    }
    boxes = [...boxes.slice(0, pick), spread(items.slice(0, cut)), spread(items.slice(cut)), ...boxes.slice(pick + 1)]
  }
  boxes = boxes.map((b) => b.items)
  return boxes.map((box) => {
    const s = [0, 0, 0, 0]
    let n = 0
    for (const i of box) {
      for (let k = 0; k < 4; k++) s[k] += colors[i][k] * counts[i]
      n += counts[i]
    }
    return s.map((v) => Math.round(v / n))
  })
}

export function encodeIndexed({ width, height, rgba }, maxColors = 256) {
  const hist = new Map()
  for (let i = 0; i < rgba.length; i += 4) {
    const key = rgba[i + 3] === 0 ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0
    hist.set(key, (hist.get(key) || 0) + 1)
  }
  const keys = [...hist.keys()]
  const colors = keys.map((k) => [(k >>> 24) & 255, (k >>> 16) & 255, (k >>> 8) & 255, k & 255])
  const counts = keys.map((k) => hist.get(k))
  let palette
  if (keys.length <= maxColors) palette = colors.map((c) => [...c])
  else {
    // the flat fills (backgrounds, cards) keep their exact colour; the rest is shared out by median cut
    const total = rgba.length / 4
    const order = keys.map((_, i) => i).sort((p, q) => counts[q] - counts[p])
    const kept = order.slice(0, Math.min(64, maxColors / 2)).filter((i) => counts[i] >= total * 0.002)
    const keptSet = new Set(kept)
    const rest = order.filter((i) => !keptSet.has(i))
    palette = [
      ...kept.map((i) => [...colors[i]]),
      ...medianCut(
        rest.map((i) => colors[i]),
        rest.map((i) => counts[i]),
        maxColors - kept.length,
      ),
    ]
  }
  // transparent entries first so that tRNS stays short
  palette = palette.sort((p, q) => p[3] - q[3])
  const lookup = new Map()
  keys.forEach((k, i) => {
    const c = colors[i]
    let best = 0
    let bestD = Infinity
    palette.forEach((p, j) => {
      const d = (p[0] - c[0]) ** 2 + (p[1] - c[1]) ** 2 + (p[2] - c[2]) ** 2 + 2 * (p[3] - c[3]) ** 2
      if (d < bestD) {
        bestD = d
        best = j
      }
    })
    lookup.set(k, best)
  })
  const depth = palette.length <= 2 ? 1 : palette.length <= 4 ? 2 : palette.length <= 16 ? 4 : 8
  const perByte = 8 / depth
  const stride = Math.ceil(width / perByte)
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1) + 1
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      const key = rgba[i + 3] === 0 ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0
      const idx = lookup.get(key)
      const byte = row + Math.floor(x / perByte)
      raw[byte] |= idx << (8 - depth * ((x % perByte) + 1))
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = depth
  ihdr[9] = 3
  const plte = Buffer.from(palette.flatMap((p) => [p[0], p[1], p[2]]))
  const alphas = palette.map((p) => p[3])
  let last = alphas.length - 1
  while (last >= 0 && alphas[last] === 255) last--
  const parts = [SIGNATURE, chunk('IHDR', ihdr), chunk('PLTE', plte)]
  if (last >= 0) parts.push(chunk('tRNS', Buffer.from(alphas.slice(0, last + 1))))
  parts.push(chunk('IDAT', zlib.deflateSync(raw, { level: 9, memLevel: 9 })))
  parts.push(chunk('IEND', Buffer.alloc(0)))
  return Buffer.concat(parts)
}

/** `maxColors` below 256 trades a little colour for size, for the pictures every first visit loads. */
export function shrink(pngBuffer, maxColors = 256) {
  const small = encodeIndexed(decode(pngBuffer), maxColors)
  return small.length < pngBuffer.length ? small : pngBuffer
}
