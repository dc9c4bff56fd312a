/*
 * Exercises the start screen of the restriction query, where a city is picked and then handed to
 * the detail screen. The handover goes through storage and not through the route, so the tests
 * watch the stored city as well as the field. They also follow the way back and the cases where no
 * listed city can be preselected.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import { cities, DETAIL, ok, refuse, restrictionTest, START } from '@/components/restriction/testing'

const { start, app, stored, choose, field } = restrictionTest()

describe('restriction start', () => {
  it('asks for a city at first use, then opens with the city queried last', async () => {
    await start()
    await app().open(START)
    expect(field('city')).toBe('请选择需查询限行的城市')
    await app().page().find('[data-test="query"]').trigger('click')
    expect(app().ui.lastToast()).toEqual({ title: '请选择城市', icon: 'error', duration: 1500 })
    expect(app().route()).toBe(START)

    await choose(1)
    // Picking alone changes the field and stores nothing yet.
    expect([field('city'), stored()]).toEqual(['成都', undefined])
    await app().page().find('[data-test="query"]').trigger('click')
    await app().settle()
    // The query button stores the city before it navigates; the route's query stays empty.
    expect([app().route(), app().query(), stored()]).toEqual([DETAIL, {}, '"chengdu"'])
  })

  it('shows on return the city changed on the detail screen', async () => {
    await start({ restricted_city: 'beijing' })
    await app().open(START)
    expect(field('city')).toBe('北京')
    await app().page().find('[data-test="query"]').trigger('click')
    await app().settle()
    await choose(2)
    // Returning shows the start screen again, which rereads storage and finds the city chosen on
    // the detail screen.
    navigateBack()
    await app().settle()
    expect(field('city')).toBe('杭州')
  })

  it.each([
    ['a stored city no longer listed', { restricted_city: 'shanghai' }, ok(cities)],
    ['no city list', { restricted_city: 'beijing' }, refuse('服务繁忙')],
  ])('selects no city after %s and refuses the query', async (_, storage, cityList) => {
    // Both cases end with no selection, so the query button shows the message instead of
    // navigating.
    await start(storage, cityList)
    await app().open(START)
    expect(field('city')).toBe('请选择需查询限行的城市')
    await app().page().find('[data-test="query"]').trigger('click')
    expect(app().ui.lastToast()?.title).toBe('请选择城市')
  })
})
