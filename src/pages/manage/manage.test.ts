import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getDataTotal } from '@/api/manage'
import { PAGE_KEY } from '@/platform/lifecycle'
import { callHooks, reLaunch, resetRouter, topPage } from '@/platform/router'
import { fetchMine } from '@/utils/user'
import { dataTotal, userInfo } from '@/utils/useStorage'
import { stackAddresses } from '@/subpages/common/page-test-utils'
import Manage from './manage.vue'

vi.mock('@/api/manage', () => ({ getDataTotal: vi.fn() }))
vi.mock('@/utils/user', async (orig) => ({ ...(await orig<typeof import('@/utils/user')>()), fetchMine: vi.fn() }))

let w: VueWrapper
let entry: NonNullable<ReturnType<typeof topPage>>
const calls: string[] = []

async function open() {
  resetRouter()
  reLaunch('/pages/manage/manage')
  entry = topPage()!
  w = mount(Manage, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: entry } } })
  entry.loaded = true
  callHooks(entry, 'load', {})
  callHooks(entry, 'show')
  await flushPromises()
}
const badge = (icon: string) => w.find(`[data-testid="manage-entry-${icon}"] .van-badge`)

beforeEach(() => {
  calls.length = 0
  vi.mocked(fetchMine).mockReset().mockImplementation(async () => {
    calls.push('mine')
    userInfo.value = { id: 1, order_wait_response_num: 2, order_wait_confirm_connected_num: 1, order_wait_send_num: 0 }
    return userInfo.value
  })
  vi.mocked(getDataTotal).mockReset().mockImplementation(async () => {
    calls.push('total')
    dataTotal.value = { waitDispatchOrderNum: 4, waitInviteNum: 0 }
    return dataTotal.value
  })
})
afterEach(() => w.unmount())

describe('order-management tab', () => {
  it('refreshes the record, then the totals, and shows the counters', async () => {
    await open()
    expect(calls).toEqual(['mine', 'total'])
    expect(badge('order-connect').text()).toBe('3')
    expect(badge('order-dispatch').text()).toBe('4')
    expect(badge('order-send').exists()).toBe(false)
    expect(badge('order-invite').exists()).toBe(false)
    expect(badge('order-complete').exists()).toBe(false)
    callHooks(entry, 'show')
    await flushPromises()
    expect(calls).toEqual(['mine', 'total', 'mine', 'total'])
  })

  it('a failed record refresh asks no totals and keeps the stored counters; the pull indicator stops', async () => {
    dataTotal.value = { waitDispatchOrderNum: 2 }
    vi.mocked(fetchMine).mockRejectedValue({ code: 1 })
    await open()
    expect(getDataTotal).not.toHaveBeenCalled()
    expect(badge('order-dispatch').text()).toBe('2')
    entry.refreshing.value = true
    callHooks(entry, 'pullDownRefresh')
    await flushPromises()
    expect(entry.refreshing.value).toBe(false)
  })

  it('an entry opens the order list on its tab; "查看全部" opens "全部"', async () => {
    await open()
    await w.find('[data-testid="manage-entry-order-timeout"]').trigger('click')
    expect(stackAddresses().at(-1)).toBe('/subpages/order/list/index?key=timeout')
    await w.find('[data-testid="order-all-more"]').trigger('click')
    expect(stackAddresses().at(-1)).toBe('/subpages/order/list/index?key=all')
    await w.find('[data-testid="manage-entry-order-invite"]').trigger('click')
    expect(stackAddresses().at(-1)).toBe('/subpages/order/invite/index')
  })
})
