import type { ComponentPublicInstance } from 'vue'

/** 1 an ordinary plate of 7 characters, 2 a new-energy plate of 8. */
export type PlateType = 1 | 2

export const plateInputProps = {
  /** The plate number the host holds; may be empty. The boxes follow every change of it. */
  plate: { type: String, default: '' },
  /** Whether the panel is up. The host shows and hides it; hiding keeps what was typed. */
  show: Boolean,
}

export type PlateInputEmits = {
  /** "完成" with a complete plate: 7 characters for type 1, 8 for type 2. */
  export: [plate: string]
  /** The user picked the other plate type; the boxes are already empty. */
  switchType: [type: PlateType]
  /** "取消". */
  close: []
}

/**
 * What the host may read and write through a template ref after showing the panel:
 * the boxes and the key field follow at once. Setting `type` keeps the characters held.
 *
 *   panel.value.type = 2
 *   panel.value.currentInputIndex = 0
 */
export interface PlateInputExpose {
  type: PlateType
  currentInputIndex: number
}

export type PlateInputInstance = ComponentPublicInstance & PlateInputExpose
