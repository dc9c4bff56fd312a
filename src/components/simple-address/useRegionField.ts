import { ref, type Ref } from 'vue'
import { lastRegion } from '@/common/js/preferences'
import type { RegionSelection, SimpleAddressInstance } from './types'

export interface RegionField {
  /** The confirmed "省-市-区", "" until one is chosen. */
  area: Ref<string>
  cityPickerValueDefault: Ref<number[]>
  /** Bind to the picker's ref. */
  picker: Ref<SimpleAddressInstance | undefined>
  open(): void
  onConfirm(selection: RegionSelection): void
}

/**
 * A form's region field and its picker, as every service form uses them:
 *
 *   const region = useRegionField()
 *   <button @click="region.open">{{ region.area.value || '请选择地区' }}</button>
 *   <simple-address :ref="region.picker" :pickerValueDefault="region.cityPickerValueDefault.value"
 *     themeColor="#007AFF" @onConfirm="region.onConfirm" />
 */
export function useRegionField(): RegionField {
  const area = ref('')
  // the picker opens at the region the member chose last, in this form or another
  const cityPickerValueDefault = ref<number[]>(lastRegion())
  const picker = ref<SimpleAddressInstance>()
  return {
    area,
    cityPickerValueDefault,
    picker,
    open: () => picker.value?.open(),
    onConfirm(selection) {
      area.value = selection.label
      // a list of the form's own; the next opening starts at these positions
      cityPickerValueDefault.value = [...selection.value]
    },
  }
}

/** The region as the server takes it: the labels run together, "广东省深圳市南山区". */
export const regionText = (area: string): string => area.replace(/-/g, '')
