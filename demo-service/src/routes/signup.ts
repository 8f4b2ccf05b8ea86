// Sign-ups: making one (with the remembered offer and hours) and withdrawing one. The task
// detail carries each model's latest sign-up through the task links.
import { ApiError, control, onReset, route, type Ctx, type Json } from '../server'
import { currentUser, nextId } from '../db'
import { findTask, setTaskUserLink, taskListItem } from './tasks'
import { albumDb, roleView } from './roles'
import { seedSignUps } from '../seed/signup'

export const signUpDb = {
  signUps: new Map<number, Json>(),
}

/** States that end a sign-up; the model may sign up again after them. */
const ENDED = [4, 5, 2000, 2003, 2004]
const CANCEL_REVOKE = 5

export const isActiveSignUp = (s: Json): boolean => !ENDED.includes(Number(s.state))

/** The task detail shows the model's latest sign-up for the task. */
function linkLatest(s: Json): void {
  const latest = latestSignUp(s.task_id, s.mt_id) ?? s
  setTaskUserLink(s.task_id, s.mt_id, { last_sign_up: { id: latest.id, state: latest.state } })
}

onReset(() => {
  signUpDb.signUps.clear()
  for (const s of seedSignUps()) {
    signUpDb.signUps.set(s.id, s)
    linkLatest(s)
  }
})

/** A model's latest sign-up for a task, or undefined. */
export function latestSignUp(taskId: number, userId: number): Json | undefined {
  let latest: Json | undefined
  for (const s of signUpDb.signUps.values()) if (s.task_id === taskId && s.mt_id === userId && (!latest || s.id > latest.id)) latest = s
  return latest
}

/** A sign-up as the service lists it, with its task and album. */
export function signUpView(s: Json): Json {
  const task = findTask(s.task_id)
  const role = albumDb.roles.get(s.mt_role_id)
  return {
    id: s.id,
    state: s.state,
    create_time: s.create_time,
    task_id: s.task_id,
    task: task ? taskListItem(task) : null,
    mtRole: role ? roleView(role) : null,
    offer: s.offer,
    promise_upload_report_hours: s.promise_upload_report_hours,
  }
}

/** A model's sign-ups, newest first, optionally only in the given states. */
export function signUpsOf(userId: number, states?: number[]): Json[] {
  return [...signUpDb.signUps.values()]
    .filter((s) => s.mt_id === userId && (!states || states.includes(Number(s.state))))
    .sort((a, b) => b.id - a.id)
    .map(signUpView)
}

const isFlagOn = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

function numberField(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return null
}

/** Keeps or forgets the offer and hours for this kind of task, as the flags ask. */
function remember(user: Json, task: Json, offer: number, hours: number, flags: { offer: boolean; hours: boolean }): void {
  const key = `${task.task_type}_${task.task_class}_${isFlagOn(task.accept_quotation) ? 1 : 0}`
  const attached = user.attached && typeof user.attached === 'object' ? user.attached : (user.attached = {})
  const map: Json = attached.remember_sign_up && typeof attached.remember_sign_up === 'object' ? attached.remember_sign_up : {}
  if (flags.offer) map[`${key}_offer`] = offer
  else delete map[`${key}_offer`]
  if (flags.hours) map[`${key}_promise_upload_report_hours`] = hours
  else delete map[`${key}_promise_upload_report_hours`]
  attached.remember_sign_up = map
}

route('POST', 'mt/v1/sign_up/create', (ctx: Ctx) => {
  const user = currentUser(ctx)
  const body = ctx.body ?? {}
  const task = findTask(Number(body.task_id))
  if (!task) throw new ApiError(404, '通告不存在')
  const role = albumDb.roles.get(Number(body.mt_role_id))
  if (!role || role.mt_id !== user.id) throw new ApiError(1, '请选择报名模特')
  const offer = body.offer === undefined ? 0 : numberField(body.offer)
  if (offer === null || offer < 0) throw new ApiError(1, '请输入正确的报价金额')
  const hours = numberField(body.promise_upload_report_hours)
  if (!hours || hours <= 0 || !Number.isInteger(hours)) throw new ApiError(1, '请输入出图承诺时间')
  const latest = latestSignUp(task.id, user.id)
  if (latest && isActiveSignUp(latest)) throw new ApiError(1, '您已报名该通告，请勿重复报名')

  const record: Json = {
    id: nextId(),
    state: 1,
    create_time: new Date().toISOString().slice(0, 19).replace('T', ' '),
    task_id: task.id,
    mt_id: user.id,
    mt_role_id: role.id,
    offer,
    promise_upload_report_hours: hours,
  }
  if (body.invite_id !== undefined) record.invite_id = Number(body.invite_id)
  signUpDb.signUps.set(record.id, record)
  linkLatest(record)
  task.attached = { ...(task.attached ?? {}), sign_up_total_num: (Number(task.attached?.sign_up_total_num) || 0) + 1 }
  remember(user, task, offer, hours, { offer: isFlagOn(body.is_remember_offer), hours: isFlagOn(body.is_remember_promise_time) })
  return { id: record.id }
})

route('POST', 'mt/v1/sign_up/revoke/:id', (ctx: Ctx) => {
  const user = currentUser(ctx)
  const s = /^\d+$/.test(ctx.params.id) ? signUpDb.signUps.get(Number(ctx.params.id)) : undefined
  if (!s || s.mt_id !== user.id) throw new ApiError(404, '报名不存在')
  if (!isActiveSignUp(s)) throw new ApiError(1, '报名已取消')
  s.state = CANCEL_REVOKE
  linkLatest(s)
  return null
})

// ---- control moves ----

/** The sign-ups made so far: {user_id?} for one model's. */
control('sign_ups', (body) => [...signUpDb.signUps.values()].filter((s) => !body.user_id || s.mt_id === Number(body.user_id)))

/** The merchant's or the platform's move on a sign-up: {id, state}. */
control('sign_up_state', (body) => {
  const s = signUpDb.signUps.get(Number(body.id))
  if (!s) throw new Error(`no sign-up ${body.id}`)
  s.state = Number(body.state)
  linkLatest(s)
  return s
})
