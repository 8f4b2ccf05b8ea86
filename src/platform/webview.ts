// The web view shows pages of the service and the configured hosts only, over https
// (plain http only on loopback, where development points everything at the stand-in).
import { apiBase, isLoopbackHost, kefuUrl, legalHost, webviewHosts } from '@/config'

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
  return [apiBase, legalHost, kefuUrl].map(hostOf).concat(webviewHosts).filter(Boolean)
}

/** `src` when the web view may load it, else "" (an empty view). */
export function checkWebviewSrc(src: string | undefined, hosts: readonly string[] = webviewAllowedHosts()): string {
  if (!src) return ''
  let u: URL
  try {
    u = new URL(src)
  } catch {
    return ''
  }
  const secure = u.protocol === 'https:' || (u.protocol === 'http:' && isLoopbackHost(u.hostname))
  if (!secure || u.username || u.password) return ''
  return hosts.includes(u.host) ? u.href : ''
}
