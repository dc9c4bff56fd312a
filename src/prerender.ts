/**
 * The home tab's first view, drawn by the app's own components as the app draws it before any data
 * arrives, for the page to show before its script runs: the build renders it into index.html
 * (scripts/prerender), and main.ts takes it over in place.
 */
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { routeTable } from '@/pages'
import { Navigator, configureNavigation, installToolkit, switchTab, whenTopPage } from '@/platform'

export interface FirstFrame {
  /** The navigator's markup, to stand in the app's container. */
  html: string
  /** The route of the screen it shows. */
  route: string
}

export async function renderFirstFrame(): Promise<FirstFrame> {
  // nothing here is a browser: the origin only prefixes settings that the first view does not show
  installToolkit({ device: { origin: () => '' } })
  configureNavigation(routeTable)
  // the entry tab is never mounted here, so its switch never completes
  void switchTab(routeTable.entry)
  const page = await whenTopPage()
  return { html: await renderToString(createSSRApp(Navigator)), route: page.route }
}
