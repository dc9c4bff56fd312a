import { computed, ref } from 'vue'
import { api } from '@/common/api/api'
import type { ValuationBrand, ValuationSeries, ValuationTrim } from '@/common/api/types'
import { isRecord, list, text } from '@/common/js/util'

export type ChooserStep = 1 | 2 | 3

export const STEP_NAMES: Record<ChooserStep, string> = { 1: '品牌', 2: '车系', 3: '型号' }

/** One letter of the brand index and the brands under it. */
export interface BrandGroup {
  letter: string
  brands: ValuationBrand[]
}

const sameId = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)

/** Entries of a chooser list: records only. */
function entries<T extends object>(value: unknown): T[] {
  return list(value).filter(isRecord) as T[]
}

/**
 * Brands under their initial (`initial`, else the first Latin letter of the name), in
 * alphabetical order; brands without one come last under "#".
 */
export function brandGroups(brands: readonly ValuationBrand[]): BrandGroup[] {
  const groups = new Map<string, ValuationBrand[]>()
  for (const brand of brands) {
    const given = text(brand.initial) || text(brand.brand_name)
    const letter = /^[A-Za-z]/.test(given) ? given[0].toUpperCase() : '#'
    groups.set(letter, [...(groups.get(letter) ?? []), brand])
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    .map(([letter, grouped]) => ({ letter, brands: grouped }))
}

/**
 * The Vehicle chooser of the valuation: brand, then series, then trim. Series and trims are
 * fetched once per brand and series and kept for as long as the form lives. Choosing another
 * brand or series forgets what was chosen below it, so the car valued is the car shown.
 */
export function useVehicleChooser() {
  const brandList = ref<ValuationBrand[]>([])
  const seriesList = ref<ValuationSeries[]>([])
  const modelList = ref<ValuationTrim[]>([])
  const selectSeriesList = ref<ValuationSeries[]>([])
  const selectModelList = ref<ValuationTrim[]>([])
  const brand = ref<ValuationBrand>({})
  const series = ref<ValuationSeries>({})
  const model = ref<ValuationTrim | null>(null)
  const current = ref<ChooserStep>(1)
  const show = ref(false)
  const fetchedBrands = new Set<string>()
  const fetchedSeries = new Set<string>()

  const groups = computed(() => brandGroups(brandList.value))
  const carLabel = computed(() =>
    model.value ? `${text(brand.value.brand_name)}-${text(series.value.series_name)}-${text(model.value.model_name)}` : '',
  )

  async function loadBrands() {
    brandList.value = entries<ValuationBrand>((await api.valuateBrandFind()).result)
  }

  async function selectBrand(tapped: ValuationBrand) {
    if (!sameId(tapped.brand_id, brand.value.brand_id)) {
      series.value = {}
      model.value = null
    }
    brand.value = tapped
    const id = text(tapped.brand_id)
    if (!fetchedBrands.has(id)) {
      const fetched = entries<ValuationSeries>((await api.valuateModelFind(id)).result).map((entry) => ({ ...entry, brand_id: tapped.brand_id }))
      if (!fetchedBrands.has(id)) seriesList.value.push(...fetched)
      fetchedBrands.add(id)
    }
    // a brand tapped meanwhile wins
    if (!sameId(brand.value.brand_id, id)) return
    selectSeriesList.value = seriesList.value.filter((entry) => sameId(entry.brand_id, id))
    current.value = 2
  }

  async function selectSeries(tapped: ValuationSeries) {
    if (!sameId(tapped.series_id, series.value.series_id)) model.value = null
    series.value = tapped
    const id = text(tapped.series_id)
    if (!fetchedSeries.has(id)) {
      const fetched = entries<ValuationTrim>((await api.valuateBasicTrimFind(id)).result).map((entry) => ({ ...entry, series_id: tapped.series_id }))
      if (!fetchedSeries.has(id)) modelList.value.push(...fetched)
      fetchedSeries.add(id)
    }
    if (!sameId(series.value.series_id, id) || current.value !== 2) return
    selectModelList.value = modelList.value.filter((entry) => sameId(entry.series_id, id))
    current.value = 3
  }

  function selectTrim(tapped: ValuationTrim) {
    model.value = tapped
    show.value = false
    current.value = 1
  }

  function back() {
    if (current.value > 1) current.value = (current.value - 1) as ChooserStep
  }

  return {
    brandList,
    groups,
    selectSeriesList,
    selectModelList,
    brand,
    series,
    model,
    current,
    show,
    carLabel,
    loadBrands,
    selectBrand,
    selectSeries,
    selectTrim,
    back,
    open: () => void (show.value = true),
    close: () => void (show.value = false),
  }
}

export type VehicleChooser = ReturnType<typeof useVehicleChooser>
