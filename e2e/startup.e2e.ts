/*
 * Checks what the app does at launch, on its return to the foreground and when an answer carries
 * code 401. Service behaviour is set through app.control, actions run through hooks on
 * window.__quillo, and results are read from the request log, the page stack and browser storage.
 * Whatever must affect the launch, such as an update record or an init script, is set before
 * app.open; failures for later requests are set after it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'
import { readCredential } from './credentials'

const app = useApp()

type Hooks = Record<string, (...args: any[]) => any>
const hooks = (page: Page) => page.evaluate(() => Object.keys((window as any).__quillo as Hooks))
/**
 * Sends a GET through the app's own client inside the page, so its 401 handling runs. evaluate
 * takes a single argument, hence the array of path and options. The call resolves with a result
 * object on a 401 instead of rejecting.
 */
const call = (page: Page, path: string, options?: unknown) =>
  page.evaluate(([p, o]) => ((window as any).__quillo as Hooks).restCall('GET', p, [], o), [path, options] as const)
const pages = (page: Page) => page.evaluate(() => ((window as any).__quillo as Hooks).pages().map((p: any) => p.path))
const trace = (page: Page) => page.evaluate(() => ((window as any).__quillo as Hooks).signOutTrace())
/**
 * Gives the raw stored string, or null when the key is absent. i and j are stored bare, while
 * siteData and userInfo are JSON with the content under value.
 */
const plain = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

async function toForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // The own property shadows the browser's getter on this document. configurable lets the
      // second round, and later calls, redefine it; without it the change from hidden to visible
      // would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

const PKG = 'https://download.quillo.example/quillo-1.0.1.apk'
/**
 * The tests spread this record and change one field: foruce 1 removes the way to close the page,
 * quiet 1 skips the page altogether.
 */
const RECORD = { title: '发现新版本', content: '1. 新增作品页\n2. 修复已知问题', versionName: '1.0.1', downUrl: PKG, foruce: 0, quiet: 0 }

describe('launch', () => {
  // A launch that brings either parameter replaces the stored pair: "?i=a1" leaves a1 and clears
  // old-j. With both given, j wins and i is cleared. Without parameters the old pair stays.
  it.each([
    ['?i=a1&j=b2', null, 'b2'],
    ['?i=a1', 'a1', null],
    ['', 'old-i', 'old-j'],
  ])('with "%s" stores i=%s, j=%s', async (search, i, j) => {
    const { page } = app
    await page.addInitScript(() => {
      // Init scripts run on each document load. The session flag limits the seeding to the first
      // one, so a reload could not overwrite what the app stored.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('i', 'old-i')
        localStorage.setItem('j', 'old-j')
        sessionStorage.setItem('seeded', '1')
      }
    })
    await app.open(`pages/index/index${search}`)
    expect([await plain(page, 'i'), await plain(page, 'j')]).toEqual([i, j])
  })

  it('checks for an update once, with the version and platform 2 on a desktop browser', async () => {
    await app.open()
    await toForeground(app.page)
    // One call belongs to the launch and one to the return. Waiting for the second shows that the
    // return was handled before the update checks are counted.
    await expect.poll(async () => (await app.log('mt/v1/site_data')).length).toBe(2)
    const checks = await app.log('mt/v1/app_updater/check_update')
    expect(checks.map((c) => c.query)).toEqual([{ v: '1.0.0', platform: '2' }])
  })

  it.each([
    ['android', '1'],
    ['ios', '2'],
  ])('sends platform %s as %s', async (platform, code) => {
    await app.open('pages/index/index', { device: { platform, osName: platform } })
    await expect.poll(async () => (await app.log('mt/v1/app_updater/check_update')).map((c) => c.query.platform)).toEqual([code])
  })
})

describe('update check', () => {
  it('opens the update page with the record; "暂不更新" closes it', async () => {
    await app.control('update_record', { record: RECORD })
    await app.open()
    const { page } = app
    const sheet = page.locator('[data-testid="update-page"]')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    expect(await sheet.textContent()).toContain('发现新版本')
    expect(await sheet.textContent()).toContain('V1.0.1')
    expect(await page.locator('.update__content').textContent()).toBe(RECORD.content)
    expect(await pages(page)).toEqual(['pages/index/index', 'pages/update/update'])
    expect(await page.locator('.page-host[data-page="pages/update/update"] .van-nav-bar').count()).toBe(0)
    // transparent, fading in over the page below, which stays in sight
    const host = page.locator('.page-host[data-page="pages/update/update"]')
    // Playwright counts a transparent page as visible too, so the computed colour and duration are
    // what prove the overlay look.
    expect(await host.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).animationDuration])).toEqual(['rgba(0, 0, 0, 0)', '0.2s'])
    expect(await page.locator('.page-host[data-page="pages/index/index"]').isVisible()).toBe(true)
    await page.locator('[data-testid="update-close"]').click()
    await expect.poll(() => pages(page)).toEqual(['pages/index/index'])
  })

  it('a forced update offers no way to close; the button hands the package to the browser', async () => {
    await app.control('update_record', { record: { ...RECORD, foruce: 1 } })
    await app.open()
    const { page } = app
    await page.waitForSelector('[data-testid="update-page"]')
    expect(await page.locator('[data-testid="update-close"]').count()).toBe(0)
    const requested: string[] = []
    // Routed on the context, so the request is caught whichever tab makes it, and answered
    // locally. It has to be registered before the click.
    await app.context.route(PKG, (route) => {
      requested.push(route.request().url())
      return route.fulfill({ status: 200, contentType: 'application/octet-stream', body: 'pkg' })
    })
    await page.locator('[data-testid="update-go"]').click()
    await expect.poll(() => requested).toEqual([PKG])
    expect(await pages(page)).toEqual(['pages/index/index', 'pages/update/update'])
  })

  // The last column lists the addresses expected in the hand-off event. In none of the three cases
  // may the update page open.
  it.each([
    ['quiet: the silent hand-off, no page', { ...RECORD, quiet: 1 }, [PKG]],
    ['an address off the update hosts: nothing', { ...RECORD, downUrl: 'https://evil.example/x.apk' }, []],
    ['no address: nothing', { ...RECORD, downUrl: '' }, []],
  ])('%s', async (_name, record, handedOff) => {
    await app.control('update_record', { record })
    // The hand-off follows the launch check, so the listener has to exist before the app's own
    // scripts run.
    await app.page.addInitScript(() => {
      ;(window as any).__handedOff = []
      window.addEventListener('quillo:update-package', (e) => (window as any).__handedOff.push((e as CustomEvent).detail.url))
    })
    await app.open()
    await expect.poll(async () => (await app.log('mt/v1/app_updater/check_update')).length).toBe(1)
    // The poll shows just that the check was sent. Without this pause the two rows that expect an
    // empty list could pass before the answer had any effect.
    await app.page.waitForTimeout(300)
    expect(await app.page.evaluate(() => (window as any).__handedOff)).toEqual(handedOff)
    expect(await pages(app.page)).toEqual(['pages/index/index'])
  })
})

describe('foreground', () => {
  it('each return sends one site_data call that replaces siteData; a failure keeps it', async () => {
    await app.open()
    const { page } = app
    const stored = async () => JSON.parse((await plain(page, 'siteData'))!).value
    await expect.poll(async () => (await stored()).sign_up_send_complete_num).toBe(3)
    await app.control('site_data', { patch: { sign_up_send_complete_num: 5 } })
    await toForeground(page)
    await expect.poll(async () => (await app.log('mt/v1/site_data')).length).toBe(2)
    await expect.poll(async () => (await stored()).sign_up_send_complete_num).toBe(5)

    await app.control('fail', { path: 'mt/v1/site_data', status: 500 })
    await toForeground(page)
    await expect.poll(() => page.locator('.app-toast:visible').textContent()).toBe('请求失败')
    expect((await stored()).sign_up_send_complete_num).toBe(5)
    // The service now answers with an array instead of a record; like the failed call, this must
    // leave the stored 5 alone.
    await app.control('site_data', { replace: [] })
    await toForeground(page)
    // One call at launch plus three returns makes 4, the failed one included.
    await expect.poll(async () => (await app.log('mt/v1/site_data')).length).toBe(4)
    await page.waitForTimeout(200)
    expect((await stored()).sign_up_send_complete_num).toBe(5)
    expect(await app.log('mt/v1/app_updater/check_update')).toHaveLength(1)
  })
})

describe('sign-out on an envelope 401', () => {
  it('three 401s in a row: "需要重新登录", "还没有登录哦", "还没有登录哦"; the stack does not grow; values written empty', async () => {
    await app.open('subpages/common/help', { userId: 1 })
    const { page } = app
    const toast = page.locator('.app-toast:visible')
    // Set after the page has opened, so the three failures are met by the calls in the loop below.
    await app.control('fail', { path: 'mt/v1/mine', code: 401, message: '请先登录', times: 3 })
    for (const text of ['需要重新登录', '还没有登录哦', '还没有登录哦']) {
      expect(await call(page, 'mt/v1/mine')).toEqual({ ok: false, code: 401 })
      await expect.poll(() => toast.textContent()).toBe(text)
      // The login page replaces the whole stack, help page included, and the second and third 401
      // must not add another one.
      expect(await pages(page)).toEqual(['subpages/common/login/login'])
    }
    const steps = await trace(page)
    expect(steps.map((s: any) => s.step)).toEqual(['logout', 'cleared', 'logout', 'cleared', 'logout', 'cleared'])
    // Just the first round starts signed in, which is why its message differs from the two that
    // follow.
    expect(steps[0].signedIn).toBe(true)
    expect(JSON.parse((await readCredential(page, 'token'))!).value).toBe('')
    expect(JSON.parse((await plain(page, 'userInfo'))!).value).toEqual({})
    // The token and userInfo entries stay in storage with empty content, whereas this one is
    // removed, so it reads as null.
    expect(await readCredential(page, 'im_user_pwd')).toBeNull()
  })

  it('with showErrorToast false: no toast, the same sign-out', async () => {
    await app.open('subpages/common/help', { userId: 1 })
    const { page } = app
    await app.control('fail', { path: 'mt/v1/mine', code: 401, message: '请先登录' })
    expect(await call(page, 'mt/v1/mine', { showErrorToast: false })).toEqual({ ok: false, code: 401 })
    await expect.poll(() => pages(page)).toEqual(['subpages/common/login/login'])
    // Read after the stack has changed, when the 401 has been handled; count() itself does not
    // wait for a late toast.
    expect(await page.locator('.app-toast:visible').count()).toBe(0)
    expect(JSON.parse((await readCredential(page, 'token'))!).value).toBe('')
    expect(JSON.parse((await plain(page, 'userInfo'))!).value).toEqual({})
  })

  it('exposes no hook that reads the token', async () => {
    await app.open('pages/index/index', { userId: 1 })
    const names = await hooks(app.page)
    // Also proves that the list is not empty, since the loop below would pass without a single
    // name.
    expect(names).toContain('signInWithToken')
    // The $ belongs to the last alternative alone: the first two match anywhere in a name,
    // "credential" just at its end. signInWithToken matches none of them.
    for (const name of names) expect(name.toLowerCase()).not.toMatch(/gettoken|readtoken|credential$/)
  })
})
