// The two authentications: their tips tables, the latest-record calls, and what a dialog does for a state.
import { restClient } from '@/utils/request'
import { MtAuthenticationState, type Sex } from '@/enums'

/** One row of a tips table; an empty text means "none". */
export interface AuthStateTip {
  title: string
  desc: string
  /** A packaged picture, shown through `assetUrl`. */
  img: string
  confirmBtnText: string
  /** The profile banner's button. */
  bannerBtnText: string
  cancelBtnText: string
  /** The page the confirm button opens. */
  targetPage: string
}

/** The latest photo first-review record. */
export interface MtAuthentication {
  reason?: string
  sex?: Sex | number
  /** Unix seconds. */
  birthday?: number
}

/** The latest seeding-video record. */
export interface MtAuthenticationVideo {
  reason?: string
}

/** 0 (nothing submitted) and 2 (passed, own album still missing) have no enumeration member. */
export type AuthTipState = 0 | 2 | MtAuthenticationState

export type AuthStateMap = Readonly<Record<AuthTipState, Readonly<AuthStateTip>>>

const IMAGE_PAGE = '/subpages/user/authentication/image'
const VIDEO_PAGE = '/subpages/user/authentication/video'
const SUPPLEMENT_PAGE = '/subpages/user/authentication/supplement'
const SPREAD_PAGE = '/subpages/user/spread/spread'

const row = (title: string, desc: string, img: string, confirmBtnText: string, bannerBtnText: string, cancelBtnText: string, targetPage: string): AuthStateTip =>
  Object.freeze({ title, desc, img, confirmBtnText, bannerBtnText, cancelBtnText, targetPage })

export const mtAuthenticationStateMap: AuthStateMap = Object.freeze({
  0: row('未认证', '未进行模特认证', '/images/auth-0.png', '去认证', '去认证', '', IMAGE_PAGE),
  2: row('模特认证成功！', '完善资料让商家更仔细的了解您', '/images/auth-2.png', '去完善', '去完善', '稍后完善', SUPPLEMENT_PAGE),
  5: row('审核中', '模特认证审核中', '/images/qrcode-wechat.jpg', '好的', '好的', '', ''),
  6: row('照片不合格，请重新认证', '', '/images/auth-6.png', '请重新认证', '查看原因', '稍后再说', IMAGE_PAGE),
  7: row('很遗憾，您未通过模特认证', '可通过邀请新用户获得奖励哦', '/images/auth-7.png', '去邀请', '去邀请', '稍后再说', SPREAD_PAGE),
  8: row('您的模特认证通过了', '现在就可以报名通告了哦！', '/images/auth-8.png', '去报名', '去报名', '稍后再说', ''),
  9: row('近半年未登录', '您的资料已被清理,请重新提交初审', '/images/auth-0.png', '去认证', '去认证', '', IMAGE_PAGE),
})

export const mtAuthenticationVideoStateMap: AuthStateMap = Object.freeze({
  0: row('未认证', '未进行种草认证', '/images/auth-0.png', '去认证', '去认证', '', VIDEO_PAGE),
  2: row('种草认证成功！', '完善资料让商家更仔细的了解您', '/images/auth-2.png', '去完善', '去完善', '稍后完善', SUPPLEMENT_PAGE),
  5: row('审核中', '种草认证审核中', '/images/qrcode-wechat.jpg', '好的', '好的', '', ''),
  6: row('视频不合格，请重新认证', '', '/images/auth-6.png', '请重新认证', '查看原因', '稍后再说', VIDEO_PAGE),
  7: row('很遗憾，您未通过种草认证', '可通过邀请新用户获得奖励哦', '/images/auth-7.png', '去邀请', '去邀请', '稍后再说', SPREAD_PAGE),
  8: row('您的种草认证通过了', '现在可以报名种草通告了哦！', '/images/auth-8.png', '去报名', '去报名', '稍后再说', ''),
  9: row('近半年未登录', '您的资料已被清理,请重新提交初审', '/images/auth-0.png', '去认证', '去认证', '', VIDEO_PAGE),
})

/** A tip row with every text empty: the dialogs' row at rest. */
export function emptyAuthTip(): AuthStateTip {
  return { title: '', desc: '', img: '', confirmBtnText: '', bannerBtnText: '', cancelBtnText: '', targetPage: '' }
}

export function getMtAuthenticationLastRecord() {
  return restClient.get<MtAuthentication>('/mt/v1/mt_authentication/last_record')
}

export function getMtAuthenticationVideoLastRecord() {
  return restClient.get<MtAuthenticationVideo>('/mt/v1/mt_authentication_video/last_record')
}

// ---- what a dialog does for the user record it has just fetched ----

export type AuthKind = 'photo' | 'video'

export type AuthDialogStep =
  /** Photo state 0: the system modal asks whether she is of age. */
  | { action: 'askAdult'; page: string }
  /** Video state 0: the video page opens at once. */
  | { action: 'open'; page: string }
  /** A row is shown; `withRecord` fetches the latest record first (its reason shows). */
  | { action: 'show'; state: 2 | 5 | 6 | 7; submitted: boolean; withRecord: boolean }
  /** Anything else: nothing is shown and no page opens. */
  | { action: 'none' }

/** What the dialogs read of the user record. */
export interface AuthUserFields {
  mt_authentication_state?: number | string | null
  mt_authentication_video_state?: number | string | null
  auth_role_id?: number | string | null
}

/** An absent or empty state counts as 0; a text that is no number stays unknown (nothing shown). */
function stateOf(value: number | string | null | undefined): number {
  if (value === undefined || value === null || value === '') return 0
  return Number(value)
}

const hasOwnAlbum = (id: AuthUserFields['auth_role_id']) => !!id && Number(id) !== 0

export function authDialogStep(kind: AuthKind, user: AuthUserFields): AuthDialogStep {
  const s = stateOf(kind === 'photo' ? user.mt_authentication_state : user.mt_authentication_video_state)
  switch (s) {
    case 0:
      return kind === 'photo' ? { action: 'askAdult', page: IMAGE_PAGE } : { action: 'open', page: VIDEO_PAGE }
    case 2:
    case MtAuthenticationState.VERIFY_REFUSE_FOREVER:
      return { action: 'show', state: s, submitted: false, withRecord: false }
    case MtAuthenticationState.WAIT_VERIFY:
      return { action: 'show', state: s, submitted: true, withRecord: false }
    case MtAuthenticationState.VERIFY_REFUSE:
      return { action: 'show', state: s, submitted: false, withRecord: true }
    case MtAuthenticationState.VERIFY_PASS:
      // passed without an own album: the profile still has to be completed
      return hasOwnAlbum(user.auth_role_id) ? { action: 'none' } : { action: 'show', state: 2, submitted: false, withRecord: false }
    default:
      return { action: 'none' }
  }
}

export const ADULT_QUESTION = Object.freeze({
  title: '提示',
  content: '请确认你是否已成年，未成年人不能通过认证，无法正常使用',
  confirmText: '确认成年',
  cancelText: '暂未成年',
})
