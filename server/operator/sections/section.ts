import type { OperatorView } from '../view.js'

/**
 * One part of the operator page, for one family of the app's screens. A list section shows one page of
 * its rows (`pageOfRows` with its `id`) and answers the page's search; its buttons name a function of
 * `script` in `data-action` and the record in `data-id`.
 */
export interface OperatorSection {
  id: string
  render(view: OperatorView): string
  /** functions for the page's script, which calls them by the buttons' `data-action` */
  script?: string
}
