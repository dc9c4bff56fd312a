import { reactive } from 'vue'

export interface UpdatePromptState {
  /** The prompt is on screen. */
  visible: boolean
}

export interface UpdateFlow {
  readonly state: UpdatePromptState
  /** A new version is installed and waits for the app to reload into it. */
  newVersionReady(): void
  /** Something changed that may make the moment calm, or not. */
  check(): void
  /** "立即更新": reload into the new version. */
  accept(): void
  /** "稍后": not again in this visit; the new version starts with the next one. */
  dismiss(): void
}

/**
 * When the prompt "发现新版本" shows: once a new version waits, on screen while the moment is
 * calm and hidden while it is not, until the person answers it.
 */
export function createUpdateFlow(options: { isCalm: () => boolean; reload: () => void }): UpdateFlow {
  const state = reactive<UpdatePromptState>({ visible: false })
  let waiting = false
  let answered = false
  const check = () => {
    state.visible = waiting && !answered && options.isCalm()
  }
  return {
    state,
    newVersionReady() {
      waiting = true
      check()
    },
    check,
    accept() {
      if (answered) return
      answered = true
      state.visible = false
      options.reload()
    },
    dismiss() {
      answered = true
      state.visible = false
    },
  }
}
