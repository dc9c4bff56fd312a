/*
 * Tries `reflowFindings` on two handmade paragraphs, with no app page loaded: one must give no
 * finding, the other exactly one.
 */
import { describe, expect, it } from 'vitest'
import { useSandboxBrowser } from './support/phone'
import { NARROW, reflowFindings } from './support/reflow'

const browser = useSandboxBrowser()

/** A screen frame as the app draws one, holding `body`, 320 px wide. */
async function frameWith(body: string) {
  const page = await browser().newPage({ viewport: NARROW })
  // The side padding leaves 320 - 2 × 26 = 268 px for text, room for 14 full-width characters of
  // 18 px.
  await page.setContent(
    `<html lang="zh-Hans"><body style="margin:0"><section class="page-frame"><div class="page-frame__body" style="padding:0 26px">${body}</div></section></body></html>`,
  )
  return page
}

describe('the reflow check', () => {
  it('finds text that spills past its box, and not the blank half of a full-width bracket hanging at the end of a line', async () => {
    const paragraph = (text: string, style = '') => `<p style="margin:0;font-size:18px;line-height:1.7;${style}">${text}</p>`
    const hanging = await frameWith(
      paragraph('我司为代驾师傅购买代驾险，代驾师傅行驶过程中出现的违章由代驾师傅承担，交通事故由代驾险承担（如发生有违章情况，可在车辆年检后45天内联系我们客服处理，超过45天我们将不负责）'),
    )
    await expect(reflowFindings(hanging, false)).resolves.toEqual([])
    // Thirteen characters of 18 px need about 234 px; `nowrap` keeps them on one line, past the
    // 200 px box.
    const spilling = await frameWith(paragraph('代驾师傅行驶过程中出现违章', 'white-space:nowrap;width:200px'))
    await expect(reflowFindings(spilling, false)).resolves.toEqual([
      expect.stringMatching(/^text spills out of its box: p "代驾师傅/),
    ])
    // `openPhone` did not open these pages, so the shared `afterEach` does not close them.
    await hanging.close()
    await spilling.close()
  })
})
