// Around the orders: the data totals, the report, the order guestbook, invitations and the
// anti-fraud quiz. The orders themselves live in `orders.ts`.
import { ApiError, control, listParam, numParam, onReset, paginate, route, type Ctx, type Json } from '../server'
import { currentUser, db, nextId, now } from '../db'
import { findTask, taskDetail } from './tasks'
import { isActiveSignUp, signUpDb } from './signup'
import { albumDb, roleView } from './roles'
import { fileOwner, storedFile } from './file'
import { orderDb } from './orders'
import { seedGuestbook, seedInvites } from '../seed/order-extras'

/**
 * In this order state the model can no longer write in the guestbook.
 */
const COMPLETE = 1000
const WAIT_VERIFY_REPORT = 600
/**
 * Order states that accept a report. Posting one moves the order to 600, which is not listed, so a
 * second is refused until the state is moved back.
 */
const REPORT_STATES = [500, 510]
/**
 * The user_type of a note: MT when the model wrote it, STORE when the merchant did.
 */
const MT = 1
const STORE = 2

export const extrasDb = {
  invites: new Map<number, Json>(),
  /** Notes by order id, oldest first. */
  notes: new Map<number, Json[]>(),
  reports: [] as Json[],
}

// Everything is emptied in place before seeding, so no entry from an earlier run survives and
// references to the maps and the array stay valid.
onReset(() => {
  extrasDb.invites.clear()
  for (const i of seedInvites(now())) extrasDb.invites.set(i.id, i)
  extrasDb.notes.clear()
  for (const [orderId, notes] of seedGuestbook()) extrasDb.notes.set(orderId, notes)
  extrasDb.reports.length = 0
})

/**
 * Goes through orderDb on each call, so it finds the current map even if that has been replaced.
 */
const findOrder = (id: number): Json | undefined => orderDb.orders.get(id)

/**
 * The ISO text is in UTC. Its first 19 characters end at the seconds, which drops the milliseconds
 * and the Z.
 */
const stamp = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

/** The signed-in model's order, or a 404. */
function ownOrder(ctx: Ctx, id: unknown): Json {
  const user = currentUser(ctx)
  // Accepts digits alone, so a missing id, a negative one or a decimal finds no order.
  const order = /^\d+$/.test(String(id ?? '')) ? findOrder(Number(id)) : undefined
  // Another model's order gets the same 404 as one that does not exist.
  if (!order || Number(order.mt_id) !== user.id) throw new ApiError(404, '订单不存在')
  return order
}

// ---- data totals ----

/** An invitation stays open until a sign-up answers it. */
function isOpenInvite(i: Json): boolean {
  if (Number(i.state) !== 1) return false
  // An active sign-up closes the invitation although its state stays 1. Since this is worked out
  // on each call, the invitation opens again if that sign-up stops being active.
  for (const s of signUpDb.signUps.values()) if (Number(s.invite_id) === i.id && isActiveSignUp(s)) return false
  return true
}

const openInvitesOf = (userId: number) => [...extrasDb.invites.values()].filter((i) => i.mt_id === userId && isOpenInvite(i))

route('GET', 'mt/v1/data_total', (ctx) => {
  const user = currentUser(ctx)
  // Sign-ups of this model in state 1 or 3 count as waiting.
  const waiting = [...signUpDb.signUps.values()].filter((s) => s.mt_id === user.id && [1, 3].includes(Number(s.state)))
  return { waitDispatchOrderNum: waiting.length, waitInviteNum: openInvitesOf(user.id).length }
})

// ---- anti-fraud quiz ----

route('POST', 'mt/v1/answer_complete', (ctx) => {
  currentUser(ctx).is_answer = 1
  return null
})

// ---- report ----

function fileIds(v: unknown, userId: number, type: number): number[] {
  if (!Array.isArray(v)) throw new ApiError(1, '参数错误')
  return v.map((raw) => {
    const id = Number(raw)
    const file = Number.isInteger(id) ? storedFile(id) : undefined
    if (!file || fileOwner(id) !== userId || file.type !== type) throw new ApiError(1, '文件不存在')
    return id
  })
}

route('POST', 'mt/v1/report/create', (ctx) => {
  const user = currentUser(ctx)
  const body = ctx.body ?? {}
  const order = ownOrder(ctx, body.order_id)
  if (!REPORT_STATES.includes(Number(order.state))) throw new ApiError(1, '当前订单状态不能上传报告')
  // A missing list counts as empty, while any other value that is not an array is refused. Type 1
  // is asked for images and 2 for videos, so the two cannot be swapped.
  const images = fileIds(body.image_id_list ?? [], user.id, 1)
  const videos = fileIds(body.video_id_list ?? [], user.id, 2)
  const report = {
    id: nextId(),
    order_id: order.id,
    state: 1,
    reason: '',
    create_time: stamp(),
    image_list: images.map((id) => storedFile(id)),
    video_list: videos.map((id) => storedFile(id)),
    satisfy_image_id_list: '',
    satisfy_video_id_list: '',
  }
  extrasDb.reports.push(report)
  // The same object sits in the reports and on the order, so a change made through one shows in
  // the other.
  order.last_report = report
  order.state = WAIT_VERIFY_REPORT
  return { id: report.id }
})

// ---- guestbook ----

const notesOf = (orderId: number): Json[] => {
  let list = extrasDb.notes.get(orderId)
  if (!list) extrasDb.notes.set(orderId, (list = []))
  return list
}

function unreadForModel(orderId: number): number {
  return notesOf(orderId).filter((n) => n.user_type === STORE && !n.is_read).length
}

/**
 * The unread count is stored on the order, not worked out when read, so call this after each
 * change to the merchant's notes. The other attached fields are kept.
 */
function syncUnread(order: Json): void {
  order.attached = { ...(order.attached ?? {}), mt_unread_guestbook_num: unreadForModel(order.id) }
}

route('GET', 'mt/v1/order_guestbook/list', (ctx) => {
  const order = ownOrder(ctx, ctx.query.order_id)
  // Copied before reversing, because reverse works in place and would turn the stored notes, kept
  // oldest first, around.
  const newestFirst = [...notesOf(order.id)].reverse()
  return paginate(newestFirst, ctx.query).map((n) => ({ ...n }))
})

route('POST', 'mt/v1/order_guestbook/create', (ctx) => {
  const body = ctx.body ?? {}
  const order = ownOrder(ctx, body.order_id)
  if (Number(order.state) === COMPLETE) throw new ApiError(1, '订单完成后，不能再次留言')
  const content = typeof body.content === 'string' ? body.content : ''
  // Blank text is refused, but accepted content is stored with its spaces as sent.
  if (!content.trim()) throw new ApiError(1, '请输入留言内容')
  const note = { id: nextId(), order_id: order.id, content, user_type: MT, is_read: 0, create_time: stamp() }
  // No syncUnread here: the count covers the merchant's notes, and this one is the model's.
  notesOf(order.id).push(note)
  return { ...note }
})

route('POST', 'mt/v1/order_guestbook/readed/:id', (ctx) => {
  const order = ownOrder(ctx, ctx.params.id)
  // The model's own notes keep their mark, which tells whether the merchant has read them.
  for (const n of notesOf(order.id)) if (n.user_type === STORE) n.is_read = 1
  syncUnread(order)
  return null
})

// ---- invitations ----

function inviteView(i: Json, userId: number): Json {
  // Task and role are looked up for each answer, so the view shows their present data, or null
  // when one is not found.
  const task = findTask(i.task_id)
  const role = albumDb.roles.get(i.mt_role_id)
  return {
    id: i.id,
    state: i.state,
    create_time: i.create_time,
    task_id: i.task_id,
    // the sign-up made from it carries the invitation's id
    task: task ? { ...taskDetail(task, userId), invite_id: i.id } : null,
    signUp: i.signUp ? { ...i.signUp } : null,
    mtRole: role ? roleView(role) : null,
    mt_role_id: i.mt_role_id,
    response_expire_time: i.response_expire_time,
  }
}

route('GET', 'mt/v1/task_invite/list', (ctx) => {
  const user = currentUser(ctx)
  // An empty list means invitations of any state.
  const states = listParam(ctx.query.state_list).map(Number)
  // State 1 alone is not enough to be listed: an invitation answered by an active sign-up is left
  // out, which keeps this list in step with waitInviteNum.
  const list = [...extrasDb.invites.values()]
    .filter((i) => i.mt_id === user.id && (!states.length || states.includes(Number(i.state))) && (Number(i.state) !== 1 || isOpenInvite(i)))
    .sort((a, b) => b.id - a.id)
  return paginate(list, ctx.query).map((i) => inviteView(i, user.id))
})

route('POST', 'mt/v1/task_invite/refuse', (ctx) => {
  const user = currentUser(ctx)
  const body = ctx.body ?? {}
  const invite = extrasDb.invites.get(numParam(body.id))
  if (!invite || invite.mt_id !== user.id) throw new ApiError(404, '邀请不存在')
  // Covers both ways of being handled: refused before, or answered by an active sign-up.
  if (!isOpenInvite(invite)) throw new ApiError(1, '邀请已处理')
  // From here isOpenInvite is false whatever happens to the sign-ups.
  invite.state = 3
  invite.refuse_reason = typeof body.reason === 'string' ? body.reason : ''
  return null
})

// ---- control moves ----

/** {order_id, content}: the merchant writes a note in an order's guestbook. */
control('guestbook_note', (body) => {
  // Uses findOrder rather than ownOrder, since the merchant's side has no signed-in model. It does
  // not look at the order state either, so a complete order can still receive a note.
  const order = findOrder(Number(body.order_id))
  if (!order) throw new Error(`no order ${body.order_id}`)
  const note = { id: nextId(), order_id: order.id, content: String(body.content ?? ''), user_type: STORE, is_read: 0, create_time: body.create_time ?? stamp() }
  notesOf(order.id).push(note)
  // A new merchant note raises the unread count, so the order has to be updated as well.
  syncUnread(order)
  return note
})

/** {order_id, is_read}: the merchant has read the model's notes. */
control('guestbook_read', (body) => {
  // Just an explicit false marks the notes unread; leaving is_read out marks them read. The
  // order's unread count does not cover these notes.
  for (const n of notesOf(Number(body.order_id))) if (n.user_type === MT) n.is_read = body.is_read === false ? 0 : 1
  return { ok: true }
})

/** The notes of an order, oldest first. */
control('guestbook', (body) => notesOf(Number(body.order_id)).map((n) => ({ ...n })))

/** The invitations with their states (3 refused, with the reason). */
control('invites', () => [...extrasDb.invites.values()].map((i) => ({ ...i, open: isOpenInvite(i) })))

/** {user_id, task_id, mt_role_id, signUp?, response_expire_time?}: a merchant invites a role. */
control('invite', (body) => {
  const user = db.users.get(Number(body.user_id))
  if (!user) throw new Error(`no user ${body.user_id}`)
  // Starts in state 1 and so counts as open at once, unless an active sign-up already names its
  // id.
  const invite = {
    id: nextId(),
    state: 1,
    create_time: stamp(),
    mt_id: user.id,
    task_id: Number(body.task_id),
    mt_role_id: Number(body.mt_role_id),
    signUp: body.signUp ?? null,
    response_expire_time: Number(body.response_expire_time ?? now() + 86400),
  }
  extrasDb.invites.set(invite.id, invite)
  return invite
})

/** The reports posted so far. */
control('reports', () => extrasDb.reports.map((r) => ({ ...r })))
