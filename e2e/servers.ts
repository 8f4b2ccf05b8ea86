// Starts the stand-in and the built app on loopback; the app's server proxies the service paths
// to the stand-in, so the app talks to its own origin as it does in development.
import { createServer as netServer } from 'node:net'
import { preview, type PreviewServer } from 'vite'
import { fileURLToPath } from 'node:url'
import type { Server } from 'node:http'

const root = fileURLToPath(new URL('..', import.meta.url))

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = netServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port
      s.close(() => resolve(port))
    })
  })
}

export const PROXIED = ['/index.php', '/__control', '/wss', '/qiniu-upload', '/media', '/legal', '/kefu', '/oauth', '/im.mp3']

export function proxyTo(target: string) {
  return Object.fromEntries(PROXIED.map((p) => [p, { target, changeOrigin: false, ws: p === '/wss' }]))
}

export interface Servers {
  serviceUrl: string
  appUrl: string
  close(): Promise<void>
}

/** The end-to-end build (with the test handles); the benchmark serves the release build in dist/. */
export const E2E_OUT_DIR = 'dist-e2e'

export async function startServers(options: { appPort?: number; servicePort?: number; outDir?: string } = {}): Promise<Servers> {
  await import('../demo-service/src/routes/index')
  const { listen } = await import('../demo-service/src/server')
  const service: { server: Server; url: string } = await listen(options.servicePort ?? 0)
  const appPort = options.appPort ?? (await freePort())
  const app: PreviewServer = await preview({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir: options.outDir ?? E2E_OUT_DIR },
    preview: { host: '127.0.0.1', port: appPort, strictPort: true, proxy: proxyTo(service.url) },
  })
  return {
    serviceUrl: service.url,
    appUrl: `http://127.0.0.1:${appPort}/`,
    async close() {
      // Keep-alive and proxied websocket connections would hold the servers open.
      const closing = Promise.all([
        app.close(),
        new Promise<void>((r) => {
          service.server.close(() => r())
          service.server.closeAllConnections?.()
        }),
      ])
      await Promise.race([closing, new Promise((r) => setTimeout(r, 5000))])
    },
  }
}
