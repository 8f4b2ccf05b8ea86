import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const KIT_ICONS = /\/vant\/es\/icon\/index\.css$/
const INLINED = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/

// The kit inlines its icon font in base64 inside the first stylesheet (about a quarter of it, and
// a data: font the page's policy would have to allow). It becomes a font file of its own, fetched
// only when an icon shows; the copy on a third-party CDN it names as a fallback goes (every
// browser we support reads woff2, and the app loads no font from another host).
export function kitIconFontPlugin(): Plugin {
  let cacheDir = ''
  return {
    name: 'quillo-kit-icon-font',
    enforce: 'pre',
    configResolved(config) {
      cacheDir = config.cacheDir
    },
    transform(code, id) {
      const file = id.replace(/\?.*$/, '')
      if (!KIT_ICONS.test(file)) return undefined
      let css = code.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("woff"\)/, '')
      const inlined = INLINED.exec(css)
      if (inlined) {
        const font = join(cacheDir, 'kit-icons', 'vant-icon.woff2')
        mkdirSync(dirname(font), { recursive: true })
        writeFileSync(font, Buffer.from(inlined[1], 'base64'))
        css = css.replace(INLINED, `url("${relative(dirname(file), font).split('\\').join('/')}")`)
      }
      return { code: css, map: null }
    },
  }
}
