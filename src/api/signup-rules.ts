// The sign-up rules as plain functions: who may sign up for a task, what the tip bar says,
// which buttons the bar shows, and what the sign-up pop-up checks and sends.
import { MtAuthenticationState, SignupState, TaskClass, TaskType } from '@/enums'
import { isOn } from '@/components/service/components/service-task-tags/task-tags'
import type { SiteData, UserInfo } from '@/utils/user'
import type { MtRole } from './role'
import type { SignUpForm } from './signup'
import type { Task } from './task'

/** What the gates read: the stored token, user record and site settings. */
export interface GateContext {
  token: string
  user: UserInfo | null | undefined
  site: SiteData | null | undefined
}

/** A number from a number or numeric text; null for nothing or anything else. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value.trim())
  return Number.isFinite(n) ? n : null
}

/** An authentication state; an absent or empty one counts as 0. */
export function authState(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0
  return Number(value)
}

const isType = (task: Pick<Task, 'task_type'>, type: TaskType) => Number(task.task_type) === type
const isClass = (task: Pick<Task, 'task_class'>, klass: TaskClass) => Number(task.task_class) === klass

/** The state of the authentication that the task's type asks for (photo for `SHOW`, video otherwise). */
export function taskAuthState(task: Pick<Task, 'task_type'>, user: UserInfo | null | undefined): number {
  return authState(isType(task, TaskType.WANT_TO_BUY) ? user?.mt_authentication_video_state : user?.mt_authentication_state)
}

const NOT_PASSED: readonly number[] = [0, MtAuthenticationState.WAIT_VERIFY, MtAuthenticationState.VERIFY_REFUSE, MtAuthenticationState.VERIFY_REFUSE_FOREVER]

export function signedIn(ctx: Pick<GateContext, 'token' | 'user'>): boolean {
  return !!ctx.token && (Number(ctx.user?.id) || 0) !== 0
}

const hasOwnAlbum = (user: UserInfo | null | undefined) => (Number(user?.auth_role_id) || 0) !== 0

/** Her finished orders are below what a `SEND` task asks for (both compared as numbers). */
export function lacksFinishedOrders(task: Pick<Task, 'task_class'>, ctx: Pick<GateContext, 'user' | 'site'>): boolean {
  if (!isClass(task, TaskClass.SEND)) return false
  const needed = numberOf(ctx.site?.sign_up_send_complete_num) ?? 0
  const done = numberOf(ctx.user?.completed_num) ?? 0
  return done < needed
}

/** The gates of the sign-up bar, in their order; the outside account is asked for `SHOW` tasks only. */
export function isEligible(task: Pick<Task, 'task_type' | 'task_class'>, ctx: GateContext): boolean {
  const user = ctx.user
  if (!signedIn(ctx)) return false
  if (isType(task, TaskType.SHOW)) {
    if (NOT_PASSED.includes(authState(user?.mt_authentication_state))) return false
    if (!isOn(user?.is_bind_third_platform_account)) return false
  }
  if (isType(task, TaskType.WANT_TO_BUY) && NOT_PASSED.includes(authState(user?.mt_authentication_video_state))) return false
  if (!hasOwnAlbum(user)) return false
  return !lacksFinishedOrders(task, ctx)
}

/** The task does not ship to her province. */
export function isExcluded(task: Pick<Task, 'exclude_province'>, user: UserInfo | null | undefined): boolean {
  const province = user?.province_id
  if (province === undefined || province === null || String(province) === '') return false
  return (task.exclude_province ?? []).some((p) => p && p.id !== undefined && p.id !== null && String(p.id) === String(province))
}

const ENDED: readonly number[] = [
  SignupState.CANCEL_TIMEOUT,
  SignupState.CANCEL_REVOKE,
  SignupState.CANCEL_RESPONSE_TIMEOUT,
  SignupState.CANCEL_MT,
  SignupState.RESPONSED_CANCEL_MT,
]

/** Her latest sign-up for the task still stands (its state is none of the ended ones). */
export function isSignupActive(task: Pick<Task, 'last_sign_up'>): boolean {
  const last = task.last_sign_up
  if (!last || typeof last !== 'object') return false
  return !ENDED.includes(Number(last.state))
}

export type SignupButtonKey = 'signup' | 'region' | 'revoke'

export interface SignupButton {
  key: SignupButtonKey
  text: string
  disabled: boolean
  /** The text style of the revoke button. */
  type: '' | 'text'
}

const SIGNUP: SignupButton = { key: 'signup', text: '立即报名', disabled: false, type: '' }
const REGION: SignupButton = { key: 'region', text: '地区不符合', disabled: true, type: '' }
const REVOKE: SignupButton = { key: 'revoke', text: '取消报名', disabled: false, type: 'text' }

/** The right side of the sign-up bar, left to right. */
export function signupButtons(task: Pick<Task, 'task_type' | 'task_class' | 'exclude_province' | 'last_sign_up'>, ctx: GateContext): SignupButton[] {
  if (!isEligible(task, ctx)) return [{ ...SIGNUP, disabled: true }]
  const excluded = isExcluded(task, ctx.user)
  const active = isSignupActive(task)
  const buttons: SignupButton[] = []
  if (excluded) buttons.push({ ...REGION })
  if (active) buttons.push({ ...REVOKE })
  else if (!excluded) buttons.push({ ...SIGNUP })
  return buttons
}

// ---- the tip bar ----

export const LOGIN_PAGE = '/subpages/common/login/login'
export const SUPPLEMENT_PAGE = '/subpages/user/authentication/supplement'
export const THIRD_ACCOUNT_PAGE = '/subpages/user/third-account'
export const SPREAD_PAGE = '/subpages/user/spread/spread'

/** What a tip opens: a page, or one of the two authentication dialogs through its `init()`. */
export type SignupTipTarget = { kind: 'page'; url: string } | { kind: 'dialog'; dialog: 'auth' | 'auth-video' }

export interface SignupTip {
  text: string
  /** The mini button's label; "" for none. */
  button: string
  /** What the button (or, with `tapTip`, the tip itself) opens. */
  target: SignupTipTarget | null
  /** An arrow after the text, and the tip itself is tapped instead of a button. */
  tapTip: boolean
}

const page = (url: string): SignupTipTarget => ({ kind: 'page', url })
const tip = (text: string, button: string, target: SignupTipTarget | null, tapTip = false): SignupTip => ({ text, button, target, tapTip })

/** The first unmet condition in the tip bar's own order, or null for none. */
export function signupTip(task: Pick<Task, 'task_type' | 'task_class'>, ctx: GateContext): SignupTip | null {
  if (!signedIn(ctx)) return tip('请先登录', '登录', page(LOGIN_PAGE))
  const show = isType(task, TaskType.SHOW)
  if (!show && !isType(task, TaskType.WANT_TO_BUY)) return null
  const dialog: SignupTipTarget = { kind: 'dialog', dialog: show ? 'auth' : 'auth-video' }
  const user = ctx.user
  switch (taskAuthState(task, user)) {
    case 0:
      return show ? tip('请先进行模特认证', '模特认证', dialog) : tip('请先进行种草认证', '种草认证', dialog)
    case MtAuthenticationState.WAIT_VERIFY:
      return tip(show ? ' 模特认证审核中，请等待 ' : ' 种草认证审核中，请等待 ', '', dialog, true)
    case MtAuthenticationState.VERIFY_REFUSE:
      return tip(show ? '照片不合格，请重新认证' : '视频不合格，请重新认证', '查看原因', dialog)
    case MtAuthenticationState.VERIFY_REFUSE_FOREVER:
      return tip(show ? ' 很抱歉，初审不符合平台要求。仅可推广赚钱 ' : ' 很抱歉，种草初审不符合平台要求。 ', '去推广', page(SPREAD_PAGE))
  }
  if (!hasOwnAlbum(user)) return tip('请完善个人资料', '去完善', page(SUPPLEMENT_PAGE))
  // named for both types, though the bar asks for it on `SHOW` tasks only
  if (!isOn(user?.is_bind_third_platform_account)) return tip('请先绑定第三方账号', '去绑定', page(THIRD_ACCOUNT_PAGE))
  if (lacksFinishedOrders(task, ctx)) return tip(`请先完成${numberOf(ctx.site?.sign_up_send_complete_num) ?? 0}单赠拍通告，再报名寄拍`, '', null)
  return null
}

// ---- the sign-up pop-up ----

/** A field's value: empty text, typed text, or a number. */
export type FieldValue = string | number

export const isEmptyOrZero = (value: FieldValue | null | undefined): boolean => !numberOf(value)

export const isWantToBuy = (task: Pick<Task, 'task_type'>): boolean => isType(task, TaskType.WANT_TO_BUY)
export const isSendTask = (task: Pick<Task, 'task_class'>): boolean => isClass(task, TaskClass.SEND)
export const isGiftTask = (task: Pick<Task, 'task_class'>): boolean => isClass(task, TaskClass.GIFT)

/** `SEND` tasks and `GIFT` tasks that accept quotations take an offer. */
export function takesOffer(task: Pick<Task, 'task_class' | 'accept_quotation'>): boolean {
  return isSendTask(task) || (isGiftTask(task) && isOn(task.accept_quotation))
}

/** An invitation's role, or any `WANT_TO_BUY` task, fixes the role. */
export function isRoleFixed(roleId: number | string, task: Pick<Task, 'task_type'>): boolean {
  return String(roleId ?? '') !== '' || isWantToBuy(task)
}

/** The kind of task under which the service remembers an offer and hours ("1_1_0"). */
export function rememberKey(task: Pick<Task, 'task_type' | 'task_class' | 'accept_quotation'>): string {
  return `${task.task_type}_${task.task_class}_${isOn(task.accept_quotation) ? 1 : 0}`
}

export interface Remembered {
  /** "" when nothing is remembered. */
  offer: FieldValue
  hours: FieldValue
}

/** The remembered offer and hours for this kind of task; null when the record keeps no map at all. */
export function rememberedValues(user: UserInfo | null | undefined, task: Pick<Task, 'task_type' | 'task_class' | 'accept_quotation'>): Remembered | null {
  const map = user?.attached?.remember_sign_up
  if (!map || typeof map !== 'object') return null
  const key = rememberKey(task)
  const read = (v: unknown): FieldValue => (typeof v === 'number' || typeof v === 'string') && !isEmptyOrZero(v) ? v : ''
  return { offer: read(map[`${key}_offer`]), hours: read(map[`${key}_promise_upload_report_hours`]) }
}

export interface OfferCheck {
  pass: boolean
  tip: string
}

/** The offer against the site's limits, once any field was edited; an empty or 0 offer passes. */
export function offerCheck(input: { edited: boolean; offer: FieldValue; task: Pick<Task, 'task_class'>; site: SiteData | null | undefined }): OfferCheck {
  const offer = numberOf(input.offer)
  if (!input.edited || !offer) return { pass: true, tip: '' }
  const min = numberOf(input.site?.sign_up_send_min_offer)
  const max = numberOf(input.site?.sign_up_max_offer)
  // the upper limit wins when both apply
  if (max !== null && offer > max) return { pass: false, tip: `报价金额不能高于${max}元` }
  if (isSendTask(input.task) && min !== null && offer < min) return { pass: false, tip: `报价金额不能低于${min}元` }
  return { pass: true, tip: '' }
}

/** The red notice above the button: no role could be chosen for a task whose role is picked. */
export function showsRoleMismatch(role: unknown, task: Pick<Task, 'task_type'>): boolean {
  return !role && !isWantToBuy(task)
}

/** The confirm button is disabled: no role at all, or the class's rule on the offer. */
export function isConfirmDisabled(input: { role: unknown; task: Pick<Task, 'task_class' | 'accept_quotation'>; offer: FieldValue; check: OfferCheck }): boolean {
  // a `WANT_TO_BUY` task needs a role too: with no album at all there is nothing to send
  if (!input.role) return true
  const { task, check } = input
  if (isSendTask(task)) return isEmptyOrZero(input.offer) || !check.pass
  if (isGiftTask(task)) return isOn(task.accept_quotation) ? !check.pass : false
  return true
}

/** Why a confirm stops before sending (a toast text), or "" when it may send. */
export function confirmProblem(input: { check: OfferCheck; hours: FieldValue }): string {
  if (!input.check.pass) return input.check.tip
  if (isEmptyOrZero(input.hours)) return '请输入出图承诺时间'
  return ''
}

/** The role with the given id (the last match), else the first; an empty list keeps the previous choice. */
export function chooseRole<R extends Pick<MtRole, 'id'>>(list: readonly R[], roleId: number | string, previous: R | null): R | null {
  let chosen = previous
  list.forEach((role, i) => {
    if (i === 0 || (String(roleId ?? '') !== '' && String(role.id) === String(roleId))) chosen = role
  })
  return chosen
}

/** The roles the chooser lists: her own album and the albums that passed review. */
export function visibleRoles<R extends Pick<MtRole, 'is_first_auth' | 'state'>>(list: readonly R[]): R[] {
  return list.filter((role) => isOn(role.is_first_auth) || Number(role.state) === 1)
}

/** The body of `createSignUp` from the pop-up's state. */
export function signUpForm(input: {
  task: Pick<Task, 'id' | 'invite_id'>
  role: Pick<MtRole, 'id'>
  offer: FieldValue
  hours: FieldValue
  rememberOffer: boolean
  rememberHours: boolean
}): SignUpForm {
  const inviteId = input.task.invite_id
  return {
    offer: numberOf(input.offer) ?? 0,
    promise_upload_report_hours: numberOf(input.hours) ?? 0,
    mt_role_id: input.role.id,
    task_id: input.task.id,
    ...(inviteId !== undefined && inviteId !== null && String(inviteId) !== '' && Number(inviteId) !== 0 ? { invite_id: inviteId } : {}),
    is_remember_offer: !!input.rememberOffer,
    is_remember_promise_time: input.rememberHours ? 1 : 0,
  }
}

/** The chooser's age line after "年龄要求：". */
export function roleAgeText(task: Pick<Task, 'min_age' | 'max_age'>): string {
  return Number(task.max_age) ? `${task.min_age ?? 0} - ${task.max_age} 岁` : '不限'
}

const SEX_TEXT = ['不限', '男', '女'] as const

/** The chooser's text after "性别：". */
export function roleSexText(task: Pick<Task, 'sex'>): string {
  return SEX_TEXT[Number(task.sex)] ?? '不限'
}
