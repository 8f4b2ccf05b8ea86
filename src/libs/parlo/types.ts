// Records, enumerations and hooks of the messaging client.

/** The state of the connection and the login; from CONNECT_SUCCESS upward frames go out. */
export enum ClientState {
  NOT_CONNECT = 0,
  NETWORK_OFFLINE = 1,
  NETWORK_ONLINE = 2,
  CONNECT_CLOSE = 3,
  CONNECT_ING = 4,
  CONNECT_RE_ING = 5,
  CONNECT_SUCCESS = 6,
  CONNECT_FAIL = 7,
  LOGIN_ING = 8,
  LOGIN_SUCCESS = 9,
  LOGIN_FAIL = 10,
  LOGIN_OFFLINE = 11,
}

/** The strip's text of each state. */
export const CLIENT_STATE_TEXT: Readonly<Record<ClientState, string>> = Object.freeze({
  [ClientState.NOT_CONNECT]: '未连接',
  [ClientState.NETWORK_OFFLINE]: '没有网络',
  [ClientState.NETWORK_ONLINE]: '网络正常',
  [ClientState.CONNECT_CLOSE]: '连接被关闭',
  [ClientState.CONNECT_ING]: '连接中',
  [ClientState.CONNECT_RE_ING]: '正在重新连接',
  [ClientState.CONNECT_SUCCESS]: '连接成功',
  [ClientState.CONNECT_FAIL]: '连接失败',
  [ClientState.LOGIN_ING]: '登录中',
  [ClientState.LOGIN_SUCCESS]: '登录成功',
  [ClientState.LOGIN_FAIL]: '登录失败',
  [ClientState.LOGIN_OFFLINE]: '离线',
})

/** The kind of party of a session or message; the app only uses PRIVATE. */
export enum ReceiveType {
  PRIVATE = 1,
  GROUP = 2,
  SYSTEM = 3,
}

/** The kind of a message (not the file kinds of TFile). */
export enum MessageType {
  CUSTOM = 0,
  TEXT = 1,
  IMAGE = 2,
  VIDEO = 3,
  AUDIO = 4,
}

/** The logged-in IM user as "user.login" gives it. */
export interface ImUserInfo {
  id: number
  avatar?: unknown
  nick_name?: string
  [field: string]: unknown
}

export interface ImReceiveInfo {
  /** A file record or its address. */
  avatar?: unknown
  nick_name?: string
  is_customer?: boolean | number
  extra?: {
    /** 2: a merchant */
    user_type?: number
    /** The merchant's id on the platform (`store_id` of its orders). */
    user_id?: number | string
  }
  [field: string]: unknown
}

/** A stored file as the upload gives it back; only `id` is read by the client. */
export interface ImFileRecord {
  id: number
  url?: string
  [field: string]: unknown
}

/** A picked file (images and videos from the picker). */
export interface ImChosenMedia {
  path: string
  size: number
  type: string
  width?: number
  height?: number
  thumbTempFilePath?: string
  duration?: number
  [field: string]: unknown
}

/** The local stand-in of a picked file until it is stored. */
export interface ImLocalFile {
  source: number
  type: number
  url: string
  width?: number
  height?: number
  progress: number
  state: string
}

export interface ImTextContent {
  text: string
}

export interface ImFileContent {
  file_id: number
  file: ImFileRecord | ImLocalFile
}

export interface ImTransferContent {
  type: 'store_transfer_to_mt'
  data: { amount: number | string }
}

export type ImMessageContent = ImTextContent | ImFileContent | ImTransferContent | Record<string, unknown>

export type ImSendStatus = 'uploading' | 'sending' | 'sent' | 'failed'

export interface ImMessage {
  /** The stored id; a temporary record's is its temporary id (text). */
  id: number | string
  message_type: MessageType
  message_content: ImMessageContent
  sender_id: number
  sender_type: number
  receive_id: number
  receive_type: number
  send_time: number
  receive_is_read: number
  sender_is_revoke: number
  receive_info?: ImReceiveInfo | null
  sender_info?: ImUserInfo | null
  /** On a receipt: the temporary id under which the message was sent. */
  tmp_id?: string
  /** Temporary records only. */
  status?: ImSendStatus
  /** Temporary records only: the stored message's id, once the send's answer names it. */
  stored_id?: number
  [field: string]: unknown
}

export interface ImSession {
  id: number
  receive_id: number
  receive_type: number
  receive_info?: ImReceiveInfo | null
  unread_num: number
  lastMessage?: ImMessage | null
  last_message_id: number
  time: number
  [field: string]: unknown
}

export interface ImReadNotice {
  receive_type: number | string
  receive_id: number | string
  id_list?: Array<number | string>
}

export interface ImSendOptions {
  receive_id: number | string
  receive_type?: number
  /** Text sends only. */
  text?: string
  onProgress?: (percent: number, index: number) => void
  onSuccess?: (record: ImMessage, index?: number) => void
  /** The index is -1 when the pick itself failed. */
  onError?: (error: unknown, index?: number) => void
}

/** The body of "parlo/message/chat". */
export interface ImChatBody {
  message_type: MessageType
  message_content: ImMessageContent
  receive_id: number
  receive_type: number
  tmp_id: string
}

export interface ImApiResponse<T = unknown> {
  code?: number
  data: T
  message?: string
}

export type ImRequestOptions = Record<string, unknown>

export interface ImHttpConfig {
  post(path: string, data?: object, options?: ImRequestOptions): Promise<ImApiResponse>
  get(path: string, config?: { params?: Record<string, unknown> }, options?: ImRequestOptions): Promise<ImApiResponse>
}

export interface ImUploadConfig {
  /** Settles for every file, with the stored record or a failure. */
  upload(file: ImChosenMedia, onProgress?: (percent: number) => void): Promise<ImFileRecord>
}

export interface ImSelectConfig {
  /** Fails when the pick is cancelled or refused. */
  select(): Promise<ImChosenMedia[]>
}

export interface ImMessageContentConfig {
  getInitialTextContent(text: string): ImMessageContent
  getFinalTextContent(text: string): ImMessageContent
  getInitialImageContent(file: ImChosenMedia): ImMessageContent
  getInitialVideoContent(file: ImChosenMedia): ImMessageContent
  getFinalImageContent(file: ImFileRecord): ImMessageContent
  getFinalVideoContent(file: ImFileRecord): ImMessageContent
}

export type ImFrameType = 'login' | 'ping' | 'pong' | 'logout'

export interface ImClientFrame {
  type: ImFrameType
  data: Record<string, unknown>
}

export interface ImErrorEvent {
  type: 'send_message' | 'login'
  error: unknown
  timestamp: number
}

export type ImSendResult = { success: true; timestamp: number } | { success: false; error: ImErrorEvent; timestamp: number }

/** The announcements on the global bus. */
export const ImEvent = Object.freeze({
  LOGIN_SUCCESS: 'im.login.success',
  SESSION_LIST: 'im.session.list',
  ONLINE_LIST: 'im.user.online.list',
  USER_ONLINE: 'im.user.online',
  USER_OFFLINE: 'im.user.offline',
  MESSAGE_READ: 'im.message.read',
  MESSAGE_READ_OTHER: 'im.message.read.other',
  MESSAGE_REVOKE: 'im.message.revoke',
  SEED_CHAT: 'im.seed_chat',
  RECEIVE_CHAT: 'im.receive_chat',
  MESSAGE_TEMP: 'im.message.temp',
  ERROR: 'im.error',
} as const)
