// Orders: the model's list and detail, her moves on an order (response, contact, courier numbers,
// receipt, completion, cancellation, recovery), the "待派单" sign-ups and the order-flow help.
// Control moves act as the merchant and the platform.
import { ApiError, control, listParam, numParam, onReset, paginate, route, type Ctx, type Json } from '../server'
import { currentUser, nextId, now } from '../db'
import { findTask } from './tasks'
import { albumDb } from './roles'
import { signUpDb, signUpsOf } from './signup'
import { seedHelpOrder, seedOrders, STORE_IM } from '../seed/orders'

/**
 * Shared state of the order routes, kept in memory. A reset empties and refills this same map and
 * these same arrays instead of replacing them, so a reference held elsewhere keeps seeing current
 * data.
 */
export const orderDb = {
  orders: new Map<number, Json>(),
  /** Every cancellation and recovery request, in order. */
  cancels: [] as Json[],
  recoveries: [] as Json[],
}

let clock = 0
/**
 * Marks an order as just changed, for sorting by update time. now() counts whole seconds, so the
 * counter separates changes within one second: two touches at 1000 give 1001 and 1002. The result
 * runs ahead of real time and should serve for ordering, not as a timestamp to show.
 */
const touch = (o: Json) => (o._at = now() + ++clock)

// The counter restarts with the seed, so each reset gives the same relative order again.
onReset(() => {
  orderDb.orders.clear()
  for (const o of seedOrders(now())) orderDb.orders.set(o.id, o)
  orderDb.cancels.length = 0
  orderDb.recoveries.length = 0
  clock = 0
})

/**
 * The codes that kdOf accepts. Each one needs a title in KD_TITLES as well, or the order would be
 * stored with an undefined kd_title.
 */
const KD_TYPES = ['SF', 'ZTO', 'JITU', 'YTO', 'YD', 'STO', 'HHTT', 'DBL', 'JD', 'EMS', 'YZPY', 'AUTO']
const KD_TITLES: Record<string, string> = { SF: '顺丰/丰网', ZTO: '中通', JITU: '极兔', YTO: '圆通', YD: '韵达', STO: '申通', HHTT: '天天', DBL: '德邦', JD: '京东', EMS: 'EMS', YZPY: '邮政包裹', AUTO: '其它' }

/**
 * Connect types without an entry here get an empty connect_text in orderView. Type 2 carries an
 * image instead.
 */
const CONNECT_TEXT: Record<number, string> = { 1: 'xingxuan_store', 3: '800123456', 4: '700654321' }

function publicOf(o: Json): Json {
  const out: Json = {}
  // Keys starting with an underscore, such as _at and _timeout, are internal bookkeeping and must
  // not reach the client, nor must the owner's ids. Values are cloned so that changing a view
  // cannot change the stored order.
  for (const [k, v] of Object.entries(o)) if (!k.startsWith('_') && k !== 'mt_id' && k !== 'mt_role_id') out[k] = structuredClone(v)
  return out
}

/** An order as the service sends it: the task's snapshot, the role's, the merchant's contact. */
export function orderView(o: Json): Json {
  // An order whose task cannot be found still gets a view, with empty or default snapshot fields,
  // instead of failing the whole list.
  const t = findTask(o.task_id) ?? {}
  const role = albumDb.roles.get(o.mt_role_id)
  // A missing, zero or non-numeric connect type becomes 5.
  const connectType = Number(t.attached?.connect_type) || 5
  const out = publicOf(o)
  // The order's own value wins and the task only fills gaps. The operator must be ?? and not ||,
  // because confirm_over_method 0 is a real value that lets the model complete the order herself.
  out.task_type = o.task_type ?? t.task_type
  out.task_class = o.task_class ?? t.task_class
  out.confirm_over_method = o.confirm_over_method ?? t.confirm_over_method
  out.task_snap = {
    image_list: structuredClone(t.image_list ?? []),
    title: t.title ?? '',
    task_type: t.task_type,
    weight: t.weight,
    worth: t.worth,
    report_is_verify: t.report_is_verify,
    accept_quotation: t.accept_quotation,
    confirm_over_method: t.confirm_over_method,
    photo_num: t.photo_num ?? 0,
    video_requirement: !!t.video_requirement,
    show_face: !!t.show_face,
    demand: t.demand ?? '',
  }
  out.mt_role_snap = role
    ? { is_first_auth: !!role.is_first_auth, alias_name: role.alias_name, type: role.type, sex: role.sex, birthday: role.birthday, age: 0 }
    : {}
  out.taskAttached = {
    connect_type: connectType,
    connect_text: CONNECT_TEXT[connectType] ?? '',
    connect_image: connectType === 2 ? { id: 99001, url: '/media/seed/wechat-group-qr', source: 1, type: 1, width: 600, height: 600, duration: 0 } : null,
    back_address: structuredClone(t.attached?.back_address ?? { address_long: '', name: '', mobile: '' }),
  }
  // A store without an entry in STORE_IM falls back to messaging user 9001.
  out.store = { im_user_id: STORE_IM[t._store] ?? 9001 }
  out.last_report = o.last_report ? structuredClone(o.last_report) : {}
  return out
}

/**
 * Finds the order a request names and checks that it belongs to the caller. Ids must consist of
 * digits, so "12a" or "-1" is never looked up. An unknown order and another model's order give the
 * same 404. The model's order routes that take an id go through here before changing anything.
 */
function ownOrder(ctx: Ctx, raw: unknown): Json {
  const user = currentUser(ctx)
  const o = /^\d+$/.test(String(raw ?? '')) ? orderDb.orders.get(Number(raw)) : undefined
  if (!o || o.mt_id !== user.id) throw new ApiError(404, '订单不存在')
  return o
}

/**
 * A query filter is switched on by being present and non-empty; its value is not examined.
 */
const isSet = (v: unknown) => v !== undefined && v !== ''

route('GET', 'mt/v1/order/list', (ctx) => {
  const user = currentUser(ctx)
  const q = ctx.query
  const states = listParam(q.state_list).map(Number)
  const storeId = numParam(q.store_id)
  // The spread makes a new array, so the sort below does not disturb the map's order.
  let list = [...orderDb.orders.values()].filter((o) => o.mt_id === user.id)
  // An empty state list means no filtering by state, not an empty result.
  if (states.length) list = list.filter((o) => states.includes(Number(o.state)))
  if (isSet(q.disputing_state)) list = list.filter((o) => Number(o.disputing_id) > 0)
  if (isSet(q.canceling_state)) list = list.filter((o) => Number(o.canceling_id) > 0)
  if (isSet(q.is_timeout)) list = list.filter((o) => !!o._timeout)
  // The store is found through the order's task, so an order whose task is gone drops out when
  // this filter is on.
  if (storeId) list = list.filter((o) => findTask(o.task_id)?._store === storeId)
  // Any value other than exactly "ASC" sorts descending.
  const asc = q.sort_sort === 'ASC'
  const key = q.sort_name === 'state' ? (o: Json) => Number(o.state) : (o: Json) => Number(o._at)
  // Equal keys fall back to the higher id first, in both directions, which keeps pages stable when
  // many orders share a state.
  list.sort((a, b) => (asc ? key(a) - key(b) : key(b) - key(a)) || b.id - a.id)
  // Views are built after paging, so tasks and roles are looked up only for the rows that are
  // returned.
  return paginate(list, q).map(orderView)
})

route('GET', 'mt/v1/order/detail/:id', (ctx) => orderView(ownOrder(ctx, ctx.params.id)))

// Calling this twice is harmless to the data: response_time keeps its first value, and only an
// order at 300 moves to 400. An order further along keeps its state, while one above 1000 is
// refused as cancelled.
route('POST', 'mt/v1/order/responsed/:id', (ctx) => {
  const o = ownOrder(ctx, ctx.params.id)
  if (Number(o.state) > 1000) throw new ApiError(1, '订单已取消')
  if (!Number(o.attached.response_time)) o.attached.response_time = now()
  if (Number(o.state) === 300) o.state = 400
  touch(o)
  return null
})

/**
 * Guards the fixed steps of the flow. A repeated or late request finds the order already moved on
 * and gets an error, so no step is applied twice.
 */
function expectState(o: Json, ...states: number[]): void {
  if (!states.includes(Number(o.state))) throw new ApiError(1, '订单状态已变化，请刷新后重试')
}

route('POST', 'mt/v1/order/confirm_connected/:id', (ctx) => {
  const o = ownOrder(ctx, ctx.params.id)
  expectState(o, 400)
  o.state = 450
  touch(o)
  return null
})

/**
 * Validates before anything is stored. The number is checked first, so a request lacking both
 * number and courier reports the number. The tracking list starts empty and is filled by the
 * order_track control.
 */
function kdOf(body: Json): Json {
  const kd_no = typeof body.kd_no === 'string' ? body.kd_no.trim() : ''
  if (!kd_no) throw new ApiError(1, '请输入快递单号')
  const kd_type = String(body.kd_type ?? '')
  if (!KD_TYPES.includes(kd_type)) throw new ApiError(1, '请选择快递公司')
  return { kd_title: KD_TITLES[kd_type], kd_no, kd_type, kd_mobile: String(body.kd_mobile ?? ''), subscribe_result: { list: [] } }
}

/** A first number moves the order on; a later one is the single change allowed while nothing is tracked. */
function enterKd(o: Json, field: 'kd' | 'backKd', limit: string, body: Json, first: number, next: number, changeable: number[]): void {
  const kd = kdOf(body)
  // Entering the first number does not use up the change. For send, 450 becomes 480 with the limit
  // still 0, so one correction remains possible.
  if (Number(o.state) === first) {
    o[field] = kd
    o.state = next
  } else if (changeable.includes(Number(o.state))) {
    // The change is refused once it has been used, or once the courier has reported a line,
    // because the tracking would then belong to a different number.
    if (o.attached[limit] || o[field]?.subscribe_result?.list?.length) throw new ApiError(1, '快递单号已不能修改')
    o[field] = kd
    o.attached[limit] = 1
  } else throw new ApiError(1, '订单状态已变化，请刷新后重试')
  touch(o)
}

route('POST', 'mt/v1/order/send', (ctx) => {
  const o = ownOrder(ctx, ctx.body?.id)
  enterKd(o, 'kd', 'limit_mt_update_kd', ctx.body ?? {}, 450, 480, [480])
  return null
})

route('POST', 'mt/v1/order/confirm_receipt/:id', (ctx) => {
  const o = ownOrder(ctx, ctx.params.id)
  expectState(o, 480)
  o.state = 500
  o.attached.send_sign_for_time = now()
  // The deadline runs from receipt, with hours turned into seconds: 48 hours adds 172800. A
  // missing value adds nothing, so the deadline is the moment of receipt.
  o.attached.promise_upload_report_time = now() + Number(o.attached.promise_upload_report_hours || 0) * 3600
  touch(o)
  return null
})

route('POST', 'mt/v1/order/confirm_over/:id', (ctx) => {
  const o = ownOrder(ctx, ctx.params.id)
  expectState(o, 650)
  const method = o.confirm_over_method ?? findTask(o.task_id)?.confirm_over_method
  // Only method 0 lets the model finish the order. If neither the order nor the task has a method,
  // Number gives NaN and the request is refused too.
  if (Number(method) !== 0) throw new ApiError(1, '请联系商家确认完成')
  const cls = o.task_class ?? findTask(o.task_id)?.task_class
  // Class 1 with a return deadline goes to 710, where a return shipment is expected; anything else
  // ends at 1000. An order made by choose_sign_up starts with promise_back_time 0, so it ends at
  // 1000 unless a control sets the deadline.
  o.state = Number(cls) === 1 && Number(o.attached.promise_back_time) ? 710 : 1000
  touch(o)
  return null
})

route('POST', 'mt/v1/order/back', (ctx) => {
  const o = ownOrder(ctx, ctx.body?.id)
  // The return parcel follows the same rule as send, from 710 to 750, but its number may still be
  // changed at 800 as well.
  enterKd(o, 'backKd', 'limit_mt_update_back_kd', ctx.body ?? {}, 710, 750, [750, 800])
  return null
})

route('POST', 'mt/v1/order_cancel/create', (ctx) => {
  const body = ctx.body ?? {}
  const o = ownOrder(ctx, body.order_id)
  // One open matter at a time: a pending cancellation or dispute blocks a new request, in every
  // state.
  if (Number(o.canceling_id) || Number(o.disputing_id)) throw new ApiError(1, '订单正在处理中，不能取消')
  const state = Number(o.state)
  // Before the model has answered, cancelling takes effect at once and needs no reason.
  if (state === 300) {
    o.state = 2003
    orderDb.cancels.push({ order_id: o.id, immediate: true })
  } else if (state > 300 && state <= 510) {
    const content = typeof body.content === 'string' ? body.content : ''
    if (!content) throw new ApiError(1, '请输入取消原因')
    // Exactly 300 characters pass and 301 are refused.
    if (content.length > 300) throw new ApiError(1, '取消原因不能超过300字')
    // Bad image ids are dropped without an error: ["7", "x", 0] becomes [7].
    const images = Array.isArray(body.image_id_list) ? body.image_id_list.map(Number).filter((n: number) => Number.isInteger(n) && n > 0) : []
    const id = nextId()
    // The state is left as it is. The non-zero id marks the request as open, which makes the check
    // above refuse a second one and puts the order in the canceling filter.
    o.canceling_id = id
    o.canceling = { type: 1, content, state: 1, result_content: '' }
    orderDb.cancels.push({ id, order_id: o.id, content, image_id_list: images })
  } else throw new ApiError(1, '该状态不能取消订单')
  touch(o)
  return null
})

route('POST', 'mt/v1/order_cancel_recovery/create', (ctx) => {
  const body = ctx.body ?? {}
  const o = ownOrder(ctx, body.order_id)
  const refused = Number(o.cancelRecovery?.state) === 3
  // Needs state 2000 and either no earlier request or one that was refused. A refused request is
  // replaced on the order, while orderDb.recoveries keeps both.
  if (Number(o.state) !== 2000 || (Number(o.cancel_recovery_id) && !refused)) throw new ApiError(1, '该订单不能申请恢复')
  const recovery = { id: nextId(), state: 1, req_reason: typeof body.req_reason === 'string' ? body.req_reason : '', res_reason: '' }
  o.cancel_recovery_id = recovery.id
  o.cancelRecovery = recovery
  orderDb.recoveries.push({ order_id: o.id, ...recovery })
  touch(o)
  return structuredClone(recovery)
})

route('GET', 'mt/v1/sign_up/list', (ctx) => {
  const user = currentUser(ctx)
  const states = listParam(ctx.query.state_list).map(Number)
  // Without states in the query, undefined is passed instead of an empty list, so signUpsOf
  // applies its own default.
  return paginate(signUpsOf(user.id, states.length ? states : undefined), ctx.query)
})

route('GET', 'mt/v1/help_order', () => seedHelpOrder())

// ---- control moves ----

/** The orders as stored: {user_id?}. */
control('orders', (body) => [...orderDb.orders.values()].filter((o) => !body.user_id || o.mt_id === Number(body.user_id)).map(orderView))

/** The service's or the merchant's move: {id, state, attached?, patch?}. */
control('order_state', (body) => {
  // Looks up by id alone, with no owner check and no expectState, so tests can put an order into
  // any state directly.
  const o = orderDb.orders.get(Number(body.id))
  if (!o) throw new Error(`no order ${body.id}`)
  if (body.state !== undefined) o.state = Number(body.state)
  // attached is merged key by key, whereas patch replaces whole top-level fields. Patch comes
  // last, so a state or attached inside it wins.
  if (body.attached) Object.assign(o.attached, body.attached)
  if (body.patch) Object.assign(o, body.patch)
  touch(o)
  return orderView(o)
})

/** The merchant picks a sign-up: {id} → a new order in 300 for its task and album. */
control('choose_sign_up', (body) => {
  const s = signUpDb.signUps.get(Number(body.id))
  if (!s) throw new Error(`no sign-up ${body.id}`)
  // From here on the sign-up no longer appears in a list asked for states 1 and 3.
  s.state = 2
  const id = nextId()
  const t = findTask(s.task_id) ?? {}
  // The timers and change limits start at 0, which other moves read as "not yet". The order number
  // pads the id to eight digits: id 12345 gives QL202600012345.
  const order: Json = {
    id,
    order_no: `QL2026${String(id).padStart(8, '0')}`,
    state: 300,
    task_id: s.task_id,
    mt_id: s.mt_id,
    mt_role_id: s.mt_role_id,
    offer: s.offer,
    offer_billing_method: 1,
    red_package: 0,
    confirm_over_method: t.confirm_over_method,
    canceling_id: 0,
    disputing_id: 0,
    cancel_recovery_id: 0,
    attached: {
      promise_upload_report_hours: s.promise_upload_report_hours,
      response_time: 0,
      promise_response_time: now() + 24 * 3600,
      send_sign_for_time: 0,
      promise_upload_report_time: 0,
      promise_back_time: 0,
      limit_mt_update_kd: 0,
      limit_mt_update_back_kd: 0,
      mt_unread_guestbook_num: 0,
    },
  }
  orderDb.orders.set(id, order)
  // Gives the new order its _at; without it the sort by update time would have no number to
  // compare.
  touch(order)
  return orderView(order)
})

/** The courier reports: {id, field: "kd" | "backKd", lines: [{content, time}]}. */
control('order_track', (body) => {
  const o = orderDb.orders.get(Number(body.id))
  const field = body.field === 'backKd' ? 'backKd' : 'kd'
  // Covers both an unknown order and one for which no courier number was entered.
  if (!o?.[field]) throw new Error(`no shipment on ${body.id}`)
  // The lines replace the earlier list instead of adding to it. A non-empty list also closes the
  // number to changes in enterKd. The order is not touched, so it keeps its place in the list.
  o[field].subscribe_result = { list: Array.isArray(body.lines) ? body.lines : [] }
  return orderView(o)
})

/** Cancellation and recovery requests received so far. */
control('order_requests', () => ({ cancels: orderDb.cancels, recoveries: orderDb.recoveries }))
