/*
 * Checks how the browser's permission states are turned into the answers a phone's Android and iOS
 * permission calls would give. Each case first replaces the global navigator with one whose
 * permission query answers from a small table, then calls browserPermissions and compares the
 * result. The settings case needs no such table: it reads the log that openSettingsPage adds to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserPermissions, openedSettings, openSettingsPage, RECORD_DENIED, RECORD_UNDETERMINED } from './permissions'

function browserAnswers(states: Record<string, PermissionState>) {
  const query = vi.fn(async ({ name }: { name: string }) => {
    // A real browser also rejects a query for a name it doesn't know, so leaving a name out of the
    // table stands for a browser lacking that permission.
    if (!(name in states)) throw new TypeError(`unknown permission ${name}`)
    return { state: states[name] } as PermissionStatus
  })
  vi.stubGlobal('navigator', { ...navigator, permissions: { query }, geolocation: {} })
  return query
}

afterEach(() => vi.unstubAllGlobals())

describe('the browser answers', () => {
  // Only "denied" counts as a refusal: the camera lands in deniedAlways, while the microphone at
  // "prompt" and the contacts, absent from the table, are both granted.
  it('a blocked camera is refused for good; "prompt" and permissions the browser lacks pass', async () => {
    browserAnswers({ camera: 'denied', microphone: 'prompt' })
    expect(await browserPermissions.requestAndroidPermissions(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO', 'android.permission.READ_CONTACTS'])).toEqual({
      granted: ['android.permission.RECORD_AUDIO', 'android.permission.READ_CONTACTS'],
      deniedPresent: [],
      deniedAlways: ['android.permission.CAMERA'],
    })
  })

  // Each row holds a label, the browser's states, the call and its expected answer. A camera the
  // browser can't report on reads 0, the same as one not yet asked for, not as a refusal.
  it.each<[string, Record<string, PermissionState>, () => Promise<unknown>, unknown]>([
    ['camera denied', { camera: 'denied' }, () => browserPermissions.iosAuthorizationStatus('AVCaptureDevice'), 2],
    ['camera not asked', { camera: 'prompt' }, () => browserPermissions.iosAuthorizationStatus('AVCaptureDevice'), 0],
    ['photo library (no browser permission)', {}, () => browserPermissions.iosAuthorizationStatus('PHPhotoLibrary'), 3],
    ['camera name unknown to the browser', {}, () => browserPermissions.iosAuthorizationStatus('AVCaptureDevice'), 0],
    ['microphone denied', { microphone: 'denied' }, () => browserPermissions.iosRecordPermission(), RECORD_DENIED],
    ['microphone not asked', { microphone: 'prompt' }, () => browserPermissions.iosRecordPermission(), RECORD_UNDETERMINED],
    ['location denied', { geolocation: 'denied' }, () => browserPermissions.iosLocationStatus(), { servicesEnabled: true, status: 2 }],
    ['notifications granted', { notifications: 'granted' }, () => browserPermissions.iosNotificationTypes(), 7],
  ])('iOS branch: %s', async (_case, states, read, expected) => {
    browserAnswers(states)
    expect(await read()).toEqual(expected)
  })

  it('records the settings pages it cannot open', () => {
    // The log is shared by the module, so only entries added after this point are compared.
    const before = openedSettings().length
    openSettingsPage('ios')
    openSettingsPage('android')
    expect(openedSettings().slice(before)).toEqual([
      { platform: 'ios', url: 'app-settings:' },
      { platform: 'android', action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:com.quillo.mt' },
    ])
  })
})
