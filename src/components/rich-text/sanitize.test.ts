// The table of hostile inputs runs in Chromium (e2e/learning.e2e.ts): happy-dom's node iterator
// skips the children DOMPurify keeps from a removed element, so it cannot judge those cases.
import './testing'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './rich-text.vue'
import { textStyle } from './sanitize'

describe('rich text', () => {
  it('keeps the formatting of the questions: emphasis, line breaks, red words, web and app pictures', () => {
    const text = mount(RichText, {
      props: { html: `<p>驾驶机动车<b>不得</b>有下列行为：<br><span style="color:red;">逆向行驶</span><img src="https://cdn.test/sign.png" alt="标志"><img src="/static/icon/checked.png"></p>` },
    })
    // Without a tag prop the text is wrapped in a div.
    expect(text.element.tagName).toBe('DIV')
    expect(text.find('b').text()).toBe('不得')
    expect(text.find('br').exists()).toBe(true)
    expect(text.find('span').attributes('style')).toBe('color:red;')
    expect(text.findAll('img').map((img) => img.attributes('src'))).toEqual(['https://cdn.test/sign.png', '/static/icon/checked.png'])
  })

  it('drops handlers and addresses that are not on the web, and opens web links beside the app', () => {
    const text = mount(RichText, {
      props: { tag: 'span', html: '<img src="javascript:x()" onerror="x()"><a href="javascript:x()">详解</a><a href="https://www.122.gov.cn/">交管12123</a>' },
    })
    expect(text.element.tagName).toBe('SPAN')
    // The picture element itself stays, but with neither its address nor its handler.
    expect(text.find('img').attributes()).toEqual({})
    const [bad, good] = text.findAll('a')
    expect(bad.attributes()).toEqual({})
    // The whole attribute set is compared: target and rel were not in the input and are added to
    // the web link, while the first link is left bare.
    expect(good.attributes()).toEqual({ href: 'https://www.122.gov.cn/', target: '_blank', rel: 'noopener noreferrer' })
  })

  // Each row holds a style and what remains of it. Kept declarations are rewritten without blanks
  // and each ends in a semicolon, as the second row shows. Declarations are judged one by one, so
  // color:red outlives the background image beside it. The value counts as well as the name: color
  // is kept with a plain colour but dropped with expression().
  it.each([
    ['color:red;', 'color:red;'],
    ['color: #FD5900; font-weight: bold', 'color:#FD5900;font-weight:bold;'],
    ['position:fixed;top:0;left:0;width:100%;height:100%;background:#fff', ''],
    ['color:red;background-image:url(http://evil.test/track.png)', 'color:red;'],
    ['background-color: url(x)', ''],
    ['color: expression(alert(1))', ''],
  ])('style %j keeps only text formatting: %j', (style, kept) => {
    expect(textStyle(style)).toBe(kept)
  })
})
