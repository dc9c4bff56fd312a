/** The top screen, as far as a calm moment is concerned. */
export interface TopScreen {
  route: string
  /** Set on the four tab screens. */
  tab?: number
}

const TEXT_FIELDS = 'input:not([type]), input[type="text"], input[type="tel"], input[type="number"], input[type="search"], input[type="email"], textarea'

function isField(el: Element | null): boolean {
  return !!el && (el.matches('input, textarea, select') || (el as HTMLElement).isContentEditable)
}

function isShown(el: Element): boolean {
  for (let node: Element | null = el; node; node = node.parentElement) {
    if ((node as HTMLElement).style?.display === 'none') return false
  }
  return true
}

/**
 * A moment when a prompt interrupts nothing: a tab screen is on top, no dialog, sheet or popup is
 * open (a toast is fine), and no field on the screen has focus or holds text. Screens with forms
 * are pushed over the tabs, so a prompt never sits over one.
 */
export function isCalmMoment(top: TopScreen | undefined, doc: Document = document): boolean {
  if (!top || top.tab === undefined) return false
  // dialogs and sandbox sheets are mounted over the app in hosts of their own
  if (doc.querySelector('.overlay-host')) return false
  if ([...doc.querySelectorAll('.van-popup:not(.van-toast), .van-overlay')].some(isShown)) return false
  if (isField(doc.activeElement)) return false
  const frame = [...doc.querySelectorAll('.page-frame')].find((el) => el.getAttribute('data-route') === top.route)
  const fields = frame ? [...frame.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(TEXT_FIELDS)] : []
  return !fields.some((field) => field.value.trim() !== '')
}
