/*
 * Mounts the panel and its title row separately and checks what is rendered for given and omitted
 * titles, notes and slots, along with the conversion of an rpx width into CSS.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UiPanel from './ui-panel.vue'
import UiPanelTitle from '../ui-panel-title/ui-panel-title.vue'

describe('ui-panel', () => {
  it('with an empty title shows neither the title row nor its slot', () => {
    const w = mount(UiPanel, { slots: { title: '<span class="extra">更多</span>', default: '<p>内容</p>' } })
    expect(w.find('.ui-panel__head').exists()).toBe(false)
    expect(w.find('.extra').exists()).toBe(false)
    // The whole text is compared, so a title slot rendered anywhere in the panel would fail this
    // too.
    expect(w.text()).toBe('内容')
  })

  it('with a title shows it and the title slot, and sizes in rpx follow the column', () => {
    const w = mount(UiPanel, { props: { title: '模特信息', width: '690rpx' }, slots: { title: '<span class="extra">更多</span>' } })
    expect(w.find('.ui-panel__title').text()).toBe('模特信息')
    expect(w.find('.extra').exists()).toBe(true)
    // 690rpx becomes 690 times the `--rpx` variable, so the width is worked out by CSS and not
    // fixed in pixels at mount.
    expect(w.find('.ui-panel').attributes('style')).toContain('width: calc(690 * var(--rpx))')
  })
})

describe('ui-panel-title', () => {
  it('shows the note only when given, and the slot on the right', () => {
    expect(mount(UiPanelTitle, { props: { title: '请上传模特照片' } }).find('.ui-panel-title__desc').exists()).toBe(false)
    const w = mount(UiPanelTitle, { props: { title: '请上传模特照片', desc: '(5~9张)' }, slots: { default: '<a>查看照片建议</a>' } })
    // The joined text also fixes the order: title, note, then slot.
    expect(w.text()).toBe('请上传模特照片(5~9张)查看照片建议')
  })
})
