/**
 * What the app remembers on the phone for the member's convenience, besides the login token and
 * `restricted_city`: care mode, the contact typed into the last agent-service form, and the
 * region last chosen in the region picker.
 */
import { applyCareMode, getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { text } from './util'

/** Also read by the page's own start-up script, before the first paint (scripts/prerender/deep-link.js). */
export const CARE_MODE_KEY = 'care_mode'
const AGENT_CONTACT_KEY = 'agent_contact'
const LAST_REGION_KEY = 'last_region'

export function careMode(): boolean {
  return getStorageSync(CARE_MODE_KEY) === true
}

/** Remembers the choice and applies it at once. */
export function setCareMode(on: boolean): void {
  setStorageSync(CARE_MODE_KEY, on)
  applyCareMode(on)
}

/** Name, phone and address as the member typed them into an agent-service form. */
export interface AgentContact {
  name: string
  phone: string
  address: string
}

export function agentContact(): AgentContact {
  const stored = getStorageSync<Record<string, unknown>>(AGENT_CONTACT_KEY)
  const value = stored && typeof stored === 'object' ? stored : {}
  return { name: text(value.name), phone: text(value.phone), address: text(value.address) }
}

/** Kept when a form is sent; an empty field keeps what was remembered before. */
export function rememberAgentContact(contact: AgentContact): void {
  const before = agentContact()
  const pick = (key: keyof AgentContact) => contact[key].trim() || before[key]
  setStorageSync(AGENT_CONTACT_KEY, { name: pick('name'), phone: pick('phone'), address: pick('address') })
}

/** Fills the form's empty contact fields from the last agent-service form. */
export function prefillAgentContact(form: AgentContact): void {
  const remembered = agentContact()
  for (const key of ['name', 'phone', 'address'] as const) if (!form[key].trim()) form[key] = remembered[key]
}

/** Goes with the sign-in: the next member of this phone starts with empty forms. */
export function forgetAgentContact(): void {
  removeStorageSync(AGENT_CONTACT_KEY)
}

/** Wheel positions (province, city, area) of the region last confirmed in any region picker. */
export function lastRegion(): [number, number, number] {
  const stored = getStorageSync<unknown>(LAST_REGION_KEY)
  const valid = Array.isArray(stored) && stored.length === 3 && stored.every((n) => Number.isInteger(n) && n >= 0)
  return valid ? [stored[0], stored[1], stored[2]] : [0, 0, 0]
}

export function rememberRegion(positions: readonly number[]): void {
  setStorageSync(LAST_REGION_KEY, [...positions])
}
