/**
 * Types the module that vite-plugin.ts generates at build time. The type import stays inside the
 * block: at the top level it would turn this declaration into an augmentation of an existing
 * module.
 */
declare module 'virtual:region-data' {
  import type { RegionData } from '@/components/simple-address/types'
  const regions: RegionData
  export default regions
}
