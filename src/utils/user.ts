// The signed-in model's record, the service's site settings, the account calls and the
// signed-in tests the pages apply to them.
import { showToast } from '@/platform/ui'
import type { FileRecord } from './media'
import { FAILED_TEXT, restClient, type ApiResponse, type RequestOptions } from './request'
import { sessionMark, sessionStillHeld, siteData, token, userInfo } from './useStorage'
import { followStoredSession } from './session'
import { sessionHeld } from './session-mark'
import { newestAnswer } from './late-answers'

export interface UserWallet {
  balance?: number | string
  offer_sum?: number | string
  gift_worth_sum?: number | string
  spread_reward?: number | string
}

/** The model as GET "mt/v1/mine" returns it; {} means nobody is signed in. */
export interface UserInfo {
  id?: number
  nickname?: string
  avatar?: FileRecord | ''
  autograph?: string
  wechat?: string
  account?: { mobile?: string; wechat_subscribe?: number | boolean }
  province?: string
  city?: string
  province_id?: number
  city_id?: number
  homepageBackground?: FileRecord | ''
  auth_role_id?: number
  mt_authentication_state?: number
  mt_authentication_video_state?: number
  is_real_name_auth?: number | boolean
  is_bind_third_platform_account?: number | boolean
  is_answer?: number | boolean
  is_entry_exam?: number | boolean
  is_resting?: number | boolean
  is_accept_invite?: number | boolean
  completed_num?: number
  order_num?: number
  score?: number
  timeout_back_num?: number
  timeout_upload_report_num?: number
  order_wait_response_num?: number
  order_wait_confirm_connected_num?: number
  order_wait_send_num?: number
  order_wait_send_sign_for_num?: number
  order_wait_over_num?: number
  order_wait_back_num?: number
  order_wait_back_sign_for_num?: number
  order_wait_confirm_back_num?: number
  report_wait_upload_num?: number
  report_wait_verify_num?: number
  disputing_num?: number
  mt_canceling_num?: number
  store_canceling_num?: number
  wallet?: UserWallet
  coin?: { balance?: number | string }
  spread_code?: string
  spread_mt_num?: number
  spread_store_num?: number
  im_user_id?: number
  /** A credential: kept in the credential store, never shown or logged. */
  im_user_pwd?: string
  attached?: { remember_sign_up?: Record<string, unknown> }
  /** Fields beyond these are carried along unread. */
  [field: string]: unknown
}

export interface StrategySection {
  title: string
  child: string[]
}

/** The `data` of GET "mt/v1/site_data". */
export interface SiteData {
  quillo_strategy?: StrategySection[]
  rmb_coin_ratio?: number
  sign_up_send_complete_num?: number
  sign_up_send_min_offer?: number
  sign_up_max_offer?: number
  withdraw_cost_rate?: number
  withdraw_every_day_quote?: number
  spread_mt_reward?: number
  spread_store_reward?: number
  [field: string]: unknown
}

/** The bound Alipay account (type 1); without `id` none is bound. */
export interface WithdrawAccount {
  id?: number
  type?: number
  name?: string
  account?: string
}

/** An account on an outside platform; `type` 1 to 6 of the outside platforms. */
export interface ThirdPlatformAccount {
  type: number
  account: string
}

const isPlainObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

const mineAnswers = newestAnswer()

/**
 * Refreshes `userInfo` from the service, replacing the whole record, and returns it.
 * An answer that is no record leaves the stored one and fails; one that arrives after a
 * sign-out (or another tab's sign-in), or after the answer to a later call was stored, is
 * returned but not stored.
 */
export async function fetchMine(options: RequestOptions = {}): Promise<UserInfo> {
  if (!sessionHeld()) await followStoredSession()
  const session = sessionMark()
  const call = mineAnswers.send()
  const res = await restClient.get<unknown>('mt/v1/mine', [], options)
  if (!isPlainObject(res.data)) {
    if (options.showErrorToast !== false) showToast({ title: FAILED_TEXT, icon: 'none' })
    throw res
  }
  const record = res.data as UserInfo
  if (sessionStillHeld(session) && mineAnswers.take(call)) userInfo.value = record
  return record
}

/** Replaces `siteData` with the service's settings; anything but a record keeps the stored ones. */
export async function fetchSiteData(options: RequestOptions = {}): Promise<SiteData> {
  const res = await restClient.get<unknown>('mt/v1/site_data', [], options)
  if (isPlainObject(res.data)) siteData.value = res.data as SiteData
  return siteData.value
}

/** Type 1 (the default): the Alipay account; type 0: the outside-platform contacts {type, account}. */
export function getWithdrawAccountList(type?: 1): Promise<ApiResponse<WithdrawAccount>>
export function getWithdrawAccountList(type: 0): Promise<ApiResponse<ThirdPlatformAccount[]>>
export function getWithdrawAccountList(type: number): Promise<ApiResponse<unknown>>
export function getWithdrawAccountList(type = 1): Promise<ApiResponse<unknown>> {
  return restClient.get(`/mt/v1/withdraw_account/list/${type}`)
}

export function getThirdPlatformAccountList(): Promise<ApiResponse<ThirdPlatformAccount[]>> {
  return restClient.get<ThirdPlatformAccount[]>('/mt/v1/third_platform_account/list')
}

const userId = (): number => Number(userInfo.value?.id) || 0

/** `token` is non-empty and `userInfo` has a non-zero `id`. */
export function isSignedIn(): boolean {
  return !!token.value && userId() !== 0
}

/** `userInfo` has at least one field. */
export function hasUserRecord(): boolean {
  return isPlainObject(userInfo.value) && Object.keys(userInfo.value).length > 0
}

/** `userInfo` has a non-zero `id`. */
export function hasUserId(): boolean {
  return userId() !== 0
}

/** `token` is non-empty. */
export function hasToken(): boolean {
  return !!token.value
}
