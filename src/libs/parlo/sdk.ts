// The one messaging client: a websocket to the messaging service for login, presence and the
// server's pushes, REST calls (through the shell's hooks) for sessions and messages.
import { computed, reactive, toRaw } from 'vue'
import { emit } from '@/platform/events'
import { connectSocket, onNetworkStatusChange, type NetworkSource, type SocketFactory, type SocketHandle } from '@/platform/socket'
import { playSound, type SoundPlayer } from '@/platform/sound'
import {
  ClientState,
  ImEvent,
  MessageType,
  ReceiveType,
  type ImApiResponse,
  type ImChatBody,
  type ImChosenMedia,
  type ImErrorEvent,
  type ImFileRecord,
  type ImFrameType,
  type ImHttpConfig,
  type ImMessage,
  type ImMessageContent,
  type ImMessageContentConfig,
  type ImReadNotice,
  type ImSelectConfig,
  type ImSendOptions,
  type ImSendResult,
  type ImSession,
  type ImUploadConfig,
  type ImUserInfo,
} from './types'
import { Connection } from './connection'
import { CountedIds, peerKey } from './counted-ids'
import { takeFrame } from './frames'
import { makeHeartbeat, type HeartData } from './heartbeat'
import { FrameDiscarded, Outbox, type HeldFrame } from './held-frames'
import { FrameInbox } from './inbox'
import { generateTempId, isAllowedSocketUrl, isRecord, normaliseMessage, normaliseSession, playNotifySound, toId, toIdList, toReceiveType } from './utils'

export * from './types'
export type { HeartData } from './heartbeat'

export interface ImClientOptions {
  /** @default the platform's websocket */
  connectSocket?: SocketFactory
  /** @default the platform's network reports */
  onNetworkStatusChange?: NetworkSource
  /** @default the platform's sound playback */
  playSound?: (src: string) => SoundPlayer
  /** The clock that measures the slices of received frames; @default `performance.now` */
  now?: () => number
}

export interface MessageListQuery {
  receive_type?: number
  receive_id: number | string
  size: number
  message_id: number | string
}

const fail = (text: string) => () => Promise.reject(new Error(text))

const defaultContent: ImMessageContentConfig = {
  getInitialTextContent: (text) => ({ text }),
  getFinalTextContent: (text) => ({ text }),
  getInitialImageContent: (file) => ({ file_id: 0, file: { source: 0, type: 1, url: file.path, width: file.width, height: file.height, progress: 0, state: 'pending' } }),
  getInitialVideoContent: (file) => ({ file_id: 0, file: { source: 0, type: 2, url: file.thumbTempFilePath ?? '', width: file.width, height: file.height, progress: 0, state: 'pending' } }),
  getFinalImageContent: (file) => ({ file_id: file.id, file }),
  getFinalVideoContent: (file) => ({ file_id: file.id, file }),
}

export class ImClient {
  /** The open or opening connection; kept raw. */
  socketTask: SocketHandle | undefined = undefined
  socketUrl = ''
  autoReconnectNum = 0
  autoReconnectTime = 0
  msgQueue: HeldFrame[] = []
  socketInitCallback: (() => void) | undefined = undefined

  private readonly state = reactive({
    sessions: [] as ImSession[],
    client_state: ClientState.NOT_CONNECT as ClientState,
    mineInfo: null as ImUserInfo | null,
    user_id: 0,
    user_pwd: '',
    online_user_id_list: [] as number[],
  })

  private readonly unread = computed(() => this.state.sessions.reduce((sum, s) => sum + (Number(s.unread_num) || 0), 0))

  http: ImHttpConfig = { post: fail('HTTP配置未初始化'), get: fail('HTTP配置未初始化') }
  heartData: HeartData = makeHeartbeat(() => void this.send('ping'))
  uploadConfig: ImUploadConfig = {
    upload: () => {
      console.error('上传配置未初始化')
      return Promise.reject(new Error('上传配置未初始化'))
    },
  }
  imageSelectConfig: ImSelectConfig = { select: fail('图片选择配置未初始化') }
  videoSelectConfig: ImSelectConfig = { select: fail('视频选择配置未初始化') }
  messageContentConfig: ImMessageContentConfig | undefined = undefined
  /** The REST calls under "parlo/", through the `http` hook. */
  readonly api = this.makeApi()

  /** The user whose login frame is awaiting the server's answer. */
  private loginUnderWay = 0
  private readonly outbox = new Outbox(this, (user_id) => {
    this.client_state = ClientState.LOGIN_ING
    this.loginUnderWay = user_id
  })
  /** Counts logouts: work begun before one does not go on after it. */
  private generation = 0
  /** Sessions being made, by peer, so that one peer gets one creation. */
  private readonly creating = new Map<string, Promise<ImSession>>()
  /** Incoming message ids waiting for their peer's new session. */
  private readonly waitingIncoming = new Map<string, Set<number>>()
  /** Incoming ids counted per peer since the count was last taken from the service. */
  private readonly counted = new CountedIds()
  private readonly connection: Connection
  private readonly play: (src: string) => SoundPlayer
  private readonly inbox: FrameInbox
  constructor(options: ImClientOptions = {}) {
    this.connection = new Connection(this, {
      openSocket: options.connectSocket ?? connectSocket,
      watchNetwork: options.onNetworkStatusChange ?? onNetworkStatusChange,
      settle: () => this.inbox.takeAll(),
      loginAgain: () => {
        if (this.user_id !== 0 && !this.outbox.holdsLogin()) void this.login(this.user_id, this.user_pwd)
      },
    })
    this.play = options.playSound ?? playSound
    this.inbox = new FrameInbox(options.now ?? (() => performance.now()), (text) => takeFrame(this, text))
  }

  // ---- observable fields ----
  get sessions(): ImSession[] {
    return this.state.sessions
  }
  set sessions(list: ImSession[]) {
    this.state.sessions = list
  }
  get client_state(): ClientState {
    return this.state.client_state
  }
  set client_state(value: ClientState) {
    this.state.client_state = value
  }
  get mineInfo(): ImUserInfo | null {
    return this.state.mineInfo
  }
  set mineInfo(value: ImUserInfo | null) {
    this.state.mineInfo = value
  }
  get user_id(): number {
    return this.state.user_id
  }
  get user_pwd(): string {
    return this.state.user_pwd
  }
  get online_user_id_list(): number[] {
    return this.state.online_user_id_list
  }
  /** The sum of the sessions' unread counts. */
  get unread_num(): number {
    return this.unread.value
  }

  // ---- hooks ----
  setHttpConfig(config: ImHttpConfig): void {
    this.http = config
  }
  setUploadConfig(config: ImUploadConfig): void {
    this.uploadConfig = config
  }
  setImageSelectConfig(config: ImSelectConfig): void {
    this.imageSelectConfig = config
  }
  setVideoSelectConfig(config: ImSelectConfig): void {
    this.videoSelectConfig = config
  }
  setMessageContentConfig(config: ImMessageContentConfig): void {
    this.messageContentConfig = config
  }

  // ---- connection ----
  init(url: string, callback?: () => void): SocketHandle | undefined {
    if (!isAllowedSocketUrl(url)) {
      console.error('messaging: refused address (wss only, ws for loopback)')
      return undefined
    }
    this.socketUrl = url
    this.socketInitCallback = callback
    this.initEventListeners()
    return this.connect()
  }

  /** Opens the websocket when no handle is held; only a real open counts as connected. */
  connect(): SocketHandle | undefined {
    return this.connection.connect()
  }

  setupSocketListeners(handle: SocketHandle): void {
    this.connection.listen(handle)
  }

  handleConnectionSuccess(): void {
    this.connection.opened()
  }

  handleConnectionClose(): void {
    this.connection.closed()
  }

  handleConnectionError(_error?: unknown): void {
    this.connection.failed()
  }

  /** Drops the connection at once and schedules the next attempt; `reset` restarts the count. */
  reConnectSocket(reset = false): void {
    this.connection.reconnect(reset)
  }

  initEventListeners(): void {
    this.connection.watchNetwork()
  }

  // ---- frames out ----
  /** Sends one frame, held until connected; never fails. */
  send(type: ImFrameType, data: Record<string, unknown> = {}): Promise<ImSendResult> {
    return this.outbox.send(type, data)
  }

  /** Sends the held frames of the queue in their order, once each. */
  execMsgQueue(): void {
    this.outbox.sendQueue()
  }

  // ---- login and logout ----
  /** Sends the messaging login; true when its frame went out. */
  async login(user_id: unknown, user_pwd: unknown): Promise<boolean> {
    const id = toId(user_id)
    if (!id || typeof user_pwd !== 'string' || !user_pwd) return false
    this.inbox.takeAll()
    // a login under way blocks only another login of the same user
    if (this.client_state === ClientState.LOGIN_ING && this.loginUnderWay === id) return false
    this.state.user_id = id
    this.state.user_pwd = user_pwd
    const result = await this.send('login', { user_id: id, user_pwd })
    if (result.success) return true
    if (result.error.error instanceof FrameDiscarded) return false
    this.handleLoginError(result.error.error)
    return false
  }

  handleLoginError(error: unknown): void {
    this.client_state = ClientState.LOGIN_FAIL
    const event: ImErrorEvent = { type: 'login', error, timestamp: Date.now() }
    emit(ImEvent.ERROR, event)
  }

  /** Sends "logout" and forgets the user; the connection stays. */
  logout(): void {
    this.inbox.takeAll()
    this.generation++
    // a login still waiting must not go out after the user left
    this.outbox.discardLogins()
    void this.send('logout')
    this.loginUnderWay = 0
    this.state.mineInfo = null
    this.state.user_id = 0
    this.state.user_pwd = ''
    this.state.sessions = []
    this.state.online_user_id_list = []
    this.creating.clear()
    this.waitingIncoming.clear()
    this.counted.clear()
  }

  // ---- frames in ----
  /** Takes one received frame; frames are handled in their order, a slice at a time. */
  handleMessage(text: string): void {
    this.inbox.push(text)
  }

  private get loggedIn(): boolean {
    return this.user_id !== 0
  }

  handleLoginSuccess(data: ImUserInfo): void {
    if (!this.loggedIn) return
    this.state.mineInfo = { ...data, id: toId(data.id) }
    this.client_state = ClientState.LOGIN_SUCCESS
    emit(ImEvent.LOGIN_SUCCESS, data)
  }

  handleOnlineUserList(list: unknown[]): void {
    this.state.online_user_id_list = toIdList(list)
    emit(ImEvent.ONLINE_LIST, list)
  }

  handleUserOnline(id: unknown): void {
    const n = toId(id)
    if (!n || this.online_user_id_list.includes(n)) return
    this.online_user_id_list.push(n)
    emit(ImEvent.USER_ONLINE, id)
  }

  handleUserOffline(id: unknown): void {
    const n = toId(id)
    const i = n ? this.online_user_id_list.indexOf(n) : -1
    if (i < 0) return
    this.online_user_id_list.splice(i, 1)
    emit(ImEvent.USER_OFFLINE, id)
  }

  handleSessionList(list: unknown[]): void {
    if (!this.loggedIn) return
    this.state.sessions = list.filter(isRecord).map(normaliseSession)
    this.counted.clear()
    emit(ImEvent.SESSION_LIST, list)
  }

  async handleSeedChat(data: ImMessage): Promise<void> {
    if (!this.loggedIn || !toId(data.id) || !toId(data.receive_id)) return
    const message = normaliseMessage(data)
    const generation = this.generation
    const i = this.findSession(message.receive_id, message.receive_type)
    if (i >= 0) {
      const session = this.sessions[i]
      this.sessions.splice(i, 1, { ...session, last_message_id: toId(message.id), lastMessage: message, time: message.send_time })
    } else {
      try {
        await this.sessionOf(message.receive_id, message.receive_type)
      } catch {
        return
      }
      if (generation !== this.generation) return
    }
    emit(ImEvent.SEED_CHAT, data)
  }

  async handleReceiveChat(data: ImMessage): Promise<void> {
    if (!this.loggedIn || !toId(data.id) || !toId(data.sender_id)) return
    const message = normaliseMessage(data)
    const id = toId(message.id)
    const key = peerKey(message.sender_id, message.sender_type)
    const i = this.findSession(message.sender_id, message.sender_type)
    // a frame delivered twice counts once, also when others came in between
    if (i >= 0 && (this.sessions[i].last_message_id === id || this.counted.has(key, id))) return
    if (i < 0 && this.waitingIncoming.get(key)?.has(id)) return
    playNotifySound(this.play)
    if (i >= 0) {
      this.counted.add(key, id)
      const session = this.sessions[i]
      this.sessions.splice(i, 1, { ...session, last_message_id: id, lastMessage: message, unread_num: (Number(session.unread_num) || 0) + 1, time: message.send_time })
    } else {
      const generation = this.generation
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
      if (generation !== this.generation) return
      // the new session's count from the service holds it
      this.counted.add(key, id)
    }
    emit(ImEvent.RECEIVE_CHAT, data)
  }

  handleMessageRead(notice: ImReadNotice): void {
    if (!this.loggedIn) return
    const count = new Set(toIdList(notice.id_list)).size
    const receive_id = toId(notice.receive_id)
    const receive_type = toReceiveType(notice.receive_type)
    this.sessions.forEach((s, i) => {
      if (s.receive_id !== receive_id || s.receive_type !== receive_type) return
      this.sessions.splice(i, 1, { ...s, unread_num: Math.max(0, (Number(s.unread_num) || 0) - count) })
    })
    emit(ImEvent.MESSAGE_READ, notice)
  }

  handleMessageReadByOther(notice: ImReadNotice): void {
    if (!this.loggedIn) return
    const ids = toIdList(notice.id_list)
    const receive_id = toId(notice.receive_id)
    const receive_type = toReceiveType(notice.receive_type)
    for (const s of this.sessions) {
      if (s.receive_id !== receive_id || s.receive_type !== receive_type) continue
      const last = s.lastMessage
      if (last && !Number(last.receive_is_read) && ids.includes(toId(last.id))) last.receive_is_read = 1
    }
    emit(ImEvent.MESSAGE_READ_OTHER, notice)
  }

  handleMessageRevoke(data: ImMessage): void {
    if (!this.loggedIn) return
    const id = toId(data.id)
    if (!id) return
    for (const s of this.sessions) if (s.last_message_id === id && s.lastMessage) s.lastMessage.sender_is_revoke = 1
    emit(ImEvent.MESSAGE_REVOKE, data)
  }

  // ---- sessions ----
  private findSession(receive_id: number, receive_type: number): number {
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
      pending = this.api.session.user(receive_id, receive_type)
      this.creating.set(key, pending)
      const done = () => {
        if (this.creating.get(key) === pending) this.creating.delete(key)
      }
      pending.then(done, done)
    }
    return pending
  }

  private makeApi() {
    const post = (path: string, data: object) => this.http.post(path, data)
    return {
      session: {
        /** Creates (or finds) the session with a peer on the service and puts it first. */
        user: async (receive_id: number | string, receive_type: number = ReceiveType.PRIVATE): Promise<ImSession> => {
          const generation = this.generation
          const res = await post('parlo/session/create', { receive_type, receive_id })
          this.inbox.takeAll()
          if (!isRecord(res?.data)) throw new Error('会话数据无效')
          const session = normaliseSession(res.data)
          // a session of a user who has left meanwhile stays out of the list
          if (generation !== this.generation) return session
          const i = this.findSession(toId(receive_id), toReceiveType(receive_type))
          if (i >= 0) this.sessions.splice(i, 1)
          this.sessions.unshift(session)
          this.counted.reset(peerKey(session.receive_id, session.receive_type))
          return this.sessions[0]
        },
        delete: async (receive_id: number | string, receive_type: number = ReceiveType.PRIVATE): Promise<ImApiResponse> => {
          const id = toId(receive_id)
          const type = toReceiveType(receive_type)
          const before = this.findSession(id, type)
          const lastBefore = before >= 0 ? this.sessions[before].last_message_id : undefined
          const generation = this.generation
          const res = await post('parlo/session/delete', { receive_type, receive_id })
          this.inbox.takeAll()
          const i = this.findSession(id, type)
          if (i < 0) return res
          // a message that came in meanwhile may have made the service keep the session again:
          // ask for it, as for any message from a peer without a session
          const messaged = this.sessions[i].last_message_id !== lastBefore
          this.sessions.splice(i, 1)
          if (messaged && generation === this.generation) this.sessionOf(id, type).catch(() => undefined)
          return res
        },
        top: (receive_id: number | string, receive_type: number = ReceiveType.PRIVATE) => post('parlo/session/top', { receive_id, receive_type }),
        untop: (receive_id: number | string, receive_type: number = ReceiveType.PRIVATE) => post('parlo/session/untop', { receive_id, receive_type }),
      },
      message: {
        /** A page of messages, oldest first; `message_id` 0 gives the latest. */
        list: async (query: MessageListQuery): Promise<ImMessage[]> => {
          const { receive_type = ReceiveType.PRIVATE, receive_id, size, message_id } = query
          const res = await this.http.get('parlo/message/list', { params: { receive_type, receive_id, size, message_id } })
          return Array.isArray(res?.data) ? (res.data.filter(isRecord) as ImMessage[]) : []
        },
        chat: (body: ImChatBody) => post('parlo/message/chat', { ...body }),
        readed: (id_list: Array<number | string>) => post('parlo/message/readed', { id_list }),
        revoke: (id: number | string) => {
          // the id becomes a path segment
          const n = toId(id)
          if (!n) return Promise.reject(new Error('消息不存在'))
          return post(`parlo/message/revoke/${n}`, {})
        },
      },
    }
  }

  // ---- sending ----
  generateTempId(): string {
    return generateTempId()
  }

  addTempMessage(record: ImMessage): ImMessage {
    emit(ImEvent.MESSAGE_TEMP, record)
    return record
  }

  sendMessage(body: ImChatBody): Promise<ImApiResponse> {
    return this.api.message.chat({ ...body })
  }

  private get content(): ImMessageContentConfig {
    return this.messageContentConfig ?? defaultContent
  }

  private tempRecord(options: ImSendOptions, message_type: MessageType, message_content: ImMessageContent, status: 'uploading' | 'sending', withSender: boolean): ImMessage {
    const receive_id = toId(options.receive_id)
    const receive_type = toReceiveType(options.receive_type)
    const session = this.sessions.find((s) => s.receive_id === receive_id && s.receive_type === receive_type)
    const record: ImMessage = {
      id: this.generateTempId(),
      message_type,
      message_content,
      sender_id: toId(this.mineInfo?.id),
      sender_type: receive_type,
      receive_id,
      receive_type,
      send_time: Math.floor(Date.now() / 1000),
      receive_is_read: 0,
      sender_is_revoke: 0,
      status,
      receive_info: session?.receive_info ?? null,
    }
    if (withSender) record.sender_info = this.mineInfo
    // reactive, so a page that shows it follows its status and its content
    return reactive(record) as ImMessage
  }

  /** Shows the text at once as a temporary record and posts it. */
  async sendTextMessage(options: ImSendOptions): Promise<ImMessage> {
    const text = options.text ?? ''
    const record = this.tempRecord(options, MessageType.TEXT, this.content.getInitialTextContent(text), 'sending', true)
    this.addTempMessage(record)
    try {
      const res = await this.sendMessage({
        message_type: MessageType.TEXT,
        message_content: this.content.getFinalTextContent(text),
        receive_id: record.receive_id,
        receive_type: record.receive_type,
        tmp_id: String(record.id),
      })
      noteStoredId(record, res)
      record.status = 'sent'
      options.onSuccess?.(record)
    } catch (e) {
      record.status = 'failed'
      options.onError?.(e)
    }
    return record
  }

  sendImageMessage(options: ImSendOptions): Promise<ImMessage[]> {
    return this.sendFiles(options, MessageType.IMAGE)
  }

  sendVideoMessage(options: ImSendOptions): Promise<ImMessage[]> {
    return this.sendFiles(options, MessageType.VIDEO)
  }

  /** The picked files go one after another: each starts when the one before has settled. */
  private async sendFiles(options: ImSendOptions, kind: MessageType.IMAGE | MessageType.VIDEO): Promise<ImMessage[]> {
    const generation = this.generation
    const image = kind === MessageType.IMAGE
    let files: ImChosenMedia[]
    try {
      files = await (image ? this.imageSelectConfig : this.videoSelectConfig).select()
      if (generation !== this.generation) throw new FrameDiscarded()
    } catch (e) {
      options.onError?.(e, -1)
      console.warn('messaging: no file picked', e instanceof Error ? e.message : e)
      throw e
    }
    const records: ImMessage[] = []
    for (const [index, file] of files.entries()) {
      // nothing more is uploaded or sent for a user who has left
      if (generation !== this.generation) break
      const content = image ? this.content.getInitialImageContent(file) : this.content.getInitialVideoContent(file)
      const record = this.tempRecord(options, kind, content, 'uploading', false)
      this.addTempMessage(record)
      records.push(record)
      try {
        const stored: ImFileRecord = await this.uploadConfig.upload(file, (percent) => {
          const local = (record.message_content as { file?: { progress?: number } }).file
          if (local && 'progress' in local) local.progress = percent
          options.onProgress?.(percent, index)
        })
        if (generation !== this.generation) throw new FrameDiscarded()
        record.message_content = image ? this.content.getFinalImageContent(stored) : this.content.getFinalVideoContent(stored)
        record.status = 'sending'
        const res = await this.sendMessage({ message_type: kind, message_content: record.message_content, receive_id: record.receive_id, receive_type: record.receive_type, tmp_id: String(record.id) })
        noteStoredId(record, res)
        record.status = 'sent'
        options.onSuccess?.(record, index)
      } catch (e) {
        record.status = 'failed'
        options.onError?.(e, index)
      }
    }
    return records
  }
}

/** The stored id that a send's answer carries, kept on the temporary record for the chat page. */
function noteStoredId(record: ImMessage, res: ImApiResponse | undefined): void {
  const id = isRecord(res?.data) ? toId(res.data.id) : 0
  if (id) record.stored_id = id
}

/** The app's one messaging client, made at load and never connected by itself. */
export const imClient = new ImClient()
