// @vitest-environment-options {"settings": {"navigation": {"disableChildFrameNavigation": true}}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserOAuth, closeAuthorization, fakeOAuth, login, OAuthError, useOAuthBackend } from './oauth'

const BASE = 'https://auth.example/oauth'

/**
 * Reads the sheet that login has just put in the document, so call it after login; with no sheet
 * open it throws on frame.src. The state comes from the frame's address, as a real provider page
 * would get it.
 */
function sheet() {
  const frame = document.querySelector<HTMLIFrameElement>('.oauth-sheet__frame')!
  const url = new URL(frame.src)
  // Plays the provider page's message to the app. By default origin and source are the ones login
  // accepts; a test overrides one to break just that check. The source is compared with undefined,
  // not by truthiness, so that an explicit null stays null.
  const answer = (data: unknown, options: { origin?: string; source?: MessageEventSource | null } = {}) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin: options.origin ?? 'https://auth.example', source: options.source === undefined ? frame.contentWindow : options.source }))
  return { frame, url, state: url.searchParams.get('state')!, answer }
}

/**
 * Tells whether a promise has settled without waiting for it. The callbacks of a settled promise
 * run as microtasks, ahead of the zero timer, so "pending" wins only when nothing has resolved or
 * rejected it by then.
 */
const settledState = async (p: Promise<unknown>) => Promise.race([p.then(() => 'resolved', () => 'rejected'), new Promise((r) => setTimeout(() => r('pending'), 0))])

// Frames load nothing here; each gets a window of its own to answer from.
const frameWindows = new WeakMap<HTMLIFrameElement, Window>()
// login compares the message's source with frame.contentWindow by identity, so the getter must
// give the same object on every read for one frame and a different one for another frame.
beforeEach(() => {
  vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockImplementation(function (this: HTMLIFrameElement) {
    if (!frameWindows.has(this)) frameWindows.set(this, {} as Window)
    return frameWindows.get(this)!
  })
})

// A test that fails halfway leaves its sheet in the document, and sheet() takes the first match,
// so leftovers would mislead the next test.
afterEach(() => {
  document.querySelectorAll('.oauth-sheet').forEach((el) => el.remove())
  vi.restoreAllMocks()
})

describe('the browser form of the sign-in providers', () => {
  it('opens the provider page with a fresh state and this origin, and takes the code it answers', async () => {
    // The sheet is built synchronously inside login, so it can be read on the next line; awaiting
    // here would hang, as the code is only posted further down.
    const pending = browserOAuth(BASE).login({ provider: 'weixin', onlyAuthorize: true })
    const { frame, url, state, answer } = sheet()
    expect(url.origin + url.pathname).toBe('https://auth.example/oauth/weixin/authorize')
    expect(url.searchParams.get('origin')).toBe(location.origin)
    expect(url.searchParams.get('scope')).toBe('auth_base')
    // 16 random bytes, each padded to two hex digits, make 32 characters.
    expect(state).toMatch(/^[0-9a-f]{32}$/)
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin')
    answer({ type: 'quillo-oauth', state, code: 'wx_1' })
    await expect(pending).resolves.toEqual({ code: 'wx_1' })
    expect(document.querySelector('.oauth-sheet')).toBeNull()
  })

  // Each row spoils one of the conditions login checks and leaves the others right, so a row fails
  // if its own check is dropped.
  it.each([
    ['another origin', (state: string) => [{ type: 'quillo-oauth', state, code: 'x' }, { origin: 'https://evil.example' }]],
    ['another state', () => [{ type: 'quillo-oauth', state: 'forged', code: 'x' }, {}]],
    ['another window', (state: string) => [{ type: 'quillo-oauth', state, code: 'x' }, { source: null }]],
    ['another kind of message', (state: string) => [{ type: 'other', state, code: 'x' }, {}]],
  ] as const)('ignores an answer from %s', async (_name, make) => {
    const pending = browserOAuth(BASE).login({ provider: 'apple' })
    const s = sheet()
    const [data, options] = make(s.state) as [unknown, { origin?: string; source?: null }]
    s.answer(data, options)
    // Being ignored means more than not resolving: the sign-in must neither reject nor stop
    // listening, which the correct answer sent next proves by still getting through.
    expect(await settledState(pending)).toBe('pending')
    s.answer({ type: 'quillo-oauth', state: s.state, code: 'ap_1' })
    await expect(pending).resolves.toEqual({ code: 'ap_1' })
  })

  it('rejects as denied when the user refuses, and as cancelled when the sheet is closed', async () => {
    const refused = browserOAuth(BASE).login({ provider: 'weixin' })
    const s = sheet()
    // Only the error "access_denied" becomes "denied"; another error, or a message without a code,
    // would give "failed".
    s.answer({ type: 'quillo-oauth', state: s.state, error: 'access_denied' })
    await expect(refused).rejects.toMatchObject({ reason: 'denied' })

    const closed = browserOAuth(BASE).login({ provider: 'weixin' })
    document.querySelector<HTMLButtonElement>('.oauth-sheet__close')!.click()
    // A settled promise keeps its outcome, so the same one can be checked twice.
    await expect(closed).rejects.toBeInstanceOf(OAuthError)
    await expect(closed).rejects.toMatchObject({ reason: 'cancel' })
    expect(document.querySelector('.oauth-sheet')).toBeNull()
  })

  it('closeAuthorization closes an open sheet as cancelled, and does nothing without one', async () => {
    const open = browserOAuth(BASE).login({ provider: 'weixin' })
    closeAuthorization()
    await expect(open).rejects.toMatchObject({ reason: 'cancel' })
    expect(document.querySelector('.oauth-sheet')).toBeNull()
    // The earlier cancel cleared the module's record of the open sheet, so this call finds nothing
    // to close.
    expect(() => closeAuthorization()).not.toThrow()
  })

  // The second login cancels the open sheet before it adds its own. The first promise therefore
  // rejects instead of staying pending, and sheet() below can only find the second frame.
  it('a second sign-in closes the first sheet', async () => {
    const first = browserOAuth(BASE).login({ provider: 'weixin' })
    const second = browserOAuth(BASE).login({ provider: 'weixin' })
    await expect(first).rejects.toMatchObject({ reason: 'cancel' })
    expect(document.querySelectorAll('.oauth-sheet')).toHaveLength(1)
    const s = sheet()
    s.answer({ type: 'quillo-oauth', state: s.state, code: 'wx_2' })
    await expect(second).resolves.toEqual({ code: 'wx_2' })
  })
})

describe('a fake provider through the same interface', () => {
  it('answers login with its script and puts the previous backend back', async () => {
    // The fake treats "cancel", "denied" and "failed" as refusals and any other string as the
    // code, so "denied" rejects while "wx_fake" resolves.
    const fake = fakeOAuth((o) => (o.provider === 'apple' ? 'denied' : 'wx_fake'))
    const restore = useOAuthBackend(fake)
    await expect(login({ provider: 'weixin', onlyAuthorize: true })).resolves.toEqual({ code: 'wx_fake' })
    await expect(login({ provider: 'apple' })).rejects.toMatchObject({ reason: 'denied' })
    // Calls are recorded before the script answers, so the refused sign-in is listed as well, in
    // order.
    expect(fake.calls).toEqual([{ provider: 'weixin', onlyAuthorize: true }, { provider: 'apple' }])
    restore()
  })
})
