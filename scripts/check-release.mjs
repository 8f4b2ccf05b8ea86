// The release build carries no test scaffolding: none of the end-to-end handles, the device
// override or the test hosts may appear in dist/.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const NAMES = [
  '__quillo',
  '__setSystemInfo',
  '__systemInfo',
  'signInWithToken',
  'restCall',
  'reloadHome',
  'flushCredentials',
  'signOutTrace',
  'parloState',
  'parloEvents',
  'parloSendImages',
  'shareCard',
  'mountUploadGrid',
  'uploadGridItems',
  'authDialogEvents',
  'auth-test-host',
  'upload-test-host',
]

function* files(dir) {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    if (e.isDirectory()) yield* files(p)
    else if (/\.(js|css|html)$/.test(e.name)) yield p
  }
}

const found = []
for (const f of files('dist')) {
  const text = readFileSync(f, 'utf8')
  for (const name of NAMES) if (text.includes(name)) found.push(`${f}: ${name}`)
}
if (found.length) {
  console.error(`test scaffolding in the release build:\n  ${found.join('\n  ')}`)
  process.exit(1)
}
console.log(`release build: no test handles (${NAMES.length} names checked)`)
