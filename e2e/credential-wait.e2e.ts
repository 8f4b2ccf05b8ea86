// A credential store that never answers (some phone web views) or answers late: the app starts
// after its time limit, signed out, signs in all the same, and takes a late answer in.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'

const app = useApp()

type Hooks = Record<string, (...args: any[]) => any>
const HOME = 'pages/index/index'
const LOGIN = 'subpages/common/login/login'
const pages = (page: Page) => page.evaluate(() => ((window as any).__quillo as Hooks).pages().map((p: any) => p.path))

/** The app's store opens only after `delay` ms, or never (-1); other databases are left alone. */
async function slowStore(page: Page, delay: number): Promise<void> {
  await page.addInitScript((ms) => {
    const open = IDBFactory.prototype.open
    IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
      if (name !== 'quillo-credentials') return open.call(this, name, version)
      // stands for the request; its handlers run once the real one answers
      const held: Record<string, any> = {}
      if (ms >= 0) {
        setTimeout(() => {
          const real = open.call(indexedDB, name, version)
          Object.defineProperty(held, 'result', { get: () => real.result })
          Object.defineProperty(held, 'error', { get: () => real.error })
          for (const kind of ['upgradeneeded', 'success', 'error', 'blocked']) real.addEventListener(kind, (e) => held[`on${kind}`]?.(e))
        }, ms)
      }
      return held as unknown as IDBOpenDBRequest
    }
  }, delay)
}

describe('a credential store that does not answer', () => {
  it('the home tab shows; a sign-in ends with "登录成功" and the home tab', async () => {
    const { page } = app
    await slowStore(page, -1)
    await page.goto(`${app.servers.appUrl}#/${HOME}`)
    await page.locator(`.page-host[data-page="${HOME}"] .service-task-item`).first().waitFor({ timeout: 15000 })

    await page.evaluate((url) => ((window as any).__quillo as Hooks).navigate(url), `/${LOGIN}`)
    await page.locator('[data-testid="login-consent"]').click()
    await page.getByText('微信一键登录').click()
    await page.frameLocator('.oauth-sheet__frame').locator('#allow').click()
    // the sign-in waits at most the store's time limit for its write
    await page.locator('.van-toast:visible', { hasText: '登录成功' }).waitFor({ timeout: 10000 })
    await expect.poll(() => pages(page), { timeout: 5000 }).toEqual([HOME])
    const mine = await app.log('mt/v1/mine')
    expect(mine.at(-1)?.authorization).toMatch(/^Bearer tk_/)
  })

  it('an answer after 4 s with a stored token: the app has started without it, then takes it in', async () => {
    await app.open(HOME, { userId: 1 })
    const { page } = app
    await slowStore(page, 4000)
    const startedAt = Date.now()
    await page.reload()
    await page.locator(`.page-host[data-page="${HOME}"] .service-task-item`).first().waitFor({ timeout: 15000 })
    const firstList = (await app.log('mt/v1/task/list')).at(-1)
    // mounted before the store answered: the first page of tasks went out signed out
    expect(firstList?.authorization ?? '').not.toMatch(/Bearer tk_/)
    await expect
      .poll(
        async () => {
          await page.evaluate(() => ((window as any).__quillo as Hooks).reloadHome())
          return (await app.log('mt/v1/task/list')).at(-1)?.authorization ?? ''
        },
        { timeout: 15000, interval: 500 },
      )
      .toMatch(/^Bearer tk_1_/)
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(4000)
  })
})
