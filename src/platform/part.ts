/** A replaceable capability: the web implementation by default, swapped by tests or a native shell. */
export interface Part<T extends object> {
  get(): T
  set(overrides: Partial<T>): void
  reset(): void
}

export function definePart<T extends object>(web: T): Part<T> {
  let current: T = web
  return {
    get: () => current,
    set: (overrides) => {
      current = { ...current, ...overrides }
    },
    reset: () => {
      current = web
    },
  }
}
