import type { Component } from 'vue'

export type ScreenModule = { default: Component }

/**
 * Every built screen but the entry tab, each in its own chunk: pages/<name>/<name>.vue. Parts of a
 * screen in its folder are named with a hyphen or a capital (order-card.vue, VipBody.vue) and are
 * not screens. This table (each loader with the list of chunks its screen needs) is a chunk of its
 * own, so that the app's first chunk does not carry it: fetched after the first screen is up, or
 * on the first push if that comes sooner.
 */
const loaders = import.meta.glob<ScreenModule>(['./pages/*/*.vue', '!./pages/*/*-*.vue', '!./pages/*/[A-Z]*.vue', '!./pages/index/index.vue'])

const fileOf = (route: string) => {
  const name = route.split('/')[1]
  return `./pages/${name}/${name}.vue`
}

/** The routes that have a screen file here. */
export const builtRoutes = (): string[] => Object.keys(loaders).map((file) => file.replace(/^\.\/(.*)\.vue$/, '$1'))

/** Loads the screen of a route; undefined when the route has no screen file yet. */
export async function loadScreen(route: string): Promise<ScreenModule | undefined> {
  return loaders[fileOf(route)]?.()
}
