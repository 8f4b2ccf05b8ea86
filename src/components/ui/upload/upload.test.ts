/*
 * Drives the upload grid through a small parent that binds its list, with the picker, permissions,
 * token requests and storage transfers replaced by fakes. A run goes from a token request to a
 * transfer to a stored record for an unfinished tile, and the tests answer those steps by hand to
 * stop it at a chosen moment. `flushPromises` between steps lets the component and its promises
 * catch up before the next check. The fakes, the token and the system info are shared by the
 * module, so they are set before and cleaned up after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { FileEffect, FileType } from '@/enums'
import { browserMedia, useMediaBackend, type PickedFile } from '@/platform/media'
import { usePermissionsBackend } from '@/platform/permissions'
import { setSystemInfo } from '@/platform/system'
import { fakeStorage, fakeTokens, resetUploadFakes } from '@/hooks/upload-fakes'
import { token } from '@/utils/useStorage'
import UiUpload from './upload.vue'
import type { UploadItem } from './items'

// Vitest hoists this above the imports, so the component is loaded with these stubs. The modal
// answers as cancelled, so a prompt cannot hold up a test.
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(async () => ({ confirm: false, cancel: true })), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

type Grid = { upload(): Promise<UploadItem[]> }

/**
 * Sizes start at 10 and grow by one, so `picked(2)` gives p1 with size 10 and p2 with size 11 and
 * the files stay distinguishable.
 */
const picked = (n: number): PickedFile[] => Array.from({ length: n }, (_, i) => ({ path: `blob:http://h/p${i + 1}`, size: 10 + i }))
const pending = (name: string): UploadItem => ({ thumb: `blob:http://h/${name}`, path: `blob:http://h/${name}`, state: 'pending', progress: 0, size: 5 })
const done = (id: number): UploadItem => ({ thumb: 'x', path: 'x', state: 'done', progress: 100, size: 5, id, url: `http://h/media/${id}.png` })
/**
 * The stored record as the storage answers it. It has no `size`, so an item completed from it
 * keeps its own unless a test adds one.
 */
const record = (id: number) => ({ id, url: `http://h/media/${id}.png`, source: 1, type: 1, width: 3, height: 2, duration: 0 })

/**
 * Replaces the image picker and the image measuring and keeps the other browser functions. The spy
 * is returned so a test can check the options the grid asked with.
 */
function pickerOf(files: PickedFile[]) {
  const pickImages = vi.fn(async () => files)
  useMediaBackend({ ...browserMedia, pickImages, getImageInfo: async (path) => ({ width: 3, height: 2, path, orientation: 'up', format: 'png' }) })
  return pickImages
}

/**
 * Plays the parent page: it owns the list, passes it down and takes replacements back. `ref` wraps
 * the array in a reactive proxy, so identity checks must compare with `g.list.value` and not with
 * the `initial` array passed in.
 */
function mountGrid(props: Record<string, unknown> = {}, initial: UploadItem[] = []) {
  const list = ref<UploadItem[]>(initial)
  const grid = ref<Grid>()
  const completed: UploadItem[][] = []
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(UiUpload, {
          effect: FileEffect.FEEDBACK,
          ...props,
          ref: grid,
          modelValue: list.value,
          'onUpdate:modelValue': (v: UploadItem[]) => (list.value = v),
          // The event itself is called `onComplete`, and Vue's listener prop puts another `on` in
          // front.
          onOnComplete: (v: UploadItem[]) => completed.push(v),
        }),
    }),
  )
  // Leaves out the add tile, so an index here is the same index in the list.
  const tiles = () => wrapper.findAll('.ui-upload__tile:not(.ui-upload__add)')
  return {
    wrapper,
    list,
    completed,
    // The grid's ref is filled during mounting, so it is read at the time of the call.
    upload: () => grid.value!.upload(),
    tiles,
    // Uses the raw `textContent` because `text()` trims, and the progress strip ends in a space,
    // as in '40% '. A tile without a strip gives an empty string.
    strips: () => tiles().map((t) => (t.find('.ui-upload__strip').exists() ? t.find('.ui-upload__strip').element.textContent : '')),
    states: () => tiles().map((t) => t.attributes('data-state')),
    addTile: () => wrapper.find('[data-testid="upload-add"]'),
    remove: (i: number) => tiles()[i].find('[data-testid="upload-delete"]').trigger('click'),
  }
}

beforeEach(() => {
  token.value = 'user-token'
  setSystemInfo({ platform: 'android' })
  // Grants whatever Android permissions are requested, so adding files goes on to the picker
  // without a refusal.
  usePermissionsBackend({
    requestAndroidPermissions: async (ids) => ({ granted: [...ids], deniedPresent: [], deniedAlways: [] }),
    iosAuthorizationStatus: async () => 3,
    iosRecordPermission: async () => 0,
    iosLocationStatus: async () => ({ servicesEnabled: true, status: 3 }),
    iosNotificationTypes: async () => 7,
    openSettings: () => undefined,
  })
})
// Calling the two backend setters without an argument drops the test's replacements, so they do
// not carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks()
  useMediaBackend()
  usePermissionsBackend()
  resetUploadFakes()
})

describe('adding files', () => {
  it('a grid of count 3 holding one keeps the first 2 of 5 picked, hides the add tile, and shows it again after a delete', async () => {
    const pickImages = pickerOf(picked(5))
    const g = mountGrid({ count: 3 }, [done(1)])
    await g.addTile().trigger('click')
    await flushPromises()
    // 3 allowed minus 1 held leaves 2 to ask for. The fake still returns 5, so the next checks
    // prove that the grid cuts the surplus itself.
    expect(pickImages).toHaveBeenCalledWith(expect.objectContaining({ count: 2, sourceType: ['album'] }))
    expect(g.strips()).toEqual(['', '待上传', '待上传'])
    expect(g.list.value.map((i) => i.path)).toEqual(['x', 'blob:http://h/p1', 'blob:http://h/p2'])
    expect(g.list.value[1]).toMatchObject({ thumb: 'blob:http://h/p1', state: 'pending', progress: 0, size: 10 })
    expect(g.addTile().exists()).toBe(false)

    // Index 2 is p2. Two tiles remain under the limit of 3, which brings the add tile back.
    await g.remove(2)
    expect(g.list.value).toHaveLength(2)
    expect(g.addTile().exists()).toBe(true)
  })

  it('awaits chooseBefore before the picker opens', async () => {
    const pickImages = pickerOf(picked(1))
    // The promise executor runs as soon as `chooseBefore` is called and stores its resolver here,
    // so the test decides when the wait ends.
    let go: (v: unknown) => void = () => undefined
    const g = mountGrid({ chooseBefore: () => new Promise((r) => (go = r)) })
    await g.addTile().trigger('click')
    await flushPromises()
    expect(pickImages).not.toHaveBeenCalled()
    // The value is false on purpose: the hook only delays the picker, and what it resolves with
    // does not veto the pick.
    go(false)
    await flushPromises()
    expect(g.list.value).toHaveLength(1)
  })

  it('a cancelled pick adds nothing', async () => {
    // The picker reports a cancel as a rejection, which the grid has to absorb: the list stays
    // empty.
    useMediaBackend({ ...browserMedia, pickImages: async () => Promise.reject(new Error('chooseImage:fail cancel')) })
    const g = mountGrid()
    await g.addTile().trigger('click')
    await flushPromises()
    expect(g.list.value).toEqual([])
  })

  it('for videos: camera mark and "上传视频", cover frames with play marks, the video picker settings', async () => {
    const pickVideos = vi.fn(async () => [{ path: 'blob:http://h/v1', size: 9, duration: 12, width: 720, height: 1280, thumbTempFilePath: 'blob:http://h/f1' }])
    useMediaBackend({ ...browserMedia, pickVideos })
    const g = mountGrid({ type: FileType.VIDEO, camera: 'front', sourceType: ['camera'], cols: 1 })
    expect(g.addTile().text()).toBe('上传视频')
    expect(g.addTile().find('.van-icon-video-o').exists()).toBe(true)
    await g.addTile().trigger('click')
    await flushPromises()
    // No `count` was given and the list is empty, so the default limit of 9 is requested in full.
    expect(pickVideos).toHaveBeenCalledWith({ count: 9, sourceType: ['camera'], camera: 'front', maxDuration: 300 })
    expect(g.list.value[0]).toMatchObject({ thumb: 'blob:http://h/f1', path: 'blob:http://h/v1', duration: 12 })
    expect(g.tiles()[0].find('.ui-upload__play').exists()).toBe(true)
    expect(g.wrapper.find('.ui-upload').attributes('style')).toContain('repeat(1, minmax(0, 1fr))')
  })

  it('for images: picture mark and "上传图片"', () => {
    const g = mountGrid()
    expect(g.addTile().text()).toBe('上传图片')
    expect(g.addTile().find('.van-icon-photo-o').exists()).toBe(true)
  })
})

describe('upload()', () => {
  it.each([
    ['an empty list', []],
    ['a list already done', [done(1), done(2)]],
  ])('on %s resolves at once with the list and emits onComplete, asking nothing', async (_case, initial) => {
    // With `auto` the fake answers token requests unaided, yet still records them, so an empty
    // `requests` means none was made.
    const { requests } = fakeTokens({ auto: true })
    const g = mountGrid({}, initial)
    const result = await g.upload()
    expect(result).toBe(g.list.value)
    expect(g.completed).toEqual([g.list.value])
    expect(requests).toHaveLength(0)
  })

  it('uploads every item side by side and resolves with the bound list in grid order, whatever order they finish in', async () => {
    const { requests } = fakeTokens()
    const { transfers } = fakeStorage()
    const g = mountGrid({}, [pending('a'), pending('b'), pending('c')])
    const run = g.upload()
    await flushPromises()
    // All three requests are out before one is answered. A grid working through its items one
    // after another would show a single request here.
    expect(requests.map((r) => [r.effect, r.type])).toEqual([['14', '1'], ['14', '1'], ['14', '1']])
    // each item keeps showing "待上传" while its token is being fetched
    expect(g.strips()).toEqual(['待上传', '待上传', '待上传'])
    requests.forEach((r, i) => r.answer(`tok-${i}`))
    await flushPromises()
    expect(transfers.map((t) => t.request.formData.token)).toEqual(['tok-0', 'tok-1', 'tok-2'])

    transfers[1].progress(40)
    await flushPromises()
    expect(g.strips()).toEqual(['待上传', '40% ', '待上传'])
    expect(g.tiles()[1].find('.van-loading').exists()).toBe(true)

    // Finishes the third, first and second transfer in that order. The ids are tied to the index
    // (100 + i), so 100, 101, 102 below proves grid order rather than finishing order.
    for (const i of [2, 0, 1]) {
      transfers[i].answer(200, record(100 + i))
      await flushPromises()
    }
    const result = await run
    expect(result).toBe(g.list.value)
    // No transfer reported 100: completing the item sets the progress and removes its
    // `uploadTask`.
    expect(result.map((i) => [i.state, i.id, i.progress, i.uploadTask])).toEqual([
      ['done', 100, 100, undefined],
      ['done', 101, 100, undefined],
      ['done', 102, 100, undefined],
    ])
    expect(g.strips()).toEqual(['', '', ''])
    expect(g.completed).toHaveLength(1)
  })

  it('a failed item turns "出错了" and the run rejects with the list, without onComplete; the next run retries it with a new token', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { requests } = fakeTokens()
    const { transfers } = fakeStorage()
    const g = mountGrid({}, [pending('a'), pending('b')])
    // Both handlers are attached at once, so the later rejection is never unhandled. Mapping
    // success to a string makes the identity check below fail if the run resolves.
    const first = g.upload().then(
      () => 'resolved',
      (list) => list,
    )
    await flushPromises()
    requests[0].answer('tok-a')
    // Only the second item fails, and the run must stay open while the first is still
    // transferring. It settles as failed once nothing is left to wait for.
    requests[1].refuse()
    await flushPromises()
    expect(transfers).toHaveLength(1)
    transfers[0].progress(50)
    await flushPromises()
    expect(g.strips()).toEqual(['50% ', '出错了'])
    transfers[0].answer(200, record(7))
    expect(await first).toBe(g.list.value)
    expect(g.completed).toEqual([])
    expect(g.list.value[1]).toMatchObject({ state: 'error', progress: 0 })

    const second = g.upload()
    await flushPromises()
    // Two requests from the first run plus one for the failed tile: the finished tile is not sent
    // again.
    expect(requests).toHaveLength(3)
    // still "出错了" while the retry fetches its token
    expect(g.strips()).toEqual(['', '出错了'])
    requests[2].answer('tok-b2')
    await flushPromises()
    // The refused token never led to a transfer, so the retry's is the second overall.
    expect(transfers[1].request.formData.token).toBe('tok-b2')
    transfers[1].answer(200, record(8))
    expect((await second).map((i) => i.id)).toEqual([7, 8])
    expect(g.completed).toHaveLength(1)
  })

  it('a second upload() joins the running run: one task per tile, one file sent, both callers settle', async () => {
    const { requests } = fakeTokens()
    const { transfers } = fakeStorage()
    const g = mountGrid({}, [pending('a'), done(2)])
    const first = g.upload()
    await flushPromises()
    // the tile still shows "待上传" while its token comes: no reason for a second task
    const second = g.upload()
    await flushPromises()
    expect(requests).toHaveLength(1)
    requests[0].answer('tok-a')
    await flushPromises()
    transfers[0].progress(30)
    await flushPromises()
    // The second call joined during the token request, this one joins during the transfer. Neither
    // may add a request or a file.
    const third = g.upload()
    await flushPromises()
    expect(requests).toHaveLength(1)
    expect(transfers).toHaveLength(1)
    transfers[0].answer(200, record(1))
    const results = await Promise.all([first, second, third])
    for (const r of results) expect(r).toBe(g.list.value)
    expect(results[0].map((i) => i.id)).toEqual([1, 2])
    // Three callers settle, but the run completes once.
    expect(g.completed).toHaveLength(1)
  })

  it('a call joining a run starts the tiles added since, and the run waits for them', async () => {
    fakeTokens({ auto: true })
    const { transfers } = fakeStorage()
    const g = mountGrid({}, [pending('a')])
    const first = g.upload()
    await flushPromises()
    // The new tile arrives as a replaced list while the first transfer is still unanswered.
    g.list.value = [...g.list.value, pending('b')]
    await flushPromises()
    const second = g.upload()
    await flushPromises()
    expect(transfers.map((t) => t.request.formData.key)).toEqual(['h/a', 'h/b'])
    transfers[0].answer(200, record(1))
    await flushPromises()
    // A flag lets the test look at the first promise without awaiting it. After tile a is done it
    // must still be open, because b joined the same run.
    let settled = false
    void first.then(() => (settled = true))
    await flushPromises()
    expect(settled).toBe(false)
    transfers[1].answer(200, record(2))
    expect((await first).map((i) => i.id)).toEqual([1, 2])
    expect(await second).toBe(await first)
  })

  it('callers joined to a failing run are all rejected with the list', async () => {
    fakeTokens({ auto: true })
    const { transfers } = fakeStorage()
    const g = mountGrid({}, [pending('a')])
    // The catches turn a rejection into its list and are attached before the transfer fails, so
    // neither promise is left unhandled.
    const runs = [g.upload().catch((l) => l), g.upload().catch((l) => l)]
    await flushPromises()
    transfers[0].fail()
    for (const r of await Promise.all(runs)) expect(r).toBe(g.list.value)
    expect(g.completed).toEqual([])
  })

  it('a storage answer without an id is an error, not a finished upload', async () => {
    fakeTokens({ auto: true })
    const { transfers } = fakeStorage()
    const g = mountGrid({}, [pending('a')])
    const run = g.upload().catch((list) => list)
    await flushPromises()
    // The status is 200, but the record has no `id`, so success cannot be judged by the status
    // alone.
    transfers[0].answer(200, { url: 'http://h/media/x.png' })
    await flushPromises()
    expect(await run).toBe(g.list.value)
    expect(g.strips()).toEqual(['出错了'])
  })

  it('deleting an uploading tile aborts its transfer and the run resolves with the rest', async () => {
    fakeTokens({ auto: true })
    const { transfers } = fakeStorage()
    const g = mountGrid({}, [pending('a'), pending('b'), pending('c')])
    const run = g.upload()
    await flushPromises()
    transfers[1].progress(20)
    transfers[0].progress(60)
    await flushPromises()
    // Removes a, which leaves b and c at indexes 0 and 1. `transfers` keeps the order of starting,
    // so b's transfer is still number 1.
    await g.remove(0)
    await flushPromises()
    expect(transfers[0].aborted).toBe(true)
    // the callbacks answer for their own items, not for the positions that moved
    transfers[1].answer(200, record(2))
    transfers[2].answer(200, record(3))
    const result = await run
    expect(result).toBe(g.list.value)
    expect(result.map((i) => [i.path, i.id])).toEqual([
      ['blob:http://h/b', 2],
      ['blob:http://h/c', 3],
    ])
  })

  it('deleting a tile whose token is still pending cancels it: no transfer, and the run still resolves', async () => {
    const { requests } = fakeTokens()
    const { transfers } = fakeStorage()
    const g = mountGrid({}, [pending('a'), pending('b')])
    const run = g.upload()
    await flushPromises()
    requests[1].answer('tok-b')
    await flushPromises()
    await g.remove(0)
    // The token arrives after its tile is gone, and it must not start a transfer. The only one
    // recorded is therefore b's, at index 0.
    requests[0].answer('tok-a')
    await flushPromises()
    expect(transfers.map((t) => t.request.formData.token)).toEqual(['tok-b'])
    transfers[0].answer(200, record(2))
    expect((await run).map((i) => i.id)).toEqual([2])
    expect(g.completed).toHaveLength(1)
  })

  it('deleting the last unfinished tile finishes the run; deleting a done tile asks nothing', async () => {
    const { requests } = fakeTokens({ auto: true })
    // Installed so the transfer has somewhere to go, but never answered: only the deletion below
    // can finish this run.
    fakeStorage()
    const g = mountGrid({}, [done(1), pending('b'), done(3)])
    const run = g.upload()
    await flushPromises()
    expect(requests).toHaveLength(1)
    await g.remove(1)
    expect((await run).map((i) => i.id)).toEqual([1, 3])
    await g.remove(0)
    await flushPromises()
    expect(requests).toHaveLength(1)
    expect(g.list.value.map((i) => i.id)).toEqual([3])
  })

  it('copies the stored record onto the item, dropping its old "file"', async () => {
    fakeTokens({ auto: true })
    const { transfers } = fakeStorage()
    // The old `file` and the size 5 are there to be overridden: the stored record brings size 77,
    // and the stored value wins.
    const g = mountGrid({}, [{ ...pending('a'), file: { id: 0 }, size: 5 }])
    const run = g.upload()
    await flushPromises()
    transfers[0].answer(200, { ...record(9), size: 77 })
    const [item] = await run
    expect(item).toMatchObject({ id: 9, url: 'http://h/media/9.png', source: 1, width: 3, height: 2, size: 77, state: 'done' })
    // `toMatchObject` ignores extra keys, so the removal needs its own check.
    expect('file' in item).toBe(false)
  })
})
