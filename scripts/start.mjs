// npm start: builds the app with its test handles (the stand-in demo is for trying and testing),
// starts the service stand-in and the app on loopback.
import { execSync } from 'node:child_process'

execSync('npm run build:e2e', { stdio: 'inherit' })
const { startServers } = await import('../e2e/servers.ts')
const appPort = Number(process.env.PORT ?? 5173)
const servicePort = Number(process.env.SERVICE_PORT ?? 8787)
const servers = await startServers({ appPort, servicePort })
console.log(`\n  Quillo模特端  ${servers.appUrl}`)
console.log(`  service stand-in  ${servers.serviceUrl}  (control API under /__control/)\n`)
console.log('  Open the address in a phone-sized window; the demo sign-in is on the "我的" tab or the login page.\n')
