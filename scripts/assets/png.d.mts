/** A picture as RGBA bytes, row by row. */
export interface RgbaImage {
  width: number
  height: number
  rgba: Uint8Array
}

export function decode(buf: Uint8Array): RgbaImage
export function encodeIndexed(image: RgbaImage, maxColors?: number): Buffer
export function shrink(pngBuffer: Buffer, maxColors?: number): Buffer
