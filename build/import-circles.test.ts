// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { findCircles, importedSpecifiers, importGraph, resolveSpecifier } from './import-circles'

describe('import circles', () => {
  // Expected specifiers follow their place in the text, although the extractor runs one pattern at
  // a time. The comment case yields nothing: both imports go with their comments, and the "//" in
  // the address stays because a colon precedes it.
  it.each([
    ["import { a } from './a'", ['./a']],
    ["import type { A } from '@/a'", ['@/a']],
    ["import x, { type Y } from \"./b\"", ['./b']],
    ["export { a } from './a'\nexport * from './c'", ['./a', './c']],
    ["export type { A } from './a'", ['./a']],
    ["import './side.css'", ['./side.css']],
    ["const m = () => import('./lazy')\nconst n = import( \"./later\" )", ['./lazy', './later']],
    ["import {\n  a,\n  b,\n} from './multi'", ['./multi']],
    ["// import { a } from './gone'\n/* import('./gone') */\nconst url = 'https://x.y/z'", []],
    ["let typeOf: typeof import('@/libs/sdk') | undefined", ['@/libs/sdk']],
  ])('reads the specifiers of %j', (text, specs) => expect(importedSpecifiers(text)).toEqual(specs))

  // "../api" from /r/src/a/b.ts becomes /r/src/api, which matches only at the last ending tried,
  // "/index.ts". The svg loses its query and then matches no listed file, while "vue" is given up
  // before any lookup.
  it.each([
    ['@/utils/user', '/r/src/a/b.ts', '/r/src/utils/user.ts'],
    ['./x.vue', '/r/src/a/b.ts', '/r/src/a/x.vue'],
    ['../api', '/r/src/a/b.ts', '/r/src/api/index.ts'],
    ['./raw.svg?raw', '/r/src/a/b.ts', undefined],
    ['vue', '/r/src/a/b.ts', undefined],
  ])('resolves %s from %s', (spec, from, file) => {
    // A set of paths answers the existence check, so these cases never touch the disk.
    const files = new Set(['/r/src/utils/user.ts', '/r/src/a/x.vue', '/r/src/api/index.ts'])
    expect(resolveSpecifier(spec, from, '/r/src', (p) => files.has(p))).toBe(file)
  })

  // In the third case c leads to both d and a; the search by breadth closes the circle at c,
  // giving a, b, c, a without d.
  it.each([
    ['none', { a: ['b'], b: ['c'], c: [] }, []],
    ['two files', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    ['through others, the shortest way round', { a: ['b', 'x'], b: ['c'], c: ['d', 'a'], d: ['a'], x: [] }, [['a', 'b', 'c', 'a']]],
    ['itself', { a: ['a'] }, [['a', 'a']]],
    ['two apart', { a: ['b'], b: ['a'], c: ['d'], d: ['c'] }, [['a', 'b', 'a'], ['c', 'd', 'c']]],
  ])('finds the circles: %s', (_name, edges, circles) => {
    const found = findCircles(new Map(Object.entries(edges)))
    // Sorting by first file keeps the order in which groups are found out of the comparison.
    expect(found.sort((p, q) => p[0].localeCompare(q[0]))).toEqual(circles)
  })

  it('src/ has none, type-only and dynamic imports counted', () => {
    const graph = importGraph(fileURLToPath(new URL('../src', import.meta.url)))
    // A wrong folder or a broken file filter would give a small graph with no circles, and the
    // next check would pass for nothing.
    expect(graph.size).toBeGreaterThan(100)
    expect(findCircles(graph).map((c) => c.join(' → '))).toEqual([])
  })
})
