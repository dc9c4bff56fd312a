/**
 * The exam's countdown ring, drawn on a square canvas of 150 units of the 750-unit screen width:
 * a grey ring, its orange share for the seconds left, and "剩余" over "{time}S".
 */
export const RING_UNITS = 150
export const RING_SECONDS = 60
/** Canvas pixels per CSS pixel: sharp on the densest phone screens. */
export const RING_BACKING_SCALE = 3

/** What the ring needs of a 2D context. */
export type RingContext = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'beginPath' | 'arc' | 'closePath' | 'fill' | 'fillText' | 'fillStyle' | 'font' | 'textAlign' | 'textBaseline'
>

/** Draws the ring for `time` seconds left; `unit` is the size of one unit in canvas pixels. */
export function drawRing(context: RingContext, time: number, unit: number): void {
  const u = (value: number) => value * unit
  const centre = u(75)
  const top = -Math.PI / 2
  const disc = (radius: number, colour: string) => {
    context.beginPath()
    context.arc(centre, centre, u(radius), 0, 2 * Math.PI)
    context.fillStyle = colour
    context.fill()
  }
  context.clearRect(0, 0, u(RING_UNITS), u(RING_UNITS))
  disc(75, '#f0f0f0')
  disc(65, '#ffffff')
  if (time > 0) {
    const end = top + (2 * Math.PI * Math.min(time, RING_SECONDS)) / RING_SECONDS
    context.beginPath()
    context.arc(centre, centre, u(75), top, end, false)
    context.arc(centre, centre, u(65), end, top, true)
    context.closePath()
    context.fillStyle = '#FD5900'
    context.fill()
  }
  context.fillStyle = '#000000'
  context.textAlign = 'center'
  context.textBaseline = 'alphabetic'
  context.font = `${u(36)}px sans-serif`
  context.fillText('剩余', centre, u(65))
  context.font = `${u(40)}px sans-serif`
  context.fillText(`${time}S`, centre, u(115))
}

/** Draws on a canvas element at its laid-out size; nothing when it has none or no 2D context. */
export function paintRing(canvas: HTMLCanvasElement | undefined, time: number): void {
  const side = canvas?.clientWidth ?? 0
  const context = side > 0 ? canvas?.getContext('2d') : null
  if (!canvas || !context) return
  const pixels = Math.round(side * RING_BACKING_SCALE)
  if (canvas.width !== pixels) canvas.width = canvas.height = pixels
  drawRing(context, time, pixels / RING_UNITS)
}
