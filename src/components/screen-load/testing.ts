/** Helpers of the tests of what screens show while their loads are on their way. */
import type { HttpReply } from '@/platform'
import type { TestApp } from '@/test/harness'

/** The text a person sees: hidden parts (display: none) left out. */
export function visibleText(node: Node): string {
  if (node instanceof HTMLElement && node.style.display === 'none') return ''
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? ''
  return [...node.childNodes].map(visibleText).join('')
}

/** Holds every call to the path until the test answers it: answers the calls in order. */
export function holdCalls(app: TestApp, method: 'GET' | 'POST', path: string): (reply: unknown) => Promise<void> {
  const waiting: ((reply: HttpReply) => void)[] = []
  app.server.on(method, path, () => new Promise<HttpReply>((resolve) => waiting.push(resolve)))
  return async (reply) => {
    waiting.shift()?.(reply as HttpReply)
    await app.settle()
  }
}

/** Some skeleton or grey bar stands on the top screen. */
export const showsSkeleton = (app: TestApp): boolean => app.page().find('[data-test="load-skeleton"]').exists()
