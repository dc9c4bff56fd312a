import { ref } from 'vue'
import { api } from '@/common/api/api'
import type { PackagePrice, PrepayRecord } from '@/common/api/types'
import { pay } from '@/common/js/pay'
import { singleFlight } from '@/common/js/singleFlight'
import { list, num, record, text, yuan } from '@/common/js/util'
import { showToast, useBackLater } from '@/platform'

/** The service categories of the list, in their order; each type is the Service kind. */
export const PACKAGE_CATEGORIES: readonly { type: number; title: string }[] = [
  { type: 1, title: '违章查询' },
  { type: 2, title: '驾照查分' },
  { type: 3, title: '查车架号' },
  { type: 4, title: '爱车估值' },
  { type: 5, title: '学法减分' },
  { type: 6, title: '维保记录' },
  { type: 7, title: '出险记录' },
  { type: 8, title: '新能源电池' },
  { type: 10, title: '异常里程' },
]

export interface PackageRow {
  id: number | string | undefined
  name: string
  /** Fen. */
  price: number
  priceText: string
  perUseText: string
}

export interface PackageSection {
  type: number
  title: string
  picture: string
  packages: PackageRow[]
}

export const AFTER_PURCHASE_MS = 1500
export const MEASURE_DELAY_MS = 1500

/** Yuan per use: the price over the uses, cut to whole fen; without a count of uses, the whole price. */
export function perUseYuan(price: number, discount: unknown): string {
  const uses = num(discount)
  return yuan(uses > 0 ? Math.floor(price / uses) : price)
}

function packageRow(item: PackagePrice): PackageRow {
  const price = num(item.price)
  const id = typeof item.id === 'number' || typeof item.id === 'string' ? item.id : undefined
  return { id, name: text(item.name), price, priceText: yuan(price), perUseText: perUseYuan(price, item.discount) }
}

/** Every category, with the packages of its type in the server's order; other types are left out. */
export function placePackages(result: unknown): PackageSection[] {
  const sections = PACKAGE_CATEGORIES.map(({ type, title }) => ({ type, title, picture: `/static/retail/${type}.png`, packages: [] as PackageRow[] }))
  for (const item of list(result)) {
    const price = record<PackagePrice>(item)
    sections.find((section) => section.type === num(price.type))?.packages.push(packageRow(price))
  }
  return sections
}

/**
 * The category to mark at a scroll offset: the last whose measured top is not below it.
 * Unmeasured categories never qualify; with none qualifying the mark stays.
 */
export function categoryAtScroll(tops: (number | undefined)[], scrollTop: number, current: number): number {
  let found = -1
  tops.forEach((top, index) => {
    if (top !== undefined && top <= scrollTop) found = index
  })
  return found < 0 ? current : found
}

export function useRetail() {
  const sections = ref<PackageSection[]>(placePackages([]))
  const active = ref(0)
  let tops: (number | undefined)[] = []
  // while the pane travels to a tapped title, the titles it passes are not marked
  let travellingTo: number | null = null
  const backLater = useBackLater()

  async function load(): Promise<void> {
    const envelope = await api.comboPriceList(-1)
    sections.value = placePackages(envelope.result)
  }

  function setTops(measured: (number | undefined)[]): void {
    tops = measured
  }

  function choose(index: number): void {
    active.value = index
    travellingTo = index
  }

  /** The person took the pane over (touch, wheel): scrolling marks titles again. */
  function release(): void {
    travellingTo = null
  }

  function scrolled(scrollTop: number): void {
    const next = categoryAtScroll(tops, scrollTop, active.value)
    if (travellingTo !== null) {
      if (next === travellingTo) travellingTo = null
      return
    }
    active.value = next
  }

  const buy = singleFlight(async (row: PackageRow) => {
    const envelope = await api.createComboOrder({ comboId: row.id ?? '', price: row.price })
    await pay(record<PrepayRecord>(envelope.result))
    showToast({ title: '购买成功', icon: 'success', duration: 1500 })
    // held until the screen goes, so that a tap meanwhile buys nothing twice
    await backLater(AFTER_PURCHASE_MS)
  })

  return { sections, active, load, setTops, choose, release, scrolled, buy }
}
