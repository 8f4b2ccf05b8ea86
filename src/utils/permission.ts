// Asking the phone whether the app may use a facility, and the way to its settings page.
import {
  IOS_AUTHORIZED,
  RECORD_DENIED,
  RECORD_UNDETERMINED,
  iosAuthorizationStatus,
  iosLocationStatus,
  iosNotificationTypes,
  iosRecordPermission,
  openSettingsPage,
  requestAndroidPermissions,
} from '@/platform/permissions'
import { getSystemInfo } from '@/platform/system'

export enum PermissionKind {
  UPLOAD_IMAGE = 1,
  UPLOAD_VIDEO = 2,
  CAMERA = 3,
  CONTACT = 4,
  CALENDAR = 5,
  RECORD = 6,
  LOCATION = 7,
  NOTIFICATION = 8,
}

/** Permission id (iOS class or Android permission) → 0 granted, else the refusal's status. */
export type PermissionResult = Record<string, number>

/** On Android: refused, may be asked again. */
export const ANDROID_DENIED = 1
/** On Android: refused for good. */
export const ANDROID_DENIED_ALWAYS = 2

const IOS_CLASSES: Record<PermissionKind, readonly string[]> = {
  [PermissionKind.UPLOAD_IMAGE]: ['PHPhotoLibrary', 'AVCaptureDevice'],
  [PermissionKind.UPLOAD_VIDEO]: ['PHPhotoLibrary', 'AVCaptureDevice'],
  [PermissionKind.CAMERA]: ['AVCaptureDevice'],
  [PermissionKind.CONTACT]: ['CNContactStore'],
  [PermissionKind.CALENDAR]: ['EKEventStore'],
  [PermissionKind.RECORD]: ['AVAudioSession'],
  [PermissionKind.LOCATION]: ['CLLocationManager'],
  [PermissionKind.NOTIFICATION]: ['UIApplication'],
}

const ANDROID_PERMISSIONS: Record<PermissionKind, readonly string[]> = {
  [PermissionKind.UPLOAD_IMAGE]: ['android.permission.CAMERA'],
  [PermissionKind.UPLOAD_VIDEO]: ['android.permission.CAMERA'],
  [PermissionKind.CAMERA]: ['android.permission.CAMERA'],
  [PermissionKind.CONTACT]: ['android.permission.READ_CONTACTS'],
  [PermissionKind.CALENDAR]: ['android.permission.READ_CALENDAR'],
  [PermissionKind.RECORD]: ['android.permission.RECORD_AUDIO'],
  [PermissionKind.LOCATION]: ['android.permission.ACCESS_FINE_LOCATION'],
  [PermissionKind.NOTIFICATION]: ['android.permission.POST_NOTIFICATIONS'],
}

function onIos(): boolean {
  return getSystemInfo().platform === 'ios'
}

// iOS is not asked here: the current status is read, and "not yet asked" passes so that the
// picker itself asks the user.
async function iosStatus(className: string): Promise<number> {
  switch (className) {
    case 'AVAudioSession': {
      const code = await iosRecordPermission()
      return code === RECORD_DENIED || code === RECORD_UNDETERMINED ? code : 0
    }
    case 'CLLocationManager': {
      const { servicesEnabled, status } = await iosLocationStatus()
      return servicesEnabled && status !== 2 ? 0 : status
    }
    case 'UIApplication':
      // notifications off have no status of their own: they count as denied (2)
      return (await iosNotificationTypes()) !== 0 ? 0 : 2
    default: {
      const status = await iosAuthorizationStatus(className)
      return status === IOS_AUTHORIZED ? 0 : status
    }
  }
}

async function androidResult(kind: PermissionKind): Promise<PermissionResult> {
  const answer = await requestAndroidPermissions(ANDROID_PERMISSIONS[kind])
  const result: PermissionResult = {}
  for (const id of answer.granted) result[id] = 0
  for (const id of answer.deniedPresent) result[id] = ANDROID_DENIED
  for (const id of answer.deniedAlways) result[id] = ANDROID_DENIED_ALWAYS
  return result
}

/** Succeeds with the result when every entry is 0, else fails with it. */
export async function requestPermission(kind: PermissionKind): Promise<PermissionResult> {
  let result: PermissionResult
  if (onIos()) {
    result = {}
    for (const name of IOS_CLASSES[kind]) result[name] = await iosStatus(name)
  } else {
    result = await androidResult(kind)
  }
  if (Object.values(result).some((v) => v !== 0)) throw result
  return result
}

/** Opens the app's own page in the system settings; the refusal plays no part. */
export function openAppSettings(_result?: unknown): void {
  openSettingsPage(onIos() ? 'ios' : 'android')
}
