import { describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { useApp } from './harness'

const app = useApp()

type Hooks = Record<string, (...args: any[]) => any>
// seeded: model 1 with the spread code LXM001
const MODEL = 1
const CODE = 'LXM001'

const pages = (page: Page) => page.evaluate(() => ((window as any).__quillo as Hooks).pages().map((p: any) => p.path))
const navigate = (page: Page, target: unknown) => page.evaluate((t) => ((window as any).__quillo as Hooks).navigate(t), target)
const active = (page: Page) => page.locator('.page-host[data-active="true"]')
const hash = (page: Page) => page.evaluate(() => location.hash)
const historyLength = (page: Page) => page.evaluate(() => history.length)
/** The router's steps landed and handled, the stack matching the address. */
const atRest = (page: Page) => expect.poll(() => page.evaluate(() => ((window as any).__quillo as Hooks).historyAtRest())).toBe(true)

async function webFrame(page: Page): Promise<Frame> {
  const frame = await (await active(page).locator('iframe.web-view').elementHandle())!.contentFrame()
  return frame!
}

/** One navigation of the frame's own; returns once the app has covered the entry it added. */
async function frameNavigates(page: Page, go: (frame: Frame) => Promise<unknown>): Promise<void> {
  const before = await historyLength(page)
  await go(await webFrame(page))
  await expect.poll(() => historyLength(page)).toBe(before + 2)
}

async function toFacePage(page: Page): Promise<string> {
  const face = `${new URL(app.servers.appUrl).origin}/index.php/index/idCard/face?t=1&code=${CODE}`
  await app.control('user_patch', { user_id: MODEL, patch: { is_real_name_auth: 0 } })
  await app.open('pages/index/index', { userId: MODEL })
  await navigate(page, '/subpages/common/setting')
  await navigate(page, { url: '/subpages/common/webview/index', params: { src: face, title: '实名认证' } })
  await active(page).locator('iframe.web-view').waitFor()
  await page.frameLocator('.page-host[data-active="true"] .web-view').locator('[data-testid="face-confirm"]').waitFor()
  return face
}

/** The face form submitted, then (for more) the face page opened again and submitted again. */
async function navigateFrame(page: Page, face: string, times: number): Promise<void> {
  const view = () => page.frameLocator('.page-host[data-active="true"] .web-view')
  for (let i = 0; i < times; i++) {
    if (i % 2 === 0) await frameNavigates(page, (f) => f.locator('[data-testid="face-confirm"]').click())
    else await frameNavigates(page, (f) => f.evaluate((href) => (location.href = href), face))
    await view().getByText(i % 2 === 0 ? '认证成功' : '开始认证').waitFor()
  }
}

async function leave(page: Page, how: 'arrow' | 'browser back'): Promise<void> {
  if (how === 'arrow') await active(page).locator('.van-nav-bar__left').click()
  else await page.goBack()
}

describe('the web view’s back after the frame has navigated itself', () => {
  for (const how of ['arrow', 'browser back'] as const) {
    for (const times of [0, 1, 3]) {
      it(`by the ${how} after ${times} frame navigation(s): one step to the page below, and the history after it as without`, async () => {
        const page = app.page
        const face = await toFacePage(page)
        await navigateFrame(page, face, times)
        const stored = await app.control<{ is_real_name_auth: number }>('user_patch', { user_id: MODEL, patch: {} })
        expect(stored.is_real_name_auth).toBe(times > 0 ? 1 : 0)

        await leave(page, how)
        await expect.poll(() => pages(page)).toEqual(['pages/index/index', 'subpages/common/setting'])
        await expect.poll(() => hash(page)).toBe('#/subpages/common/setting')
        // nothing pending of ours is left to swallow her next back; the wait outlasts the router's
        // STEP_LANDS_MS on purpose, so that a step of ours still on its way would land in it
        await atRest(page)
        await page.waitForTimeout(700)
        expect(await pages(page)).toEqual(['pages/index/index', 'subpages/common/setting'])
        await page.goBack()
        await expect.poll(() => pages(page)).toEqual(['pages/index/index'])
        await expect.poll(() => hash(page)).toBe('#/pages/index/index')
        // forward is not hers to take into a closed page
        await page.goForward()
        await atRest(page)
        expect(await pages(page)).toEqual(['pages/index/index'])
        expect(await hash(page)).toBe('#/pages/index/index')

        // the road again: a page opened and closed works as it always did
        await navigate(page, '/subpages/common/setting')
        await expect.poll(() => hash(page)).toBe('#/subpages/common/setting')
        await page.goBack()
        await expect.poll(() => pages(page)).toEqual(['pages/index/index'])
      })
    }
  }

  for (const how of ['arrow', 'browser back'] as const) {
    it(`a frame navigation after a page over the web view was closed by the ${how} is counted too`, async () => {
      const page = app.page
      await toFacePage(page)
      await navigate(page, '/subpages/common/setting')
      await active(page).locator('.van-nav-bar__left').waitFor()
      await leave(page, how)
      await expect.poll(() => pages(page)).toEqual(['pages/index/index', 'subpages/common/setting', 'subpages/common/webview/index'])
      await atRest(page)
      // the closed page's entry ahead goes, the frame's and ours come
      const before = await historyLength(page)
      await (await webFrame(page)).locator('[data-testid="face-confirm"]').click()
      await expect.poll(() => historyLength(page)).toBe(before + 1)
      await page.frameLocator('.page-host[data-active="true"] .web-view').getByText('认证成功').waitFor()
      await leave(page, how)
      await expect.poll(() => pages(page)).toEqual(['pages/index/index', 'subpages/common/setting'])
      await expect.poll(() => hash(page)).toBe('#/subpages/common/setting')
      // outlasts the router's STEP_LANDS_MS on purpose: a step of ours still on its way would land in it
      await atRest(page)
      await page.waitForTimeout(700)
      await page.goBack()
      await expect.poll(() => pages(page)).toEqual(['pages/index/index'])
    })
  }

  it('a page opened over the web view and closed again leaves the frame’s entries counted', async () => {
    const page = app.page
    const face = await toFacePage(page)
    await navigateFrame(page, face, 1)
    await navigate(page, '/subpages/common/feedback')
    await page.goBack()
    await expect.poll(() => pages(page)).toEqual(['pages/index/index', 'subpages/common/setting', 'subpages/common/webview/index'])
    await page.frameLocator('.page-host[data-active="true"] .web-view').getByText('认证成功').waitFor()
    await active(page).locator('.van-nav-bar__left').click()
    await expect.poll(() => pages(page)).toEqual(['pages/index/index', 'subpages/common/setting'])
    await expect.poll(() => hash(page)).toBe('#/subpages/common/setting')
  })
})
