/**
 * The one load of a screen whose content comes from it, and what the screen shows when it failed:
 *
 *   const { data: lines, failed, retry } = useScreenLoad((query) => loadLines(query.id))
 *   <DetailLines v-if="lines" :lines="lines" />
 *   <LoadFailed v-else-if="failed" @retry="retry" />
 */
import LoadFailed from './load-failed.vue'

export { LoadFailed }
export { useScreenLoad, type LoadState, type ScreenLoad, type ScreenLoadOptions } from './useScreenLoad'
