/*
 * Checks how screens look once rendered, by reading computed styles, layout boxes and picture
 * pixels from the running page instead of its markup. The tests take a signed-in page from the
 * shared sandbox browser, open one screen, bring it to the state in question by taps or waits, and
 * measure inside the page. The measured numbers and colours come back to the test for the
 * assertion, and a named picture is kept through snap. Contrast is worked out by iconContrast,
 * which the back arrow test hands its control.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openScreen, openSignedIn, pageFailures, screen, snap, useSandboxBrowser } from './support/phone'

const browser = useSandboxBrowser()

/** Contrast of the drawn part of a control's background picture against the colour behind it. */
function iconContrast(control: Locator): Promise<number> {
  return control.evaluate(async (el) => {
    const luminance = ([r, g, b]: number[]) => {
      // Undoes the sRGB curve for one 0 to 255 channel before weighting: dark values are divided
      // by 12.92, the others go through the 2.4 power. Black ends at luminance 0 and white at 1.
      const channel = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
    }
    const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? ''
    const picture = new Image()
    picture.src = url
    // Without this wait the natural size could still be 0 and the canvas would have no pixels to
    // read.
    await picture.decode()
    const canvas = document.createElement('canvas')
    canvas.width = picture.naturalWidth
    canvas.height = picture.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(picture, 0, 0)
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data
    const sum = [0, 0, 0]
    let drawn = 0
    for (let i = 0; i < data.length; i += 4) {
      // Pixels under half opacity are left out, so the transparent ground and the soft edges of
      // the strokes don't pull the average ink colour.
      if (data[i + 3] < 128) continue
      for (let c = 0; c < 3; c++) sum[c] += data[i + c]
      drawn++
    }
    // the first ancestor with a colour of its own
    let behind = 'rgb(255, 255, 255)'
    // Starts at the control itself, as its own background colour lies behind its picture.
    // Background colours aren't inherited, so a see-through element reports zero alpha and the
    // walk goes on; white stands when no ancestor has a colour.
    for (let up: Element | null = el; up; up = up.parentElement) {
      const colour = getComputedStyle(up).backgroundColor
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') {
        behind = colour
        break
      }
    }
    const ink = luminance(sum.map((c) => c / Math.max(drawn, 1)))
    // Keeps the three colour numbers and drops an alpha value if the browser reports one.
    const ground = luminance((behind.match(/\d+/g) ?? ['255', '255', '255']).slice(0, 3).map(Number))
    // The WCAG ratio, lighter over darker, so it doesn't matter which side is the ink: equal
    // colours give 1, black on white gives 1.05 / 0.05 = 21.
    return (Math.max(ink, ground) + 0.05) / (Math.min(ink, ground) + 0.05)
  })
}

describe('what the screens show', () => {
  it("draws the valuation chooser's back arrow so that it stands out from its white bar", async () => {
    const page = await openSignedIn(browser())
    await openScreen(page, 'pages/car_evaluate/car_evaluate')
    const form = screen(page, 'pages/car_evaluate/car_evaluate')
    await form.locator('[data-test="car"]').tap()
    await form.locator('.vehicle-chooser__item--brand').first().tap()
    const back = form.getByRole('button', { name: '上一步' })
    await back.waitFor()
    // 3:1 is the WCAG minimum for the graphics of a control.
    expect(await iconContrast(back)).toBeGreaterThanOrEqual(3)
    await snap(page, 'visual-chooser-back')
    expect(pageFailures(page)).toEqual([])
  })

  it('shows each order state in a colour of its own and every order with its amount', async () => {
    const page = await openSignedIn(browser())
    await openScreen(page, 'pages/order_center/order_center')
    const all = screen(page, 'pages/order_center/order_center').locator('[data-page="0"] .order-card')
    await all.first().waitFor()
    const cards = await all.evaluateAll((elements) =>
      elements.map((card) => {
        const state = card.querySelector('[data-test="state"]')
        return { state: state?.textContent?.trim() ?? '', colour: state ? getComputedStyle(state).color : '', amount: card.querySelector('[data-test="amount"]')?.textContent ?? '' }
      }),
    )
    expect(cards.every((card) => /^￥\d+(\.\d{1,2})?$/.test(card.amount))).toBe(true)
    // Orders in the same state fall together under one key, so the map's size counts states, not
    // orders.
    const colourOf = new Map(cards.filter((card) => card.state).map((card) => [card.state, card.colour]))
    expect(colourOf.size).toBeGreaterThanOrEqual(4)
    // Two states sharing a colour would make the set smaller than the map, for example 4 colours
    // for 5 states.
    expect(new Set(colourOf.values()).size).toBe(colourOf.size)
    await snap(page, 'visual-order-center')
  })

  it("puts the sandbox sheet's badge at the top of its sheet, with no blank band above it", async () => {
    const page = await openSignedIn(browser())
    await openScreen(page, 'pages/vip/vip')
    await screen(page, 'pages/vip/vip').locator('[data-test="vip-buy"]').tap()
    const sheet = page.locator('.sandbox-sheet__panel')
    await sheet.waitFor()
    const gap = await sheet.evaluate((panel) => {
      const style = getComputedStyle(panel)
      // The box's top includes border and padding, so both are added to reach the line where the
      // sheet's content may begin.
      const inner = panel.getBoundingClientRect().top + parseFloat(style.borderTopWidth) + parseFloat(style.paddingTop)
      return panel.querySelector('.sandbox-sheet__badge')!.getBoundingClientRect().top - inner
    })
    expect(gap).toBeLessThanOrEqual(2)
    await snap(page, 'visual-sandbox-sheet')
  })

  it('rings what the keyboard reaches, not what a finger taps, and a field being typed in in the brand colour', async () => {
    const page = await openSignedIn(browser())
    await openScreen(page, 'pages/car_evaluate/car_evaluate')
    const form = screen(page, 'pages/car_evaluate/car_evaluate')
    // The outline colour has a computed value even when no outline is drawn, so the style is asked
    // first.
    const ring = () =>
      page.evaluate(() => {
        const style = getComputedStyle(document.activeElement!)
        return style.outlineStyle === 'none' ? 'none' : style.outlineColor
      })
    await form.locator('[data-test="agree"]').tap()
    await expect(ring()).resolves.toBe('none')
    await form.locator('#car-evaluate-mileage').tap()
    // The match stops before the alpha value: any see-through shade of the brand orange passes, a
    // fully opaque one would be written as rgb and fail.
    await expect(ring()).resolves.toMatch(/^rgba\(253, 89, 0/)
    await snap(page, 'visual-focus-field')
    // Tab moves focus on from the mileage field, so the next ring belongs to a control reached by
    // keyboard.
    await page.keyboard.press('Tab')
    await expect(ring()).resolves.toBe('rgb(26, 86, 219)')
    await snap(page, 'visual-focus-keyboard')
  })
})
