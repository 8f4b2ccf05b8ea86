/*
 * Mounts single attribute rows under a small parent that owns the number, then drives them through
 * the DOM as a user would. A click on the row opens a popup, which is looked up in the document
 * body, and confirming it sends the number back through the parent to the row's text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import CellHeight from './cell-height.vue'
import CellJacket from './cell-jacket.vue'
import CellSex from './cell-sex.vue'
import CellBirthday from './cell-birthday.vue'

let w: VueWrapper

function host(cell: unknown, start: number, disabled = false) {
  const value = ref(start)
  w = mount(
    defineComponent({
      // Writing the update back to the ref re-renders the row; without it the text after
      // confirming would stay the old one.
      setup: () => () => h(cell as never, { modelValue: value.value, 'onUpdate:modelValue': (v: number) => (value.value = v), disabled }),
    }),
    { attachTo: document.body },
  )
  return value
}
/**
 * Skips popups hidden by an inline style, which stay in the DOM.
 */
const selectedText = () => document.body.querySelector('.van-popup:not([style*="display: none"]) .van-picker-column__item--selected')?.textContent
const confirm = async () => {
  document.body.querySelector<HTMLButtonElement>('.van-popup:not([style*="display: none"]) .van-picker__confirm')!.click()
  await flushPromises()
}

afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

describe('attribute rows', () => {
  it.each([
    [CellHeight, 0, '160', '请选择', 160, '160cm '],
    [CellHeight, 170, '170', '170cm ', 170, '170cm '],
    [CellJacket, 0, 'XL', '请选择', 4, 'XL'],
    [CellSex, 0, '女', '请选择', 2, '女'],
  ])('opens at the value or the usual start and stores the chosen value', async (cell, start, opensAt, shownBefore, stored, shownAfter) => {
    const value = host(cell, start)
    // `text()` trims, so the expected '170cm ' must be trimmed too.
    expect(w.find('.van-cell__value').text()).toBe(shownBefore.trim())
    await w.find('.van-cell').trigger('click')
    await flushPromises()
    // A start of 0 shows '请选择' yet opens the height picker at 160; confirming without turning
    // stores 160.
    expect(selectedText()).toBe(opensAt)
    await confirm()
    expect(value.value).toBe(stored)
    expect(w.find('.van-cell__value').text()).toBe(shownAfter.trim())
  })

  it('a disabled row shows its value and opens nothing', async () => {
    host(CellSex, 1, true)
    expect(w.find('.van-cell__value').text()).toBe('男')
    await w.find('.van-cell').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.picker-range')).toBeNull()
  })

  it('a disabled birthday opens no date picker', async () => {
    // These seconds are 16:00 UTC on 1999-12-31, already midnight of 2000-01-01 at UTC+8.
    host(CellBirthday, 946656000, true)
    expect(w.find('.van-cell__value').text()).toBe('2000-01-01')
    await w.find('.van-cell').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.cell-birthday__picker')).toBeNull()
  })
})
