// Messaging: the sessions and messages under "parlo/", the websocket frames (login, presence,
// pushes) and the merchant's side as control moves.
import { ApiError, control, listParam, numParam, onReset, rawRoute, route, type Ctx, type Json } from '../server'
import { currentUser, db, nextId, now } from '../db'
import { IM_MERCHANT, IM_MODEL, SEED_ONLINE, seedImUsers, seedMessages, seedSessions } from '../seed/parlo'
import { loggedInIds, onFrame, pushTo, sendEvent, type Conn } from '../ws'
import { storedFile, fileOwner } from './file'

/**
 * Codes carried in message_type. checkContent accepts the first three from the model, while CUSTOM
 * is produced only by the merchant's control.
 */
const TEXT = 1
const IMAGE = 2
const VIDEO = 3
const CUSTOM = 0

/**
 * One stored message, seen by both parties through messageView. The read and revoke fields are 0
 * or 1, and a revoked message stays in the list with its flag set.
 */
interface Message {
  id: number
  message_type: number
  message_content: Json
  sender_id: number
  sender_type: number
  receive_id: number
  receive_type: number
  send_time: number
  receive_is_read: number
  sender_is_revoke: number
}

/**
 * One side's entry for a chat. Two people talking have two rows, one per owner, so one of them can
 * delete or pin the session without affecting the other. The messages are not held here; between
 * finds them by the two ids.
 */
interface SessionRow {
  id: number
  owner: number
  receive_id: number
  receive_type: number
  /**
   * Shown only while the pair has no messages; otherwise sessionView takes the last message's
   * send_time.
   */
  time: number
  top?: boolean
}

/**
 * All messaging state, shared by the REST routes, the socket handler and the controls. Sessions
 * are kept in display order and messages in the order they were stored.
 */
const im = {
  users: new Map<number, Json>(),
  sessions: [] as SessionRow[],
  messages: [] as Message[],
  online: new Set<number>(),
  /** "answer" logins, or stay "silent". */
  loginMode: 'answer' as 'answer' | 'silent',
  /** Receipts of the model's messages: sent once, "hold" until released, or "duplicate". */
  receiptMode: 'normal' as 'normal' | 'hold' | 'duplicate',
  heldReceipts: [] as Array<{ to: number; data: Json }>,
}

// The arrays and the online set are replaced here, so other code must reach them through im and
// not keep its own reference across a reset.
onReset(() => {
  im.users.clear()
  for (const u of seedImUsers()) im.users.set(u.id, u)
  im.sessions = seedSessions() as SessionRow[]
  im.messages = seedMessages() as Message[]
  im.online = new Set(SEED_ONLINE)
  im.loginMode = 'answer'
  im.receiptMode = 'normal'
  im.heldReceipts = []
})

// ---- people ----

function modelOfIm(imId: number): Json | undefined {
  // im_user_id is converted first, so an id stored as text still matches the numeric one.
  for (const u of db.users.values()) if (Number(u.im_user_id) === imId) return u
  return undefined
}

/**
 * Seeded messaging users come first, then models from the user table. An unknown id gets blank
 * fields instead of an error, so old messages can still be shown.
 */
function infoOf(imId: number): Json {
  const peer = im.users.get(imId)
  if (peer) return { avatar: peer.avatar, nick_name: peer.nick_name, is_customer: !!peer.is_customer, extra: { ...peer.extra } }
  const model = modelOfIm(imId)
  if (model) return { avatar: model.avatar ?? '', nick_name: model.nickname ?? '', is_customer: false, extra: { user_type: 1, user_id: model.id } }
  return { avatar: '', nick_name: '', is_customer: false, extra: { user_type: 0, user_id: 0 } }
}

function userInfoOf(imId: number): Json {
  const info = infoOf(imId)
  return { id: imId, nick_name: info.nick_name, avatar: info.avatar }
}

function knownIm(imId: number): boolean {
  return im.users.has(imId) || !!modelOfIm(imId)
}

/**
 * The id under which the caller chats, which differs from the account id. Zero or missing means no
 * messaging account, and the request stops here.
 */
function myImId(ctx: Ctx): number {
  const id = Number(currentUser(ctx).im_user_id)
  if (!id) throw new ApiError(1, '未开通消息服务')
  return id
}

export function onlineIds(): number[] {
  // Joins those switched on by seed or control with those logged in over a socket. The Set keeps
  // someone who is in both from appearing twice.
  return [...new Set([...im.online, ...loggedInIds()])]
}

// ---- records as the client sees them ----

function between(a: number, b: number): Message[] {
  // Takes both directions and keeps storage order, so the last element is the newest stored
  // message.
  return im.messages.filter((m) => (m.sender_id === a && m.receive_id === b) || (m.sender_id === b && m.receive_id === a))
}

/** A message as `viewer` gets it: `receive_info` is the other party's. */
function messageView(m: Message, viewer: number): Json {
  // The same message has a different "other party" for each side, so a view must be built per
  // recipient and not shared between them.
  const other = m.sender_id === viewer ? m.receive_id : m.sender_id
  return { ...m, message_content: structuredClone(m.message_content), receive_info: infoOf(other), sender_info: userInfoOf(m.sender_id) }
}

function sessionView(row: SessionRow): Json {
  const list = between(row.owner, row.receive_id)
  const last = list[list.length - 1]
  // Only the peer's messages count; the owner's own are never unread to her. Revoking an unread
  // message lowers the count.
  const unread = list.filter((m) => m.sender_id === row.receive_id && !m.receive_is_read && !m.sender_is_revoke).length
  return {
    id: row.id,
    receive_id: row.receive_id,
    receive_type: row.receive_type,
    receive_info: infoOf(row.receive_id),
    unread_num: unread,
    lastMessage: last ? messageView(last, row.owner) : null,
    last_message_id: last?.id ?? 0,
    time: last?.send_time ?? row.time,
  }
}

export function sessionsOf(owner: number): Json[] {
  // Keeps the stored order and does not sort by time. Rows move to the front by session/create or
  // when ensureRow adds them.
  return im.sessions.filter((s) => s.owner === owner).map(sessionView)
}

function rowOf(owner: number, peer: number): SessionRow | undefined {
  return im.sessions.find((s) => s.owner === owner && s.receive_id === peer)
}

/** The owner's session with the peer; a new one goes first. */
function ensureRow(owner: number, peer: number): SessionRow {
  let row = rowOf(owner, peer)
  // An existing row keeps its position; only a missing one is created and put in front.
  if (!row) {
    row = { id: nextId(), owner, receive_id: peer, receive_type: 1, time: now() }
    im.sessions.unshift(row)
  }
  return row
}

/**
 * Single entry point for new messages, from the model and the merchant alike. It makes sure both
 * sides have a row, so a deleted session comes back with the next message. It does not push; the
 * caller decides who hears of it.
 */
function store(from: number, to: number, message_type: number, message_content: Json): Message {
  const m: Message = { id: nextId(), message_type, message_content, sender_id: from, sender_type: 1, receive_id: to, receive_type: 1, send_time: now(), receive_is_read: 0, sender_is_revoke: 0 }
  im.messages.push(m)
  ensureRow(from, to).time = m.send_time
  ensureRow(to, from).time = m.send_time
  return m
}

function receipt(to: number, data: Json): void {
  // The mode is read at the moment of sending. Held receipts stay queued even after the mode
  // changes, until the release control sends them.
  if (im.receiptMode === 'hold') {
    im.heldReceipts.push({ to, data })
    return
  }
  pushTo(to, 'message.seed_chat', data)
  if (im.receiptMode === 'duplicate') pushTo(to, 'message.seed_chat', data)
}

// ---- the socket's frames ----

onFrame((conn: Conn, frame: Json) => {
  // Malformed frames are dropped without an answer, and the connection stays open.
  if (!frame || typeof frame !== 'object' || typeof frame.type !== 'string') return
  // Missing data becomes an empty object, so such a login fails the type checks below instead of
  // throwing.
  const data = frame.data && typeof frame.data === 'object' ? frame.data : {}
  switch (frame.type) {
    case 'login': {
      if (im.loginMode === 'silent') return
      // the id travels as a number and the password as text; anything else is refused silently
      if (typeof data.user_id !== 'number' || typeof data.user_pwd !== 'string') return
      const model = modelOfIm(data.user_id)
      if (!model || model.im_user_pwd !== data.user_pwd) return
      // Set only after the id and password match, and put back to 0 by logout. A failed login
      // leaves the previous value alone.
      conn.imUserId = data.user_id
      sendEvent(conn, 'user.login', userInfoOf(data.user_id))
      sendEvent(conn, 'session.list', sessionsOf(data.user_id))
      sendEvent(conn, 'user.online_user_id_list', onlineIds().filter((id) => id !== data.user_id))
      return
    }
    case 'logout':
      conn.imUserId = 0
      return
  }
})

// ---- REST ----

function peerOf(body: Json): { receive_id: number; receive_type: number } {
  // Serves POST bodies and the message list's query alike. A missing receive_type counts as 1, the
  // one kind supported.
  const receive_id = numParam(body.receive_id)
  const receive_type = numParam(body.receive_type, 1)
  if (!receive_id || !knownIm(receive_id)) throw new ApiError(1, '用户不存在')
  if (receive_type !== 1) throw new ApiError(1, '不支持的会话类型')
  return { receive_id, receive_type }
}

route('POST', 'parlo/session/create', (ctx) => {
  const me = myImId(ctx)
  const { receive_id } = peerOf(ctx.body)
  if (receive_id === me) throw new ApiError(1, '不能和自己聊天')
  const existing = rowOf(me, receive_id)
  // Opening a chat that already exists moves its row to the front and keeps its id, so the client
  // does not get a second session for the same peer.
  if (existing) im.sessions.splice(im.sessions.indexOf(existing), 1)
  const row = existing ?? { id: nextId(), owner: me, receive_id, receive_type: 1, time: now() }
  im.sessions.unshift(row)
  return sessionView(row)
})

route('POST', 'parlo/session/delete', (ctx) => {
  const me = myImId(ctx)
  const { receive_id } = peerOf(ctx.body)
  const row = rowOf(me, receive_id)
  // Only the caller's row goes; the messages and the peer's row stay. Deleting a session that is
  // not there succeeds quietly.
  if (row) im.sessions.splice(im.sessions.indexOf(row), 1)
  return null
})

// The two routes differ only in the flag they set. Unlike delete, they treat a missing session as
// an error.
for (const action of ['top', 'untop'] as const) {
  route('POST', `parlo/session/${action}`, (ctx) => {
    const me = myImId(ctx)
    const { receive_id } = peerOf(ctx.body)
    const row = rowOf(me, receive_id)
    if (!row) throw new ApiError(1, '会话不存在')
    row.top = action === 'top'
    return null
  })
}

route('GET', 'parlo/message/list', (ctx) => {
  const me = myImId(ctx)
  const { receive_id } = peerOf(ctx.query)
  // Page size defaults to 20 and is held between 1 and 100, so a request for 500 gets 100.
  const size = Math.min(100, Math.max(1, numParam(ctx.query.size, 20)))
  const before = numParam(ctx.query.message_id)
  // message_id is an exclusive upper bound, and 0 means start from the newest. This relies on
  // later messages having higher ids.
  const list = between(me, receive_id).filter((m) => !before || m.id < before)
  // Takes the newest of what is left, oldest first. With ids 701 to 704, message_id 704 and size
  // 2, the page is 702 and 703.
  return list.slice(-size).map((m) => messageView(m, me))
})

/**
 * Turns client content into what is stored. Only known fields are returned, so extra keys sent by
 * the client are discarded.
 */
function checkContent(me: number, type: number, content: Json): Json {
  if (!content || typeof content !== 'object') throw new ApiError(1, '消息内容无效')
  if (type === TEXT) {
    const text = typeof content.text === 'string' ? content.text : ''
    // Trimming is only for the test; the text is stored with its spaces. Its length may be 2000
    // but not 2001.
    if (!text.trim()) throw new ApiError(1, '消息不能为空')
    if (text.length > 2000) throw new ApiError(1, '消息太长')
    return { text }
  }
  if (type === IMAGE || type === VIDEO) {
    const file = storedFile(numParam(content.file_id))
    // The file must have been stored and must belong to the sending model; both failures give the
    // same message.
    if (!file || fileOwner(file.id) !== modelOfIm(me)?.id) throw new ApiError(1, '文件不存在')
    // Compares two yes-or-no answers. An image message needs a file of type 1 and a video message
    // one of another type: IMAGE with file type 2 gives true against false and is refused.
    if ((type === IMAGE) !== (file.type === 1)) throw new ApiError(1, '文件类型不符')
    return { file_id: file.id, file }
  }
  throw new ApiError(1, '不支持的消息类型')
}

route('POST', 'parlo/message/chat', (ctx) => {
  const me = myImId(ctx)
  const { receive_id } = peerOf(ctx.body)
  if (receive_id === me) throw new ApiError(1, '不能和自己聊天')
  // The default is -1 because 0 is itself a message type; a missing type must end in the
  // "unsupported" error.
  const type = numParam(ctx.body.message_type, -1)
  const content = checkContent(me, type, ctx.body.message_content)
  // Cut to 64 characters and returned only in the receipt; it is not stored with the message.
  const tmp_id = typeof ctx.body.tmp_id === 'string' ? ctx.body.tmp_id.slice(0, 64) : ''
  // Storing comes first because the receipt and the push both need the new id. The receipt mode
  // can delay or double only the sender's frame; the recipient's push goes out regardless.
  const m = store(me, receive_id, type, content)
  receipt(me, { ...messageView(m, me), tmp_id })
  pushTo(receive_id, 'message.receive_chat', messageView(m, receive_id))
  return messageView(m, me)
})

route('POST', 'parlo/message/readed', (ctx) => {
  const me = myImId(ctx)
  const ids = new Set(listParam(ctx.body.id_list).map(Number))
  const byPeer = new Map<number, number[]>()
  for (const m of im.messages) {
    // Skips messages not addressed to the caller, ids not asked for, and those already read, so
    // repeating the request pushes nothing.
    if (m.receive_id !== me || !ids.has(m.id) || m.receive_is_read) continue
    m.receive_is_read = 1
    // Grouped by sender, because each read notice names a single peer.
    byPeer.set(m.sender_id, [...(byPeer.get(m.sender_id) ?? []), m.id])
  }
  for (const [peer, id_list] of byPeer) {
    // The reader's own connections get wo_readed naming the peer, and the sender gets ta_readed
    // naming the reader. The ids are the same, but receive_id points the other way.
    pushTo(me, 'message.wo_readed', { receive_type: 1, receive_id: peer, id_list })
    pushTo(peer, 'message.ta_readed', { receive_type: 1, receive_id: me, id_list })
  }
  return null
})

route('POST', 'parlo/message/revoke/:id', (ctx) => {
  const me = myImId(ctx)
  const m = im.messages.find((x) => x.id === numParam(ctx.params.id))
  // Another person's message gives the same answer as a missing one.
  if (!m || m.sender_id !== me) throw new ApiError(1, '消息不存在')
  if (m.receive_is_read) throw new ApiError(1, '对方已读，无法撤回')
  // The message is flagged, not removed, so it still appears in the list and can still be a
  // session's last message.
  m.sender_is_revoke = 1
  pushTo(me, 'message.revoke', messageView(m, me))
  pushTo(m.receive_id, 'message.revoke', messageView(m, m.receive_id))
  return null
})

// ---- the notification sound: a short tone as WAV ----

function tone(): Buffer {
  const rate = 8000
  // A fifth of a second: 1600 samples of one byte each, which with the 44-byte header makes 1644
  // bytes.
  const samples = rate / 5
  const b = Buffer.alloc(44 + samples)
  b.write('RIFF', 0, 'latin1')
  // RIFF stores the size of what follows this field, so it is the file length less 8, here 1636.
  b.writeUInt32LE(36 + samples, 4)
  b.write('WAVEfmt ', 8, 'latin1')
  b.writeUInt32LE(16, 16)
  b.writeUInt16LE(1, 20)
  b.writeUInt16LE(1, 22)
  b.writeUInt32LE(rate, 24)
  // Bytes per second equal the sample rate, because there is one channel with one byte per sample.
  // This must change along with the channel count or bit depth.
  b.writeUInt32LE(rate, 28)
  b.writeUInt16LE(1, 32)
  b.writeUInt16LE(8, 34)
  b.write('data', 36, 'latin1')
  b.writeUInt32LE(samples, 40)
  // 8-bit WAV samples are unsigned with silence at 128, so an 880 Hz sine of amplitude 40 stays
  // between 88 and 168.
  for (let i = 0; i < samples; i++) b[44 + i] = 128 + Math.round(40 * Math.sin((2 * Math.PI * 880 * i) / rate))
  return b
}
/**
 * Built once when the module loads and reused for each request.
 */
const TONE = tone()

rawRoute((req, res, url) => {
  // Returning false leaves the request to other handlers; true says that it was answered here.
  if (url.pathname !== '/im.mp3' || (req.method !== 'GET' && req.method !== 'HEAD')) return false
  res.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': String(TONE.length), 'Cache-Control': 'no-store' })
  // HEAD gets the same headers, full length included, but no body.
  res.end(req.method === 'HEAD' ? undefined : TONE)
  return true
})

// ---- control moves: the merchant's side and the socket's answers ----

function merchantMessage(kind: string, body: Json): { type: number; content: Json } {
  // Builds content directly, without checkContent. The image and video carry their file data
  // inline and need no stored upload. An unknown kind becomes a text message.
  switch (kind) {
    case 'image':
      return { type: IMAGE, content: { file_id: 990001, file: { id: 990001, url: '/static/images/banner-01.png', source: 2, type: 1, width: 750, height: 420 } } }
    case 'video':
      return { type: VIDEO, content: { file_id: 990002, file: { id: 990002, url: '/static/images/banner-01.png', source: 2, type: 2, width: 750, height: 420, duration: 12 } } }
    case 'transfer':
      return { type: CUSTOM, content: { type: 'store_transfer_to_mt', data: { amount: Number(body.amount ?? 88) } } }
    default:
      return { type: TEXT, content: { text: String(body.text ?? '你好，在吗？') } }
  }
}

/** The merchant (`from`, default 9001) sends to the model (`to`, default 5001); `repeat` delivers the frame that many times. */
control('parlo/merchant/send', (body) => {
  const from = numParam(body.from, IM_MERCHANT)
  const to = numParam(body.to, IM_MODEL)
  const { type, content } = merchantMessage(String(body.kind ?? 'text'), body)
  // Stored once however often it is pushed, so repeat imitates a frame delivered twice and not two
  // messages.
  const m = store(from, to, type, content)
  const view = messageView(m, to)
  const times = Math.max(1, numParam(body.repeat, 1))
  let delivered = 0
  // Adds up what pushTo reports. The message is stored in any case, so the model finds it later in
  // the list even if nothing was delivered.
  for (let i = 0; i < times; i++) delivered += pushTo(to, 'message.receive_chat', view)
  return { message: view, delivered }
})

/** A long history between the merchant and the model, stored without pushes: `count` messages,
 * every third one hers, a minute apart with a longer pause every tenth, all read. */
control('parlo/merchant/history', (body) => {
  const merchant = numParam(body.from, IM_MERCHANT)
  const model = numParam(body.to, IM_MODEL)
  // Defaults to 1000 and is held between 1 and 5000.
  const count = Math.min(5000, Math.max(1, numParam(body.count, 1000)))
  // Leaves 120 seconds per message, while ten messages use 600 + 9 × 60 = 1140. A history of 30
  // thus starts 3600 seconds back and ends 180 seconds before now.
  const start = now() - count * 120
  let at = start
  for (let i = 0; i < count; i++) {
    at += i % 10 === 0 ? 600 : 60
    // Counting from 0, indexes 2, 5, 8 and so on are the model's: of 30 messages, 10 are hers.
    const [from, to] = i % 3 === 2 ? [model, merchant] : [merchant, model]
    const m = store(from, to, TEXT, { text: `历史消息${i + 1}` })
    // store stamps the present time and unread, so both are overwritten afterwards. The session
    // rows keep the present time, but sessionView prefers the last message's time.
    m.send_time = at
    m.receive_is_read = 1
  }
  // The total includes messages the pair had exchanged before this call.
  return { count, messages: between(model, merchant).length }
})

/** The merchant sends `count` texts at once, each pushed as it is stored. */
control('parlo/merchant/burst', (body) => {
  const from = numParam(body.from, IM_MERCHANT)
  const to = numParam(body.to, IM_MODEL)
  const count = Math.min(1000, Math.max(1, numParam(body.count, 200)))
  let delivered = 0
  // Each message is stored and pushed before the next one is made, so frames go out in id order. A
  // model without a connection still gets all of them stored.
  for (let i = 0; i < count; i++) delivered += pushTo(to, 'message.receive_chat', messageView(store(from, to, TEXT, { text: `连发${i + 1}` }), to))
  return { count, delivered }
})

/** The merchant reads what the model sent them. */
control('parlo/merchant/read', (body) => {
  const from = numParam(body.from, IM_MERCHANT)
  const to = numParam(body.to, IM_MODEL)
  // The ids are collected before the flags change; filtering on unread afterwards would find none.
  const id_list = im.messages.filter((m) => m.sender_id === to && m.receive_id === from && !m.receive_is_read).map((m) => m.id)
  for (const m of im.messages) if (id_list.includes(m.id)) m.receive_is_read = 1
  // When nothing was unread, no notice goes out, so a repeated call stays quiet.
  if (id_list.length) pushTo(to, 'message.ta_readed', { receive_type: 1, receive_id: from, id_list })
  return { id_list }
})

/** The merchant revokes one of their messages. */
control('parlo/merchant/revoke', (body) => {
  const m = im.messages.find((x) => x.id === numParam(body.id))
  if (!m) throw new Error('no such message')
  // Unlike the model's own revoke route, this one also works on a message that has already been
  // read.
  m.sender_is_revoke = 1
  pushTo(m.receive_id, 'message.revoke', messageView(m, m.receive_id))
  return { ok: true }
})

/** A merchant goes on- or offline; every logged-in connection hears it. */
control('parlo/merchant/online', (body) => {
  const id = numParam(body.id, IM_MERCHANT)
  // Only an explicit false switches someone off; leaving the field out means online.
  const online = body.online !== false
  if (online) im.online.add(id)
  else im.online.delete(id)
  // Sent to users with a logged-in socket, even if the status did not change. The frame's data is
  // the bare id.
  for (const user of loggedInIds()) pushTo(user, online ? 'user.online' : 'user.offline', id)
  return { online: onlineIds() }
})

/** Logins are answered ("answer") or met with silence ("silent"). */
control('parlo/login', (body) => {
  // An unknown mode falls back to "answer". Connections that are already logged in are unaffected.
  im.loginMode = body.mode === 'silent' ? 'silent' : 'answer'
  return { mode: im.loginMode }
})

/** Receipts of the model's messages: "normal", "hold" (until released) or "duplicate". */
control('parlo/receipts', (body) => {
  im.receiptMode = body.mode === 'hold' || body.mode === 'duplicate' ? body.mode : 'normal'
  return { mode: im.receiptMode }
})

control('parlo/receipts/release', () => {
  // splice(0) empties the queue and returns its contents, so each held receipt is released once,
  // in the order it was held. The mode is left alone: while it is still "hold", later receipts
  // queue again.
  const held = im.heldReceipts.splice(0)
  for (const r of held) pushTo(r.to, 'message.seed_chat', r.data)
  return { released: held.length }
})

/** The stored messages (optionally between `a` and `b`) and the sessions of `owner`. */
control('parlo/messages', (body) => {
  const a = numParam(body.a)
  const b = numParam(body.b)
  // Both ids are needed to narrow the list; with just one, all messages come back. They are the
  // raw records, without the sender and receiver details that messageView adds.
  return { messages: a && b ? between(a, b) : im.messages }
})

// Builds the sessions with the same function as the login's session.list, so a test can compare
// the two directly.
control('parlo/sessions', (body) => ({ sessions: sessionsOf(numParam(body.owner, IM_MODEL)) }))
