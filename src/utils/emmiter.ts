// The global events of the app and the shell's handlers of them.
import { LOGIN_EXIT, LOGIN_SUCCESS, NO_AUTH } from './event-names'
import { on } from '@/platform/events'
import { redirectOverTab } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { parloLogin, parloLogout } from '@/config/parlo'
import { clearSession, forgetSession, token } from './useStorage'
import { setSessionFollowers } from './session'
import type { UserInfo } from './user'

export { LOGIN_EXIT, LOGIN_SUCCESS, NO_AUTH }

export const LOGIN_PAGE = '/subpages/common/login/login'

export interface NoAuthPayload {
  showErrorToast?: boolean
}

export type SignOutStep = 'logout' | 'cleared'
let probe: ((step: SignOutStep) => void) | undefined

/** Lets the end-to-end tests see the order of the sign-out steps. */
export function setSignOutProbe(fn: ((step: SignOutStep) => void) | undefined): void {
  probe = fn
}

function signOut(clear: () => void = clearSession): void {
  probe?.('logout')
  // the session ends whatever the messaging client does
  try {
    parloLogout()
  } catch (e) {
    console.error('messaging logout failed:', e)
  }
  clear()
  probe?.('cleared')
}

export function handleNoAuth(payload: NoAuthPayload = {}): void {
  const text = token.value ? '需要重新登录' : '还没有登录哦'
  if (payload.showErrorToast !== false) showToast({ title: text, icon: 'none' })
  signOut()
  // the signed-out user's pages go with her session: back leads to the tab page, not to them
  redirectOverTab(LOGIN_PAGE)
}

export function handleLoginExit(): void {
  signOut()
}

/** Another tab signed out: the same steps, but nothing is written back (that tab has stored the emptied values). */
export function handleSignedOutElsewhere(): void {
  signOut(forgetSession)
  redirectOverTab(LOGIN_PAGE)
}

export function handleLoginSuccess(user: UserInfo): void {
  parloLogin(user)
}

let registered = false

/** Registers the three handlers for the life of the app; a second call does nothing. */
export function registerGlobalHandlers(): void {
  if (registered) return
  registered = true
  on(NO_AUTH, handleNoAuth)
  on(LOGIN_EXIT, handleLoginExit)
  on(LOGIN_SUCCESS, handleLoginSuccess)
  setSessionFollowers({ signedOut: handleSignedOutElsewhere, signedIn: handleLoginSuccess })
}
