/*
 * Checks how settings become the source lists of the content security policy. `sourceOf` is tested
 * alone first, then `policyDirectives` with no settings, a full set and a rejected one, and
 * finally the joined policy text.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, policyDirectives, sourceOf } from './policy'

describe('sourceOf', () => {
  // Full addresses lose their path but keep scheme and port, and a bare host stays bare.
  // `page.invalid` is the host that means the page itself. Relative paths do not match the
  // bare-host pattern, so they also become 'self'.
  it.each([
    ['https://api.example.com/index.php/', 'https://api.example.com'],
    ['wss://api.example.com/wss', 'wss://api.example.com'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['https://page.invalid/kefu', "'self'"],
    ['media.example.com', 'media.example.com'],
    ['page.invalid', "'self'"],
    ['./static', "'self'"],
    ['/static', "'self'"],
    ['', ''],
  ])('%s → %s', (address, source) => expect(sourceOf(address)).toBe(source))
})

describe('content security policy', () => {
  // With no settings, the addresses derived from the service fall back to the page's origin. The
  // repeated 'self' entries collapse into one, and no socket source is added beside 'self'.
  it('defaults to the page itself everywhere, the legacy host for pictures', () => {
    expect(policyDirectives({})).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'object-src': "'none'",
      'frame-src': "'self'",
      'connect-src': "'self'",
      'img-src': "'self' img.quillo-legacy.example blob: data:",
      'media-src': "'self' blob:",
      'font-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
    })
  })

  it('takes every host from the same settings as the allow-lists', () => {
    const d = policyDirectives({
      VITE_SERVICE_ORIGIN: 'https://api.quillo.example',
      VITE_UPLOAD_URL: 'https://up.store.example/form',
      VITE_MEDIA_DOMAIN: 'media.quillo.example',
      VITE_KEFU_URL: 'https://kefu.example/chat',
      VITE_LEGAL_HOST: 'https://legal.example',
      VITE_OAUTH_URL: 'https://auth.example/authorize',
      VITE_MAKER_HOST: 'https://maker.example',
      VITE_WEBVIEW_HOSTS: 'help.example, promo.example',
    })
    expect(d['connect-src']).toBe('https://api.quillo.example wss://api.quillo.example https://up.store.example')
    // Order follows the code: service, legal and kefu pages, then the extra web view hosts, split
    // at commas and trimmed, then the sign-in address.
    expect(d['frame-src']).toBe('https://api.quillo.example https://legal.example https://kefu.example help.example promo.example https://auth.example')
    expect(d['img-src']).toBe("'self' media.quillo.example img.quillo-legacy.example blob: data:")
    expect(d['media-src']).toBe('media.quillo.example https://maker.example blob:')
  })

  // http on a public host is turned into an empty string, which the source list drops. The default
  // kefu address is not used instead, as it applies only to a blank setting.
  it('leaves out a setting that is not a safe address', () => {
    expect(policyDirectives({ VITE_KEFU_URL: 'http://kefu.example' })['frame-src']).toBe("'self'")
  })

  it('never carries inline script, eval or the directives a meta policy cannot hold', () => {
    const text = contentSecurityPolicy({ VITE_SERVICE_ORIGIN: 'https://api.quillo.example' })
    expect(text).not.toMatch(/unsafe-eval|frame-ancestors|report-uri|sandbox|upgrade-insecure-requests/)
    // Compared whole, because the joined text legitimately contains 'unsafe-inline' for styles and
    // the pattern above cannot rule it out for scripts.
    expect(policyDirectives({})['script-src']).toBe("'self'")
  })
})
