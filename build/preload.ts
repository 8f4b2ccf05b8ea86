import type { Plugin, ResolvedConfig } from 'vite'
import { readSettings } from '../src/config/settings'
import { BANNER_PICTURES } from '../src/pages/index/banner-pictures'

// The first screen's largest picture is found only once the app has rendered the home tab; the
// built page asks for it beside the app's code instead.
export function firstPicturePlugin(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'quillo-first-picture',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml(html, ctx) {
      // only the app's page (not a test page) starts on the home tab
      if (!ctx.filename.endsWith('/index.html') || ctx.filename.includes('/e2e/')) return html
      const { staticBase } = readSettings({ ...config.env }, 'https://page.invalid', config.base)
      return [{ tag: 'link', attrs: { rel: 'preload', as: 'image', href: `${staticBase}${BANNER_PICTURES[0]}`, fetchpriority: 'high' }, injectTo: 'head' }]
    },
  }
}
