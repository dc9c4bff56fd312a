// @vitest-environment node
// no browser here, as in the build: what the first view runs before it is mounted must not need one
import { describe, expect, it } from 'vitest'
import { renderFirstFrame } from './prerender'

const tags = (html: string, pattern: RegExp) => [...html.matchAll(pattern)].map((match) => match[1])

describe('the first frame drawn at build time', () => {
  it('is the home tab before any data: title, add card, menu, tab bar, and the largest picture asked for first', async () => {
    const { html, route } = await renderFirstFrame()
    expect(route).toBe('pages/index/index')
    expect(html).toContain('<h1 class="home__title">车辆违章查询</h1>')
    expect(html).toContain('data-test="add-card"')
    expect(html).not.toContain('data-test="vehicle"')
    const menu = html.slice(html.indexOf('data-test="menu-first-line"'), html.indexOf('data-test="menu-page"'))
    expect(tags(menu, /<span>([^<]+)<\/span>/g)).toEqual(['爱车估值', '学法减分', '上门检车', '查车架号'])
    expect(tags(html, /<span class="tab-bar__text">([^<]+)<\/span>/g)).toEqual(['首页', '罚单', 'VIP', '我的'])
    // popups wait for the first paint, so the frame holds none
    expect(html).not.toContain('data-test="confirmation"')
    const pictures = tags(html, /(<img\b[^>]*>)/g)
    expect(pictures.filter((img) => img.includes('fetchpriority="high"')).map((img) => /src="([^"]+)"/.exec(img)?.[1])).toEqual(['/static/index/chekuangchaxun.png'])
    // the pictures of the first screen wait for layout, so that no request of theirs comes ahead
    // of the first paint; those out of view at first (below it, the tab bar's icons) wait for the
    // app to have taken the screen over
    const seen = pictures.filter((img) => /src="\/static\/[^"]+\.png"/.test(img))
    expect(seen.filter((img) => !img.includes('fetchpriority="high"') && !img.includes('loading="lazy"'))).toEqual([])
    expect(pictures.filter((img) => !seen.includes(img)).map((img) => /alt="([^"]*)"/.exec(img)?.[1])).toEqual(['新能源电池分析', '出险记录', '维保记录', '联系客服', '', '', '', ''])
  })
})
