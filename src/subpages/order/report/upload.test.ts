import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getOrderDetail, ORDER_RELOAD } from '@/api/order'
import { createReport } from '@/api/report'
import { on, off } from '@/platform/events'
import { showModal, showToast } from '@/platform/ui'
import { fetchMine } from '@/utils/user'
import { mountPage, stackAddresses } from '@/subpages/common/page-test-utils'
import Upload from './upload.vue'

vi.mock('@/api/order', async (orig) => ({ ...(await orig<typeof import('@/api/order')>()), getOrderDetail: vi.fn() }))
vi.mock('@/api/report', () => ({ createReport: vi.fn() }))
vi.mock('@/utils/user', async (orig) => ({ ...(await orig<typeof import('@/utils/user')>()), fetchMine: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: vi.fn(), showModal: vi.fn() }))

// Each grid stands in with its props and an `upload()` the test answers; type 1 photos, 2 videos.
type Ids = Array<{ id?: number }>
const grids = vi.hoisted(() => ({
  props: {} as Record<number, Record<string, unknown>>,
  upload: {} as Record<number, () => Promise<Ids>>,
}))
vi.mock('@/components/ui/upload/upload.vue', () => ({
  default: defineComponent({
    props: { modelValue: { type: Array, default: () => [] }, count: { type: Number, default: 0 }, effect: { type: Number, default: 0 }, type: { type: Number, default: 0 }, cols: { type: Number, default: 0 } },
    setup(props, { expose }) {
      grids.props[props.type ?? 0] = props
      expose({ upload: () => grids.upload[props.type ?? 0]() })
      return () => h('div', { class: `grid-stub grid-stub--${props.type}` })
    },
  }),
}))

const SHOW = 1
const WANT = 2
const order = (task_type: number, snap: Record<string, unknown> = {}) => ({ code: 0, data: { id: 8, state: 500, task_type, attached: {}, task_snap: { task_type, photo_num: 10, demand: '户外拍摄', ...snap } } })
const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

let w: VueWrapper
const reloads = vi.fn()
async function open(res: unknown = order(SHOW)) {
  if (res instanceof Error) vi.mocked(getOrderDetail).mockRejectedValue(res)
  else vi.mocked(getOrderDetail).mockResolvedValue(res as never)
  w = (await mountPage(Upload, '/subpages/order/report/upload?id=8', { below: '/subpages/order/list/index' })).wrapper
  await flushPromises()
}
async function submit() {
  vi.advanceTimersByTime(600)
  await w.find('[data-testid="report-submit"] button').trigger('click')
  await flushPromises()
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  grids.props = {}
  grids.upload = { 1: () => Promise.resolve(ids(10)), 2: () => Promise.resolve([]) }
  vi.mocked(createReport).mockReset().mockResolvedValue({ code: 0, data: null })
  vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(showToast).mockReset()
  vi.mocked(fetchMine).mockReset().mockResolvedValue({})
  on(ORDER_RELOAD, reloads)
})
afterEach(() => {
  off(ORDER_RELOAD, reloads)
  reloads.mockReset()
  w.unmount()
  vi.useRealTimers()
})

describe('report upload', () => {
  it('a photo task: at most 25 photos; 9 of 10 toasts after the upload and posts nothing', async () => {
    grids.upload[1] = () => Promise.resolve(ids(9))
    await open()
    expect(w.find('[data-testid="report-demand"]').text()).toBe('户外拍摄')
    expect(grids.props[1]).toMatchObject({ count: 25, effect: 9, type: 1 })
    expect(grids.props[2]).toBeUndefined()
    await submit()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '确认上传报告?' }))
    expect(toasts()).toEqual(['通告照片不得低于10张'])
    expect(createReport).not.toHaveBeenCalled()
  })

  it('a seeding-video task shows only the video grid (at most 5) and needs a video', async () => {
    await open(order(WANT))
    expect(w.find('[data-testid="report-photos"]').exists()).toBe(false)
    expect(grids.props[2]).toMatchObject({ count: 5, effect: 10, type: 2 })
    await submit()
    expect(toasts()).toEqual(['请上传通告视频'])
    expect(createReport).not.toHaveBeenCalled()
  })

  it('optional videos: the chip shows the grid, and the videos are sent after the photos', async () => {
    const order_: string[] = []
    grids.upload[1] = () => (order_.push('photos'), Promise.resolve(ids(10)))
    grids.upload[2] = () => (order_.push('videos'), Promise.resolve(ids(1, 50)))
    await open()
    await w.find('[data-testid="report-video-chip"]').trigger('click')
    expect(grids.props[2]).toBeDefined()
    await submit()
    expect(order_).toEqual(['photos', 'videos'])
    expect(createReport).toHaveBeenCalledWith({ order_id: '8', image_id_list: ids(10).map((i) => i.id), video_id_list: [50] })
    expect(toasts()).toEqual(['提交成功'])
    expect(reloads).toHaveBeenCalledTimes(1)
    expect(fetchMine).toHaveBeenCalled()
    expect(stackAddresses()).toEqual(['/subpages/order/list/index'])
  })

  it('a second tap while the uploads run does nothing', async () => {
    let finish!: (v: Ids) => void
    grids.upload[1] = () => new Promise((r) => (finish = r))
    await open()
    await submit()
    expect(w.find('[data-testid="report-submit"] button').attributes('disabled')).toBeDefined()
    await submit()
    expect(showModal).toHaveBeenCalledTimes(1)
    finish(ids(10))
    await flushPromises()
    expect(createReport).toHaveBeenCalledTimes(1)
  })

  it('a failed upload ends the submission and frees the button', async () => {
    grids.upload[1] = () => Promise.reject(ids(3))
    await open()
    await submit()
    expect(createReport).not.toHaveBeenCalled()
    expect(w.find('[data-testid="report-submit"] button').attributes('disabled')).toBeUndefined()
  })

  it.each([
    [{ code: 1, message: '报告已提交' }, '报告已提交'],
    [{ code: 1 }, '提交失败'],
    [new TypeError('Failed to fetch'), '提交失败'],
  ])('a refused report (%j) shows %j and stays', async (answer, text) => {
    vi.mocked(createReport).mockRejectedValue(answer)
    await open()
    await submit()
    expect(toasts()).toEqual([text])
    expect(reloads).not.toHaveBeenCalled()
    expect(stackAddresses().at(-1)).toBe('/subpages/order/report/upload?id=8')
  })

  it('a cancelled confirmation uploads nothing; a failed order load ends the submission at once', async () => {
    const upload = vi.fn(() => Promise.resolve(ids(10)))
    grids.upload[1] = upload
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await open()
    await submit()
    expect(upload).not.toHaveBeenCalled()
    w.unmount()
    vi.mocked(showModal).mockClear()
    await open(new Error('load'))
    expect(w.find('[data-testid="report-video-chip"]').exists()).toBe(true)
    await submit()
    expect(showModal).not.toHaveBeenCalled()
  })
})
