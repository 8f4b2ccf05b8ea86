/*
 * Runs two tabs of one browser context, which share storage, and checks that the end of a session
 * in one reaches the other. The pages are steered through the functions on `window.__quillo`,
 * while `app.control` sets how the service answers and `app.log` returns the requests it received.
 * Both tests take tab `a` from the harness and tab `b` from `secondTab`, end the session in `a`,
 * then compare the page shown, the stored record and token, and the `authorization` that `b` sends
 * next.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'
import { readCredential } from './credentials'

const app = useApp()

type Hooks = Record<string, (...args: any[]) => any>
const MODEL = 1
const LOGIN = 'subpages/common/login/login'

const hooks = (page: Page) => page.evaluate(() => Object.keys((window as any).__quillo ?? {}))
const call = (page: Page, method: 'GET' | 'POST', path: string) => page.evaluate(([m, p]) => ((window as any).__quillo as Hooks).restCall(m, p), [method, path] as const)
const activePage = (page: Page) => page.locator('.page-host[data-active="true"]').getAttribute('data-page')
/**
 * The record sits under `value` in a JSON wrapper. A missing key gives null, while a record
 * emptied in place gives `{}`, so the two outcomes stay distinct.
 */
const storedUser = async (page: Page) => JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo'))) ?? '{"value":null}').value
const messagingUser = (page: Page) => page.evaluate(() => ((window as any).__quillo as Hooks).parloState().user_id)

/** A second tab of the same browser, open at `address`. */
async function secondTab(address: string): Promise<Page> {
  // It has to come from the same context: a page of a new context would have its own storage and
  // know nothing of the session.
  const tab = await app.context.newPage()
  await tab.goto(`${app.servers.appUrl}#/${address}`)
  await tab.waitForSelector('.page-host[data-active="true"]')
  await tab.waitForFunction(() => (window as any).__quillo?.restCall)
  expect(await hooks(tab)).toContain('signOutTrace')
  return tab
}

describe('sessions across tabs', () => {
  it('a sign-out in one tab signs the other out at once; its late answer never writes the old record back', async () => {
    await app.open('pages/index/index', { userId: MODEL })
    const a = app.page
    const b = await secondTab('pages/index/index')
    // Messaging must be signed in before the sign-out starts, or the `signedIn: true` expected at
    // the logout step below could not hold.
    await expect.poll(() => messagingUser(b), { timeout: 10000 }).toBe(5001)

    // the other tab is waiting for her record, and its answer will carry a renewed token
    await app.control('settings', { renewTokens: true })
    await app.control('hold', { path: 'mt/v1/mine' })
    // The path has been called before, so a new request shows only as a higher count.
    const before = (await app.log('mt/v1/mine')).length
    void b.evaluate(() => ((window as any).__quillo as Hooks).switchTab('/pages/profile/profile'))
    await expect.poll(async () => (await app.log('mt/v1/mine')).length).toBeGreaterThan(before)

    await a.evaluate(() => ((window as any).__quillo as Hooks).navigate('/subpages/common/setting'))
    await a.locator('.page-host[data-active="true"]').getByText('退出登录').click()
    await a.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => activePage(a)).toBe('pages/index/index')

    // the other tab: logged out of messaging, its values gone, the login page shown
    await expect.poll(() => activePage(b)).toBe(LOGIN)
    // The order matters: messaging is logged out while the session still exists, and the values
    // are cleared after that.
    expect(await b.evaluate(() => ((window as any).__quillo as Hooks).signOutTrace())).toEqual([
      { step: 'logout', signedIn: true },
      { step: 'cleared', signedIn: false },
    ])
    expect(await messagingUser(b)).toBeFalsy()

    await app.control('release', { path: 'mt/v1/mine' })
    await expect.poll(async () => (await app.log('mt/v1/mine')).every((e) => !e.aborted)).toBe(true)
    // A write that must not happen cannot be polled for, so the late answer gets a fixed time to
    // do its harm before storage is read.
    await b.waitForTimeout(500)
    // The three entries end differently: the record is `{}`, the token entry stays with an empty
    // value, and `im_user_pwd` is gone altogether.
    for (const tab of [a, b]) {
      expect(await storedUser(tab)).toEqual({})
      expect(JSON.parse((await readCredential(tab, 'token'))!).value).toBe('')
      expect(await readCredential(tab, 'im_user_pwd')).toBeNull()
    }
    await call(b, 'GET', 'mt/v1/site_data')
    expect((await app.log('mt/v1/site_data')).at(-1)!.authorization).toBe('')
    expect(await storedUser(b)).toEqual({})
  })

  it('a 401 in one tab reaches the other; a sign-in there lets it go on as the new user', async () => {
    await app.open('pages/index/index', { userId: MODEL })
    const a = app.page
    const b = await secondTab('subpages/common/help')
    await app.control('fail', { path: 'mt/v1/mine', code: 401, message: '请先登录' })
    expect(await call(a, 'GET', 'mt/v1/mine')).toEqual({ ok: false, code: 401 })
    await expect.poll(() => activePage(a)).toBe(LOGIN)
    await expect.poll(() => activePage(b)).toBe(LOGIN)
    // her help page is closed in the other tab too
    expect(await b.evaluate(() => ((window as any).__quillo as Hooks).pages().map((p: any) => p.path))).toEqual([LOGIN])

    // Consent comes first; without it the touch on the sign-in button opens the consent pop-up
    // instead.
    await a.locator('[data-testid="login-consent"]').click()
    await a.locator('[data-testid="login-weixin"]').click()
    await a.frameLocator('.oauth-sheet__frame').locator('#allow').click()
    await a.locator('.van-toast:visible', { hasText: '登录成功' }).waitFor()
    const issued = JSON.parse((await readCredential(a, 'token'))!).value as string
    expect(issued).toMatch(/^tk_1_/)

    // Tab `b` has not been reloaded, so this call shows it picking up the token that `a` was just
    // issued.
    expect(await call(b, 'GET', 'mt/v1/site_data')).toEqual({ ok: true, code: 0 })
    expect((await app.log('mt/v1/site_data')).at(-1)!.authorization).toBe(`Bearer ${issued}`)
    expect((await storedUser(b)).id).toBe(MODEL)
    await expect.poll(() => messagingUser(b), { timeout: 10000 }).toBe(5001)
    // nothing the other tab did put an older session back
    expect(JSON.parse((await readCredential(b, 'token'))!).value).toBe(issued)
  })
})
