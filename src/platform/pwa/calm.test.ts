/*
 * Checks when an update prompt may appear, by writing small HTML fragments into the document body
 * and passing a top screen beside them. The markup carries only the classes, attributes and field
 * values that isCalmMoment looks at, so no component is mounted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isCalmMoment, type TopScreen } from './calm'

/**
 * Tab 0 also guards the check against treating a falsy position as no tab.
 */
const HOME: TopScreen = { route: 'pages/index/index', tab: 0 }
const TICKETS: TopScreen = { route: 'pages/infringement_notice/infringement_notice', tab: 1 }
/**
 * Without a tab it stands for a pushed screen, which is refused before the document is looked at.
 */
const FORM: TopScreen = { route: 'pages/vin_query/vin_query' }

/**
 * The data-route attribute is how the fields of the top screen are told from those of other tabs
 * still in the document.
 */
const frame = (route: string, inner = '') => `<section class="page-frame" data-route="${route}">${inner}</section>`

afterEach(() => {
  document.body.innerHTML = ''
})

describe('a calm moment for the update prompt', () => {
  it.each<[string, TopScreen | undefined, string, boolean]>([
    ['no screen yet', undefined, '', false],
    ['a pushed screen on top', FORM, frame(FORM.route), false],
    ['a tab screen', HOME, frame(HOME.route), true],
    ['a tab screen with an empty field', TICKETS, frame(TICKETS.route, '<input type="text" value="">'), true],
    ['a tab screen with blanks in a field', TICKETS, frame(TICKETS.route, '<input value="   ">'), true],
    ['a tab screen with a number typed', TICKETS, frame(TICKETS.route, '<input type="tel" value="4403 0512">'), false],
    ['a tab screen with text in a text area', TICKETS, frame(TICKETS.route, '<textarea>好评</textarea>'), false],
    ['a tab screen with a ticked box', TICKETS, frame(TICKETS.route, '<input type="checkbox" checked>'), true],
    ['text typed on another tab, out of view', HOME, frame(HOME.route) + frame(TICKETS.route, '<input value="4403">'), true],
    ['a dialog open', HOME, frame(HOME.route) + '<div class="overlay-host"></div>', false],
    ['a sheet open', HOME, frame(HOME.route) + '<div class="van-popup van-popup--bottom"></div>', false],
    ['a sheet that was closed', HOME, frame(HOME.route) + '<div class="van-popup" style="display: none"></div>', true],
    ['a toast showing', HOME, frame(HOME.route) + '<div class="van-popup van-toast">网络异常</div>', true],
  ])('%s: %s', (_case, top, html, calm) => {
    document.body.innerHTML = html
    // The ticked box counts as calm because only text-like fields are searched for a value, and
    // the toast because its class is excluded from the popups.
    expect(isCalmMoment(top)).toBe(calm)
  })

  it('is over while a field has focus, even an empty one', () => {
    document.body.innerHTML = frame(TICKETS.route, '<input type="text">')
    // The field is empty, so focus alone decides the result; after the blur the same markup is
    // calm again.
    document.querySelector('input')?.focus()
    expect(isCalmMoment(TICKETS)).toBe(false)
    document.querySelector('input')?.blur()
    expect(isCalmMoment(TICKETS)).toBe(true)
  })
})
