import PlateInput from './plate-input.vue'

export default PlateInput
export { PlateInput }
export { plateInputProps } from './types'
export type { PlateInputEmits, PlateInputExpose, PlateInputInstance, PlateInputProps, PlateType } from './types'
export { inputTypeAt, keysOf, lastWordText, numberText, plateLength, provinceText, wordText, type InputType, type PlateKey } from './keys'
export { kindOfPlate, usePlateHost, type PlateHost } from './usePlateHost'
