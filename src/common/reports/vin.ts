/**
 * The VIN report: the vehicle record of a VIN query, read from a live reply or from the text a
 * VIN order stored. Every field the report shows is a text, "--" when the record lacks it.
 */
import type { VinReply } from '@/common/api/types'
import { isRecord, parseJson, record } from '@/common/js/util'
import { receivedValue } from '@/common/reports/values'
import { VEHICLE_LINES, vehicleFields, vehicleOrigin, type VehicleLineField, type VehicleTile } from './vehicle'

type ShownField = 'name' | 'vin' | VehicleTile[1] | VehicleLineField

export type VinView = Record<ShownField, string>

/** The fields shown as received, besides the origin. */
const SHOWN_FIELDS: readonly Exclude<ShownField, 'origin'>[] = [
  ...new Set(['name', 'vin', 'bodytype', 'displacement', 'environmentalstandards', ...VEHICLE_LINES.map(([, field]) => field)] as const),
]

/** A vehicle record as the report shows it; anything but a record gives every default. */
export function readVinRecord(value: unknown): VinView {
  const vehicle = vehicleFields(value)
  const view = { origin: vehicleOrigin(vehicle.isimport) } as VinView
  for (const field of SHOWN_FIELDS) view[field] = receivedValue(vehicle[field])
  return view
}

/** The record of a vinQuery result: its `result` member. */
export function readVinReply(reply: unknown): VinView {
  return readVinRecord(record<VinReply>(reply).result)
}

/** The record and generation time of a VIN order, from the `busOrderDetail` result. */
export function readVinOrder(detail: unknown): { vehicle: VinView; createTime: string } {
  const vinInfo = record(record(detail).vinInfo)
  const reply = parseJson(vinInfo.respJson)
  return {
    vehicle: readVinReply(isRecord(reply) ? reply : undefined),
    createTime: receivedValue(vinInfo.createTime),
  }
}
