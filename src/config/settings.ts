// The build-time settings as one pure reading of the environment, so the app's config and the
// built page's content security policy take their hosts from the same place.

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

/** Messaging websocket of an origin: its host + "/wss", over wss; ws only for http on a loopback host. */
export function socketAddress(origin: string): string {
  const u = new URL(origin)
  const scheme = u.protocol === 'http:' && isLoopbackHost(u.hostname) ? 'ws:' : 'wss:'
  return `${scheme}//${u.host}/wss`
}

const hostList = (value: string | undefined, fallback = '') =>
  (value || fallback)
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean)

export type SettingsEnv = Record<string, string | boolean | undefined>

export interface Settings {
  serviceOrigin: string
  uploadUrl: string
  mediaDomain: string
  legacyCdnHost: string
  staticBase: string
  kefuUrl: string
  kefuChannelId: string
  oauthUrl: string
  legalHost: string
  siteHome: string
  makerHost: string
  updateHosts: string[]
  webviewHosts: string[]
  packageName: string
}

/** The settings of an environment; `pageOrigin` stands for the page's own origin, `baseUrl` for the app's base. */
export function readSettings(env: SettingsEnv, pageOrigin: string, baseUrl: string): Settings {
  const text = (name: string) => (typeof env[name] === 'string' ? (env[name] as string) : undefined)
  const serviceOrigin = checkedOrigin(text('VITE_SERVICE_ORIGIN'), pageOrigin)
  return {
    serviceOrigin,
    uploadUrl: checkedOrigin(text('VITE_UPLOAD_URL'), `${serviceOrigin}/qiniu-upload`),
    mediaDomain: text('VITE_MEDIA_DOMAIN') || new URL(serviceOrigin || pageOrigin).host,
    legacyCdnHost: text('VITE_LEGACY_CDN_HOST') || 'img.quillo-legacy.example',
    staticBase: (text('VITE_STATIC_BASE') || `${baseUrl}static`).replace(/\/+$/, ''),
    kefuUrl: checkedOrigin(text('VITE_KEFU_URL'), `${serviceOrigin}/kefu`),
    kefuChannelId: text('VITE_KEFU_CHANNEL_ID') || 'quillo-mt',
    oauthUrl: checkedOrigin(text('VITE_OAUTH_URL'), `${serviceOrigin}/oauth`),
    legalHost: checkedOrigin(text('VITE_LEGAL_HOST'), `${serviceOrigin}/legal`),
    siteHome: checkedOrigin(text('VITE_SITE_HOME'), 'https://www.quillo.example'),
    makerHost: checkedOrigin(text('VITE_MAKER_HOST'), serviceOrigin),
    updateHosts: hostList(text('VITE_UPDATE_HOSTS'), 'download.quillo.example'),
    webviewHosts: hostList(text('VITE_WEBVIEW_HOSTS')),
    packageName: text('VITE_PACKAGE_NAME') || 'com.quillo.mt',
  }
}

/** The pages the web view may show sit on these addresses' hosts, plus `webviewHosts`. */
export const webviewPageAddresses = (s: Settings): string[] => [`${s.serviceOrigin}/index.php/`, s.legalHost, s.kefuUrl]
