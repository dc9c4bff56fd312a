/**
 * Every built screen reflows on a phone 320 px wide: with the browser's text size at 200 %, and in
 * care mode at 100 % and 200 %. No text is cut or spills over its box, nothing is pushed past the
 * phone's edge or needs sideways scrolling, and in care mode every control is at least 48 px tall.
 *
 * The screens can be split between runs: REFLOW_SHARD=2/4 checks the second quarter of the list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, resetSandbox, snap } from './support/phone'
import { openReadingPhone, reflowFindings, type ReadingCondition } from './support/reflow'
import { builtScreens, shardOf, showBuilt, type BuiltScreen } from './support/screens'

const CONDITIONS: ReadingCondition[] = [
  { name: 'text at 200 %', care: false, textScale: 2 },
  { name: 'care mode', care: true, textScale: 1 },
  { name: 'care mode, text at 200 %', care: true, textScale: 2 },
]

const screens = shardOf(builtScreens(), process.env.REFLOW_SHARD)

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
  // the screens only read; one reset serves the whole sweep
  await resetSandbox()
})
afterAll(() => browser?.close())

async function show(page: Page, built: BuiltScreen): Promise<void> {
  await showBuilt(page, built)
  // sheets and toasts settle first
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
}

describe.each(CONDITIONS)('at 320 px, $name', (condition) => {
  let page: Page
  beforeAll(async () => {
    page = await openReadingPhone(browser, condition)
  })
  afterAll(() => page?.context().close())

  it.each(screens.map((built) => [built.name, built] as const))('%s reflows', async (name, built) => {
    await show(page, built)
    const findings = await reflowFindings(page, condition.care)
    if (findings.length) await snap(page, `reflow-${condition.care ? 'care' : 'normal'}-${condition.textScale * 100}-${name}`)
    expect(findings).toEqual([])
  })
})
