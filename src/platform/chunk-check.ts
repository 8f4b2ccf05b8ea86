// Chromium keeps a failed module fetch for the page's whole life: a later import() of the same
// address fails at once without asking the network, and a changed address would load a second
// copy of the code (a second router, client or persisted value). So before a lazy module is
// imported, each script it needs is fetched as a prefetch, which leaves no trace on failure;
// import() runs only once every one has answered.
// The build lists the scripts in the page (build/chunk-table.ts); without the list (the dev
// server, unit tests) there is nothing to check.

interface ChunkTable {
  scripts: Record<string, string[]>
  sources: Record<string, string>
}

/** The id of the page's data block with the table. */
export const CHUNK_TABLE_ID = 'quillo-chunks'

let table: ChunkTable | null | undefined

function readTable(): ChunkTable | null {
  try {
    const text = typeof document !== 'undefined' ? document.getElementById(CHUNK_TABLE_ID)?.textContent : undefined
    return text ? (JSON.parse(text) as ChunkTable) : null
  } catch {
    return null
  }
}

const answered = new Set<string>()
const asking = new Map<string, Promise<void>>()

function preload(file: string): Promise<void> {
  if (answered.has(file)) return Promise.resolve()
  let pending = asking.get(file)
  if (!pending) {
    pending = new Promise<void>((resolve, reject) => {
      const link = document.createElement('link')
      link.rel = 'prefetch'
      link.as = 'script'
      // the same request mode as the module fetch, so that it may take this answer from the cache
      link.crossOrigin = ''
      link.href = new URL(file, document.baseURI).href
      link.onload = () => {
        answered.add(file)
        resolve()
      }
      link.onerror = () => {
        link.remove()
        reject(new Error(`${file} did not load`))
      }
      document.head.appendChild(link)
    }).finally(() => asking.delete(file))
    asking.set(file, pending)
  }
  return pending
}

/** Settles once every script of the lazy module `source` ("src/pages/…/x.vue") has answered; rejects when one has not. */
export function scriptsAnswer(source: string): Promise<void> {
  table ??= readTable()
  const file = table?.sources[source]
  if (!table || !file) return Promise.resolve()
  return Promise.all((table.scripts[file] ?? [file]).map(preload)).then(() => undefined)
}
