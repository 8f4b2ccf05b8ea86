/*
 * Mounts the search bar alone and reads its emitted events: with the box enabled, a tap on the
 * pill emits `onSearch` with the bound text, and with it disabled, taps come out as `onClick`
 * instead.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UiNavbarSearch from './ui-navbar-search.vue'

describe('ui-navbar-search', () => {
  it('the pill searches with the current text', async () => {
    const w = mount(UiNavbarSearch, { props: { modelValue: '连衣裙' } })
    expect(w.find('input').attributes('placeholder')).toBe('请输入')
    await w.find('.ui-navbar-search__pill').trigger('click')
    expect(w.emitted('onSearch')).toEqual([['连衣裙']])
    expect(w.emitted('onClick')).toBeUndefined()
  })

  it('while disabled a tap on the box, the pill included, is a click', async () => {
    const w = mount(UiNavbarSearch, { props: { disabled: true, placeholder: '搜索通告' } })
    expect(w.find('input').attributes('placeholder')).toBe('搜索通告')
    await w.find('.ui-navbar-search__mask').trigger('click')
    await w.find('.ui-navbar-search__pill').trigger('click')
    // Exactly two events for two taps, one on the mask and one on the pill, so a tap that bubbles
    // must not be reported twice.
    expect(w.emitted('onClick')).toHaveLength(2)
    expect(w.emitted('onSearch')).toBeUndefined()
  })

  it('passes the bar heights on', () => {
    const w = mount(UiNavbarSearch)
    expect(w.emitted('onComplete')?.[0]?.[0]).toMatchObject({ height: 44 })
  })
})
