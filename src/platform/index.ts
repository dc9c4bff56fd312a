import { clipboardPart, type ClipboardPart } from './clipboard'
import { devicePart, type DevicePart } from './device'
import { framePart, type FramePart } from './frame'
import { httpPart, type HttpPart } from './http'
import { mediaPart, type MediaPart } from './media'
import { providersPart, type ProvidersPart } from './providers'
import { pwaPart, type PwaPart } from './pwa'
import { storagePart, type StoragePart } from './storage'
import { uiPart, type UiPart } from './ui'
import { uploadPart, type UploadPart } from './upload'

export interface ToolkitParts {
  ui: UiPart
  storage: StoragePart
  http: HttpPart
  upload: UploadPart
  media: MediaPart
  clipboard: ClipboardPart
  device: DevicePart
  providers: ProvidersPart
  frame: FramePart
  pwa: PwaPart
}

const parts = {
  ui: uiPart,
  storage: storagePart,
  http: httpPart,
  upload: uploadPart,
  media: mediaPart,
  clipboard: clipboardPart,
  device: devicePart,
  providers: providersPart,
  frame: framePart,
  pwa: pwaPart,
}

/** Replaces any capability, or any operation of one: a test's fake, a native shell's bridge. */
export function installToolkit(overrides: { [K in keyof ToolkitParts]?: Partial<ToolkitParts[K]> }): void {
  for (const key of Object.keys(overrides) as (keyof ToolkitParts)[]) {
    ;(parts[key].set as (o: object) => void)(overrides[key] ?? {})
  }
}

/** The capabilities in force now. */
export function toolkitParts(): ToolkitParts {
  return {
    ui: uiPart.get(),
    storage: storagePart.get(),
    http: httpPart.get(),
    upload: uploadPart.get(),
    media: mediaPart.get(),
    clipboard: clipboardPart.get(),
    device: devicePart.get(),
    providers: providersPart.get(),
    frame: framePart.get(),
    pwa: pwaPart.get(),
  }
}

/** Back to the web implementations; for tests. */
export function resetToolkit(): void {
  for (const part of Object.values(parts)) part.reset()
}

export * from './ui'
export * from './storage'
export * from './http'
export * from './upload'
export * from './media'
export * from './clipboard'
export * from './device'
export * from './providers'
export * from './frame'
export * from './pwa'
export * from './failures'
export * from './appearance'
// the focus helpers of sheets and dialogs (./focus) and the web view (./WebView.vue) are imported
// from their own modules: only the screens that have one load them
export * from './navigation'
