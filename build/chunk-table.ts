import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'
import { CHUNK_TABLE_ID } from '../src/platform/chunk-check'

/** Sources the app loads lazily by name: the pages and the messaging wiring. */
const LAZY_SOURCE = /(^|\/)src\/((pages|subpages)\/.+\.vue|config\/parlo\.ts)$/

export interface ChunkTable {
  /** Script file (relative to the page) with every script it imports statically, itself first. */
  scripts: Record<string, string[]>
  /** Source path ("src/pages/profile/profile.vue") to the script file it lives in. */
  sources: Record<string, string>
}

/** The table of a bundle, leaving out what the first screen has already loaded. */
export function chunkTable(bundle: OutputBundle, root: string): ChunkTable {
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
    const lazy = c.moduleIds.map((id) => id.replace(/\?.*$/, '').replace(`${root}/`, '')).filter((id) => LAZY_SOURCE.test(id))
    if (!lazy.length || first.has(c.fileName)) continue
    table.scripts[c.fileName] = [...closure(c.fileName)].filter((f) => !first.has(f))
    for (const id of lazy) table.sources[id] = c.fileName
  }
  return table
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
        const json = JSON.stringify(chunkTable(ctx.bundle as unknown as OutputBundle, root)).replace(/</g, '\\u003c')
        return [{ tag: 'script', attrs: { type: 'application/json', id: CHUNK_TABLE_ID }, children: json, injectTo: 'head' }]
      },
    },
  }
}
