import { describe, expect, it } from 'vitest'
import { checkWebviewSrc, webviewAllowedHosts } from './webview'

const HOSTS = ['api.quillo.example', 'legal.quillo.example', 'kefu.example.com', '127.0.0.1:8787']

describe('checkWebviewSrc', () => {
  it.each([
    ['https on an allowed host', 'https://legal.quillo.example/subpages/common/agreement/user_agreement', true],
    ['https with a query', 'https://kefu.example.com/chat?channelId=a&customer=%7B%7D', true],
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
    expect(checkWebviewSrc(src, HOSTS)).toBe(allowed ? new URL(src).href : '')
  })

  it('allows the API base, legal-copy and customer-service hosts by default', () => {
    // in tests all three settings fall back to the page's own origin
    const own = new URL(location.href).host
    expect(webviewAllowedHosts()).toContain(own)
  })
})
