import { computed, ref } from 'vue'
import { navigateTo, onShow, showToast } from '@/platform'
import { useScreenLoad } from '@/components/screen-load'
import { indexOfCity, loadCities, storeCity, storedCity, type CityOption } from '@/components/restriction/restriction'

export const DETAIL_ROUTE = 'pages/restricted_detail/restricted_detail'

/** The restriction start: a city picker that opens with the city chosen last. */
export function useRestrictedQuery() {
  const cities = ref<CityOption[]>([])
  const selected = ref(-1)
  let listed = false

  const selectedName = computed(() => cities.value[selected.value]?.cityname ?? '')

  // until the list answers, the field waits; without it, the field asks for a city
  const { waiting } = useScreenLoad(async () => {
    cities.value = await loadCities()
    selected.value = indexOfCity(cities.value, storedCity())
    listed = true
  })

  // a city changed on the detail screen shows here on return
  onShow(() => {
    if (listed) selected.value = indexOfCity(cities.value, storedCity())
  })

  function choose(index: number): void {
    selected.value = index
  }

  function query(): void {
    const city = cities.value[selected.value]
    if (!city) {
      showToast({ title: '请选择城市', icon: 'error' })
      return
    }
    storeCity(city.city)
    void navigateTo(DETAIL_ROUTE)
  }

  return { cities, selected, selectedName, waiting, choose, query }
}
