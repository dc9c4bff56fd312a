import VehicleFormView from './vehicle-form.vue'

export default VehicleFormView
export {
  BIND_CHECKS,
  LICENCE_FILL,
  LICENCE_FOLDER,
  LICENCE_PLACEHOLDER,
  QUERY_CHECKS,
  pickerDate,
  useSucceedThenBack,
  useVehicleForm,
  type VehicleCheck,
  type VehicleFormFields,
  type VehicleFormModel,
} from './useVehicleForm'
