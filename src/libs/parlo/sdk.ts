// The one messaging client: a websocket to the messaging service for login, presence and the
// server's pushes, REST calls (through the shell's hooks) for sessions and messages.
import { computed, reactive } from 'vue'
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
import { takeFrame } from './frames'
import { makeHeartbeat, type HeartData } from './heartbeat'
import { FrameDiscarded, Outbox, type HeldFrame } from './held-frames'
import { FrameInbox } from './inbox'
import { parloRest } from './rest'
import { SessionBook } from './sessions'
import { generateTempId, isAllowedSocketUrl, isRecord, toId, toIdList, toReceiveType } from './utils'

export * from './types'
export type { HeartData } from './heartbeat'
export type { MessageListQuery } from './rest'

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
  private readonly rest = parloRest(() => this.http)
  private readonly book = new SessionBook({
    state: this.state,
    rest: this.rest.session,
    generation: () => this.generation,
    createSession: (receive_id, receive_type) => this.api.session.user(receive_id, receive_type),
    settle: () => this.inbox.takeAll(),
    play: (src) => this.play(src),
  })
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

  /** The user whose login frame is awaiting the server's answer. */
  private loginUnderWay = 0
  private readonly outbox = new Outbox(this, (user_id) => {
    this.client_state = ClientState.LOGIN_ING
    this.loginUnderWay = user_id
  })
  /** Counts logouts: work begun before one does not go on after it. */
  private generation = 0
  private readonly play: (src: string) => SoundPlayer
  private readonly inbox: FrameInbox
  private readonly connection: Connection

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
