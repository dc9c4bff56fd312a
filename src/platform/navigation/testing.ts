import type { RouteEntry, RouteTable } from './routes'

/**
 * The screen table of the navigation's tests: the tabs home and me, the screens a and b,
 * a screen not built yet, one whose loader finds no screen file, and any further routes a test
 * needs.
 */
export function testRouteTable(load: (name: string) => NonNullable<RouteEntry['load']>, more: RouteEntry[] = []): RouteTable {
  return {
    entry: 'pages/home/home',
    defaultTitle: '违章查询',
    routes: [
      { route: 'pages/home/home', title: { kind: 'own' }, tab: 0, load: load('home') },
      { route: 'pages/me/me', title: { kind: 'own' }, tab: 1, load: load('me') },
      { route: 'pages/a/a', title: { kind: 'text', text: 'A' }, load: load('a') },
      { route: 'pages/b/b', title: { kind: 'screen' }, load: load('b') },
      { route: 'pages/later/later', title: { kind: 'text', text: '' } },
      { route: 'pages/unbuilt/unbuilt', title: { kind: 'text', text: '' }, load: async () => undefined },
      ...more,
    ],
    tabs: [
      { route: 'pages/home/home', text: '首页', icon: 'i0', selectedIcon: 's0' },
      { route: 'pages/me/me', text: '我的', icon: 'i1', selectedIcon: 's1' },
    ],
    tabBarStyle: { color: '#9CA2B8', selectedColor: '#FD5900', backgroundColor: '#fff' },
  }
}
