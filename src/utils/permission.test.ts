/*
 * Runs the permission request and the settings opener against a fake phone, so no device is
 * needed. A test sets the platform through setSystemInfo, installs a backend built from a short
 * description, makes the call and compares the outcome. Platform and backend are module-wide
 * state, so both are put back after each test. The fake also logs what was asked and opened, which
 * is how the iOS cases show that statuses are read without a request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  ANDROID_SETTINGS_ACTION,
  RECORD_DENIED,
  RECORD_GRANTED,
  RECORD_UNDETERMINED,
  usePermissionsBackend,
  type AndroidPermissionAnswer,
  type PermissionsBackend,
  type SettingsTarget,
} from '@/platform/permissions'
import { setSystemInfo } from '@/platform/system'
import { openAppSettings, PermissionKind, requestPermission } from './permission'

/**
 * What a case says about its phone. A field left out falls back to an answer that passes, so each
 * row names only the facility it is about.
 */
interface Phone {
  /**
   * Returning an Error makes the request itself fail, which is different from an answer that lists
   * refused ids.
   */
  android?: (ids: readonly string[]) => AndroidPermissionAnswer | Error
  ios?: Record<string, number>
  record?: number
  location?: { servicesEnabled: boolean; status: number }
  notifications?: number
}

/**
 * Installs the fake and returns its two logs. They are the live arrays, so a test may take them
 * before the call and read them afterwards.
 */
function phone(p: Phone) {
  const asked: string[][] = []
  const opened: SettingsTarget[] = []
  const backend: PermissionsBackend = {
    async requestAndroidPermissions(ids) {
      asked.push([...ids])
      // With no android function, every id asked for is granted.
      const answer = p.android?.(ids) ?? { granted: [...ids], deniedPresent: [], deniedAlways: [] }
      // Thrown inside an async method, so the caller sees a rejected promise, and androidResult
      // lets it through unchanged.
      if (answer instanceof Error) throw answer
      return answer
    },
    // The ?? keeps a given 0; with || the "never asked" row would silently turn into the default 3
    // and test the authorized path instead.
    iosAuthorizationStatus: async (name) => p.ios?.[name] ?? 3,
    iosRecordPermission: async () => p.record ?? RECORD_GRANTED,
    iosLocationStatus: async () => p.location ?? { servicesEnabled: true, status: 3 },
    // Here too 0 must survive, since 0 is what the "notifications off" row relies on to get its
    // refusal.
    iosNotificationTypes: async () => p.notifications ?? 7,
    openSettings: (t) => void opened.push(t),
  }
  usePermissionsBackend(backend)
  return { asked, opened }
}

afterEach(() => {
  usePermissionsBackend()
  setSystemInfo({ platform: 'linux' })
})

/**
 * Turns both endings into a plain value tagged ok or refused, so a table row can state which one
 * it expects. A refusal throws the result record itself, not an Error, and can therefore be
 * compared field by field.
 */
const outcome = (kind: PermissionKind) => requestPermission(kind).then((r) => ({ ok: r }), (r) => ({ refused: r }))

describe('requestPermission on Android', () => {
  // The function in a row sorts the asked ids into the three lists. UPLOAD_VIDEO asks for the
  // camera permission; placed in deniedAlways it becomes 2, and one non-zero entry is enough to
  // reject with the whole record.
  it.each<[string, Phone['android'], PermissionKind, object]>([
    ['granted', undefined, PermissionKind.UPLOAD_IMAGE, { ok: { 'android.permission.CAMERA': 0 } }],
    ['refused for now', (ids) => ({ granted: [], deniedPresent: [...ids], deniedAlways: [] }), PermissionKind.CAMERA, { refused: { 'android.permission.CAMERA': 1 } }],
    ['refused for good', (ids) => ({ granted: [], deniedPresent: [], deniedAlways: [...ids] }), PermissionKind.UPLOAD_VIDEO, { refused: { 'android.permission.CAMERA': 2 } }],
    ['microphone granted', undefined, PermissionKind.RECORD, { ok: { 'android.permission.RECORD_AUDIO': 0 } }],
  ])('%s', async (_case, android, kind, expected) => {
    setSystemInfo({ platform: 'android' })
    const { asked } = phone({ android })
    expect(await outcome(kind)).toEqual(expected)
    // One entry means one request per call, however many ids it carries.
    expect(asked).toHaveLength(1)
  })

  it('fails with the platform error when the request itself fails', async () => {
    setSystemInfo({ platform: 'android' })
    phone({ android: () => new Error('no activity') })
    await expect(requestPermission(PermissionKind.CAMERA)).rejects.toThrow('no activity')
  })
})

describe('requestPermission on iOS (status read, nothing asked)', () => {
  // Row one: the photo library status 0 is not the authorized code, so it is passed on as 0, which
  // counts as a pass; the camera falls back to 3 and is mapped to 0. With location services off,
  // status 3 comes back as it is and refuses, although the same status passes with services on.
  it.each<[string, Phone, PermissionKind, object]>([
    ['photo library never asked passes', { ios: { PHPhotoLibrary: 0 } }, PermissionKind.UPLOAD_IMAGE, { ok: { PHPhotoLibrary: 0, AVCaptureDevice: 0 } }],
    ['photo library denied', { ios: { PHPhotoLibrary: 2 } }, PermissionKind.UPLOAD_IMAGE, { refused: { PHPhotoLibrary: 2, AVCaptureDevice: 0 } }],
    ['camera restricted', { ios: { AVCaptureDevice: 1 } }, PermissionKind.CAMERA, { refused: { AVCaptureDevice: 1 } }],
    ['contacts authorized', {}, PermissionKind.CONTACT, { ok: { CNContactStore: 0 } }],
    ['microphone denied', { record: RECORD_DENIED }, PermissionKind.RECORD, { refused: { AVAudioSession: RECORD_DENIED } }],
    ['microphone never asked', { record: RECORD_UNDETERMINED }, PermissionKind.RECORD, { refused: { AVAudioSession: RECORD_UNDETERMINED } }],
    ['location services off', { location: { servicesEnabled: false, status: 3 } }, PermissionKind.LOCATION, { refused: { CLLocationManager: 3 } }],
    ['location denied', { location: { servicesEnabled: true, status: 2 } }, PermissionKind.LOCATION, { refused: { CLLocationManager: 2 } }],
    ['location never asked', { location: { servicesEnabled: true, status: 0 } }, PermissionKind.LOCATION, { ok: { CLLocationManager: 0 } }],
    ['notifications on', { notifications: 4 }, PermissionKind.NOTIFICATION, { ok: { UIApplication: 0 } }],
    ['notifications off', { notifications: 0 }, PermissionKind.NOTIFICATION, { refused: { UIApplication: 2 } }],
  ])('%s', async (_case, p, kind, expected) => {
    setSystemInfo({ platform: 'ios' })
    const { asked } = phone(p)
    expect(await outcome(kind)).toEqual(expected)
    expect(asked).toHaveLength(0)
  })
})

describe('openAppSettings', () => {
  it.each<[string, SettingsTarget]>([
    ['ios', { platform: 'ios', url: 'app-settings:' }],
    ['android', { platform: 'android', action: ANDROID_SETTINGS_ACTION, data: 'package:com.quillo.mt' }],
  ])('opens the app page on %s', (platform, target) => {
    setSystemInfo({ platform })
    const { opened } = phone({})
    // The same Android-style refusal is handed over on both platforms, because the argument has no
    // influence on the page that opens.
    openAppSettings({ 'android.permission.CAMERA': 2 })
    expect(opened).toEqual([target])
  })
})
