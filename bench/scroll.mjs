// Scrolling the task grid: ten pages scrolled continuously by a finger (touch moves every frame), the frames while moving, the
// JS heap after them and after reloading page 1 and scrolling the same ten pages again.
import { HOME, heapUsed, percentile, startFrames } from './lab.mjs'

const SCROLLER = `${HOME} .ui-paging__scroller`
const PAGES = 10

const cardCount = (page) => page.locator(`${HOME} .service-task-item`).count()
const atBottom = (page) => page.evaluate((sel) => {
  const el = document.querySelector(sel)
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 80
}, SCROLLER)

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

/** A finger moving from `fromY` to `toY` in `ms`, one touch move a frame, then let go (the list flings on). */
async function swipe(cdp, x, fromY, toY, ms) {
  const steps = Math.max(2, Math.round(ms / 16))
  const at = (y) => [{ x, y: Math.round(y), id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromY + ((toY - fromY) * i) / steps) })
    await sleep(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Swipes up until `pages` pages of cards are in; `frames` counts only while the list moves. */
async function scrollPages(page, cdp, pages, frames) {
  const { width, height } = page.viewportSize()
  for (let i = 0; i < 400 && (await cardCount(page)) < pages * 20; i++) {
    await frames?.measure(true)
    await swipe(cdp, Math.round(width / 2), height * 0.8, height * 0.15, 250)
    // the fling after the finger lifts
    await sleep(300)
    await frames?.measure(false)
    if (await atBottom(page)) {
      const before = await cardCount(page)
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length > n, [`${HOME} .service-task-item`, before], { timeout: 15000 }).catch(() => undefined)
    }
  }
}

/** The same pages again, quickly: the heap is what counts here. */
async function jumpPages(page, pages) {
  for (let i = 0; i < 200 && (await cardCount(page)) < pages * 20; i++) {
    await page.evaluate((sel) => {
      const el = document.querySelector(sel)
      el.scrollTop = el.scrollHeight
    }, SCROLLER)
    await sleep(150)
  }
}

/** Page 1 again as a model asks for it: back to the top, then a pull-down. */
async function pullToReload(page, cdp) {
  await page.evaluate((sel) => (document.querySelector(sel).scrollTop = 0), SCROLLER)
  await page.waitForTimeout(500)
  const asked = page.waitForRequest((r) => r.url().includes('task/list') && /[?&]page=1(&|$)/.test(r.url()), { timeout: 15000 })
  const { width } = page.viewportSize()
  await swipe(cdp, Math.round(width / 2), 300, 700, 500)
  await asked
  await page.waitForTimeout(1500)
}

export const gridScroll = {
  name: 'task grid, scrolling',
  goals: {
    heapGrowth: ['< 10 %', (v) => v < 0.1],
    p95FrameMs: ['≤ 33', (v) => v <= 33],
    longestFrameMs: ['≤ 50', (v) => v <= 50],
  },
  async run(lab) {
    await lab.control('reset')
    await lab.control('tasks/generate', { count: 240 })
    // raster pictures, as the service's are: the stand-in's SVGs would be drawn on the main thread
    await lab.control('seed_pictures', { format: 'png' })
    const { context, page, cdp, throttle } = await lab.newPhone()
    try {
      await throttle(false)
      await lab.signIn(page)
      await throttle(true)
      await page.reload()
      await page.waitForFunction(() => performance.getEntriesByName('task-cards-20').length > 0, null, { timeout: 120000 })
      await page.waitForTimeout(1000)

      const frames = await startFrames(page)
      await scrollPages(page, cdp, PAGES, frames)
      const gaps = await frames.stop()
      const heapAfter10 = await heapUsed(cdp)
      await pullToReload(page, cdp)
      await jumpPages(page, PAGES)
      const heapAgain = await heapUsed(cdp)
      return {
        heapAfter10Mb: heapAfter10 / 1048576,
        heapAgainMb: heapAgain / 1048576,
        heapGrowth: (heapAgain - heapAfter10) / heapAfter10,
        p95FrameMs: percentile(gaps, 95),
        longestFrameMs: gaps.length ? Math.max(...gaps) : null,
      }
    } finally {
      await context.close()
    }
  },
}
