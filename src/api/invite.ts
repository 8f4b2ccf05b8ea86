// Merchants' invitations of one of the model's roles to a task.
import type { Task } from '@/api/task'
import type { MtRole } from '@/api/role'
import { durationText, modelCategory } from '@/utils'
import { format } from '@/utils/money'
import { restClient, type ApiResponse, type PagedResponse } from '@/utils/request'

export interface TaskInvite {
  id: number
  /** Shown as sent. */
  create_time?: string | number
  task_id: number
  task: Task
  /** A sign-up that goes with the invitation; its offer is the fee shown. */
  signUp?: { offer?: number | string | null } | null
  mtRole?: Partial<MtRole> | null
  /** Fixed in the sign-up pop-up. */
  mt_role_id: number
  /** Unix seconds; after it the service closes the invitation. */
  response_expire_time?: number
}

/** Only invitations waiting for her answer are listed. */
export const OPEN_INVITE_STATES = [1]

export const REFUSE_REASON_FALLBACK = '不合适'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export async function listTaskInvites(query: { page: number; size: number }): Promise<PagedResponse<TaskInvite>> {
  const res = await restClient.get<unknown>('/mt/v1/task_invite/list', { page: query.page, size: query.size, state_list: OPEN_INVITE_STATES })
  const data = Array.isArray(res.data) ? (res.data.filter(isRecord) as unknown as TaskInvite[]) : []
  return { ...res, data, sent: Array.isArray(res.data) ? res.data.length : 0 }
}

/** An empty reason is sent as "不合适". */
export function refuseTaskInvite(id: number, reason: string | undefined): Promise<ApiResponse<unknown>> {
  return restClient.post('/mt/v1/task_invite/refuse', { id, reason: reason || REFUSE_REASON_FALLBACK })
}

/** The fee of the card: "" without a sign-up, "无佣金" for none, else "{offer}元". */
export function inviteFeeText(invite: Pick<TaskInvite, 'signUp'>): string {
  if (!isRecord(invite.signUp)) return ''
  const offer = Number(invite.signUp.offer)
  return offer ? `${format(offer)}元` : '无佣金'
}

/** The invited role: its category and " [本人] " or " [alias] ". */
export function inviteRoleText(role: Partial<MtRole> | null | undefined): string {
  const r = role ?? {}
  return `${modelCategory(r)}${r.is_first_auth ? ' [本人] ' : ` [${r.alias_name ?? ''}] `}`
}

/** The time to answer, from `now` (Unix seconds); a passed deadline reads the time since in the same words. */
export function inviteDeadlineText(expire: number | undefined, now: number): string {
  return `请在${durationText((Number(expire) || 0) - now)}内确定是否报名,超时邀请自动关闭`
}
