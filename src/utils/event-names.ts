// The global event names, in a module of their own so that any module may name them
// without loading the handlers.

/** Raised by `request` on an envelope `code` 401, with {showErrorToast}. */
export const NO_AUTH = 'NO_AUTH'
/** Raised after each sign-in and each messaging connection, with the `UserInfo` record. */
export const LOGIN_SUCCESS = 'LOGIN.SUCCESS'
/** Raised by the settings page's sign-out, without payload. */
export const LOGIN_EXIT = 'LOGIN.EXIT'
