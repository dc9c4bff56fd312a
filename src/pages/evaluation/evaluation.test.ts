/*
 * Tests the star rule first as a plain function on arrays, then on the drawn screen, where each
 * state is recognised by its picture. Positions count from 0, so position 2 is the third star.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/harness'
import { INITIAL_STARS, tapStar, type StarState } from './evaluation'

describe('star cycle', () => {
  it('turns the third star full, half, empty, full on repeated taps, the stars before full and after empty', () => {
    const once = tapStar(INITIAL_STARS, 2)
    const twice = tapStar(once, 2)
    const thrice = tapStar(twice, 2)
    expect([once, twice, thrice]).toEqual([
      [2, 2, 1, 0, 0],
      [2, 2, 0, 0, 0],
      [2, 2, 2, 0, 0],
    ])
  })

  // In the first case the tapped half star would turn empty and is raised to half again. In the
  // third, star 4 goes from empty to full and fills the stars before it; in the second, the stars
  // behind the tapped one are emptied.
  it.each<[StarState[], number, StarState[]]>([
    [[1, 0, 0, 0, 0], 0, [1, 0, 0, 0, 0]],
    [[2, 2, 2, 2, 2], 0, [1, 0, 0, 0, 0]],
    [[1, 0, 0, 0, 0], 4, [2, 2, 2, 2, 2]],
    [[2, 2, 0, 0, 0], 3, [2, 2, 2, 2, 0]],
  ])('from %o a tap on star %i gives %o: the first star is never empty', (stars, position, expected) => {
    expect(tapStar(stars, position)).toEqual(expected)
  })
})

describe('service evaluation screen', () => {
  let app: TestApp
  afterEach(() => app.unmount())

  it('starts with five full stars, cycles the tapped one and offers a box of 140 characters', async () => {
    app = await startTestApp()
    await app.open('pages/evaluation/evaluation')
    const pictures = () => app.page().findAll('.star-buttons__star img').map((star) => star.attributes('src')?.replace('/static/icon/', ''))
    expect(pictures()).toEqual(Array(5).fill('xingxing2.png'))
    await app.page().findAll('.star-buttons__star')[1].trigger('click')
    // The second star goes from full to half, which empties the three behind it.
    expect(pictures()).toEqual(['xingxing2.png', 'xingxing1.png', 'xingxing0.png', 'xingxing0.png', 'xingxing0.png'])
    const box = app.page().find('textarea')
    expect([box.attributes('placeholder'), box.attributes('maxlength')]).toEqual(['具体说说吧~', '140'])
    // Reads textContent because text() trims, and the surrounding spaces are part of the expected
    // title.
    expect(app.page().find('.evaluation__title').element.textContent).toBe(' 服务评价 ')
    expect(app.page().find('.evaluation__submit').text()).toBe('立即提交')
    expect(app.server.requests).toEqual([])
  })
})
