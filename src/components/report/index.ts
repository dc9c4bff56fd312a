/**
 * The pieces of a report screen: the note, the head of a vehicle report with its tiles, and the
 * titled sections of lines.
 *
 *   <ReportHead :name="vehicle.name" :vin="vehicle.vin" :create-time="createTime" />
 *   <ReportTiles :vehicle="vehicle" />
 *   <ReportSection title="基本参数"><DetailRow ... /></ReportSection>
 */
import ReportHead from './report-head.vue'
import ReportNote from './report-note.vue'
import ReportSection from './report-section.vue'
import ReportTiles from './report-tiles.vue'

export { ReportHead, ReportNote, ReportSection, ReportTiles }
