// Every paged list of the app, fed a garbage first page: a row that is null, a row of the wrong
// type, or an answer that is no JSON. Each list settles: it shows its rows or "加载失败，请重试",
// never an endless "加载中..." or a page error, and a full page holding a garbage row is
// followed by page 2.
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { useApp } from './harness'

const app = useApp()
const MODEL = 1

interface PagedList {
  name: string
  address: string
  /** The service path of its pages. */
  path: string
  /** Which of the page's lists (the order list holds one per tab). @default 0 */
  pane?: number
}

// model 1's lists, each on the seeded data
const LISTS: PagedList[] = [
  { name: 'the home tab', address: 'pages/index/index', path: 'mt/v1/task/list' },
  { name: 'the works tab', address: 'pages/opus/opus', path: 'mt/v1/opus/list' },
  { name: 'the task search results', address: 'subpages/common/task/search-result?keyword=拍摄', path: 'mt/v1/task/list' },
  { name: 'the order list', address: 'subpages/order/list/index?key=all', path: 'mt/v1/order/list' },
  { name: 'the sign-ups waiting for dispatch', address: 'subpages/order/list/index?key=wait_dispatch', path: 'mt/v1/sign_up/list', pane: 1 },
  { name: 'the orders with one merchant', address: 'subpages/order/chat/order?id=201', path: 'mt/v1/order/list' },
  { name: 'the invitations', address: 'subpages/order/invite/index', path: 'mt/v1/task_invite/list' },
  { name: 'the order guestbook', address: 'subpages/order/guestbook/index?order_id=3004', path: 'mt/v1/order_guestbook/list' },
  { name: 'the chat history', address: 'subpages/order/chat/chat?receive_type=1&receive_id=9001', path: 'parlo/message/list' },
  { name: 'the works on the personal homepage', address: 'subpages/user/home/home?id=1', path: 'mt/v1/opus/list_by_mt_id' },
  { name: 'an album on the personal homepage', address: 'subpages/user/home/home?id=1&key=role-11', path: 'mt/v1/photo/list' },
  { name: 'the album photo page', address: 'subpages/user/role/role-modify-photo?id=11', path: 'mt/v1/photo/list' },
  { name: 'the seeding-video page', address: 'subpages/user/role/video-list', path: 'mt/v1/photo/list' },
  { name: 'the invitees', address: 'subpages/user/spread/spread-list', path: 'mt/v1/spread/list' },
  { name: 'the referral rewards', address: 'subpages/user/spread/reward-list', path: 'mt/v1/wallet_record/paginate' },
  { name: 'the coin ledger', address: 'subpages/user/wallet/coin-list', path: 'mt/v1/coin_record/paginate' },
  { name: 'the wallet ledger', address: 'subpages/user/wallet/wallet-list', path: 'mt/v1/wallet_record/paginate' },
]

type Garbage = 'a null row' | 'a row that is a number' | 'a row that is a text' | 'no JSON'
const GARBAGE: Garbage[] = ['a null row', 'a row that is a number', 'a row that is a text', 'no JSON']
const BAD_ROW: Record<Exclude<Garbage, 'no JSON'>, unknown> = { 'a null row': null, 'a row that is a number': 7, 'a row that is a text': 'x' }

const active = (page: Page) => page.locator('.page-host[data-active="true"]')
const isPage = (url: URL, path: string) => url.pathname.endsWith(`/index.php/${path}`) || url.pathname.endsWith(`/index.php//${path}`)

/** The rows of a page's answer: a plain list in `data`, or `data.data` for the ledgers. */
function rowsOf(body: any): unknown[] | undefined {
  if (Array.isArray(body?.data)) return body.data
  if (Array.isArray(body?.data?.data)) return body.data.data
  return undefined
}

/**
 * Spoils the first page-1 answer of `path`: its first row becomes `garbage` (the page keeps the
 * length the service sent), or the whole answer is no JSON. Resolves with the rows the service sent
 * and the size asked.
 */
function spoilFirstPage(page: Page, path: string, garbage: Garbage): Promise<{ sent: number; size: number }> {
  let done = false
  return new Promise((resolve) => {
    void page.route(
      (url) => isPage(url, path),
      async (route: Route) => {
        const url = new URL(route.request().url())
        const first = !done && (url.searchParams.get('page') ?? '1') === '1' && (url.searchParams.get('message_id') ?? '0') === '0'
        if (!first) return route.continue()
        done = true
        const size = Number(url.searchParams.get('size'))
        // the service's own answer, for its headers (CORS) and rows
        const response = await route.fetch()
        if (garbage === 'no JSON') {
          await route.fulfill({ response, contentType: 'text/html', body: '<html>upstream hiccup</html>' })
          resolve({ sent: 0, size })
          return
        }
        const body = await response.json()
        const rows = rowsOf(body) ?? []
        if (rows.length) rows[0] = BAD_ROW[garbage]
        else rows.push(BAD_ROW[garbage])
        if (!rowsOf(body)) body.data = rows
        await route.fulfill({ response, json: body })
        resolve({ sent: rows.length, size })
      },
    )
  })
}

/** The list has settled: no "加载中..." footer; it shows rows, its empty view, or the failure text. */
async function settled(page: Page, pane: number): Promise<'rows' | 'empty' | 'failed'> {
  const list = active(page).locator('.ui-paging').nth(pane)
  let state: 'rows' | 'empty' | 'failed' | 'loading' = 'loading'
  await expect
    .poll(
      async () => {
        if (await list.locator('.van-list__loading:visible').count()) return (state = 'loading')
        if (await list.locator('.van-list__error-text:visible').count()) return (state = 'failed')
        if (await list.locator('.ui-paging__empty:visible').count()) return (state = 'empty')
        const text = (await list.locator('.ui-paging__items').first().innerText()).trim()
        return (state = text ? 'rows' : 'loading')
      },
      { timeout: 10000 },
    )
    .not.toBe('loading')
  return state as 'rows' | 'empty' | 'failed'
}

async function scrollListToEnd(page: Page): Promise<void> {
  await active(page)
    .locator('.ui-paging__scroller')
    .first()
    .evaluate((el) => {
      // the chat history pages on at its top, every other list at its bottom
      el.scrollTop = el.classList.contains('ui-paging__scroller--chat') ? -el.scrollHeight : el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
}

describe('every paged list settles on a garbage first page', () => {
  it.each(LISTS.flatMap((list) => GARBAGE.map((garbage) => ({ ...list, garbage }))))('$name, with $garbage', async ({ address, path, pane = 0, garbage }) => {
    const page = app.page
    // signed in first, on the home tab; the spoiled answer goes to the list's own page
    const { token } = await app.control<{ token: string }>('token', { user_id: MODEL })
    await page.goto(app.servers.appUrl)
    await page.waitForFunction(() => (window as any).__quillo?.signInWithToken)
    await page.evaluate((t) => (window as any).__quillo.signInWithToken(t), token)
    await page.goto('about:blank')
    const answered = spoilFirstPage(page, path, garbage)
    await page.goto(`${app.servers.appUrl}#/${address}`)
    const { sent, size } = await answered
    const state = await settled(page, pane)

    if (garbage === 'no JSON') expect(state).toBe('failed')
    // the garbage row is left out; the other rows show
    else if (sent > 1) expect(state).toBe('rows')
    else expect(state).not.toBe('loading')
    if (state === 'failed') expect(await active(page).locator('.van-list__error-text:visible').first().textContent()).toBe('加载失败，请重试')

    // a full page holding a garbage row is followed by page 2
    if (garbage !== 'no JSON' && size && sent === size) {
      await expect
        .poll(
          async () => {
            await scrollListToEnd(page)
            return (await app.log(path)).filter((e) => e.query.page === '2' || (e.query.message_id && e.query.message_id !== '0')).length
          },
          { timeout: 10000 },
        )
        .toBeGreaterThan(0)
    }
    expect(app.consoleLines.filter((l) => l.startsWith('pageerror:'))).toEqual([])
  })
})
