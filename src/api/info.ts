// The model's own data: avatar, nickname, place, WeChat, mobile binding, bio, homepage
// background and the withdrawal account, with the checks the dialogs make before saving.
import { md5 } from 'js-md5'
import { restClient, type ApiResponse } from '@/utils/request'
import { appConfig, assetUrl } from '@/utils'
import type { ThirdPlatformAccount, UserInfo, WithdrawAccount } from '@/utils/user'

export type { WithdrawAccount }

/** A province and city as the pickers and pages hold them; 0 and "" mean unset. */
export interface CityValue {
  province_id: number
  province_text: string
  city_id: number
  city_text: string
}

export interface CityEntry {
  id: number | string
  title: string
}

export interface Captcha {
  base64: string
  /** Hex digest of the expected code in lower case. */
  md5: string
  key: string
}

export interface MobileForm {
  mobile: string
  sms_captcha_code: string
  sms_captcha_key: string
}

export function updateAvatar(avatarId: number): Promise<ApiResponse<unknown>> {
  return restClient.post('/mt/v1/update_avatar', { avatar_id: avatarId })
}

export function updateNickname(nickname: string): Promise<ApiResponse<unknown>> {
  return restClient.post('/mt/v1/update_nickname', { nickname })
}

/** 0 gives the provinces. */
export function listChildCities(parentId: number | string = 0): Promise<ApiResponse<CityEntry[]>> {
  return restClient.get<CityEntry[]>(`/mt/v1/city/child/${encodeURIComponent(String(parentId))}`)
}

export function updateWeChat(wechat: string): Promise<ApiResponse<unknown>> {
  return restClient.post('/mt/v1/update_we_chat', { wechat })
}

export function createCaptcha(): Promise<ApiResponse<Captcha>> {
  return restClient.post<Captcha>('/mt/v1/captcha/create')
}

export function sendInfoChangeCaptcha(body: { mobile: string; key: string; code: string }): Promise<ApiResponse<{ sms_captcha_key: string }>> {
  return restClient.post<{ sms_captcha_key: string }>('/mt/v1/sms/send_info_change_captcha', body)
}

export function bindMobileByCode(form: MobileForm): Promise<ApiResponse<unknown>> {
  return restClient.post('/mt/v1/account/bind_mobile_by_code', { mobile: form.mobile, sms_captcha_code: form.sms_captcha_code, sms_captcha_key: form.sms_captcha_key })
}

export function updateAutograph(text: string): Promise<ApiResponse<unknown>> {
  return restClient.post('/mt/v1/update_autograph', { autograph: text.trim() })
}

export function updateCity(value: Pick<CityValue, 'province_id' | 'city_id'>): Promise<ApiResponse<unknown>> {
  return restClient.post('/mt/v1/update_city', { province_id: value.province_id, city_id: value.city_id })
}

export function updateHomepageBackground(fileId: number): Promise<ApiResponse<unknown>> {
  return restClient.post(`/mt/v1/update_homepage_background/${encodeURIComponent(String(fileId))}`)
}

export function bindWithdrawAccount(account: WithdrawAccount): Promise<ApiResponse<unknown>> {
  return restClient.post('/mt/v1/withdraw_account/bind', account)
}

export function modifyWithdrawAccount(account: WithdrawAccount): Promise<ApiResponse<unknown>> {
  return restClient.post('/mt/v1/withdraw_account/modify', account)
}

// ---- rules and texts ----

export function emptyCity(): CityValue {
  return { province_id: 0, province_text: '', city_id: 0, city_text: '' }
}

export function cityOfUser(user: UserInfo): CityValue {
  return {
    province_id: Number(user.province_id) || 0,
    province_text: typeof user.province === 'string' ? user.province : '',
    city_id: Number(user.city_id) || 0,
    city_text: typeof user.city === 'string' ? user.city : '',
  }
}

/** The city column of the place picker: whose cities it holds, and whether they have come. */
export interface CityColumn {
  /** The province whose cities the column holds; null while none have come for the chosen one. */
  of: number | string | null
  cities: readonly CityEntry[]
}

/**
 * The pair that "保存" may write: the selected province with one of its own cities, or null
 * while the column holds no cities of that province (loading, failed, or an older province's).
 */
export function pickedPlace(provinces: readonly CityEntry[], column: CityColumn, selected: ReadonlyArray<number | string | undefined>): { province: CityEntry; city: CityEntry } | null {
  const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
  const province = provinces.find((p) => same(selected[0], p.id))
  if (!province || !same(column.of, province.id)) return null
  const city = column.cities.find((c) => same(selected[1], c.id))
  return city ? { province, city } : null
}

/** The city saves of one page: those on their way, in the order sent, and the last one accepted. */
export interface CitySaves {
  /** The place the page started with. */
  start: CityValue
  pending: ReadonlyArray<{ id: number; value: CityValue }>
  /** The save whose acceptance came last. */
  accepted?: CityValue
}

export const citySaves = (start: CityValue): CitySaves => ({ start: { ...start }, pending: [] })

export const citySent = (saves: CitySaves, id: number, value: CityValue): CitySaves => ({ ...saves, pending: [...saves.pending, { id, value: { ...value } }] })

export function cityAnswered(saves: CitySaves, id: number, accepted: boolean): CitySaves {
  const save = saves.pending.find((p) => p.id === id)
  const pending = saves.pending.filter((p) => p.id !== id)
  return { ...saves, pending, accepted: accepted && save ? save.value : saves.accepted }
}

/**
 * What the city cell shows after an answer: the newest save still on its way, else the last
 * accepted one, else the place the page started with (a refusal never puts back a place that a
 * later acceptance replaced at the service).
 */
export function cityOnScreen(saves: CitySaves): CityValue {
  const newest = saves.pending[saves.pending.length - 1]
  return { ...(newest?.value ?? saves.accepted ?? saves.start) }
}

/** "{province} {city}", or "" while no city is chosen. */
export function cityText(value: CityValue | null | undefined): string {
  if (!value || !Number(value.city_id)) return ''
  return `${value.province_text} ${value.city_text}`
}

export const isDefaultNickname = (nickname: unknown): boolean => typeof nickname === 'string' && appConfig.default_nickname.includes(nickname)

export const NICKNAME_MAX = 10

/** The first failing rule's message, or "" when the nickname may be saved. */
export function nicknameError(nickname: string): string {
  if (!nickname) return '请填写昵称'
  // counted in characters as the user sees them, not UTF-16 units
  if ([...nickname].length > NICKNAME_MAX) return '昵称字数最大10个'
  if (isDefaultNickname(nickname)) return '请填写昵称'
  return ''
}

export const wechatError = (wechat: string): string => (wechat ? '' : '微信号必填')

/** Mainland mobile numbers: 11 digits beginning with 1 and a second digit from 2 to 9. */
export const isMobileNumber = (mobile: string): boolean => /^1[2-9]\d{9}$/.test(mobile)

export const CAPTCHA_LENGTH = 4

/** Whether a typed image code is the one whose lower-case digest the captcha carries. */
export function captchaMatches(code: string, digest: string): boolean {
  return !!digest && md5(code.toLowerCase()) === digest.toLowerCase()
}

/** The captcha's image address: the base64 text without line breaks. */
export const captchaImage = (base64: string): string => String(base64 ?? '').replace(/[\r\n]/g, '')

/** "{name}/{account}" when either is set, else "". */
export function withdrawText(account: WithdrawAccount | null | undefined): string {
  const name = account?.name ?? ''
  const number = account?.account ?? ''
  return name || number ? `${name}/${number}` : ''
}

/** One packaged logo per outside platform, in the order of first appearance. */
export function logoUrls(accounts: readonly Pick<ThirdPlatformAccount, 'type'>[] | null | undefined): string[] {
  const types: number[] = []
  for (const a of Array.isArray(accounts) ? accounts : []) {
    const t = Number(a?.type)
    if (!types.includes(t)) types.push(t)
  }
  return types.map((t) => assetUrl(`/logos/logo-${t}.png`))
}
