import type { Plugin } from 'vite'

const KIT_ICONS = /\/vant\/es\/icon\/index\.css$/

// The kit's icon font names a copy on a third-party CDN as its fallback: every browser we
// support reads the woff2 before it, and the app loads no font from another host.
export function kitIconFontPlugin(): Plugin {
  return {
    name: 'quillo-kit-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!KIT_ICONS.test(id.replace(/\?.*$/, ''))) return undefined
      return { code: code.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("woff"\)/, ''), map: null }
    },
  }
}
