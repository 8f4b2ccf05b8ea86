/*
 * Checks that the lazily loaded profile tip recovers from a failed load. The mocked `tip.vue`
 * counts how often its code is requested and fails the first time; the test then fires the page's
 * show hook to trigger the retry and reads the count to see whether another request was made.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PAGE_KEY } from '@/platform/lifecycle'
import { callHooks, reLaunch, resetRouter, topPage } from '@/platform/router'

// the bubble's code fails to arrive once, then comes
const fetches = vi.hoisted(() => ({ count: 0 }))
vi.mock('./tip.vue', () => {
  // The count has to come from `vi.hoisted`, because `vi.mock` is moved above ordinary
  // declarations. Throwing on the first run makes that import reject; the second run delivers the
  // component.
  if (++fetches.count === 1) throw new Error('offline')
  return { default: defineComponent({ props: { lines: { type: Array, default: () => [] } }, setup: (p) => () => h('i', { class: 'tip' }, (p.lines as string[]).join()) }) }
})

describe('the profile tip', () => {
  it('after a failed fetch its next showing asks again, and it shows', async () => {
    const LazyTip = (await import('./lazy-tip.vue')).default
    resetRouter()
    reLaunch('/pages/profile/profile')
    const entry = topPage()!
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = mount(LazyTip, { props: { lines: ['说明'] }, global: { provide: { [PAGE_KEY as symbol]: entry } } })
    await flushPromises()
    // The failure stays contained: the wrapper remains mounted without a bubble and logs a
    // warning, which is silenced here.
    expect(w.find('.tip').exists()).toBe(false)
    expect(warn).toHaveBeenCalled()

    callHooks(entry, 'show')
    await flushPromises()
    expect(w.find('.tip').text()).toBe('说明')
    expect(fetches.count).toBe(2)
    // One more showing must leave the count at 2, since code that has arrived is not requested
    // again.
    callHooks(entry, 'show')
    await flushPromises()
    expect(fetches.count).toBe(2)
    w.unmount()
    warn.mockRestore()
  })
})
