/**
 * A failure that has already been shown to the user (a toast, a dialog).
 * The step that awaited it simply ends; nobody logs it again.
 */
export class HandledFailure extends Error {
  // a getter, not a field: for the build's target a class field costs the first chunk its helpers
  get handled(): true {
    return true
  }
}

export function isHandledFailure(reason: unknown): boolean {
  return reason instanceof HandledFailure
}

/** Where every rejected step ends up: handled failures are dropped, anything else is a bug. */
export function reportFailure(reason: unknown): void {
  if (isHandledFailure(reason)) return
  console.error('Unexpected failure', reason)
}

/** Runs a step that may return a promise, routing its failure to reportFailure. */
export function runStep(step: () => unknown): void {
  try {
    const result = step()
    if (result instanceof Promise) result.catch(reportFailure)
  } catch (err) {
    reportFailure(err)
  }
}
