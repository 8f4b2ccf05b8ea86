// What one row of the messages tab says about its session's last message.
import { MessageType, type ImSession } from '@/libs/parlo/types'
import { toId } from '@/libs/parlo/utils'
import { chatTime } from '@/utils/text'

export interface SessionPreview {
  /** " [未读] ": my last message, not yet read by the peer. */
  unread: boolean
  /** The revocation line, or "" when the message stands. */
  revoked: string
  /** The kind mark and the text, when not revoked. */
  text: string
}

/** The second line; null when the session has no last message with content. */
export function sessionPreview(session: ImSession, myImId: unknown): SessionPreview | null {
  const last = session.lastMessage
  const content = last?.message_content as { type?: unknown; text?: unknown } | null | undefined
  if (!last || !content) return null
  const unread = toId(last.receive_id) === toId(session.receive_id) && toId(last.receive_type) === toId(session.receive_type) && !last.receive_is_read
  if (last.sender_is_revoke) {
    const who = toId(myImId) !== 0 && toId(last.sender_id) === toId(myImId) ? '我' : '对方'
    return { unread, revoked: `${who}撤回了一条消息 `, text: '' }
  }
  let mark = ''
  if (content.type === 'store_transfer_to_mt') mark = '[转账]'
  else if (Number(last.message_type) === MessageType.IMAGE) mark = '[图片]'
  else if (Number(last.message_type) === MessageType.VIDEO) mark = '[视频]'
  // the row shows one line: a text of several lines runs on with blanks
  const text = typeof content.text === 'string' ? content.text.replace(/\s*[\r\n]+\s*/g, ' ') : ''
  return { unread, revoked: '', text: mark + text }
}

/** The time of the last activity: the last message's, else the session's. */
export function sessionTime(session: ImSession): string {
  return chatTime(session.lastMessage?.send_time || session.time)
}
