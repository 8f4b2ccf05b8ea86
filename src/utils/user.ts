// The account calls that fetch the signed-in model's record and the service's site settings (their
// types in records.ts), and the signed-in tests the pages apply to them.
import { showToast } from '@/platform/ui'
import { FAILED_TEXT, restClient, type ApiResponse, type RequestOptions } from './request'
import { sessionMark, sessionStillHeld, siteData, token, userInfo } from './useStorage'
import { followStoredSession } from './session'
import { sessionHeld } from './session-mark'
import { newestAnswer } from './late-answers'
import type { SiteData, UserInfo } from './records'

export type { SiteData, StrategySection, UserInfo, UserWallet } from './records'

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
