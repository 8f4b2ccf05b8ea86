/*
 * Walks through search, works, homepage and referral pages in a browser and compares what they
 * show with the requests the service logged. Locators are narrowed to the active page host, the
 * page stack is read through the __quillo hook, and paging is set off by scroll events or touch
 * drags. Failures and held answers are prepared through app.control before the step that sends the
 * request. Pages fill in asynchronously, so a test usually polls for one visible sign of the new
 * state and makes its exact checks after that.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'

const app = useApp()

/**
 * A page host can be in the document without being the active one, so data-page alone could match
 * a page lying under the top one.
 */
const active = (page: Page, path: string) => page.locator(`.page-host[data-active="true"][data-page="${path}"]`)
const topPage = (page: Page) => page.evaluate(() => (window as any).__quillo.pages().at(-1))
/**
 * Matches part of the text and does not ask for visibility, so callers check for a count above 0
 * and not for exactly one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Entries keep the order of the log, so at(-1) is the latest request. Query values are strings,
 * which is why tests compare with '1' and not 1.
 */
const queries = async (path: string) => (await app.log(path)).map((e) => e.query)

async function scrollToEnd(page: Page, path: string): Promise<void> {
  await active(page, path)
    .locator('.ui-paging__scroller')
    .evaluate((el) => {
      // Setting scrollTop raises no scroll event when the list already rests at that position, so
      // one is dispatched by hand and the list checks its end in either case.
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
}

/** A finger drag through the DevTools protocol (the swipers follow touches). */
async function drag(page: Page, from: [number, number], to: [number, number], steps = 8): Promise<void> {
  // CDP sessions exist in Chromium only, so tests that use this helper need that browser.
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number, y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(...from) })
  for (let i = 1; i <= steps; i++) {
    // Moves along a straight line in equal parts: from y 600 to 150 in 8 steps each move is 56.25,
    // so the first point is 543.75 and the last exactly 150.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps) })
    // Roughly one frame between moves, so the drag takes time as a finger does instead of arriving
    // as one jump.
    await page.waitForTimeout(16)
  }
  // The protocol wants an empty list of points at touchEnd, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('task search', () => {
  const SEARCH = 'subpages/common/task/search'
  const RESULT = 'subpages/common/task/search-result'

  it('searches a keyword, lists its tasks and keeps it in the history across a reload', async () => {
    await app.open('pages/index/index')
    const page = app.page
    await page.locator('[data-page="pages/index/index"] .ui-navbar-search__mask').click()
    const search = active(page, SEARCH)
    await expect.poll(() => search.locator('[data-testid="search-hot"] .task-search__chip').allTextContents()).toEqual(['阔腿裤', '护手霜', '裤', '新品上架'])
    // With nothing searched yet the history section is absent altogether, not merely empty.
    expect(await search.locator('[data-testid="search-history"]').count()).toBe(0)

    const input = search.locator('input')
    await input.fill('a')
    await input.press('Enter')
    // One typed character is below the minimum of two: a toast appears and the search page stays
    // on top.
    await expect.poll(() => toast(page, '搜索内容至少输入2个文字').count()).toBeGreaterThan(0)
    expect(await topPage(page)).toMatchObject({ path: SEARCH })

    await input.fill('阔腿裤')
    await input.press('Enter')
    await expect.poll(() => topPage(page)).toEqual({ path: RESULT, query: { keyword: '阔腿裤' } })
    const result = active(page, RESULT)
    await expect.poll(() => result.locator('.service-task-item').count()).toBeGreaterThan(0)
    expect(await result.locator('input').inputValue()).toBe('阔腿裤')
    // toEqual is exact, so the search may send nothing besides page, size and keyword.
    expect((await queries('mt/v1/task/list')).at(-1)).toEqual({ page: '1', size: '10', keyword: '阔腿裤' })
    for (const title of await result.locator('.service-task-item').allTextContents()) expect(title).toContain('阔腿裤')

    // the disabled box goes back, where the history now holds the keyword
    await result.locator('.ui-navbar-search__mask').click()
    await expect.poll(() => topPage(page)).toMatchObject({ path: SEARCH })
    // The history is rendered on the search page that was left open underneath, so it has to take
    // up the new keyword without being loaded again.
    await expect.poll(() => search.locator('[data-testid="search-history"] .task-search__chip').allTextContents()).toEqual(['阔腿裤'])

    // a one-character hot word opens its results and joins the history
    await search.locator('[data-testid="search-hot"] .task-search__chip', { hasText: /^裤$/ }).click()
    await expect.poll(() => topPage(page)).toEqual({ path: RESULT, query: { keyword: '裤' } })
    // a fresh start of the app reads it back from storage
    await page.goto('about:blank')
    await app.open(SEARCH)
    // The later word stands last, and both have survived the restart in the order they were
    // searched.
    await expect.poll(() => active(app.page, SEARCH).locator('[data-testid="search-history"] .task-search__chip').allTextContents()).toEqual(['阔腿裤', '裤'])

    // the trash symbol empties it without asking
    await active(app.page, SEARCH).locator('.task-search__trash').click()
    await expect.poll(() => active(app.page, SEARCH).locator('[data-testid="search-history"]').count()).toBe(0)
    // Emptying removes the storage key itself; a stored empty list would give "[]" here and fail.
    expect(await app.page.evaluate(() => localStorage.getItem('searchHistoryList'))).toBeNull()
  })
})

describe('works', () => {
  const TAB = 'pages/opus/opus'
  const DETAIL = 'subpages/common/opus/detail'

  it('signed out: page 1 of all works, a category, then the login wall without a request', async () => {
    await app.open(TAB)
    const page = app.page
    const tab = active(page, TAB)
    await expect.poll(() => tab.locator('.opus-item').count()).toBe(20)
    // Comparing the whole list proves that opening the tab sends one request. The first tab, 全部,
    // goes with category_id_list '0'.
    expect(await queries('mt/v1/opus/list')).toEqual([{ page: '1', size: '20', category_id_list: '0' }])
    await expect.poll(() => tab.locator('.van-tab').allTextContents()).toContain('美妆')
    expect((await tab.locator('.van-tab').allTextContents())[0]).toBe('全部')
    expect(await tab.getByText('露脸且拍的效果好可获得展示机会,可提高商家派单率').count()).toBe(1)

    // a work with pictures and a video shows both counts; an author without an avatar the packaged one
    const both = tab.locator('.opus-item[data-opus-id="5040"]')
    expect(await both.locator('[data-count="image"]').textContent()).toBe('2')
    expect(await both.locator('[data-count="video"]').textContent()).toBe('1')
    expect(await both.locator('.opus-item__avatar').getAttribute('src')).toContain('/images/avatar-female.png')

    await scrollToEnd(page, TAB)
    await expect.poll(() => toast(page, '请先登录').count()).toBeGreaterThan(0)
    await expect.poll(() => tab.locator('.van-list__error-text').textContent()).toBe('登录之后才能查看更多案例')
    // Still the single request from opening: the login wall stops page 2 before anything is sent.
    expect(await app.log('mt/v1/opus/list')).toHaveLength(1)

    await tab.locator('.van-tab', { hasText: '美妆' }).click()
    // Choosing a category starts again at page 1, which the wall lets through for a signed-out
    // user.
    await expect.poll(async () => (await queries('mt/v1/opus/list')).at(-1)).toEqual({ page: '1', size: '20', category_id_list: '3' })
    await expect.poll(() => tab.locator('.opus-item').count()).toBeGreaterThan(0)
    // A count under 20 shows that the category's works replaced the earlier 20 cards; appended
    // ones would give more than 20.
    expect(await tab.locator('.opus-item').count()).toBeLessThan(20)
  })

  it('a card opens its detail, which pages on through the works', async () => {
    await app.open(TAB, { userId: 1 })
    const page = app.page
    await active(page, TAB).locator('.opus-item[data-opus-id="5040"] .opus-item__cover').click()
    await expect.poll(() => topPage(page)).toEqual({ path: DETAIL, query: { id: '5040' } })
    const detail = active(page, DETAIL)
    // The detail page loads its works by ten, where the tab loads them by twenty.
    await expect.poll(() => detail.locator('.opus-detail__work').count()).toBe(10)
    const first = detail.locator('.opus-detail__work').first()
    expect(await first.getAttribute('data-opus-id')).toBe('5040')
    // pictures first, then the video with its play button
    expect(await first.locator('.opus-detail__entry').count()).toBe(3)
    // The three entries are the two pictures and one video of this work, so one play button is
    // expected.
    expect(await first.locator('.opus-detail__play').count()).toBe(1)
    expect(await first.locator('.opus-detail__text').textContent()).toContain('作品40')
    const share = await page.evaluate(() => (window as any).__quillo.shareCard?.() ?? null)
    if (share) expect(share).toMatchObject({ title: '我觉得这个拍的提有意思的呢~', path: '/subpages/common/opus/detail?id=5040' })

    // swipe up nine times: reaching the last loaded work asks for page 2 with the same id
    for (let i = 0; i < 9; i++) {
      // Dragging from y 600 up to 150 goes to the next work. Nine of these lead from index 0 to
      // index 9, the last of the ten loaded.
      await drag(page, [195, 600], [195, 150])
      // Gives the swiper time to come to rest, so that the next touch starts a new swipe and does
      // not catch a moving one.
      await page.waitForTimeout(450)
    }
    // The works tab underneath asked the same address without an id, so only requests that carry
    // one belong to the detail page.
    await expect.poll(async () => (await queries('mt/v1/opus/list')).filter((q) => 'id' in q).map((q) => [q.id, q.page])).toEqual([
      ['5040', '1'],
      ['5040', '2'],
    ])
    await expect.poll(() => detail.locator('.opus-detail__work').count()).toBe(20)
  })
})

describe('works detail pager', () => {
  const DETAIL = 'subpages/common/opus/detail'
  // These tests open the detail page directly, so no request of the works tab has to be filtered
  // out.
  const pagesAsked = async () => (await queries('mt/v1/opus/list')).map((q) => [q.id, q.page])
  // With up set to false the start and end points change places, which goes back one work per
  // swipe.
  const swipes = async (page: Page, n: number, up = true) => {
    for (let i = 0; i < n; i++) {
      await drag(page, up ? [195, 600] : [195, 150], up ? [195, 150] : [195, 600])
      await page.waitForTimeout(450)
    }
  }

  it('asks a failed page again, skips no work, and shares the opened id before any work arrives', async () => {
    // The hold must be set before the page opens, because opening already asks for page 1.
    await app.control('hold', { path: 'mt/v1/opus/list' })
    await app.open(`${DETAIL}?id=5040`, { userId: 1 })
    const page = app.page
    const detail = active(page, DETAIL)
    await expect.poll(pagesAsked).toEqual([['5040', '1']])
    // No work has arrived while the answer is held, so the id in the shared path can come from
    // nothing but the page's own address.
    expect(await page.evaluate(() => (window as any).__quillo.shareCard())).toMatchObject({ path: '/subpages/common/opus/detail?id=5040' })
    await app.control('release', { path: 'mt/v1/opus/list' })
    await expect.poll(() => detail.locator('.opus-detail__work').count()).toBe(10)

    // the second page fails once
    await app.control('fail', { path: 'mt/v1/opus/list', code: 1, message: '作品加载失败' })
    // Page 1 has arrived by now, so the prepared failure meets page 2, which is asked when the
    // ninth swipe reaches index 9.
    await swipes(page, 9)
    await expect.poll(() => toast(page, '作品加载失败').count()).toBeGreaterThan(0)
    // Exactly two requests: after a failure the pager waits for the next swipe and does not ask
    // again by itself.
    expect(await pagesAsked()).toEqual([
      ['5040', '1'],
      ['5040', '2'],
    ])
    expect(await detail.locator('.opus-detail__work').count()).toBe(10)

    // back one and onto the last loaded work again: the same page is asked
    await swipes(page, 1, false)
    // Back to index 8, then onto 9 again, which repeats page 2. Had the failed answer moved the
    // page counter on, page 3 would be asked and ten works would be missing.
    await swipes(page, 1)
    await expect.poll(() => detail.locator('.opus-detail__work').count()).toBe(20)
    // From index 9, ten swipes reach index 19, the last of twenty loaded works, and set off page
    // 3.
    await swipes(page, 10)
    await expect.poll(() => detail.locator('.opus-detail__work').count()).toBe(30)
    // Page 2 appears twice, once failed and once answered. Page 3 carries id '0' where the
    // requests before it carry the opened id.
    expect(await pagesAsked()).toEqual([
      ['5040', '1'],
      ['5040', '2'],
      ['5040', '2'],
      ['0', '3'],
    ])
    // the works after the opened one, none skipped
    const ids = await detail.locator('.opus-detail__work').evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-opus-id'))))
    // The expected ids run from 5040 down to 5021 (i = 0 to 19), so a page skipped or added twice
    // would break the row.
    expect(ids.slice(0, 20)).toEqual(Array.from({ length: 20 }, (_, i) => 5040 - i))
  })

  it('every swipe that rests on the last loaded work runs the step: a failed page is asked there again, the end toast shows again', async () => {
    await app.open(`${DETAIL}?id=5040`, { userId: 1 })
    const page = app.page
    const detail = active(page, DETAIL)
    const works = () => detail.locator('.opus-detail__work').count()
    // the app's asks, signed in; the test's own read of a page below goes without a token
    const pagesAsked = async () => (await app.log('mt/v1/opus/list')).filter((e) => e.authorization).map((e) => [e.query.id, e.query.page])
    await expect.poll(works).toBe(10)

    await app.control('fail', { path: 'mt/v1/opus/list', code: 1, message: '作品加载失败' })
    await swipes(page, 9)
    await expect.poll(() => toast(page, '作品加载失败').count()).toBeGreaterThan(0)
    expect(await pagesAsked()).toEqual([
      ['5040', '1'],
      ['5040', '2'],
    ])

    // page 2 comes short this time (three works), which ends the list
    const real = await (await fetch(`${app.servers.serviceUrl}/index.php/mt/v1/opus/list?id=5040&page=2&size=10`)).json()
    // Keeps the envelope of a real answer and cuts only its data to three works, fewer than the
    // ten asked for, which tells the pager that the list has ended.
    await app.control('fail', { path: 'mt/v1/opus/list', body: { ...real, data: real.data.slice(0, 3) } })
    // a swipe up on the last work does not move the index
    await swipes(page, 1)
    // The index stays at 9 during that swipe, so a pager that listened for index changes alone
    // would still stand at two requests.
    await expect.poll(pagesAsked).toEqual([
      ['5040', '1'],
      ['5040', '2'],
      ['5040', '2'],
    ])
    // Ten works from page 1 and the three of the shortened page 2.
    await expect.poll(works).toBe(13)

    const end = page.locator('.van-toast:visible', { hasText: '没有更多作品了~' })
    // Three swipes lead from index 9 to 12, the last of the thirteen works.
    await swipes(page, 3)
    await end.waitFor()
    // gone after its 1500 ms, and back with the next swipe up on the last work
    await expect.poll(() => end.count(), { timeout: 5000 }).toBe(0)
    await swipes(page, 1)
    await end.waitFor()
    // Resting on the last work of an ended list shows the toast again but sends no fourth request.
    expect(await pagesAsked()).toHaveLength(3)
  })
})

describe('personal homepage', () => {
  const HOME = 'subpages/user/home/home'

  it('a background address with a blank and a parenthesis still shows', async () => {
    // In an unquoted CSS url() a blank or a parenthesis makes the value invalid, so this address
    // shows only if the page quotes or escapes it.
    const address = `${app.servers.appUrl}media/seed/my bg (1).png`
    // The record is changed before the page opens, as the homepage reads it while loading.
    await app.control('user_patch', { user_id: 1, patch: { homepageBackground: { id: 7701, url: address, source: 2, type: 1, width: 750, height: 500 } } })
    const loaded: string[] = []
    // The listener is attached before the page opens so that the picture's response cannot be
    // missed. decodeURI turns %20 back into a blank for the comparison.
    app.page.on('response', (r) => {
      if (r.url().includes('/media/seed/my')) loaded.push(`${r.status()} ${decodeURI(r.url())}`)
    })
    await app.open(`${HOME}?id=1`, { userId: 1 })
    const home = active(app.page, HOME)
    await expect.poll(() => home.locator('.home-page__name').textContent()).toBe('林小满')
    await expect.poll(() => loaded).toContain(`200 ${address}`)
    // The response above proves the picture was fetched; the computed style proves it is the
    // background of this element.
    expect(decodeURI(await home.locator('.home-page').evaluate((el) => getComputedStyle(el).backgroundImage))).toBe(`url("${address}")`)
  })

  it('a failed record leaves the header empty and the tabs unbuilt', async () => {
    await app.control('fail', { path: 'mt/v1/info/2', code: 1, message: '用户不存在' })
    await app.open(`${HOME}?id=2`, { userId: 1 })
    const page = app.page
    const home = active(page, HOME)
    // Waiting for the toast first makes sure the failed answer has been handled; the checks for
    // missing things below would otherwise pass on a page still loading.
    await expect.poll(() => toast(page, '用户不存在').count()).toBeGreaterThan(0)
    expect((await home.locator('[data-testid="home-header"]').textContent())?.trim()).toBe('')
    expect(await home.getByText('还未填写个人简介哦~').count()).toBe(0)
    // One tab is left and it has no count, unlike the 模特图(8个) of a loaded record.
    expect((await home.locator('.home-page__tab').allTextContents()).map((t) => t.trim())).toEqual(['模特图'])
    // The albums are not asked for either, since the tabs are built only after the record has
    // come.
    expect(await app.log('mt/v1/mt_role/list')).toEqual([])
  })

  it('her own homepage: header, tabs, adding is offered on album tabs, a photo is deleted', async () => {
    await app.open(`${HOME}?id=1`, { userId: 1 })
    const page = app.page
    const home = active(page, HOME)
    await expect.poll(() => home.locator('.home-page__name').textContent()).toBe('林小满')
    expect(await home.locator('[data-testid="home-measure"]').textContent()).toBe('165CM·48KG · 内衣75B · 鞋子37')
    expect(await home.locator('[data-testid="home-address"]').textContent()).toBe('浙江省杭州市')
    expect(await home.locator('.home-page__bio-text').textContent()).toBe('喜欢拍照的杭州女孩')
    expect(await home.getByText('编辑资料').count()).toBe(1)
    const tabNames = await home.locator('.home-page__tab').allTextContents()
    // The first count is fixed, while the second is matched by pattern, so any number of short
    // videos will do.
    expect(tabNames.map((t) => t.trim()).slice(0, 2)).toEqual(['模特图(8个)', expect.stringMatching(/^短视频\(\d+个\)$/)])
    expect(tabNames.some((t) => t.includes('小满妹妹'))).toBe(true)
    await expect.poll(() => home.locator('.list-item').count()).toBeGreaterThan(0)
    expect((await queries('mt/v1/opus/list_by_mt_id')).at(-1)).toMatchObject({ page: '1', mt_id: '1', type: '1' })
    // works cannot be deleted, and the "+" is absent on tab 0
    expect(await home.locator('.list-item__delete').count()).toBe(0)
    expect(await page.locator('.home-page__add:visible').count()).toBe(0)

    const albumTab = home.locator('.home-page__tab[data-tab="role-11"]')
    // Takes the number out of a label ending in "(N张)". Without such a label the result is NaN,
    // and the count check at the end of the test fails.
    const before = Number(/\((\d+)张\)/.exec((await albumTab.textContent()) ?? '')?.[1])
    await albumTab.click()
    // The tab's key role-11 supplies the mt_role_id 11 of the photo request.
    await expect.poll(async () => (await queries('mt/v1/photo/list')).at(-1)).toMatchObject({ page: '1', mt_role_id: '11', type: '1' })
    await expect.poll(() => home.locator('.list-item__delete').count()).toBeGreaterThan(0)
    expect(await page.locator('.home-page__add:visible').count()).toBe(1)

    // The filter on the delete symbol skips list items that cannot be deleted.
    const cell = home.locator('.list-item').filter({ has: page.locator('.list-item__delete') }).first()
    // data-item reads "photo-" and the id; the bare id is what the delete address ends with.
    const id = (await cell.getAttribute('data-item'))!.replace('photo-', '')
    await cell.locator('.list-item__delete').click()
    const modal = page.locator('.van-dialog:visible')
    // The symbol opens a question first, and the photo is removed after 确定 is pressed.
    await expect.poll(() => modal.locator('.van-dialog__header').textContent()).toBe('确认删除?')
    await modal.getByText('确定').click()
    await expect.poll(() => home.locator(`.list-item[data-item="photo-${id}"]`).count()).toBe(0)
    expect((await app.log(`mt/v1/photo/delete/${id}`)).length).toBe(1)
    // The label has to follow the deletion: an album that showed (5张) now shows (4张).
    await expect.poll(() => albumTab.textContent()).toContain(`(${before - 1}张)`)
  })

  it('her own homepage: pictures added to an album show at once and can be deleted at once', async () => {
    // Opened with a tab key and no id, the page shows the signed-in user's own homepage with that
    // album already chosen.
    await app.open(`${HOME}?key=role-11`, { userId: 1 })
    const page = app.page
    const home = active(page, HOME)
    const albumTab = home.locator('.home-page__tab[data-tab="role-11"]')
    await expect.poll(() => albumTab.getAttribute('class')).toContain('home-page__tab--active')
    await expect.poll(() => home.locator('.list-item').count()).toBeGreaterThan(0)
    // The label count and the number of cells are both noted before adding, because each of them
    // is checked to grow by two.
    const before = Number(/\((\d+)张\)/.exec((await albumTab.textContent()) ?? '')?.[1])
    const cells = await home.locator('.list-item').count()
    // the stand-in's own drawn PNG serves as the picked picture
    const picture = Buffer.from(await (await fetch(`${app.servers.serviceUrl}/index.php/mt/v1/spread/mp_invite_mt_qrcode`)).arrayBuffer())
    // The wait is started before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.home-page__add').click()
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: picture },
      { name: 'b.png', mimeType: 'image/png', buffer: picture },
    ])
    // Two files in one choice must give two create requests. The longer limit leaves time for the
    // uploads that come before them.
    await expect.poll(async () => (await app.log('mt/v1/photo/create')).length, { timeout: 10000 }).toBe(2)
    // Bodies keep their numbers as numbers, while the query values on the next line are strings.
    for (const e of await app.log('mt/v1/photo/create')) expect(e.body).toMatchObject({ mt_role_id: 11, type: 1 })
    for (const e of await app.log('mt/v1/file/get_qi_niu_upload_token')) expect(e.query).toEqual({ effect: '3', type: '1' })
    await expect.poll(() => home.locator('.list-item').count()).toBe(cells + 2)
    await expect.poll(() => albumTab.textContent()).toContain(`(${before + 2}张)`)

    // Sorting the ids downwards puts the highest first, which is taken as the photo created last.
    const created = (await app.control<Array<{ id: number; mt_role_id: number }>>('photos', { mt_id: 1 })).map((p) => p.id).sort((a, b) => b - a)[0]
    await home.locator(`.list-item[data-item="photo-${created}"] .list-item__delete`).click()
    await page.locator('.van-dialog:visible').getByText('确定').click()
    await expect.poll(() => home.locator(`.list-item[data-item="photo-${created}"]`).count()).toBe(0)
    // Two pictures were added and one was deleted, which leaves one more than at the start.
    await expect.poll(() => albumTab.textContent()).toContain(`(${before + 1}张)`)
  })

  it('another model’s homepage: follow, then remove the follow', async () => {
    await app.open(`${HOME}?id=2`, { userId: 1 })
    const home = active(app.page, HOME)
    await expect.poll(() => home.locator('.home-page__name').textContent()).toBe('新用户8302')
    expect(await home.locator('.home-page__bio-text').textContent()).toBe('TA还未填写个人简介哦~')
    expect(await home.getByText('编辑资料').count()).toBe(0)
    // A model without a follow shows 关注. One button serves both directions, and its text tells
    // which of them comes next.
    await home.locator('.home-page__follow', { hasText: '关注' }).click()
    await expect.poll(() => home.locator('.home-page__follow').textContent()).toContain('取消关注')
    await home.locator('.home-page__follow').click()
    // An exact comparison is needed, because 取消关注 also contains 关注 and toContain would pass before
    // the follow is removed.
    await expect.poll(() => home.locator('.home-page__follow').textContent()).toBe('关注')
    // The whole list is compared, so each click sent one request, and the follow came before its
    // removal.
    expect((await app.log()).filter((e) => e.path.startsWith('mt/v1/user_follow/')).map((e) => e.path)).toEqual(['mt/v1/user_follow/follow/2', 'mt/v1/user_follow/delete/2'])
  })
})

describe('referral', () => {
  const SPREAD = 'subpages/user/spread/spread'

  it('shows her counts and the latest entries, and draws and saves the poster', async () => {
    await app.open(SPREAD, { userId: 1 })
    const page = app.page
    const spread = active(page, SPREAD)
    await expect.poll(() => spread.locator('[data-count="mt"]').textContent()).toBe('3')
    expect(await spread.locator('[data-count="store"]').textContent()).toBe('1')
    expect(await spread.locator('[data-count="reward"]').textContent()).toBe('40.00')
    // The panel is limited to the latest three entries; the complete list has a page of its own.
    await expect.poll(() => spread.locator('[data-testid="spread-row"]').count()).toBe(3)
    expect(await spread.locator('.panel-spread-list').getByText('(最近3条记录)').count()).toBe(1)
    await expect.poll(() => spread.locator('[data-testid="panel-wallet-list"]').getByText('(最近3条记录)').count()).toBe(1)
    // The panel asks the wallet records for types 3 and 4 with size 3, in line with its note about
    // the last three records.
    expect((await queries('mt/v1/wallet_record/paginate')).at(-1)).toMatchObject({ target_type_list: '3,4', page: '1', size: '3' })
    expect(await spread.getByText('50元').count()).toBeGreaterThan(0)

    await spread.locator('[data-invite="mt"]').click()
    const popup = page.locator('.popup-spread')
    await expect.poll(() => popup.isVisible()).toBe(true)
    // An invitation for models offers the poster alone; the copy option belongs to the one for
    // merchants.
    expect(await popup.locator('[data-option]').count()).toBe(1)
    await popup.locator('[data-option="poster"]').click()
    const poster = page.locator('[data-testid="spread-poster"]')
    // A canvas has no text to read, so the data-drawn attribute tells when the drawing is
    // finished. Saving has to wait for it.
    await expect.poll(() => poster.locator('canvas').getAttribute('data-drawn'), { timeout: 10000 }).toBe('true')
    expect(await app.log('mt/v1/spread/mp_invite_mt_qrcode')).toHaveLength(1)
    // Like the file chooser, the download is awaited from before the click that causes it.
    const download = page.waitForEvent('download')
    await poster.getByText('保存至手机相册').click()
    expect((await download).suggestedFilename()).toBe('poster.jpg')
    await expect.poll(() => toast(page, '保存成功').count()).toBeGreaterThan(0)
    await expect.poll(() => poster.isVisible()).toBe(false)
  })

  it('merchants get a copy option; the two full lists page through', async () => {
    await app.open(SPREAD, { userId: 1 })
    const page = app.page
    // Granted before the copy, since reading the clipboard back from the page needs this
    // permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    const spread = active(page, SPREAD)
    await spread.locator('[data-invite="store"]').click()
    const popup = page.locator('.popup-spread')
    await popup.locator('[data-option="copy"]').click()
    await expect.poll(() => toast(page, '复制成功').count()).toBeGreaterThan(0)
    // The pattern is anchored at both ends: the text must match as a whole and end with the code
    // LXM001, while the host in the address may vary.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^推荐一个优质买家秀试用平台，低至1\.8元\/单\n手机\/电脑打开：https?:\/\/.+\/\?i=LXM001$/)
    await expect.poll(() => popup.isVisible()).toBe(false)

    // The page has more than one link with this text; the first leads to the list of invited
    // people.
    await spread.getByText('查看更多').first().click()
    const LIST = 'subpages/user/spread/spread-list'
    await expect.poll(() => active(page, LIST).locator('[data-testid="spread-row"]').count()).toBe(30)
    await scrollToEnd(page, LIST)
    // The second page brings the remaining five rows, 30 + 5 = 35.
    await expect.poll(() => active(page, LIST).locator('[data-testid="spread-row"]').count()).toBe(35)
    const names = await active(page, LIST).locator('.spread-list__name').allTextContents()
    // 35 different names show that the second page did not repeat rows of the first.
    expect(new Set(names).size).toBe(35)

    await app.open('subpages/user/spread/reward-list', { userId: 1 })
    const rewards = active(app.page, 'subpages/user/spread/reward-list')
    await expect.poll(() => rewards.locator('[data-testid="reward-row"]').count()).toBeGreaterThan(0)
    // The same types as in the panel, but by 30 a page instead of 3.
    expect((await queries('mt/v1/wallet_record/paginate')).at(-1)).toMatchObject({ target_type_list: '3,4', page: '1', size: '30' })
    expect(await rewards.locator('.reward-list__amount').first().textContent()).toMatch(/^\+\d/)
  })

  it('signed out, inviting asks to sign in first and opens nothing', async () => {
    // the panels' calls would answer 401 and sign her out towards the sign-in page: held, the page stays
    await app.control('hold', { path: 'mt/v1/spread/list' })
    await app.control('hold', { path: 'mt/v1/wallet_record/paginate' })
    // Both holds are set by now, as the panels send their requests as soon as the page opens.
    await app.open(SPREAD)
    const page = app.page
    const spread = active(page, SPREAD)
    await spread.locator('[data-invite="mt"]').click()
    await expect.poll(() => toast(page, '请先登录').count()).toBeGreaterThan(0)
    expect(await page.locator('.popup-spread:visible').count()).toBe(0)
    // The refusal comes without a request for her record, so the app decides it from its own
    // signed-in state.
    expect(await app.log('mt/v1/mine')).toHaveLength(0)
  })
})
