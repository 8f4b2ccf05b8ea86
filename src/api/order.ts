// Orders as the service sends them, and the calls that list, fetch and move them on.
import type { FileRecord } from '@/utils'
import { restClient, type ApiResponse, type PageQuery, type QueryValue } from '@/utils/request'
import type { ConfirmOverMethod, ConnectType, OrderCancelRecoveryState, OrderState, ReportState, TaskClass, TaskType } from '@/enums'
import type { SignUp } from './signup'
import { pathId } from '@/utils/path-id'
import type { BackAddress, TaskAttached } from './task'

type Flag = number | boolean

/** Raised without payload when the lists of orders should be fetched again. */
export const ORDER_RELOAD = 'order.reload'

/** The task as it was when the order was made. */
export interface TaskSnap {
  image_list?: FileRecord[]
  title?: string
  task_type?: TaskType | number
  weight?: number | string
  worth?: number | string
  report_is_verify?: Flag
  accept_quotation?: Flag
  confirm_over_method?: ConfirmOverMethod | number
  /** The fewest report photos. */
  photo_num?: number
  video_requirement?: Flag
  show_face?: Flag
  demand?: string
}

/** The album the model signed up with, as it was then. */
export interface MtRoleSnap {
  is_first_auth?: Flag
  alias_name?: string
  type?: number
  sex?: number
  birthday?: number
  age?: number
}

/** Times (Unix seconds), limits and counters of an order. */
export interface OrderAttached {
  promise_upload_report_hours?: number
  /** 0 until the model first responded. */
  response_time?: number
  promise_response_time?: number
  send_sign_for_time?: number
  promise_upload_report_time?: number
  /** 0 or absent while the goods need not go back. */
  promise_back_time?: number
  limit_mt_update_kd?: Flag
  limit_mt_update_back_kd?: Flag
  mt_unread_guestbook_num?: number
}

/** The merchant's contact and return address as the order reads them. */
export interface OrderTaskAttached extends Omit<TaskAttached, 'back_address'> {
  connect_type?: ConnectType | number
  /** The WeChat id, QQ number or QQ group number. */
  connect_text?: string
  /** The WeChat group's QR code. */
  connect_image?: FileRecord
  back_address?: BackAddress
}

export interface OrderStore {
  /** The merchant on the messaging service. */
  im_user_id?: number
}

export interface KdTrackLine {
  content: string
  /** Shown as sent. */
  time: string
}

/** One shipment. */
export interface KdInfo {
  kd_title?: string
  kd_no?: string
  /** A courier company code. */
  kd_type?: string
  kd_mobile?: string
  /** The newest line first. */
  subscribe_result?: { list?: KdTrackLine[] }
}

export interface Report {
  /** Set only once a report exists. */
  id?: number
  state?: ReportState | number
  reason?: string
  create_time?: string
  image_list?: FileRecord[]
  video_list?: FileRecord[]
  /** File ids joined by ",". */
  satisfy_image_id_list?: string
  satisfy_video_id_list?: string
}

export interface OrderCancel {
  /** 1: asked by the model. */
  type?: number
  content?: string
  /** 6 refused, 7 withdrawn. */
  state?: number
  result_content?: string
}

export interface OrderDispute {
  state?: number
  reason?: string
  image_list?: FileRecord[]
}

export interface OrderCancelRecovery {
  id: number
  state?: OrderCancelRecoveryState | number
  req_reason?: string
  res_reason?: string
}

export interface Order {
  id: number
  order_no?: string
  state: OrderState | number
  task_id?: number
  task_type?: TaskType | number
  task_class?: TaskClass | number
  /** Yuan; 0 or absent: no fee. */
  offer?: number
  offer_billing_method?: number
  /** Yuan held in trust until completion. */
  red_package?: number
  confirm_over_method?: ConfirmOverMethod | number
  canceling_id?: number
  canceling?: OrderCancel
  disputing_id?: number
  disputing?: OrderDispute
  cancel_recovery_id?: number
  cancelRecovery?: OrderCancelRecovery
  task_snap?: TaskSnap
  mt_role_snap?: MtRoleSnap
  attached: OrderAttached
  taskAttached?: OrderTaskAttached
  store?: OrderStore
  kd?: KdInfo
  backKd?: KdInfo
  last_report?: Report
}

/** The order list's filters besides the page. */
export interface OrderListFilters {
  sort_name?: 'update_time' | 'state'
  sort_sort?: 'DESC' | 'ASC'
  state_list?: number[]
  disputing_state?: number
  is_timeout?: number
  canceling_state?: number
  cancel_read?: number
  store_id?: number
  [filter: string]: QueryValue
}

/** A courier number as the model enters it. */
export interface KdForm {
  kd_no: string
  kd_type: string
  kd_mobile: string
}

export interface OrderCancelForm {
  order_id: number
  content?: string
  image_id_list?: number[]
}

export interface OrderHelpTopic {
  id: number
  label: string
  description?: string
  tip?: string
  warn?: string
  questions?: Array<{ question: string; answer: string }>
}

/** An order id for a path; rejects without a request when it is none. */
function orderPath(prefix: string, id: number | string): string {
  const safe = pathId(id)
  if (!safe) throw new Error(`not an order id: ${id}`)
  return `${prefix}${safe}`
}

const withId = (prefix: string, id: number | string) => {
  try {
    return Promise.resolve(orderPath(prefix, id))
  } catch (e) {
    return Promise.reject(e)
  }
}

export function listOrders(query: PageQuery<OrderListFilters>): Promise<ApiResponse<Order[]>> {
  return restClient.get<Order[]>('/mt/v1/order/list', query)
}

export async function getOrderDetail(id: number | string): Promise<ApiResponse<Order>> {
  return restClient.get<Order>(await withId('/mt/v1/order/detail/', id))
}

export async function markOrderResponded(id: number | string): Promise<ApiResponse<unknown>> {
  return restClient.post(await withId('/mt/v1/order/responsed/', id))
}

export async function confirmOrderConnected(id: number | string): Promise<ApiResponse<unknown>> {
  return restClient.post(await withId('/mt/v1/order/confirm_connected/', id))
}

export function submitSendKd(body: KdForm & { id: number }): Promise<ApiResponse<unknown>> {
  return restClient.post('/mt/v1/order/send', { id: body.id, kd_no: body.kd_no, kd_type: body.kd_type, kd_mobile: body.kd_mobile })
}

export async function confirmOrderReceipt(id: number | string): Promise<ApiResponse<unknown>> {
  return restClient.post(await withId('/mt/v1/order/confirm_receipt/', id))
}

export async function confirmOrderOver(id: number | string): Promise<ApiResponse<unknown>> {
  return restClient.post(await withId('/mt/v1/order/confirm_over/', id))
}

export function submitBackKd(body: KdForm & { id: number }): Promise<ApiResponse<unknown>> {
  return restClient.post('/mt/v1/order/back', { id: body.id, kd_no: body.kd_no, kd_type: body.kd_type, kd_mobile: body.kd_mobile })
}

/** {order_id} before a response; with a reason and screenshots after it. */
export function createOrderCancel(body: OrderCancelForm): Promise<ApiResponse<unknown>> {
  const data: OrderCancelForm =
    body.content === undefined && body.image_id_list === undefined
      ? { order_id: body.order_id }
      : { order_id: body.order_id, content: body.content ?? '', image_id_list: body.image_id_list ?? [] }
  return restClient.post('/mt/v1/order_cancel/create', data)
}

export function createOrderCancelRecovery(body: { order_id: number; req_reason: string }): Promise<ApiResponse<OrderCancelRecovery>> {
  return restClient.post<OrderCancelRecovery>('/mt/v1/order_cancel_recovery/create', { order_id: body.order_id, req_reason: body.req_reason })
}

/** The model's sign-ups, for "待派单". */
export function listSignUps(query: PageQuery<{ state_list?: number[] }>): Promise<ApiResponse<SignUp[]>> {
  return restClient.get<SignUp[]>('/mt/v1/sign_up/list', query)
}

export function getHelpOrder(): Promise<ApiResponse<OrderHelpTopic[]>> {
  return restClient.get<OrderHelpTopic[]>('/mt/v1/help_order')
}
