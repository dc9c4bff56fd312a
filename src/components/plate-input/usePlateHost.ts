import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { plateLength } from './keys'
import type { PlateInputInstance, PlateType } from './types'

/** The plate kind a plate number belongs to: new-energy plates are longer than 7 characters. */
export const kindOfPlate = (plate: string): PlateType => ([...plate].length > 7 ? 2 : 1)

/**
 * A screen that holds a plate number, shows it in boxes of its own and edits it with the panel.
 *
 *   const plate = usePlateHost(toRef(form, 'licenseNumber'))
 *   <plate-input :ref="plate.panel" :show="plateShow" :plate="form.licenseNumber"
 *     @export="plate.onExport" @switchType="plate.toggleKind" @close="plate.closePlate" />
 */
export interface PlateHost {
  /** The screen's plate kind: 1 ordinary, 2 new-energy. */
  isNengYuan: Ref<PlateType>
  /** The panel is up. */
  plateShow: Ref<boolean>
  /** Bind to the panel's ref. */
  panel: ShallowRef<PlateInputInstance | null>
  /** The screen's own boxes, one character each: 7, or 8 for a new-energy plate. */
  boxes: ComputedRef<string[]>
  /** The kind marker the user taps to toggle the kind. */
  marker: ComputedRef<'普通' | '新能源'>
  /** The screen's boxes were tapped: the panel comes up at the first box of the screen's kind. */
  openPlate(): void
  /** The panel's export. */
  onExport(plate: string): void
  /** The panel's close. */
  closePlate(): void
  /** The kind marker, and the panel's switchType: the other kind, and an empty plate. */
  toggleKind(): void
  /** Sets the kind without touching the plate (a screen filled from a stored vehicle). */
  setKind(kind: PlateType): void
  /** A plate read from a licence: the kind changes first when the plate does not fit it. */
  setRecognisedPlate(plate: string): void
}

export function usePlateHost(licenseNumber: Ref<string>): PlateHost {
  const isNengYuan = ref<PlateType>(1)
  const plateShow = ref(false)
  const panel = shallowRef<PlateInputInstance | null>(null)

  const boxes = computed(() => {
    const chars = [...licenseNumber.value]
    return Array.from({ length: plateLength(isNengYuan.value) }, (_, i) => chars[i] ?? '')
  })
  const marker = computed(() => (isNengYuan.value === 2 ? '新能源' : '普通'))

  function setKind(kind: PlateType) {
    isNengYuan.value = kind
    if (panel.value) panel.value.type = kind
  }

  function toggleKind() {
    const next: PlateType = isNengYuan.value === 1 ? 2 : 1
    isNengYuan.value = next
    licenseNumber.value = ''
    if (panel.value) panel.value.type = next
  }

  return {
    isNengYuan,
    plateShow,
    panel,
    boxes,
    marker,
    openPlate() {
      plateShow.value = true
      if (!panel.value) return
      panel.value.type = isNengYuan.value
      panel.value.currentInputIndex = 0
    },
    onExport(plate) {
      if ([...plate].length >= 7) licenseNumber.value = plate
      plateShow.value = false
    },
    closePlate() {
      plateShow.value = false
    },
    toggleKind,
    setKind,
    setRecognisedPlate(plate) {
      const length = [...plate].length
      if ((length === 7 && isNengYuan.value === 2) || (length === 8 && isNengYuan.value === 1)) toggleKind()
      licenseNumber.value = plate
    },
  }
}
