// The personal homepage's own calls: a model's public record and following her.
import { restClient } from '@/utils/request'
import type { UserFollowState } from '@/enums'
import type { FileRecord } from '@/utils'

export interface HomepageAuthRole {
  id: number
  /** 1 male, 2 female. */
  sex: number
  /** Unix seconds. */
  birthday: number
  height: number
  weight: number
  /** Index into `_JACKET_MAP`. */
  jacket: number
  trousers: number
  /** Index into `_CUP_MAP`. */
  cup: number
  shoes: number
}

export interface HomepageInfo {
  id: number
  nickname?: string
  avatar?: FileRecord | string | null
  autograph?: string
  homepageBackground?: FileRecord | string | null
  follow_state?: UserFollowState | number
  order_num?: number
  province?: string
  city?: string
  auth_role?: HomepageAuthRole | null
  mt_authentication_video_state?: number
  attached?: { opus_image_num?: number; opus_video_num?: number }
}

/** A model id from a query or a record: a positive whole number, else 0 (it goes into paths). */
export function modelId(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^[1-9]\d{0,15}$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0
}

function checked(id: number | string): number {
  const safe = modelId(id)
  if (!safe) throw new Error(`not a model id: ${String(id)}`)
  return safe
}

export async function getMtInfo(id: number | string) {
  const res = await restClient.get<HomepageInfo>(`/mt/v1/info/${checked(id)}`)
  if (typeof res.data !== 'object' || res.data === null) throw res
  return res
}

export function followUser(id: number | string) {
  return restClient.post(`/mt/v1/user_follow/follow/${checked(id)}`, {})
}

export function deleteUserFollow(id: number | string) {
  return restClient.post(`/mt/v1/user_follow/delete/${checked(id)}`, {})
}
