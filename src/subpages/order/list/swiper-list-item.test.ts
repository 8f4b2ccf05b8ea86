import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SwiperListItem from './swiper-list-item.vue'
import { restClient } from '@/utils/request'
import { userInfo } from '@/utils/useStorage'
import { showModal, showToast } from '@/platform/ui'
import { getCurrentPages, reLaunch, resetRouter } from '@/platform/router'
import { ORDER_LIST_TABS } from '@/api/order-rules'
import type { Order } from '@/api/order'

vi.mock('@/utils/request', () => ({ restClient: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/share', async (orig) => ({ ...(await orig<typeof import('@/platform/share')>()), copyText: vi.fn(async () => true) }))

const SEC = 1_767_000_000
const order = (id: number, state: number, over: Partial<Order> = {}): Order => ({
  id,
  state,
  order_no: `NO${id}`,
  task_id: 1001,
  attached: { promise_upload_report_hours: 48 },
  taskAttached: { connect_type: 1, connect_text: 'wx_store' },
  store: { im_user_id: 9001 },
  ...over,
})

let orders: Order[] = []
const mounted: Array<{ unmount(): void }> = []

async function pane(tabIndex = 0, currentIndex = 0, tab = ORDER_LIST_TABS[0]) {
  const w = mount(SwiperListItem, { props: { tabIndex, currentIndex, item: tab }, attachTo: document.body })
  mounted.push(w)
  ;(w.vm as unknown as { reload(): void }).reload()
  await flushPromises()
  await flushPromises()
  const card = (id: number) => w.find(`[data-order-id="${id}"]`)
  return {
    w,
    card,
    state: (id: number) => card(id).find('[data-testid="order-state"]').text(),
    tap: async (id: number, key: string) => {
      await card(id).find(`[data-testid="order-button-${key}"]`).trigger('click')
      await flushPromises()
    },
  }
}

const posts = () => vi.mocked(restClient.post).mock.calls.map(([path, body]) => [path, body ?? []])
const top = () => getCurrentPages().at(-1)!
async function openMenu(card: { find(s: string): { trigger(e: string): Promise<void> } }) {
  await card.find('[data-testid="order-connect-menu"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(SEC * 1000)
  resetRouter()
  reLaunch('/subpages/order/list/index')
  userInfo.value = { id: 1, mt_authentication_state: 8, is_real_name_auth: 1, is_answer: 1 }
  orders = []
  vi.mocked(restClient.get).mockImplementation(async () => ({ code: 0, data: structuredClone(orders) }) as never)
  vi.mocked(restClient.post).mockImplementation(async () => ({ code: 0, data: null }) as never)
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})

afterEach(() => {
  vi.useRealTimers()
  // the kit's own toast stays in the body; only the panes go
  mounted.splice(0).forEach((w) => w.unmount())
  vi.clearAllMocks()
})

describe('swiper-list-item', () => {
  it('a pane out of sight asks nothing; the sign-up tab asks the sign-up list', async () => {
    await pane(3, 2, ORDER_LIST_TABS[3])
    expect(restClient.get).not.toHaveBeenCalled()
    await pane(1, 1, ORDER_LIST_TABS[1])
    expect(restClient.get).toHaveBeenCalledWith('/mt/v1/sign_up/list', { page: 1, size: 10, state_list: [1, 3] })
  })

  it('a model without real-name verification gets the dialog and goes nowhere', async () => {
    userInfo.value = { id: 1, mt_authentication_state: 8, is_real_name_auth: 0 }
    orders = [order(1, 300)]
    const p = await pane()
    await p.tap(1, 'connect-store')
    expect(document.body.querySelector('.modal-id-auth')).not.toBeNull()
    expect(top().path).toBe('subpages/order/list/index')
  })

  it('a verified model goes to the quiz result', async () => {
    orders = [order(1, 300)]
    const p = await pane()
    await p.tap(1, 'connect-store')
    expect(top()).toMatchObject({ path: 'subpages/order/qa/qa-result', query: { id: '1' } })
  })

  it('a failed first response stops the contact: no copy', async () => {
    const { copyText } = await import('@/platform/share')
    orders = [order(2, 450)]
    vi.mocked(restClient.post).mockRejectedValueOnce({ code: 1, message: 'x' })
    const p = await pane()
    await openMenu(p.card(2))
    await p.card(2).find('[data-content-type="1"]').trigger('click')
    await flushPromises()
    expect(posts()).toEqual([['/mt/v1/order/responsed/2', []]])
    expect(copyText).not.toHaveBeenCalled()
  })

  it('a contact records the first response once, then copies the merchant’s id', async () => {
    const { copyText } = await import('@/platform/share')
    orders = [order(2, 450)]
    const p = await pane()
    await openMenu(p.card(2))
    await p.card(2).find('[data-content-type="1"]').trigger('click')
    await flushPromises()
    await openMenu(p.card(2))
    await p.card(2).find('[data-content-type="1"]').trigger('click')
    await flushPromises()
    expect(posts()).toEqual([['/mt/v1/order/responsed/2', []]])
    expect(copyText).toHaveBeenCalledWith('wx_store')
    expect(showToast).toHaveBeenLastCalledWith({ title: '联系方式复制成功', icon: 'none' })
  })

  it('cancelling at 300 cancels at once and shows "我取消"', async () => {
    orders = [order(3, 300)]
    const p = await pane()
    await p.tap(3, 'cancel')
    expect(posts()).toEqual([['/mt/v1/order_cancel/create', { order_id: 3 }]])
    expect(p.state(3)).toBe('我取消')
  })

  it('a cancelled confirmation sends nothing', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    orders = [order(3, 400)]
    const p = await pane()
    await p.tap(3, 'confirm-connect')
    expect(posts()).toEqual([])
    expect(p.state(3)).toBe('待沟通')
  })

  it('confirmed receipt turns the card to "待上传" with a fresh report deadline', async () => {
    orders = [order(4, 480, { kd: { kd_no: 'A' } })]
    const p = await pane()
    await p.tap(4, 'confirm-receipt')
    expect(posts()).toEqual([['/mt/v1/order/confirm_receipt/4', []]])
    expect(p.state(4)).toBe('待上传')
    expect(p.card(4).find('[data-testid="order-deadline"]').text()).toBe('请在2天0小时0分钟内上传报告,超时则违约,可能面临赔付风险')
  })

  it.each([
    [1, false],
    [undefined, false],
    [0, true],
  ])('completion with method %s: a call %s', async (method, calls) => {
    orders = [order(5, 650, { confirm_over_method: method })]
    const p = await pane()
    await p.tap(5, 'confirm-over')
    expect(posts().length > 0).toBe(calls)
    if (!calls) expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ showCancel: false, confirmText: '好的' }))
  })

  it('a recovery request with an empty reason is sent and shown as such', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false, content: '' })
    vi.mocked(restClient.post).mockResolvedValue({ code: 0, data: { id: 77, state: 1, req_reason: '' } } as never)
    orders = [order(6, 2000)]
    const p = await pane()
    await p.tap(6, 'apply-recovery')
    expect(posts()).toEqual([['/mt/v1/order_cancel_recovery/create', { order_id: 6, req_reason: '' }]])
    expect(p.card(6).find('[data-testid="order-recovery"]').text()).toBe('恢复原因:')
    expect(p.card(6).find('[data-testid="order-button-apply-recovery"]').exists()).toBe(false)
  })

  describe('a write held on one order', () => {
    // the answer of the first call to `path` waits until `release()`
    function holdFirst(path: string) {
      let release!: () => void
      const base = vi.mocked(restClient.post).getMockImplementation()!
      vi.mocked(restClient.post).mockImplementation(((url: string, body: unknown) =>
        url === path && !release
          ? new Promise((resolve) => (release = () => resolve({ code: 0, data: null })))
          : base(url as never, body as never)) as never)
      return () => release()
    }

    it('leaves another order free and ignores the same order’s repeat', async () => {
      orders = [order(4, 480, { kd: { kd_no: 'A' } }), order(5, 480, { kd: { kd_no: 'B' } })]
      const release = holdFirst('/mt/v1/order/confirm_receipt/4')
      const p = await pane()
      await p.tap(4, 'confirm-receipt')
      await p.tap(5, 'confirm-receipt')
      await p.tap(4, 'confirm-receipt')
      expect(posts()).toEqual([
        ['/mt/v1/order/confirm_receipt/4', []],
        ['/mt/v1/order/confirm_receipt/5', []],
      ])
      expect([p.state(4), p.state(5)]).toEqual(['待收货', '待上传'])
      release()
      await flushPromises()
      expect([p.state(4), p.state(5)]).toEqual(['待上传', '待上传'])
      expect(posts()).toHaveLength(2)
    })

    it('a courier number for another order goes out', async () => {
      orders = [order(6, 450), order(7, 450)]
      const release = holdFirst('/mt/v1/order/send')
      const p = await pane()
      for (const [id, no] of [[6, 'SF1'], [7, 'SF2']] as const) {
        await p.tap(id, 'upload-kd')
        const input = document.body.querySelector<HTMLInputElement>('[data-testid="popup-kd"] [data-testid="kd-no"] input')!
        input.value = no
        input.dispatchEvent(new Event('input'))
        document.body.querySelector<HTMLElement>('[data-testid="popup-kd"] [data-kd-type="JD"]')!.click()
        await flushPromises()
        vi.setSystemTime(Date.now() + 1000)
        document.body.querySelector<HTMLElement>('[data-testid="popup-kd"] [data-testid="kd-confirm"]')!.click()
        await flushPromises()
        // the pop-up closes at once, whatever the call is doing
        expect(document.body.querySelector<HTMLElement>('[data-testid="popup-kd"]')?.closest<HTMLElement>('.van-popup')?.style.display).toBe('none')
      }
      expect(posts().map(([, body]) => (body as { kd_no: string }).kd_no)).toEqual(['SF1', 'SF2'])
      release()
      await flushPromises()
    })

    it('two sign-ups are withdrawn side by side', async () => {
      const signUp = (id: number) => ({ id, state: 1, create_time: 't', task_id: 1, offer: 0, promise_upload_report_hours: 24 })
      vi.mocked(restClient.get).mockResolvedValue({ code: 0, data: [signUp(1), signUp(2)] } as never)
      const release = holdFirst('/mt/v1/sign_up/revoke/1')
      const p = await pane(1, 1, ORDER_LIST_TABS[1])
      const cancel = (id: number) => p.w.find(`[data-sign-up-id="${id}"] [data-testid="sign-up-cancel"]`).trigger('click')
      await cancel(1)
      await flushPromises()
      await cancel(2)
      await flushPromises()
      expect(posts()).toEqual([
        ['/mt/v1/sign_up/revoke/1', []],
        ['/mt/v1/sign_up/revoke/2', []],
      ])
      const ids = () => p.w.findAll('[data-testid="item-sigup"]').map((c) => c.attributes('data-sign-up-id'))
      expect(ids()).toEqual(['1'])
      release()
      await flushPromises()
      expect(ids()).toEqual([])
    })
  })

  it('a page 1 read before a card changed keeps the change', async () => {
    orders = [order(4, 480, { kd: { kd_no: 'A' } }), order(5, 450)]
    const p = await pane()
    let answer!: () => void
    const stale = structuredClone(orders)
    vi.mocked(restClient.get).mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve({ code: 0, data: stale } as never))))
    ;(p.w.vm as unknown as { reload(): void }).reload()
    await p.tap(4, 'confirm-receipt')
    answer()
    await flushPromises()
    expect([p.state(4), p.state(5)]).toEqual(['待上传', '待发货'])
    // a later page 1 is the service's word again
    ;(p.w.vm as unknown as { reload(): void }).reload()
    await flushPromises()
    expect(p.state(4)).toBe('待收货')
  })

  it('480 without a courier record shows the empty shipment line with its one edit', async () => {
    orders = [order(8, 480)]
    const p = await pane()
    const line = p.card(8).find('[data-testid="kd-track"]')
    expect(line.text()).toContain('快递渠道:未知')
    expect(line.text()).toContain('快递单号:未知')
    expect(line.text()).toContain('暂无物流轨迹')
    await line.find('[data-testid="kd-edit"]').trigger('click')
    await flushPromises()
    const kd = document.body.querySelector('[data-testid="popup-kd"]')!
    expect(kd.textContent).toContain('修改快递单号')
    expect(kd.textContent).toContain('修改快递单号仅有一次机会,请谨慎操作')
  })

  it('withdrawing the second of three sign-ups keeps the others without a reload', async () => {
    const signUp = (id: number) => ({ id, state: 1, create_time: 't', task_id: 1, offer: 0, promise_upload_report_hours: 24 })
    vi.mocked(restClient.get).mockResolvedValue({ code: 0, data: [signUp(1), signUp(2), signUp(3)] } as never)
    const p = await pane(1, 1, ORDER_LIST_TABS[1])
    await p.w.findAll('[data-testid="sign-up-cancel"]')[1].trigger('click')
    await flushPromises()
    expect(posts()).toEqual([['/mt/v1/sign_up/revoke/2', []]])
    expect(p.w.findAll('[data-testid="item-sigup"]').map((c) => c.attributes('data-sign-up-id'))).toEqual(['1', '3'])
    expect(restClient.get).toHaveBeenCalledTimes(1)
  })
})
