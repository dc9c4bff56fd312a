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
  const latest = latestAnswer()

  const selectedName = computed(() => cities.value[selected.value]?.cityname ?? '')

  async function load(): Promise<void> {
    const index = selected.value
    const city = cities.value[index]
    if (!city) return
    const envelope = await latest(
      () => api.vehicleLimitHome(city.city),
      () => {
        // the name stays over the record it belongs to
        if (onScreen < 0) return
        selected.value = onScreen
        storeCity(cities.value[onScreen].city)
      },
    )
    if (!envelope) return
    restriction.value = restrictionView(envelope.result)
    onScreen = index
  }

  onLoad(async () => {
    cities.value = await loadCities()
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

  return { cities, selected, selectedName, restriction, choose }
}
