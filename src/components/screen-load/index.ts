/**
 * The one load of a screen whose content comes from it, what the screen shows until its first
 * answer, and what it shows when it failed:
 *
 *   const { data: lines, waiting, failed, retry } = useScreenLoad((query) => loadLines(query.id))
 *   <LoadSkeleton v-if="waiting" />
 *   <DetailLines v-else-if="lines" :lines="lines" />
 *   <LoadFailed v-else-if="failed" @retry="retry" />
 *
 * Content that changes at the server while the screen stays on the stack (a list of orders)
 * loads on every show, `useScreenLoad(load, { on: 'show' })`, and `reload()` after a change.
 * A figure in a line whose label stays (a count, a price) waits as `LoadFigure`:
 *
 *   <LoadFigure :waiting="waiting">{{ `${count}次` }}</LoadFigure>
 */
import LoadFailed from './load-failed.vue'
import LoadFigure from './load-figure.vue'
import LoadSkeleton from './load-skeleton.vue'

export { LoadFailed, LoadFigure, LoadSkeleton }
export { useScreenLoad, type LoadState, type ScreenLoad } from './useScreenLoad'
