// The phone's permission interfaces and the app's own page in the system settings.
//
// The web build answers from the browser's Permissions API where the browser knows the
// permission ("camera", "microphone", "geolocation", "notifications"); what a browser does not
// guard (photo library, contacts, calendar) passes. A web page cannot open system settings, so
// the call is recorded instead.
import { packageName } from '@/config'

/** What the Android runtime request answers, by permission id. */
export interface AndroidPermissionAnswer {
  granted: string[]
  /** Refused; may be asked again. */
  deniedPresent: string[]
  /** Refused for good. */
  deniedAlways: string[]
}

export interface IosLocationStatus {
  servicesEnabled: boolean
  /** The authorization status: 0 not asked, 1 restricted, 2 denied, 3 and 4 allowed. */
  status: number
}

export type SettingsTarget =
  | { platform: 'ios'; url: string }
  | { platform: 'android'; action: string; data: string }

export interface PermissionsBackend {
  requestAndroidPermissions(ids: readonly string[]): Promise<AndroidPermissionAnswer>
  /** The authorization status of PHPhotoLibrary, AVCaptureDevice (video), CNContactStore or EKEventStore. */
  iosAuthorizationStatus(className: string): Promise<number>
  /** AVAudioSession's record permission code. */
  iosRecordPermission(): Promise<number>
  iosLocationStatus(): Promise<IosLocationStatus>
  /** The enabled notification types; 0 when notifications are off. */
  iosNotificationTypes(): Promise<number>
  openSettings(target: SettingsTarget): void
}

export const IOS_AUTHORIZED = 3
export const IOS_DENIED = 2
/** The four characters "grnt", "deny" and "undt" of AVAudioSession. */
export const RECORD_GRANTED = 1735552628
export const RECORD_DENIED = 1684369017
export const RECORD_UNDETERMINED = 1970168948

export const ANDROID_SETTINGS_ACTION = 'android.settings.APPLICATION_DETAILS_SETTINGS'

type BrowserState = 'granted' | 'prompt' | 'denied' | 'unknown'

async function browserState(name: string): Promise<BrowserState> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'unknown'
    const status = await navigator.permissions.query({ name: name as PermissionName })
    return status.state
  } catch {
    // a name this browser does not know
    return 'unknown'
  }
}

const ANDROID_TO_BROWSER: Record<string, string> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.RECORD_AUDIO': 'microphone',
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
  'android.permission.POST_NOTIFICATIONS': 'notifications',
}

const IOS_TO_BROWSER: Record<string, string> = { AVCaptureDevice: 'camera' }

const settingsCalls: SettingsTarget[] = []

export const browserPermissions: PermissionsBackend = {
  async requestAndroidPermissions(ids) {
    const answer: AndroidPermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] }
    for (const id of ids) {
      const name = ANDROID_TO_BROWSER[id]
      // a blocked permission is never asked again by the browser: refused for good;
      // "prompt" passes, the browser asks when the file is taken
      if (name && (await browserState(name)) === 'denied') answer.deniedAlways.push(id)
      else answer.granted.push(id)
    }
    return answer
  },

  async iosAuthorizationStatus(className) {
    const name = IOS_TO_BROWSER[className]
    if (!name) return IOS_AUTHORIZED
    const state = await browserState(name)
    return state === 'denied' ? IOS_DENIED : state === 'granted' ? IOS_AUTHORIZED : 0
  },

  async iosRecordPermission() {
    const state = await browserState('microphone')
    return state === 'denied' ? RECORD_DENIED : state === 'granted' ? RECORD_GRANTED : RECORD_UNDETERMINED
  },

  async iosLocationStatus() {
    const state = await browserState('geolocation')
    return { servicesEnabled: typeof navigator !== 'undefined' && 'geolocation' in navigator, status: state === 'denied' ? IOS_DENIED : state === 'granted' ? IOS_AUTHORIZED : 0 }
  },

  async iosNotificationTypes() {
    const state = await browserState('notifications')
    return state === 'granted' ? 7 : 0
  },

  openSettings(target) {
    settingsCalls.push(target)
  },
}

let backend: PermissionsBackend = browserPermissions

/** Tests swap the backend; without an argument the browser's comes back. */
export function usePermissionsBackend(next?: PermissionsBackend): void {
  backend = next ?? browserPermissions
}

export const requestAndroidPermissions = (ids: readonly string[]): Promise<AndroidPermissionAnswer> => backend.requestAndroidPermissions(ids)
export const iosAuthorizationStatus = (className: string): Promise<number> => backend.iosAuthorizationStatus(className)
export const iosRecordPermission = (): Promise<number> => backend.iosRecordPermission()
export const iosLocationStatus = (): Promise<IosLocationStatus> => backend.iosLocationStatus()
export const iosNotificationTypes = (): Promise<number> => backend.iosNotificationTypes()

/** iOS: the "app-settings:" address; Android: the app's details page for its package. */
export function openSettingsPage(platform: 'ios' | 'android'): void {
  backend.openSettings(platform === 'ios' ? { platform, url: 'app-settings:' } : { platform, action: ANDROID_SETTINGS_ACTION, data: `package:${packageName}` })
}

/** The settings pages the web build was asked to open, oldest first. */
export function openedSettings(): SettingsTarget[] {
  return settingsCalls.map((t) => ({ ...t }))
}
