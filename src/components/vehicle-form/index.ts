/*
 * Single entry point of the vehicle form: the view as default export, its check lists and
 * composables by name.
 */
import VehicleFormView from './vehicle-form.vue'

export default VehicleFormView
export {
  BIND_CHECKS,
  QUERY_CHECKS,
  useSucceedThenBack,
  useVehicleForm,
} from './useVehicleForm'
