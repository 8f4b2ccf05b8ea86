import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ModalCancelOrder from './modal-cancel-order.vue'
import ModalIdAuth from '@/components/service/modal/modal-id-auth/modal-id-auth.vue'
import { checkRealNameAuth } from '@/components/service/modal/modal-id-auth/real-name'
import { restClient } from '@/utils/request'
import { userInfo } from '@/utils/useStorage'
import { showModal, showToast } from '@/platform/ui'
import { callHooks, getCurrentPages, navigateBack, reLaunch, resetRouter, topPage } from '@/platform/router'
import { PAGE_KEY } from '@/platform/lifecycle'
import { safeRichText } from './rich-text'

vi.mock('@/utils/request', () => ({ restClient: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: vi.fn(), showModal: vi.fn() }))

const mounted: Array<{ unmount(): void }> = []
const $ = (sel: string) => document.body.querySelector<HTMLElement>(sel)

async function dialog() {
  const w = mount(ModalCancelOrder, { attachTo: document.body })
  mounted.push(w)
  const vm = w.vm as unknown as { open(id: number, cb?: (res: unknown) => void): void }
  return {
    open: async (id: number, cb?: (res: unknown) => void) => {
      vm.open(id, cb)
      await flushPromises()
    },
    type: async (text: string) => {
      const area = $('[data-testid="cancel-content"] textarea') as HTMLTextAreaElement
      area.value = text
      area.dispatchEvent(new Event('input'))
      await flushPromises()
    },
    reason: () => ($('[data-testid="cancel-content"] textarea') as HTMLTextAreaElement).value,
    confirm: async () => {
      $('.modal-cancel-order .van-dialog__confirm')!.click()
      await flushPromises()
      await flushPromises()
    },
    shown: () => $('.modal-cancel-order')?.style.display !== 'none',
  }
}

const posts = () => vi.mocked(restClient.post).mock.calls

beforeEach(() => {
  vi.mocked(restClient.post).mockResolvedValue({ code: 0, data: null } as never)
})
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.clearAllMocks()
})

describe('modal-cancel-order', () => {
  it('an empty reason sends nothing', async () => {
    const d = await dialog()
    await d.open(3)
    await d.confirm()
    expect(showToast).toHaveBeenCalledWith({ title: '请输入取消原因', icon: 'none' })
    expect(posts()).toEqual([])
    expect(d.shown()).toBe(true)
  })

  it('sends the reason with no screenshots, then calls back; the reason stays for the next order', async () => {
    const cb = vi.fn()
    const d = await dialog()
    await d.open(3, cb)
    await d.type('档期冲突')
    await d.confirm()
    expect(posts()).toEqual([['/mt/v1/order_cancel/create', { order_id: 3, content: '档期冲突', image_id_list: [] }]])
    expect(showToast).toHaveBeenCalledWith({ title: '已提交取消申请', icon: 'none' })
    expect(cb).toHaveBeenCalledWith({ code: 0, data: null })
    await d.open(4)
    expect(d.reason()).toBe('档期冲突')
  })

  it('a late answer is the order that sent it: its callback, and the newer opening stays open', async () => {
    let release!: () => void
    vi.mocked(restClient.post).mockImplementationOnce(() => new Promise((r) => (release = () => r({ code: 0, data: { id: 1 } }))) as never)
    const first = vi.fn()
    const second = vi.fn()
    const d = await dialog()
    await d.open(3003, first)
    await d.type('档期冲突')
    await d.confirm()
    $('.modal-cancel-order .van-dialog__cancel')!.click()
    await flushPromises()
    await d.open(3004, second)
    release()
    await flushPromises()
    await flushPromises()
    expect(posts().map(([, body]) => (body as { order_id: number }).order_id)).toEqual([3003])
    expect(first).toHaveBeenCalledWith({ code: 0, data: { id: 1 } })
    expect(second).not.toHaveBeenCalled()
    expect(d.shown()).toBe(true)
  })

  it('a failed request keeps the dialog open with its reason and calls nobody back', async () => {
    vi.mocked(restClient.post).mockRejectedValueOnce({ code: 1, message: '不能取消' })
    const cb = vi.fn()
    const d = await dialog()
    await d.open(3, cb)
    await d.type('x')
    await d.confirm()
    expect(d.shown()).toBe(true)
    expect(d.reason()).toBe('x')
    expect(cb).not.toHaveBeenCalled()
  })

  it('a reason of 300 characters is accepted; the field takes no more', async () => {
    const d = await dialog()
    await d.open(3)
    await d.type('理'.repeat(301))
    expect(d.reason()).toHaveLength(300)
    await d.confirm()
    expect(posts()[0][1]).toMatchObject({ content: '理'.repeat(300) })
  })
})

describe('real-name check and dialog', () => {
  beforeEach(() => {
    resetRouter()
    reLaunch('/subpages/order/list/index')
  })

  it('passes a pending review, opens the dialog after a passed one without verification', async () => {
    const w = mount(ModalIdAuth, { attachTo: document.body })
    mounted.push(w)
    const dialog = w.vm as unknown as { open(): void }
    userInfo.value = { id: 1, mt_authentication_state: 5 }
    expect(checkRealNameAuth(dialog)).toBe(true)
    userInfo.value = { id: 1, mt_authentication_state: 8, is_real_name_auth: 1 }
    expect(checkRealNameAuth(dialog)).toBe(true)
    userInfo.value = { id: 1, mt_authentication_state: 8, is_real_name_auth: 0, spread_code: 'A&B' }
    expect(checkRealNameAuth(dialog)).toBe(false)
    await flushPromises()
    expect($('.modal-id-auth')!.style.display).not.toBe('none')
  })

  it('"立即验证" opens the face page with the code encoded; "我已认证" toasts only once verified', async () => {
    userInfo.value = { id: 1, mt_authentication_state: 8, is_real_name_auth: 0, spread_code: 'A&B' }
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(restClient.get).mockResolvedValueOnce({ code: 0, data: { id: 1, mt_authentication_state: 8, is_real_name_auth: 0 } } as never)
    const w = mount(ModalIdAuth, { attachTo: document.body })
    mounted.push(w)
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    $('[data-testid="id-auth-verify"]')!.click()
    await flushPromises()
    const top = getCurrentPages().at(-1)!
    expect(top.path).toBe('subpages/common/webview/index')
    expect(top.query.src).toMatch(/index\/idCard\/face\?t=1&code=A%26B$/)
    expect(showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '实名认证已完成' }))

    vi.mocked(restClient.get).mockResolvedValueOnce({ code: 0, data: { id: 1, mt_authentication_state: 8, is_real_name_auth: 1 } } as never)
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    $('[data-testid="id-auth-verify"]')!.click()
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '实名认证已完成', icon: 'none' })
  })
  it('on a page, the status question waits for her return from the face page', async () => {
    userInfo.value = { id: 1, mt_authentication_state: 8, is_real_name_auth: 0, spread_code: 'C1' }
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(restClient.get).mockResolvedValueOnce({ code: 0, data: { id: 1, mt_authentication_state: 8, is_real_name_auth: 1 } } as never)
    const entry = topPage()!
    entry.loaded = true
    const w = mount(ModalIdAuth, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: entry } } })
    mounted.push(w)
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    $('[data-testid="id-auth-verify"]')!.click()
    await flushPromises()
    expect(getCurrentPages().at(-1)!.path).toBe('subpages/common/webview/index')
    expect(showModal).not.toHaveBeenCalled()

    navigateBack()
    await flushPromises()
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '实名认证状态确认', confirmText: '我已认证', cancelText: '返回' }))
    expect(showToast).toHaveBeenCalledWith({ title: '实名认证已完成', icon: 'none' })
    // a later return asks nothing
    callHooks(entry, 'show')
    await flushPromises()
    expect(showModal).toHaveBeenCalledTimes(1)
  })
})

describe('help rich text', () => {
  it.each([
    ['<b>报名</b>后', '<b>报名</b>后'],
    ['超时<script>alert(1)</script>取消', '超时取消'],
    ['<img src=x onerror="alert(1)">图', '图'],
    ['<span style="color:red" onclick="x()">红</span>', '<span>红</span>'],
    ['a < b', 'a &lt; b'],
    [undefined, ''],
  ])('%j → %j', (input, out) => {
    expect(safeRichText(input)).toBe(out)
  })
})
