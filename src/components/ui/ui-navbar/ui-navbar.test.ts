/*
 * Checks the bar's height arithmetic and slot precedence, then the search bar built on it. The
 * heights come from the system info set before mounting, so the order of `setSystemInfo` and
 * `mount` matters. The search tests follow text from the input out through `update:modelValue`,
 * back in as a prop and on to `onSearch`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setSystemInfo } from '@/platform/system'
import UiNavbar from './ui-navbar.vue'
import UiNavbarSearch from '../ui-navbar-search/ui-navbar-search.vue'

describe('ui-navbar', () => {
  // The system info outlives a single test, so the heights are put back for the tests that follow.
  afterEach(() => setSystemInfo({ statusBarHeight: 0, windowHeight: 844 }))

  it('reports its heights once when made', () => {
    setSystemInfo({ statusBarHeight: 24, windowHeight: 800, windowWidth: 390 })
    const w = mount(UiNavbar, { props: { title: '我的主页' } })
    // 44 + 24 gives the height 68, and 800 - 68 leaves 732 for the content. The outer array has
    // one entry, which also proves the event fired once.
    expect(w.emitted('onComplete')).toEqual([[{ height: 68, contentHeight: 732, statusBarHeight: 24 }]])
    expect(w.find('.ui-navbar__status').attributes('style')).toContain('height: 24px')
    expect(w.find('.ui-navbar__center').text()).toBe('我的主页')
  })

  it('lets the default slot fill the row instead of left, centre and right', () => {
    const w = mount(UiNavbar, { props: { title: 'x' }, slots: { default: '<b class="own">自定义</b>', left: '<i class="left" />' } })
    expect(w.find('.own').exists()).toBe(true)
    expect(w.find('.left').exists()).toBe(false)
    expect(w.find('.ui-navbar__center').exists()).toBe(false)
  })
})

describe('ui-navbar-search', () => {
  it('while disabled any tap on the box, the pill included, is a click', async () => {
    const w = mount(UiNavbarSearch, { props: { disabled: true, placeholder: '搜索更多通告' } })
    expect(w.find('input').attributes('placeholder')).toBe('搜索更多通告')
    await w.find('.ui-navbar-search__mask').trigger('click')
    expect(w.emitted('onClick')).toHaveLength(1)
    expect(w.emitted('onSearch')).toBeUndefined()
  })

  it('the pill searches for the current text and passes the bar layout on', async () => {
    const w = mount(UiNavbarSearch, { props: { modelValue: '连衣裙' } })
    expect(w.emitted('onComplete')?.[0]?.[0]).toMatchObject({ height: 44 })
    await w.find('input').setValue('连衣裙 夏')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['连衣裙 夏'])
    // No parent binds the model here, so the test hands the emitted text back as the prop, as
    // `v-model` would.
    await w.setProps({ modelValue: '连衣裙 夏' })
    await w.find('.ui-navbar-search__pill').trigger('click')
    expect(w.emitted('onSearch')).toEqual([['连衣裙 夏']])
    expect(w.find('.ui-navbar-search__mask').exists()).toBe(false)
  })
})
