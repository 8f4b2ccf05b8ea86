/*
 * Checks how pages are stacked, replaced and restored, and how the tab bar looks and reacts. Each
 * test starts afresh with `app.open`, moves by real clicks, browser history or the functions on
 * `window.__quillo`, and reads the outcome from `pages()`, which lists the stack from the bottom
 * up, or from the one `.page-host` marked active. Where the screen or the history follows a step
 * with a delay, the check polls instead of reading once.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const app = useApp()

describe('navigation stack and tab bar', () => {
  it('opens on the home tab and switches tabs in tab order with the selected colour', async () => {
    // signed in, so that no tab sends a guest to the login page
    await app.open('pages/index/index', { userId: 1 })
    const { page } = app
    expect(await page.locator('.page-host[data-active="true"]').getAttribute('data-page')).toBe('pages/index/index')
    const texts = await page.locator('.tab-bar__text').allTextContents()
    expect(texts).toEqual(['首页', '精选作品', '订单管理', '消息', '我的'])
    // Home comes last because the app already stands on it; a first click there would change
    // nothing and prove nothing.
    const paths = ['pages/opus/opus', 'pages/manage/manage', 'pages/sessions/sessions', 'pages/profile/profile', 'pages/index/index']
    for (const [i, path] of paths.entries()) {
      // Tab numbers start at 0 with home, so the list is shifted by one: i = 0 gives tab 1
      // (`pages/opus/opus`), and i = 4 gives 5 % 5 = 0, which is home again.
      const tab = page.locator(`.tab-bar__item[data-tab="${(i + 1) % 5}"]`)
      await tab.click()
      await expect.poll(() => page.locator('.page-host[data-active="true"]').getAttribute('data-page')).toBe(path)
      // Computed colours come back in `rgb()` form whatever the stylesheet says; 51 is hex 33, so
      // this is #333333.
      expect(await tab.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(51, 51, 51)')
    }
  })

  it('pushes a page with its title and back arrow, and back returns', async () => {
    await app.open()
    const { page } = app
    await page.evaluate(() => (window as any).__quillo.navigate('/subpages/common/help'))
    // A locator is looked up again at each use, so this one follows whichever page is active at
    // that moment.
    const active = page.locator('.page-host[data-active="true"]')
    await expect.poll(() => active.getAttribute('data-page')).toBe('subpages/common/help')
    await expect.poll(() => active.locator('.van-nav-bar__title').textContent()).toBe('帮助中心')
    await active.locator('.van-nav-bar__left').click()
    await expect.poll(() => page.locator('.page-host[data-active="true"]').getAttribute('data-page')).toBe('pages/index/index')
  })

  it('relaunch leaves one page; params arrive unchanged; a reload keeps page and query', async () => {
    await app.open()
    const { page } = app
    await page.evaluate(() => (window as any).__quillo.navigate('/subpages/common/help'))
    // The value holds characters that would split or cut an address if left unescaped: `&` and `=`
    // separate parameters, `#` starts a fragment, `%` starts an escape. The space and the Chinese
    // text must survive as well.
    await page.evaluate(() => (window as any).__quillo.navigate({ url: '/subpages/common/setting', type: 'reLaunch', params: { q: 'a&b=c#d%e 中文' } }))
    const pages = await page.evaluate(() => (window as any).__quillo.pages())
    // Home and help were both on the stack before; `reLaunch` closes them, so its own page is the
    // only entry.
    expect(pages).toEqual([{ path: 'subpages/common/setting', query: { q: 'a&b=c#d%e 中文' } }])
    await page.reload()
    await page.waitForSelector('.page-host[data-active="true"]')
    // The reload threw away everything held in memory, so page and query can only have come back
    // from something that outlives the document.
    expect(await page.evaluate(() => (window as any).__quillo.pages())).toEqual([{ path: 'subpages/common/setting', query: { q: 'a&b=c#d%e 中文' } }])
  })

  it('switching tab from a pushed page leaves only the tab page; the browser back button is back', async () => {
    await app.open()
    const { page } = app
    await page.evaluate(() => (window as any).__quillo.navigate('/subpages/common/help'))
    await page.evaluate(() => (window as any).__quillo.navigate('/subpages/common/setting'))
    await page.goBack()
    // One step back takes one page off: home, help, setting becomes home, help.
    await expect.poll(() => page.evaluate(() => (window as any).__quillo.pages().map((p: any) => p.path))).toEqual(['pages/index/index', 'subpages/common/help'])
    await page.evaluate(() => (window as any).__quillo.navigate('/subpages/common/setting'))
    await page.evaluate(() => (window as any).__quillo.switchTab('/pages/profile/profile'))
    // The stack was home, help, setting. The switch drops the two pushed pages and also puts the
    // profile tab in place of home, rather than on top of it.
    expect(await page.evaluate(() => (window as any).__quillo.pages().map((p: any) => p.path))).toEqual(['pages/profile/profile'])
    // back on the tab page leaves the app, past the entries of the closed pages
    await page.goBack().catch(() => undefined)
    // The blank page the browser tab began on lies before the app's first entry. Landing there in
    // a single step shows that help and setting left no entries to walk through.
    await expect.poll(() => page.url()).toBe('about:blank')
  })

  it('shows and removes a badge and hides the tab bar on request', async () => {
    await app.open()
    const { page } = app
    // the messages tab's badge is the messaging client's too: its own step (no unread for a guest)
    // runs once it has started, and would take a badge set before it away
    await expect.poll(() => page.evaluate(() => (window as any).__quillo.parloState().client_state), { timeout: 20000 }).toBeGreaterThanOrEqual(6)
    expect(await page.locator('.tab-bar').evaluate((el) => [getComputedStyle(el).height, getComputedStyle(el).borderTopColor, getComputedStyle(el).backgroundColor])).toEqual(['50px', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)'])
    // Index 3 is the messages tab, the fourth in the bar, counting from 0.
    await page.evaluate(() => (window as any).__quillo.setTabBarBadge(3, '5'))
    await expect.poll(() => page.locator('.tab-bar__item[data-tab="3"] [data-testid="tab-badge"]').textContent()).toBe('5')
    await page.evaluate(() => (window as any).__quillo.removeTabBarBadge(3))
    expect(await page.locator('[data-testid="tab-badge"]').count()).toBe(0)
    await page.evaluate(() => (window as any).__quillo.hideTabBar())
    // The bar stays in the document and is hidden by a class, so the locator still finds it and
    // the class can be read in both states.
    await expect.poll(() => page.locator('.tab-bar').evaluate((el) => el.classList.contains('tab-bar--hidden'))).toBe(true)
    await page.evaluate(() => (window as any).__quillo.showTabBar())
    await expect.poll(() => page.locator('.tab-bar').evaluate((el) => el.classList.contains('tab-bar--hidden'))).toBe(false)
  })

  it('previewVideo opens the web view with src and title as written', async () => {
    await app.open()
    const { page } = app
    await page.evaluate(() => (window as any).__quillo.previewVideo(7))
    const pages = await page.evaluate(() => (window as any).__quillo.pages())
    // Taken from the running app's address, since its port may be picked at start.
    const origin = new URL(app.servers.appUrl).origin
    // Entry 0 is the home tab and entry 1 the page pushed on it. The `src` is compared in plain
    // form, so an address escaped once too often would fail here.
    expect(pages[1]).toEqual({ path: 'subpages/common/webview/index', query: { src: `${origin}/index.php/index/media/video/7`, title: '视频预览' } })
  })
})
