import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getOrderDetail, markOrderResponded, ORDER_RELOAD } from '@/api/order'
import { on, off } from '@/platform/events'
import { previewImage } from '@/platform/media'
import { copyText } from '@/platform/share'
import { showToast } from '@/platform/ui'
import { fetchMine, getWithdrawAccountList } from '@/utils/user'
import { userInfo } from '@/utils/useStorage'
import { callHooks } from '@/platform/router'
import { mountPage, stackAddresses } from '@/subpages/common/page-test-utils'
import Connect from './connect.vue'

vi.mock('@/api/order', async (orig) => ({ ...(await orig<typeof import('@/api/order')>()), getOrderDetail: vi.fn(), markOrderResponded: vi.fn() }))
vi.mock('@/utils/user', async (orig) => ({ ...(await orig<typeof import('@/utils/user')>()), fetchMine: vi.fn(), getWithdrawAccountList: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: vi.fn() }))
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<typeof import('@/platform/media')>()), previewImage: vi.fn() }))
vi.mock('@/platform/share', async (orig) => ({ ...(await orig<typeof import('@/platform/share')>()), copyText: vi.fn(() => Promise.resolve(true)) }))
const dialog = vi.hoisted(() => ({ open: vi.fn() }))
vi.mock('@/components/service/modal/modal-id-auth/modal-id-auth.vue', () => ({
  default: defineComponent({ setup: (_, { expose }) => (expose({ open: dialog.open }), () => h('div')) }),
}))

const NOW = new Date('2027-01-01T10:00:00+08:00').getTime()
const nowSec = NOW / 1000
const order = (over: Record<string, unknown> = {}, connect_type = 1) => ({
  id: 31,
  order_no: 'QL0031',
  state: 300,
  task_id: 1001,
  task_type: 1,
  task_class: 1,
  offer: 60,
  attached: { response_time: 0, promise_response_time: nowSec + 5 * 3600 + 5 * 60, promise_upload_report_hours: 48 },
  task_snap: { title: '真丝衬衫', photo_num: 9, video_requirement: true, show_face: false, demand: '白T恤' },
  mt_role_snap: { is_first_auth: true, sex: 2, birthday: 0 },
  taskAttached: { connect_type, connect_text: 'xingxuan_store', connect_image: { id: 1, url: 'https://cdn.example/qr.png', source: 0 } },
  store: { im_user_id: 9001 },
  ...over,
})

let w: VueWrapper
const reloads = vi.fn()
async function open(o = order()) {
  vi.mocked(getOrderDetail).mockResolvedValue({ code: 0, data: o as never })
  const mounted = await mountPage(Connect, '/subpages/order/qa/connect?id=31', { below: '/subpages/order/list/index' })
  w = mounted.wrapper
  callHooks(mounted.entry, 'show')
  await flushPromises()
}
async function tap(id: string) {
  vi.advanceTimersByTime(600)
  await w.find(`[data-testid="${id}"]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW })
  userInfo.value = { id: 1, nickname: '林小满', mt_authentication_state: 8, is_real_name_auth: 1 }
  vi.mocked(markOrderResponded).mockReset().mockResolvedValue({ code: 0, data: null })
  vi.mocked(fetchMine).mockReset().mockResolvedValue({})
  vi.mocked(getWithdrawAccountList).mockReset().mockResolvedValue({ code: 0, data: [{ type: 3, account: 'xiaoman_dy' }] } as never)
  vi.mocked(showToast).mockReset()
  vi.mocked(previewImage).mockReset()
  vi.mocked(copyText).mockClear()
  dialog.open.mockReset()
  on(ORDER_RELOAD, reloads)
})
afterEach(() => {
  off(ORDER_RELOAD, reloads)
  reloads.mockReset()
  w.unmount()
  vi.useRealTimers()
})

describe('contact page', () => {
  it('shows the order, her accounts, the masked contact and the time left, which does not count down', async () => {
    await open()
    expect(getWithdrawAccountList).toHaveBeenCalledWith(0)
    expect(fetchMine).toHaveBeenCalled()
    expect(w.find('[data-testid="connect-order"]').text()).toContain('QL0031')
    expect(w.find('[data-testid="connect-order"]').text()).toContain('60.00元')
    expect(w.findAll('[data-testid="connect-account"]')).toHaveLength(1)
    expect(w.find('[data-testid="connect-text"]').text()).toBe('商家微信 x************e')
    expect(w.find('[data-testid="connect-time-left"]').text()).toBe('请在5小时5分钟内与商家联系,超时订单将取消')
    await vi.advanceTimersByTimeAsync(120_000)
    expect(w.find('[data-testid="connect-time-left"]').text()).toBe('请在5小时5分钟内与商家联系,超时订单将取消')
  })

  it('"联系TA" marks the response, raises the reload and replaces the page by the chat', async () => {
    await open()
    await tap('connect-chat')
    expect(markOrderResponded).toHaveBeenCalledWith(31)
    expect(reloads).toHaveBeenCalledTimes(1)
    expect(stackAddresses()).toEqual(['/subpages/order/list/index', '/subpages/order/chat/chat?receive_type=1&receive_id=9001'])
  })

  it('"复制" of an order already responded copies without a marking or reload', async () => {
    await open(order({ state: 400, attached: { response_time: nowSec - 60 } }))
    expect(w.find('[data-testid="connect-time-left"]').exists()).toBe(false)
    await tap('connect-copy')
    expect(markOrderResponded).not.toHaveBeenCalled()
    expect(copyText).toHaveBeenCalledWith('xingxuan_store')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '复制成功' }))
  })

  it('"查看" of a WeChat group previews its picture at full size after the marking', async () => {
    await open(order({}, 2))
    await tap('connect-group')
    expect(reloads).toHaveBeenCalledTimes(1)
    expect(previewImage).toHaveBeenCalledWith({ urls: ['https://cdn.example/qr.png'], current: 0 })
  })

  it('a failed marking stops the action', async () => {
    vi.mocked(markOrderResponded).mockRejectedValue({ code: 1, message: '订单已取消' })
    await open()
    await tap('connect-guestbook')
    expect(stackAddresses().at(-1)).toBe('/subpages/order/qa/connect?id=31')
    expect(reloads).not.toHaveBeenCalled()
  })

  it('the real-name gate opens its dialog and does nothing else', async () => {
    userInfo.value = { id: 1, mt_authentication_state: 8, is_real_name_auth: 0 }
    await open()
    await tap('connect-chat')
    expect(dialog.open).toHaveBeenCalledTimes(1)
    expect(markOrderResponded).not.toHaveBeenCalled()
    expect(stackAddresses().at(-1)).toBe('/subpages/order/qa/connect?id=31')
  })

  it('an IM merchant shows only the platform line and the guestbook', async () => {
    await open(order({}, 5))
    expect(w.find('[data-testid="connect-contact"]').text()).toContain('商家要求平台联系')
    expect(w.find('[data-testid="connect-copy"]').exists()).toBe(false)
    expect(w.find('[data-testid="connect-group"]').exists()).toBe(false)
    await tap('connect-guestbook')
    expect(stackAddresses().at(-1)).toBe('/subpages/order/guestbook/index?order_id=31')
  })
})
