/*
 * Runs small stylesheets through postcss with this one plugin and compares the whole printed text,
 * so spacing counts as well as the values. One table holds declarations that must be rewritten,
 * the other those that must come out unchanged.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { textScale } from './text-scale'

/**
 * `from: undefined` says that the text has no source file, which keeps postcss from warning about
 * a missing path.
 */
const run = async (css: string) => (await postcss([textScale()]).process(css, { from: undefined })).css

describe('text sizes that follow the reader', () => {
  it.each([
    ['a size of the 750-unit scale', '.a { font-size: 0.28rem }', '.a { font-size: max(var(--text-min), calc(0.28rem * var(--text-scale))) }'],
    ['pixels', '.a { font-size: 10px }', '.a { font-size: max(var(--text-min), calc(10px * var(--text-scale))) }'],
    ["a widget's variable", '.a { font-size: var(--van-font-size-md) }', '.a { font-size: max(var(--text-min), calc(var(--van-font-size-md) * var(--text-scale))) }'],
    ['a line height given as a length', '.a { line-height: 0.44rem }', '.a { line-height: calc(0.44rem * var(--text-scale)) }'],
  ])('scales %s', async (_case, css, scaled) => {
    expect(await run(css)).toBe(scaled)
  })

  // The last case matters because postcss visits a declaration again once a plugin has changed it:
  // without that exemption each visit would wrap the value once more.
  it.each([
    ["the root's size, which is the layout unit", 'html { font-size: calc(min(100vw, 480px) / 7.5) }'],
    ['sizes relative to the parent, which is scaled already', '.a { font-size: 1.2em } .b { font-size: 80% } .c { font-size: inherit } .d { font-size: smaller }'],
    ['a line height relative to the text', '.a { line-height: 1.6 } .b { line-height: normal }'],
    ['a size scaled already', '.a { font-size: max(var(--text-min), calc(0.28rem * var(--text-scale))) }'],
  ])('leaves %s', async (_case, css) => {
    expect(await run(css)).toBe(css)
  })
})
