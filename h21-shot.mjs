/*
 * Opens a web address in headless Chromium, scrolls down by an optional number of pixels and saves
 * a 1280x1100 screenshot to a file.
 */
import { chromium } from 'playwright-core'
const [url, out, y = '0'] = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true })
const page = await browser.newPage({ viewport: { width: 1280, height: 1100 } })
await page.goto(url)
await page.waitForLoadState('networkidle')
await page.evaluate((top) => window.scrollTo(0, top), Number(y))
await page.screenshot({ path: out })
await browser.close()
