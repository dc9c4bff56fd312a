// One drawing routine per kind of picture. Each takes the picture's record from pictures.mjs
// and returns the HTML page that the browser renders at the picture's size.
import { glyph, STAR } from './glyphs.mjs'

/**
 * Palettes picked by a record's `tone`, with the same five roles in each: main and light make the
 * gradients, pale is the soft ground, deep and ink are the darker shades. An unknown tone gives
 * undefined, and the routine fails at the first colour it reads. Keep `light` as six hex digits,
 * since tile and banner append two more for the alpha.
 */
export const TONES = {
  orange: { main: '#FD5900', light: '#FF8F4D', pale: '#FFF1E8', deep: '#DB4A00', ink: '#7A2B00' },
  blue: { main: '#3A7BFF', light: '#72A2FF', pale: '#EAF1FF', deep: '#2A62D9', ink: '#173E8C' },
  green: { main: '#1DB37A', light: '#52D1A0', pale: '#E5F7EF', deep: '#12905F', ink: '#0B5A3B' },
  teal: { main: '#14A9C2', light: '#4FCBDD', pale: '#E3F6F9', deep: '#0C8AA0', ink: '#084E5A' },
  purple: { main: '#7B61FF', light: '#A391FF', pale: '#F0EDFF', deep: '#5E45E0', ink: '#2F1F8A' },
  amber: { main: '#FF9F1C', light: '#FFC45C', pale: '#FFF5E3', deep: '#E58600', ink: '#7A4700' },
  red: { main: '#F5483B', light: '#FF7D72', pale: '#FEEDEB', deep: '#D6362A', ink: '#7A1A12' },
  grey: { main: '#9CA2B8', light: '#C5CAD8', pale: '#F2F3F7', deep: '#7A8099', ink: '#333A4D' },
  silver: { main: '#8792A8', light: '#C9D0DC', pale: '#F1F3F7', deep: '#646F85', ink: '#343C4C' },
  gold: { main: '#C98B2E', light: '#F3D08B', pale: '#FFF6E3', deep: '#A56E18', ink: '#5A3A0A' },
  diamond: { main: '#5E5CE6', light: '#A7B4FF', pale: '#EEF0FF', deep: '#3D3BB8', ink: '#1E1E66' },
}

const INK = '#333A4D'
const GREY = '#9CA2B8'
const LINE = '#E6E6E6'
/**
 * The family names are in single quotes because the list is placed inside double-quoted
 * attributes, which a double quote would end early.
 */
const FONT = "'Noto Sans CJK SC','Noto Sans SC',sans-serif"
const MONO = "'DejaVu Sans Mono','Noto Sans Mono CJK SC',monospace"

// Rough advance width of a line: CJK characters are square, Latin ones about half as wide.
const measure = (str, size) => [...str].reduce((n, ch) => n + (ch.charCodeAt(0) > 0x2e80 ? size : size * 0.58), 0)

/**
 * The ampersand goes first; done later, it would escape the `&` of a fresh `&lt;` a second time.
 * Quotes are left as they are, so the result is meant for element content and not for attribute
 * values.
 */
const esc = (s) => String(s).replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;')

/**
 * With a height the body is fixed and cuts off what sticks out. With null it grows with its
 * content, and draw.mjs then measures it and sets the window to match. The transparent default
 * lets a PNG keep its alpha outside the drawn shapes. Svg elements are made blocks, because as
 * inline elements they would leave a gap for the text line below them.
 */
function page(w, h, body, bg = 'transparent') {
  return (
    `<!doctype html><html><head><meta charset="utf-8"><style>` +
    `html,body{margin:0;padding:0;background:${bg}}` +
    `body{width:${w}px;${h ? `height:${h}px;overflow:hidden;` : ''}position:relative;font-family:${FONT};color:${INK}}` +
    `*{box-sizing:border-box}svg{display:block}` +
    `</style></head><body>${body}</body></html>`
  )
}

/**
 * The viewBox equals the size, so a unit in a drawing is one pixel of the picture.
 */
const svg = (w, h, inner, extra = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" ${extra}>${inner}</svg>`

/**
 * `y` is the baseline, not the top or the middle of the line. Callers that centre text in a box
 * therefore add about 0.36 of the font size to the box's middle, and those that lay out from the
 * top add 0.86. The content is escaped here, so callers pass it raw.
 */
function text(x, y, size, content, { color = INK, weight = 400, anchor = 'start', family = FONT, spacing = 0, opacity = 1 } = {}) {
  return (
    `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${color}" text-anchor="${anchor}" ` +
    `font-family="${family}" letter-spacing="${spacing}" opacity="${opacity}">${esc(content)}</text>`
  )
}

/**
 * The end point is a fraction of the painted shape, so one gradient fits any size: the default 1,1
 * runs from corner to corner, 1,0 from left to right. The id must be unique within a picture;
 * banner needs two and names them apart.
 */
const grad = (id, a, b, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`

// Deterministic pseudo-random numbers, so a rerun draws the same pictures.
function rng(seed) {
  // The state lives in the closure, so each call of rng starts its own sequence from the seed. The
  // shift makes the seed an unsigned 32 bit number.
  let a = seed >>> 0
  return () => {
    // The sum is brought back to 32 bits, and Math.imul below multiplies with 32 bit overflow.
    // Ordinary multiplication would lose low bits in large products and change the sequence.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Unsigned first, then divided by 2 to the 32nd, so the result is at least 0 and always below
    // 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

// ---------------------------------------------------------------- small icons

function icon(p) {
  const { w, h } = p
  // The margin is a share of the shorter side and counts on both ends: 0.08 on a 100x100 picture
  // leaves a glyph of 84 that starts at 8.
  const pad = p.pad ?? 0.08
  const s = Math.min(w, h) * (1 - 2 * pad)
  const g = glyph(p.glyph, { color: p.color, tint: p.tint ?? 'none', bg: p.bg ?? 'none', sw: p.sw ?? 3.4, size: s, x: (w - s) / 2, y: (h - s) / 2 })
  let ring = ''
  // Half of the 3 px stroke lies outside the radius, so the ring ends 1 px inside the picture's
  // edge. It is taken from the width alone, which suits square icons, and is painted before the
  // glyph so that its fill stays behind it.
  if (p.ring) ring = `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2 - 2.5}" fill="${p.ring.fill ?? 'none'}" stroke="${p.ring.stroke}" stroke-width="3"/>`
  return page(w, h, svg(w, h, ring + g))
}

/**
 * A glyph on a coloured ground. Any `fill` other than soft means a gradient with a white glyph;
 * soft means the pale ground with the glyph in the main colour. In both cases the holes of the
 * glyph get a colour of the ground, so they look cut through: main on the gradient, pale on the
 * soft one.
 */
function tile(p) {
  const { w, h } = p
  const t = TONES[p.tone]
  // Half the width gives a true circle on a square tile; otherwise the corner radius is 28 % of
  // the width, 28 px on a tile of 100.
  const r = p.shape === 'circle' ? w / 2 : w * 0.28
  const solid = p.fill !== 'soft'
  const s = w * (p.scale ?? 0.56)
  const defs = `<defs>${grad('g', t.light, t.main)}</defs>`
  const back = `<rect x="0" y="0" width="${w}" height="${h}" rx="${r}" fill="${solid ? 'url(#g)' : t.pale}"/>`
  const g = solid
    ? glyph(p.glyph, { color: '#fff', tint: 'rgba(255,255,255,0.3)', bg: t.main, sw: p.sw ?? 3.4, size: s, x: (w - s) / 2, y: (h - s) / 2 })
    : glyph(p.glyph, { color: t.main, tint: `${t.light}55`, bg: t.pale, sw: p.sw ?? 3.4, size: s, x: (w - s) / 2, y: (h - s) / 2 })
  return page(w, h, svg(w, h, defs + back + g))
}

/**
 * One star of a rating: state 2 is full, state 1 half, and anything else is drawn empty in grey.
 */
function star(p) {
  const { w, h } = p
  const on = p.color ?? '#FD5900'
  const off = '#E1E3EA'
  // The outline has the fill's own colour and round joins, which softens the star's points without
  // a visible border.
  const body = (fill) => `<polygon points="${STAR}" fill="${fill}" stroke="${fill}" stroke-width="2.5" stroke-linejoin="round"/>`
  let inner = body(p.state === 2 ? on : off)
  // The whole grey star goes down first, then the coloured one clipped to the left 24 of 48 units.
  // As the star is centred on x 24, the cut runs through its top point.
  if (p.state === 1) inner = body(off) + `<clipPath id="half"><rect x="0" y="0" width="24" height="48"/></clipPath><g clip-path="url(#half)">${body(on)}</g>`
  return page(w, h, svg(w, h, `<svg viewBox="0 0 48 48" width="${w}" height="${h}">${inner}</svg>`))
}

function tick(p) {
  const { w } = p
  const c = w / 2
  // Both states end at the same outer edge: the filled circle has radius c - 1, and the empty one
  // c - 2.5 plus half of its 3 px stroke. Swapping one picture for the other therefore doesn't
  // change the size of the mark.
  const inner = p.on
    ? `<circle cx="${c}" cy="${c}" r="${c - 1}" fill="#FD5900"/>` +
      `<path d="M${w * 0.28} ${w * 0.52} L${w * 0.44} ${w * 0.67} L${w * 0.73} ${w * 0.36}" fill="none" stroke="#fff" stroke-width="${w * 0.09}" stroke-linecap="round" stroke-linejoin="round"/>`
    : `<circle cx="${c}" cy="${c}" r="${c - 2.5}" fill="#fff" stroke="#C5CAD8" stroke-width="3"/>`
  return page(w, w, svg(w, w, inner))
}

/**
 * A pill with a round medallion in its left end and the label after it. Everything is measured
 * from the height, the label starting at h + 4, so the width has to be chosen to suit the label's
 * length.
 */
function badge(p) {
  const { w, h } = p
  const t = TONES[p.tone]
  // Diamond is the one tone on a dark ground, and turns the colours round: white disc, coloured
  // glyph and white label, where the others have a coloured disc, white glyph and dark label.
  const dark = p.tone === 'diamond'
  const defs = `<defs>${grad('g', dark ? '#3B3F86' : t.pale, dark ? t.main : t.light, 1, 0)}</defs>`
  const r = h / 2
  const inner =
    defs +
    `<rect x="0" y="0" width="${w}" height="${h}" rx="${r}" fill="url(#g)"/>` +
    `<circle cx="${r}" cy="${r}" r="${r - 4}" fill="${dark ? '#fff' : t.main}"/>` +
    glyph(p.glyph, { color: dark ? t.main : '#fff', tint: 'none', sw: 4, size: h * 0.5, x: r - h * 0.25, y: r - h * 0.25 }) +
    text(h + 4, h * 0.66, h * 0.42, p.label, { color: dark ? '#fff' : t.ink, weight: 700 })
  return page(w, h, svg(w, h, inner))
}

/**
 * A portrait built from simple shapes, all in shares of the width, so one record works at any
 * size. The parts are painted from back to front: ground, long hair, shoulders, neck, face,
 * fringe, eyes, mouth and glasses. The group is clipped to a circle, which also cuts off the
 * shoulders that run past the lower edge.
 */
function avatar(p) {
  const { w } = p
  const c = w / 2
  let inner = `<clipPath id="c"><circle cx="${c}" cy="${c}" r="${c}"/></clipPath><g clip-path="url(#c)"><rect width="${w}" height="${w}" fill="${p.bgColor}"/>`
  // Needs only `bgColor` from the record. It closes the clipped group itself and returns before
  // the hair, skin and shirt colours are read.
  if (p.plain) {
    // the default picture: a silhouette without a face
    inner += `<circle cx="${c}" cy="${w * 0.4}" r="${w * 0.18}" fill="#fff"/><ellipse cx="${c}" cy="${w * 0.98}" rx="${w * 0.36}" ry="${w * 0.3}" fill="#fff"/></g>`
    return page(w, w, svg(w, w, inner))
  }
  // Long hair has to be added before shoulders, neck and face, so that only the parts beside the
  // face and behind the neck remain visible.
  if (p.long)
    inner += `<path d="M${c - w * 0.23} ${w * 0.4} Q${c - w * 0.27} ${w * 0.7} ${c - w * 0.25} ${w * 0.8} H${c + w * 0.25} Q${c + w * 0.27} ${w * 0.7} ${c + w * 0.23} ${w * 0.4} Z" fill="${p.hair}"/>`
  inner +=
    `<ellipse cx="${c}" cy="${w * 1.02}" rx="${w * 0.4}" ry="${w * 0.3}" fill="${p.shirt}"/>` +
    `<rect x="${c - w * 0.07}" y="${w * 0.56}" width="${w * 0.14}" height="${w * 0.16}" rx="${w * 0.03}" fill="${p.skin}"/>` +
    `<circle cx="${c}" cy="${w * 0.44}" r="${w * 0.19}" fill="${p.skin}"/>` +
    `<path d="M${c - w * 0.2} ${w * 0.44} Q${c - w * 0.2} ${w * 0.2} ${c} ${w * 0.2} Q${c + w * 0.21} ${w * 0.2} ${c + w * 0.2} ${w * 0.44} Q${c + w * 0.06} ${w * (p.fringe ?? 0.34)} ${c - w * 0.2} ${w * 0.44} Z" fill="${p.hair}"/>` +
    `<circle cx="${c - w * 0.07}" cy="${w * 0.47}" r="${w * 0.018}" fill="#3B2A20"/><circle cx="${c + w * 0.07}" cy="${w * 0.47}" r="${w * 0.018}" fill="#3B2A20"/>` +
    `<path d="M${c - w * 0.05} ${w * 0.54} Q${c} ${w * 0.575} ${c + w * 0.05} ${w * 0.54}" fill="none" stroke="#B5543A" stroke-width="${w * 0.02}" stroke-linecap="round"/>` +
    (p.glasses ? `<g fill="none" stroke="#333A4D" stroke-width="${w * 0.018}"><circle cx="${c - w * 0.075}" cy="${w * 0.47}" r="${w * 0.05}"/><circle cx="${c + w * 0.075}" cy="${w * 0.47}" r="${w * 0.05}"/><path d="M${c - w * 0.025} ${w * 0.47} H${c + w * 0.025}"/></g>` : '') +
    `</g>`
  return page(w, w, svg(w, w, inner))
}

/**
 * The car takes 60 % of the side, is centred across and sits 2 % of the side below the middle.
 * appIcon repeats the gradient and the placing, so a change to one should be made in the other for
 * the two to stay alike.
 */
function logo(p) {
  const { w } = p
  const s = w * 0.6
  const inner =
    `<defs>${grad('g', '#FF8F4D', '#FD5900')}</defs>` +
    `<rect width="${w}" height="${w}" rx="${w * 0.24}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.82}" cy="${w * 0.18}" r="${w * 0.22}" fill="rgba(255,255,255,0.12)"/>` +
    glyph('car', { color: '#fff', tint: 'rgba(255,255,255,0.3)', sw: 3.6, size: s, x: (w - s) / 2, y: (w - s) / 2 + w * 0.02 })
  return page(w, w, svg(w, w, inner))
}

// The home-screen icon: the logo's car on the logo's gradient. `bleed` fills the whole square (iOS
// rounds it itself; a maskable icon is cut to any shape), and `scale` keeps the car inside the part
// of the square that every mask leaves (the middle 80 % circle).
function appIcon(p) {
  const { w } = p
  // A square glyph box lies fully inside the 80 % circle up to a scale of 0.8 / 1.414, about 0.56,
  // not counting the small shift downwards. The car leaves the corners of its box empty, so
  // somewhat more still fits.
  const s = w * (p.scale ?? 0.6)
  const inner =
    `<defs>${grad('g', '#FF8F4D', '#FD5900')}</defs>` +
    `<rect width="${w}" height="${w}" rx="${p.bleed ? 0 : w * 0.22}" fill="url(#g)"/>` +
    glyph('car', { color: '#fff', tint: 'rgba(255,255,255,0.3)', sw: 3.6, size: s, x: (w - s) / 2, y: (w - s) / 2 + w * 0.02 })
  return page(w, w, svg(w, w, inner))
}

// ---------------------------------------------------------------- buttons and banners

function button(p) {
  const { w, h } = p
  const t = TONES[p.tone]
  // Gold gets a pale metal gradient with brown lettering of its own; the other tones take their
  // gradient from the palette and carry white.
  const gold = p.tone === 'gold'
  const defs = `<defs>${gold ? grad('g', '#FBE3B0', '#E2B062', 1, 0) : grad('g', t.light, t.main, 1, 0)}</defs>`
  const color = gold ? '#5A3A0A' : '#fff'
  const size = h * 0.34
  // The glyph is 1.3 times the font size and is followed by a gap of 12. Without a glyph this is
  // 0, so the label is centred alone.
  const gw = p.glyph ? size * 1.3 + 12 : 0
  const tw = measure(p.label, size)
  // Glyph and label are centred as one group. On a 300x80 button with four Chinese characters the
  // size is 27.2, the label 108.8 and the glyph with its gap 47.36, so the group starts at 71.92.
  const x0 = (w - tw - gw) / 2
  const inner =
    defs +
    `<rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#g)"/>` +
    `<rect x="${h * 0.3}" y="4" width="${w - h * 0.6}" height="${h * 0.36}" rx="${h * 0.18}" fill="#fff" opacity="0.13"/>` +
    (p.glyph ? glyph(p.glyph, { color, tint: 'none', sw: 3.8, size: size * 1.3, x: x0, y: (h - size * 1.3) / 2 }) : '') +
    text(x0 + gw, h / 2 + size * 0.36, size, p.label, { color, weight: 700, spacing: 2 })
  return page(w, h, svg(w, h, inner))
}

// Picture buttons and banners: a rounded card with a title, a subtitle and a glyph medallion.
function banner(p) {
  const { w, h } = p
  const t = TONES[p.tone]
  const solid = p.style === 'solid'
  // Chooses between two layouts: a tall card has its texts at the top and the medallion in the
  // lower right corner; a flatter one has both centred in height, texts left and medallion right.
  // At a width of 300 the change comes above a height of 210.
  const tall = h > w * 0.7
  const r = p.radius ?? 18
  // Two gradients with ids of their own: `bg` for the card and `md` for the medallion, which a
  // soft card needs because its own ground fades from pale to white.
  const defs =
    `<defs>${solid ? grad('bg', t.light, t.main) : grad('bg', t.pale, '#FFFFFF')}` +
    `${grad('md', t.light, t.main)}</defs>`
  const gold = solid && p.tone === 'gold'
  const titleColor = gold ? '#5A3A0A' : solid ? '#fff' : INK
  const subColor = gold ? '#7A5418' : solid ? 'rgba(255,255,255,0.88)' : '#7A8099'
  let inner = defs + `<rect width="${w}" height="${h}" rx="${r}" fill="url(#bg)"/>`
  // The two large circles reach past the card's edge, and the clip keeps them within the rounded
  // corners. The group is closed before the texts are added, so these aren't clipped.
  inner += `<clipPath id="card"><rect width="${w}" height="${h}" rx="${r}"/></clipPath><g clip-path="url(#card)">`
  // 26 appended to a six-digit colour is a hex alpha of 38 out of 255, about 15 %.
  const deco = solid ? 'rgba(255,255,255,0.12)' : `${t.light}26`
  inner += `<circle cx="${w - h * 0.25}" cy="${h * 0.05}" r="${h * 0.55}" fill="${deco}"/>`
  inner += `<circle cx="${w - h * 0.05}" cy="${h * 0.95}" r="${h * 0.35}" fill="${deco}"/>`
  // medallion
  const m = tall ? Math.min(w * 0.42, h * 0.42) : Math.min(h * (p.title ? 0.56 : 0.64), w * 0.22)
  // On a 600x200 card with a title the medallion is min(112, 132) = 112 wide, its left edge at 600
  // - 112 - 44 = 444 and its top at 44.
  const mx = tall ? w - m - w * 0.1 : w - m - h * 0.22
  const my = tall ? h - m - h * 0.1 : (h - m) / 2
  if (solid) inner += `<circle cx="${mx + m / 2}" cy="${my + m / 2}" r="${m / 2}" fill="rgba(255,255,255,0.2)"/>`
  else inner += `<circle cx="${mx + m / 2}" cy="${my + m / 2}" r="${m / 2}" fill="url(#md)"/>`
  const gs = m * 0.6
  inner += glyph(p.glyph, {
    color: '#fff',
    tint: 'rgba(255,255,255,0.28)',
    bg: solid ? t.light : t.main,
    sw: 3.4,
    size: gs,
    x: mx + (m - gs) / 2,
    y: my + (m - gs) / 2,
  })
  inner += '</g>'
  // texts, as one block centred on the card (or at the top of a tall card)
  const ts = p.titleSize ?? Math.round(Math.min(tall ? w * 0.11 : h * 0.24, 40))
  // The sizes follow from the title's: on a 600x200 card the title is 40, the subtitle 25 and the
  // button text 24. Setting `titleSize` therefore scales the whole block of texts.
  const ss = Math.round(ts * 0.62)
  const cs = Math.round(ss * 0.95)
  const x = tall ? w * 0.09 : h * 0.2
  // These rows serve only to add up the block's height for centring. Their gaps and heights must
  // match the steps that move y further down, or the block ends up off centre.
  const rows = []
  if (p.title) rows.push({ gap: 0, h: ts })
  if (p.sub) rows.push({ gap: p.title ? ss * 0.7 : 0, h: ss })
  if (p.cta) rows.push({ gap: ss * 0.9, h: cs * 1.9 })
  const block = rows.reduce((n, r) => n + r.gap + r.h, 0)
  // For a title of 40 and a subtitle of 25 the block is 40 + 17.5 + 25 = 82.5 high, so on a card
  // 200 high it starts at 58.75. A tall card starts at 13 % of its height whatever the rows add up
  // to.
  let y = tall ? h * 0.13 : (h - block) / 2
  if (p.title) {
    // y is the top of the line here; 0.86 of the size brings it down to the baseline. The subtitle
    // follows the same rule.
    inner += text(x, y + ts * 0.86, ts, p.title, { color: titleColor, weight: 700, spacing: 1 })
    y += ts
  }
  if (p.sub) {
    y += p.title ? ss * 0.7 : 0
    inner += text(x, y + ss * 0.86, ss, p.sub, { color: subColor })
    y += ss
  }
  if (p.cta) {
    y += ss * 0.9
    // Measures the words without the arrow that is added when they are drawn. The text starts one
    // font size in, so of the extra 2.4 sizes 1.4 remain on the right for the space, the arrow and
    // the margin.
    const cw = measure(p.cta, cs) + cs * 2.4
    inner +=
      `<rect x="${x}" y="${y}" width="${cw}" height="${cs * 1.9}" rx="${cs * 0.95}" fill="${gold ? '#5A3A0A' : solid ? '#fff' : t.main}"/>` +
      text(x + cs * 1.0, y + cs * 1.3, cs, `${p.cta} ›`, { color: gold ? '#F3D08B' : solid ? t.main : '#fff', weight: 700 })
  }
  return page(w, h, svg(w, h, inner))
}

// Full-width header pictures at the top of a screen.
function header(p) {
  const { w, h } = p
  const t = TONES[p.tone]
  // The height of a band at the top that the medallion and the texts keep clear of: they are
  // centred in what remains below it. The ground still fills the whole picture.
  const top = p.top ?? 0
  const defs = `<defs>${p.deep ? grad('bg', t.deep, t.main, 1, 0.6) : grad('bg', t.main, t.light, 1, 0.6)}</defs>`
  let inner = defs + `<rect width="${w}" height="${h}" fill="url(#bg)"/>`
  inner += `<circle cx="${w - 90}" cy="${40}" r="${h * 0.55}" fill="rgba(255,255,255,0.08)"/>`
  inner += `<circle cx="${w * 0.42}" cy="${h + 40}" r="${h * 0.45}" fill="rgba(255,255,255,0.06)"/>`
  inner += `<path d="M0 ${h - 34} Q ${w / 2} ${h - 4} ${w} ${h - 34} V ${h} H 0 Z" fill="rgba(255,255,255,0.10)"/>`
  // The medallion takes the free height less 40, and at most 240. A height of 200 without a top
  // band gives 160.
  const m = Math.min(h - top - 40, 240)
  const mx = w - m - 44
  const my = top + (h - top - m) / 2 + 4
  inner += `<circle cx="${mx + m / 2}" cy="${my + m / 2}" r="${m / 2}" fill="rgba(255,255,255,0.16)"/>`
  inner += `<circle cx="${mx + m / 2}" cy="${my + m / 2}" r="${m / 2 - 18}" fill="rgba(255,255,255,0.14)"/>`
  const gs = m * 0.56
  inner += glyph(p.glyph, { color: '#fff', tint: 'rgba(255,255,255,0.3)', bg: t.light, sw: 3, size: gs, x: mx + (m - gs) / 2, y: my + (m - gs) / 2 })
  const cy = top + (h - top) / 2
  const lines = (p.title ? 1 : 0) + (p.sub ? 1 : 0) + (p.tags ? 1 : 0)
  // The first baseline moves up by 34 for each further row, so that the block stays around the
  // middle. With a height of 360 and three rows it is 180 - 68 + 10 = 122; the subtitle then sits
  // at 180 and the tags' pills begin at 216.
  let y = cy - (lines - 1) * 34 + 10
  if (p.title) {
    inner += text(48, y, 58, p.title, { color: '#fff', weight: 700, spacing: 3 })
    y += 58
  }
  if (p.sub) {
    inner += text(50, y, 28, p.sub, { color: 'rgba(255,255,255,0.9)', spacing: 1 })
    y += 40
  }
  if (p.tags) {
    let x = 50
    // Each pill is as wide as its measured text plus 15 on either side, and the next one begins 14
    // further on. Nothing wraps, so the tags have to fit beside the medallion. Two Chinese
    // characters at 22 give a pill of 74.
    for (const tag of p.tags) {
      const tw = measure(tag, 22) + 30
      inner += `<rect x="${x}" y="${y - 4}" width="${tw}" height="40" rx="20" fill="rgba(255,255,255,0.2)"/>`
      inner += text(x + 15, y + 23, 22, tag, { color: '#fff' })
      x += tw + 14
    }
  }
  return page(w, h, svg(w, h, inner))
}

// A section heading with what every product offers written under it: plain notes, no chips, so
// that nothing in it looks like a filter to tap.
function strip(p) {
  const { w, h } = p
  let inner = `<rect width="${w}" height="${h}" fill="#FFFFFF"/>`
  inner += `<rect x="30" y="34" width="8" height="36" rx="4" fill="#FD5900"/>`
  inner += text(52, 64, 34, p.title, { weight: 700 })
  let x = 52
  for (const tag of p.tags) {
    inner += glyph('check', { color: '#FD5900', sw: 5, size: 22, x, y: 100 })
    inner += text(x + 32, 120, 24, tag, { color: '#5A6070' })
    // Counts 24 for each character, whatever its script, after 32 for the tick and its gap, and
    // adds 44 before the next note. Four characters move x by 172, from 52 to 224. Latin letters
    // are narrower than that, so they are followed by a wider gap.
    x += 32 + [...tag].length * 24 + 44
  }
  return page(w, h, svg(w, h, inner))
}

/**
 * Draws the crown at the left and the button at the right and leaves the space between them bare.
 * Everything hangs on the left or right edge or on the height, so a wider picture only widens that
 * space.
 */
function mineVip(p) {
  const { w, h } = p
  const inner =
    `<defs>${grad('g', '#FBE6BD', '#E2B062', 1, 0)}</defs>` +
    `<rect width="${w}" height="${h}" rx="20" fill="url(#g)"/>` +
    `<clipPath id="c"><rect width="${w}" height="${h}" rx="20"/></clipPath><g clip-path="url(#c)">` +
    `<circle cx="${w - 60}" cy="${-10}" r="${h * 0.9}" fill="rgba(255,255,255,0.16)"/>` +
    `<circle cx="${w * 0.55}" cy="${h + 30}" r="${h * 0.6}" fill="rgba(255,255,255,0.12)"/></g>` +
    `<circle cx="${h / 2 + 6}" cy="${h / 2}" r="${h * 0.3}" fill="#5A3A0A"/>` +
    glyph('crown', { color: '#F3D08B', tint: 'rgba(243,208,139,0.35)', sw: 4, size: h * 0.36, x: h / 2 + 6 - h * 0.18, y: h / 2 - h * 0.19 }) +
    `<rect x="${w - 176}" y="${h / 2 - 26}" width="150" height="52" rx="26" fill="#5A3A0A"/>` +
    text(w - 151, h / 2 + 9, 24, '立即开通 ›', { color: '#F3D08B', weight: 700 })
  return page(w, h, svg(w, h, inner))
}

/**
 * Colours of the membership cards: `a` and `b` are the ends of the gradient, `ink` and `sub` the
 * text colours, `deco` the see-through shade of the ornaments. There are entries for three tones
 * only; vipCard reads all the fields, while vipItem takes just `a`.
 */
const LEVEL_CARD = {
  silver: { a: '#F2F4F8', b: '#B9C2D0', ink: '#343C4C', sub: '#5E687A', deco: 'rgba(255,255,255,0.35)' },
  gold: { a: '#FCE9C2', b: '#D9A24A', ink: '#4E3208', sub: '#7A5418', deco: 'rgba(255,255,255,0.28)' },
  diamond: { a: '#4A4FB0', b: '#1E2152', ink: '#FFFFFF', sub: '#C9CEFF', deco: 'rgba(167,180,255,0.16)' },
}

/**
 * The ornaments, among them a 230 px glyph in the lower right corner, are clipped to the card's
 * rounded shape. The crown and the two lines of text come after that group, so no ornament covers
 * them. The text sits at fixed pixels from the top left corner and doesn't scale with the picture.
 */
function vipCard(p) {
  const { w, h } = p
  const c = LEVEL_CARD[p.tone]
  const inner =
    `<defs>${grad('g', c.a, c.b)}</defs>` +
    `<rect width="${w}" height="${h}" rx="26" fill="url(#g)"/>` +
    `<clipPath id="k"><rect width="${w}" height="${h}" rx="26"/></clipPath><g clip-path="url(#k)">` +
    `<circle cx="${w - 80}" cy="70" r="200" fill="${c.deco}"/><circle cx="${w - 10}" cy="${h}" r="130" fill="${c.deco}"/>` +
    `<path d="M0 ${h * 0.72} Q ${w * 0.4} ${h * 0.55} ${w} ${h * 0.8}" fill="none" stroke="${c.deco}" stroke-width="26"/>` +
    glyph(p.glyph, { color: c.deco, tint: c.deco, sw: 2.4, size: 230, x: w - 250, y: h - 250 }) +
    `</g>` +
    glyph('crown', { color: c.ink, tint: 'none', sw: 3.6, size: 50, x: 40, y: 36 }) +
    text(102, 76, 40, p.label, { color: c.ink, weight: 700, spacing: 3 }) +
    text(42, 118, 20, p.en, { color: c.sub, spacing: 4, family: FONT })
  return page(w, h, svg(w, h, inner))
}

/**
 * Looks the tone up in both TONES and LEVEL_CARD, so it has to exist in each of them. Diamond gets
 * two light colours of its own, because the `a` of its level card is a dark blue.
 */
function vipItem(p) {
  const { w, h } = p
  const c = LEVEL_CARD[p.tone]
  const t = TONES[p.tone]
  const dark = p.tone === 'diamond'
  const inner =
    `<defs>${grad('g', dark ? '#EEF0FF' : t.pale, dark ? '#DCE1FF' : c.a)}</defs>` +
    `<rect width="${w}" height="${h}" rx="18" fill="url(#g)"/>` +
    `<rect x="1.5" y="1.5" width="${w - 3}" height="${h - 3}" rx="17" fill="none" stroke="${t.light}" stroke-width="2"/>` +
    `<clipPath id="k"><rect width="${w}" height="${h}" rx="18"/></clipPath><g clip-path="url(#k)">` +
    // a soft corner and no mark in it: the benefit's texts run over the whole card
    `<circle cx="${w - 30}" cy="${h - 20}" r="${h * 0.55}" fill="${t.light}" opacity="0.22"/>` +
    `</g>`
  return page(w, h, svg(w, h, `<g opacity="1">${inner}</g>`))
}

/**
 * A selection frame with nothing filled in its middle, which stays transparent in a PNG. The
 * corner flag is clipped at radius 22: that is the outer edge of the frame, whose radius of 20
 * runs along the middle of a 4 px stroke.
 */
function cardCheck(p) {
  const { w, h } = p
  const s = 64
  const inner =
    `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="20" fill="none" stroke="#FD5900" stroke-width="4"/>` +
    `<clipPath id="k"><rect x="0" y="0" width="${w}" height="${h}" rx="22"/></clipPath><g clip-path="url(#k)">` +
    `<path d="M${w - s} 0 H${w} V${s} Z" fill="#FD5900"/></g>` +
    `<path d="M${w - 32} 18 L${w - 24} 26 L${w - 11} 12" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`
  return page(w, h, svg(w, h, inner))
}

/**
 * One option card, drawn chosen or not by `on`. Only colours, the label's weight and the corner
 * tick depend on it; the card, glyph and label keep their places, so the two pictures of a pair
 * line up when one replaces the other.
 */
function choice(p) {
  const { w, h } = p
  const on = p.on
  const gc = on ? '#FD5900' : GREY
  const s = h * 0.5
  const inner =
    `<rect x="1.5" y="1.5" width="${w - 3}" height="${h - 3}" rx="16" fill="${on ? '#FFF1E8' : '#F7F8FC'}" stroke="${on ? '#FD5900' : LINE}" stroke-width="3"/>` +
    glyph(p.glyph, { color: gc, tint: on ? 'rgba(253,89,0,0.18)' : 'rgba(156,162,184,0.15)', bg: on ? '#FFF1E8' : '#F7F8FC', sw: 3, size: s, x: (w - s) / 2, y: h * 0.1 }) +
    text(w / 2, h * 0.86, h * 0.17, p.label, { color: on ? '#FD5900' : '#666C80', weight: on ? 700 : 400, anchor: 'middle' }) +
    (on ? `<path d="M${w - 44} ${h - 1.5} L${w - 1.5} ${h - 44} V${h - 17} A16 16 0 0 1 ${w - 17} ${h - 1.5} Z" fill="#FD5900"/>` +
      `<path d="M${w - 24} ${h - 15} L${w - 18} ${h - 10} L${w - 9} ${h - 20}" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` : '')
  return page(w, h, svg(w, h, inner))
}

/**
 * The square at the left has sides of h - 48, and the device in it is placed in shares of that
 * side. Title, subtitle and tags start at h + 4, just right of it, at fixed heights. The tags have
 * a fixed width of 108 at steps of 120, which holds five Chinese characters of 20 px; a longer tag
 * would run over its box.
 */
function etcCard(p) {
  const { w, h } = p
  const inner =
    `<defs>${grad('d', '#EAF1FF', '#D6E4FF')}</defs>` +
    `<rect width="${w}" height="${h}" rx="20" fill="#FFFFFF"/>` +
    `<rect x="24" y="24" width="${h - 48}" height="${h - 48}" rx="16" fill="url(#d)"/>` +
    // the on-board unit
    `<rect x="${24 + (h - 48) * 0.16}" y="${24 + (h - 48) * 0.3}" width="${(h - 48) * 0.68}" height="${(h - 48) * 0.42}" rx="12" fill="#2B3550"/>` +
    `<rect x="${24 + (h - 48) * 0.22}" y="${24 + (h - 48) * 0.36}" width="${(h - 48) * 0.3}" height="${(h - 48) * 0.12}" rx="4" fill="#3A7BFF"/>` +
    `<circle cx="${24 + (h - 48) * 0.7}" cy="${24 + (h - 48) * 0.5}" r="${(h - 48) * 0.06}" fill="#1DB37A"/>` +
    text(24 + (h - 48) * 0.5, 24 + (h - 48) * 0.88, 20, 'ETC', { color: '#2A62D9', weight: 700, anchor: 'middle', spacing: 2 }) +
    text(h + 4, 74, 34, p.title, { weight: 700 }) +
    text(h + 4, 118, 24, p.sub, { color: '#7A8099' }) +
    p.tags.map((tg, i) => `<rect x="${h + 4 + i * 120}" y="138" width="108" height="36" rx="8" fill="#EAF1FF"/>` + text(h + 58 + i * 120, 163, 20, tg, { color: '#2A62D9', anchor: 'middle' })).join('') +
    `<rect x="${w - 130}" y="28" width="106" height="40" rx="20" fill="#FFF1E8"/>` +
    text(w - 77, 55, 22, p.badge, { color: '#FD5900', weight: 700, anchor: 'middle' })
  return page(w, h, svg(w, h, inner))
}

// ---------------------------------------------------------------- placeholders and frames

function ghostLicence(x, y, w, h, color) {
  // The outline of a licence within the given box: a heading, four rows of label and value, and a
  // circle for the seal. The row at half height stops at 60 % of the width instead of 86 %, as the
  // seal sits at its right end.
  return (
    `<g fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round">` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="12"/>` +
    `<path d="M${x + w * 0.3} ${y + h * 0.16} H${x + w * 0.7}"/>` +
    [0.34, 0.5, 0.66, 0.82].map((f) => `<path d="M${x + w * 0.08} ${y + h * f} H${x + w * 0.22} M${x + w * 0.28} ${y + h * f} H${x + w * (f === 0.5 ? 0.6 : 0.86)}"/>`).join('') +
    `<circle cx="${x + w * 0.8}" cy="${y + h * 0.53}" r="${h * 0.1}"/></g>`
  )
}

/**
 * An upload area: a dashed card with an optional licence outline, a medallion with the glyph, and
 * a label below it. The medallion's size is worked out even without a glyph, because the label is
 * placed from its lower edge.
 */
function placeholder(p) {
  const { w, h } = p
  const t = TONES[p.tone ?? 'orange']
  let inner = `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="18" fill="${t.pale}" stroke="${t.light}" stroke-width="3" stroke-dasharray="14 10"/>`
  if (p.ghost) {
    // The outline is 70 % of the width and 0.62 of that in height, but at most 80 % of the
    // picture's height: at 600x400 it is 420 by 260.4. It goes in before the medallion, which
    // covers its middle.
    const gw = w * 0.7
    const gh = gw * 0.62
    inner += `<g opacity="0.45">${ghostLicence((w - gw) / 2, h * 0.1, gw, Math.min(gh, h * 0.8), t.light)}</g>`
  }
  const m = Math.min(w, h) * (p.label ? 0.26 : 0.3)
  const mx = (w - m) / 2
  // `camY` sets the middle of the medallion as a share of the height and counts only when there is
  // a label; otherwise the medallion is centred. A lower value makes room for the label and the
  // second line.
  const my = p.label ? h * (p.camY ?? 0.5) - m / 2 : (h - m) / 2
  if (p.glyph) {
    inner += `<circle cx="${w / 2}" cy="${my + m / 2}" r="${m / 2}" fill="${t.main}"/>`
    const gs = m * 0.56
    inner += glyph(p.glyph, { color: '#fff', tint: 'rgba(255,255,255,0.25)', bg: t.main, sw: 3.6, size: gs, x: mx + (m - gs) / 2, y: my + (m - gs) / 2 })
  }
  if (p.label) {
    // The label is 4.5 % of the width and at most 30: 27 at a width of 600, 30 at 800. `labelSize`
    // replaces the rule.
    const ls = p.labelSize ?? Math.round(Math.min(w * 0.045, 30))
    inner += text(w / 2, my + m + ls * 1.6, ls, p.label, { color: t.deep, weight: 700, anchor: 'middle' })
    if (p.sub) inner += text(w / 2, my + m + ls * 2.9, ls * 0.78, p.sub, { color: GREY, anchor: 'middle' })
  }
  return page(w, h, svg(w, h, inner))
}

function frame(p) {
  const { w, h } = p
  const L = 56
  // Four corner marks, 14 in from the edges with legs of 56. Each is a subpath that begins with
  // its own M, so they can be joined into one path without a line between them.
  const corners = [
    `M14 ${14 + L} V14 H${14 + L}`,
    `M${w - 14 - L} 14 H${w - 14} V${14 + L}`,
    `M${w - 14} ${h - 14 - L} V${h - 14} H${w - 14 - L}`,
    `M${14 + L} ${h - 14} H14 V${h - 14 - L}`,
  ]
  const inner =
    `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="18" fill="#FFFFFF" stroke="${LINE}" stroke-width="2"/>` +
    `<path d="${corners.join(' ')}" fill="none" stroke="#FD5900" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`
  return page(w, h, svg(w, h, inner))
}

function bubble(p) {
  const { w, h } = p
  // The lower edge of the bubble's body. The 22 px under it belong to the tail, whose tip is at 76
  // across and 2 px above the picture's bottom. The path runs clockwise from the top left, with 16
  // px corners.
  const b = h - 22
  const inner =
    `<path d="M18 2 H${w - 18} Q${w - 2} 2 ${w - 2} 18 V${b - 16} Q${w - 2} ${b} ${w - 18} ${b} H96 L76 ${h - 2} L60 ${b} H18 Q2 ${b} 2 ${b - 16} V18 Q2 2 18 2 Z" fill="#FFF6F0" stroke="#FF8F4D" stroke-width="3" stroke-linejoin="round"/>` +
    `<rect x="24" y="22" width="8" height="${b - 44}" rx="4" fill="#FD5900" opacity="0.85"/>`
  return page(w, h, svg(w, h, inner))
}

function emptyBox(p) {
  const { w } = p
  // The box is laid out on a 300 unit square and scaled by the width, so a picture 150 wide is
  // drawn at 0.5. The height of the record isn't read: the drawing is always square.
  const k = w / 300
  const inner =
    `<g transform="scale(${k})">` +
    `<ellipse cx="150" cy="246" rx="110" ry="16" fill="#EEF0F5"/>` +
    `<path d="M70 118 L150 142 L230 118 L230 214 L150 240 L70 214 Z" fill="#E3E7F0"/>` +
    `<path d="M150 142 L230 118 L230 214 L150 240 Z" fill="#D2D8E5"/>` +
    `<path d="M70 118 L150 94 L230 118 L150 142 Z" fill="#C3CADA"/>` +
    `<path d="M70 118 L38 146 L118 172 L150 142 Z" fill="#EEF1F7"/>` +
    `<path d="M230 118 L262 146 L182 172 L150 142 Z" fill="#E1E5EE"/>` +
    `<path d="M70 118 L52 84 L132 60 L150 94 Z" fill="#EEF1F7"/>` +
    `<path d="M230 118 L248 84 L168 60 L150 94 Z" fill="#DDE2EC"/>` +
    `<path d="M104 170 L104 196 M104 206 L104 208" stroke="#C3CADA" stroke-width="6" stroke-linecap="round"/>` +
    `<circle cx="70" cy="50" r="6" fill="#FFD2B8"/><circle cx="244" cy="40" r="9" fill="none" stroke="#D2D8E5" stroke-width="4"/>` +
    `<path d="M150 18 V38 M140 28 H160" stroke="#D2D8E5" stroke-width="5" stroke-linecap="round"/>` +
    `<circle cx="264" cy="196" r="5" fill="#D2D8E5"/></g>`
  return page(w, w, svg(w, w, inner))
}

// ---------------------------------------------------------------- QR-like codes and stickers

function qrPattern(x, y, size, n, seed, logo = true) {
  // Only looks like a QR code: the cells come from the seeded generator and carry no data, so it
  // can't be scanned. The same seed, cell count and logo flag give the same pattern on every run.
  const r = rng(seed)
  const cell = size / n
  let out = ''
  // An 8 by 8 zone at a corner: 7 cells for the finder square and one that stays empty around it.
  // isFinder turns the indices round to test the other two corners; the fourth has none, as in a
  // real code.
  const finder = (i, j) => i < 8 && j < 8
  const isFinder = (i, j) => finder(i, j) || finder(n - 1 - i, j) || finder(i, n - 1 - j)
  // First cell of the 7 by 7 hole in the middle: with 29 cells it is 14 - 3 = 11, so the cells 11
  // to 17 are left out.
  const c0 = Math.floor(n / 2) - 3
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      if (isFinder(i, j)) continue
      // Skipped cells take no number from the generator. Turning the logo on or off therefore also
      // changes the cells that come after the hole, not only the hole itself.
      if (logo && i >= c0 && i < c0 + 7 && j >= c0 && j < c0 + 7) continue
      // Fills a little under half of the cells. The extra 0.4 makes neighbouring cells overlap,
      // which hides the hairlines that rounding and smoothing would leave between them.
      if (r() < 0.48) out += `<rect x="${(x + i * cell).toFixed(2)}" y="${(y + j * cell).toFixed(2)}" width="${(cell + 0.4).toFixed(2)}" height="${(cell + 0.4).toFixed(2)}" rx="${cell * 0.2}"/>`
    }
  }
  // The ring's stroke is one cell wide and runs along a line half a cell inside, so it covers
  // exactly 7 by 7 cells; the solid block of 3 by 3 starts two cells in. The ring is painted in
  // currentColor, so the caller must set `color` as well as `fill`.
  const fp = (i, j) =>
    `<rect x="${x + i * cell + cell * 0.5}" y="${y + j * cell + cell * 0.5}" width="${cell * 6}" height="${cell * 6}" rx="${cell * 1.4}" fill="none" stroke="currentColor" stroke-width="${cell}"/>` +
    `<rect x="${x + (i + 2) * cell}" y="${y + (j + 2) * cell}" width="${cell * 3}" height="${cell * 3}" rx="${cell * 0.7}"/>`
  out += fp(0, 0) + fp(n - 7, 0) + fp(0, n - 7)
  // The hole's middle is 3.5 cells from its first cell: with 29 cells that is 14.5, the centre of
  // the whole code. Positions and sizes are returned in the units of the drawing, ready for
  // placing a logo.
  return { body: out, center: [x + (c0 + 3.5) * cell, y + (c0 + 3.5) * cell], hole: cell * 7 }
}

function qr(p) {
  const { w, h } = p
  // A margin of 50 on either side. The code is square, and the second line of text has its
  // baseline at 50 + qs + 104, which equals w + 54, so the picture must be clearly higher than it
  // is wide.
  const qs = w - 100
  const q = qrPattern(50, 50, qs, 29, p.seed ?? 7)
  const [cx, cy] = q.center
  // The logo plate fills 86 % of the hole, which keeps it apart from the cells around it.
  const ls = q.hole * 0.86
  const inner =
    `<rect width="${w}" height="${h}" rx="24" fill="#FFFFFF"/>` +
    `<g fill="#222630" color="#222630">${q.body}</g>` +
    `<rect x="${cx - ls / 2}" y="${cy - ls / 2}" width="${ls}" height="${ls}" rx="${ls * 0.24}" fill="#FD5900" stroke="#fff" stroke-width="6"/>` +
    glyph('car', { color: '#fff', tint: 'rgba(255,255,255,0.3)', sw: 4, size: ls * 0.62, x: cx - ls * 0.31, y: cy - ls * 0.3 }) +
    text(w / 2, 50 + qs + 62, 36, p.caption, { weight: 700, anchor: 'middle', spacing: 4 }) +
    text(w / 2, 50 + qs + 104, 24, p.sub, { color: GREY, anchor: 'middle' })
  return page(w, h, svg(w, h, inner))
}

function sticker(p) {
  const { w, h } = p
  // Laid out on a 400 unit square and scaled by the width alone, so the picture should be square.
  // Given a `bg`, the ground reaches into the corners; without one it is a light card with rounded
  // corners.
  const k = w / 400
  // Drawn without a hole, as no logo is placed on it. The numbers are in units of the 400 grid and
  // are scaled and turned together with the paper around them.
  const q = qrPattern(110, 150, 180, 25, 11, false)
  const inner =
    `<g transform="scale(${k})">` +
    `<rect width="400" height="400" fill="${p.bg ?? '#F7F8FC'}" rx="${p.bg ? 0 : 24}"/>` +
    `<circle cx="330" cy="70" r="90" fill="#FFE9DC"/><circle cx="60" cy="350" r="70" fill="#EAF1FF"/>` +
    `<g transform="rotate(-6 200 210)">` +
    `<rect x="76" y="52" width="248" height="318" rx="24" fill="#000" opacity="0.08" transform="translate(6 8)"/>` +
    `<rect x="76" y="52" width="248" height="318" rx="24" fill="#FFFFFF"/>` +
    `<path d="M76 76 Q76 52 100 52 H300 Q324 52 324 76 V132 H76 Z" fill="#FD5900"/>` +
    text(200, 104, 34, '扫码挪车', { color: '#fff', weight: 700, anchor: 'middle', spacing: 4 }) +
    `<g fill="#222630" color="#222630">${q.body}</g>` +
    text(200, 356, 20, '临时停靠 请多关照', { color: '#7A8099', anchor: 'middle' }) +
    `</g></g>`
  return page(w, h, svg(w, h, inner))
}

// ---------------------------------------------------------------- documents

export const LICENCE_DEFAULT = {
  plate: '粤B12345',
  type: '小型轿车',
  owner: '李明',
  address: '广东省深圳市南山区科苑路88号',
  use: '非营运',
  model: '大众汽车牌FV7152FBDBG',
  vin: 'LFV2A21K8M4123457',
  engine: 'DJS654321',
  register: '2021-06-18',
  issue: '2021-06-18',
}

/**
 * The label follows an invisible arc: it starts at the arc's middle and is anchored by its own
 * middle, so texts of any length stay centred at the top. The arc has a fixed id, so a picture may
 * hold one seal; a second would set its text along the first one's arc.
 */
function sealSvg(cx, cy, r, label) {
  return (
    `<g opacity="0.82"><circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#D9342B" stroke-width="${r * 0.06}"/>` +
    `<path id="arc" d="M${cx - r * 0.74} ${cy + r * 0.1} A${r * 0.74} ${r * 0.74} 0 1 1 ${cx + r * 0.74} ${cy + r * 0.1}" fill="none"/>` +
    `<text font-size="${r * 0.24}" fill="#D9342B" font-family="${FONT}" font-weight="700"><textPath href="#arc" startOffset="50%" text-anchor="middle">${esc(label)}</textPath></text>` +
    `<polygon points="${starPoints(cx, cy + r * 0.12, r * 0.3, r * 0.12)}" fill="#D9342B"/></g>`
  )
}

/**
 * Gives the corners of the five-pointed star for the seal, outer and inner radius in turn,
 * starting at the top. In this module `star` is the rating picture, hence another name for the
 * geometry.
 */
function starPoints(cx, cy, R, r) {
  const pts = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const d = i % 2 === 0 ? R : r
    pts.push(`${(cx + d * Math.cos(a)).toFixed(1)},${(cy + d * Math.sin(a)).toFixed(1)}`)
  }
  return pts.join(' ')
}

// The vehicle licence on an 800x540 sheet; `back` draws its second page.
function licenceSheet(d, back) {
  const W = 800
  const H = 540
  const paper = back ? '#F3F1EA' : '#F5F2E8'
  let s = `<rect width="${W}" height="${H}" rx="14" fill="${paper}"/>`
  s += `<g opacity="0.5" fill="none" stroke="#D8DCE6" stroke-width="1.4">`
  // Nine rings around one point, radii 60 to 316 in steps of 32, as a faint pattern. They are
  // drawn first, so the texts lie over them.
  for (let i = 0; i < 9; i++) s += `<circle cx="${W / 2}" cy="${H * 0.56}" r="${60 + i * 32}"/>`
  s += `</g>`
  s += `<rect x="16" y="16" width="${W - 32}" height="${H - 32}" rx="8" fill="none" stroke="#9FA7B8" stroke-width="2"/>`
  const label = (x, y, t) => text(x, y, 22, t, { color: '#4A5266' })
  const value = (x, y, t, size = 24) => text(x, y, size, t, { color: '#1F2430', weight: 700, family: back ? FONT : FONT })
  const rule = (x1, x2, y) => `<path d="M${x1} ${y + 8} H${x2}" stroke="#C3C8D4" stroke-width="2"/>`
  if (!back) {
    s += text(W / 2, 70, 34, '中华人民共和国机动车行驶证', { color: '#1F2430', weight: 700, anchor: 'middle', spacing: 4 })
    // One entry per printed line with one or two pairs of label and value. The second pair starts
    // at x 420, and a lone pair may use the full width.
    const rows = [
      [['号牌号码', d.plate], ['车辆类型', d.type]],
      [['所有人', d.owner]],
      [['住址', d.address]],
      [['使用性质', d.use], ['品牌型号', d.model]],
      [['车辆识别代号', d.vin]],
      [['发动机号码', d.engine]],
      [['注册日期', d.register], ['发证日期', d.issue]],
    ]
    let y = 128
    for (const row of rows) {
      row.forEach(([l, v], i) => {
        const x = i === 0 ? 44 : 420
        // A label takes 22 per character and 16 of space after it, so four characters put the
        // value 104 to the right, at 148 in the left column.
        const lw = [...l].length * 22 + 16
        const end = i === 0 && row.length === 2 ? 400 : W - 44
        // measure at size 1 gives the width per unit of font size, so dividing the room by it
        // gives the largest size that fits, 24 at most. The default model has 756 - 420 - 104 - 6
        // = 226 px for a width of 11.38 units and is set at about 19.9. A width of 0 is replaced
        // by 1, which avoids a division by zero.
        const size = Math.min(24, (end - x - lw - 6) / (measure(v, 1) || 1))
        s += label(x, y, l) + value(x + lw, y, v, size) + rule(x, end, y)
      })
      y += 56
    }
    s += sealSvg(132, 462, 62, '机动车行驶证专用章')
  } else {
    s += text(W / 2, 70, 30, '中华人民共和国机动车行驶证副页', { color: '#1F2430', weight: 700, anchor: 'middle', spacing: 3 })
    // Only the plate comes from the record here; the other values are printed as they stand. They
    // are set at the full size of 24 without the fitting used on the front page, so a longer text
    // has to be checked against its column.
    const rows = [
      [['号牌号码', d.plate], ['档案编号', '440300123456']],
      [['核定载人数', '5人'], ['总质量', '1850kg']],
      [['整备质量', '1430kg'], ['核定载质量', '--']],
      [['外廓尺寸', '4753×1800×1462mm']],
      [['准牵引总质量', '--'], ['备注', '']],
      [['检验记录', '检验有效期至2025年06月']],
    ]
    let y = 134
    for (const row of rows) {
      row.forEach(([l, v], i) => {
        const x = i === 0 ? 44 : 420
        const lw = [...l].length * 22 + 16
        s += label(x, y, l) + value(x + lw, y, v) + rule(x, i === 0 && row.length === 2 ? 400 : W - 44, y)
      })
      y += 60
    }
    s += `<rect x="520" y="452" width="220" height="46" rx="8" fill="none" stroke="#C3C8D4" stroke-width="2" stroke-dasharray="8 6"/>`
    s += text(630, 483, 20, "检验合格章", { color: "#9CA2B8", anchor: "middle" })
  }
  return s
}

/**
 * Draws the 800x540 sheet and places it in one of two ways: as a photo, tilted on a desk with
 * shadow and glare, or flat, filling the picture, with an optional stamp and caption. The stamp
 * and the caption belong to the flat form only.
 */
function licence(p) {
  const { w, h } = p
  const d = { ...LICENCE_DEFAULT, ...(p.fields ?? {}) }
  const sheet = licenceSheet(d, p.back)
  let inner
  if (p.photo) {
    // The sheet takes up to 90 % of the picture: at 1000x750 the factors are 1.125 and 1.25, the
    // smaller wins, and the sheet starts at 50 across and 71.25 down. The rest shows the desk and
    // leaves room for the tilt.
    const k = Math.min((w * 0.9) / 800, (h * 0.9) / 540)
    const ox = (w - 800 * k) / 2
    const oy = (h - 540 * k) / 2
    inner =
      `<defs>${grad('desk', '#8A98A8', '#5E6B7A')}<radialGradient id="glare" cx="0.3" cy="0.2" r="0.8"><stop offset="0" stop-color="#fff" stop-opacity="0.22"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#desk)"/>` +
      `<g transform="translate(${ox} ${oy}) rotate(${p.tilt ?? -2.5} 400 270) scale(${k})">` +
      `<rect x="10" y="16" width="800" height="540" rx="16" fill="#000" opacity="0.28"/>` +
      sheet +
      `<rect width="800" height="540" rx="14" fill="url(#glare)"/></g>`
  } else {
    const k = Math.min(w / 800, h / 540)
    inner = `<g transform="translate(${(w - 800 * k) / 2} ${(h - 540 * k) / 2}) scale(${k})">${sheet}</g>`
    if (p.mark) {
      // The group is moved to the stamp's middle and turned there, so the frame and the text
      // inside it are placed around 0,0.
      inner +=
        `<g transform="translate(${w - w * 0.2} ${h * 0.22}) rotate(-18)"><rect x="${-w * 0.11}" y="${-h * 0.08}" width="${w * 0.22}" height="${h * 0.16}" rx="10" fill="none" stroke="#FD5900" stroke-width="${Math.max(3, w * 0.006)}"/>` +
        text(0, h * 0.035, h * 0.09, p.mark, { color: '#FD5900', weight: 700, anchor: 'middle', spacing: 4 }) +
        `</g>`
    }
    if (p.caption) {
      inner += `<rect x="0" y="${h - h * 0.2}" width="${w}" height="${h * 0.2}" fill="rgba(51,58,77,0.72)"/>`
      inner += text(w / 2, h - h * 0.065, h * 0.09, p.caption, { color: '#fff', anchor: 'middle', weight: 700 })
      // Wraps everything drawn so far, band included, in a clip with rounded corners. It must stay
      // the last step, since shapes added after it would lie outside the clip.
      inner = `<clipPath id="r"><rect width="${w}" height="${h}" rx="14"/></clipPath><g clip-path="url(#r)">${inner}</g>`
    }
  }
  return page(w, h, svg(w, h, inner))
}

// Driving licence pages as upload placeholders.
function drivingLicence(p) {
  // Laid out on 600x400 and scaled to the picture's width and height separately. Another
  // proportion than 3:2 stretches the drawing, including its circle.
  const { w, h } = p
  const W = 600
  const H = 400
  let s = `<rect width="${W}" height="${H}" rx="18" fill="#FFF1E8"/>`
  s += `<rect x="3" y="3" width="${W - 6}" height="${H - 6}" rx="16" fill="none" stroke="#FF8F4D" stroke-width="4" stroke-dasharray="16 10"/>`
  s += `<g opacity="0.55" fill="none" stroke="#FF8F4D" stroke-width="4" stroke-linecap="round">`
  s += `<rect x="70" y="50" width="460" height="250" rx="14"/><path d="M190 86 H410"/>`
  // The main page has a box for the portrait with the text lines ending left of it; the other page
  // has longer lines and no box.
  if (p.main) s += `<rect x="400" y="116" width="100" height="130" rx="8"/><path d="M100 136 H360 M100 176 H330 M100 216 H360 M100 256 H300"/>`
  else s += `<path d="M100 126 H500 M100 166 H500 M100 206 H420 M100 246 H460"/>`
  s += `</g>`
  s += `<circle cx="300" cy="${H - 96}" r="42" fill="#FD5900"/>` + glyph('camera', { color: '#fff', tint: 'rgba(255,255,255,0.25)', bg: '#FD5900', sw: 3.6, size: 46, x: 277, y: H - 119 })
  s += text(300, H - 24, 30, p.label, { color: '#DB4A00', weight: 700, anchor: 'middle' })
  return page(w, h, svg(w, h, `<g transform="scale(${w / W} ${h / H})">${s}</g>`))
}

/**
 * One array entry per printed line: nothing wraps, so long sentences must be broken by hand. The
 * step is size times gap, 38.5 by default, so the twelve lines of the decision sheet run from 226
 * to 649.5 and end above its date.
 */
function docLines(x, y, lines, size = 22, gap = 1.75, color = '#2A2F3C') {
  return lines.map((l, i) => text(x, y + i * size * gap, size, l, { color })).join('')
}

// Penalty decision, notice and policy sheets; each is drawn on a 600-wide sheet and scaled.
function documentSheet(variant) {
  // Each variant returns its markup together with its own width and height, from which documentPic
  // works out the scale. Any variant other than decision and notice yields the insurance policy.
  if (variant === 'decision') {
    const W = 600
    const H = 800
    let s = `<rect width="${W}" height="${H}" fill="#FFFEFA"/>`
    s += text(W / 2, 70, 26, 'XX市公安局交通警察支队', { weight: 700, anchor: 'middle', color: '#1F2430' })
    s += text(W / 2, 112, 30, '公安交通管理简易程序处罚决定书', { weight: 700, anchor: 'middle', color: '#1F2430' })
    // The frame around the decision's number, from 136 to 176 in height and up to 450 across. The
    // callout line of documentPic starts at its middle, 156, and just right of it, at 452; move
    // one and the other has to follow.
    s += `<rect x="150" y="136" width="300" height="40" rx="6" fill="#FFE3D2" stroke="#FD5900" stroke-width="3" stroke-dasharray="8 5"/>`
    s += text(W / 2, 164, 22, '编号：320105100123456', { anchor: 'middle', color: '#DB4A00', weight: 700 })
    s += docLines(44, 226, [
      '被处罚人：张**　驾驶证号：3201********1234',
      '准驾车型：C1　　　联系电话：138****5678',
      '车辆牌号：苏A·8K2M6　车辆类型：小型轿车',
      '被处罚人于2024年05月12日08时32分，在人民路',
      '与解放路交叉口，实施机动车违反禁止标线指示',
      '的违法行为（代码1345），违反了《中华人民共和',
      '国道路交通安全法》第三十八条的规定。',
      '依据《中华人民共和国道路交通安全法》第九十',
      '条之规定，决定予以罚款200元，记3分。',
      '被处罚人应于收到本决定书之日起十五日内，',
      '到指定银行缴纳罚款。逾期不缴纳的，每日按',
      '罚款数额的百分之三加处罚款。',
    ])
    s += text(300, 716, 22, '2024年05月12日', { color: '#2A2F3C' })
    s += sealSvg(470, 690, 70, 'XX市公安局交通警察支队')
    return { W, H, s }
  }
  if (variant === 'notice') {
    const W = 600
    const H = 800
    let s = `<rect width="${W}" height="${H}" fill="#FFF8DC"/>`
    s += text(W / 2, 86, 34, '违法停车告知单', { weight: 700, anchor: 'middle', color: '#1F2430', spacing: 4 })
    s += text(W / 2, 136, 22, '告知单号：GZ2024051200871', { anchor: 'middle', color: '#4A5266' })
    s += docLines(44, 210, [
      '车辆号牌：苏A·8K2M6',
      '停车地点：中山路168号路段',
      '停车时间：2024年05月12日 14时06分',
      '',
      '您的机动车在禁止停车路段停放，已被',
      '记录。请于十五日内持本告知单及驾驶',
      '证到交通管理部门接受处理。',
      '',
      '本告知单不是处罚决定书。',
    ], 24)
    s += sealSvg(440, 680, 70, 'XX市交通警察支队')
    return { W, H, s }
  }
  // insurance policy
  const W = 600
  const H = 860
  let s = `<rect width="${W}" height="${H}" fill="#FFFFFF"/>`
  s += `<rect x="0" y="0" width="${W}" height="18" fill="#3A7BFF"/>`
  s += text(W / 2, 84, 26, '机动车交通事故责任强制保险单', { weight: 700, anchor: 'middle', color: '#1F2430' })
  s += text(W / 2, 120, 20, '保险单号：PDZA202444030000123456', { anchor: 'middle', color: '#4A5266' })
  const rows = [
    ['被保险人', '李明'],
    ['号牌号码', '粤B12345'],
    ['厂牌型号', '大众汽车牌FV7152FBDBG'],
    ['车辆识别代号', 'LFV2A21K8M4123457'],
    ['使用性质', '家庭自用汽车'],
    ['保险期间', '2024年06月19日0时起至2025年06月18日24时止'],
    ['责任限额', '死亡伤残赔偿限额180000元'],
    ['', '医疗费用赔偿限额18000元'],
    ['', '财产损失赔偿限额2000元'],
    ['保险费合计', '人民币950.00元'],
  ]
  let y = 176
  for (const [l, v] of rows) {
    s += `<path d="M30 ${y + 16} H${W - 30}" stroke="#E6E6E6" stroke-width="1.5"/>`
    // Fits the value into the 370 px right of x 190, at 20 px at most. The insurance period is
    // about 22 units wide and so comes out at 16.8, while the shorter values keep 20.
    s += text(40, y, 20, l, { color: '#4A5266' }) + text(190, y, Math.min(20, (W - 40 - 190) / measure(v, 1)), v, { color: '#1F2430', weight: 700 })
    y += 52
  }
  // y now stands below the last row: ten rows of 52 from 176 make 696, so the box covers 706 to
  // 826 of the 860 high sheet. A further row would push it over the edge.
  s += `<rect x="32" y="${y + 10}" width="${W - 64}" height="120" rx="10" fill="#F2F6FF"/>`
  s += docLines(52, y + 50, ['请将保险单照片完整拍摄上传，', '保证保险期间、号牌号码清晰可见。'], 20, 1.8, '#2A62D9')
  s += sealSvg(470, H - 90, 62, 'XX财产保险股份有限公司')
  return { W, H, s }
}

function documentPic(p) {
  const { w, h } = p
  const { W, H, s } = documentSheet(p.variant)
  const pad = p.pad ?? 0
  // Height kept free under the sheet: 60 for a caption and 170 for a callout. It is taken off
  // before scaling, so the sheet shrinks to make room.
  const below = (p.caption ? 60 : 0) + (p.callout ? 170 : 0)
  // The tighter side decides. At 750x1000 with a pad of 20 and a caption, the 600x800 sheet could
  // grow by 1.183 in width but only by 900 / 800 = 1.125 in height, and 1.125 is used.
  const k = Math.min((w - pad * 2) / W, (h - pad * 2 - below) / H)
  const ox = (w - W * k) / 2
  // With a caption the sheet stays at the top margin, as the caption hangs on the picture's lower
  // edge. Otherwise sheet and callout are centred as one block.
  const oy = p.caption ? pad : (h - H * k - below) / 2
  let inner = p.bg ? `<rect width="${w}" height="${h}" rx="${p.radius ?? 0}" fill="${p.bg}"/>` : ''
  inner += `<g transform="translate(${ox} ${oy}) scale(${k})"><rect x="6" y="8" width="${W}" height="${H}" fill="#000" opacity="0.08"/>${s}</g>`
  if (p.mark) {
    const good = p.good
    const c = good ? '#1DB37A' : '#F5483B'
    // The stamp is centred across the picture and 55 % down the scaled sheet, and is tilted as a
    // group. Its font size is limited by the width too, so that it stays within the frame on a
    // narrow picture.
    inner += `<g transform="translate(${w / 2} ${oy + H * k * 0.55}) rotate(-15)">` +
      `<rect x="${-w * 0.36}" y="${-h * 0.06}" width="${w * 0.72}" height="${h * 0.12}" rx="10" fill="rgba(255,255,255,0.85)" stroke="${c}" stroke-width="4"/>` +
      text(0, h * 0.025, Math.min(h * 0.06, w * 0.09), p.mark, { color: c, weight: 700, anchor: 'middle', spacing: 2 }) + `</g>`
  }
  if (p.caption) {
    const c = p.good ? '#1DB37A' : '#F5483B'
    // 13 is half of the caption's 26 px size, so the disc stands left of the centred text at any
    // length: four characters put it at 72 left of the middle. The text itself is moved 10 to the
    // right to balance it.
    inner += `<circle cx="${w / 2 - [...p.caption].length * 13 - 20}" cy="${h - 34}" r="16" fill="${c}"/>`
    inner += glyph(p.good ? 'check' : 'close', { color: '#fff', sw: 7, size: 20, x: w / 2 - [...p.caption].length * 13 - 30, y: h - 44 })
    inner += text(w / 2 + 10, h - 24, 26, p.caption, { color: INK, weight: 700, anchor: 'middle' })
  }
  if (p.callout) {
    // from the number box down the right margin to a label below the sheet
    const y = oy + 156 * k
    // The label box starts 40 below the sheet and is 110 high, which uses 150 of the 170 kept free
    // for it.
    const by = oy + H * k + 40
    // The line goes down 24 px right of the sheet, so the picture needs that much free margin
    // there, plus half the stroke.
    const rx = ox + W * k + 24
    // From the number box to the right, down the margin and back to the label's right edge, at
    // half its height. The start is scaled with the sheet, while the corners and the label keep
    // fixed pixels.
    inner += `<path d="M${ox + 452 * k} ${y} H${rx - 16} Q${rx} ${y} ${rx} ${y + 16} V${by + 39} Q${rx} ${by + 55} ${rx - 16} ${by + 55} H${w / 2 + 240}" fill="none" stroke="#FD5900" stroke-width="4" stroke-dasharray="10 8"/>`
    inner += `<rect x="${w / 2 - 240}" y="${by}" width="480" height="110" rx="16" fill="#FD5900"/>`
    inner += text(w / 2, by + 46, 30, p.callout[0], { color: '#fff', weight: 700, anchor: 'middle' })
    inner += text(w / 2, by + 88, 24, p.callout[1], { color: 'rgba(255,255,255,0.9)', anchor: 'middle' })
  }
  return page(w, h, svg(w, h, inner))
}

// ---------------------------------------------------------------- scenes

function carTop(cx, cy, s, color) {
  // a car seen from behind and above, about 120x150 at s=1
  return (
    `<g transform="translate(${cx} ${cy}) scale(${s})">` +
    `<ellipse cx="0" cy="78" rx="66" ry="12" fill="#000" opacity="0.3"/>` +
    `<rect x="-60" y="-70" width="120" height="150" rx="30" fill="${color}"/>` +
    `<rect x="-48" y="-56" width="96" height="44" rx="14" fill="#2B3447"/>` +
    `<rect x="-50" y="2" width="100" height="40" rx="10" fill="#223044"/>` +
    `<rect x="-44" y="8" width="88" height="16" rx="5" fill="#5B6C84" opacity="0.7"/>` +
    `<rect x="-58" y="50" width="24" height="12" rx="4" fill="#FF4438"/><rect x="34" y="50" width="24" height="12" rx="4" fill="#FF4438"/>` +
    `<rect x="-20" y="52" width="40" height="14" rx="2" fill="#2F6BFF"/><rect x="-18" y="54" width="36" height="10" rx="1" fill="none" stroke="#fff" stroke-width="1.2"/>` +
    `<rect x="-68" y="-20" width="12" height="8" rx="3" fill="${color}"/><rect x="56" y="-20" width="12" height="8" rx="3" fill="${color}"/>` +
    `</g>`
  )
}

/**
 * A traffic camera picture in three variants: 1 by day at a red light, 2 at dusk with a solid
 * middle line, 3 at night beside a no stopping sign. It is built from far to near: sky, road,
 * markings, signals, cars, the frame around the caught car, and the camera's captions on top.
 * Another variant has no cars or captions to look up, and the routine fails.
 */
function scene(p) {
  const { w, h } = p
  const v = p.variant
  const night = v === 3
  const dusk = v === 2
  const road = night ? '#2C3038' : dusk ? '#4B4F5A' : '#5A5F69'
  // The vanishing point of the road, centred and 260 above the picture's top edge.
  const vp = [w / 2, -260]
  // Takes an x on the bottom edge and follows its line towards the vanishing point up to height y.
  // At 750x520, y 130 lies halfway, so the kerb at -60 moves to 375 - 217.5 = 157.5. At the bottom
  // edge x comes back unchanged.
  const atY = (xb, y) => vp[0] + (xb - vp[0]) * ((y - vp[1]) / (h - vp[1]))
  let s = `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${night ? '#141824' : dusk ? '#3C3A52' : '#7E8794'}"/><stop offset="1" stop-color="${road}"/></linearGradient></defs>`
  s += `<rect width="${w}" height="${h}" fill="url(#sky)"/>`
  s += `<polygon points="${atY(-300, 40)},40 ${atY(1050, 40)},40 1050,${h} -300,${h}" fill="${road}"/>`
  // kerbs and pavements
  s += `<polygon points="0,40 ${atY(-60, 40)},40 -60,${h} 0,${h}" fill="${night ? '#3A3F4A' : '#8D9099'}"/>`
  s += `<polygon points="${w},40 ${atY(810, 40)},40 810,${h} ${w},${h}" fill="${night ? '#3A3F4A' : '#8D9099'}"/>`
  // Where the lines meet the bottom edge: the kerbs outside, the lane lines between. These are
  // fixed pixels around 375, so they suit a picture 750 wide, and the road polygons above use the
  // same -60 and 810.
  const lanes = [-60, 150, 375, 600, 810]
  lanes.forEach((xb, i) => {
    // The kerb lines are solid. In variant 2 the middle line is too: its marked car drives on it,
    // and the caption names an offence against a prohibiting line. The other lane lines are
    // dashed.
    const solid = i === 0 || i === 4 || (v === 2 && i === 2)
    const color = i === 0 || i === 4 ? (v === 3 ? '#E8B923' : '#E9E9E9') : '#F2F2F2'
    s += `<line x1="${atY(xb, 40)}" y1="40" x2="${xb}" y2="${h}" stroke="${color}" stroke-width="${i === 0 || i === 4 ? 7 : 5}" ${solid ? '' : 'stroke-dasharray="34 30"'} opacity="0.9"/>`
  })
  if (v !== 3) {
    // stop line and zebra crossing
    const y0 = v === 1 ? 320 : 380
    // Both the upper and the lower edge are worked out with atY, so the ends of the stop line
    // follow the kerbs instead of standing upright.
    s += `<polygon points="${atY(-60, y0)},${y0} ${atY(810, y0)},${y0} ${atY(810, y0 + 10)},${y0 + 10} ${atY(-60, y0 + 10)},${y0 + 10}" fill="#F4F4F4"/>`
    for (let i = 0; i < 12; i++) {
      // Shares the road's width at that height evenly among the twelve stripes, so the crossing
      // spans from kerb to kerb.
      const x1 = atY(-60, y0 - 30) + i * ((atY(810, y0 - 30) - atY(-60, y0 - 30)) / 12)
      s += `<polygon points="${x1},${y0 - 80} ${x1 + 26},${y0 - 80} ${x1 + 30},${y0 - 24} ${x1 + 2},${y0 - 24}" fill="#EDEDED" opacity="0.85"/>`
    }
  }
  // traffic light
  if (v === 1 || v === 2) {
    s += `<rect x="680" y="40" width="10" height="150" fill="#2A2E36"/><rect x="590" y="52" width="100" height="10" fill="#2A2E36"/>`
    s += `<rect x="560" y="62" width="70" height="30" rx="8" fill="#15171C"/>`
    s += `<circle cx="578" cy="77" r="9" fill="${v === 1 ? '#FF3B30' : '#3A1A18'}"/><circle cx="595" cy="77" r="9" fill="#3B3418"/><circle cx="612" cy="77" r="9" fill="${v === 1 ? '#173A22' : '#24D36A'}"/>`
  }
  if (v === 3) {
    s += `<rect x="60" y="70" width="8" height="170" fill="#1C1F26"/><circle cx="64" cy="86" r="26" fill="#fff" stroke="#E0312A" stroke-width="8"/><path d="M46 104 L82 68" stroke="#E0312A" stroke-width="7"/>`
    s += `<rect x="676" y="40" width="8" height="220" fill="#1C1F26"/><path d="M680 60 H620" stroke="#1C1F26" stroke-width="8" stroke-linecap="round"/>`
    s += `<ellipse cx="614" cy="64" rx="22" ry="9" fill="#FFE6A8"/><ellipse cx="614" cy="150" rx="120" ry="60" fill="#FFE6A8" opacity="0.08"/>`
  }
  // cars
  const cars = {
    1: [[375 + 110, 230, 0.9, '#F2F2F2', true], [190, 420, 1.05, '#2E5AAC', false]],
    2: [[380, 300, 1.0, '#C9302C', true], [600, 150, 0.7, '#DADDE2', false]],
    3: [[110, 300, 1.05, '#3A4A5E', true], [520, 150, 0.7, '#B7BCC5', false]],
  }[v]
  let box = ''
  // Each entry holds x, y, scale, colour and whether the car is the one caught. Cars further away
  // have a smaller y and scale; both are chosen by hand and not taken from atY.
  for (const [cx, cy, sc, color, target] of cars) {
    s += carTop(cx, cy, sc, color)
    // The frame is kept aside and added after the loop, so that a car drawn later can't cover it.
    // It is scaled with the car: 156 by 186 at scale 1, a little larger than the body.
    if (target) box = `<rect x="${cx - 78 * sc}" y="${cy - 88 * sc}" width="${156 * sc}" height="${186 * sc}" fill="none" stroke="#FF3B30" stroke-width="4"/>`
  }
  s += box
  // Darkens what has been drawn so far. The captions come after it and keep their full brightness.
  if (night) s += `<rect width="${w}" height="${h}" fill="#0A1430" opacity="0.25"/>`
  // camera overlay
  const info = {
    1: ['2024-05-12 08:32:15', '人民路与解放路交叉口 东向西 车道3', '闯红灯'],
    2: ['2024-06-03 18:47:09', '中山北路与湖南路交叉口 南向北 车道2', '违反禁止标线指示'],
    3: ['2024-06-21 22:15:40', '长江路188号路段 西向东', '违法停车'],
  }[v]
  s += `<rect x="0" y="0" width="${w}" height="40" fill="rgba(0,0,0,0.55)"/>`
  s += text(14, 28, 20, `${info[0]}  ${info[1]}`, { color: '#FFFFFF', family: MONO })
  s += `<rect x="0" y="${h - 44}" width="${w}" height="44" fill="rgba(0,0,0,0.5)"/>`
  s += text(14, h - 15, 20, `设备编号 3201${v}0358  违法类型：${info[2]}`, { color: '#FFE14D', family: MONO })
  s += `<rect x="${w - 196}" y="${h - 140}" width="180" height="86" fill="rgba(0,0,0,0.6)" stroke="#fff" stroke-width="2"/>`
  s += `<rect x="${w - 184}" y="${h - 128}" width="156" height="54" rx="6" fill="#2F6BFF" stroke="#fff" stroke-width="2"/>`
  // The decision and notice sheets print the same plate, so a change here has to be made there as
  // well for the set to agree.
  s += text(w - 106, h - 92, 24, '苏A·8K2M6', { color: '#fff', weight: 700, anchor: 'middle' })
  return page(w, h, svg(w, h, s))
}

function yishi(p) {
  const { w, h } = p
  let s = `<rect width="${w}" height="${h}" rx="18" fill="#FFF6F0"/>`
  s += `<rect x="1.5" y="1.5" width="${w - 3}" height="${h - 3}" rx="17" fill="none" stroke="#FFD9C2" stroke-width="3"/>`
  // records, blurred out
  for (let i = 0; i < 3; i++) {
    // Three rows that start at 42 % of the height and lie 17 % apart. Bars stand in the place of
    // words, so nothing in them can be read.
    const y = h * 0.42 + i * h * 0.17
    s += `<circle cx="${w * 0.08}" cy="${y}" r="${h * 0.035}" fill="#F5483B"/>`
    s += `<rect x="${w * 0.13}" y="${y - h * 0.03}" width="${w * 0.26}" height="${h * 0.06}" rx="${h * 0.03}" fill="#F0D6C8"/>`
    s += `<rect x="${w * 0.42}" y="${y - h * 0.03}" width="${w * 0.12}" height="${h * 0.06}" rx="${h * 0.03}" fill="#F7C9B0"/>`
  }
  // the car with alerts
  const cs = h * 0.62
  s += `<circle cx="${w * 0.78}" cy="${h * 0.55}" r="${h * 0.36}" fill="#FFE3D2"/>`
  s += glyph('carside', { color: '#FD5900', tint: '#FFFFFF', bg: '#FFFFFF', sw: 3, size: cs, x: w * 0.78 - cs / 2, y: h * 0.55 - cs / 2 })
  // Middle and radius of each alert: x as a share of the width, y and radius as shares of the
  // height. At a height of 300 the first has a radius of 21, and its mark is 31.5 px in size.
  for (const [x, y, r] of [[0.66, 0.24, 0.07], [0.9, 0.3, 0.06], [0.94, 0.74, 0.05]]) {
    s += `<circle cx="${w * x}" cy="${h * y}" r="${h * r}" fill="#F5483B"/>`
    s += text(w * x, h * y + h * r * 0.55, h * r * 1.5, '!', { color: '#fff', weight: 700, anchor: 'middle' })
  }
  return page(w, h, svg(w, h, s))
}

// ---------------------------------------------------------------- long pictures (posters and guides)

function poster(p) {
  // Unlike the other kinds this one is laid out as flowing HTML, because texts of unknown length
  // have to wrap. Only glyphs are svg.
  const { w } = p
  const t = TONES[p.tone ?? 'orange']
  // A function, so that a poster with `noHero` never builds it. It is `heroHeight` high, 360
  // unless given, and both the medallion and the texts are placed from the middle of that height.
  const hero = () =>
    `<div style="position:relative;height:${p.heroHeight ?? 360}px;overflow:hidden;background:linear-gradient(120deg,${t.main},${t.light})">` +
    `<div style="position:absolute;right:-80px;top:-90px;width:380px;height:380px;border-radius:50%;background:rgba(255,255,255,0.09)"></div>` +
    `<div style="position:absolute;left:-60px;bottom:-150px;width:300px;height:300px;border-radius:50%;background:rgba(255,255,255,0.07)"></div>` +
    `<div style="position:absolute;right:56px;top:${((p.heroHeight ?? 360) - 210) / 2}px;width:210px;height:210px;border-radius:50%;background:rgba(255,255,255,0.16);display:flex;align-items:center;justify-content:center">` +
    svg(120, 120, glyph(p.glyph, { color: '#fff', tint: 'rgba(255,255,255,0.3)', bg: t.light, sw: 3, size: 120 })) +
    `</div>` +
    `<div style="position:absolute;left:48px;top:${(p.heroHeight ?? 360) / 2 - 70}px;color:#fff">` +
    (p.kicker ? `<div style="font-size:26px;opacity:.85;letter-spacing:2px">${esc(p.kicker)}</div>` : '') +
    `<div style="font-size:56px;font-weight:700;letter-spacing:3px;margin-top:6px">${esc(p.title)}</div>` +
    (p.sub ? `<div style="font-size:28px;opacity:.92;margin-top:10px">${esc(p.sub)}</div>` : '') +
    `</div></div>`
  // A section may hold several kinds of content at once. They come out in the fixed order text,
  // steps, bullets, tiles, code, questions, whatever their order in the record.
  const sections = p.sections
    .map((sec) => {
      let body = ''
      if (sec.text) body += sec.text.map((l) => `<p style="margin:0 0 14px;font-size:28px;line-height:1.7;color:#4A5266">${esc(l)}</p>`).join('')
      // A step is a pair of heading and detail, and the detail may be missing. The numbers come
      // from the position, so moving a step renumbers the list.
      if (sec.steps)
        body += sec.steps
          .map(
            (st, i) =>
              `<div style="display:flex;align-items:flex-start;margin:0 0 22px">` +
              `<div style="flex:none;width:52px;height:52px;border-radius:50%;background:${t.main};color:#fff;font-size:28px;font-weight:700;display:flex;align-items:center;justify-content:center;margin-right:22px">${i + 1}</div>` +
              `<div style="padding-top:4px"><div style="font-size:30px;font-weight:700;color:${INK}">${esc(st[0])}</div>` +
              (st[1] ? `<div style="font-size:26px;line-height:1.6;color:#7A8099;margin-top:4px">${esc(st[1])}</div>` : '') +
              `</div></div>`,
          )
          .join('')
      if (sec.bullets)
        body += sec.bullets
          .map(
            (b) =>
              `<div style="display:flex;margin:0 0 16px"><div style="flex:none;width:14px;height:14px;border-radius:50%;background:${t.main};margin:15px 18px 0 4px"></div>` +
              `<div style="font-size:28px;line-height:1.6;color:#4A5266">${esc(b)}</div></div>`,
          )
          .join('')
      // features as lines with a small mark, not as icon tiles, which would read as buttons on a
      // picture that takes no tap
      if (sec.tiles)
        body += sec.tiles
          .map(
            (tl) =>
              `<div style="display:flex;align-items:center;margin:0 0 18px">` +
              `<div style="flex:none;margin-right:18px">${svg(40, 40, glyph(tl[0], { color: t.main, tint: 'none', sw: 3.2, size: 40 }))}</div>` +
              `<div style="font-size:28px;line-height:1.5"><span style="font-weight:700;color:${INK}">${esc(tl[1])}</span>` +
              (tl[2] ? `<span style="margin-left:16px;font-size:26px;color:#7A8099">${esc(tl[2])}</span>` : '') +
              `</div></div>`,
          )
          .join('')
      // Splits a long code into coloured groups with the meaning under each. There are six
      // colours, taken by position, so six groups are the limit. The meaning is 26 px wide per
      // character of its group and at least 70: a single character gets 70, three get 78.
      if (sec.code)
        body +=
          `<div style="display:flex;justify-content:center;margin:8px 0 18px">` +
          sec.code.groups
            .map(
              (g, i) =>
                `<div style="text-align:center;margin:0 3px">` +
                `<div style="font-family:${MONO};font-size:36px;font-weight:700;letter-spacing:2px;padding:10px 8px;border-radius:10px;color:#fff;background:${['#FD5900', '#3A7BFF', '#1DB37A', '#7B61FF', '#FF9F1C', '#14A9C2'][i]}">${esc(g[0])}</div>` +
                `<div style="font-size:20px;color:#7A8099;margin-top:8px;line-height:1.4;width:${Math.max(g[0].length * 26, 70)}px">${esc(g[1])}</div></div>`,
            )
            .join('') +
          `</div>`
      if (sec.qa)
        body += sec.qa
          .map(
            ([q, a]) =>
              `<div style="margin:0 0 22px"><div style="font-size:28px;font-weight:700;color:${INK}"><span style="color:${t.main}">问：</span>${esc(q)}</div>` +
              `<div style="font-size:26px;line-height:1.65;color:#4A5266;margin-top:6px"><span style="color:#3A7BFF;font-weight:700">答：</span>${esc(a)}</div></div>`,
          )
          .join('')
      return (
        `<div style="margin:0 30px 28px;background:#fff;border-radius:24px;padding:36px 32px 20px">` +
        `<div style="display:flex;align-items:center;margin-bottom:26px"><div style="width:10px;height:36px;border-radius:5px;background:${t.main};margin-right:16px"></div>` +
        `<div style="font-size:36px;font-weight:700;color:${INK}">${esc(sec.title)}</div></div>${body}</div>`
      )
    })
    .join('')
  const foot = p.foot ? `<div style="text-align:center;font-size:24px;color:#9CA2B8;padding:4px 40px 40px">${esc(p.foot)}</div>` : '<div style="height:12px"></div>'
  const inner = (p.noHero ? '<div style="height:30px"></div>' : hero() + '<div style="height:30px"></div>') + sections + foot
  // Null as height lets the page grow, and draw.mjs measures it when the record gives none. The
  // ground colour is passed to the page as well, so no edge stays transparent.
  return page(w, null, `<div style="background:#F7F8FC;width:${w}px">${inner}</div>`, '#F7F8FC')
}

function launch(p) {
  const { w, h } = p
  let s = `<rect width="${w}" height="${h}" fill="#FD5900"/>`
  // skyline
  const r = rng(5)
  let x = 0
  // Each building is at least 60 wide, so the loop ends, and the last one may run over the right
  // edge. A building takes three random numbers, for width, height and colour; one more call would
  // change the whole skyline after it.
  while (x < w) {
    const bw = 60 + r() * 70
    const bh = 120 + r() * 220
    // Leaves 8 px between neighbours. The building reaches 10 px below the ground line, and the
    // ground painted afterwards covers its rounded lower corners.
    s += `<rect x="${x}" y="${h - 250 - bh}" width="${bw - 8}" height="${bh + 10}" rx="6" fill="${r() < 0.5 ? '#FE7A33' : '#FF8D4F'}"/>`
    x += bw
  }
  s += `<rect x="0" y="${h - 250}" width="${w}" height="250" fill="#FFA070"/>`
  s += `<path d="M0 ${h - 120} Q ${w / 2} ${h - 210} ${w} ${h - 120} V ${h} H 0 Z" fill="#F7F8FC"/>`
  const cs = 300
  s += glyph('carside', { color: '#FFFFFF', tint: '#FD5900', bg: '#FFA070', sw: 2.4, size: cs, x: (w - cs) / 2, y: h - 300 - cs / 2 })
  s += text(w / 2, 300, 72, 'Veltrio', { color: '#fff', weight: 700, anchor: 'middle', spacing: 4 })
  s += text(w / 2, 370, 34, '违章查询 · 年检代办 · 车况报告', { color: 'rgba(255,255,255,0.92)', anchor: 'middle', spacing: 2 })
  return page(w, h, svg(w, h, s))
}

/**
 * Logo and name are placed at fixed distances from the middle, beginning 170 to its left, so a
 * wider picture only gains margin. The 60 px glyph lies centred on the 96 px plate, 18 in from
 * each side: 170 - 18 = 152.
 */
function launchBottom(p) {
  const { w, h } = p
  const ls = 96
  const s =
    `<rect width="${w}" height="${h}" fill="#FFFFFF"/>` +
    `<defs>${grad('g', '#FF8F4D', '#FD5900')}</defs>` +
    `<rect x="${w / 2 - 170}" y="${(h - ls) / 2}" width="${ls}" height="${ls}" rx="24" fill="url(#g)"/>` +
    glyph('car', { color: '#fff', tint: 'rgba(255,255,255,0.3)', sw: 3.6, size: 60, x: w / 2 - 152, y: (h - 60) / 2 }) +
    text(w / 2 - 50, h / 2 - 4, 44, 'Veltrio', { weight: 700, spacing: 2 }) +
    text(w / 2 - 48, h / 2 + 36, 24, '让用车更简单', { color: GREY, spacing: 2 })
  return page(w, h, svg(w, h, s))
}

// Contact sheet of a few drawn pictures, for a person to look over.
// ---------------------------------------------------------------- exam questions

// Road signs and markings of the question bank, on a light 2:1 card. `sign` names the shape and
// colours; `mark` what stands on it (a text, or one of the shapes below).
const SIGN_MARKS = {
  // The marks are drawn around 0,0 for a sign with a radius of 100; trafficSign scales them to the
  // real size. A mark is called with the ink colour and the label, and `lights` and `bar` use
  // colours of their own instead.
  up: (c) => `<path d="M0 42 V-30 M-22 -8 L0 -32 L22 -8" stroke="${c}" stroke-width="13" fill="none" stroke-linejoin="round"/>`,
  left: (c) => `<path d="M26 46 V0 C26 -14 18 -20 4 -20 H-30 M-12 -38 L-32 -20 L-12 -2" stroke="${c}" stroke-width="12" fill="none" stroke-linejoin="round"/>`,
  uturn: (c) => `<path d="M22 46 V-8 C22 -42 -22 -42 -22 -8 V24 M-40 8 L-22 28 L-4 8" stroke="${c}" stroke-width="11" fill="none" stroke-linejoin="round"/>`,
  cross: (c) => `<path d="M0 -46 V40 M-42 -3 H42" stroke="${c}" stroke-width="13" fill="none"/>`,
  tee: (c) => `<path d="M-44 -22 H44 M0 -22 V40" stroke="${c}" stroke-width="13" fill="none"/>`,
  sharpLeft: (c) => `<path d="M18 44 V-6 C18 -22 8 -26 -6 -26 H-16 M-8 -46 L-32 -26 L-8 -6" stroke="${c}" stroke-width="12" fill="none" stroke-linejoin="round"/>`,
  lights: () =>
    '<rect x="-20" y="-50" width="40" height="96" rx="10" fill="#222"/>' +
    '<circle cx="0" cy="-28" r="11" fill="#E8322B"/><circle cx="0" cy="-2" r="11" fill="#F6B800"/><circle cx="0" cy="24" r="11" fill="#16A34A"/>',
  bar: () => '<rect x="-62" y="-15" width="124" height="30" fill="#fff"/>',
  height: (c, label) =>
    `<path d="M-26 -64 L26 -64 L0 -44 Z M-26 64 L26 64 L0 44 Z" fill="${c}"/>` +
    `<text x="0" y="16" font-size="46" font-weight="700" fill="${c}" text-anchor="middle" font-family="DejaVu Sans, sans-serif">${label}</text>`,
}

/**
 * Draws the bare sign around 0,0. The octagon is filled with `fill` and always edged in white, the
 * triangles use `inner` and `ring`, and the round sign takes `inner` or, where that is missing,
 * `fill`. A name other than those tested here gives a round sign.
 */
function signShape(shape, r, fill, ring, inner) {
  if (shape === 'octagon') {
    const pts = Array.from({ length: 8 }, (_, i) => {
      // Starting at 22.5 degrees puts flat sides at the top and at the right; starting at 0 would
      // stand the octagon on a corner.
      const a = Math.PI / 8 + (i * Math.PI) / 4
      return `${(r * Math.cos(a)).toFixed(1)},${(r * Math.sin(a)).toFixed(1)}`
    }).join(' ')
    return `<polygon points="${pts}" fill="${fill}" stroke="#fff" stroke-width="8"/>`
  }
  if (shape === 'triangle' || shape === 'invtriangle') {
    // Turning the sign of y flips the triangle. Upright, its tip is at r above the middle and its
    // base only 0.66 r below it.
    const k = shape === 'triangle' ? 1 : -1
    const pts = `0,${-r * k} ${r * 0.94},${r * 0.66 * k} ${-r * 0.94},${r * 0.66 * k}`
    return `<polygon points="${pts}" fill="${inner}" stroke="${ring}" stroke-width="${r * 0.13}" stroke-linejoin="round"/>`
  }
  // circles: a ring of one colour around a field of another
  return `<circle r="${r}" fill="${ring}"/><circle r="${r * 0.8}" fill="${inner ?? fill}"/>`
}

function trafficSign(p) {
  const { w, h } = p
  const r = h * 0.36
  const COLOURS = { red: '#D7261E', blue: '#1E5BC6', yellow: '#F6C400', white: '#FFFFFF', black: '#1A1A1A', grey: '#8A8F99' }
  // Names from the table become their colour; anything else, such as a hex value, passes through
  // as it is.
  const c = (name) => COLOURS[name] ?? name
  let inner = `<rect width="${w}" height="${h}" rx="20" fill="#F3F5F9"/>`
  // a post under the sign
  inner += `<rect x="${w / 2 - 7}" y="${h / 2 + r * 0.7}" width="14" height="${h}" fill="#B9BFCC"/>`
  let sign = signShape(p.shape, r, c(p.fill ?? 'white'), c(p.ring ?? 'red'), p.inner ? c(p.inner) : undefined)
  const ink = c(p.ink ?? 'black')
  // From the marks' radius of 100 to the real one: a picture 300 high has a radius of 108, so the
  // factor is 1.080.
  const scale = (r / 100).toFixed(3)
  let mark = ''
  // A named shape comes before plain text, and gets the label too, which `height` prints between
  // its arrows. A `mark` that isn't among the shapes falls back to the label.
  if (p.mark && SIGN_MARKS[p.mark]) mark = SIGN_MARKS[p.mark](ink, p.label)
  else if (p.label) {
    // One or two characters are set at 74, longer labels at 58. The sizes are in the marks' units
    // and are scaled with them.
    const size = [...p.label].length > 2 ? 58 : 74
    mark = `<text x="0" y="${size * 0.36}" font-size="${size}" font-weight="700" fill="${ink}" text-anchor="middle" font-family="${/[\u2e80-\uffff]/.test(p.label) ? FONT.replaceAll("'", '') : 'DejaVu Sans, sans-serif'}">${esc(p.label)}</text>`
  }
  // The wide part of a triangle isn't at its middle, so the mark moves down by 14 in an upright
  // sign and up by 20 in an inverted one. The shift comes after the scale in the list and
  // therefore counts in the marks' units.
  sign += `<g transform="scale(${scale})${p.shape === 'triangle' ? ' translate(0 14)' : ''}${p.shape === 'invtriangle' ? ' translate(0 -20)' : ''}">${mark}</g>`
  // 0.57 r along both axes is about 0.81 r from the middle, so the bar ends at the inner edge of
  // the ring, which lies at 0.8 r.
  if (p.slash) sign += `<path d="M${-r * 0.57} ${-r * 0.57} L${r * 0.57} ${r * 0.57}" stroke="${c(p.slash)}" stroke-width="${r * 0.13}"/>`
  // The second diagonal takes its colour from `slash` as well, so a crossed sign needs both
  // settings.
  if (p.cross) sign += `<path d="M${-r * 0.57} ${r * 0.57} L${r * 0.57} ${-r * 0.57}" stroke="${c(p.slash)}" stroke-width="${r * 0.13}"/>`
  // Three thin parallel bars from lower left to upper right. Adding the same offset to x and y
  // moves a bar at right angles to its direction.
  if (p.ended) for (const d of [-0.28, 0, 0.28]) sign += `<path d="M${-r * 0.6 + r * d} ${r * 0.45 + r * d} L${r * 0.45 + r * d} ${-r * 0.6 + r * d}" stroke="${c('grey')}" stroke-width="${r * 0.05}"/>`
  // The sign was put together around 0,0 and is moved into place as a whole, 4 px above the
  // middle. It follows the post in the markup and so covers its upper end.
  inner += `<g transform="translate(${w / 2} ${h / 2 - 4})">${sign}</g>`
  return page(w, h, svg(w, h, inner))
}

// A stretch of road seen from above, with the markings a question asks about.
function roadMarking(p) {
  const { w, h } = p
  let inner = `<rect width="${w}" height="${h}" rx="20" fill="#5B616E"/>`
  inner += `<rect x="0" y="18" width="${w}" height="6" fill="#fff"/><rect x="0" y="${h - 24}" width="${w}" height="6" fill="#fff"/>`
  const mid = h / 2
  if (p.marking === 'doubleYellow') {
    // Two lines of 7 px with 10 px between them, at equal distances from the middle of the road.
    inner += `<rect x="0" y="${mid - 12}" width="${w}" height="7" fill="#F6C400"/><rect x="0" y="${mid + 5}" width="${w}" height="7" fill="#F6C400"/>`
    inner += carTop(170, mid + 70, 0.62, "#E8EDF5") + carTop(430, mid - 62, 0.62, "#FFB27A")
  }
  if (p.marking === 'grid') {
    const x0 = w * 0.25
    const x1 = w * 0.75
    inner += `<clipPath id="box"><rect x="${x0}" y="30" width="${x1 - x0}" height="${h - 60}"/></clipPath>`
    let lines = ''
    // Diagonals in both directions, 34 apart. They start one picture height left of the edge,
    // because each runs h to the right on its way down. They cover the whole width, and the clip
    // cuts them to the box.
    for (let d = -h; d < w; d += 34) lines += `<path d="M${d} 30 L${d + h} ${h + 30 - 60}" stroke="#F6C400" stroke-width="5"/><path d="M${d + h} 30 L${d} ${h + 30 - 60}" stroke="#F6C400" stroke-width="5"/>`
    inner += `<g clip-path="url(#box)">${lines}</g><rect x="${x0}" y="30" width="${x1 - x0}" height="${h - 60}" fill="none" stroke="#F6C400" stroke-width="7"/>`
  }
  return page(w, h, svg(w, h, inner))
}

// A phone photo of a printed exam question, for the photo search journey.
function examPhoto(p) {
  const { w, h } = p
  let inner = `<rect width="${w}" height="${h}" fill="#8D8A84"/>`
  let paper = `<rect x="-330" y="-230" width="660" height="460" rx="6" fill="#FBFAF6"/>`
  // The question is printed on a sheet around 0,0, with baselines from -130 in steps of 78.
  // Turning the group therefore tilts sheet and text together about the sheet's middle.
  const lines = ['3. 驾驶机动车在高速公路上行驶，', '   遇能见度低于100米的气象条件时，', '   车速不得超过每小时多少公里？', 'A. 20   B. 40   C. 60   D. 80']
  lines.forEach((line, i) => (paper += text(-290, -130 + i * 78, 34, line, { color: '#2A2A2A' })))
  inner += `<g transform="translate(${w / 2} ${h / 2}) rotate(${p.tilt ?? -2})">${paper}</g>`
  return page(w, h, svg(w, h, inner))
}

/**
 * Lays pictures out in a grid, each with its name below. A cell is 170 wide with margins of 8, so
 * six fit into the 1176 px inside the padding, and 36 pictures make six rows. Large pictures are
 * shrunk to 150 by 110, small ones aren't enlarged. `dark` gives a cell a grey ground on which
 * pale pictures can be seen.
 */
export function sheet(items) {
  const cells = items
    .map(
      (it) =>
        `<div style="width:170px;margin:8px;text-align:center"><div style="height:120px;display:flex;align-items:center;justify-content:center;background:${it.dark ? '#555' : '#fff'};border-radius:8px">` +
        `<img src="${it.src}" style="max-width:150px;max-height:110px"></div><div style="font-size:13px;color:#555;margin-top:4px;word-break:break-all">${esc(it.name)}</div></div>`,
    )
    .join('')
  return page(1200, null, `<div style="display:flex;flex-wrap:wrap;padding:12px;background:#E9EBF1">${cells}</div>`, '#E9EBF1')
}

// A car brand's mark for the valuation chooser: the brand's colour as a disc, its short name in white.
function brandMark(p) {
  const { w, h } = p
  const r = Math.min(w, h) / 2
  const label = p.label
  // The name is as large as 72 % of the radius allows, but no wider than 78 % of the picture. At
  // 120x120 two Chinese characters get 43.2 and three get 31.2. The floor of 1 keeps a very narrow
  // or missing width from blowing up the quotient.
  const size = Math.min(r * 0.72, (w * 0.78) / Math.max(1, measure(label, 1)))
  const inner =
    `<circle cx="${w / 2}" cy="${h / 2}" r="${r - 1}" fill="${p.color}"/>` +
    `<circle cx="${w / 2}" cy="${h / 2}" r="${r - 5}" fill="none" stroke="rgba(255,255,255,0.55)" stroke-width="2"/>` +
    text(w / 2, h / 2 + size * 0.36, size, label, { color: '#fff', weight: 700, anchor: 'middle' })
  return page(w, h, svg(w, h, inner))
}

/**
 * The table that draw.mjs searches with a record's `kind`; a routine missing here makes the run
 * stop with an unknown kind. The short notation makes the function's name the key, so renaming a
 * function also renames the kind for its picture records.
 */
export const KINDS = {
  brandMark,
  icon,
  tile,
  star,
  tick,
  badge,
  avatar,
  logo,
  appIcon,
  button,
  banner,
  header,
  strip,
  mineVip,
  vipCard,
  vipItem,
  cardCheck,
  choice,
  etcCard,
  placeholder,
  frame,
  bubble,
  emptyBox,
  qr,
  sticker,
  licence,
  drivingLicence,
  documentPic,
  scene,
  yishi,
  poster,
  launch,
  launchBottom,
  trafficSign,
  roadMarking,
  examPhoto,
}
