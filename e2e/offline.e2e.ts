/**
 * The app on a phone's home screen: installable, opens on the home tab with no network, keeps no
 * API reply in its caches, and offers a new build once the person is on a tab screen.
 */
import { spawnSync } from 'node:child_process'
import { cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { buildServer } from '../server/app'
import { accessibilityFindings } from './support/axe'
import { baseURL, chromiumPath, expectScreen, openPhone, openSignedIn, pageFailures, reloadAt, screen, signInWithWeChat, snap, toast, useSandboxBrowser } from './support/phone'

const browser = useSandboxBrowser()

/** Waits until the service worker is active and controls the page, its shell precached. */
async function whenControlled(page: Page): Promise<void> {
  // Runs inside the page. A ready registration has an active worker, but a page that loaded before
  // that worker took over can still be uncontrolled, and its requests then bypass the worker. The
  // controller check and the listener run in the same turn, so the change cannot slip by between
  // them.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (navigator.serviceWorker.controller) return
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
  })
}


/** A screen chunk that could not be fetched offline is logged; everything else is a fault. */
const unexpected = (page: Page) => pageFailures(page).filter((f) => !/dynamically imported module|Unable to preload CSS/.test(f))

describe('home-screen app', () => {
  it('is installable, with its manifest, icons and worker served as a phone needs them', async () => {
    const [worker, manifest] = await Promise.all([fetch(`${baseURL()}/sw.js`), fetch(`${baseURL()}/manifest.webmanifest`)])
    // With no-cache a stored copy must be revalidated before use, so a phone does not go on
    // running an old worker script after a deploy.
    expect(worker.headers.get('cache-control')).toBe('no-cache')
    expect(manifest.headers.get('content-type')).toBe('application/manifest+json')
    const data = (await manifest.json()) as { name: string; short_name: string; lang: string; display: string; start_url: string; icons: { src: string; sizes: string; purpose: string }[] }
    expect(data).toMatchObject({ name: 'Veltrio', short_name: 'Veltrio', lang: 'zh-Hans', display: 'standalone', start_url: './' })
    // Each icon is flattened to one string, such as "192x192 any", so a single comparison covers
    // size, purpose, order and the number of icons.
    expect(data.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])

    // installability is judged only outside an incognito profile
    const profile = mkdtempSync(join(tmpdir(), 'veltrio-profile-'))
    // A persistent context starts a browser of its own on this directory, apart from the shared
    // one, so the test has to close it itself.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run'],
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    })
    try {
      // the window the profile opened with: a page in a tab of its own stays in the background
      const page = context.pages()[0] ?? (await context.newPage())
      await page.goto(`${baseURL()}/?platform=ios`)
      // The installability question waits for the worker, so the answer describes the app as it
      // stands once set up and not halfway through its first load.
      await whenControlled(page)
      const cdp = await context.newCDPSession(page)
      // Chromium lists each reason it would refuse to install the app, so an empty list is the
      // pass and a failure prints the reasons.
      await expect(cdp.send('Page.getInstallabilityErrors')).resolves.toEqual({ installabilityErrors: [] })
      // A missing tag gives undefined here instead of throwing in the page, and the comparison
      // below then reports which value is absent.
      const ios = await page.evaluate(() => ({
        capable: document.querySelector('meta[name="apple-mobile-web-app-capable"]')?.getAttribute('content'),
        statusBar: document.querySelector('meta[name="apple-mobile-web-app-status-bar-style"]')?.getAttribute('content'),
        title: document.querySelector('meta[name="apple-mobile-web-app-title"]')?.getAttribute('content'),
        icon: (document.querySelector('link[rel="apple-touch-icon"]') as HTMLLinkElement | null)?.href,
      }))
      expect(ios).toMatchObject({ capable: 'yes', statusBar: 'default', title: 'Veltrio' })
      // The touch icon's href is already absolute, while manifest paths are resolved against the
      // site root. A missing touch icon turns into the text "undefined", which fetch rejects as a
      // URL, so the test still fails.
      for (const src of [ios.icon, ...data.icons.map((icon) => new URL(icon.src, `${baseURL()}/`).href)]) {
        const response = await fetch(String(src))
        // The address sits on both sides of the comparison so that a failure names the icon it
        // concerns.
        expect([src, response.status, response.headers.get('content-type')]).toEqual([src, 200, 'image/png'])
      }
    } finally {
      // The browser writes to its profile while it runs, so it is closed before the directory is
      // removed.
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    }
  })

  it('keeps its bars clear of the status bar and the home indicator of a notched phone', async () => {
    const page = await openPhone(browser(), { platform: 'ios' })
    const cdp = await page.context().newCDPSession(page)
    const [top, bottom] = [47, 34]
    // Desktop Chromium has no notch, so the insets are set through the DevTools protocol: 47 px at
    // the top and 34 px at the bottom.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top, topMax: top, bottom, bottomMax: bottom, left: 0, leftMax: 0, right: 0, rightMax: 0 } })
    // An element without a box gets y = -1, which fails the comparisons with the top inset instead
    // of throwing on null.
    const box = async (selector: string) => (await page.locator(selector).first().boundingBox()) ?? { x: 0, y: -1, width: 0, height: 0 }

    await expectScreen(page, 'pages/index/index')
    // Frames marked hidden are excluded, since the first match could otherwise belong to a screen
    // that is not showing.
    expect((await box('.page-frame:not(.page-frame--hidden) h1')).y).toBeGreaterThanOrEqual(top)
    const tab = await box('.tab-bar__item')
    // The lower edge of a tab item may reach 812 - 34 = 778 px at most; anything below would lie
    // under the home indicator.
    expect(tab.y + tab.height).toBeLessThanOrEqual(812 - bottom)

    await reloadAt(page, '#/pages/vin_query_example/vin_query_example')
    await expectScreen(page, 'pages/vin_query_example/vin_query_example')
    for (const part of ['.page-frame__back', '.page-frame__title']) {
      expect((await box(`.page-frame:not(.page-frame--hidden) ${part}`)).y).toBeGreaterThanOrEqual(top)
    }
    await snap(page, 'safe-areas')
  })

  it('opens on the home tab with the network gone, says "网络异常" for its calls, and goes on once it is back', async () => {
    const page = await openSignedIn(browser())
    // The worker must control the page before the network goes, or nothing could answer the
    // reload.
    await whenControlled(page)
    await page.context().setOffline(true)
    await page.reload()
    await expectScreen(page, 'pages/index/index')
    // The shell comes from the cache but its API calls still fail, so the toast shows that the app
    // is running and reporting the outage.
    await toast(page, '网络异常').waitFor()
    await expect(page.locator('.tab-bar .tab-bar__text').allTextContents()).resolves.toEqual(['首页', '罚单', 'VIP', '我的'])
    await snap(page, 'offline-home')

    // a screen never opened online is not kept: its chunk fails at once and the home tab stays
    await page.locator('.tab-bar').getByText('我的', { exact: true }).tap()
    await toast(page, '页面加载失败，请重试').waitFor()
    await expectScreen(page, 'pages/index/index')

    // back online, without a reload
    await page.context().setOffline(false)
    // This is the same tap that failed offline. It must work in the same document, so a failed
    // chunk load may not stick.
    await page.locator('.tab-bar').getByText('我的', { exact: true }).tap()
    await expectScreen(page, 'pages/mine/mine')
    await screen(page, 'pages/mine/mine').getByText('车主小王').waitFor()
    // The failed chunk is provoked above and filtered out; whatever else the page recorded still
    // fails the test.
    expect(unexpected(page)).toEqual([])
  })

  it('keeps no API reply and no token in its caches', async () => {
    const page = await openSignedIn(browser())
    await whenControlled(page)
    // calls made while the worker controls the page: home, mine and the order center
    await page.reload()
    // Calls made during sign-in may have gone out before the worker took control. The reload
    // repeats the home tab's loading with the worker in between.
    await expectScreen(page, 'pages/index/index')
    await page.locator('.tab-bar').getByText('我的', { exact: true }).tap()
    await screen(page, 'pages/mine/mine').getByText('车主小王').waitFor()
    await screen(page, 'pages/mine/mine').locator('[data-test="all-orders"]').tap()
    await expectScreen(page, 'pages/order_center/order_center')
    // The caches are read once traffic has settled, so that replies still arriving are not missed.
    await page.waitForLoadState('networkidle')

    const seen = await page.evaluate(async () => {
      const token = (JSON.parse(localStorage.getItem('token') ?? '{}') as { token?: string }).token ?? ''
      const apiCalls = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/api/')).length
      const entries: { cache: string; url: string; tokenHeader: boolean; tokenInBody: boolean }[] = []
      for (const name of await caches.keys()) {
        const cache = await caches.open(name)
        for (const request of await cache.keys()) {
          const body = await (await cache.match(request))?.clone().text()
          // Only flags leave the page, not whole bodies. The token test comes first because every
          // string includes the empty string, which would mark all entries when no token was
          // found.
          entries.push({
            cache: name,
            url: request.url,
            tokenHeader: request.headers.has('x-access-token'),
            tokenInBody: !!token && (body ?? '').includes(token),
          })
        }
      }
      return { token, apiCalls, entries }
    })
    // These two checks keep the later ones from passing for nothing: there must be a token to look
    // for, and API calls must have been made since the reload.
    expect(seen.token).not.toBe('')
    expect(seen.apiCalls).toBeGreaterThan(0)
    const urls = seen.entries.map((e) => new URL(e.url).pathname)
    // the worker did its work: the shell precached, the screens opened kept on first use
    expect(urls).toContain('/index.html')
    // The build puts a hash in the chunk's name, so the pattern accepts any, for example
    // /assets/order_center-Ab12.js.
    expect(urls.some((u) => /^\/assets\/order_center-.+\.js$/.test(u))).toBe(true)
    expect(urls.filter((u) => u.startsWith('/api/') || u.startsWith('/uploads/') || u.startsWith('/sandbox/'))).toEqual([])
    // A token could leak through a request header, a stored body or the address itself, so all
    // three are searched in every cache.
    expect(seen.entries.filter((e) => e.tokenHeader || e.tokenInBody || e.url.includes(seen.token))).toEqual([])
    expect(unexpected(page)).toEqual([])
  })

  it('offers a new build with "发现新版本" once a tab screen is on top, and reloads into it', async () => {
    // two builds: the one under test, and the same app with a changed setting
    const work = mkdtempSync(join(tmpdir(), 'veltrio-update-'))
    const served = join(work, 'served')
    const second = join(work, 'second')
    // The server reads from this copy, so the test can swap the files beneath it and leave dist as
    // it was for the other tests.
    cpSync('dist', served, { recursive: true })
    // Vite builds VITE_ variables into the bundle, so a different address changes the script's
    // content and with it the hashed entry name compared at the end. The call blocks until the
    // build ends or 120 seconds pass.
    const build = spawnSync('npx', ['vite', 'build', '--outDir', second, '--emptyOutDir', '--logLevel', 'warn'], {
      env: { ...process.env, VITE_CONTACT_EMAIL: 'update-check@veltrio.cn' },
      encoding: 'utf8',
      timeout: 120000,
    })
    // A build killed by the timeout has a null status, which fails here as well; stderr becomes
    // the failure message.
    expect(build.status, build.stderr).toBe(0)

    const server = await buildServer({ distDir: served, staffDelayMs: 600000 })
    await server.listen({ port: 0, host: '127.0.0.1' })
    const address = server.server.address()
    // Port 0 lets the system choose a free port, so the real one is read back. The address may
    // also be a string or null by its type, hence the narrowing.
    const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
    // past the Content-Security-Policy for axe-core
    const context = await browser().newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', bypassCSP: true })
    try {
      const page = await context.newPage()
      // This page is opened by hand on its own server, so its uncaught errors are collected here.
      // The listener is attached before the first navigation to catch errors during loading.
      const errors: string[] = []
      page.on('pageerror', (err) => errors.push(String(err)))
      await page.goto(`${origin}/?platform=android#/pages/login/login`)
      await signInWithWeChat(page)
      await expectScreen(page, 'pages/index/index')
      // A new worker waits only while an older one still has pages to serve. Without control here
      // there would be no waiting worker to offer.
      await whenControlled(page)
      const firstEntry = await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src)

      // a form is open when the new build is deployed
      await screen(page, 'pages/index/index').getByText('查车架号').first().tap()
      await expectScreen(page, 'pages/vin_query/vin_query')
      const vin = screen(page, 'pages/vin_query/vin_query').getByLabel('VIN码')
      await vin.fill('LSVNV2182E2100001')
      // The old files are deleted before the copy, so no chunk of the first build is left for the
      // server to hand out.
      rmSync(served, { recursive: true })
      cpSync(second, served, { recursive: true })
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration()
        await registration?.update()
        while (!registration?.waiting) await new Promise((resolve) => setTimeout(resolve, 100))
      })
      // not over the form, and nothing lost from it
      await page.waitForTimeout(300)
      // The pause gives a wrongly shown prompt time to appear; a count taken at once could be zero
      // merely because it was early.
      await expect(page.getByRole('status').filter({ hasText: '发现新版本' }).count()).resolves.toBe(0)
      await expect(vin.inputValue()).resolves.toBe('LSVNV2182E2100001')

      await page.getByRole('button', { name: '返回' }).tap()
      await expectScreen(page, 'pages/index/index')
      await page.getByRole('status').filter({ hasText: '发现新版本' }).waitFor()
      await snap(page, 'update-prompt')
      await expect(accessibilityFindings(page)).resolves.toEqual([])
      // from the keyboard too
      await page.getByRole('button', { name: '立即更新' }).focus()
      // The load event is awaited before the key is pressed, since a quick reload could otherwise
      // finish before anyone listens.
      await Promise.all([page.waitForEvent('load'), page.keyboard.press('Enter')])
      await expectScreen(page, 'pages/index/index')
      const entry = await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src)
      // A different entry script proves that the reload reached the second build and was not
      // answered with the old shell.
      expect(entry).not.toBe(firstEntry)
      await expect(page.getByText('发现新版本').count()).resolves.toBe(0)
      expect(errors).toEqual([])
    } finally {
      // The page goes first, then the server it talks to, and last the files that server reads.
      await context.close()
      await server.close()
      rmSync(work, { recursive: true, force: true })
    }
  })
})
