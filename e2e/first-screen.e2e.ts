// What the home tab loads after its first cards, and a sign-out before the messaging code is in.
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { useApp } from './harness'
import { readCredential } from './credentials'

const app = useApp()

const HOME = '[data-page="pages/index/index"]'
/**
 * The captured group is the chunk name in front of an eight-character suffix:
 * "/assets/subpages-common-AbCd1234.js" gives "subpages-common". An address that does not fit
 * gives undefined, which recordAsks skips.
 */
const script = (url: string) => /\/assets\/([\w-]+?)-[\w-]{8}\.js$/.exec(url)?.[1]

/** The order in which the page asked for the task list and for scripts, by chunk name. */
function recordAsks(page: Page): string[] {
  const asks: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('mt/v1/task/list')) asks.push('task list')
    const name = script(r.url())
    if (name) asks.push(name)
  })
  page.on('response', (r) => {
    if (r.url().includes('mt/v1/task/list')) asks.push('task list answered')
  })
  return asks
}

describe('after the first cards', () => {
  it('the messaging code comes after the first page of tasks, the task detail code before any tap; no console error', async () => {
    // The listeners go on before the app is opened, otherwise the first task list request and the
    // early scripts would be missing from the order.
    const asks = recordAsks(app.page)
    await app.open()
    await app.page.locator(`${HOME} .service-task-item`).first().waitFor()
    await expect.poll(() => asks.includes('subpages-common'), { timeout: 20000 }).toBe(true)
    // indexOf finds the first time a name was asked for and gives -1 for a name that was not
    // recorded, so a missing messaging chunk fails the comparison below.
    const at = (name: string) => asks.indexOf(name)
    expect(at('messaging')).toBeGreaterThan(at('task list answered'))
    expect(at('subpages-common')).toBeGreaterThan(at('messaging'))
    // the other tab pages are fetched ahead, without a tap
    await expect.poll(() => asks.includes('main-pages'), { timeout: 20000 }).toBe(true)
    // the messaging client still connects for a guest
    await expect.poll(() => app.page.evaluate(() => (window as any).__quillo.parloState().client_state), { timeout: 15000 }).toBeGreaterThanOrEqual(6)
    expect(app.consoleLines.filter((l) => /^(error|pageerror):/.test(l))).toEqual([])
  })

  it('a 401 before the messaging code has arrived still empties the session; the client then logs nobody in', async () => {
    await app.open('pages/index/index', { userId: 1 })
    const { page } = app
    let release: () => void = () => undefined
    // A promise runs its callback at once, so release already holds the real resolver before the
    // route below can wait on it.
    const held = new Promise<void>((r) => (release = r))
    // The route is set before the reload, so the reloaded page's request for the messaging script
    // stays pending until release() is called.
    await page.route(/\/assets\/messaging-[\w-]+\.js$/, async (route: Route) => {
      await held
      await route.continue()
    })
    await page.reload()
    await page.locator(`${HOME} .service-task-item`).first().waitFor()

    await app.control('fail', { path: 'mt/v1/mine', code: 401, message: '请先登录' })
    const answer = await page.evaluate(() => (window as any).__quillo.restCall('GET', 'mt/v1/mine', {}, { showErrorToast: false }))
    expect(answer).toEqual({ ok: false, code: 401 })
    await expect.poll(async () => JSON.parse((await readCredential(page, 'token'))!).value).toBe('')
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo')))!).value).toEqual({})

    // The token and userInfo have been checked by now, so the session was emptied while the
    // messaging script was still held back.
    release()
    await expect.poll(() => page.evaluate(() => (window as any).__quillo.parloState().client_state), { timeout: 15000 }).toBeGreaterThanOrEqual(6)
    // The client gets half a second to log in by mistake. Its state must then still be below 9,
    // with no user id.
    await page.waitForTimeout(500)
    const client = await page.evaluate(() => (window as any).__quillo.parloState())
    expect(client.client_state).toBeLessThan(9)
    expect(client.user_id ?? 0).toBeFalsy()
  })
})
