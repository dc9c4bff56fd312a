/*
 * Opens each built screen in a fresh signed-in page, then again for each of its dialogs, taking a
 * snapshot and an accessibility reading every time. Findings gather under the state's name and are
 * judged together at the end.
 */
import { describe, expect, it } from 'vitest'
import { accessibilityFindings } from './support/axe'
import { openSignedIn, pageFailures, screen, snap, useSandboxBrowser } from './support/phone'
import { builtScreens, showBuilt } from './support/screens'

const browser = useSandboxBrowser()

describe('every built screen, signed in', () => {
  it.each(builtScreens().map((built) => [built.name, built] as const))(
    '%s opens without an error or a broken picture and passes axe, with each of its dialogs open',
    async (name, built) => {
      const page = await openSignedIn(browser(), { bypassCSP: true })
      const findings: Record<string, string[]> = {}
      await showBuilt(page, built)
      await snap(page, `screen-${name}`)
      findings[name] = await accessibilityFindings(page)
      for (const [dialog, open] of Object.entries(built.dialogs ?? {})) {
        // The screen is shown anew so that one dialog does not open on top of the last.
        await showBuilt(page, built)
        await open(page, screen(page, built.route))
        // sheets finish sliding in first, so that colours are measured as they will be seen
        await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
        await snap(page, `screen-${name}-${dialog}`)
        findings[`${name} ${dialog}`] = await accessibilityFindings(page)
      }
      // The expected value reuses the collected names with empty lists, so a failure shows every
      // faulty state at once.
      expect(findings).toEqual(Object.fromEntries(Object.keys(findings).map((state) => [state, []])))
      expect(pageFailures(page)).toEqual([])
    },
  )
})
