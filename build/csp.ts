import type { Plugin, ResolvedConfig } from 'vite'
import { contentSecurityPolicy } from '../src/config/policy'

// The built page carries its policy as a meta tag (the dev server's page does not: its client
// runs inline code). Hosts come from the same settings the app reads.
export function cspPlugin(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'quillo-csp',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml() {
      const policy = contentSecurityPolicy({ ...config.env }, config.base)
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }]
    },
  }
}
