// The messaging client's wiring. The start-up handlers call these two hooks; the messaging
// client fills them in when it is wired.

export interface ParloUser {
  im_user_id?: number | string
  im_user_pwd?: string
}

let logoutHook: () => void = () => undefined
let loginHook: (user: ParloUser) => void = () => undefined

export function setParloHooks(hooks: { logout?: () => void; login?: (user: ParloUser) => void }): void {
  if (hooks.logout) logoutHook = hooks.logout
  if (hooks.login) loginHook = hooks.login
}

/** Called first by the sign-out paths, before the persisted values are emptied. */
export function parloLogout(): void {
  logoutHook()
}

/** Called by the sign-in event's handler with the user record. */
export function parloLogin(user: ParloUser): void {
  loginHook(user)
}
