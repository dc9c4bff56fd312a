/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * All variables here are optional, so code that reads one has to handle undefined.
   */
  readonly VITE_API_DOMAIN?: string
  readonly VITE_CDN_BASE?: string
  readonly VITE_APP_ID?: string
  readonly VITE_APP_NAME?: string
  readonly VITE_AGREEMENT_URL?: string
  readonly VITE_PRIVACY_URL?: string
  readonly VITE_SAMPLE_MAINTENANCE_URL?: string
  readonly VITE_SAMPLE_CLAIMS_URL?: string
  readonly VITE_CONTACT_EMAIL?: string
  /** Pages of the outside ETC service for products 1 to 3. */
  readonly VITE_ETC_URL_1?: string
  readonly VITE_ETC_URL_2?: string
  readonly VITE_ETC_URL_3?: string
}

/**
 * Lets TypeScript resolve imports of .vue files. Each one gets the same general component type,
 * which carries no props of the particular screen.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
