// Small helpers of the messaging client: ids, record shapes from the server, the address check
// and the notification sound.
import { makerHost } from '@/config'
import { playSound, type SoundPlayer } from '@/platform/sound'
import { MessageType, ReceiveType, type ImMessage, type ImSession } from './types'

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The whole-number value of an id given as a number or a text of digits; 0 when it has none. */
export function toId(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : 0
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value)
  return 0
}

/** A kind of party; PRIVATE where none is given. */
export function toReceiveType(value: unknown): number {
  return toId(value) || ReceiveType.PRIVATE
}

function wholeNumber(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** A stored message with its ids as numbers (a temporary id stays as it is). */
export function normaliseMessage(raw: Record<string, unknown>): ImMessage {
  const id = toId(raw.id) || (typeof raw.id === 'string' ? raw.id : 0)
  return {
    ...raw,
    id,
    message_type: Number(raw.message_type) as MessageType,
    sender_id: toId(raw.sender_id),
    sender_type: toReceiveType(raw.sender_type),
    receive_id: toId(raw.receive_id),
    receive_type: toReceiveType(raw.receive_type),
    send_time: wholeNumber(raw.send_time),
  } as ImMessage
}

export function normaliseSession(raw: Record<string, unknown>): ImSession {
  return {
    ...raw,
    id: toId(raw.id),
    receive_id: toId(raw.receive_id),
    receive_type: toReceiveType(raw.receive_type),
    unread_num: wholeNumber(raw.unread_num),
    last_message_id: toId(raw.last_message_id),
    lastMessage: isRecord(raw.lastMessage) ? normaliseMessage(raw.lastMessage) : null,
    time: wholeNumber(raw.time),
  } as ImSession
}

/** The ids of a list as numbers, without the ones that are none. */
export function toIdList(value: unknown): number[] {
  return Array.isArray(value) ? value.map(toId).filter((id) => id > 0) : []
}

/** "temp_", the time in ms, "_", up to nine base-36 characters. */
export function generateTempId(): string {
  return `temp_${Date.now()}_${Math.random().toString(36).slice(2, 11)}`
}

const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/

/** wss to any host; ws only to a loopback host (development and tests). */
export function isAllowedSocketUrl(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'wss:' || (u.protocol === 'ws:' && LOOPBACK.test(u.hostname))
  } catch {
    return false
  }
}

/** The notification sound, "/im.mp3" on the maker's web host. */
export const notifySoundUrl = `${makerHost}/im.mp3`

/** The one player of the notification sound. */
export let notifyAudio: SoundPlayer | undefined

/**
 * A new player per message (the platform plays it on the element the last one left, so a burst
 * does not load the file again for each); a player that cannot be let go skips this one sound.
 */
export function playNotifySound(play: (src: string) => SoundPlayer = playSound): void {
  if (notifyAudio) {
    try {
      notifyAudio.pause()
      notifyAudio.destroy()
      notifyAudio = undefined
    } catch (e) {
      notifyAudio = undefined
      console.warn('notify sound: the previous player did not stop', e)
      return
    }
  }
  try {
    notifyAudio = play(notifySoundUrl)
  } catch (e) {
    console.warn('notify sound: not played', e)
  }
}
