// The chat-mode list's drawn window: every listed message within reach, her place kept while
// another page covers the chat, and no older page asked before she scrolls.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const app = useApp()

const LOGIN_SUCCESS = 9
const ME = 5001
const MERCHANT = 9001
const CHAT_PATH = 'subpages/order/chat/chat'
const CHAT = `${CHAT_PATH}?receive_type=1&receive_id=${MERCHANT}`
// seeded: order 3004 with four notes
const GUESTBOOK_ORDER = 3004

const client = () => app.page.evaluate(() => (window as any).__quillo.parloState()) as Promise<{ client_state: number }>
const active = () => app.page.locator('.page-host[data-active="true"]')
/** The chat page at the bottom of the stack (a second one may lie over it). */
const chat = () => app.page.locator(`.page-host[data-page="${CHAT_PATH}"]`).first()
const scroller = () => chat().locator('.ui-paging__scroller')
/**
 * Ids become strings because the drawn ids are read from an attribute. The backend's order is
 * compared directly with `shownIds`, so both must run from oldest to newest.
 */
const storedIds = async () =>
  (await app.control<{ messages: Array<{ id: number }> }>('parlo/messages', { a: ME, b: MERCHANT })).messages.map((m) => String(m.id))
/** The drawn ids from top to bottom (the list draws its newest first in the document). */
const shownIds = async () => (await chat().locator('[data-message-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-message-id')))).reverse()
const row = (id: string) => chat().locator(`[data-message-id="${id}"]`)
/**
 * The `message_id` of each logged list request, in the order they were made. '0' asks for the
 * newest page; another value means an older page was asked for.
 */
const listCalls = async () => (await app.log('parlo/message/list')).map((e) => e.query.message_id)
/**
 * Resolves inside the n-th animation frame: `frames(2)` runs step(2), step(1) in the first
 * callback and step(0), which calls `done`, in the second. With n = 0 it resolves at once.
 */
const frames = (n: number) =>
  app.page.evaluate((count) => new Promise<void>((done) => {
    const step = (left: number) => (left ? requestAnimationFrame(() => step(left - 1)) : done())
    step(count)
  }), n)

/**
 * The two roads differ in login order. Through the tab, the client is logged in before the chat
 * opens; opened directly, nothing here waits for the login, so the first page may be asked before
 * it. Both return once one message is drawn.
 */
async function openChat(viaTab: boolean): Promise<void> {
  if (viaTab) {
    await app.open('pages/sessions/sessions', { userId: 1 })
    await expect.poll(async () => (await client()).client_state, { timeout: 10000 }).toBe(LOGIN_SUCCESS)
    await active().locator(`.sessions__row[data-receive-id="${MERCHANT}"]`).click()
  } else {
    await app.open(CHAT, { userId: 1 })
  }
  await chat().locator('.chat__item').first().waitFor()
}

/** Scrolls to the top until `done` holds (each scroll may draw more or ask for an older page). */
async function scrollUpUntil(box: () => ReturnType<typeof scroller>, done: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(
      async () => {
        // The offset is 0 at the bottom and negative upwards, as in a reversed column. Minus the
        // full height is past the end, so the browser clamps it: 3000 px of content in a 700 px
        // view stops at -2300. The scroll is repeated on each poll because newly drawn rows move
        // the top further away.
        await box().evaluate((el) => (el.scrollTop = -el.scrollHeight))
        return done()
      },
      { timeout: 15000 },
    )
    .toBe(true)
}

/** Back at the bottom: the drawn window shrinks to the newest. */
async function toBottom(count: () => Promise<number>, below: number): Promise<void> {
  await expect
    .poll(async () => {
      // Set again on every poll, so a late layout change that moves the offset cannot leave the
      // list short of the bottom.
      await scroller().evaluate((el) => (el.scrollTop = 0))
      return count()
    })
    .toBeLessThan(below)
}

describe('every listed message within reach', () => {
  it('a one-page history and a burst of 40: scrolled to the top, all 43 drawn in order, each once', async () => {
    await openChat(true)
    // The three seeded messages; the burst of 40 below makes the 43 expected.
    await expect.poll(shownIds).toEqual(['702', '703', '704'])
    await app.control('parlo/merchant/burst', { count: 40 })
    const all = await storedIds()
    expect(all).toHaveLength(43)
    // The burst arrives live, so the newest row must be drawn before scrolling starts. Otherwise
    // the scroll could run against a list that is still growing.
    await expect.poll(async () => (await shownIds()).at(-1)).toBe(all.at(-1))
    await scrollUpUntil(scroller, async () => (await shownIds()).length === all.length)
    expect(await shownIds()).toEqual(all)
    // the history had ended: no older page was asked
    expect((await listCalls()).filter((id) => id !== '0')).toEqual([])
  })

  it('a history of 48 paged to its start, down to the bottom and up again: all of it', async () => {
    // 45 added to the three seeded messages gives 48.
    await app.control('parlo/merchant/history', { count: 45 })
    await openChat(false)
    const all = await storedIds()
    expect(all).toHaveLength(48)
    // Stops at the oldest stored row and not at a row count, so the comparison that follows also
    // catches gaps and duplicates below it.
    await scrollUpUntil(scroller, async () => (await row(all[0]).count()) > 0)
    expect(await shownIds()).toEqual(all)
    await toBottom(async () => (await shownIds()).length, all.length)
    // Taken after the first full pass. The second climb must redraw rows from the list already
    // held, so the number of requests may not grow.
    const calls = (await listCalls()).length
    await scrollUpUntil(scroller, async () => (await shownIds()).length === all.length)
    expect(await shownIds()).toEqual(all)
    expect(await listCalls()).toHaveLength(calls)
  })

  it('a guestbook of 35 notes paged to its start, down and up again: all 35', async () => {
    // 31 notes on top of the seeded four make 35. They are posted one after another, which keeps
    // their stored order fixed.
    for (let i = 1; i <= 31; i++) await app.control('guestbook_note', { order_id: GUESTBOOK_ORDER, content: `留言${i}` })
    const all = (await app.control<Array<{ id: number }>>('guestbook', { order_id: GUESTBOOK_ORDER })).map((n) => String(n.id))
    expect(all).toHaveLength(35)
    await app.open(`subpages/order/guestbook/index?order_id=${GUESTBOOK_ORDER}`, { userId: 1 })
    // `scroller` and `toBottom` are tied to the chat page, so the guestbook needs its own box and
    // its own way back to the bottom.
    const book = () => active().locator('.ui-paging__scroller')
    const noteIds = async () => (await active().locator('[data-testid="guestbook-note"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-note-id')))).reverse()
    await active().locator('[data-testid="guestbook-note"]').first().waitFor()
    await scrollUpUntil(book, async () => (await noteIds()).length === all.length)
    expect(await noteIds()).toEqual(all)
    await expect
      .poll(async () => {
        await book().evaluate((el) => (el.scrollTop = 0))
        return (await noteIds()).length
      })
      .toBeLessThan(all.length)
    await scrollUpUntil(book, async () => (await noteIds()).length === all.length)
    expect(await noteIds()).toEqual(all)
  })
})

describe('her place while another page covers the chat', () => {
  /** A row in the middle of the view: its id and where it stands. */
  async function reading(): Promise<{ id: string; y: number }> {
    const box = (await scroller().boundingBox())!
    const mid = box.y + box.height / 2
    // Picks the row that spans the middle line: with the middle at 400, a row from 380 to 440
    // matches. The lower edge is exclusive, so two touching rows cannot both match. If the line
    // falls in a gap between rows the result is null and the check below fails.
    const id = await chat()
      .locator('[data-message-id]')
      .evaluateAll((els, at) => els.find((e) => {
        const r = e.getBoundingClientRect()
        return r.top <= at && r.bottom > at
      })?.getAttribute('data-message-id') ?? null, mid)
    expect(id).not.toBeNull()
    return { id: id!, y: (await row(id!).boundingBox())!.y }
  }

  /** How far the row has moved (px); the scroll offset snaps to device pixels. */
  const moved = async (place: { id: string; y: number }) => Math.abs(((await row(place.id).boundingBox())?.y ?? Infinity) - place.y)

  async function back(how: 'arrow' | 'browser'): Promise<void> {
    // The depth is read before leaving, so the wait proves that exactly one page was taken off,
    // whichever way back was used.
    const depth = (await app.page.evaluate(() => (window as any).__quillo.pages().length)) as number
    if (how === 'arrow') await active().locator('.van-nav-bar__left').click()
    else await app.page.goBack()
    await expect.poll(() => app.page.evaluate(() => (window as any).__quillo.pages().length)).toBe(depth - 1)
  }

  /** The merchant sends `n` texts; they are in the covered chat's list. */
  async function merchantSends(n: number): Promise<void> {
    await app.control('parlo/merchant/burst', { count: n })
    const newest = (await storedIds()).at(-1)!
    // Counts nodes and not visible rows, because the chat is covered at this point. Waiting here
    // makes sure the list has changed before the return is measured.
    await expect.poll(() => row(newest).count()).toBe(1)
  }

  const openOrders = async () => {
    await chat().locator('.chat__orders').click()
    // Both conditions must hold for the same element: the orders page has to be the active one,
    // not merely present in the stack.
    await active().and(app.page.locator('[data-page="subpages/order/chat/order"]')).waitFor()
  }

  it('holds the row she reads across "查看订单", the video page and a second chat with her sends, by arrow and by browser back', async () => {
    // 97 and the seeded three give 100 messages, enough to read well above the bottom while new
    // ones arrive below.
    await app.control('parlo/merchant/history', { count: 97 })
    await openChat(false)
    // One scroll may be clamped short of -1500 while too few rows are drawn, so it is repeated
    // until the offset is reached. The limit of -1499 leaves room for rounding.
    await expect
      .poll(async () => {
        await scroller().evaluate((el) => (el.scrollTop = -1500))
        return scroller().evaluate((el) => el.scrollTop)
      })
      .toBeLessThanOrEqual(-1499)
    // An older page still loading could add rows after the place is measured, so loading has to
    // end first.
    await expect.poll(() => chat().locator('.van-list__loading').count()).toBe(0)
    // Measured once and used for every return below. Small shifts therefore add up across the
    // cases and cannot hide behind a fresh measurement each time.
    const place = await reading()

    // The orders page is tried with 5 and 10 arrivals for each way back; the video page is covered
    // once. Together 35 messages arrive below the row she reads.
    const cases: Array<{ cover: () => Promise<void>; arrive: number; back: 'arrow' | 'browser' }> = [
      { cover: openOrders, arrive: 5, back: 'arrow' },
      { cover: openOrders, arrive: 10, back: 'browser' },
      { cover: openOrders, arrive: 5, back: 'browser' },
      { cover: openOrders, arrive: 10, back: 'arrow' },
      {
        cover: async () => {
          await app.page.evaluate(() => (window as any).__quillo.previewVideo(990002))
          await active().and(app.page.locator('[data-page="subpages/common/webview/index"]')).waitFor()
        },
        arrive: 5,
        back: 'arrow',
      },
    ]
    for (const c of cases) {
      // The order matters: the messages must arrive while the chat is covered, and only then does
      // she return.
      await c.cover()
      await merchantSends(c.arrive)
      await back(c.back)
      await expect.poll(() => moved(place), { message: `${c.arrive} came, back by ${c.back}` }).toBeLessThan(2)
    }

    // a second chat with the same merchant over the orders: her sends there go to both lists
    await openOrders()
    await app.page.evaluate((url) => (window as any).__quillo.navigate(url), `/${CHAT}`)
    // Two pages in the stack now share the chat path, so the active mark is needed to tell the
    // upper one from the one being tested.
    const second = () => app.page.locator(`.page-host[data-active="true"][data-page="${CHAT_PATH}"]`)
    await second().locator('.chat__item').first().waitFor()
    for (const text of ['第二个对话里发的', '再发一条']) {
      await second().locator('.chat-input-bar__input').fill(text)
      await second().locator('.chat-input-bar__send').click()
      // The first text must show as a bubble before the second is typed, so the sends do not
      // overlap in the input.
      await expect.poll(() => second().locator('.bubble-text', { hasText: text }).count()).toBe(1)
    }
    await merchantSends(5)
    // Two steps down: from the second chat to the orders, then from the orders to the first chat.
    await back('arrow')
    await back('browser')
    await expect.poll(() => moved(place)).toBeLessThan(2)
    // Checks the view from the other side: the row under the middle line is still the same one,
    // not just a row with the right offset.
    await expect.poll(async () => (await reading()).id).toBe(place.id)
  })

  it('at the bottom she stays at the bottom and sees what came meanwhile', async () => {
    await app.control('parlo/merchant/history', { count: 97 })
    await openChat(false)
    await openOrders()
    await merchantSends(10)
    await back('browser')
    const newest = (await storedIds()).at(-1)!
    await expect.poll(() => scroller().evaluate((el) => Math.round(el.scrollTop))).toBe(0)
    // An offset of 0 alone does not prove that the newest row is drawn, so its box must also lie
    // inside the scroller, with 1 px allowed for rounding at the lower edge.
    await expect.poll(async () => {
      const r = (await row(newest).boundingBox())!
      const s = (await scroller().boundingBox())!
      return r.y >= s.y && r.y + r.height <= s.y + s.height + 1
    }).toBe(true)
  })
})

describe('no older page before she scrolls', () => {
  /** Settled: the list drew, the client logged in, and a few frames went by for the list's checks. */
  async function settled(): Promise<void> {
    await chat().locator('.chat__item').first().waitFor()
    await expect.poll(async () => (await client()).client_state, { timeout: 10000 }).toBe(LOGIN_SUCCESS)
    await expect.poll(() => chat().locator('.van-list__loading').count()).toBe(0)
    // A wrongly asked older page would be sent by a check that runs after drawing, so the request
    // log is read only after ten more frames.
    await frames(10)
  }

  it('opened from the messages tab: one page of the newest', async () => {
    await app.control('parlo/merchant/history', { count: 42 })
    await openChat(true)
    await settled()
    expect(await listCalls()).toEqual(['0'])
  })

  it('opened cold, again and again: only newest pages; a late login still catches up', async () => {
    await app.control('parlo/merchant/history', { count: 42 })
    await openChat(false)
    await settled()
    for (let run = 0; run < 4; run++) {
      // The request log goes on across reloads, so each run looks only at the calls made after its
      // own reload.
      const before = (await listCalls()).length
      await app.page.reload()
      await settled()
      const calls = (await listCalls()).slice(before)
      // the first page, and the catch-up when the login came after it was asked
      expect(calls.length === 1 || calls.length === 2).toBe(true)
      expect(calls.every((id) => id === '0')).toBe(true)
    }
    // a login after the first page: the catch-up asks for the newest again, and nothing older
    const before = (await listCalls()).length
    // Closing the connection makes the client log in again while the chat is already drawn.
    await app.control('parlo/drop', { mode: 'close' })
    await expect.poll(async () => (await listCalls()).length, { timeout: 15000 }).toBe(before + 1)
    // The poll above passes as soon as one more call is logged. Settling again gives a further
    // request time to appear before the exact list is compared.
    await settled()
    expect((await listCalls()).slice(before)).toEqual(['0'])
  })
})
