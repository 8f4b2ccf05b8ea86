/*
 * Walks through the settings, feedback, web view, customer service, legal, help and guide pages in
 * a real browser. Pages are opened through the app's own navigation hook, and the results are
 * checked on the active page, in the page stack, in local storage and in the backend's request
 * log. Most tests start from a freshly opened app and push the page under test on top, so the
 * expected stacks begin with the page opened first.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'
import { readCredential } from './credentials'
import { pickFiles, png } from './media-fixtures'

const app = useApp()

/**
 * The hooks live on the browser's window, so they can be called only inside `evaluate`; the type
 * merely loosens the access.
 */
type Hooks = Record<string, (...args: any[]) => any>
const MODEL = 1
const FEEDBACK_PATH = 'mt/v1/feedback/create'
/**
 * Compared with the card's keys as a whole list, so an extra key, a missing one or a changed order
 * fails the test.
 */
const CARD_KEYS = ['名称', 'head', 'ID', '手机号', '微信号', '钱包余额', 'Quillo余额', '已完成订单量', '成单量', '评分', '超时寄回', '超时出图', '城市']

/**
 * The paths run from the bottom of the stack to the top.
 */
const pages = (page: Page) => page.evaluate(() => ((window as any).__quillo as Hooks).pages().map((p: any) => p.path))
/**
 * The target is a path or an object with `url` and `params`. It is passed into the browser, so it
 * must be serialisable.
 */
const navigate = (page: Page, target: unknown) => page.evaluate((t) => ((window as any).__quillo as Hooks).navigate(t), target)
const active = (page: Page) => page.locator('.page-host[data-active="true"]')
/**
 * A hidden toast may stay in the document, so only visible ones count.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

/** A solid-colour PNG; its width tells the stored files apart. */
const picture = (width: number) => png(width, 20, [220, 90, 80])

describe('settings', () => {
  it('"退出登录" confirmed signs out and leaves the home page alone on the stack', async () => {
    await app.open('pages/profile/profile', { userId: MODEL })
    const { page } = app
    await navigate(page, '/subpages/common/setting')
    await active(page).getByText('当前版本').waitFor()
    await active(page).getByText('退出登录').click()
    await page.locator('.van-dialog').getByText('确认退出登录?').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    // The stack goes from profile and settings to the home page alone. Waiting for this first lets
    // the storage reads below run after the sign-out has finished.
    await expect.poll(() => pages(page)).toEqual(['pages/index/index'])
    // The stored records are kept in their wrapper and only emptied: the token's value becomes an
    // empty text and the user's an empty object.
    expect(JSON.parse((await readCredential(page, 'token'))!).value).toBe('')
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo')))!).value).toEqual({})
  })

  it('cancelling the sign-out changes nothing', async () => {
    await app.open('pages/profile/profile', { userId: MODEL })
    const { page } = app
    await navigate(page, '/subpages/common/setting')
    await active(page).getByText('退出登录').click()
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    // The records are read only after the dialog has gone, so the cancel has been handled. A
    // sign-out would have emptied both.
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    expect(await pages(page)).toEqual(['pages/profile/profile', 'subpages/common/setting'])
    expect(JSON.parse((await readCredential(page, 'token'))!).value).toMatch(/^tk_1_/)
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo')))!).value.id).toBe(MODEL)
  })

  it('shows the installed version and opens the privacy web copy', async () => {
    await app.open('pages/profile/profile', { userId: MODEL })
    const { page } = app
    await navigate(page, '/subpages/common/setting')
    expect(await active(page).locator('[data-testid="setting-version"] .van-cell__value').textContent()).toBe('1.0.0')
    await active(page).getByText('隐私协议').click()
    await expect.poll(() => active(page).locator('.van-nav-bar__title').textContent()).toBe('隐私协议')
    // The title above belongs to the app; the heading inside the frame proves that the document
    // itself has loaded.
    await page.frameLocator('.page-host[data-active="true"] .web-view').getByRole('heading', { name: '用户隐私权政策' }).waitFor()
  })
})

describe('feedback', () => {
  it('a blank description toasts and sends nothing', async () => {
    await app.open('pages/profile/profile', { userId: MODEL })
    const { page } = app
    await navigate(page, '/subpages/common/feedback')
    // Three spaces count as blank because the text is trimmed; the next test shows the same with "
    // abc ", which is posted as "abc".
    await active(page).locator('textarea').fill('   ')
    await active(page).getByText('提交反馈').click()
    await toast(page, '请输入问题描述').waitFor()
    expect(await app.log(FEEDBACK_PATH)).toHaveLength(0)
  })

  it('"BUG", " abc " and two images make one post, then "反馈成功" and back after the pause', async () => {
    await app.open('pages/profile/profile', { userId: MODEL })
    const { page } = app
    await navigate(page, '/subpages/common/feedback')
    const form = active(page)
    await form.getByText('BUG', { exact: true }).click()
    await form.locator('textarea').fill(' abc ')
    await pickFiles(page, form.locator('[data-testid="upload-add"]'), [
      { name: 'a.png', mimeType: 'image/png', buffer: picture(31) },
      { name: 'b.png', mimeType: 'image/png', buffer: picture(32) },
    ])
    // The add button is a tile too, so it is left out of the count. Both pictures must have their
    // tiles before the form is submitted.
    await expect.poll(() => form.locator('.ui-upload__tile:not(.ui-upload__add)').count()).toBe(2)
    await form.getByText('提交反馈').click()
    await toast(page, '反馈成功').waitFor()
    // a tap during the pause sends nothing more
    await page.waitForTimeout(600)
    // `force` skips the checks that would otherwise wait for a covered or disabled button, so the
    // tap really falls within the pause.
    await form.getByText('提交反馈').click({ force: true })

    const { files } = await app.control<{ files: Array<{ id: number; width: number; effect: number }> }>('file/state')
    // The stored ids are not known beforehand, so each file is found by its width: 31 for the
    // first picture and 32 for the second.
    const idOf = (width: number) => files.find((f) => f.width === width)!.id
    expect(files.every((f) => f.effect === 14)).toBe(true)
    const posts = await app.log(FEEDBACK_PATH)
    expect(posts).toHaveLength(1)
    // Shows the whole body: the "BUG" choice goes out as type 1, and the image ids keep the order
    // in which the files were picked.
    expect(posts[0].body).toEqual({ type: 1, content: 'abc', image_id_list: [idOf(31), idOf(32)] })
    await expect.poll(() => pages(page), { timeout: 4000 }).toEqual(['pages/profile/profile'])
    // Counted again after the page has closed, so a second post sent late in the pause would still
    // be noticed.
    expect(await app.log(FEEDBACK_PATH)).toHaveLength(1)
  })
})

describe('web view and customer service', () => {
  it('shows an allowed address under its title and refuses another origin', async () => {
    await app.open()
    const { page } = app
    // Taken from the running app, because the addresses below are meant to share its origin.
    const origin = new URL(app.servers.appUrl).origin
    await navigate(page, { url: '/subpages/common/webview/index', params: { src: `${origin}/legal/subpages/common/agreement/user_agreement`, title: '用户协议' } })
    await expect.poll(() => active(page).locator('.van-nav-bar__title').textContent()).toBe('用户协议')
    await page.frameLocator('.page-host[data-active="true"] .web-view').getByText('用户服务协议').waitFor()

    await navigate(page, { url: '/subpages/common/webview/index', params: { src: 'https://evil.example/phish', title: '外站' } })
    await active(page).locator('[data-testid="web-view-empty"]').waitFor()
    // The empty state replaces the frame and does not lie over it, so the refused address is never
    // loaded.
    expect(await active(page).locator('iframe').count()).toBe(0)
  })

  it("shows none of the app's own routes, while the video preview and the face page still show", async () => {
    await app.open()
    const { page } = app
    const origin = new URL(app.servers.appUrl).origin
    const frame = () => page.frameLocator('.page-host[data-active="true"] .web-view')
    // Each address has the app's own origin but leads to its entry page. The first two name it
    // directly, and in the third `/legal/..` collapses to `/`. In the rest the climb is written
    // with encoded characters, so the path still begins with an allowed prefix until it is
    // decoded: `..%2F..%2Findex.html` becomes `../../index.html`.
    const refused = [
      `${origin}/#/pages/profile/profile`,
      `${origin}/index.html#/pages/index/index`,
      `${origin}/legal/../#/pages/profile/profile`,
      // encoded separators inside one segment under an allowed prefix
      `${origin}/legal/..%2F..%2Findex.html#/pages/profile/profile`,
      `${origin}/index.php/index/media/video/..%2f..%2f..%2findex.html#/pages/profile/profile`,
      `${origin}/kefu/..%5C..%5Cindex.html`,
      `${origin}/legal/%2E%2E%2Findex.html`,
    ]
    for (const src of refused) {
      await navigate(page, { url: '/subpages/common/webview/index', params: { src, title: '个人' } })
      await active(page).locator('[data-testid="web-view-empty"]').waitFor()
      expect(await active(page).locator('iframe').count()).toBe(0)
    }
    // The counterpart to the refusals: these two pages share the same origin and must still get a
    // frame.
    await page.evaluate(() => (window as any).__quillo.previewVideo(7))
    await frame().getByText('视频', { exact: false }).first().waitFor()
    await navigate(page, { url: '/subpages/common/webview/index', params: { src: `${origin}/index.php/index/idCard/face?t=1&code=none`, title: '实名认证' } })
    // With `code=none` the face page shows its own message about an invalid link, which is enough
    // to prove that it was loaded.
    await frame().getByText('认证链接无效').waitFor()
  })

  it('signed out, customer service gives way to the login page', async () => {
    // the home tab, which a guest may see (the profile tab itself sends her to the login page)
    await app.open('pages/index/index')
    const { page } = app
    await navigate(page, '/subpages/common/webview/kefu')
    // The login page takes the place of the customer service page, so going back leads to the home
    // page and not to a chat she cannot use.
    await expect.poll(() => pages(page)).toEqual(['pages/index/index', 'subpages/common/login/login'])
  })

  it('signed in, the chat address carries channelId and a customer card of the listed keys', async () => {
    // Patched before the app opens, so the card is built from these values. `&` and `#` would cut
    // the query short if the card were not encoded. The empty text and the zero show two different
    // cases: the first becomes "-", while the second stays a number, "0个".
    await app.control('user_patch', { user_id: MODEL, patch: { nickname: '小满&#1', wechat: '', coin: { balance: 0 } } })
    await app.open('pages/profile/profile', { userId: MODEL })
    const { page } = app
    await navigate(page, '/subpages/common/webview/kefu')
    const frame = active(page).locator('iframe.web-view')
    await frame.waitFor()
    const url = new URL((await frame.getAttribute('src'))!)
    expect(url.pathname).toBe('/kefu')
    expect(url.searchParams.get('channelId')).toBeTruthy()
    // `searchParams` has already decoded the value, so it must parse as JSON without further
    // steps.
    const card = JSON.parse(url.searchParams.get('customer')!)
    expect(Object.keys(card)).toEqual(CARD_KEYS)
    expect(card).toMatchObject({ 名称: '模特ID:1-小满&#1', ID: 1, 微信号: '-', Quillo余额: '0个' })
    expect(url.href).not.toContain('im-secret')
    // Goes past the address and checks that the chat page in the frame reads the same name,
    // special characters included.
    await page.frameLocator('.page-host[data-active="true"] iframe.web-view').locator('#customer-name').filter({ hasText: '模特ID:1-小满&#1' }).waitFor()
  })
})

describe('legal texts, help and guide', () => {
  it('the privacy policy opened without show_btn has no back button', async () => {
    await app.open('subpages/common/agreement/privacy_policy')
    const { page } = app
    await active(page).getByText('用户隐私权政策', { exact: true }).waitFor()
    expect(await active(page).locator('[data-testid="legal-back"]').count()).toBe(0)
  })

  it('only the privacy policy has a grey dot before its paragraphs', async () => {
    // The computed `content` is `""` when the paragraph has a generated box with no text, which is
    // how the dot is drawn, and `none` when there is no such box.
    const dot = (page: Page) => active(page).locator('.legal__para').first().evaluate((p) => getComputedStyle(p, '::before').content)
    await app.open('subpages/common/agreement/privacy_policy')
    expect(await dot(app.page)).toBe('""')
    await navigate(app.page, '/subpages/common/agreement/user_agreement')
    // Waits for the second text to be on the active page; otherwise the style could still be read
    // from the privacy policy below it.
    await active(app.page).getByText('用户服务协议', { exact: true }).waitFor()
    expect(await dot(app.page)).toBe('none')
  })

  it('the help centre lists the answers as plain text and its banner opens the guide', async () => {
    await app.open()
    const { page } = app
    await navigate(page, '/subpages/common/help')
    const help = active(page)
    await help.getByText('报告上传有什么要求？').click()
    // The tags are looked for as visible characters. If the answer were rendered as HTML, this
    // text would not be found and the next line would count a `b` element.
    await help.getByText('<b>原图</b>', { exact: false }).waitFor()
    expect(await help.locator('.help__answer b').count()).toBe(0)
    await help.locator('.van-swipe-item').click()
    await expect.poll(() => pages(page)).toEqual(['pages/index/index', 'subpages/common/help', 'subpages/common/strategy'])
  })

  it('the guide shows the stored sections and shares its card', async () => {
    await app.open()
    const { page } = app
    await navigate(page, '/subpages/common/strategy')
    const guide = active(page)
    await guide.getByText('如何接单').waitFor()
    expect(await guide.locator('.strategy__label').allTextContents()).toEqual(['如何接单', '如何提高通过率', '提现须知'])
    // `textContent` keeps the white space around the line, so it is trimmed before the comparison.
    expect((await guide.locator('.strategy__line').first().textContent())?.trim()).toBe('1. 完成模特初审并创建自己的相册')
    // The card is read while the guide is on top; its path carries `scene=share`, which the plain
    // path used to open the page does not have.
    expect(await page.evaluate(() => ((window as any).__quillo as Hooks).shareCard())).toEqual({ title: '快和我一起拍照赚钱吧~', path: '/subpages/common/strategy?scene=share' })
  })
})
