// Rules of the chat page over plain message records. The page's list holds the newest first
// (index 0 is drawn at the bottom).
import { MessageType, ReceiveType, type ImFileContent, type ImMessage, type ImReadNotice, type ImTransferContent } from '@/libs/parlo/sdk'
import { toId, toIdList } from '@/libs/parlo/utils'
import type { PageQueryParams } from '@/platform/query'

export interface Peer {
  receive_type: number
  receive_id: number
}

/** Time lines are drawn over gaps longer than this (seconds). */
export const TIME_GAP = 300

export const HISTORY_SIZE = 20

const wholeNumber = (value: unknown): number => {
  const text = Array.isArray(value) ? value[0] : value
  return toId(typeof text === 'string' ? text.trim() : text)
}

/** The peer from the page's query; a missing or unreadable id is 0. */
export function peerFromQuery(query: PageQueryParams | Record<string, unknown>): Peer {
  return { receive_type: wholeNumber(query.receive_type) || ReceiveType.PRIVATE, receive_id: wholeNumber(query.receive_id) }
}

const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** Sent by the peer to the model. */
export function isFromPeer(message: ImMessage, peer: Peer): boolean {
  return toId(message.sender_id) === peer.receive_id && toReceiveType(message.sender_type) === peer.receive_type
}

/** Sent by the model to the peer. */
export function isToPeer(message: ImMessage, peer: Peer): boolean {
  return toId(message.receive_id) === peer.receive_id && toReceiveType(message.receive_type) === peer.receive_type
}

function toReceiveType(value: unknown): number {
  return toId(value) || ReceiveType.PRIVATE
}

/**
 * A time line above the message at `index`: the oldest listed, or after a gap. `after` is the
 * message after the list when the list is the drawn part of a longer one.
 */
export function showsTimeLine(list: readonly ImMessage[], index: number, after?: ImMessage): boolean {
  const older = index + 1 < list.length ? list[index + 1] : after
  if (!older) return true
  return Number(list[index].send_time) - Number(older.send_time) > TIME_GAP
}

/** Ids of the peer's listed messages that are not read yet. */
export function unreadFromPeer(list: readonly ImMessage[], peer: Peer): Array<number | string> {
  return list.filter((m) => isFromPeer(m, peer) && !m.receive_is_read && toId(m.id) > 0).map((m) => m.id)
}

/** `message_id` of the page before the listed ones: the oldest stored id, 0 for the latest. */
export function olderThanId(list: readonly ImMessage[]): number {
  for (let i = list.length - 1; i >= 0; i--) {
    const id = toId(list[i].id)
    if (id) return id
  }
  return 0
}

/** Where a receipt goes: the temporary record it confirms, else the same stored message; -1 to add it. */
export function receiptIndex(list: readonly ImMessage[], receipt: ImMessage): number {
  for (let i = list.length - 1; i >= 0; i--) if (receipt.tmp_id && sameId(list[i].id, receipt.tmp_id)) return i
  return list.findIndex((m) => sameId(m.id, receipt.id))
}

export function isListed(list: readonly ImMessage[], id: unknown): boolean {
  return list.some((m) => sameId(m.id, id))
}

/** Marks the listed messages named by a read notice; yields how many changed. */
export function markReadByNotice(list: ImMessage[], notice: Pick<ImReadNotice, 'id_list'> | null | undefined): number {
  const ids = new Set(toIdList(notice?.id_list))
  let changed = 0
  for (const m of list) {
    if (!m.receive_is_read && ids.has(toId(m.id))) {
      m.receive_is_read = 1
      changed++
    }
  }
  return changed
}

/** A revocation concerns this chat when the message went between the model and the peer. */
export function concernsPeer(message: ImMessage, peer: Peer): boolean {
  return isFromPeer(message, peer) || isToPeer(message, peer)
}

export type BubbleKind = 'text' | 'image' | 'video' | 'transfer' | ''

export function bubbleKind(message: ImMessage): BubbleKind {
  switch (Number(message.message_type)) {
    case MessageType.TEXT:
      return 'text'
    case MessageType.IMAGE:
      return 'image'
    case MessageType.VIDEO:
      return 'video'
    case MessageType.CUSTOM:
      return (message.message_content as Partial<ImTransferContent> | null)?.type === 'store_transfer_to_mt' ? 'transfer' : ''
    default:
      return ''
  }
}

export const messageText = (m: ImMessage): string => {
  const text = (m.message_content as { text?: unknown } | null)?.text
  return typeof text === 'string' ? text : ''
}

export const messageFile = (m: ImMessage): ImFileContent['file'] | undefined => (m.message_content as Partial<ImFileContent> | null)?.file ?? undefined

export const transferAmount = (m: ImMessage): number | string => (m.message_content as Partial<ImTransferContent> | null)?.data?.amount ?? 0

/** The listed image messages, newest first, and where `tapped` stands among them. */
export function imagesForPreview(list: readonly ImMessage[], tapped: ImMessage): { images: ImMessage[]; index: number } {
  const images = list.filter((m) => bubbleKind(m) === 'image' && !m.sender_is_revoke && messageFile(m))
  return { images, index: Math.max(0, images.indexOf(tapped)) }
}

/** The peer's platform id for "查看订单", when the peer is a merchant. */
export function merchantId(extra: { user_type?: unknown; user_id?: unknown } | null | undefined): string | null {
  if (Number(extra?.user_type) !== 2) return null
  const id = extra?.user_id
  return id === undefined || id === null ? '' : String(id)
}
