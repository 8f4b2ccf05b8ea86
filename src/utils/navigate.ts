// Page opening and the two tests on the current page and the device.
import { apiBase } from '@/config'
import { getCurrentPages, navigateTo, reLaunch, TAB_PAGES_SET } from '@/platform/router'
import { buildSearch } from '@/platform/query'
import { getSystemInfo } from '@/platform/system'

export type NavigateType = 'navigateTo' | 'reLaunch'

export interface NavigateOptions {
  url: string
  type?: NavigateType
  params?: Record<string, unknown>
}

/** A path opens on top of the stack; a record opens `url` with `params` (values percent-encoded once). */
export function navigate(target: string | NavigateOptions): void {
  if (typeof target === 'string') return navigateTo(target)
  const search = buildSearch(target.params)
  const url = search ? `${target.url}${target.url.includes('?') ? '&' : '?'}${search}` : target.url
  if (target.type === 'reLaunch') reLaunch(url)
  else navigateTo(url)
}

export function isTabPage(): boolean {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return !!top && TAB_PAGES_SET.has(top.path)
}

export function isIos(): boolean {
  const info = getSystemInfo()
  const low = (v: string | undefined) => (v ?? '').toLowerCase()
  return low(info.romName) === 'ios' || low(info.osName) === 'ios' || low(info.deviceBrand) === 'apple'
}

/** The service's video page in the web view; the address goes into the query as written. */
export function previewVideo(id: number | string): void {
  navigateTo(`/subpages/common/webview/index?src=${apiBase}index/media/video/${id}&title=视频预览`)
}
