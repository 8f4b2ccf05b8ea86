// Works ("作品"): the record, its list calls and what the cards and the detail page show of it.
import { restClient, type ApiResponse, type PagedResponse } from '@/utils/request'
import { TaskType } from '@/enums'
import { assetUrl, avatarUrl, imageUrl600, imageUrl800, videoSnapshotUrl, type FileRecord } from '@/utils'

/** A video of a work: `private_url` is the address that plays it. */
export interface OpusVideo extends FileRecord {
  private_url?: string
}

export interface Opus {
  id: number
  /** `SHOW` 1 is a picture work, anything else a video work. */
  type: TaskType | number
  image_list?: FileRecord[]
  video_list?: OpusVideo[]
  mt_id: number
  mt?: { nickname?: string; avatar?: FileRecord | null }
  description?: string
}

/** The works tab asks by category (0 all); the detail page by the opened work's `id` (0 later on). */
export type OpusListQuery = { page: number; size: number } & ({ category_id_list: number } | { id: number })

export interface OpusByMtQuery {
  page: number
  size: number
  mt_id: number | string
  type: number
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function opusList(res: ApiResponse<unknown>): PagedResponse<Opus> {
  const data = Array.isArray(res.data) ? (res.data.filter(isRecord) as unknown as Opus[]) : []
  return { ...res, data, sent: Array.isArray(res.data) ? res.data.length : 0 }
}

export async function getOpusList(query: OpusListQuery): Promise<PagedResponse<Opus>> {
  return opusList(await restClient.get<unknown>('/mt/v1/opus/list', query))
}

/** One model's works of one kind (the personal homepage). */
export async function listOpusByMtId(query: OpusByMtQuery): Promise<PagedResponse<Opus>> {
  return opusList(await restClient.get<unknown>('/mt/v1/opus/list_by_mt_id', query))
}

/** A card of the works tab: the work with its cover and the author's avatar. */
export interface OpusCard extends Opus {
  image: string
  width: number
  height: number
  avatar: string
}

export function opusCard(opus: Opus): OpusCard {
  const isShow = Number(opus.type) === TaskType.SHOW
  const file = isShow ? opus.image_list?.[0] : opus.video_list?.[0]
  const cover = isShow ? imageUrl600(file) : videoSnapshotUrl(file)
  const avatar = opus.mt?.avatar ? avatarUrl(opus.mt.avatar) : ''
  return {
    ...opus,
    image: cover,
    width: Number(file?.width) || 0,
    height: Number(file?.height) || 0,
    avatar: avatar || assetUrl('/images/avatar-female.png'),
  }
}

export interface OpusMedia {
  /** The file's id (a video's opens its preview). */
  id: number
  type: 'image' | 'video'
  url: string
  poster?: string
}

/** Pictures first, then videos; missing lists count as empty. */
export function opusMediaList(opus: Opus): OpusMedia[] {
  const images: OpusMedia[] = (opus.image_list ?? []).map((file) => ({ id: file.id, type: 'image', url: imageUrl800(file) }))
  const videos: OpusMedia[] = (opus.video_list ?? []).map((file) => ({
    id: file.id,
    type: 'video',
    url: file.private_url ?? '',
    poster: videoSnapshotUrl(file),
  }))
  return [...images, ...videos]
}

/** What a media entry shows on screen: the picture, or the video's poster. */
export function mediaPicture(media: OpusMedia | undefined): string {
  if (!media) return ''
  return media.type === 'image' ? media.url : media.poster ?? ''
}
