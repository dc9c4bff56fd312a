import type { PlateType } from './types'

export const provinceText = [
  '粤', '京', '冀', '沪', '津', '晋', '蒙', '辽', '吉', '黑', '苏', '浙', '皖', '闽', '赣', '鲁',
  '豫', '鄂', '湘', '桂', '琼', '渝', '川', '贵', '云', '藏', '陕', '甘', '青', '宁', '新',
]
/** No "I" and "O": plates leave them out, they read as 1 and 0. */
export const wordText = [...'ABCDEFGHJKLMNPQRSTUVWXYZ']
export const numberText = [...'1234567890']
export const lastWordText = ['港', '澳', '学', '领', '警']

/** 1 provinces, 2 letters, 3 letters and digits, 4 letters, digits and last characters. */
export type InputType = 1 | 2 | 3 | 4

/** A key of the field; null is a blank that only fills out the last line. */
export type PlateKey = string | null

export const plateLength = (type: PlateType): number => (type === 2 ? 8 : 7)

export function inputTypeAt(position: number, type: PlateType): InputType {
  if (position === 1) return 2
  if (position >= 2 && position <= 5) return 3
  if (position === 6) return type === 2 ? 3 : 4
  if (position === 7) return 4
  return 1
}

const blanks = (count: number): PlateKey[] => Array.from({ length: count }, () => null)

const KEYS: Record<InputType, PlateKey[]> = {
  1: [...provinceText, ...blanks(1)],
  2: [...wordText],
  3: [...wordText, ...numberText, ...blanks(6)],
  4: [...wordText, ...numberText, ...lastWordText, ...blanks(1)],
}

export function keysOf(inputType: InputType): PlateKey[] {
  return KEYS[inputType]
}
