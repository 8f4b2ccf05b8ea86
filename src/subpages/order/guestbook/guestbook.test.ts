import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getOrderDetail } from '@/api/order'
import { createOrderGuestbook, listOrderGuestbook, markOrderGuestbookRead } from '@/api/guestbook'
import { showToast } from '@/platform/ui'
import { mountPage } from '@/subpages/common/page-test-utils'
import Guestbook from './index.vue'

vi.mock('@/api/order', async (orig) => ({ ...(await orig<typeof import('@/api/order')>()), getOrderDetail: vi.fn() }))
vi.mock('@/api/guestbook', async (orig) => ({
  ...(await orig<typeof import('@/api/guestbook')>()),
  listOrderGuestbook: vi.fn(),
  createOrderGuestbook: vi.fn(),
  markOrderGuestbookRead: vi.fn(),
}))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

const note = (id: number, user_type: number, content: string, is_read = 0) => ({ id, order_id: 5, content, user_type, is_read, create_time: `t${id}` })

let w: VueWrapper
let entry: Awaited<ReturnType<typeof mountPage>>['entry']
async function open(url = '/subpages/order/guestbook/index?order_id=5') {
  ;({ wrapper: w, entry } = await mountPage(Guestbook, url, { below: '/subpages/order/list/index' }))
  await flushPromises()
}
const notes = () => w.findAll('[data-testid="guestbook-note"]').map((n) => n.text())
const textarea = () => w.find('[data-testid="guestbook-input"] textarea')
const send = () => w.find('[data-testid="guestbook-send"]')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.mocked(getOrderDetail).mockReset().mockResolvedValue({ code: 0, data: { id: 5, state: 450, attached: {}, task_snap: { title: '真丝衬衫' } } })
  vi.mocked(listOrderGuestbook).mockReset().mockResolvedValue({ code: 0, data: [note(3, 2, '记得拍'), note(2, 1, '好的', 1)] })
  vi.mocked(createOrderGuestbook).mockReset().mockImplementation(async (body) => ({ code: 0, data: note(9, 1, body.content) }))
  vi.mocked(markOrderGuestbookRead).mockReset().mockResolvedValue({ code: 0, data: null })
  vi.mocked(showToast).mockReset()
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

describe('order guestbook', () => {
  it('marks the notes read, titles the page with the task, and draws both sides', async () => {
    await open()
    expect(markOrderGuestbookRead).toHaveBeenCalledWith(5)
    expect(entry.title.value).toBe('真丝衬衫')
    expect(listOrderGuestbook).toHaveBeenCalledWith({ page: 1, size: 10, order_id: 5 })
    expect(notes()).toEqual(['t3记得拍', 't2已读好的'])
    expect(w.findAll('.guestbook__row--mine')).toHaveLength(1)
  })

  it('three taps within one second send the note once, added at the bottom as "未读", and the input is emptied', async () => {
    await open()
    await textarea().setValue('今天发货吗')
    for (const at of [0, 300, 300]) {
      await vi.advanceTimersByTimeAsync(at)
      await send().trigger('click')
    }
    await vi.advanceTimersByTimeAsync(499)
    expect(createOrderGuestbook).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(createOrderGuestbook).toHaveBeenCalledTimes(1)
    expect(createOrderGuestbook).toHaveBeenCalledWith({ order_id: 5, content: '今天发货吗' })
    expect(notes()[0]).toBe('t9未读今天发货吗')
    expect((textarea().element as HTMLTextAreaElement).value).toBe('')
  })

  it('a failed send keeps the text and the list', async () => {
    vi.mocked(createOrderGuestbook).mockRejectedValueOnce({ code: 1, message: 'x' })
    await open()
    await textarea().setValue('在吗')
    await send().trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(notes()).toHaveLength(2)
    expect((textarea().element as HTMLTextAreaElement).value).toBe('在吗')
  })

  it('a note typed while one is on its way stays, and the busy button refuses a second send', async () => {
    let answer!: () => void
    vi.mocked(createOrderGuestbook).mockImplementationOnce(
      (body) => new Promise((resolve) => (answer = () => resolve({ code: 0, data: note(9, 1, body.content) }))),
    )
    await open()
    await textarea().setValue('第一条')
    await send().trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(send().classes()).toContain('van-button--loading')
    await textarea().setValue('第二条')
    await send().trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(createOrderGuestbook).toHaveBeenCalledTimes(1)
    answer()
    await flushPromises()
    expect(notes()[0]).toBe('t9未读第一条')
    expect((textarea().element as HTMLTextAreaElement).value).toBe('第二条')
    expect(send().classes()).not.toContain('van-button--loading')
  })

  it.each([
    ['an empty text', ''],
    ['blanks only', '  \n '],
  ])('%s is not posted', async (_name, typed) => {
    await open()
    await textarea().setValue(typed)
    await send().trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(createOrderGuestbook).not.toHaveBeenCalled()
  })

  it('three taps 700 ms apart post the note once', async () => {
    await open()
    await textarea().setValue('明天到')
    for (let i = 0; i < 3; i++) {
      await send().trigger('click')
      await vi.advanceTimersByTimeAsync(700)
      await flushPromises()
    }
    expect(createOrderGuestbook).toHaveBeenCalledTimes(1)
    expect(notes()[0]).toBe('t9未读明天到')
  })

  it('a note posted while the first page is on its way stays when the page arrives', async () => {
    let page!: () => void
    vi.mocked(listOrderGuestbook).mockImplementationOnce(
      () => new Promise((resolve) => (page = () => resolve({ code: 0, data: [note(3, 2, '记得拍'), note(2, 1, '好的', 1)] }))),
    )
    await open()
    await textarea().setValue('在路上了')
    await send().trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    page()
    await flushPromises()
    expect(notes()).toEqual(['t9未读在路上了', 't3记得拍', 't2已读好的'])
  })

  it('a complete order disables the bar and sends nothing', async () => {
    vi.mocked(getOrderDetail).mockResolvedValue({ code: 0, data: { id: 5, state: 1000, attached: {} } })
    await open()
    expect(textarea().attributes('placeholder')).toBe('订单完成后，不能再次留言')
    expect(textarea().attributes('disabled')).toBeDefined()
    expect(send().attributes('disabled')).toBeDefined()
    expect(entry.title.value).toBe('订单留言')
  })

  it('shows "暂无留言" without notes, and uses 0 without an order id', async () => {
    vi.mocked(listOrderGuestbook).mockResolvedValue({ code: 0, data: [] })
    await open('/subpages/order/guestbook/index')
    expect(markOrderGuestbookRead).toHaveBeenCalledWith(0)
    expect(listOrderGuestbook).toHaveBeenCalledWith({ page: 1, size: 10, order_id: 0 })
    expect(w.text()).toContain('暂无留言')
  })
})
