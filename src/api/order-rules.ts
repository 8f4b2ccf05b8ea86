// The rules on orders that the list, the card and the contact page share: plain functions over
// the records, so that each screen stays thin and each rule is tested once.
import { ConfirmOverMethod, ConnectType, MtAuthenticationState, OrderCancelRecoveryState, OrderState, TaskClass, tableText, Enums } from '@/enums'
import { durationText, modelCategory } from '@/utils'
import { format } from '@/utils/money'
import type { UserInfo } from '@/utils/user'
import type { KdInfo, MtRoleSnap, Order, OrderCancelRecovery, OrderListFilters } from './order'

/**
 * Reads a flag that may arrive as a boolean, a number or a text. The texts '0', 'false' and '' are
 * off and other texts are on; the match is exact, so 'False' counts as on. Null, undefined and
 * objects are off.
 */
export const isOn = (value: unknown): boolean => value === true || (typeof value === 'number' && value !== 0) || (typeof value === 'string' && value !== '' && value !== '0' && value !== 'false')

/**
 * Absent, unreadable or infinite values become 0, and numeric texts become numbers ('450' gives
 * 450). The rules below lean on this: an id or time of 0 means there is none.
 */
const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

// ---- the list's tabs ----

export interface OrderListTab {
  name: string
  key: string
  params: OrderListFilters
}

/**
 * The sort fields and state_list are written after extra, so extra cannot override them. Without
 * states the query still carries an empty state_list.
 */
const sorted = (extra: OrderListFilters = {}, states: number[] = []): OrderListFilters => ({ ...extra, sort_name: 'update_time', sort_sort: 'DESC', state_list: states })

export const WAIT_DISPATCH = 'wait_dispatch'

/**
 * The first entry doubles as the fallback of tabIndexOfKey, so its place matters. The
 * wait_dispatch tab is built without sorted() and sends no sort fields. The freeze covers the
 * array only: the params objects stay mutable and are shared by every reader.
 */
export const ORDER_LIST_TABS: readonly OrderListTab[] = Object.freeze([
  { name: '全部', key: 'all', params: sorted() },
  { name: '待派单', key: WAIT_DISPATCH, params: { state_list: [1, 3] } },
  { name: '待沟通', key: 'wait_connect', params: sorted({}, [300, 400]) },
  { name: '待发货', key: 'wait_delivery', params: sorted({}, [450]) },
  { name: '待收货', key: 'wait_receipt', params: sorted({}, [480]) },
  { name: '待上传', key: 'wait_upload', params: sorted({}, [500, 510]) },
  { name: '待审核', key: 'wait_verify', params: sorted({}, [600]) },
  { name: '待完成', key: 'wait_over', params: sorted({}, [650]) },
  { name: '待寄回', key: 'wait_back', params: sorted({}, [710]) },
  { name: '待确认', key: 'wait_confirm_back', params: sorted({}, [750, 800]) },
  { name: '已完成', key: 'completed', params: sorted({}, [1000]) },
  { name: '纠纷中', key: 'dispute', params: sorted({ disputing_state: 2 }) },
  { name: '违约中', key: 'timeout', params: sorted({ is_timeout: 1 }) },
  { name: '取消中', key: 'canceling', params: sorted({ canceling_state: 2 }) },
  { name: '已取消', key: 'cancelled', params: sorted({ cancel_read: 1 }, [2000, 2001, 2002, 2003, 2004, 2005]) },
])

/** The pane of the orders with one merchant. */
export function chatTab(storeId: number): OrderListTab {
  // This tab is not part of ORDER_LIST_TABS, so tabIndexOfKey('chat') falls back to 0 and
  // noticeText('chat') finds no text. It sorts by state, ascending, instead of by update time.
  return { name: '', key: 'chat', params: { store_id: storeId, sort_name: 'state', sort_sort: 'ASC' } }
}

/**
 * Keyed by the tab keys of ORDER_LIST_TABS; a tab added there without a line here simply shows no
 * notice.
 */
export const NOTICE_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  all: '全部订单汇总列表',
  wait_dispatch: '等待商家派单,具体派单时间由商家自行安排',
  wait_connect: '若未在响应时间内联系商家,通告将自动取消',
  wait_delivery: '商家发货后,及时填写快递单号,否则将受到处罚',
  wait_receipt: '请在快递到达后,按承诺时间内出图,超时将违约',
  wait_upload: '请在承诺时间内上传报告,超时将违约',
  wait_verify: '审核完成后需在24小时内完成晒图,超时将违约',
  wait_over: '请在24小时内完成晒图,超时将违约',
  wait_back: '审核通过后,请在5天内寄回商品,否则将受到处罚',
  wait_confirm_back: '快递到达后,请及时联系商家签收寄回的商品',
  completed: '已完成订单,超过一定时间平台会自动清理',
  dispute: '请联系商家解决纠纷,否则无法报名通告',
  timeout: '请及时处理侯违约中的订单,以免影响报名',
  canceling: '若长时间未处理,请及时联系商家处理',
  cancelled: '超时未响应取消的订单,可申请恢复',
})

/**
 * The own-property test keeps a key such as 'constructor' from returning something inherited from
 * Object.prototype instead of a text.
 */
export const noticeText = (key: string | undefined): string => (key && Object.prototype.hasOwnProperty.call(NOTICE_TEXTS, key) ? NOTICE_TEXTS[key] : '')

/** The tab of a key; an unknown key gives the first tab. */
export function tabIndexOfKey(key: string): number {
  const index = ORDER_LIST_TABS.findIndex((t) => t.key === key)
  return index < 0 ? 0 : index
}

/** One page query of a pane: the page, then every filter of its tab. */
export function paneQuery(tab: Pick<OrderListTab, 'params'>, page: number, size: number): { page: number; size: number } & OrderListFilters {
  // The params are spread last, so a filter named page or size would replace the argument. Only
  // the outer object is new; state_list is still the tab's own array.
  return { page, size, ...tab.params }
}

// ---- conditions on an order ----

const stateOf = (order: Pick<Order, 'state'>): number => num(order.state)

/**
 * The suffixes add up: an order with both ids set shows the state, then the cancelling mark, then
 * the dispute mark.
 */
export function orderStateText(order: Pick<Order, 'state' | 'canceling_id' | 'disputing_id'>): string {
  let text = tableText(Enums.TOrder.STATE_TEXT, order.state)
  if (num(order.canceling_id)) text += '(取消中)'
  if (num(order.disputing_id)) text += '(纠纷中)'
  return text
}

/**
 * A missing attached record, a missing time and a time of 0 all count as not responded.
 */
export const isNotResponded = (order: Pick<Order, 'attached'>): boolean => !num(order.attached?.response_time)

/** A contact records the first response only on an order that is not cancelled. */
export const shouldMarkResponded = (order: Pick<Order, 'attached' | 'state'>): boolean => isNotResponded(order) && stateOf(order) <= OrderState.COMPLETE

/**
 * Both ends are excluded. Like the other range tests here, it relies on the OrderState numbers
 * rising as an order moves on, so a new state must be numbered in its place.
 */
export const canOpenConnectMenu = (order: Pick<Order, 'state'>): boolean => stateOf(order) > OrderState.WAIT_CONFIRM_CONNECT && stateOf(order) < OrderState.COMPLETE

/**
 * Has the same lower bound as canOpenConnectMenu but no upper one, so the guestbook stays open at
 * COMPLETE and beyond.
 */
export const canOpenGuestbook = (order: Pick<Order, 'state'>): boolean => stateOf(order) > OrderState.WAIT_CONFIRM_CONNECT

/**
 * Listed one by one, so a state numbered between two of these does not become cancellable by
 * itself; cancelMode tests a range instead.
 */
const CANCELLABLE: readonly number[] = [OrderState.WAIT_RESPONSE, OrderState.WAIT_CONFIRM_CONNECT, OrderState.WAIT_SEND]

/**
 * A cancellation or dispute already under way blocks a new request, whatever the state.
 */
export const canCancel = (order: Pick<Order, 'state' | 'canceling_id' | 'disputing_id'>): boolean =>
  CANCELLABLE.includes(stateOf(order)) && !num(order.canceling_id) && !num(order.disputing_id)

/** What "取消订单" does: cancel at once, open the request dialog, or refuse. */
export function cancelMode(order: Pick<Order, 'state'>): 'immediate' | 'request' | 'refuse' {
  // Only the state is looked at here; running cancellations and disputes are ruled out by
  // canCancel, which decides whether the card offers the button.
  const s = stateOf(order)
  if (s === OrderState.WAIT_RESPONSE) return 'immediate'
  if (s > OrderState.WAIT_RESPONSE && s <= OrderState.WAIT_RETRY_UPLOAD_REPORT) return 'request'
  // Reached from both sides: states below WAIT_RESPONSE and states above WAIT_RETRY_UPLOAD_REPORT.
  return 'refuse'
}

/**
 * Only an order cancelled by the response timeout qualifies, and only for a first application or
 * after a refused one. An application in any other state hides the button.
 */
export const canApplyRecovery = (order: Pick<Order, 'state' | 'cancel_recovery_id' | 'cancelRecovery'>): boolean =>
  stateOf(order) === OrderState.CANCEL_RESPONSE_TIMEOUT && (!num(order.cancel_recovery_id) || num(order.cancelRecovery?.state) === OrderCancelRecoveryState.REFUSE)

const hasBackTime = (order: Pick<Order, 'attached'>): boolean => !!num(order.attached?.promise_back_time)

/**
 * Starts at WAIT_OVER, before the goods are due to go back, and ends just before
 * WAIT_BACK_SIGN_FOR.
 */
export const showsBackDeadline = (order: Pick<Order, 'state' | 'attached'>): boolean =>
  hasBackTime(order) && stateOf(order) >= OrderState.WAIT_OVER && stateOf(order) < OrderState.WAIT_BACK_SIGN_FOR

/**
 * Needs a task of class SEND as well as a return time, and includes WAIT_BACK itself, the state in
 * which the return number is entered.
 */
export const showsBackAddress = (order: Pick<Order, 'state' | 'attached' | 'task_class'>): boolean =>
  num(order.task_class) === TaskClass.SEND && hasBackTime(order) && stateOf(order) >= OrderState.WAIT_OVER && stateOf(order) <= OrderState.WAIT_BACK

/**
 * Takes over after WAIT_BACK, where showsBackAddress stops.
 */
export const showsBackKd = (order: Pick<Order, 'state' | 'backKd'>): boolean => stateOf(order) > OrderState.WAIT_BACK && !!order.backKd

export const showsSendKd = (order: Pick<Order, 'state'>): boolean => stateOf(order) === OrderState.WAIT_MT_CONFIRM_RECEIPT

/**
 * An absent shipment, subscription result or list counts as length 0, so canEditKd treats each of
 * them as nothing reported.
 */
export const hasTrack = (kd: KdInfo | null | undefined): boolean => (kd?.subscribe_result?.list?.length ?? 0) > 0

/** The one change of a number: while its limit flag is unset and the courier has reported nothing. */
export const canEditKd = (kd: KdInfo | null | undefined, limited: unknown): boolean => !isOn(limited) && !hasTrack(kd)

/** Completion is confirmed by the model only when the order says so; without the field the merchant does. */
export const modelConfirmsOver = (order: Pick<Order, 'confirm_over_method'>): boolean => {
  // Number(null) and Number('') are both 0, so empty values are ruled out before the conversion;
  // otherwise they could pass for a method's number. A numeric text is accepted.
  const m: unknown = order.confirm_over_method
  return m !== undefined && m !== null && m !== '' && Number(m) === ConfirmOverMethod.MT
}

// ---- the card's lines ----

export interface DeadlineLine {
  text: string
  /** Drawn in red. */
  late: boolean
}

/**
 * Rounds down, so 1999 ms is second 1.
 */
const nowSeconds = (nowMs: number) => Math.floor(nowMs / 1000)

/**
 * The deadline is in Unix seconds, the clock in milliseconds. With deadline 1000 and nowMs 400000,
 * left is 600 and the ahead pair wraps it. At nowMs 1600000 left is -600, and durationText
 * receives it with its sign.
 */
function deadlineLine(deadline: number, nowMs: number, ahead: [string, string], late: [string, string]): DeadlineLine {
  const left = deadline - nowSeconds(nowMs)
  // Compared in milliseconds, so the exact moment of the deadline is already late. Because the
  // clock is rounded down, left is at least 1 for a whole-second deadline still ahead: at 999500
  // ms with deadline 1000 it is 1.
  if (deadline * 1000 > nowMs) return { text: `${ahead[0]}${durationText(left)}${ahead[1]}`, late: false }
  return { text: `${late[0]}${durationText(left)}${late[1]}`, late: true }
}

export function responseDeadlineLine(order: Pick<Order, 'state' | 'attached'>, nowMs: number): DeadlineLine | null {
  const deadline = num(order.attached?.promise_response_time)
  // A passed deadline gives no line, and neither does a missing one, which reads as 0. The late
  // pair below is therefore never used.
  if (stateOf(order) !== OrderState.WAIT_RESPONSE || !isNotResponded(order) || deadline * 1000 <= nowMs) return null
  return deadlineLine(deadline, nowMs, ['请在', '内与商家联系,超时订单将取消'], ['', ''])
}

/**
 * Unlike the response line, this one stays after the deadline and turns late. receiptCopy sets the
 * deadline it counts to.
 */
export function reportDeadlineLine(order: Pick<Order, 'state' | 'attached'>, nowMs: number): DeadlineLine | null {
  const s = stateOf(order)
  const deadline = num(order.attached?.promise_upload_report_time)
  // an order without a deadline has nothing to count down to
  if ((s !== OrderState.WAIT_UPLOAD_REPORT && s !== OrderState.WAIT_RETRY_UPLOAD_REPORT) || !deadline) return null
  return deadlineLine(deadline, nowMs, ['请在', '内上传报告,超时则违约,可能面临赔付风险'], ['已超时', ',请尽快出图,严重可能面临赔付风险'])
}

export function backDeadlineLine(order: Pick<Order, 'state' | 'attached'>, nowMs: number): DeadlineLine | null {
  if (!showsBackDeadline(order)) return null
  // showsBackDeadline has already required a non-zero promise_back_time, so attached can be read
  // here without a guard.
  return deadlineLine(num(order.attached.promise_back_time), nowMs, ['请在', '内寄回,超时则违约,可能面临赔付风险'], ['已超时', ',请尽快寄回,严重可能面临赔付风险'])
}

export function backAddressText(order: Pick<Order, 'taskAttached'>): string {
  const a = order.taskAttached?.back_address
  // Missing parts leave their commas standing: with no address at all the result is ",,".
  return `${a?.address_long ?? ''},${a?.name ?? ''},${a?.mobile ?? ''}`
}

/** "{fee}元" with two decimals, or "无佣金". */
export const feeText = (offer: number | string | null | undefined): string => (num(offer) ? `${format(num(offer))}元` : '无佣金')

export function roleText(role: (MtRoleSnap & { is_first_auth?: unknown }) | null | undefined): string {
  if (!role) return ''
  // The first-authenticated album gets a fixed label; others show their alias, with empty brackets
  // when there is none.
  return `${modelCategory(role)}${isOn(role.is_first_auth) ? ' [本人] ' : ` [${role.alias_name ?? ''}] `}`
}

/** Whether a report file is among the accepted ones (ids compared as texts). */
export function isSatisfied(id: unknown, list: string | null | undefined): boolean {
  // Only null and undefined are refused as ids; an id of 0 is still looked up.
  if (!list || id === undefined || id === null) return false
  // Whole items are compared after trimming: in '12, 34' the id 34 is found, while 3 is not.
  return String(list)
    .split(',')
    .map((s) => s.trim())
    .includes(String(id))
}

export interface ConnectEntry {
  text: string
  content_type: ConnectType
}

/**
 * A type without an entry here adds nothing to the menu, so connectMenu then offers the platform
 * chat alone.
 */
const CONNECT_ENTRIES: Readonly<Partial<Record<number, string>>> = {
  [ConnectType.WECHAT]: ' 复制微信号 ',
  [ConnectType.WECHAT_GROUP]: ' 查看微信群 ',
  [ConnectType.QQ]: ' 复制QQ号 ',
  [ConnectType.QQ_GROUP]: ' 复制QQ群号 ',
}

/** The "联系TA" menu: the platform's chat, then the merchant's own way when it is another. */
export function connectMenu(connectType: unknown): ConnectEntry[] {
  // Built afresh on each call, so a caller may change the result.
  const entries: ConnectEntry[] = [{ text: ' 在线联系 ', content_type: ConnectType.IM }]
  const t = num(connectType)
  const text = CONNECT_ENTRIES[t]
  if (text) entries.push({ text, content_type: t as ConnectType })
  return entries
}

/**
 * Names a card's parent has to handle; the two report upload buttons raise none of them and carry
 * a url.
 */
export type CardEvent =
  | 'clickCancelOrder'
  | 'clickConnectStore'
  | 'clickConfirmConnect'
  | 'clickUploadKd'
  | 'clickConfirmReceipt'
  | 'clickConfirmOver'
  | 'clickUploadBackKd'
  | 'clickApplyRecovery'

export interface CardButton {
  /**
   * Both report upload buttons use 'upload-report'; their states differ, so the key stays unique
   * within one card.
   */
  key: string
  text: string
  /** The event the button raises; none when it opens a page itself. */
  event?: CardEvent
  url?: string
  plain?: boolean
}

/** The card's small buttons at the right, in their order. */
export function cardButtons(order: Order): CardButton[] {
  // The state tests exclude one another, so an order gets at most two buttons: cancel, then the
  // one of its state. An order at WAIT_RESPONSE with a running cancellation keeps only the contact
  // button.
  const s = stateOf(order)
  const out: CardButton[] = []
  if (canCancel(order)) out.push({ key: 'cancel', text: '取消订单', event: 'clickCancelOrder', plain: true })
  if (s === OrderState.WAIT_RESPONSE) out.push({ key: 'connect-store', text: '联系商家', event: 'clickConnectStore' })
  if (s === OrderState.WAIT_CONFIRM_CONNECT) out.push({ key: 'confirm-connect', text: '确认沟通', event: 'clickConfirmConnect' })
  if (s === OrderState.WAIT_SEND) out.push({ key: 'upload-kd', text: '上传快递单号', event: 'clickUploadKd' })
  if (s === OrderState.WAIT_MT_CONFIRM_RECEIPT) out.push({ key: 'confirm-receipt', text: '确认收货', event: 'clickConfirmReceipt' })
  if (s === OrderState.WAIT_UPLOAD_REPORT) out.push({ key: 'upload-report', text: '上传报告', url: reportUploadPath(order) })
  if (s === OrderState.WAIT_RETRY_UPLOAD_REPORT) out.push({ key: 'upload-report', text: '重新上传', url: reportUploadPath(order) })
  if (s === OrderState.WAIT_OVER) out.push({ key: 'confirm-over', text: '确认完成', event: 'clickConfirmOver' })
  if (s === OrderState.WAIT_BACK) out.push({ key: 'upload-back-kd', text: '填写寄回快递', event: 'clickUploadBackKd' })
  if (canApplyRecovery(order)) out.push({ key: 'apply-recovery', text: '申请恢复', event: 'clickApplyRecovery' })
  return out
}

export const reportUploadPath = (order: Pick<Order, 'id'>): string => `/subpages/order/report/upload?id=${order.id}`
export const guestbookPath = (order: Pick<Order, 'id'>): string => `/subpages/order/guestbook/index?order_id=${order.id}`
/**
 * A missing task_id gives id=0 in the path, not the text "undefined".
 */
export const taskDetailPath = (order: Pick<Order, 'task_id'>): string => `/subpages/common/task/detail?id=${num(order.task_id)}`
export const chatPath = (order: Pick<Order, 'store'>): string => `/subpages/order/chat/chat?receive_type=1&receive_id=${num(order.store?.im_user_id)}`

/** The anti-fraud quiz, or its result once she has passed it. */
export const quizPath = (order: Pick<Order, 'id'>, user: UserInfo | null | undefined): string =>
  `${isOn(user?.is_answer) ? '/subpages/order/qa/qa-result' : '/subpages/order/qa/qa'}?id=${order.id}`

export function confirmConnectText(redPackage: unknown): string {
  const amount = num(redPackage)
  // An amount of 0 or less drops the escrow sentence but keeps the line break. A text such as
  // '99.00' shows as 99.
  return `我确认与商家已完成沟通?\n${amount > 0 ? `商家已将产品售价${amount}元托管在平台,订单完成后自动到账` : ''}`
}

// ---- the card's copies after an action ----

export const withState = (order: Order, state: number): Order => ({ ...order, state })

/**
 * Takes seconds, unlike the deadline lines. Once the time is set, shouldMarkResponded turns false
 * and responseDeadlineLine gives null.
 */
export const respondedCopy = (order: Order, nowSec: number): Order => ({ ...order, attached: { ...order.attached, response_time: nowSec } })

export function receiptCopy(order: Order, nowSec: number): Order {
  // 48 hours from nowSec 1000000 give a deadline of 1172800. Without hours the deadline equals the
  // time of receipt.
  const hours = num(order.attached?.promise_upload_report_hours)
  return {
    ...order,
    state: OrderState.WAIT_UPLOAD_REPORT,
    attached: { ...order.attached, send_sign_for_time: nowSec, promise_upload_report_time: nowSec + hours * 3600 },
  }
}

/**
 * Sets the id and the record together because canApplyRecovery reads both.
 */
export const recoveryCopy = (order: Order, recovery: OrderCancelRecovery): Order => ({ ...order, cancel_recovery_id: recovery.id, cancelRecovery: recovery })

// ---- the real-name gate ----

/** A model whose photo review passed must prove her identity before contacting a merchant. */
export const needsRealNameAuth = (user: UserInfo | null | undefined): boolean =>
  num(user?.mt_authentication_state) === MtAuthenticationState.VERIFY_PASS && !isOn(user?.is_real_name_auth)
