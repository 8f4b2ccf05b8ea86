// Build-time settings. Production values are https; plain http/ws only for loopback hosts,
// where development and tests point everything at the service stand-in.

import { readSettings, socketAddress, webviewPageAddresses } from './settings'

export { checkedOrigin, isLoopbackHost, socketAddress } from './settings'

const pageOrigin = typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://127.0.0.1'

const settings = readSettings(import.meta.env, pageOrigin, import.meta.env.BASE_URL)

/** The REST service's origin; by default the page's own, which the dev and preview servers proxy. */
export const serviceOrigin = settings.serviceOrigin

/** The API base: origin + "/index.php/". */
export const apiBase = `${serviceOrigin}/index.php/`

export const websocketUrl = socketAddress(serviceOrigin || pageOrigin)

/** Object-storage form upload address. */
export const uploadUrl = settings.uploadUrl

/** Object-storage media domain (files whose url holds it get the vendor's image styles). */
export const mediaDomain = settings.mediaDomain

/** The legacy image CDN host. */
export const legacyCdnHost = settings.legacyCdnHost

/** Static-asset base: the app's own folder of pictures unless set. */
export const staticBase = settings.staticBase

/** Customer-service chat page and the app's channel on it. */
export const kefuUrl = settings.kefuUrl
export const kefuChannelId = settings.kefuChannelId

/** The sign-in providers' authorization page (the web build has no WeChat or Apple app). */
export const oauthUrl = settings.oauthUrl

/** Host of the web copies of the legal texts. */
export const legalHost = settings.legalHost

/** The web site's home address (the merchants' referral link). */
export const siteHome = settings.siteHome

/** The maker's web host (the notification sound lives there). */
export const makerHost = settings.makerHost

/** Hosts allowed to serve app updates (https only). */
export const updateHosts = settings.updateHosts

/** Hosts the web view may show, beside the service, legal-copy and customer-service hosts. */
export const webviewHosts = settings.webviewHosts
/** The addresses on whose hosts the web view's pages sit (the policy's frame sources come from the same list). */
export const webviewAddresses = webviewPageAddresses(settings)

/** The app's package name on Android (its page in the system settings). */
export const packageName = settings.packageName

/** The installed resource version (also shown as "当前版本"). */
export const appVersion = '1.0.0'
