// The shared widgets, the paged list and the waterfall in a browser, hosted by the test-only page
// e2e/fixtures/components.html (build it with `vite build -c vite.fixtures.config.ts`).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { preview, type PreviewServer } from 'vite'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { findChromium, recordPolicyViolations, throttleContext } from './harness'
import { freePort } from './servers'

/**
 * Used twice: as the path below dist-fixtures/ that must exist, and as the URL path under the
 * preview server. Both hold only while the build keeps the source path in its output.
 */
const ENTRY = 'e2e/fixtures/components.html'
/**
 * Resolving '..' against this module's URL gives the parent directory with its trailing slash, so
 * `${root}dist-fixtures` needs no separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url))

interface Row {
  id: number
  name: string
  /**
   * Left out by rows(); the waterfall cells below set it, since column placement depends on it.
   */
  height?: number
}
/**
 * Ids run upwards from `from`, which may be negative: rows(11, 3) gives 11, 12, 13 and rows(-19,
 * 20) gives -19 to 0. Chat tests reverse the result to get newest first.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `第${from + i}条` }))

let server: PreviewServer
let browser: Browser
let context: BrowserContext
let page: Page
let base = ''
/**
 * Both arrays are emptied through `length = 0` and never replaced, because the listener and the
 * recorder set up in beforeEach hold references to these same objects.
 */
const errors: string[] = []
const violations: string[] = []

beforeAll(async () => {
  // Checked before anything starts, so an unbuilt fixture fails with the command to run instead of
  // a selector timeout in every test.
  if (!existsSync(`${root}dist-fixtures/${ENTRY}`)) throw new Error('dist-fixtures/ is missing: run `npx vite build -c vite.fixtures.config.ts` first')
  const port = await freePort()
  // `strictPort` makes a taken port an error. Without it Vite would move on to another port and
  // `base`, built from the chosen one, would point at the wrong place.
  server = await preview({ root, configFile: false, logLevel: 'warn', build: { outDir: 'dist-fixtures' }, preview: { host: '127.0.0.1', port, strictPort: true } })
  base = `http://127.0.0.1:${port}/${ENTRY}`
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
})

// Runs even when beforeAll threw halfway, so either variable may still be unset. The browser goes
// first because the server's close callback waits for open connections to end.
afterAll(async () => {
  await browser?.close()
  await new Promise<void>((r) => (server ? server.httpServer.close(() => r()) : r()))
})

beforeEach(async () => {
  errors.length = 0
  // A new context per test keeps storage and history apart. The size is part of the expectations:
  // 844 is the bottom edge checked for a pushed page, and 390 turns rpx into pixels for the
  // back-to-top threshold.
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  violations.length = 0
  await recordPolicyViolations(context, violations)
  page = await context.newPage()
  await throttleContext(context, page)
  // Attached while the page is still blank, so errors thrown during the fixture's own start are
  // caught too.
  page.on('pageerror', (e) => errors.push(e.message))
})

// Makes an uncaught page error or a recorded policy violation fail the test it happened in. The
// context is closed before the checks, so a failing expectation cannot leave it open.
afterEach(async () => {
  await context?.close()
  expect(errors).toEqual([])
  expect(violations).toEqual([])
})

async function open(address: string): Promise<void> {
  // a new document each time: the stack starts from the address, as on a fresh launch
  if (page.url() !== 'about:blank') await page.goto('about:blank')
  // Addresses differ only after the '#'. Going straight from one to the next would stay in the
  // same document and keep its page stack; the blank page in between forces a full load.
  await page.goto(`${base}#/${address}`)
  // Waits for some active page, not for a particular one; callers that care poll `data-page`
  // themselves.
  await page.waitForSelector('.page-host[data-active="true"]')
}

/**
 * A function, since `page` is replaced before each test. The locator is resolved again on every
 * use, so after a navigation the same expression points at the page now in front.
 */
const active = () => page.locator('.page-host[data-active="true"]')

/** Calls a list control of the fixture page in the browser. */
function list(name: string) {
  // `evaluate` passes a single argument, so list name, method and arguments travel as one tuple
  // and are spread again in the browser. The result type is only a cast; nothing checks it.
  const call = <T>(method: string, ...args: unknown[]) =>
    page.evaluate(([n, m, a]) => (window as any).__fx.lists[n as string][m as string](...(a as unknown[])), [name, method, args] as const) as Promise<T>
  // Building this object touches no page; `page` is read when a method is called. That lets the
  // chat tests create their control while the suite is still being collected.
  return {
    asked: () => call<Array<{ page: number; size: number }>>('asked'),
    complete: (items: Row[], index?: number) => call('complete', items, index),
    fail: (text?: string, index?: number) => call('fail', text, index),
    reload: () => call('reload'),
    removeById: (id: number) => call('removeById', id),
    addNewest: (row: Row) => call('addNewest', row),
    ids: () => call<number[]>('ids'),
    // Has to come before the other calls: until the fixture has registered the list under this
    // name, they would throw in the browser.
    ready: () => page.waitForFunction((n) => !!(window as any).__fx?.lists[n], name),
  }
}

/**
 * Returns ids in DOM order from a single read without waiting, so callers poll it after a change.
 */
const shownIds = async (scope: Locator, selector = '.fx-row') => (await scope.locator(selector).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id')))))

async function scrollList(scope: Locator, to: 'end' | 'top' | number): Promise<void> {
  await scope.locator('.ui-paging__scroller').evaluate((el, where) => {
    // Targets beyond the range are clamped by the browser. A negative value reaches the far end of
    // a scroller whose offsets run below zero, as in a reversed column; in an ordinary one it
    // lands at 0.
    el.scrollTop = where === 'end' ? el.scrollHeight : where === 'top' ? -el.scrollHeight : (where as number)
    // The browser sends no scroll event when the position did not change, and otherwise sends it
    // later. Dispatching one runs the list's handlers at once in both cases.
    el.dispatchEvent(new Event('scroll'))
  }, to)
}

/**
 * The order matters: later tests pick HOSTS[0] for the tab page and HOSTS[1] for the pushed one.
 */
const HOSTS = [
  { kind: 'tab page', path: 'pages/index/index', pushed: false },
  { kind: 'pushed page', path: 'subpages/common/help', pushed: true },
]

/** Opens the host page; a pushed page is pushed over the home tab. */
async function openHost(host: (typeof HOSTS)[number]) {
  await open('pages/index/index')
  if (host.pushed) await page.evaluate((p) => (window as any).__quillo.navigate(`/${p}`), host.path)
  await expect.poll(() => active().getAttribute('data-page')).toBe(host.path)
  // The fixture registers each host's list under the page path, so the path doubles as the
  // control's name.
  const l = list(host.path)
  await l.ready()
  // Returns with exactly one request made and still unanswered; the test decides whether it
  // succeeds, comes back empty or fails.
  await expect.poll(() => l.asked()).toEqual([{ page: 1, size: 10 }])
  return l
}

describe.each(HOSTS)('the paged list in a $kind', (host) => {
  it('fills the page body, asks for the next page at the end and ends on a short page', async () => {
    const l = await openHost(host)
    const box = await active().locator('.ui-paging').boundingBox()
    if (host.pushed) {
      const bar = await active().locator('.page-host__bar').boundingBox()
      // One pixel of slack for fractional layout. A pushed page has a title bar above the list and
      // no tab bar below, so the list must run from the bar down to the viewport's bottom.
      expect(box!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1)
      expect(box!.y + box!.height).toBeCloseTo(844, 0)
    } else {
      const tabs = await page.locator('.tab-bar').boundingBox()
      expect(box!.y).toBe(0)
      expect(box!.y + box!.height).toBeLessThanOrEqual(tabs!.y + 1)
    }
    // Ten items for a size of ten is a full page, so the list must expect more. The three items
    // answered for page 2 are fewer than asked, which ends it at 13.
    await l.complete(rows(1, 10))
    await expect.poll(() => shownIds(active())).toEqual(rows(1, 10).map((r) => r.id))
    await expect.poll(() => active().locator('.ui-paging__more').textContent()).toBe('上拉加载更多')
    await scrollList(active(), 'end')
    await expect.poll(() => l.asked()).toEqual([{ page: 1, size: 10 }, { page: 2, size: 10 }])
    await l.complete(rows(11, 3))
    await expect.poll(() => shownIds(active()).then((ids) => ids.length)).toBe(13)
    await expect.poll(() => active().locator('.van-list__finished-text').textContent()).toBe('没有更多了')
  })

  it('shows the retry text for a failed page and asks again on a tap', async () => {
    const l = await openHost(host)
    await l.complete(rows(1, 10))
    await scrollList(active(), 'end')
    await expect.poll(() => l.asked().then((a) => a.length)).toBe(2)
    await l.fail()
    const retry = active().locator('.van-list__error-text')
    await expect.poll(() => retry.textContent()).toBe('加载失败，请重试')
    await retry.click()
    // The retry repeats page 2: a failed request must not advance the page number, or items 11 and
    // up would be skipped.
    await expect.poll(() => l.asked()).toEqual([{ page: 1, size: 10 }, { page: 2, size: 10 }, { page: 2, size: 10 }])
    await l.complete(rows(11, 2))
    await expect.poll(() => shownIds(active()).then((ids) => ids.length)).toBe(12)
    expect(await retry.count()).toBe(0)
  })
})

describe('the paged list', () => {
  it('shows the text a failed page was answered with', async () => {
    const l = await openHost(HOSTS[0])
    await l.complete(rows(1, 10))
    await scrollList(active(), 'end')
    await expect.poll(() => l.asked().then((a) => a.length)).toBe(2)
    await l.fail('登录之后才能查看更多通告')
    await expect.poll(() => active().locator('.van-list__error-text').textContent()).toBe('登录之后才能查看更多通告')
  })

  it('shows "暂无数据" with its picture for an empty first page', async () => {
    const l = await openHost(HOSTS[1])
    await l.complete([])
    const empty = active().locator('.van-empty')
    await expect.poll(() => empty.locator('.van-empty__description').textContent()).toBe('暂无数据')
    // `complete` is also true for an image that failed to load; only a natural width above 0
    // proves that the picture was decoded.
    await expect.poll(() => empty.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await active().locator('.van-list__finished-text').count()).toBe(0)
  })

  it('keeps the old items on a reload until the new first page arrives', async () => {
    const l = await openHost(HOSTS[0])
    await l.complete(rows(1, 10))
    await expect.poll(() => shownIds(active()).then((ids) => ids.length)).toBe(10)
    await l.reload()
    await expect.poll(() => l.asked().then((a) => a.map((x) => x.page))).toEqual([1, 1])
    // the footer shows the load while the old items stay
    await expect.poll(() => active().locator('.van-list__loading').count()).toBe(1)
    expect(await shownIds(active())).toEqual(rows(1, 10).map((r) => r.id))
    // The new ids share nothing with 1 to 10, so appending to the old rows instead of replacing
    // them would show up here.
    await l.complete(rows(101, 4))
    await expect.poll(() => shownIds(active())).toEqual([101, 102, 103, 104])
  })

  it('takes an item out by its id', async () => {
    const l = await openHost(HOSTS[1])
    await l.complete(rows(1, 5))
    await expect.poll(() => shownIds(active()).then((ids) => ids.length)).toBe(5)
    await l.removeById(3)
    await expect.poll(() => shownIds(active())).toEqual([1, 2, 4, 5])
    // The control's own data is checked besides the DOM, so hiding the row alone would not pass.
    expect(await l.ids()).toEqual([1, 2, 4, 5])
  })

  it('shows back-to-top once scrolled past 1860rpx, which scrolls back up', async () => {
    const l = await openHost(HOSTS[0])
    await l.complete(rows(1, 10))
    await scrollList(active(), 'end')
    await l.complete(rows(11, 10))
    await expect.poll(() => shownIds(active()).then((ids) => ids.length)).toBe(20)
    const button = active().locator('.van-back-top')
    // 750rpx span the viewport width, so 1860rpx at 390px is 967.2px. The test scrolls to 917.2
    // for hidden and 1017.2 for shown.
    const threshold = (1860 * 390) / 750
    await scrollList(active(), threshold - 50)
    // Polling cannot prove that something stays away, so the button gets a fixed time in which it
    // could wrongly appear.
    await page.waitForTimeout(250)
    expect(await button.getAttribute('class')).not.toContain('van-back-top--active')
    await scrollList(active(), threshold + 50)
    await expect.poll(() => button.getAttribute('class')).toContain('van-back-top--active')
    await expect.poll(() => button.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true)
    await button.click()
    await expect.poll(() => active().locator('.ui-paging__scroller').evaluate((el) => el.scrollTop)).toBe(0)
  })

  it('a tab page shown again keeps where its list was scrolled', async () => {
    const l = await openHost(HOSTS[0])
    await l.complete(rows(1, 10))
    await scrollList(active(), 300)
    await page.locator('.tab-bar__item[data-tab="4"]').click()
    // Waiting for the switch matters: the final check could otherwise read the home list before it
    // had ever left the front.
    await expect.poll(() => active().getAttribute('data-page')).toBe('pages/profile/profile')
    await page.locator('.tab-bar__item[data-tab="0"]').click()
    await expect.poll(() => active().getAttribute('data-page')).toBe('pages/index/index')
    await expect.poll(() => active().locator('.ui-paging__scroller').evaluate((el) => el.scrollTop)).toBe(300)
  })
})

describe('the paged list in chat mode', () => {
  const chat = list('chat')
  const messages = () => active().locator('.fx-message')

  /** The topmost message that shows in the list, and its top edge. */
  const firstVisible = () =>
    active()
      .locator('.ui-paging__scroller')
      .evaluate((el) => {
        const top = el.getBoundingClientRect().top
        // The extra pixel leaves out a message that merely touches the top edge. The sort goes by
        // screen position because DOM order need not match it when the newest item comes first. At
        // least one message must be showing.
        const shown = [...el.querySelectorAll<HTMLElement>('.fx-message')].filter((m) => m.getBoundingClientRect().bottom > top + 1)
        shown.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
        return { id: Number(shown[0].dataset.id), top: shown[0].getBoundingClientRect().top }
      })

  it('shows the newest at the bottom, adds an older page above in place and a new item at the bottom', async () => {
    await open('subpages/order/chat/chat')
    await chat.ready()
    await expect.poll(() => chat.asked()).toEqual([{ page: 1, size: 20 }])
    // newest first: 20 is the newest
    await chat.complete(rows(1, 20).reverse())
    await expect.poll(() => messages().count()).toBe(20)
    const input = await active().locator('.fx-input').boundingBox()
    const newest = await active().locator('.fx-message[data-id="20"]').boundingBox()
    expect(newest!.y + newest!.height).toBeCloseTo(input!.y, 0)
    // the strip sits right under the route's title bar
    const strip = await active().locator('.fx-strip').boundingBox()
    const bar = await active().locator('.page-host__bar').boundingBox()
    expect(strip!.y).toBeCloseTo(bar!.y + bar!.height, 0)

    await scrollList(active(), 'top')
    await expect.poll(() => chat.asked().then((a) => a.map((x) => x.page))).toEqual([1, 2])
    // Measured after page 2 was requested and before it is answered, so the later comparison
    // covers only the shift caused by inserting the older messages.
    const before = await firstVisible()
    await chat.complete(rows(-19, 20).reverse()) // older: 0 … -19
    await expect.poll(() => messages().count()).toBe(40)
    const after = await active().locator(`.fx-message[data-id="${before.id}"]`).boundingBox()
    expect(Math.abs(after!.y - before.top)).toBeLessThanOrEqual(8)
    // Ids are held newest first: index 0 is 20, so 18 to 21 cover the seam between the pages, 2
    // and 1 from the first and 0 and -1 from the older one.
    expect(await chat.ids().then((ids) => ids.slice(18, 22))).toEqual([2, 1, 0, -1])

    await chat.addNewest({ id: 99, name: '新消息' })
    await expect.poll(() => messages().count()).toBe(41)
    await expect
      .poll(async () => {
        // Both boxes are measured again on every try, as the list may still be moving to the new
        // message. A rounded gap of 0 means it rests on the input.
        const box = await active().locator('.fx-message[data-id="99"]').boundingBox()
        const bar = await active().locator('.fx-input').boundingBox()
        return Math.round(box!.y + box!.height - bar!.y)
      })
      .toBe(0)
    expect(await chat.ids().then((ids) => ids[0])).toBe(99)
  })

  it('shows its own empty text', async () => {
    await open('subpages/order/chat/chat')
    await chat.ready()
    await expect.poll(() => chat.asked().then((a) => a.length)).toBe(1)
    await chat.complete([])
    await expect.poll(() => active().locator('.van-empty__description').textContent()).toBe('暂无留言')
  })
})

describe('the waterfall', () => {
  const gallery = <T = unknown>(method: string, ...args: unknown[]) =>
    page.evaluate(([m, a]) => (window as any).__fx.gallery[m as string](...(a as unknown[])), [method, args] as const) as Promise<T>
  // The child selector counts only cells placed directly in the column, in their order from the
  // DOM.
  const column = (side: 'left' | 'right') =>
    active()
      .locator(`.ui-waterfall__column[data-column="${side}"] > .fx-cell`)
      .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))))
  const columns = async () => ({ left: await column('left'), right: await column('right') })

  async function openGallery() {
    await open('subpages/common/setting')
    await page.waitForFunction(() => !!(window as any).__fx?.gallery)
  }

  it('puts each of six cells of known heights in the shorter column', async () => {
    await openGallery()
    // Traced: 200 goes left on the 0:0 tie, 100 right, 50 right (100 < 200), 300 right (150 <
    // 200), then 80 and 120 left (200 and 280 < 450). The columns end at 400 and 450.
    const heights = [200, 100, 50, 300, 80, 120]
    const cells = heights.map((height, i) => ({ id: i + 1, name: '', height }))
    // where each cell must go: the shorter column, left on a tie
    const expected = { left: [] as number[], right: [] as number[] }
    const sum = { left: 0, right: 0 }
    for (const c of cells) {
      const side = sum.left <= sum.right ? 'left' : 'right'
      expected[side].push(c.id)
      sum[side] += c.height
    }
    // Pins the computed answer to literals, so a slip in the loop above cannot quietly change what
    // the widget is held to.
    expect(expected).toEqual({ left: [1, 5, 6], right: [2, 3, 4] })
    await gallery('setCells', cells.slice(0, 2))
    await expect.poll(columns).toEqual({ left: [1], right: [2] })
    // Appending must go on from the heights already placed, 200 and 100. Starting again from zero
    // would put cell 3 on the left.
    await gallery('appendCells', cells.slice(2))
    await expect.poll(columns).toEqual(expected)
  })

  it('drops one cell by id and then all cells', async () => {
    await openGallery()
    await gallery('setCells', [1, 2, 3, 4].map((id) => ({ id, name: '', height: 50 })))
    await expect.poll(columns).toEqual({ left: [1, 3], right: [2, 4] })
    await gallery('removeCell', 3)
    // Cell 4 stays on the right. Laying out the remaining cells afresh would move it left, since 1
    // and 2 leave a tie.
    await expect.poll(columns).toEqual({ left: [1], right: [2, 4] })
    await gallery('clearCells')
    await expect.poll(columns).toEqual({ left: [], right: [] })
  })

  it('leaves only the new cells after a reload from page 1', async () => {
    await openGallery()
    await gallery('setCells', [1, 2, 3, 4, 5, 6].map((id) => ({ id, name: '', height: 50 })))
    await expect.poll(async () => (await columns()).left.length + (await columns()).right.length).toBe(6)
    // page 1 again: the old items stay until it arrives, then it replaces the list
    await gallery('setCells', [1, 2].map((id) => ({ id, name: '', height: 50 })))
    await expect.poll(columns).toEqual({ left: [1], right: [2] })
    await gallery('appendCells', [3, 4].map((id) => ({ id, name: '', height: 50 })))
    await expect.poll(columns).toEqual({ left: [1, 3], right: [2, 4] })
  })
})

describe('the shared widgets', () => {
  // Copies the counters into a plain object at the time of the call; a later tap needs a new read.
  const counts = () => page.evaluate(() => ({ ...(window as any).__fx.gallery.counts }))

  it('ui-button: a quick second tap is dropped; disabled emits nothing in its pale fill', async () => {
    await open('subpages/common/setting')
    const enabled = active().locator('.fx-enabled')
    expect(await enabled.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('linear-gradient')
    await enabled.click()
    await enabled.click()
    await expect.poll(() => counts().then((c) => c.enabled)).toBe(1)
    // Must outlast the time in which a second tap is dropped, so that the next one counts.
    await page.waitForTimeout(600)
    await enabled.click()
    await expect.poll(() => counts().then((c) => c.enabled)).toBe(2)
    const disabled = active().locator('.fx-disabled')
    expect(await disabled.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(249, 149, 145)')
    // Together with the colour check this shows that the pale look comes from the fill itself and
    // not from transparency.
    expect(await disabled.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    // `force` skips Playwright's wait for an enabled element, which could otherwise hold the click
    // until it times out.
    await disabled.click({ force: true })
    expect((await counts()).disabled).toBe(0)
  })

  it('ui-navbar-scroll fades in with the page scroll and goes back, or home when alone', async () => {
    await open('pages/index/index')
    await page.evaluate(() => (window as any).__quillo.navigate('/subpages/common/setting'))
    await expect.poll(() => active().getAttribute('data-page')).toBe('subpages/common/setting')
    const bar = active().locator('.ui-navbar-scroll')
    const body = active().locator('.page-host__body')
    // The page scrolls inside its host's body element, not in the window. 50px must give half
    // opacity and 100px a solid bar, with the title still empty at the halfway point.
    const scrollTo = (top: number) => body.evaluate((el, t) => el.scrollTo({ top: t }), top)
    await scrollTo(50)
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(255, 255, 255, 0.5)')
    expect(await bar.locator('.ui-navbar-scroll__title').textContent()).toBe('')
    await scrollTo(100)
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)')
    expect(await bar.locator('.ui-navbar-scroll__title').textContent()).toBe('组件')
    expect(await bar.locator('.van-icon-arrow-left').count()).toBe(1)
    await bar.locator('.ui-navbar-scroll__back').click()
    await expect.poll(() => active().getAttribute('data-page')).toBe('pages/index/index')

    // A fresh document with this page as its only stack entry: there is nothing to go back to, so
    // the button shows the home icon. The stack must then hold home alone, not home on top of this
    // page.
    await open('subpages/common/setting')
    const alone = active().locator('.ui-navbar-scroll')
    expect(await alone.locator('.van-icon-wap-home-o').count()).toBe(1)
    await alone.locator('.ui-navbar-scroll__back').click()
    await expect.poll(() => page.evaluate(() => (window as any).__quillo.pages().map((p: { path: string }) => p.path))).toEqual(['pages/index/index'])
  })

  it('ui-image shows "加载失败" for a broken address; service-app shows "加载中"', async () => {
    await open('subpages/common/setting')
    await expect.poll(() => active().locator('.fx-broken .ui-image__error').textContent()).toBe('加载失败')
    await expect.poll(() => active().locator('.fx-good img').evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true)
    expect(await active().locator('.fx-good .ui-image__error').count()).toBe(0)
    expect(await active().locator('.service-app').textContent()).toBe('加载中')
  })

  it('modal-follow-wechat emits confirm on "知道了" and cancel on the overlay, with the scene lines', async () => {
    await open('subpages/common/setting')
    const gallery = (m: string, ...a: unknown[]) => page.evaluate(([name, args]) => (window as any).__fx.gallery[name as string](...(args as unknown[])), [m, a] as const)
    await gallery('openModal', 'profile')
    const modal = page.locator('.modal-follow-wechat')
    await expect.poll(() => modal.locator('.modal-follow-wechat__scene').allTextContents()).toEqual(['商家已派单，因超时响应导致订单自动取消', '关注公众号即可接收订单相关通知'])
    await expect.poll(() => modal.locator('.modal-follow-wechat__qrcode img').evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true)
    await modal.getByText('知道了').click()
    await expect.poll(() => modal.count()).toBe(0)
    // The counters run on through the test, so the second round expects confirm to stay at 1 while
    // cancel rises to 1.
    expect(await counts()).toMatchObject({ confirm: 1, cancel: 0 })
    await gallery('openModal')
    await expect.poll(() => modal.count()).toBe(1)
    expect(await modal.locator('.modal-follow-wechat__scene').count()).toBe(0)
    // A point near the screen's corner, away from the dialog's content, so the tap lands on the
    // overlay.
    await page.mouse.click(20, 20)
    await expect.poll(() => modal.count()).toBe(0)
    expect(await counts()).toMatchObject({ confirm: 1, cancel: 1 })
  })
})
