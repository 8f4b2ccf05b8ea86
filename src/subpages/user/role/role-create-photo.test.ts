import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMtRole } from '@/api/role'
import { showModal, showToast } from '@/platform/ui'
import { fetchMine } from '@/utils/user'
import { mountPage, stackAddresses } from '@/subpages/common/page-test-utils'
import { navigateBack } from '@/platform/router'
import Page from './role-create-photo.vue'

vi.mock('@/api/role', () => ({ createMtRole: vi.fn() }))
vi.mock('@/utils/user', () => ({ fetchMine: vi.fn(async () => ({})) }))
vi.mock('@/platform/router', async (orig) => {
  const real = await orig<typeof import('@/platform/router')>()
  return { ...real, navigateBack: vi.fn(real.navigateBack) }
})
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: vi.fn(), showModal: vi.fn() }))

// The grid stands in with what the page relies on: its props and `upload()`.
const grid = vi.hoisted(() => ({ props: {} as Record<string, unknown>, upload: vi.fn() }))
vi.mock('@/components/ui/upload/upload.vue', () => ({
  default: defineComponent({
    props: {
      modelValue: { type: Array, default: () => [] },
      cols: { type: Number, default: 0 },
      count: { type: Number, default: 0 },
      effect: { type: Number, default: 0 },
      type: { type: Number, default: 0 },
      sourceType: { type: Array, default: () => [] },
    },
    setup(props, { expose }) {
      grid.props = props
      expose({ upload: () => grid.upload() })
      return () => h('div', { class: 'grid-stub' })
    },
  }),
}))

const form = { alias_name: '妹妹', type: 1, sex: 2, birthday: 1300000000, height: 120, weight: 25, jacket: 0, trousers: 0, shoes: 30, cup: 0 }
const stored = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 500 + i, state: 'done' }))
let w: VueWrapper

async function open(info = JSON.stringify(form)) {
  const url = `/subpages/user/role/role-create-photo?info=${encodeURIComponent(info)}`
  const page = await mountPage(Page, url, { below: '/pages/profile/profile' })
  w = page.wrapper
}
async function press() {
  vi.advanceTimersByTime(600)
  await w.find('.role-photo__submit button').trigger('click')
  await flushPromises()
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.mocked(showToast).mockReset()
  vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(createMtRole).mockReset().mockResolvedValue({ code: 0, data: { id: 99, state: 0 } as never })
  vi.mocked(fetchMine).mockClear()
  vi.mocked(navigateBack).mockClear()
  grid.upload.mockReset().mockResolvedValue(stored(5))
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

describe('album creation, step two', () => {
  it('hands the grid 9 images of purpose MT_PHOTO_IMAGE from the album in three columns', async () => {
    await open()
    expect(grid.props).toMatchObject({ cols: 3, count: 9, effect: 3, type: 1, sourceType: ['album'] })
  })

  it('asks first; cancelling uploads nothing', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    await open()
    await press()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '温馨提示', content: '确认创建相册?' })
    expect(grid.upload).not.toHaveBeenCalled()
  })

  it.each([
    [0, '请上传相册照片'],
    [4, '相册照片最低5张'],
  ])('with %i photos it uploads them, then refuses with %j', async (n, text) => {
    grid.upload.mockResolvedValue(stored(n))
    await open()
    await press()
    expect(grid.upload).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([text])
    expect(createMtRole).not.toHaveBeenCalled()
    expect(w.find('.role-photo__submit button').attributes('disabled')).toBeUndefined()
  })

  it('creates the album with the whole form and the photos in grid order, then refreshes the user', async () => {
    await open()
    await press()
    expect(vi.mocked(createMtRole).mock.calls).toEqual([[{ ...form, image_id_list: [500, 501, 502, 503, 504] }]])
    expect(fetchMine).toHaveBeenCalledTimes(1)
  })

  it('an album waiting for review opens the waiting page', async () => {
    await open()
    await press()
    expect(stackAddresses().at(-1)).toBe('/subpages/user/role/role-create-complete')
  })

  it('an album passed at once goes back past step one', async () => {
    vi.mocked(createMtRole).mockResolvedValue({ code: 0, data: { id: 99, state: 1 } as never })
    await open()
    await press()
    expect(vi.mocked(navigateBack).mock.calls).toEqual([[2]])
  })

  it('a photo that failed to upload leaves the page ready for another press', async () => {
    grid.upload.mockRejectedValueOnce([{ state: 'error' }])
    await open()
    await press()
    expect(createMtRole).not.toHaveBeenCalled()
    await press()
    expect(createMtRole).toHaveBeenCalledTimes(1)
  })

  it('a second press while creating sends nothing more', async () => {
    let finish: (v: unknown) => void = () => undefined
    vi.mocked(createMtRole).mockReturnValue(new Promise((r) => (finish = r)) as never)
    await open()
    await press()
    expect(w.find('.role-photo__submit button').attributes('disabled')).toBeDefined()
    await press()
    expect(createMtRole).toHaveBeenCalledTimes(1)
    finish({ code: 0, data: { state: 0 } })
    await flushPromises()
  })

  it('once the album is made "创建相册" stays disabled: back on step two a press creates nothing', async () => {
    await open()
    await press()
    expect(stackAddresses().at(-1)).toBe('/subpages/user/role/role-create-complete')
    navigateBack()
    await flushPromises()
    expect(w.find('.role-photo__submit button').attributes('disabled')).toBeDefined()
    await press()
    expect(createMtRole).toHaveBeenCalledTimes(1)
    expect(showModal).toHaveBeenCalledTimes(1)
  })

  it('a failed create leaves the page for another press', async () => {
    vi.mocked(createMtRole).mockRejectedValueOnce({ code: 1 })
    await open()
    await press()
    expect(stackAddresses().at(-1)).toMatch(/role-create-photo/)
    await press()
    expect(createMtRole).toHaveBeenCalledTimes(2)
  })

  it('a query that is no JSON gives the empty form', async () => {
    await open('{oops')
    await press()
    expect(vi.mocked(createMtRole).mock.calls[0][0]).toMatchObject({ alias_name: '', type: 1, sex: 0 })
  })

  it('the photo advice link opens the advice page', async () => {
    await open()
    await w.find('[data-testid="photo-suggestion"]').trigger('click')
    expect(stackAddresses().at(-1)).toBe('/subpages/user/role/role-upload-suggestion')
  })
})
