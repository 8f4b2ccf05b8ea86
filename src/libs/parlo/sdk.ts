// The one messaging client: a websocket to the messaging service for login, presence and the
// server's pushes, REST calls (through the shell's hooks) for sessions and messages. This is the
// client's face; each of its jobs works in a module of its own beside it.
import { computed, reactive } from 'vue'
import { emit } from '@/platform/events'
import { connectSocket, onNetworkStatusChange, type NetworkSource, type SocketFactory, type SocketHandle } from '@/platform/socket'
import { playSound, type SoundPlayer } from '@/platform/sound'
import { Connection } from './connection'
import { takeFrame } from './frames'
import { makeHeartbeat, type HeartData } from './heartbeat'
import { FrameDiscarded, Outbox, type HeldFrame } from './held-frames'
import { FrameInbox } from './inbox'
import { parloRest } from './rest'
import { Sender } from './sending'
import { SessionBook } from './sessions'
import {
  ClientState,
  ImEvent,
  MessageType,
  ReceiveType,
  type ImApiResponse,
  type ImChatBody,
  type ImErrorEvent,
  type ImFrameType,
  type ImHttpConfig,
  type ImMessage,
  type ImMessageContentConfig,
  type ImReadNotice,
  type ImSelectConfig,
  type ImSendOptions,
  type ImSendResult,
  type ImSession,
  type ImUploadConfig,
  type ImUserInfo,
} from './types'
import { generateTempId, isAllowedSocketUrl, toId, toIdList } from './utils'

export * from './types'
export type { HeartData } from './heartbeat'
export type { MessageListQuery, MessagePage } from './rest'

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

const fail = (text: string) => () => Promise.reject(new Error(text))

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

  /** Counts logouts: work begun before one does not go on after it. */
  private generation = 0
  /** The user whose login frame is awaiting the server's answer. */
  private loginUnderWay = 0
  private readonly rest = parloRest(() => this.http)
  private readonly book = new SessionBook({
    state: this.state,
    rest: this.rest.session,
    generation: () => this.generation,
    createSession: (receive_id, receive_type) => this.api.session.user(receive_id, receive_type),
    settle: () => this.inbox.takeAll(),
    play: (src) => this.play(src),
  })
  private readonly outbox = new Outbox(this, (user_id) => {
    this.client_state = ClientState.LOGIN_ING
    this.loginUnderWay = user_id
  })
  private readonly sender = new Sender(this, () => this.generation)
  private readonly inbox: FrameInbox
  private readonly connection: Connection
  private readonly play: (src: string) => SoundPlayer

  /** The REST calls under "parlo/", through the `http` hook. */
  readonly api = {
    session: {
      /** Creates (or finds) the session with a peer on the service and puts it first. */
      user: (receive_id: number | string, receive_type: number = ReceiveType.PRIVATE): Promise<ImSession> => this.book.create(receive_id, receive_type),
      delete: (receive_id: number | string, receive_type: number = ReceiveType.PRIVATE): Promise<ImApiResponse> => this.book.delete(receive_id, receive_type),
      top: this.rest.session.top,
      untop: this.rest.session.untop,
    },
    message: this.rest.message,
  }

  constructor(options: ImClientOptions = {}) {
    this.play = options.playSound ?? playSound
    this.inbox = new FrameInbox(options.now ?? (() => performance.now()), (text) => takeFrame(this, text))
    this.connection = new Connection(this, {
      openSocket: options.connectSocket ?? connectSocket,
      watchNetwork: options.onNetworkStatusChange ?? onNetworkStatusChange,
      settle: () => this.inbox.takeAll(),
      loginAgain: () => {
        if (this.user_id !== 0 && !this.outbox.holdsLogin()) void this.login(this.user_id, this.user_pwd)
      },
    })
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
    this.book.clear()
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
    this.book.takeList(list)
  }

  handleSeedChat(data: ImMessage): Promise<void> {
    return this.book.seedChat(data)
  }

  handleReceiveChat(data: ImMessage): Promise<void> {
    return this.book.receiveChat(data)
  }

  handleMessageRead(notice: ImReadNotice): void {
    this.book.read(notice)
  }

  handleMessageReadByOther(notice: ImReadNotice): void {
    this.book.readByOther(notice)
  }

  handleMessageRevoke(data: ImMessage): void {
    this.book.revoke(data)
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

  /** Shows the text at once as a temporary record and posts it. */
  sendTextMessage(options: ImSendOptions): Promise<ImMessage> {
    return this.sender.sendText(options)
  }

  sendImageMessage(options: ImSendOptions): Promise<ImMessage[]> {
    return this.sender.sendFiles(options, MessageType.IMAGE)
  }

  sendVideoMessage(options: ImSendOptions): Promise<ImMessage[]> {
    return this.sender.sendFiles(options, MessageType.VIDEO)
  }
}

/** The app's one messaging client, made at load and never connected by itself. */
export const imClient = new ImClient()
