/*
 * Checks how re-sent history joins a newest-first message list and when a catch-up has to page
 * further back. The builders make stored records with numeric ids and temporary ones with text
 * ids; the tables pass them to `mergeFresh` and compare the resulting ids in order. The last group
 * feeds `needsOlderPage` and `newestStoredId`, whose results work together: the newest stored id
 * is the mark that paging back must reach.
 */
import { describe, expect, it } from 'vitest'
import { MessageType, type ImMessage } from '@/libs/parlo/sdk'
import { mergeFresh, needsOlderPage, newestStoredId } from './merge'

const ME = 5001
const PEER = 9001
const T0 = 1735700000

/** A stored message `id` at second `at`; `mine` sends it to the peer. */
function stored(id: number, at = id, over: Partial<ImMessage> & { mine?: boolean } = {}): ImMessage {
  // `mine` is taken out first so that it steers sender and receiver without landing on the record.
  // As `at` defaults to `id`, a higher id is also a later message unless a case sets the second
  // itself.
  const { mine = false, ...rest } = over
  return {
    id,
    message_type: MessageType.TEXT,
    message_content: { text: `第${id}条` },
    sender_id: mine ? ME : PEER,
    sender_type: 1,
    receive_id: mine ? PEER : ME,
    receive_type: 1,
    send_time: T0 + at,
    receive_is_read: 0,
    sender_is_revoke: 0,
    ...rest,
  }
}

/** Her temporary record of the text, sent at second `at`. */
function temp(name: string, text: string, at: number, over: Partial<ImMessage> = {}): ImMessage {
  // Both the `status` and the text id are needed: `isTemporary` asks for a set status and an id
  // that `toId` reads as 0. Building on a `mine` record gives it the same receiver as her stored
  // copies, which content matching compares.
  return { ...stored(0, at, { mine: true }), id: `temp_${name}`, message_content: { text }, status: 'sent', ...over }
}

/** Stored pages come oldest first; the list holds the newest first. */
const newestFirst = (...ids: number[]) => ids.map((id) => stored(id))
const ids = (list: ImMessage[]) => list.map((m) => m.id)

describe('mergeFresh', () => {
  // Ids already listed are replaced in their slot and the others are inserted by time. In the
  // second case 100 and 110 stay where they are, while 108 passes 110 and stops above 100, giving
  // 110, 108, 100, 99.
  it.each([
    {
      name: 'overlapping pages: each message once, in order',
      list: newestFirst(105, 104, 103),
      fresh: [stored(101), stored(102), stored(103), stored(104)],
      want: [105, 104, 103, 102, 101],
    },
    {
      name: 'a record both pushed and in the page shows once',
      list: [stored(110), ...newestFirst(100, 99)],
      fresh: [stored(100), stored(108), stored(110)],
      want: [110, 108, 100, 99],
    },
    {
      name: 'a gap longer than a page fills in by time, under what came live after the drop',
      list: [stored(130), ...newestFirst(100, 99)],
      fresh: [...Array.from({ length: 29 }, (_, i) => stored(101 + i))],
      want: [130, ...Array.from({ length: 29 }, (_, i) => 129 - i), 100, 99],
    },
    {
      name: 'a page into an empty list',
      list: [],
      fresh: [stored(1), stored(2)],
      want: [2, 1],
    },
  ])('$name', ({ list, fresh, want }) => {
    expect(ids(mergeFresh(list, fresh))).toEqual(want)
  })

  // A stored id decides first, then the content key. With two equal texts the waiting slots run
  // oldest first, so 111 takes the record of second 116 and 112 that of 117; a failed record moves
  // behind one in flight. The uploading picture has file id 0, hence no key, and stays listed
  // beside 111. Both have second 116, and a temporary record counts as the newest of its second,
  // so it comes first.
  it.each([
    {
      name: 'by the stored id the answer carried, in its place',
      list: [stored(120), temp('a', '好的', 115, { stored_id: 111 }), stored(105)],
      fresh: [stored(111, 115, { mine: true, message_content: { text: '好的' } })],
      want: [120, 111, 105],
    },
    {
      name: 'by content when the answer carried none: oldest with oldest',
      list: [temp('b', '在', 117), temp('a', '在', 116), stored(105)],
      fresh: [stored(111, 116, { mine: true, message_content: { text: '在' } }), stored(112, 117, { mine: true, message_content: { text: '在' } })],
      want: [112, 111, 105],
    },
    {
      name: 'a message in flight takes its copy before an older failed one',
      list: [temp('b', '在', 117), temp('a', '在', 116, { status: 'failed' }), stored(105)],
      fresh: [stored(111, 117, { mine: true, message_content: { text: '在' } })],
      want: [111, 'temp_a', 105],
    },
    {
      name: 'another text of hers is no copy',
      list: [temp('a', '在', 116), stored(105)],
      fresh: [stored(111, 110, { mine: true, message_content: { text: '在吗' } })],
      want: ['temp_a', 111, 105],
    },
    {
      name: 'a picture still uploading has no stored file to match',
      list: [temp('a', '', 116, { message_type: MessageType.IMAGE, message_content: { file_id: 0, file: { url: 'blob:x' } }, status: 'uploading' }), stored(105)],
      fresh: [stored(111, 116, { mine: true, message_type: MessageType.IMAGE, message_content: { file_id: 7, file: { id: 7, url: 'a' } } })],
      want: ['temp_a', 111, 105],
    },
    {
      name: 'a stored picture by its file',
      list: [temp('a', '', 116, { message_type: MessageType.IMAGE, message_content: { file_id: 7, file: { id: 7, url: 'a' } } }), stored(105)],
      fresh: [stored(111, 116, { mine: true, message_type: MessageType.IMAGE, message_content: { file_id: 7, file: { id: 7, url: 'a' } } })],
      want: [111, 105],
    },
    {
      name: 'its receipt already listed: the temporary record goes',
      list: [stored(111, 115, { mine: true }), temp('a', '好的', 115, { stored_id: 111 }), stored(105)],
      fresh: [stored(111, 115, { mine: true })],
      want: [111, 105],
    },
  ])('her temporary record and its stored copy: $name', ({ list, fresh, want }) => {
    expect(ids(mergeFresh(list, fresh))).toEqual(want)
  })

  it('a fresh copy brings read and revoke marks and never takes one back', () => {
    const list = [stored(104, 104, { mine: true }), stored(103, 103, { receive_is_read: 1 }), stored(102)]
    // The marks differ in both directions: 104 gains its read mark from the fresh copy, 103 keeps
    // the listed 1 against a fresh 0, and 102 gains the revoke mark. The merge takes the larger
    // value of the two.
    const fresh = [stored(102, 102, { sender_is_revoke: 1 }), stored(103), stored(104, 104, { mine: true, receive_is_read: 1 })]
    const out = mergeFresh(list, fresh)
    expect(out.map((m) => [m.id, m.receive_is_read, m.sender_is_revoke])).toEqual([
      [104, 1, 0],
      [103, 1, 0],
      [102, 0, 1],
    ])
    // the list given is left as it was
    expect(list[2].sender_is_revoke).toBe(0)
  })
})

describe('catching up', () => {
  const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => stored(from + i))
  // `sent` is the number of rows the service gave, which can exceed the messages left in `page`.
  // With 19 messages out of 20 rows the page still counts as full, and its oldest id 111 lies
  // above 100, so paging goes on. An empty page has no oldest id to compare and stops it.
  it.each([
    { name: 'a full page newer than the newest listed', page: page(110, 20), reachBack: 100, more: true },
    { name: 'a full page that reaches the newest listed', page: page(100, 20), reachBack: 100, more: false },
    { name: 'a short page: the history ends', page: page(110, 5), reachBack: 100, more: false },
    { name: 'nothing listed to reach', page: page(110, 20), reachBack: 0, more: false },
    { name: 'a full page with a row that was no message', page: page(111, 19), sent: 20, reachBack: 100, more: true },
    { name: 'a full page of rows that were no messages', page: [], sent: 20, reachBack: 100, more: false },
  ])('$name: pages back $more', ({ page, sent, reachBack, more }) => {
    // Cases without `sent` pass undefined, so the default `page.length` applies.
    expect(needsOlderPage(page, 20, reachBack, sent)).toBe(more)
  })

  it('reaches back to the newest stored id, never a temporary one', () => {
    expect(newestStoredId([temp('a', 'x', 200), stored(120), stored(119)])).toBe(120)
    // The 0 for a list without stored ids is the `reachBack` that makes `needsOlderPage` answer
    // false.
    expect(newestStoredId([temp('a', 'x', 200)])).toBe(0)
  })
})
