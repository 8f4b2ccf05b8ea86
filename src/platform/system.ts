// Device and system information. The browser build reads the user agent; tests set it.
import { appVersion } from '@/config'

export interface SystemInfo {
  /** "android", "ios", "windows", "mac", "linux", … */
  platform: string
  osName: string
  romName: string
  deviceBrand: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaBottom: number
  appVersion: string
  appVersionCode: number
  uniPlatform: 'app' | 'web'
}

function readUserAgent(): Pick<SystemInfo, 'platform' | 'osName' | 'romName' | 'deviceBrand'> {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  if (/android/i.test(ua)) return { platform: 'android', osName: 'android', romName: 'android', deviceBrand: '' }
  if (/iphone|ipad|ipod/i.test(ua)) return { platform: 'ios', osName: 'ios', romName: 'ios', deviceBrand: 'apple' }
  if (/mac os/i.test(ua)) return { platform: 'mac', osName: 'macos', romName: '', deviceBrand: 'apple' }
  if (/windows/i.test(ua)) return { platform: 'windows', osName: 'windows', romName: '', deviceBrand: '' }
  return { platform: 'linux', osName: 'linux', romName: '', deviceBrand: '' }
}

let override: Partial<SystemInfo> = {}

/** Tests (and the end-to-end build's device override) drive the Android and iOS branches. */
export function setSystemInfo(info: Partial<SystemInfo>): void {
  override = { ...override, ...info }
}

export function getSystemInfo(): SystemInfo {
  const column = document.getElementById('app')
  return {
    ...readUserAgent(),
    windowWidth: column?.clientWidth || (typeof window !== 'undefined' ? window.innerWidth : 375),
    windowHeight: typeof window !== 'undefined' ? window.innerHeight : 667,
    statusBarHeight: 0,
    safeAreaBottom: 0,
    appVersion,
    appVersionCode: 100000000,
    uniPlatform: 'web',
    ...override,
  }
}

// ---- app-update hand-off ----

/** "silent": install without asking (an app shell may); "open": the user asked for the package. */
export type UpdateHandOffMode = 'silent' | 'open'
export type UpdateHandOff = (url: string, mode: UpdateHandOffMode) => void

// A browser cannot install a package: the silent path only announces the address to a wrapping
// app shell (which may listen for the event); "open" lets the browser download it.
const browserHandOff: UpdateHandOff = (url, mode) => {
  if (typeof window === 'undefined') return
  if (mode === 'silent') window.dispatchEvent(new CustomEvent('quillo:update-package', { detail: { url } }))
  else window.open(url, '_blank', 'noopener,noreferrer')
}

let handOff: UpdateHandOff = browserHandOff

/** Tests swap the hand-off; without an argument the browser's comes back. */
export function useUpdateHandOff(next?: UpdateHandOff): void {
  handOff = next ?? browserHandOff
}

/** Gives a checked package address to the platform. */
export function handOffUpdate(url: string, mode: UpdateHandOffMode): void {
  handOff(url, mode)
}
