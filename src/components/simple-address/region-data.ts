/**
 * Build-time conversion of the divisions of `@vant/area-data` (six-digit GB/T 2260 codes:
 * province PP0000, city PPCC00, county PPCCXX) into the picker's three parallel lists.
 * Runs in the Vite plugin beside this file, never in the app.
 */
import type { RegionData, RegionEntry } from './types'

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** Beijing, Tianjin, Shanghai, Chongqing: their districts sit under a city level named "市辖区". */
const MUNICIPALITIES = ['11', '12', '31', '50']
export const MUNICIPAL_CITY = '市辖区'

// labels are joined and split at "-"
const label = (name: string): string => name.replace(/-/g, '－')

function entries(list: Record<string, string>): [string, string][] {
  return Object.entries(list).sort(([a], [b]) => a.localeCompare(b))
}

function cityLabel(code: string, name: string): string {
  return MUNICIPALITIES.includes(code.slice(0, 2)) && code.slice(2) === '0100' ? MUNICIPAL_CITY : label(name)
}

/**
 * Provinces, cities and areas in code order. A province without cities gets itself as its one
 * city, a city without areas itself as its one area, so that every wheel always has an entry.
 */
export function toRegionData(areaList: AreaList): RegionData {
  const cities = entries(areaList.city_list)
  const counties = entries(areaList.county_list)
  const data: RegionData = { provinces: [], cities: [], areas: [] }
  for (const [provinceCode, provinceName] of entries(areaList.province_list)) {
    const province: RegionEntry = { label: label(provinceName), value: provinceCode }
    const ownCities = cities
      .filter(([code]) => code.slice(0, 2) === provinceCode.slice(0, 2))
      .map(([code, name]): RegionEntry => ({ label: cityLabel(code, name), value: code }))
    if (!ownCities.length) ownCities.push({ ...province })
    data.provinces.push(province)
    data.cities.push(ownCities)
    data.areas.push(
      ownCities.map((city) => {
        const prefix = String(city.value).slice(0, 4)
        const areas = counties
          .filter(([code]) => code.slice(0, 4) === prefix && code !== city.value)
          .map(([code, name]): RegionEntry => ({ label: label(name), value: code }))
        return areas.length ? areas : [{ ...city }]
      }),
    )
  }
  return data
}
