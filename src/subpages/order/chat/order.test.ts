/*
 * Mounts the order page with a stubbed list pane and checks that the query's merchant id reaches
 * the pane as `store_id` in a single `reload()`, with 0 for a missing or unreadable id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage } from '../../common/page-test-utils'
import Order from './order.vue'

// the pane stands in with what the page relies on: its `item` and `reload()`
const pane = vi.hoisted(() => ({ items: [] as unknown[], reloads: [] as unknown[] }))
vi.mock('../list/swiper-list-item.vue', () => ({
  default: defineComponent({
    props: { item: { type: Object, default: () => ({}) }, tabIndex: { type: Number, default: 0 }, currentIndex: { type: Number, default: 0 } },
    setup(props, { expose }) {
      pane.items.push(props)
      // The item is copied when `reload()` runs, because `props` is live and a later change would
      // otherwise show in the record.
      expose({ reload: () => pane.reloads.push(JSON.parse(JSON.stringify(props.item))) })
      return () => h('div', { class: 'pane-stub' })
    },
  }),
}))

let w: VueWrapper
afterEach(() => {
  w?.unmount()
  // Emptied in place, since the mocked component keeps pushing to these same arrays.
  pane.items.length = 0
  pane.reloads.length = 0
})

describe('orders with one merchant', () => {
  it.each([
    ['id=201', 201],
    ['', 0],
    ['id=abc', 0],
  ])('%j reloads the "chat" pane once with store_id %i, sorted by state ascending', async (search, store_id) => {
    w = (await mountPage(Order, `/subpages/order/chat/order${search ? `?${search}` : ''}`)).wrapper
    expect(pane.reloads).toEqual([{ name: '', key: 'chat', params: { store_id, sort_name: 'state', sort_sort: 'ASC' } }])
    expect(w.find('.pane-stub').exists()).toBe(true)
  })
})
