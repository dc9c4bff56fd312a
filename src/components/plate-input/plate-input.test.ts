/*
 * Drives the mounted plate panel through its rendered keys, boxes and actions, and checks what it
 * shows, emits and toasts. Most tests start with `mountPanel`, which sets the shared `wrapper`
 * that the helpers read, so a helper called before mounting would act on the wrapper of an earlier
 * test. The tests then press keys or jump to a position with `at`, and compare the boxes, the
 * current index and the emitted events. Emitted events add up within a test, so later assertions
 * list the earlier ones too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fakeUi, type FakeUi } from '@/test/fakes'
import PlateInput, { lastWordText, numberText, provinceText, wordText, type PlateInputInstance, type PlateType } from '.'

let ui: FakeUi
let wrapper: VueWrapper<PlateInputInstance>
/**
 * Every panel mounted by a test, kept so that the teardown can unmount it.
 */
const mounted: VueWrapper[] = []

beforeEach(() => {
  ui = fakeUi()
})
afterEach(() => {
  // `splice(0)` hands over the wrappers and empties the list in one go, so none is unmounted
  // twice. Panels are attached to the real document and would otherwise still be there, with their
  // focusable keys, in the next test.
  for (const w of mounted.splice(0)) w.unmount()
})

function mountPanel(plate = '') {
  // Attached to the document because an element outside it cannot take focus, which the keyboard
  // tests read from `document.activeElement`.
  wrapper = mount(PlateInput, { props: { plate, show: true }, attachTo: document.body }) as unknown as VueWrapper<PlateInputInstance>
  mounted.push(wrapper)
}

const boxes = () => wrapper.findAll('.plate-input__box').map((box) => box.text())
/**
 * The index of the marked box, or -1 if none is marked.
 */
const current = () => wrapper.findAll('.plate-input__box').findIndex((box) => box.classes('plate-input__box--current'))
/** The key field, a blank as null. */
const keys = () => wrapper.findAll('.plate-input__key').map((key) => (key.element.tagName === 'BUTTON' ? key.text() : null))
/**
 * Looks the key up again for every character, since a press can move to a box with another key
 * set. A character the current box does not offer makes the test fail on the missing button.
 */
const press = async (...chars: string[]) => {
  for (const char of chars) {
    await wrapper
      .findAll('button.plate-input__key')
      .find((key) => key.text() === char)!
      .trigger('click')
  }
}
const action = (name: 'cancel' | 'delete' | 'done') => wrapper.find(`.plate-input__action--${name}`).trigger('click')

/**
 * Goes through the exposed fields as a host would, then waits a tick so that boxes and keys are
 * rendered for the new state.
 */
async function at(position: number, type: PlateType) {
  wrapper.vm.type = type
  wrapper.vm.currentInputIndex = position
  await nextTick()
}

/**
 * The blanks bring each key set to full lines of eight: 31 provinces and 1 make 32, 34 letters and
 * digits and 6 make 40, 39 with the last characters and 1 make 40.
 */
const blanks = (n: number) => Array.from({ length: n }, () => null)

describe('plate-input', () => {
  it('has the key sets of plates: 31 provinces, 24 letters without I and O, 10 digits, 5 last characters', () => {
    expect(provinceText).toHaveLength(31)
    expect(wordText).toHaveLength(24)
    expect(wordText).not.toContain('I')
    expect(wordText).not.toContain('O')
    expect(numberText.join('')).toBe('1234567890')
    expect(lastWordText).toEqual(['港', '澳', '学', '领', '警'])
  })

  // Position 6 appears with both types because it is the last box only on an ordinary plate; on a
  // new-energy plate the last characters wait until position 7. Position 9 lies beyond any box and
  // falls back to the provinces.
  it.each([
    { position: 0, type: 1, keys: [...provinceText, ...blanks(1)] },
    { position: 1, type: 1, keys: wordText },
    { position: 2, type: 2, keys: [...wordText, ...numberText, ...blanks(6)] },
    { position: 5, type: 1, keys: [...wordText, ...numberText, ...blanks(6)] },
    { position: 6, type: 1, keys: [...wordText, ...numberText, ...lastWordText, ...blanks(1)] },
    { position: 6, type: 2, keys: [...wordText, ...numberText, ...blanks(6)] },
    { position: 7, type: 2, keys: [...wordText, ...numberText, ...lastWordText, ...blanks(1)] },
    { position: 9, type: 1, keys: [...provinceText, ...blanks(1)] },
  ] as const)('offers at position $position of type $type its keys in order', async ({ position, type, keys: expected }) => {
    mountPanel()
    await at(position, type)
    expect(keys()).toEqual(expected)
  })

  it('fills boxes 0 to 6 in turn and keeps replacing box 6 on an ordinary plate', async () => {
    mountPanel()
    expect(wrapper.findAll('.plate-input__type').map((t) => [t.text(), t.attributes('aria-checked')])).toEqual([
      ['普通车牌', 'true'],
      ['新能源车牌', 'false'],
    ])
    expect(boxes()).toEqual(['', '', '', '', '', '', ''])
    expect(wrapper.find('.plate-input__boxes').element.children[2].className).toBe('plate-input__dot')
    await press('粤', 'B', '1', '2', '3', '4', '5')
    expect(boxes()).toEqual([...'粤B12345'])
    expect(current()).toBe(6)
    // Both presses land in box 6: "5" becomes "学", then "警".
    await press('学', '警')
    expect(boxes()).toEqual([...'粤B1234警'])
    expect(current()).toBe(6)
  })

  it('exports a complete plate only', async () => {
    mountPanel()
    await press('粤', 'B', '1', '2', '3', '4')
    await action('done')
    expect(ui.toasts).toEqual([{ title: '请输入完整的车牌号码', icon: 'none', duration: 1500 }])
    expect(wrapper.emitted('export')).toBeUndefined()
    // The refusal kept the six characters typed, so a single press completes the plate.
    await press('5')
    await action('done')
    expect(wrapper.emitted('export')).toEqual([['粤B12345']])
  })

  it('refuses a new-energy plate of seven characters', async () => {
    mountPanel()
    await at(0, 2)
    expect(boxes()).toHaveLength(8)
    // Seven characters would complete an ordinary plate; here the eighth box is still empty.
    await press('粤', 'B', 'D', '1', '2', '3', '4')
    await action('done')
    expect(ui.lastToast()?.title).toBe('请输入完整的车牌号码')
    await press('5')
    await action('done')
    expect(wrapper.emitted('export')).toEqual([['粤BD12345']])
  })

  it('deletes the current box and steps back, so twice empties the box before too', async () => {
    mountPanel('粤B12345')
    // The first delete empties box 6 and moves to 5, the second empties 5 and moves to 4, whose
    // "3" stays.
    await action('delete')
    await action('delete')
    expect(boxes()).toEqual(['粤', 'B', '1', '2', '3', '', ''])
    expect(current()).toBe(4)
    await wrapper.findAll('.plate-input__box')[0].trigger('click')
    // At box 0 there is nowhere to step back to, so the position stays 0.
    await action('delete')
    expect(boxes()[0]).toBe('')
    expect(current()).toBe(0)
  })

  it('empties every box when the type is switched, and ignores the selected type', async () => {
    mountPanel('粤B12345')
    await wrapper.findAll('.plate-input__type')[0].trigger('click')
    expect(wrapper.emitted('switchType')).toBeUndefined()
    await wrapper.findAll('.plate-input__type')[1].trigger('click')
    expect(wrapper.emitted('switchType')).toEqual([[2]])
    expect(boxes()).toEqual(['', '', '', '', '', '', '', ''])
    expect(current()).toBe(0)
    await wrapper.findAll('.plate-input__type')[0].trigger('click')
    expect(wrapper.emitted('switchType')).toEqual([[2], [1]])
    expect(boxes()).toHaveLength(7)
  })

  it.each([
    { plate: '粤B12345', type: 1, position: 6 },
    { plate: '粤BD12345', type: 2, position: 7 },
    { plate: '粤B123', type: 1, position: 0 },
  ])('created with $plate is type $type at position $position', ({ plate, type, position }) => {
    mountPanel(plate)
    expect(wrapper.vm.type).toBe(type)
    expect(current()).toBe(position)
    // Position 0 marks the case of an incomplete plate: its five characters are not taken over and
    // all boxes stay empty.
    expect(boxes().join('')).toBe(position ? plate : '')
  })

  it('follows the host: a new plate fills the boxes, a new type keeps the characters', async () => {
    mountPanel('粤B12345')
    await wrapper.setProps({ plate: '京A00001' })
    expect(boxes()).toEqual([...'京A00001'])
    expect(current()).toBe(6)
    await at(3, 2)
    expect(boxes()).toEqual([...'京A00001', ''])
    // Back to type 1 first, so that the emptied plate shows seven boxes.
    await at(3, 1)
    await wrapper.setProps({ plate: '' })
    expect(boxes()).toEqual(['', '', '', '', '', '', ''])
  })

  it('raises close on "取消" and nothing else; the mask takes no taps', async () => {
    mountPanel('粤B12345')
    await wrapper.find('[data-test="plate-mask"]').trigger('click')
    expect(wrapper.emitted()).not.toHaveProperty('close')
    await action('cancel')
    expect(wrapper.emitted('close')).toEqual([[]])
    expect(boxes()).toEqual([...'粤B12345'])
    expect(wrapper.emitted('export')).toBeUndefined()
  })

  it('hides without losing what was typed', async () => {
    mountPanel()
    await press('粤', 'B')
    await wrapper.setProps({ show: false })
    expect(wrapper.find('.plate-input__panel').isVisible()).toBe(false)
    await wrapper.setProps({ show: true })
    expect(boxes().slice(0, 2)).toEqual(['粤', 'B'])
    expect(current()).toBe(2)
  })

  describe('with a keyboard', () => {
    // The default target is evaluated on every call, so the key goes to whatever holds focus at
    // that moment. The event bubbles to reach listeners on enclosing elements.
    const keydown = async (key: string, target: Element = document.activeElement!) => {
      target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
      await nextTick()
    }

    it('takes focus on its first key, keeps it there as the key set changes, and gives it back when it closes', async () => {
      const opener = document.createElement('button')
      document.body.append(opener)
      opener.focus()
      // Mounted hidden, unlike `mountPanel`, so that the opener holds focus at the moment the
      // panel comes up.
      wrapper = mount(PlateInput, { props: { plate: '', show: false }, attachTo: document.body }) as unknown as VueWrapper<PlateInputInstance>
      mounted.push(wrapper)
      await wrapper.setProps({ show: true })
      await nextTick()
      expect(document.activeElement?.textContent).toBe('粤')
      ;(document.activeElement as HTMLElement).click()
      await nextTick()
      // the provinces gave way to the letters under the same key
      expect(document.activeElement?.textContent).toBe('A')
      await keydown('Escape')
      expect(wrapper.emitted('close')).toEqual([[]])
      await wrapper.setProps({ show: false })
      expect(document.activeElement).toBe(opener)
      // The teardown only unmounts panels, so the test removes its own button.
      opener.remove()
    })

    it('types the letters and digits the current box offers, deletes with Backspace and walks the keys with the arrows', async () => {
      mountPanel()
      await press('粤')
      await keydown('1') // no digits in the second box
      await keydown('b')
      await keydown('1')
      await keydown('I') // never on a plate
      expect(boxes().slice(0, 4)).toEqual(['粤', 'B', '1', ''])
      // as "删除": the current box, then a step back
      await keydown('Backspace')
      await keydown('Backspace')
      expect(boxes().slice(0, 4)).toEqual(['粤', 'B', '', ''])
      expect(current()).toBe(1)
      const first = wrapper.find('button.plate-input__key').element as HTMLElement
      first.focus()
      await keydown('ArrowRight')
      expect(document.activeElement?.textContent).toBe('B')
      await keydown('ArrowDown')
      // One line down is eight keys on: from "B" at index 1 to index 9.
      expect(document.activeElement?.textContent).toBe(wordText[9])
      await keydown('ArrowUp')
      await keydown('ArrowLeft')
      await keydown('ArrowLeft') // nothing before the first key
      expect(document.activeElement).toBe(first)
    })
  })
})
