import { ref } from 'vue'
import { appOrigin, navigateTo } from '@/platform'

/** The three ETC products, in their order on the screen. */
export const ETC_PRODUCTS = [1, 2, 3] as const
export type EtcProduct = (typeof ETC_PRODUCTS)[number]

/**
 * The outside ETC service's page of each product, from the settings VITE_ETC_URL_1 to _3
 * (sandbox pages among the app's documents by default), kept URI-encoded, ready for a query string.
 */
export function etcProductPages(env: Partial<Record<string, string>> = import.meta.env, origin = appOrigin()): Record<EtcProduct, string> {
  const page = (product: EtcProduct) => encodeURIComponent(env[`VITE_ETC_URL_${product}`] || `${origin}/static/docs/etc.html#etc-${product}`)
  return { 1: page(1), 2: page(2), 3: page(3) }
}

export function useEtc() {
  const pages = etcProductPages()
  const chosen = ref<EtcProduct>(1)

  const proceed = () => navigateTo(`pages/web/web?url=${pages[chosen.value]}&title=${encodeURIComponent('ETC办理')}`)

  return { chosen, proceed }
}
