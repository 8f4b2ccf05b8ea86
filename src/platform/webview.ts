// The web view shows pages of the service and the configured hosts only, over https
// (plain http only on loopback, where development points everything at the stand-in).
// On the app's own origin a framed page would share the app's storage, so there only the
// service's pages that the app opens are shown, by path.
import { apiBase, isLoopbackHost, kefuUrl, legalHost, webviewAddresses, webviewHosts } from '@/config'

/** Scripts, forms and the page's own origin work (chat, video); top-level navigation and pop-ups do not. */
export const WEBVIEW_SANDBOX = 'allow-scripts allow-forms allow-same-origin'

function hostOf(address: string): string {
  try {
    return new URL(address).host
  } catch {
    return ''
  }
}

/** The hosts a web view may show: the API base's, the legal copies', customer service's and the extra setting. */
export function webviewAllowedHosts(): string[] {
  return webviewAddresses.map(hostOf).concat(webviewHosts).filter(Boolean)
}

function pathOf(address: string): string {
  try {
    return new URL(address).pathname.replace(/\/+$/, '')
  } catch {
    return ''
  }
}

/** The paths a web view may show on the app's own origin: each one and what lies under it. */
export function webviewOwnOriginPaths(): string[] {
  const api = pathOf(apiBase)
  // face verification and the video preview
  return [pathOf(kefuUrl), pathOf(legalHost), `${api}/index/idCard/face`, `${api}/index/media/video`].filter(Boolean)
}

/** Whether a (normalised) path is one of `prefixes` or lies under one, segment by segment. */
export function underPathPrefix(path: string, prefixes: readonly string[]): boolean {
  return prefixes.some((p) => path === p || path.startsWith(`${p}/`))
}

// an encoded "/", "\\" or "." that a server decodes before it resolves dots could climb out of a prefix
const ENCODED_SEPARATOR = /%(2f|5c|2e)/i

/**
 * Whether a parsed path (dot segments already gone, so "/legal/../" cannot climb out) may be shown on
 * the app's own origin. Only the path is read: the query keeps its encoded characters.
 */
export function ownOriginPathAllowed(pathname: string, prefixes: readonly string[]): boolean {
  return !ENCODED_SEPARATOR.test(pathname) && underPathPrefix(pathname, prefixes)
}

export interface WebviewRule {
  hosts: readonly string[]
  /** The app's own origin ("" when it has none). */
  ownOrigin: string
  ownOriginPaths: readonly string[]
}

export function webviewRule(): WebviewRule {
  const ownOrigin = typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : ''
  return { hosts: webviewAllowedHosts(), ownOrigin, ownOriginPaths: webviewOwnOriginPaths() }
}

/** `src` when the web view may load it, else "" (an empty view). */
export function checkWebviewSrc(src: string | undefined, rule: WebviewRule = webviewRule()): string {
  const { hosts, ownOrigin, ownOriginPaths } = rule
  if (!src) return ''
  let u: URL
  try {
    u = new URL(src)
  } catch {
    return ''
  }
  const secure = u.protocol === 'https:' || (u.protocol === 'http:' && isLoopbackHost(u.hostname))
  if (!secure || u.username || u.password) return ''
  if (!hosts.includes(u.host)) return ''
  if (u.origin === ownOrigin && !ownOriginPathAllowed(u.pathname, ownOriginPaths)) return ''
  return u.href
}
