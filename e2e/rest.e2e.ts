/*
 * Drives the app's REST client from inside a loaded page and compares its results with the
 * requests the service logged. The tests open a page as user 1, prepare answers through
 * app.control, call the client through the page's __quillo hook, then read log entries, stored
 * credentials, toasts and the page stack. A prepared answer must be in place before the call it is
 * meant for, and the log is read after that call has settled.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'
import { readCredential } from './credentials'

const app = useApp()

/**
 * Hooks are reached through any, so a misspelt hook name shows up when a test runs, not in type
 * checking.
 */
type Hooks = Record<string, (...args: any[]) => any>
/**
 * The callback runs in the browser and cannot see variables of the test, so the arguments travel
 * as one serialised array. page.evaluate awaits the client's promise, and callers get the settled
 * { ok, code }.
 */
const call = (page: Page, method: 'GET' | 'POST', path: string, data?: unknown, options?: unknown) =>
  page.evaluate(([m, p, d, o]) => ((window as any).__quillo as Hooks).restCall(m, p, d, o), [method, path, data, options] as const)
const pages = (page: Page) => page.evaluate(() => ((window as any).__quillo as Hooks).pages().map((p: any) => p.path))

const plainStorage = (page: Page) => page.evaluate(() => JSON.stringify({ ...localStorage }))

describe('REST client against the stand-in', () => {
  it('a restarted app sends the stored token from its first request; plain storage holds no token nor password', async () => {
    await app.open('pages/index/index', { userId: 1 })
    const { page } = app
    // Marks the end of the log before the reload, so slice(before) leaves out the requests of the
    // first start.
    const before = (await app.log()).length
    await page.reload()
    await page.waitForSelector('.page-host[data-active="true"]')
    await expect.poll(async () => (await app.log('mt/v1/site_data')).length).toBeGreaterThan(1)
    const after = (await app.log()).slice(before)
    expect(after.length).toBeGreaterThan(0)
    // The first entry counts too: a client that sent anything before reading its stored token
    // would fail here.
    for (const entry of after) expect(entry.authorization).toMatch(/^Bearer tk_1_[0-9a-f]+$/)

    const token = after[0].authorization.slice('Bearer '.length)
    const stored = JSON.parse((await readCredential(page, 'token'))!)
    expect(stored).toMatchObject({ value: token, createTime: expect.any(Number) })
    expect(await readCredential(page, 'im_user_pwd')).toBe('im-secret-5001')
    const plain = await plainStorage(page)
    expect(plain).not.toContain(token)
    expect(plain).not.toContain('im-secret-5001')
    // The outer parse undoes plainStorage, the inner one the JSON text the app keeps under
    // userInfo.
    expect(JSON.parse(JSON.parse(plain).userInfo).value).toMatchObject({ id: 1, im_user_id: 5001 })
  })

  it('takes a renewed token from an answer and sends it from then on', async () => {
    await app.open('pages/index/index', { userId: 1 })
    const { page } = app
    await app.control('settings', { renewTokens: true })
    expect(await call(page, 'GET', 'mt/v1/mine')).toEqual({ ok: true, code: 0 })
    expect(await call(page, 'GET', 'mt/v1/mine')).toEqual({ ok: true, code: 0 })
    // The answer to the first call brings the new token, which can show no earlier than in the
    // header of the second; hence two calls and two entries.
    const [first, second] = (await app.log('mt/v1/mine')).slice(-2)
    expect(second.authorization).toMatch(/^Bearer tk_1_/)
    expect(second.authorization).not.toBe(first.authorization)
    // also from a failing answer
    await app.control('settings', { renewTokens: false })
    // Renewal is switched off by now, so tk_from_failure can come from this failing answer alone.
    await app.control('fail', { path: 'mt/v1/mine', status: 500, message: '服务繁忙', authorization: 'Bearer tk_from_failure' })
    expect(await call(page, 'GET', 'mt/v1/mine')).toEqual({ ok: false, code: 500 })
    await call(page, 'GET', 'mt/v1/site_data')
    expect((await app.log('mt/v1/site_data')).at(-1)!.authorization).toBe('Bearer tk_from_failure')
    expect(JSON.parse((await readCredential(page, 'token'))!).value).toBe('tk_from_failure')
  })

  it('an envelope code 401 signs out once; an HTTP 401 is an ordinary failure', async () => {
    await app.open('subpages/common/help', { userId: 1 })
    const { page } = app
    const toast = page.locator('.app-toast:visible')

    // Here 401 is the HTTP status: the answer's own message is shown, the page stays and the
    // sign-out trace is empty.
    await app.control('fail', { path: 'mt/v1/mine', status: 401, message: '未授权' })
    expect(await call(page, 'GET', 'mt/v1/mine')).toEqual({ ok: false, code: 401 })
    await expect.poll(() => toast.textContent()).toBe('未授权')
    expect(await pages(page)).toEqual(['subpages/common/help'])
    expect(await page.evaluate(() => ((window as any).__quillo as Hooks).signOutTrace())).toEqual([])

    // Now 401 is the envelope's code: the toast shows another text than the answer's message, and
    // the login page replaces the stack.
    await app.control('fail', { path: 'mt/v1/mine', code: 401, message: '请先登录' })
    expect(await call(page, 'GET', 'mt/v1/mine')).toEqual({ ok: false, code: 401 })
    await expect.poll(() => toast.textContent()).toBe('需要重新登录')
    expect(await pages(page)).toEqual(['subpages/common/login/login'])
    // The logout step is recorded while she is still signed in, the clearing after it. A second
    // sign-out would add entries and break the equality.
    expect(await page.evaluate(() => ((window as any).__quillo as Hooks).signOutTrace())).toEqual([
      { step: 'logout', signedIn: true },
      { step: 'cleared', signedIn: false },
    ])
    // signed out: the next call carries no token at all
    await call(page, 'GET', 'mt/v1/site_data')
    expect((await app.log('mt/v1/site_data')).at(-1)!.authorization).toBe('')
  })

  it('a 401 on the guestbook: back from the login page shows the tab page, not her order list', async () => {
    // the home tab, which asks nothing of a signed-in user when it shows again
    await app.open('pages/index/index', { userId: 1 })
    const { page } = app
    const navigate = (url: string) => page.evaluate((u) => ((window as any).__quillo as Hooks).navigate(u), url)
    const activePage = () => page.locator('.page-host[data-active="true"]').getAttribute('data-page')
    await navigate('/subpages/order/list/index')
    await expect.poll(activePage).toBe('subpages/order/list/index')
    // Failing the guestbook's address alone lets the order list open first, so there is a page in
    // the stack for the sign-out to remove.
    await app.control('fail', { path: 'mt/v1/order_guestbook/list', code: 401, message: '请先登录' })
    await navigate('/subpages/order/guestbook/index?order_id=3004')
    await expect.poll(activePage).toBe('subpages/common/login/login')
    await expect.poll(() => page.locator('.app-toast:visible').textContent()).toBe('需要重新登录')
    expect(await pages(page)).toEqual(['pages/index/index', 'subpages/common/login/login'])
    await page.goBack()
    await expect.poll(activePage).toBe('pages/index/index')
    expect(await pages(page)).toEqual(['pages/index/index'])
    expect(await page.locator('.page-host[data-page="subpages/order/list/index"]').count()).toBe(0)
    expect(page.url()).not.toContain('subpages/order')
  })

  it('a gateway page with status 200 fails with "请求失败"', async () => {
    await app.open('pages/index/index', { userId: 1 })
    const { page } = app
    // The body is no JSON envelope, so there is no code to report and the toast falls back to a
    // general text.
    await app.control('fail', { path: 'mt/v1/site_data', text: '<html><body>portal</body></html>' })
    expect(await call(page, 'GET', 'mt/v1/site_data')).toEqual({ ok: false, code: undefined })
    await expect.poll(() => page.locator('.app-toast:visible').textContent()).toBe('请求失败')
    expect(await pages(page)).toEqual(['pages/index/index'])
  })

  it('sends lists comma-joined, a bare "?" and "[]"', async () => {
    await app.open('pages/index/index', { userId: 1 })
    const { page } = app
    await call(page, 'GET', '/mt/v1/withdraw_account/list/0', { page: 1, size: 10, state_list: [1, 3] })
    // [1, 3] becomes "1,3", and the comma is then escaped as %2C.
    expect((await app.log('mt/v1/withdraw_account/list/0')).at(-1)!.search).toBe('page=1&size=10&state_list=1%2C3')
    await call(page, 'GET', '/mt/v1/third_platform_account/list')
    expect((await app.log('mt/v1/third_platform_account/list')).at(-1)!.search).toBe('')
    await call(page, 'POST', 'mt/v1/account/reg_login_by_wx_app')
    expect((await app.log('mt/v1/account/reg_login_by_wx_app')).at(-1)!.body).toEqual({})
  })
})
