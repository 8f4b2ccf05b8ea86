// The home tab from a cold start: first cards against the network floor, LCP, what the first
// screen transferred, then a tap on a card once the first screen is complete.
import { HOME, PROFILE } from './lab.mjs'

/** Every request with its type, size, start (epoch ms) and the request that started it. */
export function recordNetwork(cdp) {
  const requests = new Map()
  cdp.on('Network.requestWillBeSent', (e) => {
    // a module preload names no page of ours ("about:client"): the document asked for it
    const named = [e.initiator?.url, e.initiator?.stack?.callFrames?.[0]?.url].find((u) => /^https?:/.test(u ?? ''))
    const parent = named || e.documentURL
    requests.set(e.requestId, { url: e.request.url, parent, type: e.type, bytes: 0, startedAt: e.wallTime * 1000, done: false, lastAt: Date.now() })
  })
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId)
    if (r) r.type = e.type
  })
  const finish = (e) => {
    const r = requests.get(e.requestId)
    if (!r) return
    r.bytes = e.encodedDataLength ?? 0
    r.done = true
    r.lastAt = Date.now()
  }
  cdp.on('Network.loadingFinished', finish)
  cdp.on('Network.loadingFailed', finish)
  return requests
}

/** Settles once no request has been open for `quietMs`. */
export async function networkIdle(requests, quietMs = 1000, timeoutMs = 60000) {
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    const list = [...requests.values()]
    const last = Math.max(0, ...list.map((r) => r.lastAt))
    if (list.every((r) => r.done) && Date.now() - last >= quietMs) return
    await new Promise((r) => setTimeout(r, 100))
  }
}

function classify(r) {
  if (r.url.includes('/index.php/')) return 'api'
  if (r.type === 'Script') return 'js'
  if (r.type === 'Stylesheet') return 'css'
  if (r.type === 'Image') return 'images'
  if (r.type === 'Font') return 'fonts'
  if (r.type === 'Document') return 'html'
  return 'other'
}

/**
 * What the first cards must wait for: the document, the scripts and styles it loads up front (those
 * asked for before the app's first API call; code fetched later waits on no card) and the API calls.
 * Pictures and fonts are drawn into cards already shown.
 */
export function waitedFor(list) {
  const apiStarts = list.filter((r) => classify(r) === 'api').map((r) => r.startedAt)
  const firstApiAt = apiStarts.length ? Math.min(...apiStarts) : Infinity
  return list.filter((r) => {
    const kind = classify(r)
    return kind === 'html' || kind === 'api' || ((kind === 'js' || kind === 'css') && r.startedAt < firstApiAt)
  })
}

/** Round trips along the longest chain of requests, plus one for the connection; bytes at the profile's speed. */
export function networkFloor(list) {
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

const markAt = (page, name) => page.evaluate((n) => performance.getEntriesByName(n).at(-1)?.startTime ?? null, name)

export const coldStart = {
  name: 'home tab, cold start',
  goals: {
    lcpMs: ['≤ 1600', (v) => v <= 1600],
    firstCardsToFloor: ['≤ 1.15', (v) => v <= 1.15],
    tapToDetailMs: ['≤ 700', (v) => v <= 700],
    dataToDetailMs: ['≤ 300', (v) => v <= 300],
  },
  async run(lab) {
    await lab.control('reset')
    const { context, page, cdp } = await lab.newPhone()
    try {
      const requests = recordNetwork(cdp)
      await page.goto(lab.servers.appUrl)
      await page.waitForFunction(() => performance.getEntriesByName('task-cards-20').length > 0, null, { timeout: 120000 })
      const first = await markAt(page, 'first-task-card')
      const twenty = await markAt(page, 'task-cards-20')
      const firstAt = await page.evaluate(() => performance.timeOrigin + performance.getEntriesByName('first-task-card')[0].startTime)

      // the first screen is complete (pictures, the code that follows the first cards): a model would tap now
      await networkIdle(requests)
      const lcp = await page.evaluate(
        () =>
          new Promise((resolve) => {
            new PerformanceObserver((list) => resolve(list.getEntries().at(-1)?.startTime ?? null)).observe({ type: 'largest-contentful-paint', buffered: true })
            setTimeout(() => resolve(null), 3000)
          }),
      )
      // the requests started before the first cards showed; of those, the floor counts what they
      // wait for, along its chains, and the pictures and fonts are reported beside it
      const firstScreen = [...requests.values()].filter((r) => r.done && r.startedAt <= firstAt)
      const bytes = { js: 0, css: 0, images: 0, fonts: 0, api: 0, html: 0, other: 0 }
      for (const r of firstScreen) bytes[classify(r)] += r.bytes
      const onTheFloor = waitedFor(firstScreen)
      const floor = networkFloor(onTheFloor)

      await page.evaluate(() => document.addEventListener('touchstart', () => (window.__tapAt = performance.now()), { capture: true, once: true }))
      await page.locator(`${HOME} .service-task-item`).first().tap()
      await page.waitForFunction(() => performance.getEntriesByName('task-detail-shown').length > 0, null, { timeout: 60000 })
      const shown = await markAt(page, 'task-detail-shown')
      const dataAt = await markAt(page, 'task-detail-data')
      const tapAt = await page.evaluate(() => window.__tapAt ?? null)
      return {
        firstCardMs: first,
        twentyCardsMs: twenty,
        lcpMs: lcp,
        bytesJs: bytes.js,
        bytesCss: bytes.css,
        bytesImages: bytes.images,
        bytesFonts: bytes.fonts,
        bytesApi: bytes.api,
        requests: firstScreen.length,
        floorRequests: onTheFloor.length,
        floorBytes: floor.bytes,
        floorMs: floor.ms,
        floorTrips: floor.trips,
        firstCardsToFloor: first / floor.ms,
        tapToDetailMs: tapAt == null ? null : shown - tapAt,
        dataToDetailMs: dataAt == null ? null : shown - dataAt,
      }
    } finally {
      await context.close()
    }
  },
}
