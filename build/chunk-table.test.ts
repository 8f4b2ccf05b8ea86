/*
 * Checks, on small hand-made bundles, how the build's chunks become a table of lazy scripts: which
 * chunk holds each lazy source, and which scripts that chunk needs beyond the first screen.
 * `chunkTable` builds the table and `unlisted` then reads it to find named sources that got no
 * row. `inSource` is tested on bare module ids. The last test leaves the fixtures and holds the
 * real `LAZY_SOURCES` list against the files on disk and the groups made from it.
 */
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { LAZY_SOURCES } from '../src/platform/lazy-sources'
import { chunkTable, inSource, lazySourceGroups, unlisted } from './chunk-table'

const ROOT = '/app'
/**
 * Module ids get the root in front, so the expected tables, whose paths are relative, also prove
 * that the root is stripped.
 */
const chunk = (fileName: string, imports: string[], modules: string[], isEntry = false) => ({
  type: 'chunk',
  fileName,
  imports,
  isEntry,
  moduleIds: modules.map((m) => `${ROOT}/${m}`),
})

describe('the table of lazy scripts', () => {
  it('lists each lazy source with its chunk, and each chunk with what it imports beyond the first screen', () => {
    // Partial chunks are enough here, hence the cast; the stylesheet asset is there to show that
    // non-chunks get no row.
    const bundle = {
      app: chunk('assets/app.js', ['assets/runtime.js'], ['src/main.ts', 'src/pages/index/index.vue'], true),
      runtime: chunk('assets/runtime.js', [], []),
      shared: chunk('assets/shared.js', ['assets/app.js'], ['src/utils/device.ts']),
      messaging: chunk('assets/messaging.js', ['assets/shared.js', 'assets/app.js'], ['src/config/parlo.ts', 'src/libs/parlo/sdk.ts']),
      tab: chunk('assets/messages-tab.js', ['assets/messaging.js', 'assets/shared.js'], ['src/pages/sessions/sessions.vue?vue&type=script', 'src/pages/sessions/session-preview.ts']),
      order: chunk('assets/subpages-order.js', ['assets/shared.js'], ['src/subpages/order/list/index.vue']),
      css: { type: 'asset', fileName: 'assets/app.css' },
    } as unknown as OutputBundle
    // `app` is the entry and imports `runtime`, so neither appears in a list. `shared` holds no
    // lazy source: it shows up as an import but has no key of its own. The `?vue&type=script`
    // query is gone from the key for `sessions.vue`.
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

  it('lists the named lazy sources, kit ones too; one missing or on the first screen is reported', () => {
    const named = ['src/pages/profile/components/tip.vue', 'node_modules/vant/es/image-preview/index.mjs', 'src/pages/index/fileterPopup.vue', 'src/gone.vue']
    const bundle = {
      app: chunk('assets/app.js', [], ['src/main.ts', 'src/pages/index/fileterPopup.vue?vue&type=script'], true),
      shared: chunk('assets/shared.js', ['assets/app.js'], ['node_modules/vant/es/popup/index.mjs']),
      tip: chunk('assets/tip.js', ['assets/shared.js'], ['src/pages/profile/components/tip.vue?vue&type=style&index=0']),
      pages: chunk('assets/main-pages.js', ['assets/shared.js'], ['src/pages/profile/profile.vue', 'src/pages/profile/components/user.vue']),
      preview: chunk('assets/kit-image-preview.js', ['assets/shared.js'], ['node_modules/vant/es/image-preview/ImagePreview.mjs', 'node_modules/vant/es/image-preview/index.mjs']),
    } as unknown as OutputBundle
    const table = chunkTable(bundle, ROOT, named)
    expect(table.sources).toEqual({
      'src/pages/profile/components/tip.vue': 'assets/tip.js',
      // a page's parts are not asked for by path
      'src/pages/profile/profile.vue': 'assets/main-pages.js',
      'node_modules/vant/es/image-preview/index.mjs': 'assets/kit-image-preview.js',
    })
    expect(table.scripts['assets/tip.js']).toEqual(['assets/tip.js', 'assets/shared.js'])
    // The popup sits in the entry chunk and `src/gone.vue` in no chunk, so neither has a row in
    // `sources`; the result keeps the order of `named`.
    expect(unlisted(table, named)).toEqual(['src/pages/index/fileterPopup.vue', 'src/gone.vue'])
  })

  // The query is ignored and the path must match whole: `lazy-tip.vue` merely ends in `tip.vue`. A
  // kit `index.mjs` stands for its whole folder, `style/` included, but not for the neighbouring
  // `image/`.
  it.each([
    ['/app/src/pages/profile/components/tip.vue?vue&type=style&index=0', 'src/pages/profile/components/tip.vue', true],
    ['/app/src/pages/profile/components/tip.vue', 'src/components/service/components/service-task-tags/task-tag-tip.vue', false],
    ['/app/src/pages/profile/components/lazy-tip.vue', 'src/pages/profile/components/tip.vue', false],
    ['/app/node_modules/vant/es/image-preview/ImagePreviewItem.mjs', 'node_modules/vant/es/image-preview/index.mjs', true],
    ['/app/node_modules/vant/es/image-preview/style/index.mjs', 'node_modules/vant/es/image-preview/index.mjs', true],
    ['/app/node_modules/vant/es/image/index.mjs', 'node_modules/vant/es/image-preview/index.mjs', false],
  ])('%s goes to the chunk of %s: %s', (id, source, yes) => {
    expect(inSource(id, source)).toBe(yes)
  })

  it('every named source is a file, with a chunk of its own but the kit dialog, left to `shared` with its tag users', () => {
    // Resolved from this file's folder, not the working directory; the second argument names the
    // missing path on failure.
    for (const source of Object.keys(LAZY_SOURCES)) expect(existsSync(join(dirname(fileURLToPath(import.meta.url)), '..', source)), source).toBe(true)
    const groups = lazySourceGroups(3).map((g) => g.name)
    // `toEqual` compares order too, so groups must follow the order of `LAZY_SOURCES`.
    expect(groups).toEqual(Object.values(LAZY_SOURCES).filter((n) => n !== 'shared'))
    // Two sources given the same chunk name, other than `shared`, fail here.
    expect(new Set(groups).size).toBe(groups.length)
    expect(groups).not.toContain('kit-dialog')
  })
})
