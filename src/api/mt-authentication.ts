// Submitting the two authentications and the own album, with the checks made before each.
import { restClient, type ApiResponse } from '@/utils/request'
import { MtRoleType, Sex } from '@/enums'
import { ageYears, appConfig } from '@/utils'
import type { UserInfo } from '@/utils/user'
import { isDefaultNickname, type CityValue } from './info'

export interface FirstReviewForm {
  sex: number
  /** Unix seconds of a local midnight; 0 unset. */
  birthday: number
  image_id_list: number[]
  video_id_list: number[]
}

export interface SupplementForm {
  type: MtRoleType
  sex: number
  birthday: number
  province_id: number
  city_id: number
  height: number
  weight: number
  jacket: number
  trousers: number
  shoes: number
  cup: number
}

export function createMtAuthentication(form: FirstReviewForm): Promise<ApiResponse<unknown>> {
  return restClient.post('/mt/v1/mt_authentication/create', { sex: form.sex, birthday: form.birthday, image_id_list: form.image_id_list, video_id_list: form.video_id_list })
}

export function createMtAuthenticationVideo(body: { video_id_list: number[] }): Promise<ApiResponse<unknown>> {
  return restClient.post('/mt/v1/mt_authentication_video/create', { video_id_list: body.video_id_list })
}

export function authCreateMtRole(form: SupplementForm): Promise<ApiResponse<unknown>> {
  return restClient.post('/mt/v1/mt_role/auth_create', form)
}

export const FIRST_REVIEW_MIN_PHOTOS = 5
export const SEEDING_VIDEO_COUNT = 5

/** The first failing check of a first review, after its uploads, or "". */
export function firstReviewError(form: FirstReviewForm): string {
  if (form.image_id_list.length < FIRST_REVIEW_MIN_PHOTOS) return '模特照片至少5张'
  if (form.video_id_list.length === 0) return '请上传验证视频'
  if (!form.sex) return '请选择性别'
  if (!form.birthday) return '请选择生日'
  return ''
}

/** The first failing check of the seeding videos, made before any upload, or "". */
export function seedingVideoError(count: number): string {
  if (count === 0) return '请上传认证视频'
  if (count < SEEDING_VIDEO_COUNT) return '认证视频至少5个'
  return ''
}

export function emptySupplementForm(): SupplementForm {
  return { type: MtRoleType.PERSON, sex: 0, birthday: 0, province_id: 0, city_id: 0, height: 0, weight: 0, jacket: 0, trousers: 0, shoes: 0, cup: 0 }
}

/** Older than the child age; an unset birthday (0) counts from 1970 and so as adult. */
export function isAdult(birthday: number): boolean {
  return (ageYears(birthday) ?? 0) > appConfig.child_age
}

/** The first failing check of the supplement, or "". */
export function supplementError(user: UserInfo, form: SupplementForm, place: CityValue): string {
  if (!user.nickname || isDefaultNickname(user.nickname)) return '请填写昵称'
  if (!user.wechat) return '请填写微信号'
  if (!user.account?.mobile) return '请填写手机号'
  if (!form.sex) return '请选择性别'
  if (!form.birthday) return '请选择生日'
  if (!place.province_id || !place.city_id) return '请选择地区'
  if (!form.shoes) return '请选择鞋码'
  if (isAdult(form.birthday)) {
    if (!form.height) return '请填写身高'
    if (!form.weight) return '请填写体重'
    if (!form.jacket) return '请填写上衣'
    if (!form.trousers) return '请填写下装'
    if (!form.cup && form.sex === Sex.WOMAN) return '请填写胸围'
  }
  return ''
}
