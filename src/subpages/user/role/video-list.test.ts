import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPhoto, deletePhoto, listPhotos, type Photo } from '@/api/role'
import { createUploadTask, type UploadTask } from '@/hooks/useUploadHook'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { deviceApi } from '@/utils/device'
import { userInfo } from '@/utils/useStorage'
import { mountPage, stackAddresses } from '@/subpages/common/page-test-utils'
import Page from './video-list.vue'

vi.mock('@/api/role', () => ({ listPhotos: vi.fn(), createPhoto: vi.fn(), deletePhoto: vi.fn() }))
vi.mock('@/hooks/useUploadHook', () => ({ createUploadTask: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/utils/device', async (orig) => {
  const real = await orig<typeof import('@/utils/device')>()
  return { ...real, deviceApi: { ...real.deviceApi, chooseVideo: vi.fn(), compressVideos: vi.fn() } }
})

const video = (id: number, fields: Partial<Photo> = {}, duration = 15): Photo =>
  ({ id, type: 2, file_id: id + 1000, file: { id: id + 1000, url: `https://cdn.test/v${id}.mp4`, source: 0, width: 720, height: 1280, duration }, is_auth: false, ...fields }) as Photo
let w: VueWrapper
let tasks: UploadTask[]

async function open(list: Photo[]) {
  vi.mocked(listPhotos).mockResolvedValueOnce({ code: 0, data: list })
  w = (await mountPage(Page, '/subpages/user/role/video-list', { below: '/pages/profile/profile' })).wrapper
  await flushPromises()
}
const cellIds = () => w.findAll('[data-video-id]').map((c) => Number(c.attributes('data-video-id')))
async function del(id: number) {
  await w.find(`[data-video-id="${id}"] [data-testid="video-delete"]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  userInfo.value = { id: 1, auth_role_id: 11 }
  tasks = []
  vi.mocked(listPhotos).mockReset()
  vi.mocked(deletePhoto).mockReset().mockResolvedValue({ code: 0, data: null })
  vi.mocked(showToast).mockReset()
  vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(showLoading).mockReset()
  vi.mocked(hideLoading).mockReset()
  vi.mocked(createUploadTask).mockReset().mockImplementation((file) => {
    const task = { path: file.data, size: file.size ?? 0, token: '', start: vi.fn(), cancel: vi.fn() } as unknown as UploadTask
    tasks.push(task)
    return task
  })
})
afterEach(() => w?.unmount())

describe('seeding-video page', () => {
  it('lists all her videos without an album id; the duration badge hides in the right column only for 0 s', async () => {
    await open([video(1), video(2, {}, 0), video(3, {}, 0)])
    expect(vi.mocked(listPhotos).mock.calls[0][0]).toEqual({ page: 1, size: 10, type: 2, mt_id: 1 })
    const badge = (id: number) => w.find(`[data-video-id="${id}"] .video-list__duration`)
    // happy-dom lays nothing out: the columns fill by count, 1 and 3 left, 2 right
    expect(badge(1).text()).toBe('15s')
    expect(badge(2).exists()).toBe(false)
    expect(badge(3).exists()).toBe(true)
  })

  it('the play icon opens the video preview of the file', async () => {
    await open([video(1)])
    await w.find('[data-testid="video-play"]').trigger('click')
    expect(stackAddresses().at(-1)).toMatch(/^\/subpages\/common\/webview\/index\?src=.*index\/media\/video\/1001/)
  })

  it('refuses to go below 5 loaded videos, else asks and removes the cell', async () => {
    await open([video(1, { is_auth: true }), video(2), video(3), video(4), video(5)])
    await del(2)
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ title: '种草相册不得低于5个' })
    w.unmount()
    await open([1, 2, 3, 4, 5, 6].map((id) => video(id)))
    await del(6)
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '温馨提示', content: '确认删除此视频吗?' })
    expect(deletePhoto).toHaveBeenCalledWith(6)
    expect(cellIds().sort()).toEqual([1, 2, 3, 4, 5])
  })

  it('compresses the picks, uploads each at once and appends each added video to her own album', async () => {
    await open([video(1)])
    vi.mocked(deviceApi.chooseVideo).mockResolvedValue([
      { path: 'blob:a', size: 100, thumbTempFilePath: '', duration: 5, width: 1, height: 1, type: 'video' },
      { path: 'blob:b', size: 200, thumbTempFilePath: '', duration: 6, width: 1, height: 1, type: 'video' },
    ])
    vi.mocked(deviceApi.compressVideos).mockResolvedValue([{ path: 'blob:a2', size: 50 }, { path: 'blob:b' }])
    await w.find('[data-testid="video-add"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(deviceApi.chooseVideo).mock.calls[0][0]).toMatchObject({ count: 9, sourceType: ['album'], permissionText: '上传视频需要使用相关权限' })
    expect(showLoading).toHaveBeenCalledWith('视频压缩中')
    expect(vi.mocked(deviceApi.compressVideos).mock.calls[0][0]).toEqual([
      { src: 'blob:a', quality: 'medium' },
      { src: 'blob:b', quality: 'medium' },
    ])
    expect(vi.mocked(createUploadTask).mock.calls).toEqual([
      [{ data: 'blob:a2', size: 50 }, 4, 2],
      [{ data: 'blob:b', size: 200 }, 4, 2],
    ])
    const record = { id: 3001, url: 'https://cdn.test/new.mp4', width: 720, height: 1280, duration: 5 }
    vi.mocked(createPhoto).mockResolvedValue({ code: 0, data: { id: 60, type: 2, file_id: 3001, is_auth: false } as Photo })
    tasks[1].onComplete?.(record)
    await flushPromises()
    expect(vi.mocked(createPhoto).mock.calls[0][0]).toEqual({ mt_role_id: 11, type: 2, file_id: 3001 })
    expect(cellIds()).toContain(60)
    tasks[0].onError?.(new Error('x'))
    expect(createPhoto).toHaveBeenCalledTimes(1)
  })

  it('a failed compression hides the indicator and adds nothing', async () => {
    await open([video(1)])
    vi.mocked(deviceApi.chooseVideo).mockResolvedValue([{ path: 'blob:a', size: 100, thumbTempFilePath: '', duration: 5, width: 1, height: 1, type: 'video' }])
    vi.mocked(deviceApi.compressVideos).mockRejectedValue(new Error('codec'))
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    await w.find('[data-testid="video-add"]').trigger('click')
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', unhandled)
    expect(hideLoading).toHaveBeenCalled()
    expect(createUploadTask).not.toHaveBeenCalled()
    expect(unhandled).not.toHaveBeenCalled()
  })
})
