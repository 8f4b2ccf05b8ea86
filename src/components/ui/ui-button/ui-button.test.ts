/*
 * Mounts the button and checks its tap throttle, its disabled state and its two placements, in the
 * bottom strip or inline. Fake timers drive the throttle, so the gaps between taps are exact and
 * no test waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import UiButton from './ui-button.vue'

describe('ui-button', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The limit itself is accepted: 499 ms after the first tap is still dropped, 500 ms is not.
  it.each([
    { gap: 300, clicks: 1 },
    { gap: 499, clicks: 1 },
    { gap: 500, clicks: 2 },
    { gap: 600, clicks: 2 },
  ])('two taps $gap ms apart give $clicks click(s)', async ({ gap, clicks }) => {
    const w = mount(UiButton, { props: { text: '提交' } })
    await w.find('button').trigger('click')
    vi.advanceTimersByTime(gap)
    await w.find('button').trigger('click')
    // `emitted` gives undefined for an event that did not occur, hence the empty array.
    expect(w.emitted('click') ?? []).toHaveLength(clicks)
  })

  it('measures the throttle from the last accepted tap, not the last tap', async () => {
    const w = mount(UiButton)
    const tap = () => w.find('button').trigger('click')
    await tap()
    vi.advanceTimersByTime(300)
    await tap() // dropped
    vi.advanceTimersByTime(300) // 600 after the first
    // Taps fall at 0, 300 and 600. Measured from 0 the third passes; had the dropped tap restarted
    // the wait, only 300 ms would have gone by and the count would be 1.
    await tap()
    expect(w.emitted('click')).toHaveLength(2)
  })

  it('emits nothing while disabled and draws the pale fill', async () => {
    const w = mount(UiButton, { props: { disabled: true } })
    await w.find('button').trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    const button = w.find('button')
    expect(button.attributes('disabled')).toBeDefined()
    expect(button.classes()).toEqual(expect.arrayContaining(['ui-button--type-default', 'van-button--disabled']))
  })

  it('sits in the bottom strip with a safe-area spacer unless isBottom is off', () => {
    const bottom = mount(UiButton, { props: { text: '保存' } })
    expect(bottom.find('.ui-button-bar.ui-button-bar--white .ui-button-bar__safe').exists()).toBe(true)
    expect(bottom.text()).toBe('保存')
    const inline = mount(UiButton, { props: { isBottom: false, size: 'half', type: 'plain' } })
    expect(inline.find('.ui-button-bar').exists()).toBe(false)
    expect(inline.find('button').classes()).toEqual(expect.arrayContaining(['ui-button--size-half', 'ui-button--type-plain', 'ui-button--circle']))
    // No `text` is passed, so this is the default label.
    expect(inline.text()).toBe('按钮')
  })
})
