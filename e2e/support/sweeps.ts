/**
 * The two sweeps over every built screen, each split in parts that run side by side: a part is a
 * file named `<sweep>-<k>-of-<n>.e2e.ts` whose only line calls the sweep with its own address.
 *
 * - axe: every screen opens without an error or a broken picture and passes axe, with each of its
 *   dialogs open;
 * - reflow: every screen reflows on a phone 320 px wide, with the browser's text size at 200 %, and
 *   in care mode at 100 % and 200 %: no text is cut or spills over its box, nothing is pushed past
 *   the phone's edge or needs sideways scrolling, and in care mode every control is at least 48 px tall.
 */
import { existsSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { accessibilityFindings } from './axe'
import { launchBrowser, openSignedIn, pageFailures, resetSandbox, screen, snap, useSandboxBrowser } from './phone'
import { openReadingPhone, reflowFindings, type ReadingCondition } from './reflow'
import { builtScreens, shardOf, showBuilt, type BuiltScreen } from './screens'

/** The screens of the part a sweep file stands for, after checking that every part has its file. */
function screensOfPart(fileUrl: string): BuiltScreen[] {
  const file = fileURLToPath(fileUrl)
  const match = /^(.+)-(\d+)-of-(\d+)\.e2e\.ts$/.exec(basename(file))
  if (!match) throw new Error(`${basename(file)}: a sweep part is named <sweep>-<k>-of-<n>.e2e.ts`)
  const [, sweep, part, parts] = match
  const missing = Array.from({ length: Number(parts) }, (_, i) => `${sweep}-${i + 1}-of-${parts}.e2e.ts`).filter((name) => !existsSync(join(dirname(file), name)))
  if (missing.length) throw new Error(`the ${sweep} sweep lacks its parts ${missing.join(', ')}: screens would go unchecked`)
  return shardOf(builtScreens(), `${part}/${parts}`)
}

/** Sheets and toasts finish moving first, so that colours and boxes are measured as they will be seen. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))

export function axeSweep(fileUrl: string): void {
  const screens = screensOfPart(fileUrl)
  const browser = useSandboxBrowser()

  describe('every built screen, signed in', () => {
    it.each(screens.map((built) => [built.name, built] as const))(
      '%s opens without an error or a broken picture and passes axe, with each of its dialogs open',
      async (name, built) => {
        const page = await openSignedIn(browser(), { bypassCSP: true })
        const findings: Record<string, string[]> = {}
        await showBuilt(page, built)
        await snap(page, `screen-${name}`)
        findings[name] = await accessibilityFindings(page)
        for (const [dialog, open] of Object.entries(built.dialogs ?? {})) {
          await showBuilt(page, built)
          await open(page, screen(page, built.route))
          await settled(page)
          await snap(page, `screen-${name}-${dialog}`)
          findings[`${name} ${dialog}`] = await accessibilityFindings(page)
        }
        expect(findings).toEqual(Object.fromEntries(Object.keys(findings).map((state) => [state, []])))
        expect(pageFailures(page)).toEqual([])
      },
    )
  })
}

const READING_CONDITIONS: ReadingCondition[] = [
  { name: 'text at 200 %', care: false, textScale: 2 },
  { name: 'care mode', care: true, textScale: 1 },
  { name: 'care mode, text at 200 %', care: true, textScale: 2 },
]

export function reflowSweep(fileUrl: string): void {
  const screens = screensOfPart(fileUrl)
  let browser: Browser
  beforeAll(async () => {
    browser = await launchBrowser()
    // the screens only read; one reset serves the whole sweep
    await resetSandbox()
  })
  afterAll(() => browser?.close())

  describe.each(READING_CONDITIONS)('at 320 px, $name', (condition) => {
    let page: Page
    beforeAll(async () => {
      page = await openReadingPhone(browser, condition)
    })
    afterAll(() => page?.context().close())

    it.each(screens.map((built) => [built.name, built] as const))('%s reflows', async (name, built) => {
      await showBuilt(page, built)
      await settled(page)
      const findings = await reflowFindings(page, condition.care)
      if (findings.length) await snap(page, `reflow-${condition.care ? 'care' : 'normal'}-${condition.textScale * 100}-${name}`)
      expect(findings).toEqual([])
    })
  })
}
