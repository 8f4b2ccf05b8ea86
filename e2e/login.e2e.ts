/*
 * Drives the sign-in page in a browser and checks, after each step, what is on screen, which
 * sign-in requests reached the service and which pages are left on the stack. The provider's
 * answer is given inside an iframe sheet: `#allow` leads to a post to WX_PATH, `#deny` to a
 * failure toast and no post. `openLogin` starts on a lone sign-in page, while `loginOverHelp`
 * builds two pages beneath it, so the second group can tell how far a single back goes. The
 * consent box must be ticked, or the pop-up agreed to, before the sheet opens.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'
import { readCredential } from './credentials'

/**
 * Shared by the tests in this file, which read the page, server addresses and logs from it while
 * they run, not while the file loads.
 */
const app = useApp()

type Hooks = Record<string, (...args: any[]) => any>
/**
 * No leading slash: this is the form that the stack and `data-page` report. Calls to `navigate`
 * put a slash in front of the same path.
 */
const LOGIN = 'subpages/common/login/login'
const WX_PATH = 'mt/v1/account/reg_login_by_wx_app'
const IOS = { platform: 'ios', osName: 'ios', romName: 'ios', deviceBrand: 'apple' }

/**
 * Bottom of the stack first, so comparing the full array also proves that no extra page was left
 * underneath.
 */
const pages = (page: Page) => page.evaluate(() => ((window as any).__quillo as Hooks).pages().map((p: any) => p.path))
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
/**
 * The provider's page is a separate document in an iframe, and page locators do not look inside
 * frames.
 */
const authorization = (page: Page) => page.frameLocator('.oauth-sheet__frame')

/** Opens the sign-in page the way a shared link with an inviter code would launch the app. */
async function openLogin(search = '', device?: Record<string, unknown>): Promise<Page> {
  const { page } = app
  // An init script runs before the page's own scripts on the coming load, so the app finds the
  // device record at start-up. Writing it with a plain `evaluate` before `goto` would reach the
  // document being left.
  if (device) await page.addInitScript((d) => sessionStorage.setItem('__systemInfo', JSON.stringify(d)), device)
  // The search part stands before the hash: '?j=b2' gives
  // `<appUrl>?j=b2#/subpages/common/login/login`, so the code is in the page's own query, not the
  // route's.
  await page.goto(`${app.servers.appUrl}${search}#/${LOGIN}`)
  await page.waitForSelector(`.page-host[data-active="true"][data-page="${LOGIN}"]`)
  return page
}

describe('sign-in', () => {
  it('WeChat without the tick asks for consent; "同意" signs in with the stored inviter code and opens home 1500 ms later', async () => {
    const page = await openLogin('?j=b2')
    await page.getByText('微信一键登录').click()
    await page.locator('[data-testid="consent-popup"]').getByText('用户协议和隐私保护').waitFor()
    // Without `exact`, Playwright matches the name as a substring, so a longer label containing
    // the word would match too.
    await page.getByRole('button', { name: '同意', exact: true }).click()
    // the browser form of the provider: the stand-in's authorization page
    await authorization(page).locator('#allow').click()
    await toast(page, '登录成功').waitFor()
    // Taken when the toast is seen, a little after the app's own timer began. The lower bound
    // further down is therefore 1200 ms and not the full 1500.
    const shownAt = Date.now()
    expect(await pages(page)).toContain(LOGIN)

    const posts = await app.log(WX_PATH)
    expect(posts).toHaveLength(1)
    // Comparing the sorted key list pins the body exactly: a further field fails the test just as
    // a missing one does.
    expect(Object.keys(posts[0].body).sort()).toEqual(['code', 'j'])
    expect(posts[0].body.j).toBe('b2')
    expect(posts[0].body.code).toMatch(/^wx_/)

    // The stack must hold home alone, so a back from there cannot return to the sign-in page.
    await expect.poll(() => pages(page), { timeout: 5000 }).toEqual(['pages/index/index'])
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1200)
    expect(await page.locator('.page-host[data-active="true"]').getAttribute('data-page')).toBe('pages/index/index')

    const stored = await readCredential(page, 'token')
    expect(JSON.parse(stored!).value).toMatch(/^tk_1_/)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    // Spreading copies the storage entries into a plain object that can be returned from the
    // browser, so the token is searched for under all keys, not just `token`.
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain('tk_1_')
    // nothing the page logged carries the code or the token
    for (const line of app.consoleLines) {
      expect(line).not.toContain(posts[0].body.code)
      expect(line).not.toMatch(/tk_1_/)
    }
  })

  it('a provider refusal shows "登录失败" and sends nothing', async () => {
    const page = await openLogin()
    await page.locator('[data-testid="login-consent"]').click()
    await page.getByText('微信一键登录').click()
    await authorization(page).locator('#deny').click()
    await toast(page, '登录失败').waitFor()
    // Read after the failure toast, when the refusal has already been handled, so an empty log is
    // not merely an early look.
    expect(await app.log(WX_PATH)).toHaveLength(0)
    expect(await pages(page)).toEqual([LOGIN])
  })

  it('two quick taps make one request', async () => {
    const page = await openLogin()
    await page.locator('[data-testid="login-consent"]').click()
    const button = page.locator('[data-testid="login-weixin"]')
    await button.click()
    // `force` skips the check that the button can receive the click. The sheet may already cover
    // it, and a normal click would wait for it to be uncovered.
    await button.click({ force: true })
    expect(await page.locator('.oauth-sheet').count()).toBe(1)
    await authorization(page).locator('#allow').click()
    await toast(page, '登录成功').waitFor()
    expect(await app.log(WX_PATH)).toHaveLength(1)
  })

  it('a tap on the provider button during the pause after "登录成功" opens no sheet', async () => {
    const page = await openLogin()
    await page.locator('[data-testid="login-consent"]').click()
    const button = page.locator('[data-testid="login-weixin"]')
    await button.click()
    await authorization(page).locator('#allow').click()
    await toast(page, '登录成功').waitFor()
    await button.click({ force: true })
    // `count` does not wait, so a sheet opened by the tap gets 300 ms to appear, still well inside
    // the 1500 ms pause.
    await page.waitForTimeout(300)
    expect(await page.locator('.oauth-sheet').count()).toBe(0)
    await expect.poll(() => pages(page), { timeout: 5000 }).toEqual(['pages/index/index'])
    expect(await page.locator('.oauth-sheet').count()).toBe(0)
    expect(await app.log(WX_PATH)).toHaveLength(1)
  })

  it('leaving the sign-in page closes its open sheet without "登录失败" over the next page', async () => {
    // Home goes underneath first, so the back below lands on a page of the app.
    await app.open('pages/index/index')
    const { page } = app
    await page.evaluate(() => ((window as any).__quillo as Hooks).navigate('/subpages/common/login/login'))
    await page.waitForSelector(`.page-host[data-active="true"][data-page="${LOGIN}"]`)
    await page.locator('[data-testid="login-consent"]').click()
    await page.locator('[data-testid="login-weixin"]').click()
    await page.locator('.oauth-sheet').waitFor()
    await page.goBack()
    await expect.poll(() => pages(page)).toEqual(['pages/index/index'])
    expect(await page.locator('.oauth-sheet').count()).toBe(0)
    // Gives a late toast time to show before its absence is checked.
    await page.waitForTimeout(500)
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    expect(await app.log(WX_PATH)).toHaveLength(0)
  })

  it('a device that is not iOS shows no Apple button', async () => {
    const page = await openLogin()
    await page.getByText('微信一键登录').waitFor()
    expect(await page.locator('[data-testid="login-apple"]').count()).toBe(0)
  })

  it('on iOS, Apple and then a tap beside the pop-up signs in through WeChat', async () => {
    const page = await openLogin('', IOS)
    await page.getByText('Sign in with Apple').click()
    // A click aims at the centre by default, where the pop-up could be in the way; 20,20 hits the
    // overlay near its corner. The pop-up must survive this tap.
    await page.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
    expect(await page.locator('[data-testid="consent-popup"]').isVisible()).toBe(true)
    await page.getByRole('button', { name: '同意', exact: true }).click()
    // Apple was tapped first, yet consent given after the overlay tap opens the WeChat sheet.
    expect(await page.locator('.oauth-sheet').getAttribute('data-provider')).toBe('weixin')
  })

  it('the round back button switches to the home tab', async () => {
    const page = await openLogin()
    await page.locator('[data-testid="login-back"]').click()
    expect(await pages(page)).toEqual(['pages/index/index'])
  })

  it('the privacy policy opened from the sign-in page has its back button and goes back', async () => {
    const page = await openLogin()
    await page.locator('.login__consent').getByText('隐私政策').click()
    const policy = page.locator('.page-host[data-active="true"][data-page="subpages/common/agreement/privacy_policy"]')
    await policy.getByText('用户隐私权政策', { exact: true }).waitFor()
    await policy.locator('[data-testid="legal-back"]').click()
    await expect.poll(() => pages(page)).toEqual([LOGIN])
  })

  it('the agreement link opens its web copy titled "用户协议"', async () => {
    const page = await openLogin()
    await page.locator('.login__consent').getByText('用户协议').click()
    const view = page.locator('.page-host[data-active="true"][data-page="subpages/common/webview/index"]')
    // The bar takes the wording of the link, while the framed document has its own, different
    // heading, checked next.
    await expect.poll(() => view.locator('.van-nav-bar__title').textContent()).toBe('用户协议')
    await page.frameLocator('.web-view').getByRole('heading', { name: '用户服务协议' }).waitFor()
  })
})

describe('back after the sign-in sheet', () => {
  // The browser counts entries made by iframes here as well, which lets a test see that the frame
  // navigated.
  const historyLength = (page: Page) => page.evaluate(() => history.length)

  /** Home, help, then the sign-in page with the box ticked. */
  async function loginOverHelp(): Promise<Page> {
    // Two pages beneath are needed to tell one step back (help) from two (home).
    await app.open('pages/index/index')
    const { page } = app
    await page.evaluate(() => ((window as any).__quillo as Hooks).navigate('/subpages/common/help'))
    await page.evaluate(() => ((window as any).__quillo as Hooks).navigate('/subpages/common/login/login'))
    await page.waitForSelector(`.page-host[data-active="true"][data-page="${LOGIN}"]`)
    await page.locator('[data-testid="login-consent"]').click()
    return page
  }

  it('refused: one back closes the sign-in page to help, the next goes home', async () => {
    const page = await loginOverHelp()
    await page.locator('[data-testid="login-weixin"]').click()
    await authorization(page).locator('#deny').click()
    await toast(page, '登录失败').waitFor()
    expect(await page.locator('.oauth-sheet').count()).toBe(0)
    // An entry left in history by the closed sheet would use up this back, and the sign-in page
    // would still be on the stack.
    await page.goBack()
    await expect.poll(() => pages(page)).toEqual(['pages/index/index', 'subpages/common/help'])
    await page.goBack()
    await expect.poll(() => pages(page)).toEqual(['pages/index/index'])
  })

  it('allowed: a back during the pause after "登录成功" closes the sign-in page to help, and it stays there', async () => {
    const page = await loginOverHelp()
    await page.locator('[data-testid="login-weixin"]').click()
    await authorization(page).locator('#allow').click()
    await toast(page, '登录成功').waitFor()
    await page.goBack()
    await expect.poll(() => pages(page)).toEqual(['pages/index/index', 'subpages/common/help'])
    // on purpose past the 1500 ms pause, whose switch to the home tab went with the page
    await page.waitForTimeout(1700)
    expect(await pages(page)).toEqual(['pages/index/index', 'subpages/common/help'])
    await page.goBack()
    await expect.poll(() => pages(page)).toEqual(['pages/index/index'])
  })

  it('refused on a sign-in page standing alone: one back leaves the app', async () => {
    const { page } = app
    // Gives the browser a page from before the app, so leaving the app shows as a `data:` address.
    await page.goto('data:text/html,<p>before</p>')
    await openLogin()
    await page.locator('[data-testid="login-consent"]').click()
    await page.locator('[data-testid="login-weixin"]').click()
    await authorization(page).locator('#deny').click()
    await toast(page, '登录失败').waitFor()
    await page.goBack()
    await expect.poll(() => page.url()).toMatch(/^data:/)
  })

  it('browser back while the sheet is open, after its frame navigated, leaves the page and closes the sheet without "登录失败"', async () => {
    const page = await loginOverHelp()
    await page.locator('[data-testid="login-weixin"]').click()
    // The frame must have finished its first load before the history is measured, or that load
    // could blur the count.
    await authorization(page).locator('#allow').waitFor()
    const before = await historyLength(page)
    // A frame locator finds elements; running a script at frame level takes the Frame object
    // itself.
    const frame = await (await page.locator('.oauth-sheet__frame').elementHandle())!.contentFrame()
    // The added parameter makes the address differ, so the browser pushes a new entry; assigning
    // the same address would replace the current one.
    await frame!.evaluate(() => location.assign(`${location.href}&again=1`))
    // the frame's own entry, and ours over it
    await expect.poll(() => historyLength(page)).toBe(before + 2)
    await authorization(page).locator('#allow').waitFor()
    // This single step has to remove the sheet and the sign-in page together, despite the two
    // added entries.
    await page.goBack()
    await expect.poll(() => pages(page)).toEqual(['pages/index/index', 'subpages/common/help'])
    expect(await page.locator('.oauth-sheet').count()).toBe(0)
    // Two animation frames let a toast raised by the closing sheet be drawn before the check.
    for (let i = 0; i < 2; i++) await page.evaluate(() => new Promise(requestAnimationFrame))
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    expect(await app.log(WX_PATH)).toHaveLength(0)
  })
})
