import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMtAuthentication, createMtAuthenticationVideo } from '@/api/mt-authentication'
import { showModal, showToast } from '@/platform/ui'
import { fetchMine } from '@/utils/user'
import { userInfo } from '@/utils/useStorage'
import { mountPage, stackAddresses } from '@/subpages/common/page-test-utils'
import ImagePage from './image.vue'
import VideoPage from './video.vue'

vi.mock('@/api/mt-authentication', async (orig) => ({
  ...(await orig<typeof import('@/api/mt-authentication')>()),
  createMtAuthentication: vi.fn(),
  createMtAuthenticationVideo: vi.fn(),
}))
vi.mock('@/api/authentication', async (orig) => ({
  ...(await orig<typeof import('@/api/authentication')>()),
  getMtAuthenticationVideoLastRecord: vi.fn(async () => ({ code: 0, data: { reason: '视频没有露出正脸' } })),
}))
vi.mock('@/utils/user', async (orig) => ({ ...(await orig<typeof import('@/utils/user')>()), fetchMine: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: vi.fn(), showModal: vi.fn() }))

// Each grid stands in by its purpose: what it holds, the items each upload run sent, and its result.
interface FakeGrid {
  items: Array<{ id?: number; state: string }>
  runs: number[][]
  fail: boolean
  props: Record<string, unknown>
}
const grids = vi.hoisted(() => new Map<number, FakeGrid>())
vi.mock('@/components/ui/upload/upload.vue', () => ({
  default: defineComponent({
    props: {
      modelValue: { type: Array, default: () => [] },
      cols: { type: Number, default: 3 },
      count: { type: Number, default: 9 },
      effect: { type: Number, default: 0 },
      type: { type: Number, default: 1 },
      sourceType: { type: Array, default: () => ['album'] },
      camera: { type: String, default: 'back' },
      chooseBefore: { type: Function, default: undefined },
    },
    emits: ['update:modelValue'],
    setup(props, { expose, emit }) {
      const grid = grids.get(props.effect)!
      grid.props = props
      emit('update:modelValue', grid.items)
      expose({
        upload: async () => {
          const sent: number[] = []
          grid.items.forEach((item, i) => {
            if (item.state === 'done') return
            sent.push(i)
            item.state = 'done'
            item.id = 100 * props.effect + i
          })
          grid.runs.push(sent)
          if (grid.fail) throw grid.items
          return grid.items
        },
      })
      return () => h('div', { class: `grid-stub grid-${props.effect}` })
    },
  }),
}))

const toast = vi.mocked(showToast)
const modal = vi.mocked(showModal)
let w: VueWrapper
const pending = (n: number) => Array.from({ length: n }, () => ({ state: 'pending' }))
const fake = (n: number): FakeGrid => ({ items: pending(n), runs: [], fail: false, props: {} })
const toasts = () => toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

async function submit(selector: string) {
  vi.advanceTimersByTime(600)
  await w.find(`${selector} button`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  grids.clear()
  toast.mockReset()
  modal.mockReset()
  modal.mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(createMtAuthentication).mockReset().mockResolvedValue({ code: 0, data: null })
  vi.mocked(createMtAuthenticationVideo).mockReset().mockResolvedValue({ code: 0, data: null })
  vi.mocked(fetchMine).mockReset().mockResolvedValue({ mt_authentication_video_state: 5 })
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

describe('photo first review', () => {
  async function open(photos: number, videos: number, fill = true) {
    grids.set(1, fake(photos))
    grids.set(2, fake(videos))
    w = (await mountPage(ImagePage, '/subpages/user/authentication/image', { below: '/pages/profile/profile' })).wrapper
    if (fill) {
      const vm = w.findComponent({ name: 'CellAttribute' })
      vm.vm.$emit('update:modelValue', 2)
      w.findComponent({ name: 'cell-birthday' }).vm.$emit('update:modelValue', 946656000)
      await flushPromises()
    }
  }

  it('records the video from the front camera only, one at a time', async () => {
    await open(0, 0)
    expect(grids.get(2)!.props).toMatchObject({ count: 1, cols: 1, sourceType: ['camera'], camera: 'front', type: 2 })
    expect(grids.get(1)!.props).toMatchObject({ count: 9, cols: 1, type: 1 })
  })

  it('uploads everything before it finds four photos too few, and then only the new one', async () => {
    await open(4, 1)
    await submit('.auth-image__submit')
    expect(grids.get(1)!.runs).toEqual([[0, 1, 2, 3]])
    expect(grids.get(2)!.runs).toEqual([[0]])
    expect(toasts()).toEqual(['模特照片至少5张'])
    expect(createMtAuthentication).not.toHaveBeenCalled()

    grids.get(1)!.items.push({ state: 'pending' })
    await submit('.auth-image__submit')
    expect(grids.get(1)!.runs[1]).toEqual([4])
    expect(createMtAuthentication).toHaveBeenCalledWith({ sex: 2, birthday: 946656000, image_id_list: [100, 101, 102, 103, 104], video_id_list: [200] })
    expect(fetchMine).toHaveBeenCalled()
    expect(stackAddresses()).toEqual(['/pages/profile/profile'])
  })

  it.each([
    ['nine photos and no video', 9, 0, true, '请上传验证视频'],
    ['no sex or birthday', 5, 1, false, '请选择性别'],
  ])('%s: %s', async (_name, photos, videos, fill, message) => {
    await open(photos, videos, fill)
    await submit('.auth-image__submit')
    expect(grids.get(1)!.runs).toHaveLength(1)
    expect(toasts()).toEqual([message])
  })

  it('cancelling the confirmation keeps the page and its uploads', async () => {
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await open(5, 1)
    await submit('.auth-image__submit')
    expect(modal).toHaveBeenCalledWith({ title: '确认提交?' })
    expect(createMtAuthentication).not.toHaveBeenCalled()
    expect(stackAddresses()).toEqual(['/pages/profile/profile', '/subpages/user/authentication/image'])
  })

  it('a failed create keeps the page', async () => {
    vi.mocked(createMtAuthentication).mockRejectedValueOnce({ code: 1 })
    await open(5, 1)
    await submit('.auth-image__submit')
    expect(stackAddresses()).toHaveLength(2)
    expect(fetchMine).not.toHaveBeenCalled()
  })
})

describe('seeding videos', () => {
  async function open(videos: number) {
    grids.set(2, fake(videos))
    w = (await mountPage(VideoPage, '/subpages/user/authentication/video', { below: '/pages/profile/profile' })).wrapper
  }

  it.each([
    [0, '请上传认证视频'],
    [3, '认证视频至少5个'],
  ])('%i videos: %s before any upload', async (n, message) => {
    await open(n)
    await submit('.auth-video__submit')
    expect(toasts()).toEqual([message])
    expect(grids.get(2)!.runs).toEqual([])
  })

  it('five videos: confirmation, upload, request, then the state dialog', async () => {
    await open(5)
    await submit('.auth-video__submit')
    expect(modal).toHaveBeenCalledWith({ title: '确认提交?', content: '将在3个工作日内完成审核' })
    expect(grids.get(2)!.runs).toEqual([[0, 1, 2, 3, 4]])
    expect(createMtAuthenticationVideo).toHaveBeenCalledWith({ video_id_list: [200, 201, 202, 203, 204] })
    expect(fetchMine).toHaveBeenCalled()
  })

  it('a failed create shows no dialog and frees the button', async () => {
    vi.mocked(createMtAuthenticationVideo).mockRejectedValueOnce({ code: 1 })
    await open(5)
    await submit('.auth-video__submit')
    expect(fetchMine).not.toHaveBeenCalled()
    expect(w.find('.auth-video__submit button').attributes('disabled')).toBeUndefined()
  })
  const dialogButton = () => document.body.querySelector<HTMLElement>('.modal-auth-video .ui-button')!

  it.each([
    ['5: "好的" goes back to the page before', 5, ['/pages/profile/profile']],
    ['2: "去完善" puts the supplement in the video page\'s place', 2, ['/pages/profile/profile', '/subpages/user/authentication/supplement']],
    ['6: "请重新认证" opens a fresh video page in this one\'s place', 6, ['/pages/profile/profile', '/subpages/user/authentication/video']],
  ])('state %s', async (_name, state, stack) => {
    userInfo.value = { id: 2, mt_authentication_video_state: state, auth_role_id: 0 }
    await open(5)
    await submit('.auth-video__submit')
    await flushPromises()
    dialogButton().click()
    await flushPromises()
    expect(stackAddresses()).toEqual(stack)
  })

  it('after a successful submit "提交认证" stays disabled, also when the dialog is closed', async () => {
    userInfo.value = { id: 2, mt_authentication_video_state: 5, auth_role_id: 0 }
    await open(5)
    await submit('.auth-video__submit')
    expect(w.find('.auth-video__submit button').attributes('disabled')).toBeDefined()
    await submit('.auth-video__submit')
    expect(createMtAuthenticationVideo).toHaveBeenCalledTimes(1)
  })
})
