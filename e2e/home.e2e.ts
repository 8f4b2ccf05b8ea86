import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'

const app = useApp()

const LIST = 'mt/v1/task/list'
/**
 * The log's query string is compared with this as plain text, so the order of the parameters and
 * the empty category_id matter too.
 */
const FIRST = 'page=1&size=20&task_type=0&task_class=0&order_name=refresh_time&category_id='
const home = (page: Page) => page.locator('[data-page="pages/index/index"]')
const cards = (page: Page) => home(page).locator('.service-task-item')
/** Requests before `since` belong to the sign-in's first visit (the harness reloads after it). */
let since = 0
/**
 * The log is fetched again on each call, so a poll around this sees new requests. Entries before
 * the offset are cut off.
 */
const searches = async () => (await app.log(LIST)).slice(since).map((e) => e.search)
/**
 * Turns the newest query into an object of strings, which is why the tests expect '1' and not 1.
 * With no request yet the result is an empty object.
 */
const lastQuery = async () => Object.fromEntries(new URLSearchParams((await searches()).at(-1)))

async function scrollToEnd(page: Page): Promise<void> {
  await home(page)
    .locator('.ui-paging__scroller')
    .evaluate((el) => {
      // The event is also sent by hand, so the list's scroll listeners run even if the position
      // did not change.
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
}

async function openHome(userId?: number): Promise<Page> {
  since = 0
  await app.open('pages/index/index', userId ? { userId } : {})
  // Twenty cards on screen mean that this visit's page-1 request has been answered and is in the
  // log, which the offset below relies on. If a signed-in opening logged two such requests,
  // `since` becomes 1 and searches() returns one entry.
  await expect.poll(() => cards(app.page).count()).toBe(20)
  // only the last page-1 request belongs to the page on screen
  since = (await app.log(LIST)).length - 1
  return app.page
}

/** Taps a bar control and waits for the reload it causes. */
async function tapAndWait(page: Page, selector: string): Promise<Record<string, string>> {
  // Counted before the tap, so the request it causes cannot slip into the starting number.
  const before = (await searches()).length
  await home(page).locator(selector).click()
  await expect.poll(async () => (await searches()).length).toBe(before + 1)
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
  return lastQuery()
}

describe('home tab', () => {
  it('signed out: one first page of 20 cards, then the login wall without a page-2 request', async () => {
    const page = await openHome()
    expect(await searches()).toEqual([FIRST])
    expect(await cards(page).first().getAttribute('data-task-id')).toBe('1001')
    await scrollToEnd(page)
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: '请先登录' }).count()).toBeGreaterThan(0)
    await expect.poll(() => home(page).locator('.van-list__error-text').textContent()).toBe('登录之后才能查看更多通告')
    // A page-2 request would need a moment to show up, so the test pauses before it states that
    // there was none.
    await page.waitForTimeout(300)
    expect(await searches()).toEqual([FIRST])
    expect(await cards(page).count()).toBe(20)
  })

  it('signed in: scrolling loads page 2 with the same query', async () => {
    const page = await openHome(1)
    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(40)
    // The two queries may differ in the page number and in nothing else.
    expect(await searches()).toEqual([FIRST, FIRST.replace('page=1', 'page=2')])
    // a user in an excluded province sees the strip on that card only
    await expect.poll(() => cards(page).filter({ has: page.locator('.task-item__strip') }).first().getAttribute('data-task-id')).toBe('1002')
  })

  it('each bar control sends its query and starts again from page 1', async () => {
    const page = await openHome(1)
    expect(await tapAndWait(page, '[data-type="全部"]')).toMatchObject({ page: '1', task_type: '', task_class: '0' })
    expect(await tapAndWait(page, '[data-type="模特图"]')).toMatchObject({ page: '1', task_type: '1' })
    expect(await tapAndWait(page, '[data-type="种草/口播"]')).toMatchObject({ page: '1', task_type: '2' })
    // The earlier choice stays in the query: task_type is still 2 while this chip sets task_class
    // to 1. A second tap on the same chip sends an empty task_class, not the 0 of the first load.
    expect(await tapAndWait(page, '[data-filter="send"]')).toMatchObject({ page: '1', task_type: '2', task_class: '1' })
    expect(await tapAndWait(page, '[data-filter="send"]')).toMatchObject({ task_class: '' })
    expect(await tapAndWait(page, '[data-filter="gift"]')).toMatchObject({ task_class: '2' })
    expect(await tapAndWait(page, '[data-filter="rate"]')).toMatchObject({ order_name: 'dispatch_order_rate' })
    // "全部" stays highlighted for both 0 and the empty text
    await home(page).locator('[data-type="全部"]').click()
    await expect.poll(() => home(page).locator('.filter-bar__type--active').textContent()).toContain('全部')
    const last = await lastQuery()
    // Compares the names in order. Parameters without a value must be sent too, since
    // URLSearchParams keeps them as empty strings.
    expect(Object.keys(last)).toEqual(['page', 'size', 'task_type', 'task_class', 'order_name', 'category_id'])
  })

  it('three categories show their count, apply on "确认" in tap order, and "重置" leaves the filter applied', async () => {
    const page = await openHome(1)
    const chip = home(page).locator('[data-filter="category"]')
    await chip.click()
    const dropdown = home(page).locator('[data-testid="category-dropdown"]')
    await expect.poll(() => dropdown.locator('[data-category]').count()).toBe(10)
    // The ids are tapped out of numeric order, so the expected '4,1,7' would not come from a
    // sorted list.
    for (const id of [4, 1, 7]) await dropdown.locator(`[data-category="${id}"]`).click()
    expect(await chip.textContent()).toBe(' 商品类目 (3个)')
    // Picking categories changes the chip's text but sends nothing. The one request here is still
    // the first page, and "确认" adds the second.
    expect(await searches()).toHaveLength(1)
    const before = (await searches()).length
    await dropdown.locator('[data-testid="category-confirm"]').click()
    await expect.poll(async () => (await searches()).length).toBe(before + 1)
    expect(await lastQuery()).toMatchObject({ page: '1', category_id_list: '4,1,7' })
    expect(await chip.textContent()).toBe(' 已选类目 (3个)')
    await expect.poll(() => chip.evaluate((el) => el.classList.contains('filter-bar__chip--active'))).toBe(true)
    // the categories came once and are cached
    expect((await app.log('mt/v1/task_category/list')).length).toBe(1)

    await chip.click()
    await dropdown.locator('[data-testid="category-reset"]').click()
    expect(await chip.textContent()).toBe(' 商品类目 ')
    // This point lies outside the dropdown, so the tap closes it. The request count must stay
    // where the confirm left it, although the reset has already cleared the chip's text.
    await page.mouse.click(195, 720)
    await expect.poll(() => dropdown.count()).toBe(0)
    await page.waitForTimeout(300)
    expect((await searches()).length).toBe(before + 1)
    expect((await app.log('mt/v1/task_category/list')).length).toBe(1)
  })

  it('the filter popup sends its values as typed and turns "高通过率" off', async () => {
    const page = await openHome(1)
    // Switched on first, so that the popup's confirm has something to turn off: order_name must go
    // from dispatch_order_rate back to refresh_time.
    await tapAndWait(page, '[data-filter="rate"]')
    await home(page).locator('[data-testid="open-filter"]').click()
    const popup = page.locator('[data-testid="filter-popup"]')
    await popup.waitFor()
    await popup.locator('[data-field="worth_min"] input').fill('300')
    // The maximum is below the minimum of 300 and has a decimal part, so swapping, rounding or
    // refusing the values would show in the query.
    await popup.locator('[data-field="worth_max"] input').fill('50.5')
    await popup.locator('[data-field="age_min"] input').fill('18')
    await popup.locator('[data-field="report_is_not_verify"]').click()
    const before = (await searches()).length
    await popup.locator('[data-testid="filter-confirm"]').click()
    await expect.poll(async () => (await searches()).length).toBe(before + 1)
    // toEqual refuses extra parameters, so this also fixes what untouched fields send, such as an
    // empty age_max and a province_id of 0.
    expect(await lastQuery()).toEqual({
      page: '1',
      size: '20',
      task_type: '0',
      task_class: '0',
      order_name: 'refresh_time',
      category_id: '',
      worth_min: '300',
      worth_max: '50.5',
      age_min: '18',
      age_max: '',
      filter_cooperation: '0',
      province_id: '0',
      report_is_not_verify: '1',
    })
    await expect.poll(() => home(page).locator('[data-filter="rate"]').evaluate((el) => el.classList.contains('filter-bar__chip--active'))).toBe(false)

    // the values stay for the next opening; "重置" restores them without applying
    await home(page).locator('[data-testid="open-filter"]').click()
    expect(await popup.locator('[data-field="worth_min"] input').inputValue()).toBe('300')
    await popup.locator('[data-testid="filter-reset"]').click()
    expect(await popup.locator('[data-field="worth_min"] input').inputValue()).toBe('')
    expect(await popup.isVisible()).toBe(true)
    await page.waitForTimeout(300)
    expect((await searches()).length).toBe(before + 1)
  })

  it('a failed page 2 offers a retry, and a tap loads it', async () => {
    const page = await openHome(1)
    // Set after openHome, so page 1 has already loaded and the failure hits page 2. It is used up
    // by that one request: the retry succeeds, which makes two page=2 entries in the log.
    await app.control('fail', { path: LIST, status: 500, message: '服务繁忙' })
    await scrollToEnd(page)
    const error = home(page).locator('.van-list__error-text')
    await expect.poll(() => error.textContent()).toBe('加载失败，请重试')
    expect(await cards(page).count()).toBe(20)
    await error.click()
    await expect.poll(() => cards(page).count()).toBe(40)
    expect((await searches()).filter((s) => s.startsWith('page=2'))).toHaveLength(2)
  })

  it('a failed first page offers a retry too', async () => {
    // openHome cannot be used here, because it waits for 20 cards that a failed first page does
    // not show. The failure has to be set before the page opens.
    since = 0
    await app.control('fail', { path: LIST, code: 500, message: '服务繁忙' })
    await app.open('pages/index/index')
    const page = app.page
    const error = home(page).locator('.van-list__error-text')
    await expect.poll(() => error.textContent()).toBe('加载失败，请重试')
    await error.click()
    await expect.poll(() => cards(page).count()).toBe(20)
  })

  it('pull-to-refresh reloads page 1 with the current query', async () => {
    const page = await openHome(1)
    await tapAndWait(page, '[data-filter="gift"]')
    const before = (await searches()).length
    const cdp = await page.context().newCDPSession(page)
    // Sends touches through Chromium's own input handling. Without a y the list of touch points is
    // empty, as the end of a touch requires.
    const touch = (type: string, y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: y === undefined ? [] : [{ x: 195, y, id: 1 }] })
    await touch('touchStart', 300)
    // Thirteen moves of 20 pixels, about a frame apart, make a drag from 300 down to 560 instead
    // of one jump.
    for (let y = 320; y <= 560; y += 20) {
      await touch('touchMove', y)
      await page.waitForTimeout(16)
    }
    await touch('touchEnd')
    await expect.poll(async () => (await searches()).length).toBe(before + 1)
    // The gift filter chosen before the pull must survive it, hence task_class 2 on page 1.
    expect(await lastQuery()).toMatchObject({ page: '1', task_class: '2', order_name: 'refresh_time' })
  })

  it('the search bar opens the search page', async () => {
    const page = await openHome()
    await home(page).locator('.ui-navbar-search__mask').click()
    await expect.poll(() => page.evaluate(() => (window as any).__quillo.pages().at(-1).path)).toBe('subpages/common/task/search')
  })
})
