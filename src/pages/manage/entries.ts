// The entries of the order-management tab and their counters.
import type { UserInfo } from '@/utils/user'
import type { DataTotal } from '@/utils/useStorage'

export const ORDER_LIST_URL = '/subpages/order/list/index'
export const INVITE_URL = '/subpages/order/invite/index'

type CounterField = keyof UserInfo & string
/**
 * Either one field of the totals or a list of record fields to add up. `entryCount` tells the two
 * apart by the presence of the `total` key.
 */
type Counter = { total: keyof DataTotal } | { user: readonly CounterField[] }

export interface ManageEntry {
  name: string
  icon: string
  /** The order list tab; none for the invitation page. */
  key?: string
  url: string
  /**
   * Without a counter the count is 0 whatever the record holds, as for the completed entries.
   */
  counter?: Counter
}

/**
 * Ties an entry to the order list page and makes `key` mandatory, so each entry built here opens
 * on a tab of its own.
 */
const list = (name: string, icon: string, key: string, counter?: Counter): ManageEntry => ({ name, icon, key, url: ORDER_LIST_URL, counter })
const user = (...fields: CounterField[]): Counter => ({ user: fields })

/**
 * An entry with two fields shows their sum, and shows it only when the record has both.
 */
export const ongoingEntries: readonly ManageEntry[] = [
  list('待派单', 'order-dispatch', 'wait_dispatch', { total: 'waitDispatchOrderNum' }),
  list('待沟通', 'order-connect', 'wait_connect', user('order_wait_confirm_connected_num', 'order_wait_response_num')),
  list('待发货', 'order-send', 'wait_delivery', user('order_wait_send_num')),
  list('待收货', 'order-receipt', 'wait_receipt', user('order_wait_send_sign_for_num')),
  list('待上传', 'order-upload', 'wait_upload', user('report_wait_upload_num')),
  list('待审核', 'order-check', 'wait_verify', user('report_wait_verify_num')),
  list('待完成', 'order-complete-wait', 'wait_over', user('order_wait_over_num')),
  list('待寄回', 'order-back', 'wait_back', user('order_wait_back_num')),
  list('待确认', 'order-sign-for', 'wait_confirm_back', user('order_wait_back_sign_for_num', 'order_wait_confirm_back_num')),
]

/**
 * The invitation entry is written out because `list` would give it the order list's address and a
 * key; having no key is what makes `entryTarget` leave out the params.
 */
export const specialEntries: readonly ManageEntry[] = [
  { name: '邀请单', icon: 'order-invite', url: INVITE_URL, counter: { total: 'waitInviteNum' } },
  list('纠纷中', 'order-dispute', 'dispute', user('disputing_num')),
  list('取消中', 'order-canceling', 'canceling', user('mt_canceling_num', 'store_canceling_num')),
  list('违约订单', 'order-timeout', 'timeout', user('timeout_upload_report_num', 'timeout_back_num')),
]

export const completedEntries: readonly ManageEntry[] = [list('已完成', 'order-complete', 'completed'), list('已取消', 'order-canceled', 'cancelled')]

const numberOf = (v: unknown): number | undefined => {
  // `Number(null)` and `Number('')` are both 0, so without this check a missing value would pass
  // for a real zero. Numeric text is accepted: "3" becomes 3, while "abc" becomes NaN and ends up
  // undefined.
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** The badge's number, or 0 for no badge; a sum with a missing field shows none. */
export function entryCount(entry: ManageEntry, info: UserInfo | null | undefined, total: DataTotal | null | undefined): number {
  const counter = entry.counter
  if (!counter) return 0
  // A single total needs no distinction between missing and zero: both give 0, hence no badge.
  if ('total' in counter) return numberOf(total?.[counter.total]) ?? 0
  let sum = 0
  for (const field of counter.user) {
    const n = numberOf(info?.[field])
    // Leaves at the first missing field and drops what was added so far, so a partial sum is never
    // shown: 1 followed by a missing field gives 0, not 1.
    if (n === undefined) return 0
    sum += n
  }
  return sum
}

/** What `navigate` opens for an entry. */
export function entryTarget(entry: ManageEntry): { url: string; params?: Record<string, string> } {
  // The tab travels as the `key` query parameter. An empty key would be treated like an absent
  // one.
  return entry.key ? { url: entry.url, params: { key: entry.key } } : { url: entry.url }
}
