/**
 * For a picker whose every choice loads a record: only the answer to the latest choice counts
 * (an older one arriving late is dropped), and when the latest fails, `failed` runs so that the
 * screen can put its choice back to the one whose record it shows.
 */
export function latestAnswer(): <R>(fetch: () => Promise<R>, failed: () => void) => Promise<R | undefined> {
  let latest = 0
  return async (fetch, failed) => {
    const ticket = ++latest
    try {
      const answer = await fetch()
      return ticket === latest ? answer : undefined
    } catch (err) {
      if (ticket === latest) failed()
      throw err
    }
  }
}
