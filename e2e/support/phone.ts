/** A phone-sized Chromium page on the sandbox app, and the small steps every journey uses. */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest'

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return configured
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH')
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/**
 * The sandbox server of this file's worker: files that run side by side each have their own, so a
 * journey's reset and sign-ins never meet another's.
 */
export function baseURL(): string {
  const worker = Number(process.env.VITEST_POOL_ID ?? '1')
  const url = inject('baseURLs')[worker - 1]
  if (!url) throw new Error(`no sandbox server for worker ${worker}`)
  return url
}

/** Puts the sandbox server back to its seed data. */
export async function resetSandbox(): Promise<void> {
  const response = await fetch(`${baseURL()}/sandbox/reset`, { method: 'POST' })
  if (!response.ok) throw new Error(`reset failed: ${response.status}`)
}

export interface PhoneOptions {
  platform?: 'ios' | 'android'
  /** Extra query keys for the sandbox, e.g. wechat=0. */
  query?: string
  /** Lets a test inject its own scripts (axe-core) past the app's Content-Security-Policy. */
  bypassCSP?: boolean
}

/** The phones a journey opened; closed when it ends, so that the next journey's page is the only one with focus. */
const openContexts = new Set<BrowserContext>()

export async function openPhone(browser: Browser, options: PhoneOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    bypassCSP: options.bypassCSP ?? false,
  })
  openContexts.add(context)
  const page = await context.newPage()
  // file dialogs are caught from the start: switching that on only when a journey waits for one
  // races the key or tap that opens it
  page.on('filechooser', () => {})
  const failures: string[] = []
  page.on('pageerror', (err) => failures.push(String(err)))
  // a picture that does not load is a broken picture on screen
  page.on('response', (response) => {
    if (response.status() >= 400 && response.request().resourceType() === 'image') failures.push(`picture ${response.status()}: ${response.url()}`)
  })
  page.on('console', (message) => {
    // a bug the app reported, or something the server's Content-Security-Policy blocked
    if (message.type() === 'error' && /Unexpected failure|Content Security Policy/.test(message.text())) failures.push(message.text())
  })
  ;(page as Page & { failures: string[] }).failures = failures
  const query = [`platform=${options.platform ?? 'android'}`, options.query].filter(Boolean).join('&')
  await page.goto(`${baseURL()}/?${query}`)
  await appStarted(page)
  return page
}

/**
 * The page holds the home tab drawn at build time before its script runs; the app has taken it over,
 * and taps do something, once it has removed the splash.
 */
export async function appStarted(page: Page): Promise<void> {
  await page.locator('#splash').waitFor({ state: 'detached' })
}

/** Errors the app raised in the page that were not handled failures. */
export function pageFailures(page: Page): string[] {
  return (page as Page & { failures?: string[] }).failures ?? []
}

/** The top screen: the frame that is not hidden. */
/** A toast's text, as drawn; the live region that reads it out holds the same words. */
export const toast = (page: Page, text: string): Locator => page.locator('.van-toast').getByText(text)

export function screen(page: Page, route: string) {
  return page.locator(`.page-frame[data-route="${route}"]:not(.page-frame--hidden)`)
}

export async function expectScreen(page: Page, route: string): Promise<void> {
  await appStarted(page)
  await screen(page, route).waitFor({ state: 'visible' })
}

export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true })
  await page.screenshot({ path: `test-results/${name}.png` })
}

export function sampleLicence(name: 'licence' | 'licence-xny' | 'licence-fail'): string {
  const path = `scripts/assets/samples/${name}.png`
  if (!existsSync(path)) throw new Error(`missing sample picture ${path}`)
  return path
}

/** Picks a sample picture in the file chooser that a tap on `target` opens. */
export async function pickPicture(page: Page, target: Locator, name: Parameters<typeof sampleLicence>[0]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await target.tap()
  await (await chooser).setFiles(sampleLicence(name))
}

/** Opens a screen over the home tab, as a reload of its address does. */
/**
 * Loads the app afresh at an address, as opening a bookmark does. The address is swapped in without
 * a hash change, so the page being left never starts the screen (and its server calls) itself.
 */
export async function reloadAt(page: Page, hash: string): Promise<void> {
  await page.evaluate((to) => {
    history.replaceState(null, '', to)
    location.reload()
  }, hash)
}

export async function openScreen(page: Page, url: string): Promise<void> {
  await reloadAt(page, `#/${url}`)
  await expectScreen(page, url.split('?')[0])
}

/** Signs in through the login screen and the sandbox WeChat sheet; ends on the screen below the login. */
export async function signInWithWeChat(page: Page): Promise<void> {
  const login = screen(page, 'pages/login/login')
  await login.waitFor()
  await login.locator('[data-test="agree"]').tap()
  await login.getByText('微信一键登录').tap()
  await page.locator('.sandbox-sheet [data-test="sandbox-allow"]').tap()
  await login.waitFor({ state: 'detached' })
}

/** Opens the app on the login screen over the home tab and signs in. */
export async function openSignedIn(browser: Browser, options: PhoneOptions = {}): Promise<Page> {
  const page = await openPhone(browser, options)
  await reloadAt(page, '#/pages/login/login')
  await signInWithWeChat(page)
  await expectScreen(page, 'pages/index/index')
  return page
}

/** Pays in the sandbox payment sheet. */
export async function payInSandbox(page: Page, outcome: 'success' | 'fail' | 'cancel' = 'success'): Promise<string> {
  const sheet = page.locator('.sandbox-sheet')
  await sheet.waitFor()
  // the sheet asks the sandbox for the amount after it opens
  const shown = sheet.locator('[data-test="sandbox-amount"]')
  await expect.poll(async () => (await shown.textContent()) ?? '', { timeout: 10000 }).not.toContain('--')
  const amount = (await shown.textContent()) ?? ''
  await sheet.locator(`[data-test="sandbox-pay-${outcome}"]`).tap()
  await sheet.waitFor({ state: 'detached' })
  return amount
}

/**
 * One Chromium for the journeys of a file, and the sandbox back at its seed data before each.
 * Returns a getter, since the browser starts in beforeAll.
 */
export function useSandboxBrowser(): () => Browser {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(resetSandbox)
  afterEach(async () => {
    await Promise.all([...openContexts].map((context) => context.close()))
    openContexts.clear()
  })
  return () => {
    if (!browser) throw new Error('the browser has not started')
    return browser
  }
}
