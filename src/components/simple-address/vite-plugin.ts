import type { Plugin } from 'vite'
import { toRegionData, type AreaList } from './region-data.ts'

export const REGION_DATA_MODULE = 'virtual:region-data'
const resolved = '\0' + REGION_DATA_MODULE

/**
 * Serves `virtual:region-data`: the divisions of the pinned `@vant/area-data`, converted at
 * build time. Only the chunks that import it (the region picker's) carry it; as a JSON text
 * it parses faster than the same object literal.
 */
export function regionData(): Plugin {
  return {
    name: 'region-data',
    resolveId: (id) => (id === REGION_DATA_MODULE ? resolved : null),
    async load(id) {
      if (id !== resolved) return null
      const { areaList } = (await import('@vant/area-data')) as { areaList: AreaList }
      const json = JSON.stringify(toRegionData(areaList))
      return `export default JSON.parse(${JSON.stringify(json)})`
    },
  }
}
