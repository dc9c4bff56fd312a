/**
 * Licence recognition, simulated and deterministic on the uploaded file. A sample licence picture that
 * ships with the project (scripts/assets/samples) reads as what it shows. Any other picture: a hash of
 * the file's content (or of its name when it cannot be read) picks one of a few licences, and marks in
 * the original file name choose variants: "xny" a new-energy licence (8-character plate), "fail" an
 * owner without a plate, "nodate" no first date.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { basename, join, resolve, sep } from 'node:path'
import { LICENCE_SAMPLES } from './fixtures/licence-samples.js'

export interface LicenceResult {
  VEHICLE_LICENSE_OWNER: string
  VEHICLE_LICENSE_ID: string
  VEHICLE_IDENTIFICATION_CODE: string
  VEHICLE_ENGINE_ID: string
  VEHICLE_LICENSE_ADDRESS: string
  VEHICLE_TYPE: string
  VEHICLE_LICENSE_FIRST_DATE: string
  VEHICLE_USE: string
  VEHICLE_BRAND_TYPE: string
}

/** A sample picture and the fields printed on it (none on a back page). */
export interface LicenceSample {
  file: string
  fields: Partial<LicenceResult>
}

type Row = [owner: string, plate: string, vin: string, engine: string, address: string, date: string, brand: string]

const ORDINARY: Row[] = [
  ['王磊', '粤B3K5Q8', 'LSVAU2180N2183457', 'DJ7261', '广东省深圳市南山区粤海街道科技园路1号', '2019-06-18', '大众汽车牌SVW71617BM'],
  ['张伟', '粤A8M2T6', 'LGBH52E06KY014523', '726315Q', '广东省广州市天河区天河北路233号', '2018-03-22', '日产牌DFL7168VBL2'],
  ['陈静', '粤B7H9J2', 'LFV2A21K8L3051278', 'CSS081234', '广东省深圳市福田区福华三路88号', '2020-01-09', '大众汽车牌FV7152FADBG'],
  ['刘洋', '粤S2C8N5', 'LHGCV1658J8067311', 'R20Z52045678', '广东省东莞市南城区鸿福路106号', '2017-11-09', '本田牌HG7201BAC5'],
  ['黄敏', '粤E6F3R1', 'LSGKB54H9LV112986', '190823456', '广东省佛山市禅城区季华五路18号', '2020-08-15', '别克牌SGM7151DAA2'],
]

const NEW_ENERGY: Row[] = [
  ['李娜', '粤BD12345', 'LGXCE6CB4N0123456', 'TZ200XSN2201588', '广东省深圳市龙岗区坂田街道雅宝路1号', '2022-05-20', '比亚迪牌BYD7005BEVA'],
  ['杨帆', '粤BF67890', 'LRW3E7EA5NC456789', 'TL3D1234567', '广东省深圳市宝安区新安街道创业一路8号', '2021-12-03', '特斯拉牌TSL7000BEVAR0'],
  ['周杰', '粤AD56789', 'LNBSCCAK2MR098765', 'YS90K21034', '广东省广州市番禺区市桥街道光明北路36号', '2021-04-11', '小鹏牌NHQ7000BEVBF'],
]

/** The stored file behind an upload address (`.../uploads/<biz>/<name>`), inside the uploads folder only. */
export function uploadedFile(img: string, uploadsDir: string): string | undefined {
  let pathname: string
  try {
    pathname = new URL(img, 'http://sandbox.local').pathname
  } catch {
    return undefined
  }
  const at = pathname.indexOf('/uploads/')
  if (at < 0) return undefined
  let rel: string
  try {
    rel = decodeURIComponent(pathname.slice(at + '/uploads/'.length))
  } catch {
    return undefined
  }
  const root = resolve(uploadsDir)
  const file = resolve(join(root, rel))
  return file.startsWith(root + sep) ? file : undefined
}

/** The name the user's file had: the stored name without its random prefix. */
function originalName(img: string): string {
  const name = basename(img.split(/[?#]/)[0])
  const dash = name.indexOf('-')
  return (dash >= 0 ? name.slice(dash + 1) : name).toLowerCase()
}

/** The uploaded file's content; undefined when the address names no readable upload. */
function uploadedContent(img: string, uploadsDir: string): Buffer | undefined {
  const file = uploadedFile(img, uploadsDir)
  if (!file) return undefined
  try {
    return readFileSync(file)
  } catch {
    return undefined
  }
}

const digestOf = (data: Buffer | string): number => createHash('sha1').update(data).digest().readUInt32BE(0)

/** A number drawn from the uploaded file's content, or from `fallback` when the file cannot be read. */
export function uploadDigest(img: string, uploadsDir: string, fallback: string): number {
  return digestOf(uploadedContent(img, uploadsDir) ?? fallback)
}

const EMPTY_LICENCE: LicenceResult = {
  VEHICLE_LICENSE_OWNER: '',
  VEHICLE_LICENSE_ID: '',
  VEHICLE_IDENTIFICATION_CODE: '',
  VEHICLE_ENGINE_ID: '',
  VEHICLE_LICENSE_ADDRESS: '',
  VEHICLE_TYPE: '',
  VEHICLE_LICENSE_FIRST_DATE: '',
  VEHICLE_USE: '',
  VEHICLE_BRAND_TYPE: '',
}

/** The shipped sample picture the upload is, byte for byte, if any. */
function sampleShown(content: Buffer | undefined): LicenceSample | undefined {
  if (!content) return undefined
  return LICENCE_SAMPLES[createHash('sha256').update(content).digest('hex')]
}

export function recogniseLicence(img: string, uploadsDir: string): LicenceResult {
  const content = uploadedContent(img, uploadsDir)
  const sample = sampleShown(content)
  if (sample) return { ...EMPTY_LICENCE, ...sample.fields }
  const name = originalName(img)
  const n = digestOf(content ?? name)
  const rows = name.includes('xny') ? NEW_ENERGY : ORDINARY
  const [owner, plate, vin, engine, address, date, brand] = rows[n % rows.length]
  return {
    VEHICLE_LICENSE_OWNER: owner,
    VEHICLE_LICENSE_ID: name.includes('fail') ? '' : plate,
    VEHICLE_IDENTIFICATION_CODE: vin,
    VEHICLE_ENGINE_ID: engine,
    VEHICLE_LICENSE_ADDRESS: address,
    VEHICLE_TYPE: '小型轿车',
    VEHICLE_LICENSE_FIRST_DATE: name.includes('nodate') ? '' : date,
    VEHICLE_USE: '非营运',
    VEHICLE_BRAND_TYPE: brand,
  }
}
