// Each test file gets its own stand-in, app server and browser; every test starts from a reset.
import { afterAll, beforeAll, beforeEach, afterEach } from 'vitest'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { E2E_OUT_DIR, startServers, type Servers } from './servers'
import { findChromium, throttleContext } from './harness-chromium'

export { findChromium, throttleContext }

export interface AppHarness {
  page: Page
  context: BrowserContext
  servers: Servers
  /** Messages printed on the browser's console during the test. */
  consoleLines: string[]
  /** Calls the stand-in's control API. */
  control<T = any>(name: string, body?: unknown): Promise<T>
  /** The stand-in's request log, optionally for one path. */
  log(path?: string): Promise<Array<{ method: string; path: string; query: Record<string, string>; search: string; body: any; authorization: string; aborted?: boolean }>>
  /** Opens the app at a page address ("pages/index/index?x=1"), optionally signed in as a seeded user. */
  open(address?: string, options?: { userId?: number; device?: Record<string, unknown> }): Promise<void>
}

/** Collects every content security policy violation in the context's pages and frames. */
export async function recordPolicyViolations(context: BrowserContext, into: string[]): Promise<void> {
  await context.exposeBinding('__policyViolation', (_source, text: string) => void into.push(text))
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as any).__policyViolation?.(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} in ${e.documentURI} (${e.sourceFile}:${e.lineNumber})`),
    ),
  )
}

export function useApp(): AppHarness {
  const violations: string[] = []
  let browser: Browser
  const h = { consoleLines: [] as string[] } as AppHarness

  beforeAll(async () => {
    if (!existsSync(`${E2E_OUT_DIR}/index.html`)) throw new Error(`${E2E_OUT_DIR}/ is missing: run \`npm run build:e2e\` first`)
    h.servers = await startServers()
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
    })
  })

  afterAll(async () => {
    await browser?.close()
    await h.servers?.close()
  })

  beforeEach(async () => {
    await h.control('reset')
    h.consoleLines.length = 0
    h.context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    })
    violations.length = 0
    await recordPolicyViolations(h.context, violations)
    h.page = await h.context.newPage()
    await throttleContext(h.context, h.page)
    h.page.on('console', (m) => h.consoleLines.push(`${m.type()}: ${m.text()}`))
    h.page.on('pageerror', (e) => h.consoleLines.push(`pageerror: ${e.message}`))
  })

  afterEach(async (ctx) => {
    // an uncaught error in the app is worth seeing even when the test passed
    const errors = h.consoleLines.filter((l) => l.startsWith('pageerror:') || (process.env.E2E_CONSOLE && /^(error|warning):/.test(l)))
    if (errors.length) console.warn(`[${ctx.task.name}] ${errors.join('\n')}`)
    await h.context?.close()
    // the page runs under the built page's policy, which the app must keep
    if (violations.length) throw new Error(`content security policy violations:\n${violations.join('\n')}`)
  })

  h.control = async (name, body = {}) => {
    const r = await fetch(`${h.servers.serviceUrl}/__control/${name}`, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })
    return r.json()
  }
  h.log = async (path) => {
    const r = await fetch(`${h.servers.serviceUrl}/__control/log${path ? `?path=${encodeURIComponent(path)}` : ''}`, { method: 'POST' })
    return r.json()
  }
  h.open = async (address = 'pages/index/index', options = {}) => {
    if (options.device) {
      await h.page.addInitScript((d) => {
        try {
          sessionStorage.setItem('__systemInfo', JSON.stringify(d))
        } catch {
          // about:blank has no storage of its own
        }
      }, options.device)
    }
    if (options.userId) {
      const { token } = await h.control<{ token: string }>('token', { user_id: options.userId })
      await h.page.goto(h.servers.appUrl)
      await h.page.waitForFunction(() => (window as any).__quillo?.signInWithToken)
      await h.page.evaluate((t) => (window as any).__quillo.signInWithToken(t), token)
    }
    // a hash-only goto stays in the same document, where the router puts its own address back
    if (options.userId) await h.page.goto('about:blank')
    await h.page.goto(`${h.servers.appUrl}#/${address.replace(/^\/+/, '')}`)
    if (options.userId) await h.page.reload()
    await h.page.waitForSelector('.page-host[data-active="true"]')
  }
  return h
}
