/*
 * Checks the chat page's rules on plain records, without mounting a page. `msg` builds a message
 * between the fixed peer and the user, and the tests override just the fields their rule reads.
 * Lists are written newest first, as the rules expect, so the next older message stands at the
 * next index. The groups go from reading the query, through time lines, unread and paging ids, to
 * receipts, bubbles and previews.
 */
import { describe, expect, it } from 'vitest'
import { MessageType, type ImMessage } from '@/libs/parlo/sdk'
import {
  bubbleKind,
  concernsPeer,
  imagesForPreview,
  markReadByNotice,
  merchantId,
  olderThanId,
  peerFromQuery,
  receiptIndex,
  showsTimeLine,
  unreadFromPeer,
} from './messages'

const PEER = { receive_type: 1, receive_id: 9001 }
const ME = 5001
/**
 * Shared by all tests of the file and raised on every `msg` call, so default ids are unique but
 * depend on what ran before. Tests that check a particular id set it themselves.
 */
let seq = 100
/** A message; `from` "peer" or "me". */
function msg(over: Partial<ImMessage> & { from?: 'peer' | 'me' } = {}): ImMessage {
  const { from = 'peer', ...rest } = over
  // Swapping the two ids is what turns the direction round; the types stay 1 on both sides, so
  // `isFromPeer` and `isToPeer` differ by id alone.
  const [sender, receiver] = from === 'peer' ? [PEER.receive_id, ME] : [ME, PEER.receive_id]
  return {
    id: ++seq,
    message_type: MessageType.TEXT,
    message_content: { text: 'hi' },
    sender_id: sender,
    sender_type: 1,
    receive_id: receiver,
    receive_type: 1,
    send_time: 1735700000,
    receive_is_read: 0,
    sender_is_revoke: 0,
    ...rest,
  }
}

describe('peerFromQuery', () => {
  // An unreadable type falls back to 1, but an unreadable id becomes 0 instead of a partial
  // number: "5/../1" must not pass as 5.
  it.each([
    [{ receive_type: '1', receive_id: '9001' }, { receive_type: 1, receive_id: 9001 }],
    [{ receive_id: '5' }, { receive_type: 1, receive_id: 5 }],
    [{ receive_type: 'x', receive_id: '5' }, { receive_type: 1, receive_id: 5 }],
    [{}, { receive_type: 1, receive_id: 0 }],
    [{ receive_id: '0' }, { receive_type: 1, receive_id: 0 }],
    [{ receive_id: '5/../1' }, { receive_type: 1, receive_id: 0 }],
    [{ receive_id: '-3' }, { receive_type: 1, receive_id: 0 }],
  ])('%j gives %j', (query, peer) => {
    expect(peerFromQuery(query)).toEqual(peer)
  })
})

describe('time lines', () => {
  it('10:00:00, 10:02:00 and 10:08:00 show lines above the first and the third', () => {
    // The fixed offset keeps the times independent of the machine's zone. The gaps are 360 and 120
    // seconds against a limit of 300, and the oldest message has a line in any case.
    const at = (hms: string) => new Date(`2025-01-01T${hms}+08:00`).getTime() / 1000
    // newest first
    const list = [msg({ send_time: at('10:08:00') }), msg({ send_time: at('10:02:00') }), msg({ send_time: at('10:00:00') })]
    expect(list.map((_, i) => showsTimeLine(list, i))).toEqual([true, false, true])
  })

  it('exactly 300 seconds apart is no gap', () => {
    const list = [msg({ send_time: 1300 }), msg({ send_time: 1000 })]
    expect(showsTimeLine(list, 0)).toBe(false)
  })

  it('the last drawn message of a longer list is measured against the next older one', () => {
    const drawnPart = [msg({ send_time: 2000 }), msg({ send_time: 1900 })]
    // Index 1 is the end of the drawn part, so `after` supplies the older neighbour: 1900 - 1800 =
    // 100 gives no line, 1900 - 1000 = 900 gives one. Without `after` the message counts as the
    // oldest.
    expect(showsTimeLine(drawnPart, 1, msg({ send_time: 1800 }))).toBe(false)
    expect(showsTimeLine(drawnPart, 1, msg({ send_time: 1000 }))).toBe(true)
    expect(showsTimeLine(drawnPart, 1)).toBe(true)
  })
})

describe('unread and paging ids', () => {
  it('lists only the peer’s stored unread messages', () => {
    const a = msg()
    const read = msg({ receive_is_read: 1 })
    const mine = msg({ from: 'me' })
    const other = msg({ sender_id: 9002 })
    // The other three drop out for different reasons: one is already read, one has the user as
    // sender, and one comes from sender 9002.
    expect(unreadFromPeer([a, read, mine, other], PEER)).toEqual([a.id])
  })

  it('asks older pages below the oldest stored id, skipping temporary records', () => {
    // The search runs from the oldest end, so it skips `temp_0_b` and stops at 703. A list with no
    // stored id yields 0, which asks for the latest page.
    const list = [msg({ id: 'temp_1_a' }), msg({ id: 704 }), msg({ id: 703 }), msg({ id: 'temp_0_b' })]
    expect(olderThanId(list)).toBe(703)
    expect(olderThanId([msg({ id: 'temp_1_a' })])).toBe(0)
    expect(olderThanId([])).toBe(0)
  })
})

describe('receipts', () => {
  it('finds the temporary record by tmp_id, else the same stored id, else nothing', () => {
    const list = [msg({ id: 'temp_2' }), msg({ id: 50 }), msg({ id: 'temp_1' })]
    // A match on `tmp_id` is looked for through the whole list before the stored id is tried; -1
    // tells the caller to add the receipt.
    expect(receiptIndex(list, msg({ id: 60, tmp_id: 'temp_1' }))).toBe(2)
    // a duplicated receipt replaces the message it already put in
    expect(receiptIndex(list, msg({ id: 50, tmp_id: 'temp_9' }))).toBe(1)
    expect(receiptIndex(list, msg({ id: 61, tmp_id: 'temp_8' }))).toBe(-1)
  })

  it('marks read what a notice names, with ids as texts or numbers', () => {
    const list = [msg({ id: 15, from: 'me' }), msg({ id: 16, from: 'me' })]
    // The text '15' has to match the numeric id 15. The records are changed in place, which is why
    // the next line reads the marks from `list` itself.
    expect(markReadByNotice(list, { id_list: ['15'] })).toBe(1)
    expect(list.map((m) => m.receive_is_read)).toEqual([1, 0])
    expect(markReadByNotice(list, {})).toBe(0)
  })

  it('a revocation concerns the chat when it went between the two', () => {
    expect(concernsPeer(msg(), PEER)).toBe(true)
    expect(concernsPeer(msg({ from: 'me' }), PEER)).toBe(true)
    // Sender 9002 is not the peer and the receiver is the user, so neither direction fits.
    expect(concernsPeer(msg({ sender_id: 9002 }), PEER)).toBe(false)
  })
})

describe('bubbles', () => {
  // A custom message is drawn only for the transfer type in its content; other kinds give an empty
  // string.
  it.each([
    [MessageType.TEXT, { text: 'a' }, 'text'],
    [MessageType.IMAGE, { file_id: 1, file: { id: 1 } }, 'image'],
    [MessageType.VIDEO, { file_id: 1, file: { id: 1 } }, 'video'],
    [MessageType.CUSTOM, { type: 'store_transfer_to_mt', data: { amount: 5 } }, 'transfer'],
    [MessageType.CUSTOM, { type: 'other' }, ''],
    [MessageType.AUDIO, {}, ''],
  ])('type %i %j is %j', (message_type, message_content, kind) => {
    expect(bubbleKind(msg({ message_type, message_content }))).toBe(kind)
  })

  it('the third of five images previews from index 2, newest first', () => {
    const images = [1, 2, 3, 4, 5].map((n) => msg({ message_type: MessageType.IMAGE, message_content: { file_id: n, file: { id: n, url: `/${n}.png` } } }))
    // The text message puts the tapped image at list index 3, while its index among the images is
    // 2. The lookup goes by object identity, so the tapped record must be the one in the list.
    const list = [images[0], msg(), images[1], images[2], images[3], images[4]]
    const { images: shown, index } = imagesForPreview(list, images[2])
    expect(shown).toHaveLength(5)
    expect(index).toBe(2)
  })

  it.each([
    [{ user_type: 2, user_id: 201 }, '201'],
    [{ user_type: '2', user_id: '201' }, '201'],
    [{ user_type: 3, user_id: 0 }, null],
    [undefined, null],
  ])('merchant of %j is %j', (extra, id) => {
    expect(merchantId(extra)).toBe(id)
  })
})
