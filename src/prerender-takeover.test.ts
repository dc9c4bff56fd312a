import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSSRApp, nextTick, type App } from 'vue'
import { getApp, startApp } from '@/App'
import { routeTable } from '@/pages'
import { Navigator, configureNavigation, installToolkit, resetNavigation, switchTab, whenTopPage, type PlatformName } from '@/platform'
import { renderFirstFrame } from './prerender'
import { API, fakeServer, fakeStorage, ok, type FakeServer } from './test/fakes'

let vue: App | undefined
afterEach(async () => {
  vue?.unmount()
  vue = undefined
  document.body.innerHTML = ''
  await resetNavigation()
})

/** The page as the build writes it: the drawn frame in the app's container. */
async function drawnPage() {
  const { html, route } = await renderFirstFrame()
  // what the build drew lives in the build: the page starts afresh
  await resetNavigation()
  const container = document.createElement('div')
  container.innerHTML = html
  document.body.append(container)
  return { container, route }
}

/** Starts the app over the drawn frame as main.ts does, and collects what Vue warns about. */
async function takeOver(container: HTMLElement, { platform = 'android', server = fakeServer() }: { platform?: PlatformName; server?: FakeServer } = {}) {
  installToolkit({ device: { platform: () => platform, origin: () => 'http://sandbox.test', onVisibilityChange: () => {} }, frame: { afterPaint: (callback) => callback(), afterShown: (callback) => callback() } })
  server.on('GET', 'sys/dict/getDictValue/sys_config/wx2b7e9c04a1d35f86_v4.5.0', ok('1'))
  startApp()
  getApp().globalData.ApiDomain = API
  configureNavigation(routeTable)
  void switchTab(routeTable.entry)
  await whenTopPage()
  const warnings: string[] = []
  vue = createSSRApp(Navigator)
  vue.config.warnHandler = (message) => void warnings.push(message)
  vue.mount(container)
  // the request layer comes with the first call
  for (let i = 0; i < 3; i++) {
    await vi.dynamicImportSettled()
    for (let tick = 0; tick < 5; tick++) await nextTick()
  }
  return warnings
}

const texts = (container: HTMLElement, selector: string) => [...container.querySelectorAll(selector)].map((el) => el.textContent?.trim())

describe('the first frame drawn at build time, taken over at start', () => {
  it.each(['android', 'ios'] as const)('is taken over in place on %s: no mismatch, the same nodes, and the screen runs on', async (platform) => {
    const { container } = await drawnPage()
    const title = container.querySelector('.home__title')
    const addButton = container.querySelector('[data-test="add"]')
    const warnings = await takeOver(container, { platform })
    expect(warnings.filter((warning) => /hydration/i.test(warning))).toEqual([])
    expect(container.querySelector('.home__title')).toBe(title)
    expect(container.querySelector('[data-test="add"]')).toBe(addButton)
    // the screen's own load ran: on iOS the menu offers the contact action and has one page
    const second = platform === 'ios' ? '联系客服' : '学法减分'
    expect(texts(container, '[data-test="menu-first-line"] span')[1]).toBe(second)
    expect(container.querySelector('[data-test="menu-marker"]') === null).toBe(platform === 'ios')
    // the pictures the frame left out until the takeover (below the first screen, the tab bar's) come
    expect([...container.querySelectorAll('img')].filter((img) => !img.getAttribute('src'))).toEqual([])
  })

  it('shows the member’s vehicles once they arrive, in the frame it took over', async () => {
    const { container } = await drawnPage()
    const server = fakeServer()
    fakeStorage({ token: { time: Date.now(), token: 'T' } })
    server.on('GET', 'wxApi/vehicle/list', ok([{ id: 7, licenseNumber: '京A12345', violationCount: 2, violationScore: 3, violationMoney: 20000 }]))
    await takeOver(container, { server })
    expect(server.sent('wxApi/vehicle/list')).toHaveLength(1)
    expect(texts(container, '[data-test="vehicle"] .home-car__plate span')).toEqual(['京A12345'])
    expect(container.querySelectorAll('[data-test="dot"]')).toHaveLength(2)
  })
})
