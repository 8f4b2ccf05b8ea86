// Sign-in providers "weixin" and "apple", each yielding a one-time code for the service.
// A browser has neither app: its form opens the providers' authorization page in a frame over the
// app and takes the code that the page hands back by message. Tests swap in a fake backend.
import { oauthUrl } from '@/config'
import { noteFrameNavigation } from './router'

export type OAuthProvider = 'weixin' | 'apple'

export interface LoginOptions {
  provider: OAuthProvider
  /** WeChat's authorization-only mode: a code, no user profile. */
  onlyAuthorize?: boolean
}

export interface LoginResult {
  code: string
}

export type OAuthFailure = 'cancel' | 'denied' | 'failed'

export class OAuthError extends Error {
  constructor(
    public reason: OAuthFailure,
    message: string = reason,
  ) {
    super(message)
    this.name = 'OAuthError'
  }
}

export interface OAuthBackend {
  login(options: LoginOptions): Promise<LoginResult>
}

/** Asks the provider for a one-time code; rejects with an `OAuthError` when refused or cancelled. */
export function login(options: LoginOptions): Promise<LoginResult> {
  return backend.login(options)
}

/** Swaps the backend (tests); returns a function that puts the previous one back. */
export function useOAuthBackend(next: OAuthBackend): () => void {
  const previous = backend
  backend = next
  return () => {
    backend = previous
  }
}

/** A backend that answers from a script: a code, or a failure reason. */
export function fakeOAuth(answer: (options: LoginOptions) => string | OAuthFailure | Promise<string | OAuthFailure>): OAuthBackend & { calls: LoginOptions[] } {
  const calls: LoginOptions[] = []
  return {
    calls,
    async login(options) {
      calls.push(options)
      const a = await answer(options)
      if (a === 'cancel' || a === 'denied' || a === 'failed') throw new OAuthError(a)
      return { code: a }
    },
  }
}

// ---- the browser form ----

/** What the authorization page posts to its parent. */
interface AuthorizationMessage {
  type: 'quillo-oauth'
  state: string
  code?: string
  error?: string
}

function randomState(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function isAuthorizationMessage(data: unknown): data is AuthorizationMessage {
  const d = data as Partial<AuthorizationMessage> | null
  return !!d && typeof d === 'object' && d.type === 'quillo-oauth' && typeof d.state === 'string'
}

let closeOpen: (() => void) | undefined

/** Closes an authorization sheet still open; its sign-in then fails as cancelled. */
export function closeAuthorization(): void {
  closeOpen?.()
}

export function browserOAuth(authorizationBase: string = oauthUrl): OAuthBackend {
  return {
    login(options) {
      return new Promise<LoginResult>((resolve, reject) => {
        if (!authorizationBase) return reject(new OAuthError('failed', 'no authorization page configured'))
        closeOpen?.()
        const pageOrigin = new URL(authorizationBase).origin
        const state = randomState()
        const search = new URLSearchParams({ state, origin: location.origin, scope: options.onlyAuthorize ? 'auth_base' : 'auth_user' })
        const overlay = document.createElement('div')
        overlay.className = 'oauth-sheet'
        overlay.dataset.provider = options.provider
        const frame = document.createElement('iframe')
        frame.className = 'oauth-sheet__frame'
        frame.title = options.provider === 'apple' ? 'Sign in with Apple' : '微信授权'
        // The page needs its own scripts and form; it may not navigate the app or open windows.
        frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin')
        frame.src = `${authorizationBase}/${options.provider}/authorize?${search}`
        const close = document.createElement('button')
        close.type = 'button'
        close.className = 'oauth-sheet__close'
        close.setAttribute('aria-label', '关闭')
        close.textContent = '×'
        overlay.append(frame, close)

        const finish = (settle: () => void) => {
          window.removeEventListener('message', onMessage)
          overlay.remove()
          if (closeOpen === cancel) closeOpen = undefined
          settle()
        }
        const cancel = () => finish(() => reject(new OAuthError('cancel')))
        function onMessage(ev: MessageEvent): void {
          // Only the frame we opened, from the page's own origin, with our state, may answer.
          if (!frame.contentWindow || ev.source !== frame.contentWindow || ev.origin !== pageOrigin || !isAuthorizationMessage(ev.data) || ev.data.state !== state) return
          const { code, error } = ev.data
          // the answering page posts while it is parsed, before its load: the entry its navigation
          // added stays once the frame is gone, and back must step over it
          noteFrameNavigation()
          if (typeof code === 'string' && code) finish(() => resolve({ code }))
          else finish(() => reject(new OAuthError(error === 'access_denied' ? 'denied' : 'failed')))
        }
        // the form's post adds an entry to the joint history, where back would stay inside the frame
        frame.addEventListener('load', noteFrameNavigation)
        close.addEventListener('click', cancel)
        window.addEventListener('message', onMessage)
        closeOpen = cancel
        ;(document.getElementById('app') ?? document.body).append(overlay)
      })
    },
  }
}

let backend: OAuthBackend = browserOAuth()

if (typeof document !== 'undefined' && !document.getElementById('oauth-sheet-style')) {
  const style = document.createElement('style')
  style.id = 'oauth-sheet-style'
  style.textContent = `
.oauth-sheet{position:absolute;inset:0;z-index:3000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end}
.oauth-sheet__frame{width:100%;height:70%;border:0;border-radius:12px 12px 0 0;background:#fff}
.oauth-sheet__close{position:absolute;right:12px;top:calc(30% + 8px);width:32px;height:32px;border:0;border-radius:16px;background:rgba(0,0,0,.06);font-size:20px;line-height:32px;color:#666}`
  document.head.append(style)
}
