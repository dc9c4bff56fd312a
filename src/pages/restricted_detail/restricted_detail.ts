import { computed, ref } from 'vue'
import { api } from '@/common/api/api'
import { onLoad } from '@/platform'
import { latestAnswer } from '@/components/list-picker'
import { indexOfCity, loadCities, restrictionView, storeCity, storedCity, type CityOption } from '@/components/restriction/restriction'

/** Today's restriction of the stored city; another city can be chosen, and is stored. */
export function useRestrictedDetail() {
  const cities = ref<CityOption[]>([])
  const selected = ref(-1)
  const restriction = ref(restrictionView({}))
  /** The city whose record is on screen; none before the first answer. */
  let onScreen = -1
  /** The first load has ended: a record, or "--" for none. */
  const settled = ref(false)
  const latest = latestAnswer()

  const selectedName = computed(() => cities.value[selected.value]?.cityname ?? '')

  async function load(): Promise<void> {
    const index = selected.value
    const city = cities.value[index]
    if (!city) {
      settled.value = true
      return
    }
    const envelope = await latest(
      () => api.vehicleLimitHome(city.city),
      () => {
        settled.value = true
        // the name stays over the record it belongs to
        if (onScreen < 0) return
        selected.value = onScreen
        storeCity(cities.value[onScreen].city)
      },
    )
    if (!envelope) return
    restriction.value = restrictionView(envelope.result)
    onScreen = index
    settled.value = true
  }

  onLoad(async () => {
    try {
      cities.value = await loadCities()
    } catch (err) {
      // without a city list nothing more loads
      settled.value = true
      throw err
    }
    const stored = indexOfCity(cities.value, storedCity())
    selected.value = stored >= 0 ? stored : cities.value.length ? 0 : -1
    await load()
  })

  async function choose(index: number): Promise<void> {
    const city = cities.value[index]
    if (!city) return
    selected.value = index
    storeCity(city.city)
    await load()
  }

  return { cities, selected, selectedName, restriction, waiting: computed(() => !settled.value), choose }
}
