// Display addresses of stored files, chosen by where the file lives.
import { isLoopbackHost, legacyCdnHost, mediaDomain, staticBase } from '@/config'
import { FileSource, type FileType } from '@/enums'

/** A stored file as the service sends it. */
export interface FileRecord {
  id: number
  url: string
  /** 0 other hosts, 1 object storage with image styles, 2 and 3 other hosts; may come as text. */
  source?: number | string
  type?: FileType | number
  width?: number
  height?: number
  duration?: number
}

/** What the address helpers read of a file; local placeholders may lack the rest. */
export interface MediaRef {
  url?: string | null
  source?: number | string | null
}

export type MediaInput = MediaRef | string | null | undefined

const IMAGE_STYLE = '_imageslim.water'
const LEGACY_SUFFIX = '_imglg'
const MEDIA_CROP = '?imageMogr2/crop/578x756/gravity/center|imageView2/format/webp/q/90'
const VIDEO_FRAME = '_videovframe'
const SNAPSHOT_QUERY = '?x-oss-process=video/snapshot,t_1000,f_jpg,m_fast'

/** `source` as a whole number; missing or unreadable counts as 0. */
export function fileSource(file: MediaRef): number {
  const n = Number(file.source ?? 0)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/**
 * A file on the phone (blob:, data:, file:, …), shown as it is: any scheme but http(s). Paths
 * without a scheme are served from the app's or the service's own host, and keep their styles.
 */
export function isLocalUrl(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(url) && !/^https?:/i.test(url)
}

/** A picture never travels in the clear: http becomes https, except on loopback (the stand-in). */
export function secureUrl(url: string): string {
  if (!/^http:\/\//i.test(url)) return url
  let host: string
  try {
    host = new URL(url).hostname
  } catch {
    host = ''
  }
  return isLoopbackHost(host) ? url : `https:${url.slice('http:'.length)}`
}

// An empty host setting must not match every address.
function holds(url: string, host: string): boolean {
  return host !== '' && url.includes(host)
}

/** A packaged picture: the static-asset base followed by the path ("/images/…"). */
export function assetUrl(path: string): string {
  return staticBase + path
}

/** Nothing and texts come back unchanged; a record gives its url, styled for object storage. */
export function avatarUrl<T extends null | undefined>(avatar: T): T
export function avatarUrl(avatar: MediaRef | string): string
export function avatarUrl(avatar: MediaInput): string | null | undefined
export function avatarUrl(avatar: MediaInput): string | null | undefined {
  if (avatar === null || avatar === undefined) return avatar
  if (typeof avatar === 'string') return secureUrl(avatar)
  const url = secureUrl(avatar.url || '')
  if (!url) return ''
  return fileSource(avatar) === FileSource.QINIU ? url + '_avatar' : url
}

/** The display address of an image; `size` picks an object-storage size style (0 none). */
export function imageUrl(image: MediaInput, size = 0): string {
  if (!image) return ''
  if (typeof image === 'string') return secureUrl(image)
  const url = secureUrl(image.url || '')
  if (!url || isLocalUrl(url)) return url
  switch (fileSource(image)) {
    case FileSource.QINIU:
      return size ? `${url}${IMAGE_STYLE}.${size}` : url + IMAGE_STYLE
    case 2:
    case 3:
      return url
    default:
      if (holds(url, legacyCdnHost)) return url + LEGACY_SUFFIX
      if (holds(url, mediaDomain)) return url + MEDIA_CROP
      return url
  }
}

export const imageUrl200 = (image: MediaInput): string => imageUrl(image, 200)
export const imageUrl400 = (image: MediaInput): string => imageUrl(image, 400)
export const imageUrl600 = (image: MediaInput): string => imageUrl(image, 600)
export const imageUrl800 = (image: MediaInput): string => imageUrl(image, 800)

/** The address of a video's cover frame. */
export function videoSnapshotUrl(video: MediaInput): string {
  if (!video) return ''
  if (typeof video === 'string') return secureUrl(video)
  const url = secureUrl(video.url || '')
  if (!url || isLocalUrl(url)) return url
  switch (fileSource(video)) {
    case FileSource.QINIU:
      return url + VIDEO_FRAME
    case 2:
      return url + SNAPSHOT_QUERY
    case 3:
      return url
    default:
      return holds(url, mediaDomain) ? url + SNAPSHOT_QUERY : url
  }
}
