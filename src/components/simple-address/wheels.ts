import type { RegionData, RegionEntry, RegionPositions, RegionQuery, RegionSelection } from './types'

function fit(position: unknown, count: number): number {
  const whole = typeof position === 'number' && Number.isFinite(position) ? Math.trunc(position) : 0
  return Math.min(Math.max(whole, 0), count - 1)
}

/**
 * Brings positions within the lists, from the province down: past the end becomes the last
 * entry, below 0 (or not a number) becomes the first. Writes into `positions` itself, so
 * the owner's list holds the corrected positions too.
 */
export function clampPositions(positions: number[], data: RegionData): RegionPositions {
  positions[0] = fit(positions[0], data.provinces.length)
  positions[1] = fit(positions[1], data.cities[positions[0]].length)
  positions[2] = fit(positions[2], data.areas[positions[0]][positions[1]].length)
  return [positions[0], positions[1], positions[2]]
}

/**
 * The positions after the wheels report theirs: a new province starts its cities and areas
 * at the first entry, a new city its areas, whatever the lower wheels reported.
 */
export function cascade(current: RegionPositions, reported: readonly number[], data: RegionData): RegionPositions {
  const [province, city, area] = [0, 1, 2].map((i) => reported[i] ?? current[i])
  if (province !== current[0]) return clampPositions([province, 0, 0], data)
  if (city !== current[1]) return clampPositions([province, city, 0], data)
  return clampPositions([province, city, area], data)
}

export function regionSelection(data: RegionData, positions: RegionPositions): RegionSelection {
  const [p, c, a] = positions
  const province = data.provinces[p]
  const city = data.cities[p][c]
  const area = data.areas[p][c][a]
  const label = [province.label, city.label, area.label].join('-')
  return {
    label,
    value: [p, c, a],
    provinceCode: province.value,
    cityCode: city.value,
    areaCode: area.value,
    labelArr: label.split('-'),
  }
}

export function queryIndex(data: RegionData, keys: readonly (string | number)[] = [], field: keyof RegionEntry = 'value'): RegionQuery {
  const find = (entries: RegionEntry[], key: string | number | undefined) =>
    Math.max(key === undefined ? -1 : entries.findIndex((entry) => String(entry[field]) === String(key)), 0)
  const p = find(data.provinces, keys[0])
  const c = find(data.cities[p], keys[1])
  const a = find(data.areas[p][c], keys[2])
  return {
    index: [p, c, a],
    data: { province: data.provinces[p], city: data.cities[p][c], area: data.areas[p][c][a] },
  }
}
