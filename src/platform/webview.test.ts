/*
 * Checks which addresses the web view may load. Two tables run checkWebviewSrc against the fixed
 * RULE: the first varies scheme, host and credentials, the second stays on the app's own origin
 * and varies the path. An accepted address comes back as its normalised href, a refused one as an
 * empty string. The last two tests read the configured hosts and paths instead.
 */
import { describe, expect, it } from 'vitest'
import { checkWebviewSrc, webviewAllowedHosts, webviewOwnOriginPaths, type WebviewRule } from './webview'

const HOSTS = ['api.quillo.example', 'legal.quillo.example', 'kefu.example.com', '127.0.0.1:8787']
// the loopback origin stands for the app's own, as in the default setup where everything sits on it
const RULE: WebviewRule = {
  hosts: HOSTS,
  ownOrigin: 'http://127.0.0.1:8787',
  ownOriginPaths: ['/kefu', '/legal', '/index.php/index/idCard/face', '/index.php/index/media/video'],
}

describe('checkWebviewSrc', () => {
  // The refusals come from different steps: javascript: and data: addresses parse but fail the
  // scheme test, a relative path makes new URL throw, and an empty string returns before parsing.
  it.each([
    ['https on an allowed host', 'https://legal.quillo.example/subpages/common/agreement/user_agreement', true],
    ['https with a query', 'https://kefu.example.com/chat?channelId=a&customer=%7B%7D', true],
    ['any path of another allowed host', 'https://api.quillo.example/', true],
    ['http on loopback with its port', 'http://127.0.0.1:8787/kefu', true],
    ['plain http elsewhere', 'http://legal.quillo.example/x', false],
    ['another host', 'https://evil.example/legal', false],
    ['a look-alike host', 'https://legal.quillo.example.evil.example/', false],
    ['loopback on another port', 'http://127.0.0.1:9999/kefu', false],
    ['credentials in the address', 'https://user:pw@legal.quillo.example/', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<b>x</b>', false],
    ['a relative path', '/subpages/common/agreement/user_agreement', false],
    ['nothing', '', false],
  ])('%s', (_name, src, allowed) => {
    // The expected href is built for allowed rows alone, because new URL would throw on the
    // relative and empty ones.
    expect(checkWebviewSrc(src, RULE)).toBe(allowed ? new URL(src).href : '')
  })

  // The host passes in every row, so the path decides. The URL parser treats %2e%2e as a dot
  // segment: /legal/%2e%2e/index.html becomes /index.html and matches no prefix. It leaves %2F as
  // it is, so /legal/..%2F..%2Findex.html still starts with /legal/ and is refused by the
  // encoded-character test. Query and fragment are outside the pathname and do not count.
  it.each([
    ['the customer-service page', 'http://127.0.0.1:8787/kefu?channelId=a&customer=%7B%7D', true],
    ['a legal copy', 'http://127.0.0.1:8787/legal/subpages/common/agreement/privacy_policy', true],
    ['face verification', 'http://127.0.0.1:8787/index.php/index/idCard/face?t=1&code=abc', true],
    ['a video preview', 'http://127.0.0.1:8787/index.php/index/media/video/12', true],
    ["the app's profile route", 'http://127.0.0.1:8787/#/pages/profile/profile', false],
    ["the app's entry page", 'http://127.0.0.1:8787/index.html#/pages/index/index', false],
    ["the app's scripts", 'http://127.0.0.1:8787/assets/index.js', false],
    ['a look-alike of a prefix', 'http://127.0.0.1:8787/kefu-fake/x', false],
    ['a climb out of a prefix', 'http://127.0.0.1:8787/legal/../#/pages/profile/profile', false],
    ['an encoded climb', 'http://127.0.0.1:8787/legal/%2e%2e/index.html', false],
    ['an encoded slash', 'http://127.0.0.1:8787/legal%2F..%2Findex.html', false],
    ['an encoded slash under a prefix', 'http://127.0.0.1:8787/legal/..%2F..%2Findex.html#/pages/profile/profile', false],
    ['a lower-case encoded slash under a prefix', 'http://127.0.0.1:8787/index.php/index/media/video/..%2f..%2f..%2findex.html', false],
    ['an encoded backslash under a prefix', 'http://127.0.0.1:8787/kefu/..%5C..%5Cindex.html', false],
    ['a lower-case encoded backslash', 'http://127.0.0.1:8787/kefu/..%5c..%5cindex.html', false],
    ['an encoded dot under a prefix', 'http://127.0.0.1:8787/legal/%2E%2E/index.html', false],
    ['an encoded dot inside a name', 'http://127.0.0.1:8787/legal/user_agreement%2ehtml', false],
    ['an encoded card in the query', 'http://127.0.0.1:8787/kefu?customer=%7B%22a%22%3A%22b%2Fc%5Cd%2E%22%7D', true],
    ['an encoded code in the query', 'http://127.0.0.1:8787/index.php/index/idCard/face?code=a%2Fb%2E', true],
    ['an encoded slash in the fragment only', 'http://127.0.0.1:8787/legal/x#a%2Fb', true],
    ['another REST page of the service', 'http://127.0.0.1:8787/index.php/mt/v1/mine', false],
  ])("on the app's own origin: %s", (_name, src, allowed) => {
    expect(checkWebviewSrc(src, RULE)).toBe(allowed ? new URL(src).href : '')
  })

  it('allows the API base, legal-copy and customer-service hosts by default', () => {
    // in tests all three settings fall back to the page's own origin
    const own = new URL(location.href).host
    // Membership is enough here, since the list can also hold hosts from the extra setting.
    expect(webviewAllowedHosts()).toContain(own)
  })

  it('takes the paths on the own origin from the same settings as the pages that open them', () => {
    // Order matters to toEqual: customer service, legal copies, then the two paths built on the
    // API base's own path.
    expect(webviewOwnOriginPaths()).toEqual(['/kefu', '/legal', '/index.php/index/idCard/face', '/index.php/index/media/video'])
  })
})
