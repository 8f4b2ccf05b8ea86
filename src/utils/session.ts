// Following the app's other tabs: a sign-out there signs this tab out at once; a sign-in there
// is taken in when it has been written, at the latest by this tab's next call or foreground.
import { onAppShow } from '@/platform/app'
import { reloadCredentials } from '@/platform/credentials'
import { onStorageChange } from '@/platform/storage'
import { SESSION_KEY, sessionHeld, sessionState, storedSession, takeStoredSession } from './session-mark'
import { forgetSession, reloadSession, token, userInfo } from './useStorage'
import type { UserInfo } from './records'

export interface SessionFollowers {
  /** Another tab signed out this tab's user: log out, forget the values without writing, show the login page. */
  signedOut(): void
  /** Another tab signed in: the values are taken in; the user record comes along. */
  signedIn(user: UserInfo): void
}

let followers: SessionFollowers = { signedOut: forgetSession, signedIn: () => undefined }

export function setSessionFollowers(next: SessionFollowers): void {
  followers = next
}

const signedIn = () => !!token.value && Number(userInfo.value.id) > 0
const holdsAnything = () => !!token.value || Object.keys(userInfo.value).length > 0

async function follow(): Promise<void> {
  if (sessionHeld()) return
  const stored = storedSession()
  const state = sessionState(stored)
  // that tab is still writing its sign-in; until it is done this tab writes nothing
  if (state === 'signing') return
  if (state === 'out') {
    const had = holdsAnything()
    takeStoredSession()
    if (had) followers.signedOut()
    return
  }
  await reloadCredentials()
  // moved on again while the store was read
  if (storedSession() !== stored) return follow()
  takeStoredSession()
  reloadSession()
  if (signedIn()) followers.signedIn(userInfo.value)
}

let following: Promise<void> | undefined

/** Takes in another tab's latest sign-in or sign-out, when there is one; calls in the meantime share the one run. */
export function followStoredSession(): Promise<void> {
  if (sessionHeld()) return Promise.resolve()
  return (following ??= follow()
    .catch((e) => console.error('following another tab failed:', e))
    .finally(() => (following = undefined)))
}

let started = false

/** Follows the other tabs from now on: at each change of the mark and at each foreground. */
export function followOtherTabs(): void {
  if (started) return
  started = true
  onStorageChange(SESSION_KEY, () => void followStoredSession())
  onAppShow(() => void followStoredSession())
}
