/**
 * The vehicle record of a VIN query, as the VIN report and the comprehensive condition report
 * both show it: the same labels and fields, the gearbox rule and the "国产/进口" tile. Each report
 * applies its own rule for an empty value.
 */
import type { VinRecord } from '@/common/api/types'
import { record } from '@/common/js/util'

/** A field of a vehicle line: the record's own, or the gearbox pair taken from `gearboxinfo`. */
type LineField = keyof VinRecord | 'gearboxbrand' | 'gearboxmodel'

export const VEHICLE_SECTIONS = [
  {
    title: '基本参数',
    lines: [
      ['厂家名称', 'manufacturer'],
      ['品牌', 'brand'],
      ['车型名称', 'typename'],
      ['年款', 'yeartype'],
      ['驱动方式', 'drivemode'],
      ['燃油类型', 'fueltype'],
      ['燃油标号', 'fuelgrade'],
      ['喷射方式', 'fuelmethod'],
      ['油耗', 'comfuelconsumption'],
      ['新车购置价格', 'price'],
      ['前制动类型', 'frontbraketype'],
      ['后制动类型', 'rearbraketype'],
      ['驻车制动类型', 'parkingbraketype'],
      ['最大功率(kw)', 'maxpower'],
      ['新车购置价格', 'price'],
      ['座位数', 'seatnum'],
      ['车体结构', 'bodystructure'],
      ['最大马力(Ps)', 'maxhorsepower'],
      ['上市时间', 'listdate'],
    ],
  },
  {
    title: '车身参数',
    lines: [
      ['尺寸类型', 'sizetype'],
      ['前轮胎尺寸', 'fronttiresize'],
      ['后轮胎尺寸', 'reartiresize'],
      ['长(mm)', 'len'],
      ['宽(mm)', 'width'],
      ['高(mm)', 'height'],
      ['轴距(mm)', 'wheelbase'],
      ['整备质量(kg)', 'weight'],
    ],
  },
  {
    title: '发动机参数',
    lines: [
      ['发动机', 'engine'],
      ['变速箱', 'gearbox'],
      ['档位数', 'gearnum'],
      ['变速箱类型', 'geartype'],
      ['变速箱品牌', 'gearboxbrand'],
      ['变速箱型号', 'gearboxmodel'],
      ['气缸数', 'cylindernum'],
    ],
  },
] as const satisfies readonly { title: string; lines: readonly (readonly [label: string, field: LineField])[] }[]

/** The field of one of the lines. */
export type VehicleLineField = (typeof VEHICLE_SECTIONS)[number]['lines'][number][1]

export type VehicleLine = readonly [label: string, field: VehicleLineField]

/** Every line of the three sections, in order: the condition report's "基本信息" tab. */
export const VEHICLE_LINES: readonly VehicleLine[] = VEHICLE_SECTIONS.flatMap((section): readonly VehicleLine[] => section.lines)

/** The four tiles under a report's heading: caption and value. */
export type VehicleTile = readonly [caption: string, field: 'origin' | 'bodytype' | 'displacement' | 'environmentalstandards']

export const VEHICLE_TILES: readonly VehicleTile[] = [
  ['国产/进口', 'origin'],
  ['车身型式', 'bodytype'],
  ['排量', 'displacement'],
  ['排放标准', 'environmentalstandards'],
]

/** "进口" for a non-zero `isimport`, "国产" for 0, "--" when the record does not say. */
export function vehicleOrigin(isimport: unknown): string {
  const readable = typeof isimport === 'number' || (typeof isimport === 'string' && isimport.trim() !== '')
  const value = readable ? Number(isimport) : NaN
  if (!Number.isFinite(value)) return '--'
  return value !== 0 ? '进口' : '国产'
}

/**
 * The vehicle record with the gearbox brand and model of its `gearboxinfo` (none without it);
 * anything but a record reads as an empty one.
 */
export function vehicleFields(value: unknown): Record<string, unknown> {
  const vehicle = record(value)
  const gearbox = record(vehicle.gearboxinfo)
  return { ...vehicle, gearboxbrand: gearbox.gearboxbrand, gearboxmodel: gearbox.gearboxmodel }
}
