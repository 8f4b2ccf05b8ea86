// What the profile tab shows and opens for the stored user record.
import { mtAuthenticationStateMap, type AuthStateTip, type AuthTipState } from './authentication'
import { MtAuthenticationState } from '@/enums'
import type { UserInfo } from '@/utils/user'

export const HOME_PAGE = '/subpages/user/home/home'
export const INFO_PAGE = '/subpages/user/info/info'
export const ROLE_PAGE = '/subpages/user/role/index'
export const VIDEO_LIST_PAGE = '/subpages/user/role/video-list'
export const VIDEO_AUTH_PAGE = '/subpages/user/authentication/video'
export const IMAGE_AUTH_PAGE = '/subpages/user/authentication/image'
export const SUPPLEMENT_PAGE = '/subpages/user/authentication/supplement'

export const BIO_PLACEHOLDER = '填写简介，商家可以更多的了解你~'

type Fields = Pick<UserInfo, 'id' | 'mt_authentication_state' | 'mt_authentication_video_state' | 'auth_role_id'>

/** An absent state counts as 0. */
const stateOf = (v: unknown): number => (v === undefined || v === null || v === '' ? 0 : Number(v))
export const hasOwnAlbum = (user: Fields): boolean => !!user.auth_role_id && Number(user.auth_role_id) !== 0
const passed = (user: Fields) => stateOf(user.mt_authentication_state) === 8

/** 2 while the review has passed but the own album is missing, else the stored state. */
export function effectiveAuthState(user: Fields): number {
  return passed(user) && !hasOwnAlbum(user) ? 2 : stateOf(user.mt_authentication_state)
}

/** The tips-table row of the effective state; none for a state the table does not know. */
export function bannerTip(user: Fields): AuthStateTip | undefined {
  return mtAuthenticationStateMap[effectiveAuthState(user) as AuthTipState]
}

/** Hidden only once the review has passed and the own album exists (and for unknown states). */
export function showAuthBanner(user: Fields): boolean {
  return !(passed(user) && hasOwnAlbum(user)) && !!bannerTip(user)
}

/** The bio with every whitespace character removed, or the placeholder. */
export function bioText(autograph: string | null | undefined): string {
  return (autograph ?? '').replace(/\s/g, '') || BIO_PLACEHOLDER
}

export type ProfileStep =
  | { action: 'open'; url: string }
  | { action: 'auth' }
  | { action: 'authVideo' }
  | { action: 'supplement' }
  | { action: 'imageAuth' }

/** The identity row: her homepage once reviewed with an own album, else the review dialog. */
export function headerStep(user: Fields): ProfileStep {
  return passed(user) && hasOwnAlbum(user) ? { action: 'open', url: `${HOME_PAGE}?id=${user.id}` } : { action: 'auth' }
}

/** The banner's button: the info page while the profile waits for its own album. */
export function bannerStep(user: Fields): ProfileStep {
  const s = effectiveAuthState(user)
  if ((s === 2 || s === 8) && !hasOwnAlbum(user)) return { action: 'open', url: INFO_PAGE }
  // the dialog shows nothing for cleaned data, so the button leads to the row's own page
  if (s === MtAuthenticationState.TIMEOUT_CLEAN) return { action: 'open', url: mtAuthenticationStateMap[s].targetPage }
  return { action: 'auth' }
}

/** The photo-album picture, on the refreshed record. */
export function photoEntryStep(user: Fields): ProfileStep {
  return hasOwnAlbum(user) ? { action: 'open', url: ROLE_PAGE } : { action: 'auth' }
}

/** The seeding-video picture, on the refreshed record; the first test that holds decides. */
export function videoEntryStep(user: Fields): ProfileStep {
  const p = stateOf(user.mt_authentication_state)
  const v = stateOf(user.mt_authentication_video_state)
  if (p === 2) return { action: 'auth' }
  if (p === 8 && !hasOwnAlbum(user)) return { action: 'supplement' }
  if (p === 0) return { action: 'imageAuth' }
  if (p === 5 || p === 6 || p === 7) return { action: 'auth' }
  if (v === 0) return { action: 'open', url: VIDEO_AUTH_PAGE }
  if (v !== 8) return { action: 'authVideo' }
  return { action: 'open', url: VIDEO_LIST_PAGE }
}

export interface VideoBadge {
  text: string
  dark: boolean
}

export function videoBadge(state: unknown): VideoBadge | undefined {
  switch (stateOf(state)) {
    case 5:
      return { text: '审核中', dark: true }
    case 6:
      return { text: '被驳回', dark: false }
    case 7:
      return { text: '永久驳回', dark: false }
    default:
      return undefined
  }
}

/** Amounts of the header's middle column: commission plus gift value. */
export function earnedSum(wallet: UserInfo['wallet']): number {
  return (Number(wallet?.offer_sum) || 0) + (Number(wallet?.gift_worth_sum) || 0)
}
