/*
 * Gathers the plate panel, its key sets and the host-side helpers under one import path.
 */
import PlateInput from './plate-input.vue'

export default PlateInput
export type { PlateInputInstance, PlateType } from './types'
export { lastWordText, numberText, provinceText, wordText } from './keys'
export { kindOfPlate, usePlateHost, type PlateHost } from './usePlateHost'
