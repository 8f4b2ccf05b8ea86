// The session list: what the server's frames and the session calls change in it, one creation per
// peer, and the unread counts. Apart from the connection, whose frames only hand it their data.
import { toRaw } from 'vue'
import { emit } from '@/platform/events'
import type { SoundPlayer } from '@/platform/sound'
import { CountedIds, peerKey } from './counted-ids'
import type { ParloRest } from './rest'
import { ImEvent, type ImApiResponse, type ImMessage, type ImReadNotice, type ImSession } from './types'
import { isRecord, normaliseMessage, normaliseSession, playNotifySound, toId, toIdList, toReceiveType } from './utils'

export interface SessionsHost {
  /** The client's observable record; a user is logged in while `user_id` is not 0. */
  readonly state: { sessions: ImSession[]; readonly user_id: number }
  readonly rest: ParloRest['session']
  /** Counts logouts: work begun before one does not go on after it. */
  generation(): number
  /** The client's `user` of `session`, through which a peer without a session gets one. */
  createSession(receive_id: number, receive_type: number): Promise<ImSession>
  /** Lets the frames received so far count before an answer changes the list. */
  settle(): void
  play(src: string): SoundPlayer
}

export class SessionBook {
  /** Sessions being made, by peer, so that one peer gets one creation. */
  private readonly creating = new Map<string, Promise<ImSession>>()
  /** Incoming message ids waiting for their peer's new session. */
  private readonly waitingIncoming = new Map<string, Set<number>>()
  /** Incoming ids counted per peer since the count was last taken from the service. */
  private readonly counted = new CountedIds()

  constructor(private readonly host: SessionsHost) {}

  private get state() {
    return this.host.state
  }

  private get loggedIn(): boolean {
    return this.state.user_id !== 0
  }

  /** Forgets every session under way and every count: the user has left. */
  clear(): void {
    this.creating.clear()
    this.waitingIncoming.clear()
    this.counted.clear()
  }

  /** Creates (or finds) the session with a peer on the service and puts it first. */
  async create(receive_id: number | string, receive_type: number): Promise<ImSession> {
    const generation = this.host.generation()
    const res = await this.host.rest.create(receive_id, receive_type)
    this.host.settle()
    if (!isRecord(res?.data)) throw new Error('会话数据无效')
    const session = normaliseSession(res.data)
    // a session of a user who has left meanwhile stays out of the list
    if (generation !== this.host.generation()) return session
    const i = this.find(toId(receive_id), toReceiveType(receive_type))
    if (i >= 0) this.state.sessions.splice(i, 1)
    this.state.sessions.unshift(session)
    this.counted.reset(peerKey(session.receive_id, session.receive_type))
    return this.state.sessions[0]
  }

  async delete(receive_id: number | string, receive_type: number): Promise<ImApiResponse> {
    const id = toId(receive_id)
    const type = toReceiveType(receive_type)
    const before = this.find(id, type)
    const lastBefore = before >= 0 ? this.state.sessions[before].last_message_id : undefined
    const generation = this.host.generation()
    const res = await this.host.rest.delete(receive_id, receive_type)
    this.host.settle()
    const i = this.find(id, type)
    if (i < 0) return res
    // a message that came in meanwhile may have made the service keep the session again:
    // ask for it, as for any message from a peer without a session
    const messaged = this.state.sessions[i].last_message_id !== lastBefore
    this.state.sessions.splice(i, 1)
    if (messaged && generation === this.host.generation()) this.sessionOf(id, type).catch(() => undefined)
    return res
  }

  takeList(list: unknown[]): void {
    if (!this.loggedIn) return
    this.state.sessions = list.filter(isRecord).map(normaliseSession)
    this.counted.clear()
    emit(ImEvent.SESSION_LIST, list)
  }

  async seedChat(data: ImMessage): Promise<void> {
    if (!this.loggedIn || !toId(data.id) || !toId(data.receive_id)) return
    const message = normaliseMessage(data)
    const generation = this.host.generation()
    const i = this.find(message.receive_id, message.receive_type)
    if (i >= 0) {
      const session = this.state.sessions[i]
      this.state.sessions.splice(i, 1, { ...session, last_message_id: toId(message.id), lastMessage: message, time: message.send_time })
    } else {
      try {
        await this.sessionOf(message.receive_id, message.receive_type)
      } catch {
        return
      }
      if (generation !== this.host.generation()) return
    }
    emit(ImEvent.SEED_CHAT, data)
  }

  async receiveChat(data: ImMessage): Promise<void> {
    if (!this.loggedIn || !toId(data.id) || !toId(data.sender_id)) return
    const message = normaliseMessage(data)
    const id = toId(message.id)
    const key = peerKey(message.sender_id, message.sender_type)
    const i = this.find(message.sender_id, message.sender_type)
    // a frame delivered twice counts once, also when others came in between
    if (i >= 0 && (this.state.sessions[i].last_message_id === id || this.counted.has(key, id))) return
    if (i < 0 && this.waitingIncoming.get(key)?.has(id)) return
    playNotifySound(this.host.play)
    if (i >= 0) {
      this.counted.add(key, id)
      const session = this.state.sessions[i]
      this.state.sessions.splice(i, 1, { ...session, last_message_id: id, lastMessage: message, unread_num: (Number(session.unread_num) || 0) + 1, time: message.send_time })
    } else {
      const generation = this.host.generation()
      const waiting = this.waitingIncoming.get(key) ?? new Set<number>()
      waiting.add(id)
      this.waitingIncoming.set(key, waiting)
      try {
        await this.sessionOf(message.sender_id, message.sender_type)
      } catch {
        return
      } finally {
        waiting.delete(id)
        if (!waiting.size && this.waitingIncoming.get(key) === waiting) this.waitingIncoming.delete(key)
      }
      if (generation !== this.host.generation()) return
      // the new session's count from the service holds it
      this.counted.add(key, id)
    }
    emit(ImEvent.RECEIVE_CHAT, data)
  }

  /** Read by me: the peer's sessions count the ids as read. */
  read(notice: ImReadNotice): void {
    if (!this.loggedIn) return
    const count = new Set(toIdList(notice.id_list)).size
    const receive_id = toId(notice.receive_id)
    const receive_type = toReceiveType(notice.receive_type)
    this.state.sessions.forEach((s, i) => {
      if (s.receive_id !== receive_id || s.receive_type !== receive_type) return
      this.state.sessions.splice(i, 1, { ...s, unread_num: Math.max(0, (Number(s.unread_num) || 0) - count) })
    })
    emit(ImEvent.MESSAGE_READ, notice)
  }

  /** Read by the peer: my last message, when listed, is marked read. */
  readByOther(notice: ImReadNotice): void {
    if (!this.loggedIn) return
    const ids = toIdList(notice.id_list)
    const receive_id = toId(notice.receive_id)
    const receive_type = toReceiveType(notice.receive_type)
    for (const s of this.state.sessions) {
      if (s.receive_id !== receive_id || s.receive_type !== receive_type) continue
      const last = s.lastMessage
      if (last && !Number(last.receive_is_read) && ids.includes(toId(last.id))) last.receive_is_read = 1
    }
    emit(ImEvent.MESSAGE_READ_OTHER, notice)
  }

  revoke(data: ImMessage): void {
    if (!this.loggedIn) return
    const id = toId(data.id)
    if (!id) return
    for (const s of this.state.sessions) if (s.last_message_id === id && s.lastMessage) s.lastMessage.sender_is_revoke = 1
    emit(ImEvent.MESSAGE_REVOKE, data)
  }

  private find(receive_id: number, receive_type: number): number {
    // read past the observable list: a burst asks this for every message
    const list = toRaw(this.state.sessions)
    for (let i = list.length - 1; i >= 0; i--) {
      const s = list[i]
      if (s && receive_id && receive_type && s.receive_id === receive_id && s.receive_type === receive_type) return i
    }
    return -1
  }

  /** One creation per peer at a time: frames arriving together share it. */
  private sessionOf(receive_id: number, receive_type: number): Promise<ImSession> {
    const key = peerKey(receive_id, receive_type)
    let pending = this.creating.get(key)
    if (!pending) {
      pending = this.host.createSession(receive_id, receive_type)
      this.creating.set(key, pending)
      const done = () => {
        if (this.creating.get(key) === pending) this.creating.delete(key)
      }
      pending.then(done, done)
    }
    return pending
  }
}
