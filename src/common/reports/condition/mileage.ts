/** The mileage-exception report: the readings found for a vehicle and whether any is abnormal. */
import { isRecord, list, record } from '@/common/js/util'
import { receivedValue, withUnit } from '@/common/reports/values'

export interface MileageReading {
  event_time: string
  /** "{mile_age}万公里", or "--" */
  mile_age: string
  diff_mile_age: string
  abnormal: boolean
}

export interface MileageReport {
  name: string
  vin: string
  desc: string
  abnormal_count: string
  readings: MileageReading[]
  /** The generation time the record carries (a stored order's own time); "" when it carries none. */
  createTime: string
}

const TRUE_FLAGS: unknown[] = [true, 1, '1', 'true']

function readingOf(entry: Record<string, unknown>): MileageReading {
  return {
    event_time: receivedValue(entry.event_time),
    mile_age: withUnit(entry.mile_age, '万公里'),
    diff_mile_age: withUnit(entry.diff_mile_age, '万公里'),
    abnormal: TRUE_FLAGS.includes(entry.abnormal),
  }
}

/** A Mileage record as a screen received it; anything missing or unreadable reads "--" or empty. */
export function readMileageRecord(value: unknown): MileageReport {
  const data = record(value)
  const createTime = receivedValue(data.createTime)
  return {
    name: receivedValue(data.name),
    vin: receivedValue(data.vin),
    desc: receivedValue(data.desc),
    abnormal_count: receivedValue(data.abnormal_count),
    readings: list(data.mile_event_list).filter(isRecord).map(readingOf),
    createTime: createTime === '--' ? '' : createTime,
  }
}

export interface MileageOutcome {
  /** false when the data source answered with an error code */
  ok: boolean
  msg: string
  /** The reply's Mileage record (without name and vin); empty when it sent none. */
  data: Record<string, unknown>
}

export const MILEAGE_OK = '000000'

/** The result of mileageException. A reply without a code counts as a success. */
export function readMileageReply(result: unknown): MileageOutcome {
  const reply = record(record(result).mileageException)
  const code = reply.code
  const failed = code !== undefined && code !== null && code !== '' && String(code) !== MILEAGE_OK
  return { ok: !failed, msg: typeof reply.msg === 'string' ? reply.msg : '', data: record(reply.data) }
}
