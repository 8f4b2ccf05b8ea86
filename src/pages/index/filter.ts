// The home tab's filters as plain data: the bar's query, the popup's values, and how they change.
import type { InjectionKey, Ref } from 'vue'
import type { TaskListQuery } from '@/api/task'
import type { UserInfo } from '@/utils/user'

/** 0 at start; the empty text (全部 / a class chip toggled off), or a type or class number. */
export type FilterNumber = 0 | '' | 1 | 2

export type OrderName = 'refresh_time' | 'dispatch_order_rate'

export interface PopupValues {
  worth_min: string
  worth_max: string
  age_min: string
  age_max: string
  filter_cooperation: number
  order_name: OrderName
  province_id: number
  report_is_not_verify: number
}

/** The bar's query; the popup's values join it at its first "确认", the picks at theirs. */
export interface BarQuery extends Partial<PopupValues> {
  task_type: FilterNumber
  task_class: FilterNumber
  order_name: OrderName
  category_id: ''
  category_id_list?: string
}

export const PAGE_SIZE = 20

export function initialBarQuery(): BarQuery {
  return { task_type: 0, task_class: 0, order_name: 'refresh_time', category_id: '' }
}

/** The page's query before anything changed; the key order is the order on the wire. */
export function initialTaskQuery(): TaskListQuery {
  return { page: 1, size: PAGE_SIZE, ...initialBarQuery() }
}

export function initialPopupValues(): PopupValues {
  return { worth_min: '', worth_max: '', age_min: '', age_max: '', filter_cooperation: 0, order_name: 'refresh_time', province_id: 0, report_is_not_verify: 0 }
}

export const TYPE_TABS: ReadonlyArray<{ text: string; value: FilterNumber }> = [
  { text: '全部', value: '' },
  { text: '模特图', value: 1 },
  { text: '种草/口播', value: 2 },
]

/** Loose, as the bar compares: 0 and the empty text both mean "全部". */
export const sameFilter = (a: unknown, b: unknown): boolean => Number(a) === Number(b)

/** A class chip: the same class again turns it off (the empty text). */
export function toggleClass(current: FilterNumber, chip: 1 | 2): FilterNumber {
  return sameFilter(current, chip) ? '' : chip
}

export function flipOrder(current: OrderName): OrderName {
  return current === 'dispatch_order_rate' ? 'refresh_time' : 'dispatch_order_rate'
}

/** Adds a category to the picks in tap order, or takes it out. */
export function togglePick(picks: readonly number[], id: number): number[] {
  return picks.includes(id) ? picks.filter((p) => p !== id) : [...picks, id]
}

/** The category chip's text: " 已选类目 " once confirmed picks exist, with "({n}个)" for any picks. */
export function categoryChipText(picks: readonly number[], confirmed: boolean): string {
  const name = confirmed && picks.length ? ' 已选类目 ' : ' 商品类目 '
  return picks.length ? `${name}(${picks.length}个)` : name
}

/**
 * Where the dropdown starts (px from the top), under the chips whether the bar is stuck or not:
 * navHeight + 150 + 70 − min(scroll, 150) on a 375px-wide column; `scale` follows the bar's rpx
 * lengths on other widths (column width / 375).
 */
export function dropdownTop(navHeight: number, scrollTop: number, scale = 1): number {
  return navHeight + (150 + 70) * scale - Math.min(scrollTop, 150 * scale)
}

/** Merges a query over another field by field, the newer values winning; key order is kept. */
export function mergeQuery<T extends object, U extends object>(base: T, over: U): T & U {
  return { ...base, ...over }
}

export function showsRegionSwitch(user: UserInfo): boolean {
  return !!user.id && !!(user.province || user.city)
}

/** " 所在地：" followed by province and city, or "" when either is missing. */
export function locationText(user: UserInfo): string {
  return user.id && user.province && user.city ? `${user.province}${user.city}` : ''
}

/**
 * The grid's scroll offset, handed to the filter bar through injection: read inside the paged
 * list's slot it would re-render every card on each scroll event.
 */
export const HOME_SCROLL_TOP: InjectionKey<Ref<number>> = Symbol('home-scroll-top')
