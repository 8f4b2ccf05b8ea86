/*
 * Checks how a session's last message becomes the preview line of the session list. A builder
 * makes a session around one text message from the peer, each case overrides a few message fields,
 * and `sessionPreview` gets the result together with my own messaging id, which decides whose
 * message it is.
 */
import { describe, expect, it } from 'vitest'
import { MessageType, type ImMessage, type ImSession } from '@/libs/parlo/sdk'
import { sessionPreview } from './session-preview'

const ME = 5001
const PEER = 9001

function session(last: Partial<ImMessage> | null, over: Partial<ImSession> = {}): ImSession {
  // A null `last` passes straight through as a null `lastMessage`, while an empty object gives the
  // default message: an unread text from the peer.
  const lastMessage = last && {
    id: 1,
    message_type: MessageType.TEXT,
    message_content: { text: '你好' },
    sender_id: PEER,
    sender_type: 1,
    receive_id: ME,
    receive_type: 1,
    send_time: 1735700300,
    receive_is_read: 0,
    sender_is_revoke: 0,
    ...last,
  }
  // The session's `receive_id` is the peer whichever way the last message went; only the message's
  // own sender and receiver change with direction.
  return { id: 802, receive_id: PEER, receive_type: 1, unread_num: 0, last_message_id: 1, time: 1735700000, lastMessage, ...over }
}

const mine = { sender_id: ME, receive_id: PEER }

describe('session preview', () => {
  it.each([
    ['the peer’s text', {}, { unread: false, revoked: '', text: '你好' }],
    ['my unread text', { ...mine }, { unread: true, revoked: '', text: '你好' }],
    ['my read text', { ...mine, receive_is_read: 1 }, { unread: false, revoked: '', text: '你好' }],
    ['the peer revoked', { sender_is_revoke: 1 }, { unread: false, revoked: '对方撤回了一条消息 ', text: '' }],
    ['I revoked', { ...mine, sender_is_revoke: 1, receive_is_read: 1 }, { unread: false, revoked: '我撤回了一条消息 ', text: '' }],
    ['a transfer', { message_type: MessageType.CUSTOM, message_content: { type: 'store_transfer_to_mt', data: { amount: 8 } } }, { unread: false, revoked: '', text: '[转账]' }],
    ['an image', { message_type: MessageType.IMAGE, message_content: { file_id: 3, file: { id: 3 } } }, { unread: false, revoked: '', text: '[图片]' }],
    ['a text of several lines, on one line', { message_content: { text: '你好\n\n明天 \r\n 见' } }, { unread: false, revoked: '', text: '你好 明天 见' }],
    ['a video', { message_type: MessageType.VIDEO, message_content: { file_id: 3, file: { id: 3 } } }, { unread: false, revoked: '', text: '[视频]' }],
  ])('%s', (_, last, preview) => {
    expect(sessionPreview(session(last), ME)).toEqual(preview)
  })

  it('no second line without a last message or without content', () => {
    expect(sessionPreview(session(null), ME)).toBeNull()
    // The cast gets a null content past the type; the preview must then be null as a whole, not an
    // object with empty texts.
    expect(sessionPreview(session({ message_content: null as never }), ME)).toBeNull()
  })

  it('with no messaging id of my own, a revocation is the peer’s', () => {
    // Sender id 0 and an undefined own id must not be taken for a match, or the revocation would
    // read as mine.
    expect(sessionPreview(session({ sender_id: 0, sender_is_revoke: 1 }), undefined)?.revoked).toBe('对方撤回了一条消息 ')
  })
})
