import { computed, ref } from 'vue'
import { api } from '@/common/api/api'
import type { FuelPriceRecord, FuelPriceResult } from '@/common/api/types'
import { list, record, text } from '@/common/js/util'
import { onLoad } from '@/platform'
import { latestAnswer } from '@/components/list-picker'

/** The provinces of the picker, in its order. */
export const PROVINCES = [
  '北京', '天津', '上海', '重庆', '河北', '山西', '黑龙江', '吉林', '辽宁', '江苏', '浙江', '安徽',
  '福建', '江西', '山东', '河南', '湖北', '湖南', '广东', '海南', '四川', '贵州', '云南', '陕西',
  '甘肃', '青海', '台湾', '内蒙古', '广西', '西藏', '宁夏', '新疆', '香港', '澳门',
] as const

export type PriceField = 'p89' | 'p92' | 'p95' | 'p98' | 'p0'

export const PRICE_LINES: readonly { grade: string; fuel: string; field: PriceField }[] = [
  { grade: '89#', fuel: '汽油', field: 'p89' },
  { grade: '92#', fuel: '汽油', field: 'p92' },
  { grade: '95#', fuel: '汽油', field: 'p95' },
  { grade: '98#', fuel: '汽油', field: 'p98' },
  { grade: '0#', fuel: '柴油', field: 'p0' },
]

const DECIMAL = /^(-?)(\d*)(?:\.(\d*))?$/

/**
 * A price with exactly two decimals, rounded on its decimal digits (a tie rounds up): "7.125"
 * gives "7.13", 1.005 gives "1.01", 7 gives "7.00". "" when there is no readable price.
 */
export function twoDecimals(value: unknown): string {
  const written = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  const match = DECIMAL.exec(written)
  if (!match || (!match[2] && !match[3])) return ''
  const [, sign, whole, fraction = ''] = match
  let cents = BigInt((whole || '0') + fraction.padEnd(2, '0').slice(0, 2))
  if ((fraction[2] ?? '0') >= '5') cents += 1n
  const digits = cents.toString().padStart(3, '0')
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`
}

export type PriceTexts = Record<PriceField, string>

/** Each price line's text: two decimals, or "--" when missing or empty. */
export function priceTexts(value: unknown): PriceTexts {
  const prices = record<FuelPriceRecord>(value)
  const texts = {} as PriceTexts
  for (const { field } of PRICE_LINES) texts[field] = twoDecimals(prices[field]) || '--'
  return texts
}

/** The fuel price record of a todayoil result: the first of its list. */
export function fuelRecord(result: unknown): FuelPriceRecord {
  const body = record<FuelPriceResult>(result).showapi_res_body
  return record<FuelPriceRecord>(list(record(body).list)[0])
}

/** Today's fuel prices of one province; the server picks the province of the first load. */
export function useOilQuery() {
  const province = ref('')
  const prices = ref(priceTexts({}))
  /** The province whose prices are on screen. */
  let onScreen = ''
  /** A load has answered or failed: the lines show prices, or "--" for none. */
  const settled = ref(false)
  const latest = latestAnswer()

  async function load(name: string): Promise<void> {
    province.value = name
    const envelope = await latest(
      () => api.todayoil(name),
      () => {
        province.value = onScreen
        settled.value = true
      },
    )
    if (!envelope) return
    const found = fuelRecord(envelope.result)
    prices.value = priceTexts(found)
    province.value = onScreen = text(found.prov)
    settled.value = true
  }

  onLoad(() => load(''))

  const choose = (index: number) => load(PROVINCES[index] ?? '')

  return { province, prices, waiting: computed(() => !settled.value), choose }
}
