/*
 * Mounts the order list page through `mountPage` with `restClient` replaced, and judges it by its
 * GET calls and rendered tabs. The tests cover how the query key picks the tab and the list asked
 * for, and when a pane loads again: on the reload event and on a tab change. `open` records each
 * wrapper so that the cleanup can unmount it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Index from './index.vue'
import { mountPage } from '@/subpages/common/page-test-utils'
import { restClient } from '@/utils/request'
import { emit } from '@/platform/events'
import { callHooks } from '@/platform/router'
import { ORDER_RELOAD } from '@/api/order'

vi.mock('@/utils/request', () => ({ restClient: { get: vi.fn(), post: vi.fn() } }))

const mounted: Array<{ unmount(): void }> = []
const gets = () => vi.mocked(restClient.get).mock.calls.map(([path, q]) => [path, (q as { state_list?: number[] })?.state_list])

async function open(query = '') {
  const { wrapper, entry } = await mountPage(Index, `/subpages/order/list/index${query}`)
  mounted.push(wrapper)
  await flushPromises()
  return { wrapper, entry }
}

beforeEach(() => {
  vi.mocked(restClient.get).mockResolvedValue({ code: 0, data: [] } as never)
})
afterEach(() => {
  // `splice(0)` empties the array as it hands over the wrappers, so the next test does not unmount
  // them again.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.clearAllMocks()
})

describe('order list page', () => {
  it('a key selects its tab and loads only that pane, sorted', async () => {
    const { wrapper } = await open('?key=wait_upload')
    expect(wrapper.find('.order-list__tab--on').text()).toBe('待上传')
    // Comparing the whole call list also proves that no other pane sent a request.
    expect(vi.mocked(restClient.get).mock.calls).toEqual([['/mt/v1/order/list', { page: 1, size: 10, sort_name: 'update_time', sort_sort: 'DESC', state_list: [500, 510] }]])
    expect(wrapper.find('[data-testid="order-notice"]').text()).toContain('请在承诺时间内上传报告,超时将违约')
  })

  it('without a key: no tab, no notice, nothing loaded; an unknown key shows "全部"', async () => {
    const first = await open()
    expect(first.wrapper.find('.order-list__tab--on').exists()).toBe(false)
    expect(first.wrapper.find('[data-testid="order-notice"]').exists()).toBe(false)
    // Checked before the second page opens, because both pages share one mock.
    expect(restClient.get).not.toHaveBeenCalled()
    const second = await open('?key=nope')
    expect(second.wrapper.find('.order-list__tab--on').text()).toBe('全部')
  })

  it('"order.reload" reloads the current pane only, until the page is unloaded', async () => {
    const { entry } = await open('?key=wait_delivery')
    // Forgets the opening load, so the single call expected below comes from the event.
    vi.mocked(restClient.get).mockClear()
    emit(ORDER_RELOAD)
    await flushPromises()
    expect(gets()).toEqual([['/mt/v1/order/list', [450]]])
    // The wrapper is still mounted here, so it is the unload hook that ends the listening: the
    // second emit leaves the count at 1.
    callHooks(entry, 'unload')
    emit(ORDER_RELOAD)
    await flushPromises()
    expect(gets()).toHaveLength(1)
  })

  it('a tab picked away and back is reloaded each time; "待派单" asks the sign-ups', async () => {
    const { wrapper } = await open('?key=wait_delivery')
    await wrapper.find('[data-tab-key="wait_dispatch"]').trigger('click')
    await flushPromises()
    await wrapper.find('[data-tab-key="wait_delivery"]').trigger('click')
    await flushPromises()
    expect(gets()).toEqual([
      ['/mt/v1/order/list', [450]],
      ['/mt/v1/sign_up/list', [1, 3]],
      ['/mt/v1/order/list', [450]],
    ])
  })
})
