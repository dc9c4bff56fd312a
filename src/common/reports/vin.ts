/**
 * The VIN report: the vehicle record of a VIN query, read from a live reply or from the text a
 * VIN order stored. Every field the report shows is a text, "--" when the record lacks it.
 */
import type { VinRecord, VinReply } from '@/common/api/types'
import { isRecord, orDash, parseJson, record } from '@/common/js/util'

/** The fields the report shows as received, in the order of their lines. */
const SHOWN_FIELDS = [
  'name',
  'vin',
  'bodytype',
  'displacement',
  'environmentalstandards',
  'manufacturer',
  'brand',
  'typename',
  'yeartype',
  'drivemode',
  'fueltype',
  'fuelgrade',
  'fuelmethod',
  'comfuelconsumption',
  'price',
  'frontbraketype',
  'rearbraketype',
  'parkingbraketype',
  'maxpower',
  'seatnum',
  'bodystructure',
  'maxhorsepower',
  'listdate',
  'sizetype',
  'fronttiresize',
  'reartiresize',
  'len',
  'width',
  'height',
  'wheelbase',
  'weight',
  'engine',
  'gearbox',
  'gearnum',
  'geartype',
  'cylindernum',
] as const satisfies readonly (keyof VinRecord)[]

type ShownField = (typeof SHOWN_FIELDS)[number]

export type VinView = Record<ShownField | 'gearboxbrand' | 'gearboxmodel', string> & {
  /** "进口", "国产", or "--" when the record does not say. */
  origin: string
}

type VinLine = readonly [label: string, field: keyof VinView]

export const VIN_SECTIONS: readonly { title: string; lines: readonly VinLine[] }[] = [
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
]

/** The four tiles under the heading: value field and caption. */
export const VIN_TILES: readonly VinLine[] = [
  ['国产/进口', 'origin'],
  ['车身型式', 'bodytype'],
  ['排量', 'displacement'],
  ['排放标准', 'environmentalstandards'],
]

function originOf(isimport: unknown): string {
  const readable = typeof isimport === 'number' || (typeof isimport === 'string' && isimport.trim() !== '')
  const value = readable ? Number(isimport) : NaN
  if (!Number.isFinite(value)) return '--'
  return value !== 0 ? '进口' : '国产'
}

/** A vehicle record as the report shows it; anything but a record gives every default. */
export function readVinRecord(value: unknown): VinView {
  const vehicle = record<VinRecord>(value)
  const view = { origin: originOf(vehicle.isimport) } as VinView
  for (const field of SHOWN_FIELDS) view[field] = orDash(vehicle[field])
  // the gearbox rule: brand and model come from gearboxinfo, "--" without it
  const gearbox = record(vehicle.gearboxinfo)
  view.gearboxbrand = orDash(gearbox.gearboxbrand)
  view.gearboxmodel = orDash(gearbox.gearboxmodel)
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
    createTime: orDash(vinInfo.createTime),
  }
}
