import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './build/rpx'

// Sub-packages load lazily, one chunk each; the main group stays in the entry chunk.
function chunkOf(id: string): string | undefined {
  const m = /\/src\/subpages\/(common|order|user)\//.exec(id)
  return m ? `subpages-${m[1]}` : undefined
}

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: ['chrome87', 'safari14'],
    manifest: true,
    rollupOptions: { output: { manualChunks: chunkOf } },
  },
  server: { host: '127.0.0.1' },
})
