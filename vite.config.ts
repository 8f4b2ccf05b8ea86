import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './build/rpx'
import { cspPlugin } from './build/csp'
import { kitIconFontPlugin } from './build/icon-font'
import { firstPicturePlugin } from './build/preload'
import { chunkTablePlugin, lazySourceGroups } from './build/chunk-table'

// The first screen is one chunk; the main group's other pages are one more; each sub-package is one lazily loaded chunk; code that only
// sub-packages share goes to one more chunk, so opening one sub-package never loads another.
// Only the messages tab, the chat page and the client-state strip import the messaging client: every other page opens without it.
const codeSplitting = {
  groups: [
    { name: 'app', tags: ['$initial' as const], priority: 3 },
    // what loads at its first use beside the pages (tips, pop-ups, dialogs, the kit's dialog and image preview), each alone
    ...lazySourceGroups(3),
    // the messaging client alone, loaded right after the first cards; what the pages share with it (upload, media, device,
    // permissions, the messaging types and helpers) stays in `shared`
    { name: 'messaging', test: /\/src\/(config\/parlo\.ts|libs\/parlo\/sdk\.ts|platform\/socket\.ts|components\/service\/components\/parlo-client-state\/)/, priority: 3, includeDependenciesRecursively: false },
    // the end-to-end build's handles stay out of the chunks the app loads
    { name: 'test-hooks', test: /\/src\/test-hooks\.ts/, priority: 3 },
    // the hosts the handles mount, loaded when a test asks: in `shared` they would make every page bring what they mount
    { name: 'test-hosts', test: /-test-host\.ts$/, priority: 3, includeDependenciesRecursively: false },
    // the client's users, each in a chunk that only its own pages load
    { name: 'messages-tab', test: /\/src\/pages\/sessions\//, priority: 3, includeDependenciesRecursively: false },
    { name: 'subpages-order-chat', test: /\/src\/subpages\/order\/chat\/(?!order\.vue)/, priority: 3, includeDependenciesRecursively: false },
    { name: 'main-pages', test: /\/src\/pages\/(?!index\/)/, priority: 2, includeDependenciesRecursively: false },
    ...['common', 'order', 'user'].map((name) => ({ name: `subpages-${name}`, test: new RegExp(`/src/subpages/${name}/`), priority: 2, includeDependenciesRecursively: false })),
    { name: 'shared', test: /./, priority: 1, includeDependenciesRecursively: false },
  ],
}

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), kitIconFontPlugin(), cspPlugin(), firstPicturePlugin(), chunkTablePlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: ['chrome87', 'safari14'],
    manifest: true,
    rolldownOptions: {
      preserveEntrySignatures: 'allow-extension',
      output: { strictExecutionOrder: true, codeSplitting },
    },
  },
  server: { host: '127.0.0.1' },
})
