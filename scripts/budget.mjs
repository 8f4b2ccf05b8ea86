// Bundle budget: the JavaScript and CSS that the home tab needs before its first request,
// gzip-compressed; sub-packages must load only when one of their pages opens.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET = 115 * 1024
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))

// Everything the entry imports statically is needed before the first request.
const FIRST_SCREEN = ['index.html']
const seen = new Set()
const files = new Set()
function walk(key) {
  if (seen.has(key)) return
  seen.add(key)
  const chunk = manifest[key]
  if (!chunk) throw new Error(`no chunk ${key} in the manifest`)
  files.add(chunk.file)
  for (const c of chunk.css ?? []) files.add(c)
  for (const i of chunk.imports ?? []) walk(i)
}
for (const k of FIRST_SCREEN) walk(k)

let total = 0
console.log('first-screen bundle (gzip):')
for (const f of files) {
  const size = gzipSync(readFileSync(join('dist', f))).length
  total += size
  console.log(`  ${f.padEnd(44)} ${(size / 1024).toFixed(1).padStart(7)} KiB`)
}
console.log(`  ${'total'.padEnd(44)} ${(total / 1024).toFixed(1).padStart(7)} KiB (budget ${BUDGET / 1024} KiB)`)

let failed = false
const leaked = [...files].filter((f) => /subpages-/.test(f))
if (leaked.length) {
  console.error(`sub-package chunks loaded before the first request: ${leaked.join(', ')}`)
  failed = true
}
// Each sub-package page must live in its group's own chunk.
for (const [key, chunk] of Object.entries(manifest)) {
  const m = /^src\/subpages\/(common|order|user)\//.exec(key)
  if (m && !chunk.file.includes(`subpages-${m[1]}`)) {
    console.error(`${key} is not in the subpages-${m[1]} chunk (${chunk.file})`)
    failed = true
  }
}
// The messaging client comes after the first screen and may fail to load: only the pages built on
// it (the messages tab, the chat page) import it, so every other page opens without it.
const MESSAGING_USERS = /^assets\/(messages-tab|subpages-order-chat)-/
for (const chunk of Object.values(manifest)) {
  const messaging = (chunk.imports ?? []).filter((i) => /^assets\/messaging-/.test(manifest[i]?.file ?? ''))
  if (messaging.length && !MESSAGING_USERS.test(chunk.file)) {
    console.error(`${chunk.file} imports the messaging chunk`)
    failed = true
  }
}
if (total > BUDGET) {
  console.error('bundle budget exceeded')
  failed = true
}
process.exit(failed ? 1 : 0)
