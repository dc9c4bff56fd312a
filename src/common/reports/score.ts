/** The licence score of a finished score order. */
import { record } from '@/common/js/util'

/**
 * The points deducted in the current cycle, from the `busOrderDetail` result; "--" when the
 * record or its figure is missing, so that nothing unknown reads as a clean licence.
 */
export function readSubScore(detail: unknown): string {
  const subScore = record(record(detail).drivingLicenseScore).subScore
  if (typeof subScore === 'number') return Number.isFinite(subScore) ? String(subScore) : '--'
  if (typeof subScore === 'string' && subScore.trim() !== '' && Number.isFinite(Number(subScore))) return subScore.trim()
  return '--'
}
