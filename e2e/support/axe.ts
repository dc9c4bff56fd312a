/** axe-core in the page: WCAG 2.1 A and AA, serious and critical findings only. */
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'

const AXE_SOURCE = readFileSync('node_modules/axe-core/axe.min.js', 'utf8')
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/**
 * Colours the product's design fixes, kept though they read below 4.5:1: a text in
 * one of these places and colours is not a contrast finding. Nothing else is let off.
 */
export const FIXED_COLOURS: { where: string; colours: string[]; why: string }[] = [
  { where: '.tab-bar__text', colours: ['rgb(156, 162, 184)', 'rgb(253, 89, 0)'], why: 'tab bar texts #9CA2B8, the selected tab #FD5900' },
  { where: '.modal-dialog__button', colours: ['rgb(255, 0, 0)'], why: 'the vehicle deletion dialog\'s "确定删除" in red #ff0000' },
]

/** One line per serious or critical finding: rule, element, what axe says. */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE })
  return page.evaluate(
    async ({ tags, fixed }) => {
      const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }).axe
      interface AxeNode {
        target: string[]
        failureSummary?: string
      }
      interface AxeResults {
        violations: { id: string; impact?: string; nodes: AxeNode[] }[]
      }
      const allowed = (rule: string, node: AxeNode) => {
        if (rule !== 'color-contrast') return false
        const el = document.querySelector(node.target[0])
        if (!el) return false
        const colour = getComputedStyle(el).color
        return fixed.some((entry) => el.closest(entry.where) && entry.colours.includes(colour))
      }
      const results = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
      return results.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .flatMap((violation) =>
          violation.nodes
            .filter((node) => !allowed(violation.id, node))
            .map((node) => `${violation.id}: ${node.target.join(' ')}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ')}`),
        )
    },
    { tags: TAGS, fixed: FIXED_COLOURS },
  )
}
