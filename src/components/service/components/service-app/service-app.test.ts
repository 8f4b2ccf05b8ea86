/*
 * Checks that the page wrapper swaps its slot for a loading text, with the slot content absent
 * from the DOM while loading, not merely hidden.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ServiceApp from './service-app.vue'

describe('service-app', () => {
  it('shows "加载中" instead of its content while loading', async () => {
    const w = mount(ServiceApp, { props: { loading: true }, slots: { default: '<p class="content">正文</p>' } })
    expect(w.text()).toBe('加载中')
    expect(w.find('.content').exists()).toBe(false)
    await w.setProps({ loading: false })
    expect(w.find('.content').exists()).toBe(true)
    expect(w.text()).not.toContain('加载中')
  })
})
