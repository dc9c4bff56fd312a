/*
 * Keeps JSON values by key, in the browser's local storage unless the part holds something else.
 * The functions below ask `storagePart` for the storage at each call instead of keeping a
 * reference to it.
 */
import { definePart } from './part'

export interface StoragePart {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

const webStorage: StoragePart = {
  getItem: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => window.localStorage.setItem(key, value),
  removeItem: (key) => window.localStorage.removeItem(key),
}

export const storagePart = definePart<StoragePart>(webStorage)

/** Reads a JSON value; a missing or unreadable entry reads as undefined. */
export function getStorageSync<T = unknown>(key: string): T | undefined {
  const raw = storagePart.get().getItem(key)
  // Only an absent key stops here. A stored JSON null is the text `null`, so it passes this check
  // and is returned as null, not undefined.
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

export function setStorageSync(key: string, value: unknown): void {
  // In web storage an undefined value ends up as the text `undefined`, which is not JSON and so
  // reads back as undefined.
  storagePart.get().setItem(key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  storagePart.get().removeItem(key)
}
