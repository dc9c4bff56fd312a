import { reactive } from 'vue'

/** State of the navigation bar shared by every screen. */
export const barState = reactive({ loading: false })
