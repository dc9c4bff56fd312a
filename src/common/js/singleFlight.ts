/**
 * Runs a step at most once at a time: a second tap while the first is on its way does nothing.
 * Every action that creates an order, spends a counted use or pays goes through it, so that a
 * double tap creates one order, spends one use and requests one payment; a double tap on a link
 * opens one screen.
 */
export function singleFlight<Args extends unknown[]>(step: (...args: Args) => Promise<unknown>): (...args: Args) => Promise<void> {
  let running = false
  return async (...args: Args) => {
    if (running) return
    running = true
    try {
      await step(...args)
    } finally {
      running = false
    }
  }
}

/**
 * A single-flight step per subject (a card, a question): a second tap on the same one while its
 * step is on its way does nothing, while a tap on another one goes ahead.
 */
export function singleFlightEach<Subject>(step: (subject: Subject) => Promise<unknown>): (subject: Subject) => Promise<void> {
  const running = new Set<Subject>()
  return async (subject: Subject) => {
    if (running.has(subject)) return
    running.add(subject)
    try {
      await step(subject)
    } finally {
      running.delete(subject)
    }
  }
}
