/*
 * Exercises the restriction detail screen through the shared restriction test kit, which starts
 * the app with given storage and a city list. The tests compare three things that must agree: the
 * city name on screen, the record under it and the city in storage. They cover the opening, a
 * choice in the picker, a failed load and answers that arrive late.
 */
import { describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/platform'
import { cityOf, DETAIL, HOME, ok, refuse, restriction, restrictionTest } from '@/components/restriction/testing'

const { start, app, stored, choose, field } = restrictionTest()

describe('restriction detail', () => {
  it('shows today’s restriction of the stored city, the first time of day, and "--" for empty notes', async () => {
    await start({ restricted_city: 'chengdu' })
    // An empty string and null are both sent, as each has to end in "--".
    app().server.on('GET', HOME, ok({ ...restriction('chengdu'), area: '', numberrule: null }))
    await app().open(DETAIL)
    expect(cityOf(app().server.sent(HOME)[0])).toBe('chengdu')
    expect([field('place'), field('day'), field('number'), field('time')]).toEqual(['成都', '2026-05-18 星期一', '1和6', '07:00-20:00'])
    expect([field('area'), field('numberrule'), field('summary')]).toEqual(['--', '--', 'chengdu的说明'])
  })

  it('takes the first city when none is stored or the stored one is gone, without storing it', async () => {
    // This city is not in the list, so the first one is loaded; storage keeps the old value
    // because only a choice writes to it.
    await start({ restricted_city: 'shanghai' })
    await app().open(DETAIL)
    expect([field('place'), cityOf(app().server.sent(HOME)[0]), stored()]).toEqual(['北京', 'beijing', '"shanghai"'])
  })

  it('stores a city chosen in the picker and loads it', async () => {
    await start({ restricted_city: 'beijing' })
    await app().open(DETAIL)
    await choose(2)
    expect([field('place'), field('area'), stored()]).toEqual(['杭州', 'hangzhou的区域', '"hangzhou"'])
  })

  it('puts the name and the stored city back to the city on screen when a load fails', async () => {
    await start({ restricted_city: 'beijing' })
    await app().open(DETAIL)
    // Refusing starts after the first load, so Beijing's record is on screen and there is a city
    // to go back to.
    app().server.on('GET', HOME, refuse('数据源超时'))
    await choose(1)
    expect([field('place'), field('number'), stored()]).toEqual(['北京', '3和8', '"beijing"'])
  })

  it('shows only the answer for the city chosen last when answers arrive out of order', async () => {
    await start({ restricted_city: 'beijing' })
    await app().open(DETAIL)
    // Holds the function that releases the delayed Chengdu answer; the other cities are answered
    // at once.
    let answerChengdu: () => void = () => {}
    app().server.on('GET', HOME, (request: HttpRequest) =>
      cityOf(request) === 'chengdu' ? new Promise((resolve) => (answerChengdu = () => resolve(ok(restriction('chengdu'))))) : ok(restriction(cityOf(request))),
    )
    await choose(1)
    await choose(2)
    // Chengdu answers after Hangzhou is already shown, and that late answer must change neither
    // the name nor the record.
    answerChengdu()
    await app().settle()
    expect([field('place'), field('area')]).toEqual(['杭州', 'hangzhou的区域'])
  })

  it('shows no city and loads nothing without a city list', async () => {
    // The second argument replaces the city list's reply, here with a refusal.
    await start({}, refuse('服务繁忙'))
    await app().open(DETAIL)
    expect(field('place')).toBe('')
    expect(app().server.sent(HOME)).toEqual([])
    expect([field('number'), field('area')]).toEqual(['', '--'])
  })
})
