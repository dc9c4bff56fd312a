/**
 * The photo routine: pick one picture, upload it into a folder of the server's file store and,
 * for the front of a vehicle licence, have the server read it and fill the screen's fields.
 * Each screen describes what it does with the picture as rules; the routine is the same for all.
 *
 *   const photo = zp({ folder: 'vs/dv/licence', fields: form })
 *   <img @click="photo.chooseImage('mainImg')" />
 */
import { api } from '@/common/api/api'
import type { LicenceRecognition } from '@/common/api/types'
import { chooseImage as pickImage, isHandledFailure, showToast } from '@/platform'
import { upload } from './request'
import { record, text } from './util'

export type LicenceField = keyof LicenceRecognition

type FieldOf<F> = Extract<keyof F, string>

/** One screen field filled from a recognised licence: [screen field, recognised field]. */
export type FillRow<F> = readonly [field: FieldOf<F>, from: LicenceField]

export interface ZpRules<F extends object> {
  /** Folder of the server's file store (the upload's `biz`). */
  folder: string
  /** The screen's fields, written by the routine. */
  fields: F
  /** Pictures read as a licence front: every one, or those taken for these keys. None when absent. */
  recognise?: 'always' | readonly FieldOf<F>[]
  /** Fields copied from a successful recognition, in this order. */
  fill?: readonly FillRow<F>[]
  /** Writes one recognised value (none when the licence lacks it); by default into `fields`. */
  assign?: (field: FieldOf<F>, value: string | undefined) => void
  /**
   * Where the picture's address is kept once everything else succeeded: in the field named by
   * the key (the default), always in this field, or nowhere.
   */
  keep?: false | { field: FieldOf<F> }
  /** Further work on the stored picture, before it is kept (a question search). */
  uploaded?: (address: string, key: FieldOf<F> | undefined) => unknown
}

export interface PhotoRoutine<F> {
  /**
   * Runs the routine for the picture field `key`. Resolves when it has ended, also when the
   * user cancelled or a step failed; a failed step has told the user and changed no field.
   */
  chooseImage(key?: FieldOf<F>): Promise<void>
}

export const LICENCE_FAILURE = '识别失败\n请上传行驶证正面'

/** A text the server sent, or none when it sent nothing usable; numbers read as their digits. */
export function presentText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** Both the owner and the plate are needed for a recognition to count. */
function isRecognised(licence: Partial<LicenceRecognition>): boolean {
  return text(licence.VEHICLE_LICENSE_OWNER) !== '' && text(licence.VEHICLE_LICENSE_ID) !== ''
}

/** Writes one text field of a screen's fields by name (none when the value is missing). */
export function writeField<F extends object>(fields: F, field: FieldOf<F>, value: string | undefined): void {
  ;(fields as Record<string, unknown>)[field] = value
}

export function zp<F extends object>(rules: ZpRules<F>): PhotoRoutine<F> {
  const assign = rules.assign ?? ((field: FieldOf<F>, value: string | undefined) => writeField(rules.fields, field, value))

  const recognises = (key: FieldOf<F> | undefined) =>
    rules.recognise === 'always' || (key !== undefined && !!rules.recognise?.includes(key))

  async function run(key: FieldOf<F> | undefined) {
    const picked = await pickImage()
    if (!picked) return
    const address = text((await upload(rules.folder, picked.path)).result)
    if (recognises(key)) {
      const envelope = await api.licenseOcr({ img: address, licenseType: 0, imgType: 1 })
      const licence = record<LicenceRecognition>(envelope.result)
      if (!isRecognised(licence)) {
        showToast({ title: LICENCE_FAILURE, icon: 'none', duration: 2000 })
        return
      }
      for (const [field, from] of rules.fill ?? []) assign(field, presentText(licence[from]))
    }
    await rules.uploaded?.(address, key)
    const keptIn = rules.keep === undefined ? key : rules.keep && rules.keep.field
    if (keptIn) writeField(rules.fields, keptIn, address)
  }

  return {
    async chooseImage(key) {
      try {
        await run(key)
      } catch (err) {
        // an unreadable picture or a failed upload or call: already told, or nothing to tell
        if (!isHandledFailure(err)) throw err
      }
    },
  }
}
