import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createFeedback } from '@/api/common'
import { showToast } from '@/platform/ui'
import { mountPage, stackAddresses } from './page-test-utils'
import Feedback from './feedback.vue'

vi.mock('@/api/common', async (orig) => ({ ...(await orig<typeof import('@/api/common')>()), createFeedback: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

// The grid stands in with what the page relies on: its props and `upload()`.
const grid = vi.hoisted(() => ({ props: {} as Record<string, unknown>, upload: (() => Promise.resolve([])) as () => Promise<Array<{ id?: number }>> }))
vi.mock('@/components/ui/upload/upload.vue', () => ({
  default: defineComponent({
    props: {
      modelValue: { type: Array, default: () => [] },
      cols: { type: Number, default: 0 },
      count: { type: Number, default: 0 },
      effect: { type: Number, default: 0 },
      type: { type: Number, default: 0 },
    },
    setup(props, { expose }) {
      grid.props = props
      expose({ upload: () => grid.upload() })
      return () => h('div', { class: 'grid-stub' })
    },
  }),
}))

const post = vi.mocked(createFeedback)
const toast = vi.mocked(showToast)
let w: VueWrapper

async function open() {
  w = (await mountPage(Feedback, '/subpages/common/feedback', { below: '/pages/profile/profile' })).wrapper
}
async function type(text: string) {
  await w.find('textarea').setValue(text)
}
async function submit() {
  // past the button's own 500 ms throttle, so only the page's guard is tested
  vi.advanceTimersByTime(600)
  await w.find('.feedback__submit button, button.feedback__submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  post.mockReset()
  post.mockResolvedValue({ code: 0, data: { id: 1 } })
  toast.mockReset()
  grid.upload = () => Promise.resolve([])
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

describe('feedback page', () => {
  it('starts on "功能建议" and hands the grid 3 columns, 3 images, purpose FEEDBACK', async () => {
    await open()
    expect(w.find('.van-radio[aria-checked="true"]').text()).toBe('功能建议')
    expect(w.find('.feedback__type--on').text()).toBe('功能建议')
    expect(grid.props).toMatchObject({ cols: 3, count: 3, effect: 14, type: 1 })
    expect(w.find('textarea').attributes('placeholder')).toBe('请输入反馈的问题描述')
  })

  it('counts the description and keeps it to 300 characters', async () => {
    await open()
    await type('字'.repeat(320))
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(300)
    expect(w.find('.van-field__word-limit').text()).toBe('300/300')
  })

  it.each(['', '   '])('a blank description %j toasts and sends nothing', async (text) => {
    const upload = vi.fn(() => Promise.resolve([]))
    grid.upload = upload
    await open()
    await type(text)
    await submit()
    expect(toast).toHaveBeenCalledWith({ title: '请输入问题描述', icon: 'none' })
    expect(upload).not.toHaveBeenCalled()
    expect(post).not.toHaveBeenCalled()
  })

  it('sends the type, the trimmed text and the image ids, then goes back after the pause; taps in the pause send nothing', async () => {
    grid.upload = () => Promise.resolve([{ id: 31 }, { id: 32 }])
    await open()
    await w.findAll('.van-radio')[1].trigger('click')
    await type(' abc ')
    await submit()
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith({ type: 1, content: 'abc', image_id_list: [31, 32] })
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('abc')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '反馈成功' }))
    await submit()
    expect(post).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(stackAddresses()).toEqual(['/pages/profile/profile'])
  })

  it('without images posts an empty id list', async () => {
    await open()
    await type('问题')
    await submit()
    expect(post).toHaveBeenCalledWith({ type: 2, content: '问题', image_id_list: [] })
  })

  it.each([
    ['the upload', () => (grid.upload = () => Promise.reject(new Error('upload failed')))],
    ['the post', () => post.mockRejectedValueOnce({ code: 1, message: '提交失败' })],
  ])('a failure of %s clears the busy state and keeps the form', async (_name, fail) => {
    fail()
    await open()
    await type('abc')
    await submit()
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '反馈成功' }))
    expect(stackAddresses().at(-1)).toBe('/subpages/common/feedback')
    grid.upload = () => Promise.resolve([])
    await submit()
    expect(post).toHaveBeenLastCalledWith({ type: 2, content: 'abc', image_id_list: [] })
  })
})
