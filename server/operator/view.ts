/**
 * What the operator page shows at a time: one search (a member's id, nickname or openid, a plate, an order
 * id or code) across every section, and in each list section one page of at most 100 rows, so that the
 * page stays small and quick however large the state has grown.
 */
import type { State } from '../types.js'
import { esc } from './html.js'

export const PAGE_SIZE = 100
export const MAX_SEARCH = 64

export interface OperatorView {
  state: State
  staffDelayMs: number
  /** the search as typed (trimmed); '' for none */
  search: string
  /** the page a list section shows, from 1 */
  pageOf(section: string): number
  /** the address of this view with `section` turned to `page` */
  linkTo(section: string, page: number): string
  nickname(memberId: string): string
}

/** A section's page in the address: `<section>Page=2`. */
const pageParam = (section: string) => `${section}Page`

export function readView(query: Record<string, unknown>, state: State, staffDelayMs: number): OperatorView {
  const search = typeof query.q === 'string' ? query.q.trim().slice(0, MAX_SEARCH) : ''
  const pages = new Map<string, number>()
  for (const [key, value] of Object.entries(query)) {
    const n = typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : 0
    if (key.endsWith('Page') && n >= 1) pages.set(key, n)
  }
  const nicknames = new Map(state.members.map((m) => [m.id, m.nickname]))
  return {
    state,
    staffDelayMs,
    search,
    pageOf: (section) => pages.get(pageParam(section)) ?? 1,
    linkTo(section, page) {
      const params = new URLSearchParams()
      if (search) params.set('q', search)
      for (const [key, n] of pages) if (key !== pageParam(section) && n > 1) params.set(key, String(n))
      if (page > 1) params.set(pageParam(section), String(page))
      const text = params.toString()
      return `/sandbox/${text ? `?${text}` : ''}`
    },
    nickname: (memberId) => nicknames.get(memberId) ?? '--',
  }
}

/** True when there is no search, or one of the values contains it (letters in any case). */
export function matches(search: string, ...values: unknown[]): boolean {
  if (!search) return true
  const needle = search.toLowerCase()
  return values.some((v) => (typeof v === 'string' || typeof v === 'number') && String(v).toLowerCase().includes(needle))
}

/** The rows of the section's current page, and the pager below them (none when all fit one page). */
export function pageOfRows<T>(view: OperatorView, section: string, items: readonly T[]): { rows: T[]; pager: string } {
  const pages = Math.max(1, Math.ceil(items.length / PAGE_SIZE))
  const page = Math.min(view.pageOf(section), pages)
  const rows = items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
  if (pages === 1) return { rows, pager: '' }
  const link = (n: number, label: string) => `<a href="${esc(view.linkTo(section, n))}" data-test="${esc(section)}-page-${n}">${label}</a>`
  const pager = `<nav class="pager" aria-label="分页" data-test="${esc(section)}-pager">
${page > 1 ? link(page - 1, '上一页') : ''}<span>第 ${page} / ${pages} 页，共 ${items.length} 条</span>${page < pages ? link(page + 1, '下一页') : ''}</nav>`
  return { rows, pager }
}
