import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPhoto, deletePhoto, listPhotos, type Photo } from '@/api/role'
import { createUploadTask, type UploadTask } from '@/hooks/useUploadHook'
import { previewImage } from '@/platform/media'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { deviceApi } from '@/utils/device'
import { userInfo } from '@/utils/useStorage'
import { mountPage } from '@/subpages/common/page-test-utils'
import Page from './role-modify-photo.vue'

vi.mock('@/api/role', () => ({ listPhotos: vi.fn(), createPhoto: vi.fn(), deletePhoto: vi.fn() }))
vi.mock('@/hooks/useUploadHook', () => ({ createUploadTask: vi.fn() }))
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<typeof import('@/platform/media')>()), previewImage: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/utils/device', async (orig) => {
  const real = await orig<typeof import('@/utils/device')>()
  return { ...real, deviceApi: { ...real.deviceApi, chooseImage: vi.fn() } }
})

const photo = (id: number, fields: Partial<Photo> = {}): Photo =>
  ({ id, type: 1, file_id: id, file: { id: id + 1000, url: `https://cdn.test/p${id}.jpg`, source: 0, width: 300, height: 400 }, is_auth: false, ...fields }) as Photo
const photos = (...ids: number[]) => ids.map((id) => photo(id))
let w: VueWrapper
let tasks: UploadTask[]

async function open(...pages: Photo[][]) {
  for (const p of pages) vi.mocked(listPhotos).mockResolvedValueOnce({ code: 0, data: p })
  w = (await mountPage(Page, '/subpages/user/role/role-modify-photo?id=12', { below: '/subpages/user/role/role-modify?id=12' })).wrapper
  await flushPromises()
}
const cellIds = () => w.findAll('[data-photo-id]').map((c) => Number(c.attributes('data-photo-id')))
async function del(id: number) {
  await w.find(`[data-photo-id="${id}"] [data-testid="photo-delete"]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  userInfo.value = { id: 1, auth_role_id: 11 }
  tasks = []
  vi.mocked(listPhotos).mockReset()
  vi.mocked(createPhoto).mockReset().mockResolvedValue({ code: 0, data: photo(900) })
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

describe('album photo page', () => {
  it('asks pages of type 1 of the album and shows a cell per photo with a file; no delete mark on an authentication photo', async () => {
    await open([photo(1, { is_auth: true }), photo(2), { ...photo(3), file: null as never }])
    expect(vi.mocked(listPhotos).mock.calls[0][0]).toEqual({ page: 1, size: 10, type: 1, mt_id: 1, mt_role_id: 12 })
    expect(cellIds().sort()).toEqual([1, 2])
    expect(w.find('[data-photo-id="1"] [data-testid="photo-delete"]').exists()).toBe(false)
    expect(w.find('[data-photo-id="2"] img').attributes('src')).toBe('https://cdn.test/p2.jpg')
  })

  it('with 5 or fewer loaded photos a delete is refused, authentication photos counted', async () => {
    await open([photo(1, { is_auth: true }), ...photos(2, 3, 4, 5)])
    await del(2)
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ title: '模特相册不得低于5张' })
    expect(showModal).not.toHaveBeenCalled()
  })

  it('with 6 loaded a delete is asked, done, and the cell goes at once', async () => {
    await open(photos(1, 2, 3, 4, 5, 6))
    await del(4)
    expect(vi.mocked(showModal).mock.calls[0][0]).toEqual({ title: '确认删除此照片?' })
    expect(deletePhoto).toHaveBeenCalledWith(4)
    expect(cellIds().sort()).toEqual([1, 2, 3, 5, 6])
    await del(5)
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '模特相册不得低于5张' })
    expect(deletePhoto).toHaveBeenCalledTimes(1)
  })

  it('a cancelled or failed delete keeps the photo', async () => {
    await open(photos(1, 2, 3, 4, 5, 6))
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await del(3)
    vi.mocked(deletePhoto).mockRejectedValueOnce({ code: 1 })
    await del(3)
    expect(cellIds()).toContain(3)
  })

  it('a touch previews every loaded photo from the touched one', async () => {
    await open(photos(1, 2, 3))
    await w.find('[data-photo-id="2"]').trigger('click')
    expect(vi.mocked(previewImage).mock.calls[0][0]).toEqual({ urls: ['https://cdn.test/p1.jpg', 'https://cdn.test/p2.jpg', 'https://cdn.test/p3.jpg'], current: 1 })
  })

  it('uploads every picked photo at once; each completion adds it and reloads from page 1', async () => {
    await open(photos(1, 2))
    vi.mocked(deviceApi.chooseImage).mockResolvedValue([
      { path: 'blob:a', size: 10, type: 'image', width: 1, height: 1 },
      { path: 'blob:b', size: 20, type: 'image', width: 1, height: 1 },
      { path: 'blob:c', size: 30, type: 'image', width: 1, height: 1 },
    ] as never)
    await w.find('[data-testid="photo-add"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(deviceApi.chooseImage).mock.calls[0][0]).toMatchObject({ count: 9, sourceType: ['album'] })
    expect(vi.mocked(createUploadTask).mock.calls).toEqual([
      [{ data: 'blob:a', size: 10 }, 3, 1],
      [{ data: 'blob:b', size: 20 }, 3, 1],
      [{ data: 'blob:c', size: 30 }, 3, 1],
    ])
    expect(tasks.every((t) => vi.mocked(t.start).mock.calls.length === 1)).toBe(true)
    tasks[0].onProgress?.(40)
    expect(showLoading).toHaveBeenLastCalledWith('已上传40%')
    vi.mocked(listPhotos).mockResolvedValue({ code: 0, data: photos(7, 1, 2) })
    tasks[0].onComplete?.({ id: 77, url: 'x' })
    await flushPromises()
    expect(vi.mocked(createPhoto).mock.calls[0][0]).toEqual({ mt_role_id: 12, type: 1, file_id: 77 })
    expect(vi.mocked(listPhotos).mock.calls.at(-1)?.[0]).toMatchObject({ page: 1 })
    expect(cellIds().sort((a, b) => a - b)).toEqual([1, 2, 7])
  })

  it('reloads asked while a fetch runs are run after it, so the last added photo shows', async () => {
    await open(photos(1, 2))
    vi.mocked(deviceApi.chooseImage).mockResolvedValue([
      { path: 'blob:a', size: 1, type: 'image' },
      { path: 'blob:b', size: 1, type: 'image' },
    ] as never)
    await w.find('[data-testid="photo-add"]').trigger('click')
    await flushPromises()
    let first: (v: unknown) => void = () => undefined
    vi.mocked(listPhotos).mockReturnValueOnce(new Promise((r) => (first = r)) as never)
    vi.mocked(listPhotos).mockResolvedValueOnce({ code: 0, data: photos(8, 7, 1, 2) })
    tasks[0].onComplete?.({ id: 70, url: 'x' })
    await flushPromises()
    tasks[1].onComplete?.({ id: 80, url: 'y' })
    await flushPromises()
    expect(listPhotos).toHaveBeenCalledTimes(2)
    first({ code: 0, data: photos(7, 1, 2) })
    await flushPromises()
    expect(listPhotos).toHaveBeenCalledTimes(3)
    expect(cellIds().sort((a, b) => a - b)).toEqual([1, 2, 7, 8])
  })

  it('a failed upload hides the indicator and says so', async () => {
    await open(photos(1))
    vi.mocked(deviceApi.chooseImage).mockResolvedValue([{ path: 'blob:a', size: 1, type: 'image' }] as never)
    await w.find('[data-testid="photo-add"]').trigger('click')
    await flushPromises()
    tasks[0].onProgress?.(10)
    tasks[0].onError?.(new Error('x'))
    expect(hideLoading).toHaveBeenCalled()
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '上传失败' })
    expect(createPhoto).not.toHaveBeenCalled()
  })

  it('a cancelled pick adds nothing', async () => {
    await open(photos(1))
    vi.mocked(deviceApi.chooseImage).mockRejectedValue(new Error('cancel'))
    await w.find('[data-testid="photo-add"]').trigger('click')
    await flushPromises()
    expect(createUploadTask).not.toHaveBeenCalled()
  })
})
