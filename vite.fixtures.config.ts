// Builds the test-only page e2e/fixtures/components.html into dist-fixtures/ for
// e2e/components.e2e.ts: the real navigation stack with fixture pages in place of the app's.
import { defineConfig, mergeConfig, type Plugin } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import viteConfig from './vite.config'

const fixtures = fileURLToPath(new URL('./e2e/fixtures/', import.meta.url))

// the page host loads fixture pages instead of the app's
function fixturePages(): Plugin {
  return {
    name: 'fixture-pages',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './page-loader' && importer?.replace(/\?.*$/, '').endsWith('/src/platform/PageHost.vue')) {
        return `${fixtures}page-loader.ts`
      }
      return undefined
    },
  }
}

export default mergeConfig(
  viteConfig,
  defineConfig({
    base: '/',
    plugins: [fixturePages()],
    build: { outDir: 'dist-fixtures', emptyOutDir: true, manifest: false, rollupOptions: { input: `${fixtures}components.html` } },
  }),
)
