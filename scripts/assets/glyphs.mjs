// Line glyphs on a 48x48 grid. `{F}` marks the body shape that may carry a tint,
// `{C}` a small solid part in the stroke colour, `{B}` a hole in the body.

function star(cx, cy, R, r) {
  // Ten corners, turned by 36 degrees each, alternate between the outer radius R at even steps and
  // the inner radius r at odd ones. The walk starts at minus 90 degrees, which is straight up
  // because y grows downwards: with centre 24,25 and R 19 the first point is 24.00,6.00.
  const pts = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const d = i % 2 === 0 ? R : r
    // Two decimals keep the markup short, and on a 48 unit grid the rounding is far below what can
    // be seen.
    pts.push(`${(cx + d * Math.cos(a)).toFixed(2)},${(cy + d * Math.sin(a)).toFixed(2)}`)
  }
  return pts.join(' ')
}

function gear(cx, cy, R, r, teeth) {
  const pts = []
  // The angle from the middle of one tooth to the middle of the next, 45 degrees for 8 teeth.
  const step = (Math.PI * 2) / teeth
  for (let i = 0; i < teeth; i++) {
    const a = i * step
    // Four corners per tooth: up from the root circle r to the tip circle R, across, and down
    // again. The offsets are multiplied by 1.6 below, so they come to 0.48 and 0.288 of a step.
    // With 8 teeth the roots lie 21.6 degrees and the tips 12.96 degrees either side of the
    // tooth's middle, which leaves a short root edge of 1.8 degrees between neighbours. Offsets
    // beyond 0.3125 would make neighbouring teeth overlap.
    for (const [o, d] of [[-0.3, r], [-0.18, R], [0.18, R], [0.3, r]]) {
      const b = a + o * step * 1.6
      pts.push(`${(cx + d * Math.cos(b)).toFixed(2)},${(cy + d * Math.sin(b)).toFixed(2)}`)
    }
  }
  return pts.join(' ')
}

/**
 * The lower points of a five-pointed star reach only about 0.81 R below its centre. With the
 * centre at y 25 the shape runs from 6 to about 40.4, close to the middle of the grid. The x
 * centre is exactly 24, which the half star picture relies on when it cuts the shape there.
 */
export const STAR = star(24, 25, 19, 8.6)

/**
 * Shared by `car` and `carok`, so a change here shows in both. The lamps are solid and switch the
 * inherited stroke off, as it would make them larger than their radius of 2.2.
 */
const CAR_FRONT =
  '<path d="M11 24 L14.5 14 C15.2 12 16.6 11 18.6 11 H29.4 C31.4 11 32.8 12 33.5 14 L37 24" />' +
  '<rect x="7" y="24" width="34" height="12" rx="4" {F}/>' +
  '<path d="M12 36 V40 H17 V36 M31 36 V40 H36 V36" />' +
  '<circle cx="14" cy="30" r="2.2" {C} stroke="none"/><circle cx="34" cy="30" r="2.2" {C} stroke="none"/>'

/**
 * Shared by `carside` and `ev`. The wheels come last so that their {B} fill hides the body's lower
 * edge behind them; where the caller gives no background colour, that edge shows through the
 * wheels.
 */
const CAR_SIDE =
  '<path d="M4 33 V26.5 C4 24.6 5.2 23.2 7 22.6 L14 20.5 L19.6 13.6 C20.4 12.6 21.6 12 23 12 H32 C33.4 12 34.6 12.7 35.4 13.8 L40.4 20.6 C42.6 21.4 44 23.4 44 25.8 V33 Z" {F}/>' +
  '<path d="M17 20.5 H40" />' +
  '<circle cx="13" cy="33" r="4.6" {B}/><circle cx="35" cy="33" r="4.6" {B}/>'

/**
 * Each entry holds the inner markup of one picture, painted in the order written, so a hole has to
 * follow the body it cuts into. A marker stands for a whole fill attribute and must sit inside a
 * tag. Shapes without one stay hollow, because the wrapping element sets fill to none, and a
 * stroke-width written on a shape wins over the caller's `sw` for fine details. The keys are the
 * names that picture records and drawing routines ask for, so renaming one means changing its
 * users.
 */
export const GLYPHS = {
  home: '<path d="M7 22 L24 8.5 L41 22" /><path d="M11.5 18.5 V40 H36.5 V18.5" {F}/><path d="M20 40 V29.5 H28 V40" />',
  ticket:
    '<path d="M11 6 H29.5 L38 14.5 V42 H11 Z" {F}/><path d="M29.5 6 V14.5 H38" />' +
    '<path d="M18.5 20.5 L24.5 26.5 L30.5 20.5 M24.5 26.5 V36.5 M19.5 29.5 H29.5 M19.5 33.5 H29.5" />',
  crown: '<path d="M7 16 L16 24.5 L24 11.5 L32 24.5 L41 16 L37.5 36 H10.5 Z" {F}/><path d="M11 41.5 H37" />',
  diamond: '<path d="M14 9 H34 L43 19.5 L24 41 L5 19.5 Z" {F}/><path d="M5 19.5 H43 M18 9 L24 19.5 L30 9 M17.5 19.5 L24 41 L30.5 19.5" />',
  user: '<circle cx="24" cy="16.5" r="8" {F}/><path d="M8.5 41 C9.5 32 15.5 27.5 24 27.5 C32.5 27.5 38.5 32 39.5 41 Z" {F}/>',
  car: CAR_FRONT,
  carside: CAR_SIDE,
  ev: CAR_SIDE + '<path d="M27.5 23.5 L23.5 28 H27 L24.5 32" stroke-width="2.4"/>',
  moto:
    '<circle cx="11" cy="32" r="6.5" {F}/><circle cx="37" cy="32" r="6.5" {F}/>' +
    '<path d="M11 32 L19.5 20 M30 20 L37 32 M30 20 L33 12.5 H38.5 M19.5 20 L16.5 15 H11" />' +
    '<path d="M17.5 20 H31.5 L28.5 28 H20.5 Z" {F}/><path d="M14 24.5 H19" />',
  camera:
    '<rect x="5.5" y="14" width="37" height="26" rx="5" {F}/><path d="M16.5 14 L19.5 8.5 H28.5 L31.5 14" />' +
    '<circle cx="24" cy="27" r="7.5" {B}/><circle cx="36" cy="20" r="1.6" {C} stroke="none"/>',
  licence:
    '<rect x="5" y="10" width="38" height="28" rx="4" {F}/><circle cx="16" cy="21" r="4.2" />' +
    '<path d="M9.5 32 C10.8 27.6 21.2 27.6 22.5 32" /><path d="M27.5 18.5 H37 M27.5 24.5 H37 M27.5 30.5 H33" />',
  book: '<path d="M24 12 C19 8 12 8 6 10 V38 C12 36 19 36 24 40 C29 36 36 36 42 38 V10 C36 8 29 8 24 12 Z" {F}/><path d="M24 12 V39.5" /><path d="M11 17 H18 M11 23 H18 M30 17 H37" stroke-width="2.4"/>',
  inspect:
    '<rect x="10" y="9" width="28" height="33" rx="4" {F}/><path d="M18 12.5 V6.5 H30 V12.5 Z" {B}/>' +
    '<path d="M17 26.5 L22 31.5 L31 21.5" />',
  scan:
    '<path d="M6 15 V10 C6 8 7 7 9 7 H14 M34 7 H39 C41 7 42 8 42 10 V15 M42 33 V38 C42 40 41 41 39 41 H34 M14 41 H9 C7 41 6 40 6 38 V33" />' +
    '<path d="M13.5 16 V32 M19 16 V32 M24 16 V32 M29 16 V32 M34.5 16 V32" />',
  oil:
    '<path d="M9.5 41 V10 C9.5 8 10.5 7 12.5 7 H25 C27 7 28 8 28 10 V41 Z" {F}/><path d="M6.5 41 H31" />' +
    '<rect x="14" y="12.5" width="9.5" height="8" rx="1.5" {B}/>' +
    '<path d="M28 18 H31.5 C33.5 18 34.5 19 34.5 21 V32.5 C34.5 34.5 35.5 35.5 37.5 35.5 C39.5 35.5 40.5 34.5 40.5 32.5 V18.5 L35.5 13" />',
  score:
    '<rect x="5" y="10" width="38" height="28" rx="4" {F}/>' +
    `<polygon points="${star(16.5, 24.5, 7, 3.2)}" stroke-width="2.4" {B}/>` +
    '<path d="M28 19.5 H37 M28 25.5 H37 M28 31.5 H33" />',
  qrcode:
    '<rect x="7" y="7" width="14" height="14" rx="2.5" {F}/><rect x="27" y="7" width="14" height="14" rx="2.5" {F}/><rect x="7" y="27" width="14" height="14" rx="2.5" {F}/>' +
    '<rect x="12" y="12" width="4" height="4" {C} stroke="none"/><rect x="32" y="12" width="4" height="4" {C} stroke="none"/><rect x="12" y="32" width="4" height="4" {C} stroke="none"/>' +
    '<path d="M27 27 H33 V33 M41 27 V35 M27 39 V41 H41 M33 39 V41" />',
  etc:
    '<rect x="5" y="19" width="29" height="21" rx="4" {F}/><rect x="10" y="25" width="8" height="6" rx="1.5" {B}/>' +
    '<path d="M10 35 H26" /><path d="M33 13 A8 8 0 0 1 40 20" /><path d="M33 6.5 A14.5 14.5 0 0 1 46.5 20" />',
  value:
    '<path d="M6.5 25.5 L23.5 8.5 H39.5 V24.5 L22.5 41.5 Z" {F}/><circle cx="32.5" cy="15.5" r="2.6" {B}/>' +
    '<path d="M17.5 23 L21.5 27 L25.5 23 M21.5 27 V34 M18 29.5 H25" stroke-width="2.4"/>',
  service:
    '<path d="M10 27 V23.5 C10 15.5 16.3 9.5 24 9.5 C31.7 9.5 38 15.5 38 23.5 V27" />' +
    '<rect x="6.5" y="24" width="8.5" height="13" rx="3" {F}/><rect x="33" y="24" width="8.5" height="13" rx="3" {F}/>' +
    '<path d="M37 37.5 C37 41 33.5 42.5 27.5 42.5" /><circle cx="26" cy="42.5" r="1.8" {C} stroke="none"/>',
  wrench:
    '<path d="M29.5 7.5 A10 10 0 0 0 21.5 20.5 L8.5 33.5 A3.8 3.8 0 0 0 14 39 L27 26 A10 10 0 0 0 40 18 L34.5 23.5 L29 22 L27.5 16.5 L33 11 A10 10 0 0 0 29.5 7.5 Z" {F}/>',
  shield: '<path d="M24 6 L39 11 V23 C39 32 32.5 38.8 24 42 C15.5 38.8 9 32 9 23 V11 Z" {F}/><path d="M24 15.5 V26 M24 31.5 V32" />',
  shieldok: '<path d="M24 6 L39 11 V23 C39 32 32.5 38.8 24 42 C15.5 38.8 9 32 9 23 V11 Z" {F}/><path d="M17 24 L22 29 L31.5 19" />',
  battery:
    '<rect x="5" y="14" width="33" height="21" rx="4.5" {F}/><path d="M42.5 21 V28" />' +
    '<path d="M23.5 18 L17.5 25.5 H24.5 L20.5 31.5" />',
  report:
    '<rect x="9" y="6" width="30" height="36" rx="4" {F}/><path d="M16.5 34 V28 M24 34 V20 M31.5 34 V24.5" /><path d="M16 13 H31" />',
  mileage:
    '<path d="M7.5 35 A16.5 16.5 0 1 1 40.5 35" {F}/><path d="M7.5 35 H40.5" /><path d="M24 33 L32 22" />' +
    '<circle cx="24" cy="33" r="3" {B}/><path d="M12.5 28 L15 29.2 M24 15.5 V18.5 M35.5 28 L33 29.2" />',
  calendar:
    '<rect x="7" y="10" width="34" height="31" rx="4" {F}/><path d="M7 19 H41 M16 6 V13 M32 6 V13" /><path d="M17 30 L22 34 L31 25" />',
  coin:
    '<circle cx="24" cy="24" r="17" {F}/><path d="M17.5 15.5 L24 22.5 L30.5 15.5 M24 22.5 V34 M18 25 H30 M18 30 H30" />',
  recycle:
    '<path d="M38.5 19.5 A15.5 15.5 0 0 0 10.5 16.5" /><path d="M10 8.5 V17 H18.5" />' +
    '<path d="M9.5 28.5 A15.5 15.5 0 0 0 37.5 31.5" /><path d="M38 39.5 V31 H29.5" /><circle cx="24" cy="24" r="5" {F}/>',
  gift:
    '<rect x="6.5" y="17" width="35" height="9" rx="2" {F}/><path d="M10 26 V41 H38 V26" {F}/><path d="M24 17 V41" />' +
    '<path d="M24 17 C20 9.5 12 10 14.5 15 C15.5 17 19 17 24 17 C29 17 32.5 17 33.5 15 C36 10 28 9.5 24 17 Z" />',
  wallet:
    '<rect x="6" y="13" width="36" height="27" rx="5" {F}/><path d="M10.5 13 L29.5 6.5 L32.5 13" />' +
    '<path d="M42 21.5 H34 A4.5 4.5 0 0 0 34 30.5 H42" {B}/>',
  clock: '<circle cx="24" cy="24" r="17" {F}/><path d="M24 14 V24 L31 28.5" />',
  docok: '<path d="M11 6 H29.5 L38 14.5 V42 H11 Z" {F}/><path d="M29.5 6 V14.5 H38" /><path d="M17 27 L22 32 L31 22" />',
  rate:
    '<path d="M7 9.5 H41 V33.5 H23 L14.5 40.5 V33.5 H7 Z" {F}/>' +
    `<polygon points="${star(24, 21.5, 7.5, 3.4)}" stroke-width="2.4" {B}/>`,
  refund:
    '<path d="M37.5 25 A14 14 0 1 1 29.5 11.7" /><path d="M27 5.5 L31 11.8 L24.3 14.8" />' +
    '<path d="M18.5 18.5 L23.5 23.5 L28.5 18.5 M23.5 23.5 V32 M19.5 25.5 H27.5 M19.5 29 H27.5" stroke-width="2.4"/>',
  pencil: '<path d="M30 8.5 L39.5 18 L18 39.5 H8.5 V30 Z" {F}/><path d="M25.5 13 L35 22.5" />',
  trash:
    '<path d="M7.5 12 H40.5 M19 12 V7 H29 V12" /><path d="M11.5 12 L13.5 41 H34.5 L36.5 12" {F}/><path d="M20 19 V34 M28 19 V34" />',
  close: '<path d="M13 13 L35 35 M35 13 L13 35" />',
  back: '<path d="M30 8 L14 24 L30 40" />',
  arrow: '<path d="M18 8 L34 24 L18 40" />',
  warning: '<path d="M24 6.5 L43 39.5 H5 Z" {F}/><path d="M24 18.5 V28.5 M24 33.5 V34" />',
  question:
    '<circle cx="24" cy="24" r="18" {F}/><path d="M18.5 19 A5.5 5.5 0 1 1 26.5 23.9 C25 24.8 24 26 24 28 V29" /><path d="M24 34.5 V35" />',
  info: '<circle cx="24" cy="24" r="18" {F}/><path d="M24 22 V33 M24 15 V15.5" />',
  location: '<path d="M24 42.5 C24 42.5 10 29.5 10 19.5 A14 14 0 0 1 38 19.5 C38 29.5 24 42.5 24 42.5 Z" {F}/><circle cx="24" cy="19.5" r="5" {B}/>',
  setting: `<polygon points="${gear(24, 24, 18, 13.5, 8)}" {F}/><circle cx="24" cy="24" r="5.5" {B}/>`,
  comment: '<path d="M7 9.5 H41 V33.5 H23 L14.5 40.5 V33.5 H7 Z" {F}/><path d="M15 19 H33 M15 25 H26" />',
  people:
    '<circle cx="18" cy="17" r="6.5" {F}/><path d="M5.5 39 C6.5 30.5 11.5 27.5 18 27.5 C24.5 27.5 29.5 30.5 30.5 39 Z" {F}/>' +
    '<path d="M31 10.5 A6.5 6.5 0 0 1 31 23.5 M34.5 28 C39 29 42 32.5 42.5 39" />',
  carok:
    CAR_FRONT + '<circle cx="38" cy="12" r="8" {B}/><path d="M34.5 12 L37 14.5 L41.5 9.5" />',
  search: '<circle cx="21" cy="21" r="13" {F}/><path d="M30.5 30.5 L41 41" />',
  flag: '<path d="M10 42 V7" /><path d="M10 8 H36 L31 16.5 L36 25 H10" {F}/>',
  speaker: '<path d="M7 19 H15 L27 10 V38 L15 29 H7 Z" {F}/><path d="M33 18 A8 8 0 0 1 33 30 M37.5 13.5 A14 14 0 0 1 37.5 34.5" />',
  bolt: '<path d="M27 5 L11 27 H23 L20 43 L37 20 H25 Z" {F}/>',
  check: '<path d="M10 25 L20 35 L38 14" />',
  plus: '<path d="M24 10 V38 M10 24 H38" />',
  road: '<path d="M17 6 L9 42 M31 6 L39 42" /><path d="M24 9 V15 M24 21 V27 M24 33 V39" />',
  list: '<rect x="8" y="7" width="32" height="35" rx="4" {F}/><path d="M15 16 H33 M15 24 H33 M15 32 H26" />',
  heart: '<path d="M24 40 C11 31 6 24 6 17.5 C6 12 10 8 15 8 C19 8 22 10 24 13.5 C26 10 29 8 33 8 C38 8 42 12 42 17.5 C42 24 37 31 24 40 Z" {F}/>',
  mistake: '<path d="M11 6 H29.5 L38 14.5 V42 H11 Z" {F}/><path d="M29.5 6 V14.5 H38" /><path d="M18.5 22 L29.5 33 M29.5 22 L18.5 33" />',
}

// An SVG element for one glyph. `tint` paints the {F} shapes; `sw` is the stroke width on the 48 grid.
// `bg` fills the holes cut into a body (a lens, a window), usually the colour behind the glyph.
export function glyph(name, { color = '#333', tint = 'none', bg = 'none', sw = 3.2, size = 48, x = 0, y = 0 } = {}) {
  // An unknown name stops the drawing run with the name in the message, where carrying on would
  // write a picture with its glyph missing.
  const body = GLYPHS[name]
  if (!body) throw new Error(`no glyph ${name}`)
  // replaceAll is needed as a marker can occur several times in one glyph: `qrcode` has three {F}
  // frames and three {C} squares. With the default tint of none the body becomes a plain outline.
  const inner = body.replaceAll('{F}', `fill="${tint}"`).replaceAll('{C}', `fill="${color}"`)
    .replaceAll('{B}', `fill="${bg}"`)
  // Returns a nested svg element, so x, y and size are in the units of the drawing around it,
  // while the glyph keeps its own 48 grid. The stroke scales along: 3.2 on the grid is 6.4 wide at
  // size 96. Overflow stays visible because strokes can pass the grid's edge; the outer arc of
  // `etc` ends at 46.5, and half a stroke of 3.2 takes it to 48.1.
  return (
    `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 48 48" fill="none" stroke="${color}" ` +
    `stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round" style="overflow:visible">${inner}</svg>`
  )
}
