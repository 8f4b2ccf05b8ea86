// What the task card, the detail panels and the share cards show of a task, as plain functions.
import { Enums, TaskClass, TaskType, tableText } from '@/enums'
import { appConfig, assetUrl, imageUrl600 } from '@/utils'
import { format } from '@/utils/money'
import type { UserInfo } from '@/utils/user'
import type { ShareCard } from '@/platform/share'
import type { Store, Task, TaskAttached } from './task'
import { isOn } from '@/components/service/components/service-task-tags/task-tags'

/** The sign-up count read as a whole number ("35" is 35), or null when it is none. */
export function signUpCount(attached: TaskAttached | null | undefined): number | null {
  const raw = attached?.sign_up_total_num
  if (raw === null || raw === undefined || raw === '') return null
  const n = typeof raw === 'number' ? Math.trunc(raw) : Number.parseInt(String(raw).trim(), 10)
  return Number.isFinite(n) ? n : null
}

/** " 推荐报名 " below 20 sign-ups, "{n}人已报名 " from 20 on, "" without a count. */
export function signUpCountText(attached: TaskAttached | null | undefined): string {
  const n = signUpCount(attached)
  if (n === null) return ''
  return n < 20 ? ' 推荐报名 ' : `${n}人已报名 `
}

/** The card's "地区不符合": her stored province is one the task does not ship to. */
export function isProvinceExcluded(task: Pick<Task, 'exclude_province_id_list'>, user: UserInfo | null | undefined): boolean {
  const province = Number(user?.province_id) || 0
  const list = task.exclude_province_id_list
  if (!province || !Array.isArray(list)) return false
  return list.some((id) => Number(id) === province)
}

export const isWantToBuy = (task: Pick<Task, 'task_type'>): boolean => Number(task.task_type) === TaskType.WANT_TO_BUY
export const isShow = (task: Pick<Task, 'task_type'>): boolean => Number(task.task_type) === TaskType.SHOW
export const isSend = (task: Pick<Task, 'task_class'>): boolean => Number(task.task_class) === TaskClass.SEND
export const isGift = (task: Pick<Task, 'task_class'>): boolean => Number(task.task_class) === TaskClass.GIFT

// ---- the merchant row of the detail summary ----

/** The merchant dispatches often enough to show its rate. */
export function merchantQualifies(store: Store | null | undefined): boolean {
  if (!store) return false
  return Number(store.dispatch_order_rate) >= appConfig.dispatch_order_rate && Number(store.dispatch_order_total_num) >= appConfig.dispatch_order_total_num
}

/** The rate as a percentage with two decimals, capped at 100.00%. */
export function dispatchRateText(store: Store): string {
  const rate = Math.min(Number(store.dispatch_order_rate) || 0, 1)
  return `${format(rate * 100)}%`
}

export interface MerchantRow {
  /** The rate text, or "" when the merchant does not qualify. */
  rate: string
  refreshTime: string
}

/** The row under the title, or null when it is not shown (never without a store). */
export function merchantRow(task: Pick<Task, 'store' | 'refresh_time'>): MerchantRow | null {
  const store = task.store
  if (!store) return null
  const qualifies = merchantQualifies(store)
  if (!qualifies && !Number(store.cooperation_work_num)) return null
  return { rate: qualifies ? dispatchRateText(store) : '', refreshTime: task.refresh_time || '' }
}

// ---- requirement texts ----

export function ageRequirementText(task: Pick<Task, 'min_age' | 'max_age'>): string {
  if (!Number(task.max_age)) return '不限'
  return `${task.min_age ?? 0} - ${task.max_age}岁 `
}

const SEX_TEXT = ['不限', '男', '女'] as const

export function sexRequirementText(sex: number | null | undefined): string {
  return SEX_TEXT[Number(sex)] ?? '不限'
}

export function excludedProvincesText(task: Pick<Task, 'exclude_province'>): string {
  return (task.exclude_province ?? []).map((p) => p.title).join('/')
}

export function plotTimeText(task: Pick<Task, 'plot_time'>): string {
  return Number(task.plot_time) ? `收货后 ${task.plot_time} 天内` : '不限'
}

export function showFaceText(showFace: number | null | undefined): string {
  return Number(showFace) === 1 ? '必须露脸' : '随意'
}

/** "" when no video is asked for. */
export function videoRequirementText(task: Pick<Task, 'video_requirement' | 'task_type'>): string {
  if (!isOn(task.video_requirement)) return ''
  return ` ≥${isShow(task) ? '10秒' : '59秒'}`
}

/** The first two comma-separated parts of the return address, joined by a blank. */
export function backAddressText(task: Pick<Task, 'attached'>): string {
  const address = task.attached?.back_address?.address_long ?? ''
  return address.split(',').slice(0, 2).join(' ')
}

export function connectTypeText(task: Pick<Task, 'attached'>): string {
  return tableText(Enums.TTask.CONNECT_TYPE_MAP, task.attached?.connect_type)
}

/** The packaged flow picture by class and review; "" while the class is not known. */
export function flowPicture(task: Pick<Task, 'task_class' | 'report_is_verify'>): string {
  if (!Number(task.task_class)) return ''
  return assetUrl(`/images/taskstep-${task.task_class}${isOn(task.report_is_verify) ? 1 : 0}.png`)
}

// ---- share cards ----

export function taskShareCard(task: Task): ShareCard {
  const title = isGift(task) ? `🆓免费领🆓 ${task.title ?? ''}` : `💰拍照赚钱💰 佣金28元起 📷${task.title ?? ''} `
  return { title, path: `/subpages/common/task/detail?id=${task.id}&scene=share`, imageUrl: imageUrl600(task.image_list?.[0]) }
}

export function homeShareCard(user: UserInfo | null | undefined): ShareCard {
  const code = typeof user?.spread_code === 'string' ? user.spread_code : ''
  return {
    title: '快和我一起拍照赚钱吧~',
    path: code ? `/pages/index/index?i=${encodeURIComponent(code)}` : '/pages/index/index',
    imageUrl: assetUrl('/images/share-mp-card.png'),
  }
}
