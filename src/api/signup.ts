// Sign-ups ("报名") as the service sends them, and the two calls that make and withdraw one.
import { restClient, type ApiResponse } from '@/utils/request'
import type { SignupState } from '@/enums'
import type { Task } from './task'
import type { MtRole } from './role'
import { pathId } from '@/utils/path-id'

/** One sign-up, as the "待派单" list returns it. */
export interface SignUp {
  /** Goes into the revoke path. */
  id: number
  state: SignupState | number
  /** A display text of the service, shown unchanged. */
  create_time: string
  task_id: number
  task: Task
  mtRole: MtRole
  /** Yuan; 0 when none. */
  offer: number
  promise_upload_report_hours: number
}

/** The body of a new sign-up. */
export interface SignUpForm {
  /** Yuan; 0 when the field is empty. */
  offer: number
  promise_upload_report_hours: number
  mt_role_id: number
  task_id: number
  /** Only when the task came with an invitation. */
  invite_id?: number
  is_remember_offer: boolean
  /** 1 or 0, as the service reads it. */
  is_remember_promise_time: 0 | 1
}

export function createSignUp(form: SignUpForm): Promise<ApiResponse<unknown>> {
  // only the known fields, in the service's order; no invitation, no `invite_id`
  const body: SignUpForm = {
    offer: form.offer,
    promise_upload_report_hours: form.promise_upload_report_hours,
    mt_role_id: form.mt_role_id,
    task_id: form.task_id,
    ...(form.invite_id !== undefined ? { invite_id: form.invite_id } : {}),
    is_remember_offer: form.is_remember_offer,
    is_remember_promise_time: form.is_remember_promise_time,
  }
  return restClient.post('/mt/v1/sign_up/create', body)
}

/** Withdraws a sign-up; rejects without a request when the id is no record id. */
export async function revokeSignUp(id: number | string): Promise<ApiResponse<unknown>> {
  const safe = pathId(id)
  if (!safe) throw new Error(`not a sign-up id: ${id}`)
  return restClient.post(`/mt/v1/sign_up/revoke/${safe}`)
}
