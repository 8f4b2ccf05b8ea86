/*
 * Runs `deviceApi` over fake permission and media backends, with the dialogs and the loading
 * indicator mocked, so each test decides what the device answers. A pick goes through the
 * permission check first and reaches the picker only when that passes; a refusal fails the call
 * and leaves the dialog to lead to the settings page. The backends and the system information are
 * module-wide state, so they are set before each test and the backends are handed back after it.
 * The compression and version tests need no permission.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserMedia, useMediaBackend, type MediaBackend, type PickedFile, type PickedVideo } from '@/platform/media'
import { usePermissionsBackend, type PermissionsBackend, type SettingsTarget } from '@/platform/permissions'
import { setSystemInfo } from '@/platform/system'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { compareVersion, deviceApi } from './device'

vi.mock('@/platform/ui', () => ({ showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * Settings pages asked for in the current test. The fake backend reads this variable when it is
 * called, so it pushes into the fresh array that `beforeEach` assigns.
 */
let opened: SettingsTarget[] = []

/**
 * With `cameraRefused`, whatever ids are asked for come back in `deniedAlways`; otherwise they are
 * all granted. The iOS answers are fixed, and the tests here run as Android.
 */
function permissions(cameraRefused: boolean): void {
  const backend: PermissionsBackend = {
    requestAndroidPermissions: async (ids) => (cameraRefused ? { granted: [], deniedPresent: [], deniedAlways: [...ids] } : { granted: [...ids], deniedPresent: [], deniedAlways: [] }),
    iosAuthorizationStatus: async () => 3,
    iosRecordPermission: async () => 0,
    iosLocationStatus: async () => ({ servicesEnabled: true, status: 3 }),
    iosNotificationTypes: async () => 7,
    openSettings: (t) => void opened.push(t),
  }
  usePermissionsBackend(backend)
}

/**
 * Starts from `browserMedia` on each call, so overrides of an earlier call are not carried over
 * and operations a test does not name keep the browser's behaviour.
 */
function media(overrides: Partial<MediaBackend>): MediaBackend {
  const fake: MediaBackend = { ...browserMedia, ...overrides }
  useMediaBackend(fake)
  return fake
}

/**
 * Sizes count up from 100 by position, so two files get 100 and 101 and a mixed-up order shows in
 * the result.
 */
const files = (...names: string[]): PickedFile[] => names.map((n, i) => ({ path: `blob:http://h/${n}`, size: 100 + i }))

beforeEach(() => {
  opened = []
  setSystemInfo({ platform: 'android' })
  permissions(false)
  // The answer must be a promise because the refusal path chains `.then` on it. Cancel is the
  // default, so only a test that confirms can open the settings.
  vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: false, cancel: true })
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})
afterEach(() => {
  useMediaBackend()
  usePermissionsBackend()
})

describe('chooseImage', () => {
  it('reads each picked image in pick order; the information path takes the place of the picked one', async () => {
    const order: string[] = []
    const pickImages = vi.fn(async () => files('a', 'b'))
    media({
      pickImages,
      getImageInfo: async (path) => {
        order.push(path)
        // The changed path shows which object wins: the information is spread over the picked
        // file, replacing `path`, while `size` survives from the pick.
        return { width: 4, height: 3, path: `${path}#info`, orientation: 'up', format: 'png' }
      },
    })
    const chosen = await deviceApi.chooseImage({ count: 2, sourceType: ['album'] })
    expect(pickImages).toHaveBeenCalledWith({ count: 2, sourceType: ['album'], crop: undefined })
    expect(order).toEqual(['blob:http://h/a', 'blob:http://h/b'])
    expect(chosen).toEqual([
      { path: 'blob:http://h/a#info', size: 100, width: 4, height: 3, orientation: 'up', format: 'png', type: 'image' },
      { path: 'blob:http://h/b#info', size: 101, width: 4, height: 3, orientation: 'up', format: 'png', type: 'image' },
    ])
  })

  it('fails the whole pick when one image cannot be read', async () => {
    media({
      pickImages: async () => files('a', 'bad', 'c'),
      getImageInfo: async (path) => {
        // The second of three files throws, so the loop ends there: `c` is not read and the
        // information already gathered for `a` is dropped.
        if (path.endsWith('bad')) throw new Error('getImageInfo:fail')
        return { width: 1, height: 1, path, orientation: 'up', format: 'png' }
      },
    })
    await expect(deviceApi.chooseImage()).rejects.toThrow('getImageInfo:fail')
  })

  it('refused for good: fails at once with the result while "权限申请" offers the settings page', async () => {
    permissions(true)
    const pickImages = vi.fn()
    media({ pickImages })
    // The promise executor runs at once, so `confirm` is already the real resolver when the pick
    // starts; the no-op only gives the variable an initial value.
    let confirm: (r: { confirm: boolean; cancel: boolean }) => void = () => undefined
    vi.mocked(showModal).mockReturnValue(new Promise((r) => (confirm = r)))

    // The dialog is still unanswered here, so this await would hang if the pick waited for her
    // choice before failing.
    await expect(deviceApi.chooseImage({ permissionText: '请先开启相册和相机权限,否则无法上传图片' })).rejects.toEqual({ 'android.permission.CAMERA': 2 })
    expect(pickImages).not.toHaveBeenCalled()
    expect(showModal).toHaveBeenCalledWith({ title: '权限申请', content: '请先开启相册和相机权限,否则无法上传图片' })
    expect(opened).toEqual([])

    confirm({ confirm: true, cancel: false })
    // One microtask is enough: the dialog's `.then` callback was queued by `confirm` before this
    // await queued its own continuation.
    await Promise.resolve()
    expect(opened).toEqual([{ platform: 'android', action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:com.quillo.mt' }])
  })

  it('the refusal dialog without a text of the caller says the default; cancel opens nothing', async () => {
    permissions(true)
    media({})
    await expect(deviceApi.chooseVideo()).rejects.toBeDefined()
    await Promise.resolve()
    expect(showModal).toHaveBeenCalledWith({ title: '权限申请', content: '需要您授权访问相册/相机' })
    expect(opened).toEqual([])
  })

  it('passes a cancelled pick on', async () => {
    media({ pickImages: async () => Promise.reject(new Error('chooseImage:fail cancel')) })
    await expect(deviceApi.chooseImage()).rejects.toThrow('cancel')
  })
})

describe('chooseVideo', () => {
  it('asks for videos from the album with the back camera and 300 s by default, fields from the picker', async () => {
    const video: PickedVideo = { path: 'blob:http://h/v', size: 9, duration: 12, width: 720, height: 1280, thumbTempFilePath: 'blob:http://h/t' }
    const pickVideos = vi.fn(async () => [video])
    media({ pickVideos })
    expect(await deviceApi.chooseVideo({ count: 2 })).toEqual([{ ...video, type: 'video' }])
    // Only `count` came from the caller; the other three values are the defaults filled in by
    // `chooseVideo`.
    expect(pickVideos).toHaveBeenCalledWith({ count: 2, sourceType: ['album'], camera: 'back', maxDuration: 300 })
  })
})

describe('compressVideos', () => {
  it('shows the progress as each finishes and keeps the input order', async () => {
    // Resolvers by source path. Each compression hangs until the test calls its entry, which lets
    // the test choose the finishing order.
    const finish: Record<string, () => void> = {}
    media({
      compressVideo: (o) => new Promise((resolve) => (finish[o.src] = () => resolve({ path: `${o.src}-small`, size: 1 }))),
    })
    const pending = deviceApi.compressVideos([{ src: 'a' }, { src: 'b' }, { src: 'c' }])
    await Promise.resolve()
    for (const src of ['b', 'c', 'a']) {
      finish[src]()
      // A timer turn lets the whole promise chain of this video run, so its progress is shown
      // before the next one finishes.
      await new Promise((r) => setTimeout(r, 0))
    }
    // Finished as b, c, a, yet returned as a, b, c: `Promise.all` places results by input
    // position, while the counter follows completion.
    expect(await pending).toEqual([
      { path: 'a-small', size: 1 },
      { path: 'b-small', size: 1 },
      { path: 'c-small', size: 1 },
    ])
    expect(vi.mocked(showLoading).mock.calls.map((c) => c[0])).toEqual(['压缩进度[1/3]', '压缩进度[2/3]', '压缩进度[3/3]'])
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a failed compression gives the source path without a size', async () => {
    media({ compressVideo: async () => Promise.reject(new Error('compressVideo:fail')) })
    expect(await deviceApi.compressVideo({ src: 'blob:http://h/v' })).toEqual({ path: 'blob:http://h/v' })
  })

  it('in the browser a video passes unchanged', async () => {
    const blob = new Blob(['0123'], { type: 'video/mp4' })
    const { createLocalFile } = await import('@/platform/media')
    const path = createLocalFile(blob, 'v.mp4')
    // The size is the byte length of `0123`; the requested quality changes nothing here.
    expect(await deviceApi.compressVideo({ src: path, quality: 'medium' })).toEqual({ path, size: 4 })
  })
})

describe('versions', () => {
  // Parts compare as numbers and a missing part counts as 0: `2.21` loses to `2.21.2` on 0 against
  // 2, `2.3.0` on 3 against 21, and the empty version on 0 against 2.
  it.each([
    ['2.21.2', true],
    ['2.21', false],
    ['2.3.0', false],
    ['10.0', true],
    ['', false],
  ])('canUseAvatarAndNickname with SDKVersion %s is %s', (version, expected) => {
    const kept = deviceApi.SDKVersion
    // Assigning works because `canUseAvatarAndNickname` reads the property from `deviceApi` at
    // each call.
    deviceApi.SDKVersion = version
    expect(deviceApi.canUseAvatarAndNickname()).toBe(expected)
    deviceApi.SDKVersion = kept
  })

  // `1.10` is higher than `1.9` because 10 > 9, and `1.0.1` is settled at its second part, 0
  // against 1, before the third is looked at.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['1.0.1', '1.1', -1],
  ])('compareVersion(%s, %s) is %i', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected)
  })
})
