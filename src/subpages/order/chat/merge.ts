// How pages of history that the service sends again (the first page, a catch-up after a drop)
// join the messages already listed, newest first, so that every message shows once and in order.
import { MessageType, type ImMessage } from '@/libs/parlo/sdk'
import { toId } from '@/libs/parlo/utils'

const key = (id: unknown): string => String(id)

/** A temporary record made by a send of hers (its id is the temporary id). */
export const isTemporary = (m: ImMessage): boolean => m.status !== undefined && !toId(m.id)

/** What makes two sends of hers the same message: kind, peer and text or stored file. */
function contentKey(m: ImMessage): string {
  const content = (m.message_content ?? {}) as { text?: unknown; file_id?: unknown; file?: { id?: unknown } | null }
  const kind = Number(m.message_type)
  let body: string
  if (kind === MessageType.TEXT) body = typeof content.text === 'string' ? `t:${content.text}` : ''
  else if (kind === MessageType.IMAGE || kind === MessageType.VIDEO) {
    const file = toId(content.file_id) || toId(content.file?.id)
    body = file ? `f:${file}` : ''
  } else body = ''
  return body && `${kind}|${toId(m.receive_id)}|${toId(m.receive_type) || 1}|${body}`
}

/** Read and revoke marks only ever go on: a fresh copy never takes back one shown here. */
function freshened(listed: ImMessage, fresh: ImMessage): ImMessage {
  return {
    ...fresh,
    receive_is_read: Math.max(Number(listed.receive_is_read) || 0, Number(fresh.receive_is_read) || 0),
    sender_is_revoke: Math.max(Number(listed.sender_is_revoke) || 0, Number(fresh.sender_is_revoke) || 0),
  }
}

/** Newer first: by send time, then by stored id; a temporary record counts as the newest of its second. */
function newer(a: ImMessage, b: ImMessage): boolean {
  const dt = Number(a.send_time) - Number(b.send_time)
  if (dt) return dt > 0
  const ia = toId(a.id) || Infinity
  const ib = toId(b.id) || Infinity
  return ia > ib
}

/**
 * Joins `fresh` (stored records, any order) into `list` (newest first) and gives the new list:
 * - a fresh record replaces the listed one with its id (keeping read and revoke marks shown);
 * - her temporary record gives way to its stored copy, found by the stored id that the send's
 *   answer carried, else by kind, peer and content: the oldest such temporary record takes the
 *   oldest such stored copy not listed yet, records still in flight or sent before failed ones;
 * - the rest go in by time.
 */
export function mergeFresh(list: readonly ImMessage[], fresh: readonly ImMessage[]): ImMessage[] {
  const out = list.slice()
  const at = new Map<string, number>()
  const byStoredId = new Map<string, number>()
  out.forEach((m, i) => {
    at.set(key(m.id), i)
    if (isTemporary(m) && m.stored_id) byStoredId.set(key(m.stored_id), i)
  })
  const unseen = new Map<string, ImMessage>()
  const gone = new Set<number>()
  for (const f of fresh) {
    if (!toId(f.id)) continue
    const k = key(f.id)
    const listed = at.get(k)
    const temporary = byStoredId.get(k)
    if (listed !== undefined) {
      out[listed] = freshened(out[listed], f)
      // its receipt came while the temporary record was elsewhere: one of them is enough
      if (temporary !== undefined) gone.add(temporary)
    } else if (temporary !== undefined) out[temporary] = f
    else unseen.set(k, f)
  }

  // temporary records without a stored id, oldest first, failed ones last
  const waiting = new Map<string, number[]>()
  for (let i = out.length - 1; i >= 0; i--) {
    const m = out[i]
    if (!isTemporary(m) || m.stored_id) continue
    const ck = contentKey(m)
    if (ck) waiting.set(ck, [...(waiting.get(ck) ?? []), i])
  }
  for (const slots of waiting.values()) slots.sort((a, b) => Number(out[a].status === 'failed') - Number(out[b].status === 'failed'))
  const oldestFirst = [...unseen.values()].sort((a, b) => (newer(a, b) ? 1 : newer(b, a) ? -1 : 0))
  const rest: ImMessage[] = []
  for (const f of oldestFirst) {
    const slot = waiting.get(contentKey(f))?.shift()
    if (slot === undefined) rest.push(f)
    else out[slot] = f
  }

  if (gone.size) {
    const kept = out.filter((_, i) => !gone.has(i))
    out.length = 0
    out.push(...kept)
  }
  // newest of the rest first, each above the first listed message older than it
  for (const f of rest.reverse()) {
    let j = 0
    while (j < out.length && !newer(f, out[j])) j++
    out.splice(j, 0, f)
  }
  return out
}

/** The newest stored id listed: what a catch-up must reach back to; 0 when none. */
export function newestStoredId(list: readonly ImMessage[]): number {
  let newest = 0
  for (const m of list) newest = Math.max(newest, toId(m.id))
  return newest
}

/**
 * Whether a catch-up pages further back after `page` (oldest first, as the service sends it):
 * a full page whose oldest message is still newer than the newest one listed before the drop.
 */
export function needsOlderPage(page: readonly ImMessage[], size: number, reachBack: number, sent = page.length): boolean {
  if (!reachBack || sent < size) return false
  const oldest = toId(page[0]?.id)
  return oldest > reachBack
}
