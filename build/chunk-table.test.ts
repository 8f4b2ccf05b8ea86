import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { chunkTable } from './chunk-table'

const ROOT = '/app'
const chunk = (fileName: string, imports: string[], modules: string[], isEntry = false) => ({
  type: 'chunk',
  fileName,
  imports,
  isEntry,
  moduleIds: modules.map((m) => `${ROOT}/${m}`),
})

describe('the table of lazy scripts', () => {
  it('lists each lazy source with its chunk, and each chunk with what it imports beyond the first screen', () => {
    const bundle = {
      app: chunk('assets/app.js', ['assets/runtime.js'], ['src/main.ts', 'src/pages/index/index.vue'], true),
      runtime: chunk('assets/runtime.js', [], []),
      shared: chunk('assets/shared.js', ['assets/app.js'], ['src/utils/device.ts']),
      messaging: chunk('assets/messaging.js', ['assets/shared.js', 'assets/app.js'], ['src/config/parlo.ts', 'src/libs/parlo/sdk.ts']),
      tab: chunk('assets/messages-tab.js', ['assets/messaging.js', 'assets/shared.js'], ['src/pages/sessions/sessions.vue?vue&type=script', 'src/pages/sessions/session-preview.ts']),
      order: chunk('assets/subpages-order.js', ['assets/shared.js'], ['src/subpages/order/list/index.vue']),
      css: { type: 'asset', fileName: 'assets/app.css' },
    } as unknown as OutputBundle
    expect(chunkTable(bundle, ROOT)).toEqual({
      scripts: {
        'assets/messaging.js': ['assets/messaging.js', 'assets/shared.js'],
        'assets/messages-tab.js': ['assets/messages-tab.js', 'assets/messaging.js', 'assets/shared.js'],
        'assets/subpages-order.js': ['assets/subpages-order.js', 'assets/shared.js'],
      },
      sources: {
        'src/config/parlo.ts': 'assets/messaging.js',
        'src/pages/sessions/sessions.vue': 'assets/messages-tab.js',
        'src/subpages/order/list/index.vue': 'assets/subpages-order.js',
      },
    })
  })
})
