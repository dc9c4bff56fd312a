import type { Component } from 'vue'

/** How a screen's top bar is titled. */
export type BarTitle =
  | { kind: 'text'; text: string }
  | { kind: 'own' } // the platform bar is hidden; the screen draws its own top area
  | { kind: 'screen' } // empty until the screen sets one

export interface RouteEntry {
  route: string
  title: BarTitle
  /** Position in the bottom tab bar, for the four tab screens. */
  tab?: number
  /** A dark top bar instead of the default light one. */
  darkBar?: boolean
  /** Loads the screen's chunk; missing, or resolving to nothing, while the screen is not built. */
  load?: () => Promise<{ default: Component } | undefined>
}

export interface TabItem {
  route: string
  text: string
  icon: string
  selectedIcon: string
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
}

export interface RouteTable {
  routes: RouteEntry[]
  tabs: TabItem[]
  tabBarStyle: TabBarStyle
  /** Title of screens whose table entry names none. */
  defaultTitle: string
  entry: string
}

export interface ParsedUrl {
  route: string
  queryText: string
  /** Keys and values as they stand in the url, not decoded. */
  query: Record<string, string>
}

export function parseUrl(url: string): ParsedUrl {
  const trimmed = url.replace(/^#?\/+/, '')
  const mark = trimmed.indexOf('?')
  const route = mark < 0 ? trimmed : trimmed.slice(0, mark)
  const queryText = mark < 0 ? '' : trimmed.slice(mark + 1)
  const query: Record<string, string> = {}
  for (const pair of queryText.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    if (eq < 0) query[pair] = ''
    else query[pair.slice(0, eq)] = pair.slice(eq + 1)
  }
  return { route, queryText, query }
}
