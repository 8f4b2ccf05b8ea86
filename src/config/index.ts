// Build-time settings. Production values are https; plain http/ws only for loopback hosts,
// where development and tests point everything at the service stand-in.

const env = import.meta.env as Record<string, string | undefined>

const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK.test(host.replace(/:\d+$/, ''))
}

/** Accepts an https address, or http on a loopback host; anything else gives "". */
export function checkedOrigin(value: string | undefined, fallback: string): string {
  const raw = (value ?? '').trim() || fallback
  try {
    const u = new URL(raw)
    if (u.protocol === 'https:' || (u.protocol === 'http:' && isLoopbackHost(u.hostname))) {
      return raw.replace(/\/+$/, '')
    }
  } catch {
    /* not an address */
  }
  return ''
}

const pageOrigin = typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://127.0.0.1'

/** The REST service's origin; by default the page's own, which the dev and preview servers proxy. */
export const serviceOrigin = checkedOrigin(env.VITE_SERVICE_ORIGIN, pageOrigin)

/** The API base: origin + "/index.php/". */
export const apiBase = `${serviceOrigin}/index.php/`

/** Messaging websocket of an origin: its host + "/wss", over wss; ws only for http on a loopback host. */
export function socketAddress(origin: string): string {
  const u = new URL(origin)
  const scheme = u.protocol === 'http:' && isLoopbackHost(u.hostname) ? 'ws:' : 'wss:'
  return `${scheme}//${u.host}/wss`
}

export const websocketUrl = socketAddress(serviceOrigin || pageOrigin)

/** Object-storage form upload address. */
export const uploadUrl = checkedOrigin(env.VITE_UPLOAD_URL, `${serviceOrigin}/qiniu-upload`)

/** Object-storage media domain (files whose url holds it get the vendor's image styles). */
export const mediaDomain = env.VITE_MEDIA_DOMAIN || new URL(serviceOrigin || pageOrigin).host

/** The legacy image CDN host. */
export const legacyCdnHost = env.VITE_LEGACY_CDN_HOST || 'img.quillo-legacy.example'

/** Static-asset base: the app's own folder of pictures unless set. */
export const staticBase = (env.VITE_STATIC_BASE || `${import.meta.env.BASE_URL}static`).replace(/\/+$/, '')

/** Customer-service chat page and the app's channel on it. */
export const kefuUrl = checkedOrigin(env.VITE_KEFU_URL, `${serviceOrigin}/kefu`)
export const kefuChannelId = env.VITE_KEFU_CHANNEL_ID || 'quillo-mt'

/** The sign-in providers' authorization page (the web build has no WeChat or Apple app). */
export const oauthUrl = checkedOrigin(env.VITE_OAUTH_URL, `${serviceOrigin}/oauth`)

/** Host of the web copies of the legal texts. */
export const legalHost = checkedOrigin(env.VITE_LEGAL_HOST, `${serviceOrigin}/legal`)

/** The web site's home address (the merchants' referral link). */
export const siteHome = checkedOrigin(env.VITE_SITE_HOME, 'https://www.quillo.example')

/** The maker's web host (the notification sound lives there). */
export const makerHost = checkedOrigin(env.VITE_MAKER_HOST, serviceOrigin)

/** Hosts allowed to serve app updates (https only). */
export const updateHosts = (env.VITE_UPDATE_HOSTS || 'download.quillo.example').split(',').map((h) => h.trim()).filter(Boolean)

/** Hosts the web view may show, beside the service, legal-copy and customer-service hosts. */
export const webviewHosts = (env.VITE_WEBVIEW_HOSTS || '').split(',').map((h) => h.trim()).filter(Boolean)

/** The app's package name on Android (its page in the system settings). */
export const packageName = env.VITE_PACKAGE_NAME || 'com.quillo.mt'

/** The installed resource version (also shown as "当前版本"). */
export const appVersion = '1.0.0'
