import type { ComponentPublicInstance, ExtractPropTypes, PropType } from 'vue'

/** One division on a wheel: its name and its code. */
export type RegionEntry = { label: string; value: string | number }

/**
 * The divisions as three parallel lists: provinces; the cities of each province;
 * the areas (districts and counties) of each city. Every province has a city and
 * every city an area; no label holds "-".
 */
export interface RegionData {
  provinces: RegionEntry[]
  cities: RegionEntry[][]
  areas: RegionEntry[][][]
}

/** Wheel positions: province, city, area. */
export type RegionPositions = [number, number, number]

/** What every event carries: the region at the wheels' positions at that moment. */
export interface RegionSelection {
  /** "省-市-区", e.g. "广东省-深圳市-南山区". */
  label: string
  /** The three positions; a list of its own, safe to keep as the next `pickerValueDefault`. */
  value: RegionPositions
  provinceCode: string | number
  cityCode: string | number
  areaCode: string | number
  /** `label` split at "-": always three texts. */
  labelArr: string[]
}

export const simpleAddressProps = {
  /**
   * Initial positions. Too large or negative positions are clamped, in this very list.
   * Replacing it by a list of other positions puts the wheels there.
   */
  pickerValueDefault: { type: Array as PropType<number[]>, default: (): number[] => [0, 0, 0] },
  /** A change to true opens the sheet, to false closes it; the first value opens nothing. */
  show: { type: Boolean, default: true },
  /** Placement: "bottom" (slides up), "top" (slides down) or "center" (fades in). */
  type: { type: String, default: 'bottom' },
  /** Mask and panel move in 0.2 s. */
  animation: { type: Boolean, default: true },
  /** A dimming mask behind the panel; a tap on it cancels. False: no mask. */
  maskClick: { type: Boolean, default: true },
  maskBgColor: { type: String, default: 'rgba(0, 0, 0, 0.4)' },
  /** Colour of "确定" when `confirmColor` is empty. */
  themeColor: { type: String, default: '' },
  confirmColor: { type: String, default: '' },
  cancelColor: { type: String, default: '' },
  /** Font size of the wheel entries: 28 units of the 750-unit screen. */
  fontSize: { type: String, default: '0.28rem' },
  /** Font size of "取消" and "确定"; empty keeps the style's own. */
  btnFontSize: { type: String, default: '' },
}

export type SimpleAddressProps = ExtractPropTypes<typeof simpleAddressProps>

export type SimpleAddressEmits = {
  /** After every wheel change, once the wheels below have been reset. */
  onChange: [selection: RegionSelection]
  /** "确定"; the sheet then closes. */
  onConfirm: [selection: RegionSelection]
  /** "取消" or a tap on the mask; the sheet then closes. */
  onCancel: [selection: RegionSelection]
}

export interface RegionQuery {
  index: RegionPositions
  data: { province: RegionEntry; city: RegionEntry; area: RegionEntry }
}

export interface SimpleAddressExpose {
  open(): void
  close(): void
  /**
   * The positions of three codes (or of three labels, with field "label"); 12 and "12" are
   * the same key. A key not found at a level gives position 0 there, and the levels below
   * are looked up under that position.
   */
  queryIndex(keys?: (string | number)[], field?: keyof RegionEntry): RegionQuery
}

export type SimpleAddressInstance = ComponentPublicInstance<SimpleAddressProps, SimpleAddressExpose>
