/**
 * simple-address: the region picker, a bottom sheet with three linked wheels (province,
 * city, area) over every division of China, shipped with the app.
 *
 *   import SimpleAddress, { type RegionSelection, type SimpleAddressInstance } from '@/components/simple-address'
 *
 *   const area = ref('')                                  // shown and sent by the form
 *   const cityPickerValueDefault = ref([0, 0, 0])
 *   const picker = ref<SimpleAddressInstance>()
 *   function onConfirm(selection: RegionSelection) {
 *     area.value = selection.label                        // "广东省-深圳市-南山区"
 *     cityPickerValueDefault.value = selection.value      // a list of its own: the next opening starts there
 *   }
 *
 *   <button @click="picker?.open()">{{ area || '请选择地区' }}</button>
 *   <simple-address ref="picker" :pickerValueDefault="cityPickerValueDefault" themeColor="#007AFF"
 *     @onConfirm="onConfirm" />
 *
 * Properties (all optional): `pickerValueDefault` (positions, [0, 0, 0]; clamped into range in
 * that very list; replacing it by other positions moves the wheels), `show` (a change to true
 * opens, to false closes), `type` ("bottom"), `animation`, `maskClick` (a mask whose tap
 * cancels), `maskBgColor`, `themeColor`, `confirmColor`, `cancelColor`, `fontSize`, `btnFontSize`.
 *
 * Events `onChange` (a wheel moved), `onConfirm` ("确定"), `onCancel` ("取消", the mask, Esc); each
 * carries a RegionSelection: `label` "省-市-区", `value` the three positions, `provinceCode`,
 * `cityCode`, `areaCode` (GB/T 2260 codes as texts), `labelArr` (the three labels). The sheet
 * closes after "确定" and "取消" by itself; the wheels keep their positions for the next opening.
 *
 * Operations through the ref: `open()`, `close()`, `queryIndex(keys, field = 'value')`.
 * The four municipalities' city level is "市辖区" (Beijing: "北京市-市辖区-东城区").
 * The region data comes in with this component, so import it only from screens that use it.
 */
import SimpleAddress from './simple-address.vue'

export default SimpleAddress
export type { RegionSelection, SimpleAddressInstance } from './types'
export { regionText, useRegionField } from './useRegionField'
