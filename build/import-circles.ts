// Import circles among the app's modules: a file importing, directly or through others, a file
// that imports it. Type-only and dynamic imports count: each ties the two modules together too.
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

const SPECIFIER = [
  // import x from 'a', import type { X } from 'a', export { x } from 'a', export * from 'a'
  /\b(?:import|export)\s[^'";]*?\bfrom\s*['"]([^'"]+)['"]/g,
  // import 'a'
  /\bimport\s*['"]([^'"]+)['"]/g,
  // import('a')
  /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
]

/** The text without its comments (a `//` after a colon, as in an address, is kept). */
function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:\\])\/\/.*$/gm, '$1')
}

/** Every module specifier the source names, in order of appearance. */
export function importedSpecifiers(text: string): string[] {
  const code = withoutComments(text)
  const found: Array<[number, string]> = []
  for (const re of SPECIFIER) for (const m of code.matchAll(re)) found.push([m.index ?? 0, m[1]])
  return found.sort((a, b) => a[0] - b[0]).map(([, s]) => s)
}

const EXTENSIONS = ['', '.ts', '.vue', '.d.ts', '/index.ts']

/** The file a specifier names inside `srcRoot` ("@/" is its alias), or undefined for a package. */
export function resolveSpecifier(spec: string, fromFile: string, srcRoot: string, exists: (path: string) => boolean): string | undefined {
  const bare = spec.replace(/\?.*$/, '')
  let base: string
  if (bare.startsWith('@/')) base = join(srcRoot, bare.slice(2))
  else if (bare.startsWith('.')) base = resolve(dirname(fromFile), bare)
  else return undefined
  for (const ext of EXTENSIONS) if (exists(base + ext)) return base + ext
  return undefined
}

/** The circles of a graph: for each group of files that reach one another, one path round it. */
export function findCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's strongly connected components
  let counter = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const groups: string[][] = []
  const visit = (v: string): void => {
    index.set(v, counter)
    low.set(v, counter++)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = []
      let w: string
      do {
        w = stack.pop()!
        onStack.delete(w)
        group.push(w)
      } while (w !== v)
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) groups.push(group)
    }
  }
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v)
  return groups.map((group) => circleThrough(graph, new Set(group)))
}

/** A shortest path from the group's first file (by name) back to itself, inside the group. */
function circleThrough(graph: ReadonlyMap<string, readonly string[]>, group: ReadonlySet<string>): string[] {
  const start = [...group].sort()[0]
  const previous = new Map<string, string>()
  const queue = [start]
  while (queue.length) {
    const v = queue.shift()!
    for (const w of graph.get(v) ?? []) {
      if (!group.has(w)) continue
      if (w === start) {
        const path = [start]
        for (let u: string | undefined = v; u !== undefined && u !== start; u = previous.get(u)) path.splice(1, 0, u)
        return [...path, start]
      }
      if (!previous.has(w)) {
        previous.set(w, v)
        queue.push(w)
      }
    }
  }
  return [start, start]
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) ? [path] : []
  })
}

/** The import graph of the `.ts` and `.vue` files under `srcRoot`, by paths relative to `root`. */
export function importGraph(srcRoot: string, root: string = dirname(srcRoot)): Map<string, string[]> {
  const exists = (p: string) => existsSync(p) && statSync(p).isFile()
  const graph = new Map<string, string[]>()
  for (const file of sourceFiles(srcRoot)) {
    const targets = importedSpecifiers(readFileSync(file, 'utf8'))
      .map((spec) => resolveSpecifier(spec, file, srcRoot, exists))
      .filter((t): t is string => t !== undefined)
    graph.set(relative(root, file), [...new Set(targets.map((t) => relative(root, t)))])
  }
  return graph
}
