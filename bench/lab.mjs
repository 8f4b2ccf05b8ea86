// The lab phone for the benchmark's scenarios: the release build served with the stand-in on
// loopback, headless Chromium driven through the DevTools protocol, a mid-range phone profile.
import { execSync } from 'node:child_process'

const { startServers } = await import('../e2e/servers.ts')
const { findChromium } = await import('../e2e/harness-chromium.ts')
const { chromium } = await import('playwright-core')

export const PROFILE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  cpuSlowdown: 4,
  latencyMs: 150,
  downBytesPerSec: (1.6 * 1024 * 1024) / 8,
  upBytesPerSec: (0.75 * 1024 * 1024) / 8,
}

// BENCH_GPU=1 drops the software rasteriser flag (to see what it bounds)
export const CHROMIUM_ARGS = [
  ...(process.env.BENCH_GPU === '1' ? [] : ['--disable-gpu']),
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--enable-precise-memory-info',
]

export const HOME = '[data-page="pages/index/index"]'
export const LOGIN = 'subpages/common/login/login'

/** Builds the release bundle, starts the servers and the browser; `close()` ends both. */
export async function startLab() {
  execSync('npm run build', { stdio: 'inherit' })
  const servers = await startServers({ outDir: 'dist' })
  const chromiumPath = findChromium()
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_ARGS })

  async function control(name, body = {}) {
    const r = await fetch(`${servers.serviceUrl}/__control/${name}`, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })
    return r.json()
  }

  /** A fresh phone: its own context, cache off, CPU and network throttled (`throttle: false` for set-up steps). */
  async function newPhone() {
    const context = await browser.newContext({ viewport: PROFILE.viewport, deviceScaleFactor: PROFILE.deviceScaleFactor, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    const throttle = async (on = true) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? PROFILE.cpuSlowdown : 1 })
      await cdp.send('Network.emulateNetworkConditions', on
        ? { offline: false, latency: PROFILE.latencyMs, downloadThroughput: PROFILE.downBytesPerSec, uploadThroughput: PROFILE.upBytesPerSec }
        : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
    }
    await throttle(true)
    return { context, page, cdp, throttle }
  }

  /** Signs in as a model would: the login page, WeChat, consent, "允许" on the stand-in's authorization page. */
  async function signIn(page) {
    await page.goto(`${servers.appUrl}#/${LOGIN}`)
    await page.getByText('微信一键登录').click()
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await page.frameLocator('.oauth-sheet__frame').locator('#allow').click()
    await page.waitForSelector(`${HOME}[data-active="true"]`, { timeout: 60000 })
  }

  async function close() {
    await browser.close()
    await servers.close()
  }

  return { servers, browser, chromiumPath, control, newPhone, signIn, close }
}

/** Records the time between animation frames while `on`; `stop()` gives the gaps in ms. */
export async function startFrames(page) {
  await page.evaluate(() => {
    const f = (window.__benchFrames = { gaps: [], last: 0, on: false, run: true })
    const tick = (t) => {
      if (!f.run) return
      if (f.on && f.last) f.gaps.push(t - f.last)
      f.last = t
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  return {
    /** Counts frames only while a gesture or a burst is going on. */
    measure: (on) => page.evaluate((v) => {
      window.__benchFrames.on = v
      window.__benchFrames.last = 0
    }, on),
    stop: () => page.evaluate(() => {
      window.__benchFrames.run = false
      return window.__benchFrames.gaps
    }),
  }
}

export function percentile(values, p) {
  const v = [...values].sort((a, b) => a - b)
  if (!v.length) return null
  return v[Math.min(v.length - 1, Math.ceil((p / 100) * v.length) - 1)]
}

export function median(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b)
  if (!v.length) return null
  const m = Math.floor(v.length / 2)
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2
}

/** The JS heap in use after a full collection, in bytes. */
export async function heapUsed(cdp) {
  await cdp.send('Performance.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
}
