// The homepage's rules over plain records: its tabs and their counts, its grid cells, the header texts.
import { Enums } from '@/enums'
import type { HomepageAuthRole, HomepageInfo } from '@/api/home'
import type { Opus } from '@/api/opus'
import type { MtRole, Photo } from '@/api/role'
import { ageYears, appConfig, findLastIndexByFields, imageUrl400, imageUrl800, videoSnapshotUrl, type FileRecord } from '@/utils'

export interface HomepageTabParams {
  type: number
  mt_id: number | ''
  mt_role_id?: number
}

export interface HomepageTab {
  name: string
  key: string
  params: HomepageTabParams
}

export interface HomepageItem {
  id: number
  mt_id: number
  source: 'photo' | 'opus'
  /** 1 picture, 2 video. */
  type: number
  image: string
  image_num: number
  video_num: number
  file_id: number
  width: number
  height: number
  /** Cannot be deleted. */
  is_auth: boolean
  previewUrls?: string[]
  /** Position in the page's list, which keys the cell in the waterfall. */
  index?: number
}

export const OPUS_IMAGE = 'opus-image'
export const OPUS_VIDEO = 'opus-video'
export const ROLE_PREFIX = 'role-'
const PASSED = 8

export function initialTabs(): HomepageTab[] {
  return [{ name: '模特图', key: OPUS_IMAGE, params: { mt_id: '', type: 1 } }]
}

/** The tabs once her record and albums are known; another model's albums go by their type names. */
export function buildTabs(info: HomepageInfo, roles: readonly MtRole[], ownPage: boolean): HomepageTab[] {
  const opusImages = Number(info.attached?.opus_image_num ?? 0)
  const opusVideos = Number(info.attached?.opus_video_num ?? 0)
  const tabs: HomepageTab[] = [{ name: `模特图(${opusImages}个)`, key: OPUS_IMAGE, params: { mt_id: info.id, type: 1 } }]
  const videoTab: HomepageTab | undefined =
    Number(info.mt_authentication_video_state) === PASSED ? { name: `短视频(${opusVideos}个)`, key: OPUS_VIDEO, params: { type: 2, mt_id: info.id } } : undefined
  if (videoTab) tabs.push(videoTab)
  for (const role of roles) {
    const params = { type: 1, mt_id: role.mt_id, mt_role_id: role.id }
    const key = `${ROLE_PREFIX}${role.id}`
    if (role.is_first_auth) {
      tabs.push({ name: `个人相册(${role.photo_image_num}张)`, key, params })
      if (Number(role.photo_video_num) && videoTab) videoTab.name = `短视频(${Number(role.photo_video_num) + opusVideos}个)`
    } else {
      const label = ownPage && role.alias_name ? role.alias_name : role.type_name
      tabs.push({ name: `${label}(${role.photo_image_num}张)`, key, params })
    }
  }
  return tabs
}

/** The album id of a "role-" key, else 0. */
export function roleIdOf(key: string): number {
  if (!key.startsWith(ROLE_PREFIX)) return 0
  const id = Number(key.slice(ROLE_PREFIX.length))
  return Number.isSafeInteger(id) && id > 0 ? id : 0
}

/** The tab's count, after "(", moved by `delta`, its unit kept; unchanged when there is none. */
export function patchCount(tabs: readonly HomepageTab[], key: string, delta: number): HomepageTab[] {
  return tabs.map((tab) => {
    if (tab.key !== key) return tab
    const name = tab.name.replace(/\((\d+)([^()]?)\)/, (_m, n: string, unit: string) => `(${Number(n) + delta}${unit})`)
    return { ...tab, name }
  })
}

/**
 * After a confirmed delete: the tab it was deleted from (`key`) loses one, and the item leaves
 * the list only while that tab still shows (another tab's list never held it).
 */
export function afterDelete<T extends Pick<HomepageItem, 'id' | 'source'>>(
  state: { tabs: readonly HomepageTab[]; items: readonly T[]; shownKey: string },
  deleted: { key: string; id: number; source: HomepageItem['source'] },
): { tabs: HomepageTab[]; items: T[] } {
  const tabs = patchCount(state.tabs, deleted.key, -1)
  if (state.shownKey !== deleted.key) return { tabs, items: state.items.slice() }
  const at = findLastIndexByFields(state.items, { id: deleted.id, source: deleted.source } as Partial<Record<keyof T, unknown>>)
  return { tabs, items: at < 0 ? state.items.slice() : state.items.filter((_, i) => i !== at) }
}

const size = (file: FileRecord | undefined) => ({ file_id: Number(file?.id) || 0, width: Number(file?.width) || 0, height: Number(file?.height) || 0 })

/** A seeding video on the "opus-video" tab. */
export function seedingVideoItem(photo: Photo, mtId: number): HomepageItem {
  return {
    id: photo.id,
    mt_id: mtId,
    source: 'photo',
    type: Number(photo.type),
    image: videoSnapshotUrl(photo.file),
    image_num: 1,
    video_num: 0,
    ...size(photo.file),
    is_auth: !!photo.is_auth,
  }
}

/** A photo of an album tab. */
export function albumPhotoItem(photo: Photo, mtId: number): HomepageItem {
  const video = Number(photo.type) === 2
  return {
    id: photo.id,
    mt_id: mtId,
    source: 'photo',
    type: Number(photo.type),
    image: video ? videoSnapshotUrl(photo.file) : imageUrl400(photo.file),
    image_num: 1,
    video_num: 0,
    ...size(photo.file),
    is_auth: !!photo.is_auth,
    previewUrls: [imageUrl800(photo.file)],
  }
}

export function opusItem(opus: Opus, mtId: number): HomepageItem {
  const video = Number(opus.type) === 2
  const file = video ? opus.video_list?.[0] : opus.image_list?.[0]
  return {
    id: opus.id,
    mt_id: mtId,
    source: 'opus',
    type: Number(opus.type),
    image: video ? videoSnapshotUrl(file) : imageUrl400(file),
    image_num: opus.image_list?.length ?? 0,
    video_num: opus.video_list?.length ?? 0,
    ...size(file),
    is_auth: true,
  }
}

/** A photo she has just added. */
export function uploadedItem(id: number, file: FileRecord, type: 1 | 2, mtId: number): HomepageItem {
  const video = type === 2
  return {
    id,
    mt_id: mtId,
    source: 'photo',
    type,
    image: video ? videoSnapshotUrl(file) : imageUrl400(file),
    image_num: video ? 0 : 1,
    video_num: video ? 1 : 0,
    ...size(file),
    is_auth: false,
    ...(video ? {} : { previewUrls: [imageUrl800(file)] }),
  }
}

/** The measurements line, its parts joined by " · "; "" for no parts. */
export function measurementsText(role: HomepageAuthRole | null | undefined): string {
  if (!role) return ''
  const sex = Number(role.sex)
  if (sex !== 1 && sex !== 2) return ''
  const years = ageYears(role.birthday)
  const child = years !== null && years <= appConfig.child_age
  const parts = [`${role.height}CM·${role.weight}KG`]
  if (child) parts.push(`鞋子${role.shoes}`)
  else if (sex === 1) parts.push(`上衣${Enums.TMtRole._JACKET_MAP[role.jacket] ?? ''}`, `裤子${role.trousers}`, `鞋子${role.shoes}`)
  else parts.push(`内衣${Enums.TMtRole._CUP_MAP[role.cup] ?? ''}`, `鞋子${role.shoes}`)
  return parts.join(' · ')
}

/** The bio without whitespace, or the prompt to write one. */
export function bioText(autograph: string | undefined | null, ownPage: boolean): string {
  const text = (autograph ?? '').replace(/\s/g, '')
  return text || `${ownPage ? '您' : 'TA'}还未填写个人简介哦~`
}
