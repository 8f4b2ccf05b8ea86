// npm run bench: cold-start figures on a mid-range phone over a mobile network.
// Builds the production bundle, serves it with the stand-in, and drives Chromium through CDP.
import { execSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'

const { startServers } = await import('../e2e/servers.ts')
const { findChromium } = await import('../e2e/harness-chromium.ts')
const { chromium } = await import('playwright-core')

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5))
const PROFILE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  cpuSlowdown: 4,
  latencyMs: 150,
  downBytesPerSec: (1.6 * 1024 * 1024) / 8,
  upBytesPerSec: (0.75 * 1024 * 1024) / 8,
}

execSync('npm run build:e2e', { stdio: 'inherit' })
const servers = await startServers()
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'],
})

async function control(name, body = {}) {
  const r = await fetch(`${servers.serviceUrl}/__control/${name}`, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })
  return r.json()
}

async function newPhone() {
  const context = await browser.newContext({ viewport: PROFILE.viewport, deviceScaleFactor: PROFILE.deviceScaleFactor, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: PROFILE.downBytesPerSec,
    uploadThroughput: PROFILE.upBytesPerSec,
  })
  return { context, page, cdp }
}

/** Records every request with its type, size and the request that started it. */
function recordNetwork(cdp) {
  const requests = new Map()
  cdp.on('Network.requestWillBeSent', (e) => {
    const parent = e.initiator?.url || e.initiator?.stack?.callFrames?.[0]?.url || e.documentURL
    requests.set(e.requestId, { url: e.request.url, parent, type: e.type, bytes: 0, start: e.timestamp, end: 0 })
  })
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId)
    if (r) r.type = e.type
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId)
    if (r) {
      r.bytes = e.encodedDataLength
      r.end = e.timestamp
    }
  })
  return requests
}

function classify(r) {
  if (r.url.includes('/index.php/')) return 'api'
  if (r.type === 'Script') return 'js'
  if (r.type === 'Stylesheet') return 'css'
  if (r.type === 'Image') return 'images'
  if (r.type === 'Document') return 'html'
  return 'other'
}

/** Round trips along the longest chain of requests, plus one for the connection. */
function networkFloor(list) {
  const byUrl = new Map(list.map((r) => [r.url, r]))
  const depth = (r, seen = new Set()) => {
    if (seen.has(r.url)) return 1
    seen.add(r.url)
    const p = byUrl.get(r.parent)
    return p && p !== r ? depth(p, seen) + 1 : 1
  }
  const trips = Math.max(0, ...list.map((r) => depth(r))) + 1
  const bytes = list.reduce((s, r) => s + r.bytes, 0)
  return { trips, bytes, ms: trips * PROFILE.latencyMs + (bytes / PROFILE.downBytesPerSec) * 1000 }
}

const markTime = (page, name) =>
  page.evaluate((n) => performance.getEntriesByName(n)[0]?.startTime ?? null, name)

async function coldStart() {
  await control('reset')
  const { context, page, cdp } = await newPhone()
  const requests = recordNetwork(cdp)
  await page.goto(servers.appUrl)
  await page.waitForFunction(() => performance.getEntriesByName('task-cards-20').length > 0, null, { timeout: 120000 })
  const first = await markTime(page, 'first-task-card')
  const twenty = await markTime(page, 'task-cards-20')
  const lcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const e = list.getEntries()
          resolve(e[e.length - 1]?.startTime ?? null)
        }).observe({ type: 'largest-contentful-paint', buffered: true })
        setTimeout(() => resolve(null), 3000)
      }),
  )
  const list = [...requests.values()].filter((r) => r.end > 0)
  const bytes = { js: 0, css: 0, images: 0, api: 0, html: 0, other: 0 }
  for (const r of list) bytes[classify(r)] += r.bytes
  const floor = networkFloor(list)

  // tap a card: detail shown after the tap, and after its data arrived
  let detailAfterData = null
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.url.includes('task/detail')) detailAfterData = { at: e.timestamp }
  })
  const card = page.locator('[data-page="pages/index/index"] .service-task-item').first()
  const tapAt = await page.evaluate(() => performance.now())
  await card.tap()
  await page.waitForFunction(() => performance.getEntriesByName('task-detail-shown').length > 0, null, { timeout: 60000 })
  const shown = await markTime(page, 'task-detail-shown')
  const dataAt = await page.evaluate(() => performance.getEntriesByName('task-detail-data').at(-1)?.startTime ?? null)
  void detailAfterData
  await context.close()
  return {
    firstCardMs: first,
    twentyCardsMs: twenty,
    lcpMs: lcp,
    bytesJs: bytes.js,
    bytesCss: bytes.css,
    bytesImages: bytes.images,
    bytesApi: bytes.api,
    requests: list.length,
    floorMs: floor.ms,
    floorTrips: floor.trips,
    firstCardsToFloor: first / floor.ms,
    tapToDetailMs: shown - tapAt,
    dataToDetailMs: dataAt == null ? null : shown - dataAt,
  }
}

async function scrollRun() {
  await control('reset')
  await control('tasks/generate', { count: 240 })
  const { token } = await control('token', { user_id: 1 })
  const { context, page, cdp } = await newPhone()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown })
  await page.goto(servers.appUrl)
  await page.waitForFunction(() => window.__quillo?.signInWithToken)
  await page.evaluate((t) => window.__quillo.signInWithToken(t), token)
  await page.reload()
  await page.waitForFunction(() => performance.getEntriesByName('task-cards-20').length > 0, null, { timeout: 120000 })
  const body = '[data-page="pages/index/index"] .ui-paging__scroller'
  const cards = () => page.locator('[data-page="pages/index/index"] .service-task-item').count()

  await page.evaluate(() => {
    window.__frames = { last: performance.now(), worst: 0, on: true }
    const tick = (t) => {
      const f = window.__frames
      if (!f.on) return
      f.worst = Math.max(f.worst, t - f.last)
      f.last = t
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  async function scrollToPages(n) {
    for (let i = 0; i < 200 && (await cards()) < n * 20; i++) {
      await page.evaluate((sel) => {
        const el = document.querySelector(sel)
        el.scrollTop = el.scrollHeight
      }, body)
      await page.waitForTimeout(150)
    }
  }
  await scrollToPages(10)
  const longestFrameMs = await page.evaluate(() => {
    window.__frames.on = false
    return window.__frames.worst
  })
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
  }
  await cdp.send('Performance.enable')
  const heapAfter10 = await heap()
  // back to page 1: pull-down reload, then scroll the same ten pages again
  await page.evaluate((sel) => (document.querySelector(sel).scrollTop = 0), body)
  await page.evaluate(() => window.__quillo.reloadHome?.())
  await page.waitForTimeout(1000)
  await scrollToPages(10)
  const heapAgain = await heap()
  await context.close()
  return { heapAfter10Mb: heapAfter10 / 1048576, heapAgainMb: heapAgain / 1048576, heapGrowth: (heapAgain - heapAfter10) / heapAfter10, longestFrameMs }
}

const median = (xs) => {
  const v = xs.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b)
  if (!v.length) return null
  const m = Math.floor(v.length / 2)
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2
}

try {
  const cold = []
  for (let i = 0; i < RUNS; i++) cold.push(await coldStart())
  const scroll = []
  for (let i = 0; i < RUNS; i++) scroll.push(await scrollRun())
  const keys = [...Object.keys(cold[0]), ...Object.keys(scroll[0])]
  const all = [...cold.map((c, i) => ({ ...c, ...scroll[i] }))]
  const result = Object.fromEntries(keys.map((k) => [k, median(all.map((r) => r[k]))]))
  const goals = {
    firstCardsToFloor: (v) => v <= 1.3,
    lcpMs: (v) => v < 1800,
    dataToDetailMs: (v) => v <= 300,
    longestFrameMs: (v) => v <= 50,
    heapGrowth: (v) => v < 0.1,
  }
  console.log(`\nmedians of ${RUNS} cold runs (412×823 @1.75, CPU ×4, 150 ms RTT, 1.6/0.75 Mbit/s)`)
  for (const k of keys) {
    const v = result[k]
    const goal = goals[k] ? (v == null ? '' : goals[k](v) ? '  ok' : '  over goal') : ''
    console.log(`  ${k.padEnd(20)} ${v == null ? '-' : Number(v.toFixed(3))}${goal}`)
  }
  writeFileSync('bench/results.json', JSON.stringify({ profile: PROFILE, runs: RUNS, medians: result, samples: all }, null, 2))
  console.log('\nwritten to bench/results.json')
} finally {
  await browser.close()
  await servers.close()
}
