// Code that fails to load at a cold start comes back: one script refused (or held) by route, and
// the pages and the messaging client recover without a restart.
import { describe, expect, it } from 'vitest'
import type { Locator, Page, Route } from 'playwright-core'
import { useApp } from './harness'

const app = useApp()

const LOGIN = 'subpages/common/login/login'
const HOME = 'pages/index/index'
const PROFILE = 'pages/profile/profile'
const SESSIONS = 'pages/sessions/sessions'
const LOGIN_SUCCESS = 9
/**
 * The accessible name of the retry button; the tests find the button by this text.
 */
const FAILED_TEXT = '加载失败，请重试'

type Hooks = Record<string, (...args: any[]) => any>
/**
 * Gives the paths on the page stack from bottom to top, so `[HOME]` means that nothing lies above
 * or below the home tab.
 */
const pages = (page: Page) => page.evaluate(() => ((window as any).__quillo as Hooks).pages().map((p: any) => p.path))
const clientState = (page: Page) => page.evaluate(() => ((window as any).__quillo as Hooks).parloState().client_state as number)
const host = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`)
const badge = (page: Page) => page.locator('.tab-bar__item[data-tab="3"] [data-testid="tab-badge"]')
/**
 * The name must follow `/assets/` directly and be followed by a hyphen, eight characters and
 * `.js`. So `tip` matches `/assets/tip-Ab3_x-9Z.js`, but `main` would not match a `main-pages`
 * chunk.
 */
const chunk = (name: string) => new RegExp(`/assets/${name}-[\\w-]{8}\\.js$`)

async function toForeground(page: Page): Promise<void> {
  // Plays a trip to the background and back, ending on `visible`. `configurable` is needed because
  // the second round redefines the property set by the first.
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

/**
 * Only fires the event. It lifts no refusal, so `end` has to be called first or the retry is
 * refused as well.
 */
const networkBack = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('online')))

interface Refusal {
  /** Each request for the chunk, in order. */
  asks: Array<'refused' | 'served'>
  /** The network is back: every request from now on goes through. */
  end(): void
}

/** Refuses every request for one chunk until `end` (`once`: only the first one). */
async function refuse(page: Page, name: string, once = false): Promise<Refusal> {
  // `end` reads `refusing` only when called, by which time the variable on the next line exists.
  const refusal: Refusal = { asks: [], end: () => (refusing = false) }
  let refusing = true
  await page.route(chunk(name), (route: Route) => {
    if (refusing) {
      // Cleared before this request is aborted, so even a request that follows immediately is
      // served.
      if (once) refusing = false
      // The list is shared with the caller and grows as requests come in, which is why tests poll
      // `asks`.
      refusal.asks.push('refused')
      return route.abort('failed')
    }
    refusal.asks.push('served')
    return route.continue()
  })
  return refusal
}

/** The chunk was refused, then asked for again and served (the app checks a script before it imports it). */
function refusedThenServed(asks: Array<'refused' | 'served'>): void {
  // Gives -1 if nothing was served and 0 if the very first request was; both fail the next check.
  // `['refused', 'refused', 'served']` gives 2 and passes.
  const first = asks.indexOf('served')
  expect(first).toBeGreaterThan(0)
  // Any refusal after the first success would mean that the block was still on.
  expect(asks.slice(first)).not.toContain('refused')
}

/** Holds every request for one chunk until `release` is called. */
async function hold(page: Page, name: string): Promise<() => void> {
  // A placeholder that satisfies the compiler; the executor on the next line replaces it at once.
  let release: () => void = () => undefined
  const held = new Promise<void>((r) => (release = r))
  await page.route(chunk(name), async (route: Route) => {
    // All requests wait on one promise. Once it is resolved, later requests pass without delay.
    await held
    await route.continue()
  })
  return release
}

/** A cold start at `address`, signed in (as user 1 unless `userId`) when `signedIn`, with the routes set before it. */
async function coldStart(address: string, signedIn: boolean, routes: (page: Page) => Promise<void>, userId = 1): Promise<void> {
  // This first visit only leaves the signed-in state behind. The routes come after it, so its
  // script requests are neither refused nor counted.
  if (signedIn) await app.open(HOME, { userId })
  await routes(app.page)
  // Going from one hash address to another on the same page would not reload it. Passing through a
  // blank page forces a full load, in which the scripts are asked for again.
  await app.page.goto('about:blank')
  await app.page.goto(`${app.servers.appUrl}#/${address}`)
  await app.page.waitForSelector('.page-host[data-active="true"]')
}

async function signInByWeChat(page: Page): Promise<void> {
  await page.locator('[data-testid="login-consent"]').click()
  await page.getByText('微信一键登录').click()
  // The consent page sits in a frame of its own, so its button is out of reach for a plain page
  // locator.
  await page.frameLocator('.oauth-sheet__frame').locator('#allow').click()
  await page.locator('.van-toast:visible', { hasText: '登录成功' }).waitFor()
  // The toast alone does not show that the sign-in page has left the stack; this does.
  await expect.poll(() => pages(page), { timeout: 5000 }).toEqual([HOME])
}

describe('the messaging code refused', () => {
  it('the sign-in page opens and signs in; the home tab shows; messaging loads once the network is back', async () => {
    let refusal!: Refusal
    // The route can only be set inside `coldStart`, so the handle is passed out through the outer
    // variable. `void` drops the assigned value to fit the `Promise<void>` callback.
    await coldStart(LOGIN, false, async (page) => void (refusal = await refuse(page, 'messaging')))
    const { page } = app
    await signInByWeChat(page)
    await host(page, HOME).locator('.service-task-item').first().waitFor()
    // asked for beside the sign-in page and again after the home tab's first cards
    await expect.poll(() => refusal.asks, { timeout: 15000 }).toContain('refused')
    // 0 is the client's state while its code is missing; the home tab's cards have shown
    // regardless.
    expect(await clientState(page)).toBe(0)
    // The refusal ends before the event, since the event is what sets off the new request.
    refusal.end()
    await networkBack(page)
    await expect.poll(() => clientState(page), { timeout: 15000 }).toBe(LOGIN_SUCCESS)
    refusedThenServed(refusal.asks)
  })

  it('refused once, signed in on the home tab: the next foreground loads it, connects, logs in and shows the badge', async () => {
    let refusal!: Refusal
    await coldStart(HOME, true, async (page) => void (refusal = await refuse(page, 'messaging', true)))
    const { page } = app
    await host(page, HOME).locator('.service-task-item').first().waitFor()
    // Exactly one entry: after the refusal the app has not asked again on its own, so the load
    // below is owed to the foreground.
    await expect.poll(() => refusal.asks, { timeout: 15000 }).toEqual(['refused'])
    expect(await clientState(page)).toBe(0)
    await toForeground(page)
    await expect.poll(() => clientState(page), { timeout: 15000 }).toBe(LOGIN_SUCCESS)
    await expect.poll(() => badge(page).textContent()).toBe('2')
    refusedThenServed(refusal.asks)
  })

  it('with the code held, the sign-in page signs in at once; the messages tab and the chat page wait with the loading state', async () => {
    // Replaced once the route is set; the test calls it only after both waiting pages have been
    // seen.
    let release: () => void = () => undefined
    await coldStart(LOGIN, false, async (page) => void (release = await hold(page, 'messaging')))
    const { page } = app
    await signInByWeChat(page)
    await page.evaluate((url) => ((window as any).__quillo as Hooks).switchTab(url), `/${SESSIONS}`)
    const tab = host(page, SESSIONS)
    // A held script has neither loaded nor failed, so the page shows the loading text and not the
    // retry button.
    await tab.locator('[data-testid="page-code-missing"]', { hasText: '加载中' }).waitFor()
    // Opened above the messages tab, so two pages wait for the same code at once.
    await page.evaluate(() => ((window as any).__quillo as Hooks).navigate('/subpages/order/chat/chat?receive_id=9000&receive_type=1'))
    const chat = host(page, 'subpages/order/chat/chat')
    await chat.locator('[data-testid="page-code-missing"]', { hasText: '加载中' }).waitFor()
    expect(await clientState(page)).toBe(0)
    release()
    await expect.poll(() => chat.locator('[data-testid="page-code-missing"]').count(), { timeout: 15000 }).toBe(0)
    await expect.poll(() => clientState(page), { timeout: 15000 }).toBe(LOGIN_SUCCESS)
    // Back to the tab that was left waiting, to see that it too recovered from the same release.
    await page.evaluate(() => ((window as any).__quillo as Hooks).switchTab('/pages/sessions/sessions'))
    await tab.locator('.sessions__row').first().waitFor()
  })
})

describe('a tab first opened while its code was refused', () => {
  // The title uses the first three columns: the tab, the refused chunk and the trigger. The
  // trigger text also picks the branch in the test, so a reworded entry would fall through to the
  // network event.
  it.each([
    ['the profile', 'main-pages', 'a tab switch', PROFILE],
    ['the profile', 'main-pages', 'the network back', PROFILE],
    ['the messages', 'messaging', 'a foreground', SESSIONS],
    ['the messages', 'messages-tab', 'the network back', SESSIONS],
  ])('%s tab (%s refused) shows after %s', async (_tab, name, how, path) => {
    let refusal!: Refusal
    // Refused until `end` and not just once, because a second request before the trigger would
    // otherwise load the tab early.
    await coldStart(HOME, true, async (page) => void (refusal = await refuse(page, name)))
    const { page } = app
    await host(page, HOME).locator('.service-task-item').first().waitFor()
    await page.evaluate((url) => ((window as any).__quillo as Hooks).switchTab(url), `/${path}`)
    const tab = host(page, path)
    await tab.getByRole('button', { name: FAILED_TEXT }).waitFor({ timeout: 15000 })
    refusal.end()

    if (how === 'a tab switch') {
      await page.locator('.tab-bar__item[data-tab="0"]').click()
      // Tab 4 is the profile and tab 3 the messages; going by way of tab 0 makes it a real switch
      // back.
      await page.locator(`.tab-bar__item[data-tab="${path === PROFILE ? 4 : 3}"]`).click()
    } else if (how === 'a foreground') await toForeground(page)
    else await networkBack(page)

    if (path === PROFILE) await tab.locator('.profile').waitFor()
    else await tab.locator('.sessions__row').first().waitFor()
    refusedThenServed(refusal.asks)
    // The content may be there with the placeholder beside it, so its absence is checked
    // separately.
    expect(await tab.locator('[data-testid="page-code-missing"]').count()).toBe(0)
  })
})

describe('a page whose code was refused', () => {
  it.each([
    ['a page with the system bar', 'subpages/common/help', '.help', undefined],
    ['the sign-in page, alone on the stack, with its home mark', LOGIN, '.login', 'wap-home-o'],
  ])('%s shows the failure text; a tap loads it', async (_name, path, body, mark) => {
    let refusal!: Refusal
    // One refusal is enough here: the tap sends the second request, which is served.
    await coldStart(path, false, async (page) => void (refusal = await refuse(page, 'subpages-common', true)))
    const { page } = app
    const frame = host(page, path)
    const retry = frame.getByRole('button', { name: FAILED_TEXT })
    await retry.waitFor({ timeout: 15000 })
    // The bar has to be there even though the page's own code is missing, or the user would be
    // left without navigation.
    await expect.poll(() => frame.locator('.van-nav-bar').count()).toBe(1)
    if (mark) expect(await frame.locator(`.van-nav-bar .van-icon-${mark}`).count()).toBe(1)
    // The page waits for the tap and does not retry by itself.
    expect(refusal.asks).toEqual(['refused'])
    await retry.click()
    await frame.locator(body).first().waitFor()
    refusedThenServed(refusal.asks)
  })
})

describe('a lazy part whose code was refused at its first use', () => {
  const DETAIL = 'subpages/common/task/detail'
  const SIGN_OUT_MODAL = { title: '温馨提示', content: '确认退出登录?' }
  // A function, so each call reads the lines collected so far. It keeps only uncaught page errors,
  // not ordinary console output.
  const pageErrors = () => app.consoleLines.filter((l) => l.startsWith('pageerror:'))

  interface Case {
    name: string
    /** The chunk refused: once, or `untilBack` when other loads ask for it before the part's first use. */
    chunk: string
    /**
     * With a single refusal, one of those other loads would use it up and the part's first use
     * would succeed.
     */
    untilBack?: boolean
    address: string
    /**
     * Left out, the case starts signed out.
     */
    userId?: number
    /** The page ready for the part's first use. */
    ready(page: Page): Promise<void>
    /** One use; `first` tells the first from the next one. */
    use(page: Page, first: boolean): Promise<void>
    shown(page: Page): Locator
  }

  const CASES: Case[] = [
    {
      name: 'the profile tip (its first showing is the tab opening; the next one a tab switch)',
      chunk: 'tip',
      address: PROFILE,
      userId: 1,
      ready: (page) => host(page, PROFILE).locator('.profile').waitFor(),
      async use(page, first) {
        // Opening the tab in `coldStart` was already the first showing, so there is nothing left
        // to do.
        if (first) return
        await page.locator('.tab-bar__item[data-tab="0"]').click()
        await page.locator('.tab-bar__item[data-tab="4"]').click()
      },
      shown: (page) => host(page, PROFILE).locator('[data-testid="profile-earned"] .profile-tip__icon'),
    },
    {
      name: 'the home filter pop-up',
      chunk: 'filter-popup',
      address: HOME,
      ready: (page) => host(page, HOME).locator('.service-task-item').first().waitFor(),
      use: (page) => host(page, HOME).locator('[data-testid="open-filter"]').first().click(),
      shown: (page) => page.locator('.filter-popup:visible'),
    },
    {
      name: '`modal-auth` on the profile tab',
      chunk: 'modal-auth',
      address: PROFILE,
      userId: 25,
      ready: (page) => host(page, PROFILE).locator('.profile').waitFor(),
      use: (page) => host(page, PROFILE).locator('[data-testid="profile-identity"]').click(),
      shown: (page) => page.locator('.modal-auth').getByText('很遗憾，您未通过模特认证'),
    },
    {
      // the kit's dialog comes with `shared`, which every page but the home tab brings with it
      name: 'a system modal on the home tab',
      chunk: 'shared',
      untilBack: true,
      address: HOME,
      async ready(page) {
        await host(page, HOME).locator('.service-task-item').first().waitFor()
        // the home tab's own asks for `shared` (messaging, the task detail's prefetch) have been and settled: the modal's check asks alone
        const asked = () => page.evaluate(() => ['messaging', 'subpages-common'].every((n) => performance.getEntriesByType('resource').some((e) => e.name.includes(`/assets/${n}-`))))
        // Resource timing lists what the page has requested, so both names appear once those two
        // loads have been tried.
        await expect.poll(asked, { timeout: 15000 }).toBe(true)
        await expect.poll(() => page.locator('link[rel="prefetch"][href*="/assets/shared-"]').count()).toBe(0)
      },
      async use(page, first) {
        // `void` keeps the dialog's promise from being returned. Otherwise `evaluate` would wait
        // for an answer to a dialog that nobody closes.
        if (!first) return page.evaluate((o) => void ((window as any).__quillo as Hooks).showModal(o), SIGN_OUT_MODAL)
        // nothing opens: the caller goes on as after "取消"
        expect(await page.evaluate((o) => ((window as any).__quillo as Hooks).showModal(o), SIGN_OUT_MODAL)).toEqual({ confirm: false, cancel: true })
      },
      shown: (page) => page.locator('.van-dialog:visible', { hasText: SIGN_OUT_MODAL.content }),
    },
    {
      name: 'the image preview of the task detail',
      chunk: 'kit-image-preview',
      address: `${DETAIL}?id=1001`,
      ready: (page) => host(page, DETAIL).locator('.task-banner__swipe img').first().waitFor(),
      use: (page) => host(page, DETAIL).locator('.task-banner__swipe').click({ position: { x: 195, y: 200 } }),
      shown: (page) => page.locator('.van-image-preview .van-image-preview__index'),
    },
  ]

  it.each(CASES)('$name: the first use fails quietly, the next one once the network is back shows it', async (c) => {
    let refusal!: Refusal
    // For the profile tip this gives signed in as user 1 and one refusal; for the system modal,
    // signed out and refused until `end`.
    await coldStart(c.address, !!c.userId, async (page) => void (refusal = await refuse(page, c.chunk, !c.untilBack)), c.userId)
    const { page } = app
    await c.ready(page)
    await c.use(page, true)
    await expect.poll(() => refusal.asks, { timeout: 15000 }).toContain('refused')
    // the refused check has settled: its prefetch is gone
    await expect.poll(() => page.locator(`link[rel="prefetch"][href*="/assets/${c.chunk}-"]`).count()).toBe(0)
    // Read once, without polling, because the failed check is known to have settled by now.
    expect(await c.shown(page).count()).toBe(0)
    // Needed for the case refused until now; where only one request was refused it changes
    // nothing.
    refusal.end()

    await c.use(page, false)
    await c.shown(page).first().waitFor({ timeout: 15000 })
    refusedThenServed(refusal.asks)
    // The refused import must have been caught: an unhandled rejection would show up here as a
    // page error.
    expect(pageErrors()).toEqual([])
  })
})
