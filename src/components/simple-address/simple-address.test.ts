/*
 * Tests the picker from its position arithmetic up to the mounted sheet. The pure functions run
 * against a tiny data set; the rest mounts the component on the full data, taps wheels and
 * buttons, and reads labels and emitted events. The helpers share `wrapper`, so a test calls
 * `mountPicker` first, then `openShown`, and only then `turn`. Time stands still unless a test
 * advances the fake clock, and view updates need an awaited tick as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { focusableIn } from '@/platform/focus'
import regions from 'virtual:region-data'
import SimpleAddress, { type RegionSelection, type SimpleAddressInstance } from '.'
import { cascade, clampPositions, queryIndex } from './wheels'
import type { RegionData } from './types'

let wrapper: VueWrapper<SimpleAddressInstance>

// the sheet starts sliding in 100 ms after it is opened, and leaves the page 300 ms after it is closed
const OPEN_DELAY_MS = 100
/**
 * Both delays are written out here instead of imported from useSheet.ts, so changing one there
 * makes the timing tests fail.
 */
const CLOSE_DELAY_MS = 300

// Must precede mounting, so that the sheet's timers land on the fake clock. Ticks are promises and
// still resolve by themselves.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Unmounting comes before the real clock returns, so pending timers are cleared on the clock
  // that holds them. The position tests mount nothing, hence the `?.`.
  wrapper?.unmount()
  vi.useRealTimers()
})

function mountPicker(props: Record<string, unknown> = {}) {
  // Attached to the document because a detached element cannot take focus.
  wrapper = mount(SimpleAddress, { props, attachTo: document.body }) as unknown as VueWrapper<SimpleAddressInstance>
  return wrapper
}

/** Opens the sheet and lets it slide in. */
async function openShown() {
  // `open` starts its timer only after a tick of its own. Advancing the clock before that would
  // pass over nothing and leave the sheet in Opening.
  wrapper.vm.open()
  await nextTick()
  await nextTick()
  vi.advanceTimersByTime(OPEN_DELAY_MS)
  await nextTick()
}

const sheet = () => wrapper.find('.simple-address')
const wheel = (column: number) => wrapper.findAll('.van-picker-column')[column]
/**
 * The mark for the chosen entry is cut off, so that texts compare equal to the labels in the data.
 */
const shownLabels = (column: number) => wheel(column).findAll('.van-picker-column__item').map((item) => item.text().replace('（已选）', ''))
const selectedLabel = (column: number) => wheel(column).find('.van-picker-column__item--selected').text().replace('（已选）', '')

/** Taps an entry of a wheel, which turns the wheel to it. */
async function turn(column: number, label: string) {
  // The whole label must match; one that is not on the wheel makes the tap throw.
  const item = wheel(column)
    .findAll('.van-picker-column__item')
    .find((option) => option.text().replace('（已选）', '') === label)!
  await item.trigger('click')
  await nextTick()
  await nextTick()
}

/**
 * The latest emission's first argument; throws if the event was never emitted.
 */
const lastEvent = (name: 'onChange' | 'onConfirm' | 'onCancel') => wrapper.emitted(name)!.at(-1)![0] as RegionSelection

// a small data set that shows each clamp
const TINY: RegionData = {
  provinces: [
    { label: '甲省', value: '10' },
    { label: '乙省', value: 20 },
  ],
  cities: [[{ label: '甲一市', value: '1001' }], [{ label: '乙一市', value: '2001' }, { label: '乙二市', value: '2002' }]],
  areas: [
    [[{ label: '甲一区', value: '100101' }]],
    [
      [{ label: '乙一一区', value: '200101' }, { label: '乙一二区', value: '200102' }, { label: '乙一三区', value: '200103' }],
      [{ label: '乙二一区', value: '200201' }, { label: '乙二二区', value: '200202' }],
    ],
  ],
}

describe('simple-address: positions', () => {
  // Each limit depends on the position already clamped above it: [1, 9, 9] lands on the second
  // city, which has two areas, so 9 becomes 1; [1, 0, 9] stays on the first city with three areas,
  // so 9 becomes 2.
  it.each([
    { given: [0, 0, 0], clamped: [0, 0, 0] },
    { given: [5, 0, 0], clamped: [1, 0, 0] },
    { given: [1, 9, 9], clamped: [1, 1, 1] },
    { given: [1, 0, 9], clamped: [1, 0, 2] },
    { given: [-1, -2, -3], clamped: [0, 0, 0] },
    { given: [1, -1, 2], clamped: [1, 0, 2] },
    { given: [], clamped: [0, 0, 0] },
  ])('clamps $given to $clamped, in the given list', ({ given, clamped }) => {
    // Copied because the clamp writes into its argument; the second expectation checks that write.
    const list = [...given]
    expect(clampPositions(list, TINY)).toEqual(clamped)
    expect(list).toEqual(clamped)
  })

  it.each([
    { name: 'a new province resets city and area, even if they moved too', current: [0, 0, 0], reported: [1, 1, 1], next: [1, 0, 0] },
    { name: 'a new city resets the area', current: [1, 0, 1], reported: [1, 1, 2], next: [1, 1, 0] },
    { name: 'a moved area changes nothing else', current: [1, 0, 1], reported: [1, 0, 2], next: [1, 0, 2] },
  ] as const)('cascades: $name', ({ current, reported, next }) => {
    expect(cascade([...current], reported, TINY)).toEqual(next)
  })

  it('finds positions by code, number or text alike, or by label; an unknown key gives 0', () => {
    // Codes are stored as number 20 and text "2002" but asked for as "20" and 2002; both sides are
    // compared as text.
    expect(queryIndex(TINY, ['20', 2002, '200202']).index).toEqual([1, 1, 1])
    expect(queryIndex(TINY, [10]).index).toEqual([0, 0, 0])
    expect(queryIndex(TINY, ['乙省', '乙一市', '乙一三区'], 'label')).toEqual({
      index: [1, 0, 2],
      data: { province: TINY.provinces[1], city: TINY.cities[1][0], area: TINY.areas[1][0][2] },
    })
    // The unknown city falls back to 乙一市, and 200202 is then sought among that city's areas only.
    // It belongs to 乙二市, so the area is 0 too.
    expect(queryIndex(TINY, ['20', 'nowhere', '200202']).index).toEqual([1, 0, 0])
    expect(queryIndex(TINY).index).toEqual([0, 0, 0])
  })
})

describe('simple-address: the sheet', () => {
  it('opens on the first entries by default and confirms them, then closes', async () => {
    mountPicker({ themeColor: '#007AFF' })
    // `show` is true by default, yet its first value opens nothing.
    expect(sheet().exists()).toBe(false)
    await openShown()
    expect(sheet().classes()).toContain('simple-bottom')
    expect(wrapper.find('[role="dialog"]').attributes('aria-label')).toBe('选择地区')
    expect([0, 1, 2].map(selectedLabel)).toEqual(['北京市', '市辖区', '东城区'])
    expect(wrapper.find('.simple-address__confirm').attributes('style')).toContain('color: #007AFF')
    await wrapper.find('.simple-address__confirm').trigger('click')
    expect(lastEvent('onConfirm')).toEqual({
      label: '北京市-市辖区-东城区',
      value: [0, 0, 0],
      provinceCode: '110000',
      cityCode: '110100',
      areaCode: '110101',
      labelArr: ['北京市', '市辖区', '东城区'],
    })
    await nextTick()
    // The shown class goes at once, while the element stays for the closing delay so that it can
    // slide out.
    expect(sheet().classes()).not.toContain('simple-bottom')
    vi.advanceTimersByTime(CLOSE_DELAY_MS)
    await nextTick()
    expect(sheet().exists()).toBe(false)
  })

  it('opens a too-large default on the last city and its last area, and corrects the owner list', async () => {
    // 18 is within range and stays; 40 and 99 lie past the end. The expected positions are
    // computed from the data, so they follow its length.
    const owner = reactive({ positions: [18, 40, 99] })
    mountPicker({ pickerValueDefault: owner.positions })
    const guangdong = regions.provinces[18]
    expect(guangdong.label).toBe('广东省')
    const lastCity = regions.cities[18].length - 1
    const lastArea = regions.areas[18][lastCity].length - 1
    // Already corrected on mounting, before the sheet is opened.
    expect(owner.positions).toEqual([18, lastCity, lastArea])
    await openShown()
    expect(selectedLabel(1)).toBe(regions.cities[18][lastCity].label)
    expect(selectedLabel(2)).toBe(regions.areas[18][lastCity][lastArea].label)
  })

  it('turns the lower wheels back to their first entries as the upper ones move', async () => {
    mountPicker()
    await openShown()
    await turn(0, '广东省')
    expect(lastEvent('onChange').label).toBe('广东省-广州市-荔湾区')
    expect(shownLabels(1)).toContain('深圳市')
    await turn(1, '深圳市')
    expect(lastEvent('onChange')).toMatchObject({ label: '广东省-深圳市-罗湖区', cityCode: '440300' })
    await turn(2, '南山区')
    expect(lastEvent('onChange')).toMatchObject({ label: '广东省-深圳市-南山区', areaCode: '440305' })
    expect(selectedLabel(1)).toBe('深圳市')
    // Both lower wheels stood on Guangdong entries; the new province puts them back to position 0.
    await turn(0, '上海市')
    expect([0, 1, 2].map(selectedLabel)).toEqual(['上海市', '市辖区', '黄浦区'])
  })

  it('keeps cancelled positions for the next opening and re-initialises on a new default', async () => {
    mountPicker({ pickerValueDefault: [0, 0, 0] })
    await openShown()
    await turn(0, '广东省')
    await turn(1, '深圳市')
    await wrapper.find('.simple-address__cancel').trigger('click')
    // Cancelling reports where the wheels stand now, not where they stood on opening. The area is
    // 罗湖区 because turning the city reset it.
    expect(lastEvent('onCancel').label).toBe('广东省-深圳市-罗湖区')
    expect(wrapper.emitted('onConfirm')).toBeUndefined()
    vi.advanceTimersByTime(CLOSE_DELAY_MS)
    await nextTick()
    // an equal list, as a literal in the owner's template gives on every render, moves nothing
    await wrapper.setProps({ pickerValueDefault: [0, 0, 0] })
    await openShown()
    expect([0, 1].map(selectedLabel)).toEqual(['广东省', '深圳市'])
    // Other positions move the wheels at once, even while the sheet is up.
    await wrapper.setProps({ pickerValueDefault: [1, 0, 3] })
    expect([0, 1, 2].map(selectedLabel)).toEqual(['天津市', '市辖区', '南开区'])
  })

  it('cancels on the mask and on Esc; draws no mask when maskClick is off', async () => {
    mountPicker()
    await openShown()
    await wrapper.find('[data-test="region-mask"]').trigger('click')
    expect(wrapper.emitted('onCancel')).toHaveLength(1)
    // No wait is needed here: opening supersedes the close that the cancel began.
    await openShown()
    await wrapper.find('[role="dialog"]').trigger('keydown', { key: 'Escape' })
    expect(wrapper.emitted('onCancel')).toHaveLength(2)
    await wrapper.setProps({ maskClick: false })
    await openShown()
    expect(wrapper.find('[data-test="region-mask"]').exists()).toBe(false)
  })

  it('keeps Tab inside the sheet while it is up and gives focus back to the control that opened it', async () => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    opener.focus()
    mountPicker()
    await openShown()
    const dialog = wrapper.find('[role="dialog"]').element as HTMLElement
    expect(dialog.contains(document.activeElement)).toBe(true)
    const controls = focusableIn(dialog)
    controls.at(-1)!.focus()
    // A dispatched key event moves no focus by itself, so the jump to the first control is the
    // sheet's doing.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }))
    // past the last control Tab comes round to the first
    expect(document.activeElement).toBe(controls[0])
    // Focus set from outside is pulled back in while the sheet is up.
    opener.focus()
    expect(dialog.contains(document.activeElement)).toBe(true)
    await wrapper.find('[role="dialog"]').trigger('keydown', { key: 'Escape' })
    vi.advanceTimersByTime(CLOSE_DELAY_MS)
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(opener)
    // Added by hand, so unmounting the picker would leave it in the document for later tests.
    opener.remove()
  })

  it('turns a wheel from the keyboard', async () => {
    mountPicker()
    await openShown()
    const tianjin = wheel(0).findAll('.van-picker-column__item')[1]
    await tianjin.trigger('keydown', { key: 'Enter' })
    await nextTick()
    await nextTick()
    expect(lastEvent('onChange').label).toBe('天津市-市辖区-和平区')
  })
})

describe('simple-address: opening and closing', () => {
  it('goes Hidden, Opening, Shown, Closing, Hidden with its two delays', async () => {
    mountPicker()
    wrapper.vm.open()
    await nextTick()
    expect(sheet().exists()).toBe(true)
    // First rendered without the shown class, which gives the transition a state to start from.
    expect(sheet().classes()).not.toContain('simple-bottom')
    await nextTick()
    // 99 ms change nothing and the 100th shows the sheet; closing is pinned the same way at 299
    // and 300 ms.
    vi.advanceTimersByTime(OPEN_DELAY_MS - 1)
    await nextTick()
    expect(sheet().classes()).not.toContain('simple-bottom')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(sheet().classes()).toContain('simple-bottom')
    wrapper.vm.close()
    await nextTick()
    expect(sheet().classes()).not.toContain('simple-bottom')
    vi.advanceTimersByTime(CLOSE_DELAY_MS - 1)
    await nextTick()
    expect(sheet().exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(sheet().exists()).toBe(false)
  })

  it('stays open when opened again within the closing delay', async () => {
    mountPicker()
    await openShown()
    wrapper.vm.close()
    await nextTick()
    // Reopened 250 ms into the 300 ms delay. Were the old timer not cancelled, it would take the
    // sheet away 50 ms later.
    vi.advanceTimersByTime(CLOSE_DELAY_MS - 50)
    await openShown()
    vi.advanceTimersByTime(CLOSE_DELAY_MS * 2)
    await nextTick()
    expect(sheet().classes()).toContain('simple-bottom')
  })

  it.each([
    { calls: ['open', 'close'] as const, shown: false },
    { calls: ['close', 'open'] as const, shown: true },
  ])('ends as the last of $calls made before the view has updated', async ({ calls, shown }) => {
    mountPicker()
    if (calls[0] === 'close') await openShown()
    // No tick between the calls: the first finds its step outdated after its own tick and sets no
    // timer, so only the second takes effect.
    for (const call of calls) wrapper.vm[call]()
    await nextTick()
    await nextTick()
    vi.advanceTimersByTime(CLOSE_DELAY_MS + OPEN_DELAY_MS)
    await nextTick()
    expect(sheet().exists()).toBe(shown)
    if (shown) expect(sheet().classes()).toContain('simple-bottom')
  })

  it('follows the show property after the first value, which opens nothing', async () => {
    mountPicker({ show: true })
    await nextTick()
    vi.advanceTimersByTime(OPEN_DELAY_MS)
    expect(sheet().exists()).toBe(false)
    // Only a change is acted on, so the property has to go to false before true can open the
    // sheet.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await nextTick()
    vi.advanceTimersByTime(OPEN_DELAY_MS)
    await nextTick()
    expect(sheet().classes()).toContain('simple-bottom')
    await wrapper.setProps({ show: false })
    await nextTick()
    vi.advanceTimersByTime(CLOSE_DELAY_MS)
    await nextTick()
    expect(sheet().exists()).toBe(false)
  })

  it('leaves no timer behind when its screen goes', async () => {
    mountPicker()
    await openShown()
    wrapper.vm.close()
    await nextTick()
    // Proves a timer was pending, without which the zero after unmounting would say nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
