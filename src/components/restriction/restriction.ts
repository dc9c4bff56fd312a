/** Restriction cities and the city kept on the phone, shared by the two restriction screens. */
import { api } from '@/common/api/api'
import type { RestrictionCity, RestrictionRecord } from '@/common/api/types'
import { list, orDash, record, text } from '@/common/js/util'
import { getStorageSync, setStorageSync } from '@/platform'

export const RESTRICTED_CITY_KEY = 'restricted_city'

export interface CityOption {
  city: string
  cityname: string
}

export function cityOptions(result: unknown): CityOption[] {
  return list(result).map((entry) => {
    const city = record<RestrictionCity>(entry)
    return { city: text(city.city), cityname: text(city.cityname) }
  })
}

export async function loadCities(): Promise<CityOption[]> {
  return cityOptions((await api.vehicleLimitCity()).result)
}

/** The city chosen last; "" when none was. */
export const storedCity = (): string => text(getStorageSync(RESTRICTED_CITY_KEY))

export const storeCity = (city: string): void => setStorageSync(RESTRICTED_CITY_KEY, city)

/** Position of the first city with that key; -1 for none or an empty key. */
export function indexOfCity(cities: CityOption[], city: string): number {
  return city ? cities.findIndex((option) => option.city === city) : -1
}

export interface RestrictionView {
  /** date and weekday, one blank between. */
  day: string
  number: string
  time: string
  area: string
  numberrule: string
  summary: string
}

export function restrictionView(value: unknown): RestrictionView {
  const restriction = record<RestrictionRecord>(value)
  return {
    day: `${text(restriction.date)} ${text(restriction.week)}`,
    number: text(restriction.number),
    time: text(list(restriction.time)[0]),
    area: orDash(restriction.area),
    numberrule: orDash(restriction.numberrule),
    summary: orDash(restriction.summary),
  }
}
