// The global events of the app and the shell's handlers of them.
import { LOGIN_EXIT, LOGIN_SUCCESS, NO_AUTH } from './event-names'
import { on } from '@/platform/events'
import { redirectOverTab } from '@/platform/router'
import { closeModals, showToast } from '@/platform/ui'
import { closeImagePreview } from '@/platform/media'
import { clearSession, forgetSession, token } from './useStorage'
import { setSessionFollowers } from './session'
import type { UserInfo } from './user'

export { LOGIN_EXIT, LOGIN_SUCCESS, NO_AUTH }

export const LOGIN_PAGE = '/subpages/common/login/login'

export interface NoAuthPayload {
  showErrorToast?: boolean
}

export interface MessagingHooks {
  login(user: UserInfo): void
  /** Called first by the sign-out paths, before the persisted values are emptied. */
  logout(): void
}

// The messaging wiring registers itself when it loads; until then a sign-in or sign-out has no
// client to tell (it logs in by itself once it connects with a stored user).
let messaging: MessagingHooks | undefined

export function setMessagingHooks(hooks: MessagingHooks | undefined): void {
  messaging = hooks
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
    messaging?.logout()
  } catch (e) {
    console.error('messaging logout failed:', e)
  }
  clear()
  // drawn over the whole app, they would outlive her pages: what awaits a modal goes on as cancelled
  closeModals()
  closeImagePreview()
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
  messaging?.login(user)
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
