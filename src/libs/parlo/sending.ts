// Sending chat messages: the temporary record shown at once, each picked file uploaded in its turn,
// and the REST send. Apart from the socket, which carries none of it: the server's receipt comes
// back as a frame.
import { reactive } from 'vue'
import { FrameDiscarded } from './held-frames'
import {
  MessageType,
  type ImApiResponse,
  type ImChatBody,
  type ImChosenMedia,
  type ImFileRecord,
  type ImMessage,
  type ImMessageContent,
  type ImMessageContentConfig,
  type ImSelectConfig,
  type ImSendOptions,
  type ImSession,
  type ImUploadConfig,
  type ImUserInfo,
} from './types'
import { isRecord, toId, toReceiveType } from './utils'

/** The contents sent when the shell has set no builders. */
const defaultContent: ImMessageContentConfig = {
  getInitialTextContent: (text) => ({ text }),
  getFinalTextContent: (text) => ({ text }),
  getInitialImageContent: (file) => ({ file_id: 0, file: { source: 0, type: 1, url: file.path, width: file.width, height: file.height, progress: 0, state: 'pending' } }),
  getInitialVideoContent: (file) => ({ file_id: 0, file: { source: 0, type: 2, url: file.thumbTempFilePath ?? '', width: file.width, height: file.height, progress: 0, state: 'pending' } }),
  getFinalImageContent: (file) => ({ file_id: file.id, file }),
  getFinalVideoContent: (file) => ({ file_id: file.id, file }),
}

/** The client's hooks, its user and sessions, and the steps of a send. */
export interface SendingHost {
  readonly sessions: ImSession[]
  readonly mineInfo: ImUserInfo | null
  readonly uploadConfig: ImUploadConfig
  readonly imageSelectConfig: ImSelectConfig
  readonly videoSelectConfig: ImSelectConfig
  readonly messageContentConfig: ImMessageContentConfig | undefined
  generateTempId(): string
  addTempMessage(record: ImMessage): ImMessage
  sendMessage(body: ImChatBody): Promise<ImApiResponse>
}

export class Sender {
  constructor(
    private readonly host: SendingHost,
    /** Counts logouts: nothing more is sent for a user who has left. */
    private readonly generation: () => number,
  ) {}

  /** Shows the text at once as a temporary record and posts it. */
  async sendText(options: ImSendOptions): Promise<ImMessage> {
    const text = options.text ?? ''
    const record = this.tempRecord(options, MessageType.TEXT, this.content.getInitialTextContent(text), 'sending', true)
    this.host.addTempMessage(record)
    try {
      const res = await this.host.sendMessage({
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

  /** The picked files go one after another: each starts when the one before has settled. */
  async sendFiles(options: ImSendOptions, kind: MessageType.IMAGE | MessageType.VIDEO): Promise<ImMessage[]> {
    const generation = this.generation()
    const image = kind === MessageType.IMAGE
    let files: ImChosenMedia[]
    try {
      files = await (image ? this.host.imageSelectConfig : this.host.videoSelectConfig).select()
      if (generation !== this.generation()) throw new FrameDiscarded()
    } catch (e) {
      options.onError?.(e, -1)
      console.warn('messaging: no file picked', e instanceof Error ? e.message : e)
      throw e
    }
    const records: ImMessage[] = []
    for (const [index, file] of files.entries()) {
      // nothing more is uploaded or sent for a user who has left
      if (generation !== this.generation()) break
      const content = image ? this.content.getInitialImageContent(file) : this.content.getInitialVideoContent(file)
      const record = this.tempRecord(options, kind, content, 'uploading', false)
      this.host.addTempMessage(record)
      records.push(record)
      try {
        const stored: ImFileRecord = await this.host.uploadConfig.upload(file, (percent) => {
          const local = (record.message_content as { file?: { progress?: number } }).file
          if (local && 'progress' in local) local.progress = percent
          options.onProgress?.(percent, index)
        })
        if (generation !== this.generation()) throw new FrameDiscarded()
        record.message_content = image ? this.content.getFinalImageContent(stored) : this.content.getFinalVideoContent(stored)
        record.status = 'sending'
        const res = await this.host.sendMessage({ message_type: kind, message_content: record.message_content, receive_id: record.receive_id, receive_type: record.receive_type, tmp_id: String(record.id) })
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

  private get content(): ImMessageContentConfig {
    return this.host.messageContentConfig ?? defaultContent
  }

  private tempRecord(options: ImSendOptions, message_type: MessageType, message_content: ImMessageContent, status: 'uploading' | 'sending', withSender: boolean): ImMessage {
    const receive_id = toId(options.receive_id)
    const receive_type = toReceiveType(options.receive_type)
    const session = this.host.sessions.find((s) => s.receive_id === receive_id && s.receive_type === receive_type)
    const record: ImMessage = {
      id: this.host.generateTempId(),
      message_type,
      message_content,
      sender_id: toId(this.host.mineInfo?.id),
      sender_type: receive_type,
      receive_id,
      receive_type,
      send_time: Math.floor(Date.now() / 1000),
      receive_is_read: 0,
      sender_is_revoke: 0,
      status,
      receive_info: session?.receive_info ?? null,
    }
    if (withSender) record.sender_info = this.host.mineInfo
    // reactive, so a page that shows it follows its status and its content
    return reactive(record) as ImMessage
  }
}

/** The stored id that a send's answer carries, kept on the temporary record for the chat page. */
function noteStoredId(record: ImMessage, res: ImApiResponse | undefined): void {
  const id = isRecord(res?.data) ? toId(res.data.id) : 0
  if (id) record.stored_id = id
}
