/**
 * A field over the phone's list picker, and the rule for pickers whose choice loads a record.
 *
 *   <ListPicker :options="names" :selected="index" label="选择城市" @choose="choose">…field…</ListPicker>
 */
export { default as ListPicker } from './list-picker.vue'
export { default as PlacePicker } from './place-picker.vue'
export { latestAnswer } from './latest-answer'
