// The built page's content security policy, from the same settings as the app's allow-lists.
// Addresses that default to the page's own origin at run time are written as 'self'.
import { readSettings, socketAddress, webviewPageAddresses, type SettingsEnv } from './settings'

// stands for the page's origin while the settings are read at build time
const PAGE_HOST = 'page.invalid'

/** The source expression of an address, a bare host or a path of the app itself. */
export function sourceOf(address: string): string {
  if (!address) return ''
  if (/^[a-z][\w+.-]*:\/\//i.test(address)) {
    const u = new URL(address)
    return u.host === PAGE_HOST ? "'self'" : `${u.protocol}//${u.host}`
  }
  if (/^[\w-][\w.-]*(:\d+)?$/.test(address)) return address === PAGE_HOST ? "'self'" : address
  return "'self'"
}

const sources = (list: string[]) => [...new Set(list.filter(Boolean))].join(' ')

/** The source list of each directive. */
export function policyDirectives(env: SettingsEnv, baseUrl = './'): Record<string, string> {
  const s = readSettings(env, `https://${PAGE_HOST}`, baseUrl)
  const service = sourceOf(s.serviceOrigin)
  // 'self' covers the page's own host over ws and wss too
  const socket = service === "'self'" ? '' : sourceOf(socketAddress(s.serviceOrigin))
  return {
    'default-src': "'self'",
    'script-src': "'self'",
    'object-src': "'none'",
    'frame-src': sources([...webviewPageAddresses(s).map(sourceOf), ...s.webviewHosts.map(sourceOf), sourceOf(s.oauthUrl)]),
    'connect-src': sources([service, socket, sourceOf(s.uploadUrl)]),
    'img-src': sources(["'self'", sourceOf(s.mediaDomain), sourceOf(s.legacyCdnHost), sourceOf(s.staticBase), 'blob:', 'data:']),
    'media-src': sources([sourceOf(s.mediaDomain), sourceOf(s.makerHost), 'blob:']),
    'font-src': "'self'",
    // the kit sets style attributes
    'style-src': "'self' 'unsafe-inline'",
  }
}

export function contentSecurityPolicy(env: SettingsEnv, baseUrl = './'): string {
  return Object.entries(policyDirectives(env, baseUrl))
    .map(([name, value]) => `${name} ${value}`)
    .join('; ')
}
