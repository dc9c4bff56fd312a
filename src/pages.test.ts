/*
 * Checks the screen table against fixed expectations and against the screen files on disk. The
 * first tests read the table as plain data: route shape, titles, tabs. The later ones call the
 * entries' `load` functions and compare what comes back with a direct import of the same file. The
 * last test replaces the shared device, so it has to put the original back when it ends.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { routeTable } from './pages'
import { OfflineLoad, devicePart, installToolkit } from './platform'
import { builtRoutes, loadScreen } from './screens'

describe('screen table', () => {
  it('lists 64 distinct routes of the form pages/<name>/<name>', () => {
    const routes = routeTable.routes.map((r) => r.route)
    expect(new Set(routes).size).toBe(64)
    // The `\1` demands the folder name again as the file name: "pages/vip/vip" matches,
    // "pages/vip/index" does not.
    for (const route of routes) expect(route).toMatch(/^pages\/([a-z_]+)\/\1$/)
  })

  it.each([
    ['pages/index/index', { kind: 'own' }, 0],
    ['pages/infringement_notice/infringement_notice', { kind: 'text', text: '罚单缴费' }, 1],
    ['pages/vip/vip', { kind: 'text', text: '购买VIP会员' }, 2],
    ['pages/mine/mine', { kind: 'own' }, 3],
    ['pages/web/web', { kind: 'screen' }, undefined],
    ['pages/car_condition_query/car_condition_query', { kind: 'text', text: '违章查询' }, undefined],
    ['pages/agreement/agreement', { kind: 'text', text: '车辆违法查询平台用户服务协议' }, undefined],
    ['pages/comment/comment', { kind: 'text', text: '评论' }, undefined],
  ])('%s has its bar title and tab', (route, title, tab) => {
    const entry = routeTable.routes.find((r) => r.route === route)
    // A route absent from the table fails here, since its title would be undefined; the tab check
    // alone would let it pass on rows that expect no tab.
    expect(entry?.title).toEqual(title)
    expect(entry?.tab).toBe(tab)
  })

  it('has the four tabs in order with their texts and icons', () => {
    expect(routeTable.tabs.map((t) => [t.route, t.text, t.icon, t.selectedIcon])).toEqual([
      ['pages/index/index', '首页', '/static/tabbar/index_out.png', '/static/tabbar/index_in.png'],
      ['pages/infringement_notice/infringement_notice', '罚单', '/static/tabbar/violation_ticket_out.png', '/static/tabbar/violation_ticket_in.png'],
      ['pages/vip/vip', 'VIP', '/static/tabbar/vip_out.png', '/static/tabbar/vip_in.png'],
      ['pages/mine/mine', '我的', '/static/tabbar/mine_out.png', '/static/tabbar/mine_in.png'],
    ])
    expect(routeTable.tabBarStyle).toEqual({ color: '#9CA2B8', selectedColor: '#FD5900', backgroundColor: '#ffffff' })
    expect(routeTable.defaultTitle).toBe('违章查询')
  })

  it('loads every route of the table from its own screen file, the entry tab from the first chunk', async () => {
    // The glob is lazy, so its keys list the files without loading them; the slice turns
    // "./pages/vip/vip.vue" into "pages/vip/vip".
    const files = Object.keys(import.meta.glob('./pages/*/*.vue')).map((file) => file.slice(2, -4))
    const built = builtRoutes()
    for (const entry of routeTable.routes) {
      expect(entry.load, entry.route).toBeDefined()
      if (entry.route !== routeTable.entry) expect(built.includes(entry.route), entry.route).toBe(files.includes(entry.route))
    }
    const home = await routeTable.routes.find((r) => r.route === routeTable.entry)?.load?.()
    expect(home?.default).toBe((await import('./pages/index/index.vue')).default)
    const setting = await routeTable.routes.find((r) => r.route === 'pages/setting/setting')?.load?.()
    expect(setting?.default).toBe((await import('./pages/setting/setting.vue')).default)
    await expect(loadScreen('pages/nowhere/nowhere')).resolves.toBeUndefined()
  })

  it('asks for no screen code while offline, and loads it once the network is back', async () => {
    // a browser may keep a fetch of a module that failed for the rest of the visit
    const device = devicePart.get()
    // Registered before the swap, so the original device returns even when an assertion below
    // fails.
    onTestFinished(() => installToolkit({ device }))
    // The installed function reads this variable on each call, so assigning it switches the
    // network without another install.
    let online = false
    installToolkit({ device: { online: () => online } })
    const entry = routeTable.routes.find((r) => r.route === 'pages/vip/vip')
    // Needs a screen that no earlier test has loaded through its entry: one already loaded would
    // resolve offline, as the last assertion shows.
    await expect(entry?.load?.()).rejects.toBeInstanceOf(OfflineLoad)
    online = true
    const vip = await entry?.load?.()
    expect(vip?.default).toBe((await import('./pages/vip/vip.vue')).default)
    // once loaded, it opens offline too
    online = false
    await expect(entry?.load?.()).resolves.toBe(vip)
  })
})
