// Which session this tab belongs to. The tabs of the app share one session through the
// storage; a mark under "session" names the latest sign-in or sign-out of any tab, and a tab
// writes the session's values only while the stored mark is the one it knows.
import { getText, setText } from '@/platform/storage'

export const SESSION_KEY = 'session'

/** "signing": a sign-in has begun and its values are being written; "in": they are. */
export type SessionState = 'out' | 'signing' | 'in'

export interface SessionMark {
  id: string
  state: SessionState
}

const parse = (text: string): SessionMark => {
  const [state, id = ''] = text.split(':')
  return state === 'out' || state === 'signing' || state === 'in' ? { id, state } : { id: '', state: 'in' }
}

let known: string | undefined
/**
 * The stored mark as this tab last took or wrote it. Behind `known` when writing the mark failed
 * (full storage): the stored text is then still the one this tab saw, and its own writes go on.
 */
let taken: string | undefined

/** The mark this tab knows ("" before any sign-in or sign-out was marked). */
export function knownSession(): string {
  if (known === undefined) known = taken = getText(SESSION_KEY)
  return known
}

export function storedSession(): string {
  return getText(SESSION_KEY)
}

/** Whether no other tab has signed in or out since this tab last took the stored mark. */
export function sessionHeld(): boolean {
  knownSession()
  const a = parse(taken ?? '')
  const b = parse(storedSession())
  return a.id === b.id
}

export const sessionState = (mark: string): SessionState => parse(mark).state
export const sameSession = (a: string, b: string): boolean => parse(a).id === parse(b).id

function freshId(): string {
  const bytes = new Uint8Array(6)
  crypto.getRandomValues(bytes)
  return `${Date.now().toString(36)}${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`
}

/** Stores this tab's mark for the other tabs; a refused write leaves them unaware, nothing more. */
function storeKnown(): void {
  try {
    setText(SESSION_KEY, known!)
    taken = known
  } catch {
    console.warn('session: the mark could not be stored')
  }
}

/** Marks a new session (a sign-out or the start of a sign-in) and takes it as this tab's. */
export function markNewSession(state: 'out' | 'signing'): string {
  // what was stored until now stays the mark this tab saw, should the write fail
  knownSession()
  known = `${state}:${freshId()}`
  storeKnown()
  return known
}

/** The sign-in this tab began has written its values: the other tabs may take them now. */
export function markSessionReady(mark: string): void {
  if (!sameSession(mark, knownSession()) || !sessionHeld()) return
  known = `in:${parse(mark).id}`
  storeKnown()
}

/** Takes the stored mark as this tab's (after following another tab's sign-in or sign-out). */
export function takeStoredSession(): void {
  known = taken = storedSession()
}
