/*
 * Drives the update flow by hand, first alone and then through the mounted prompt. Each test gets
 * its own flow from `flowWith`, with a calm moment the test can flip and a mock in place of the
 * reload. The flow asks for the moment only when it recomputes, so a flip has no effect until the
 * next `check()` or `newVersionReady()`.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { createUpdateFlow } from './update-prompt'
import UpdatePrompt from './UpdatePrompt.vue'

function flowWith(calm: boolean) {
  // An object rather than the bare parameter, so that `isCalm` reads the value at the time of the
  // call and a test can change it once the flow exists.
  const moment = { calm }
  const reload = vi.fn()
  const flow = createUpdateFlow({ isCalm: () => moment.calm, reload })
  return { flow, moment, reload }
}

describe('the update prompt', () => {
  it('waits for a calm moment, hides when it ends, and shows again while unanswered', () => {
    const { flow, moment } = flowWith(false)
    flow.check()
    expect(flow.state.visible).toBe(false)
    // The new version is remembered although nothing shows yet: the `check()` calls further down
    // bring the prompt up without a second report.
    flow.newVersionReady()
    expect(flow.state.visible).toBe(false)
    moment.calm = true
    flow.check()
    expect(flow.state.visible).toBe(true)
    moment.calm = false
    flow.check()
    expect(flow.state.visible).toBe(false)
    moment.calm = true
    flow.check()
    expect(flow.state.visible).toBe(true)
  })

  it('shows nothing at a calm moment without a new version', () => {
    const { flow } = flowWith(true)
    flow.check()
    expect(flow.state.visible).toBe(false)
  })

  it.each([
    ['立即更新', 'accept', 1],
    ['稍后', 'dismiss', 0],
  ] as const)('stays away in this visit once answered "%s" (%s), reloading %i times', (_text, answer, reloads) => {
    const { flow, reload } = flowWith(true)
    flow.newVersionReady()
    flow[answer]()
    // A second answer changes nothing: `accept` returns early, so the reload count stays at 1. The
    // report of a new version after it does not bring the prompt back either.
    flow[answer]()
    flow.newVersionReady()
    flow.check()
    expect(flow.state.visible).toBe(false)
    expect(reload).toHaveBeenCalledTimes(reloads)
  })

  it('is read out when it appears and offers two named buttons', async () => {
    const { flow, reload } = flowWith(true)
    const wrapper = mount(UpdatePrompt, { props: { flow } })
    // the live region is there before its text, so that the text is announced
    expect(wrapper.get('[role="status"]').text()).toBe('')
    expect(wrapper.findAll('button')).toHaveLength(0)

    flow.newVersionReady()
    // The state changes at once, but Vue updates the DOM in a later tick; before this wait there
    // are no buttons to find.
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[role="status"]').text()).toBe('发现新版本')
    const buttons = wrapper.findAll('button')
    expect(buttons.map((b) => [b.text(), b.attributes('type')])).toEqual([
      ['稍后', 'button'],
      ['立即更新', 'button'],
    ])
    // Awaiting `trigger` also waits for Vue's next DOM update, so the emptied region can be read
    // right after it.
    await buttons[1].trigger('click')
    expect(reload).toHaveBeenCalledTimes(1)
    expect(wrapper.get('[role="status"]').text()).toBe('')
    wrapper.unmount()
  })

  it('closes on "稍后" without reloading', async () => {
    const { flow, reload } = flowWith(true)
    const wrapper = mount(UpdatePrompt, { props: { flow } })
    flow.newVersionReady()
    await wrapper.vm.$nextTick()
    await wrapper.get('.update-prompt__button--later').trigger('click')
    expect(wrapper.findAll('button')).toHaveLength(0)
    expect(reload).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
