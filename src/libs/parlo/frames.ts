// The server's frames: which of the client's handlers each event goes to, and the checks its data
// must pass first. Apart from the client, so that the table reads whole.
import type { ImFrameType, ImMessage, ImReadNotice, ImSendResult, ImUserInfo } from './types'
import { isRecord, toId } from './utils'

/** The client's steps that the server's frames run. */
export interface FrameHandlers {
  send(type: ImFrameType): Promise<ImSendResult>
  handleLoginSuccess(data: ImUserInfo): void
  handleSessionList(list: unknown[]): void
  handleSeedChat(data: ImMessage): Promise<void>
  handleReceiveChat(data: ImMessage): Promise<void>
  handleMessageRead(notice: ImReadNotice): void
  handleMessageReadByOther(notice: ImReadNotice): void
  handleMessageRevoke(data: ImMessage): void
  handleOnlineUserList(list: unknown[]): void
  handleUserOnline(id: unknown): void
  handleUserOffline(id: unknown): void
}

/** Runs the handler of one frame's text; a text that is no frame is ignored, a handler's throw logged. */
export function takeFrame(handlers: FrameHandlers, text: string): void {
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return
  }
  if (!isRecord(frame) || typeof frame.event !== 'string') return
  try {
    dispatch(handlers, frame.event, frame.data)
  } catch (e) {
    console.error('messaging: frame handler failed', frame.event, e)
  }
}

function dispatch(h: FrameHandlers, event: string, data: unknown): void {
  switch (event) {
    case 'ping':
      void h.send('pong')
      return
    case 'user.login':
      if (isRecord(data)) h.handleLoginSuccess(data as ImUserInfo)
      return
    case 'session.list':
      if (data === undefined || data === null || Array.isArray(data)) h.handleSessionList(data ?? [])
      return
    case 'message.seed_chat':
      if (isRecord(data)) void h.handleSeedChat(data as ImMessage)
      return
    case 'message.receive_chat':
      if (isRecord(data)) void h.handleReceiveChat(data as ImMessage)
      return
    case 'message.wo_readed':
      if (isReadNotice(data)) h.handleMessageRead(data)
      return
    case 'message.ta_readed':
      if (isReadNotice(data)) h.handleMessageReadByOther(data)
      return
    case 'message.revoke':
      if (isRecord(data)) h.handleMessageRevoke(data as ImMessage)
      return
    case 'user.online_user_id_list':
      if (Array.isArray(data)) h.handleOnlineUserList(data)
      return
    case 'user.online':
      h.handleUserOnline(data)
      return
    case 'user.offline':
      h.handleUserOffline(data)
      return
  }
}

function isReadNotice(data: unknown): data is ImReadNotice {
  return isRecord(data) && toId(data.receive_id) > 0 && (data.id_list === undefined || data.id_list === null || Array.isArray(data.id_list))
}
