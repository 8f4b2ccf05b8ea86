import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'
import { CHUNK_TABLE_ID } from '../src/platform/chunk-check'
import { LAZY_SOURCES } from '../src/platform/lazy-sources'

/** Sources the app loads lazily by path: the pages (as the page loader names them) and the messaging wiring. */
const LAZY_PAGE = /^src\/(pages\/[^/]+\/[^/]+\.vue|subpages\/.+\.vue|config\/parlo\.ts)$/

/** The modules the app loads lazily by name (src/platform/lazy-sources.ts). */
const NAMED: readonly string[] = Object.keys(LAZY_SOURCES)

const bare = (id: string) => id.replace(/\?.*$/, '')

/** Whether a module id belongs to a named source's own chunk: the file, or a kit component's folder (its parts and style). */
export function inSource(id: string, source: string): boolean {
  const file = bare(id)
  return source.startsWith('node_modules/') ? file.includes(`/${source.replace(/[^/]+$/, '')}`) : file.endsWith(`/${source}`)
}

/** A chunk for each named lazy source not left to `shared`, ahead of the page groups (after the first screen's). */
export function lazySourceGroups(priority: number) {
  const own = Object.entries(LAZY_SOURCES).filter(([, name]) => name !== 'shared')
  return own.map(([source, name]) => ({
    name,
    test: (id: string) => inSource(id, source),
    priority,
    includeDependenciesRecursively: false,
  }))
}

export interface ChunkTable {
  /** Script file (relative to the page) with every script it imports statically, itself first. */
  scripts: Record<string, string[]>
  /** Source path ("src/pages/profile/profile.vue") to the script file it lives in. */
  sources: Record<string, string>
}

/** The table of a bundle, leaving out what the first screen has already loaded. */
export function chunkTable(bundle: OutputBundle, root: string, named: readonly string[] = NAMED): ChunkTable {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (name: string, into = new Set<string>()) => {
    if (into.has(name) || !byName.has(name)) return into
    into.add(name)
    for (const i of byName.get(name)!.imports) closure(i, into)
    return into
  }
  const first = new Set<string>()
  for (const c of chunks) if (c.isEntry) closure(c.fileName, first)
  const table: ChunkTable = { scripts: {}, sources: {} }
  for (const c of chunks) {
    const lazy = c.moduleIds.map((id) => bare(id).replace(`${root}/`, '')).filter((id) => LAZY_PAGE.test(id) || named.includes(id))
    if (!lazy.length || first.has(c.fileName)) continue
    table.scripts[c.fileName] = [...closure(c.fileName)].filter((f) => !first.has(f))
    for (const id of lazy) table.sources[id] = c.fileName
  }
  return table
}

/** The named sources the table lacks: renamed, gone, or pulled into the first screen. */
export function unlisted(table: ChunkTable, named: readonly string[] = NAMED): string[] {
  return named.filter((source) => !table.sources[source])
}

// Some browsers keep a failed module fetch for the page's whole life, so the app checks that a
// lazy module's scripts answer before it imports them; this gives it their names.
export function chunkTablePlugin(): Plugin {
  let root = ''
  return {
    name: 'quillo-chunk-table',
    apply: 'build',
    configResolved(resolved) {
      root = resolved.root
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return undefined
        const table = chunkTable(ctx.bundle as unknown as OutputBundle, root)
        // the app's page must list every named source, or its loader would import it unchecked
        const missing = ctx.path === '/index.html' ? unlisted(table) : []
        if (missing.length) throw new Error(`lazy sources missing from the lazy chunks: ${missing.join(', ')}`)
        const json = JSON.stringify(table).replace(/</g, '\\u003c')
        return [{ tag: 'script', attrs: { type: 'application/json', id: CHUNK_TABLE_ID }, children: json, injectTo: 'head' }]
      },
    },
  }
}
