// The update check and the hand-off of its answer: silently, or through the update page.
import { updateHosts } from '@/config'
import { navigateTo } from '@/platform/router'
import { getSystemInfo, handOffUpdate, type SystemInfo } from '@/platform/system'
import { UPDATE_PAGE } from '@/pages'
import { restClient } from './request'

/** The record handed to the update plug-in (`force` is the service's `foruce`). */
export interface AppUpdateRecord {
  title: string
  content: string
  versionName: string
  downUrl: string
  force: boolean
  quiet: boolean
}

/** Downloaded code runs only from the configured update hosts, over https. */
export function isAllowedUpdateUrl(url: unknown, hosts: readonly string[] = updateHosts): url is string {
  if (typeof url !== 'string' || !url) return false
  try {
    const u = new URL(url)
    return u.protocol === 'https:' && !u.username && !u.password && hosts.includes(u.hostname.toLowerCase())
  } catch {
    return false
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const flag = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'

/** The service's `data` as the plug-in's record; nothing when it is no record. */
export function toUpdateRecord(data: unknown): AppUpdateRecord | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined
  const d = data as Record<string, unknown>
  return {
    title: text(d.title),
    content: text(d.content),
    versionName: text(d.versionName),
    downUrl: text(d.downUrl),
    force: flag(d.foruce ?? d.force),
    quiet: flag(d.quiet),
  }
}

/** The update page's query value: the record's JSON text, URL-encoded. */
export function updatePageUrl(record: AppUpdateRecord): string {
  return `/${UPDATE_PAGE}?data=${encodeURIComponent(JSON.stringify(record))}`
}

/** Reads the update page's `data`; nothing unless it is a record with an allowed address. */
export function parseUpdateQuery(data: string | undefined): AppUpdateRecord | undefined {
  if (!data) return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return undefined
  }
  const record = toUpdateRecord(parsed)
  return record && isAllowedUpdateUrl(record.downUrl) ? record : undefined
}

export class AppUpdater {
  static update(record: AppUpdateRecord): void {
    // anything not from the update hosts is neither installed nor offered
    if (!isAllowedUpdateUrl(record.downUrl)) {
      if (record.downUrl) console.warn('update: package address not on the allowed update hosts')
      return
    }
    if (record.quiet) handOffUpdate(record.downUrl, 'silent')
    else navigateTo(updatePageUrl(record))
  }
}

/** 1 on Android, 2 on every other platform. */
export function updatePlatform(info: Pick<SystemInfo, 'platform'> = getSystemInfo()): 1 | 2 {
  return info.platform.toLowerCase() === 'android' ? 1 : 2
}

/** GET the update check with the installed version and the platform; an answer with `data` is handed on. */
export async function checkUpdate(): Promise<void> {
  const info = getSystemInfo()
  const res = await restClient.get<unknown>('/mt/v1/app_updater/check_update', { v: info.appVersion, platform: updatePlatform(info) })
  const record = toUpdateRecord(res.data)
  if (record) AppUpdater.update(record)
}
