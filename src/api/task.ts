// Tasks as the service sends them, and the task calls: list, detail, categories, reports.
import type { FileRecord } from '@/utils'
import { restClient, type ApiResponse, type PagedResponse, type PageQuery, type QueryValue } from '@/utils/request'
import { taskCategoryList, type TaskCategory } from '@/utils/useStorage'
import type { TaskClass, TaskType, ConfirmOverMethod, ConnectType, SignupState } from '@/enums'

export type { TaskCategory }

/** Where the goods go back; the detail shows the first two parts of `address_long`. */
export interface BackAddress {
  /** The full address, its parts separated by ",". */
  address_long: string
  name: string
  mobile: string
}

/** A task's counters and extra data; list items carry only `sign_up_total_num`. */
export interface TaskAttached {
  /** May arrive as text. */
  sign_up_total_num?: number | string
  example_image_list?: FileRecord[]
  example_video_list?: FileRecord[]
  back_address?: BackAddress
  connect_type?: ConnectType | number
}

/** The merchant's figures. */
export interface Store {
  /** A fraction; above 1 is shown as 100 %. */
  dispatch_order_rate: number
  dispatch_order_total_num: number
  /** Only tested for non-zero. */
  cooperation_work_num: number
}

type Flag = number | boolean

/** One task: the list fields, and on the detail answer the detail fields too. */
export interface Task {
  id: number
  title?: string
  image_list?: FileRecord[]
  task_type?: TaskType | number
  task_class?: TaskClass | number
  /** Yuan, shown as sent; may arrive as text. */
  worth?: number | string
  report_is_verify?: Flag
  accept_quotation?: Flag
  confirm_over_method?: ConfirmOverMethod | number
  /** A display text of the service, shown unchanged. */
  refresh_time?: string
  attached?: TaskAttached
  /** List items only. */
  exclude_province_id_list?: number[]
  // detail fields
  /** Kg, shown as sent. */
  weight?: number | string
  min_age?: number
  /** 0 means no limit. */
  max_age?: number
  /** 0 any, 1 male, 2 female. */
  sex?: number
  demand?: string
  /** Days after receipt; 0 means no limit. */
  plot_time?: number
  photo_num?: number
  /** 0 either way, 1 the face must show. */
  show_face?: number
  video_requirement?: Flag
  store?: Store
  exclude_province?: Array<{ id: number; title: string }>
  /** The signed-in model's latest sign-up for this task. */
  last_sign_up?: { id: number; state: SignupState | number }
  /** A merchant's invitation of one of her roles to this task. */
  invite?: { role_id: number }
  invite_id?: number
}

/** The home tab's filters (the search results add their own). */
export interface TaskListFilters {
  task_type?: QueryValue
  task_class?: QueryValue
  order_name?: 'refresh_time' | 'dispatch_order_rate'
  category_id?: QueryValue
  category_id_list?: string
  worth_min?: string
  worth_max?: string
  age_min?: string
  age_max?: string
  report_is_not_verify?: number
  filter_cooperation?: number
  province_id?: number
  [field: string]: QueryValue
}

export type TaskListQuery = PageQuery<TaskListFilters>

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** One page of tasks in the service's order; anything but a list of records reads as no tasks. */
export async function getTaskList(query: TaskListQuery): Promise<PagedResponse<Task>> {
  const res = await restClient.get<unknown>('mt/v1/task/list', query)
  const data = Array.isArray(res.data) ? (res.data.filter(isRecord) as unknown as Task[]) : []
  return { ...res, data, sent: Array.isArray(res.data) ? res.data.length : 0 }
}

/** A task id from a page query: a positive whole number, else 0 (it goes into the request path). */
export function parseTaskId(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^[1-9]\d{0,15}$/.test(text)) return 0
  const id = Number(text)
  return Number.isSafeInteger(id) ? id : 0
}

/** The task with its detail fields. */
export async function getTaskDetail(id: number): Promise<ApiResponse<Task>> {
  const safe = parseTaskId(id)
  if (!safe) throw new Error(`not a task id: ${id}`)
  const res = await restClient.get<unknown>(`/mt/v1/task/detail/${safe}`)
  if (!isRecord(res.data)) throw res
  return res as ApiResponse<Task>
}

export interface TaskAccusation {
  /** 1 "虚假通告", 2 "虚假价值", 3 "虚假要求", 0 "其它". */
  type: number
  reason: string
  task_id: number
}

export function createTaskAccusation(body: TaskAccusation): Promise<ApiResponse<unknown>> {
  return restClient.post('/mt/v1/task_accusation/create', { type: body.type, reason: body.reason, task_id: body.task_id })
}

/** The product categories, from `taskCategoryList` while it holds any (it lives a day). */
export async function getTaskCategoryList(): Promise<TaskCategory[]> {
  if (Array.isArray(taskCategoryList.value) && taskCategoryList.value.length) return taskCategoryList.value
  const res = await restClient.get<unknown>('mt/v1/task_category/list')
  const list = Array.isArray(res.data) ? (res.data.filter((c) => isRecord(c) && c.id !== undefined) as unknown as TaskCategory[]) : []
  taskCategoryList.value = list
  return list
}
