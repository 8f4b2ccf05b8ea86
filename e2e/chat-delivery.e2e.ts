// Every message once, in order, and nothing failed drawn as sent: drops, held and failing
// answers, repeated frames.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'
import { png } from './media-fixtures'

const app = useApp()

/**
 * The client_state the tests wait for before they act on a live connection.
 */
const LOGIN_SUCCESS = 9
/**
 * Her id in the message service. The app session is opened with userId 1, so the two must not be
 * swapped.
 */
const ME = 5001
const MERCHANT = 9001
const CHAT = `subpages/order/chat/chat?receive_type=1&receive_id=${MERCHANT}`

/**
 * The content is untyped because it varies with the message: texts carry text, pictures carry
 * file_id.
 */
interface Stored {
  id: number
  sender_id: number
  message_content: any
  receive_is_read: number
  sender_is_revoke: number
}

const client = () => app.page.evaluate(() => (window as any).__quillo.parloState()) as Promise<{ client_state: number; unread_num: number }>
/**
 * Limited to the active host, so a chat page that is in the document but not in front is not
 * matched.
 */
const chat = () => app.page.locator('.page-host[data-active="true"][data-page="subpages/order/chat/chat"]')
/**
 * The service's own list, used as the reference for both content and order of what the page shows.
 */
const stored = async () => (await app.control<{ messages: Stored[] }>('parlo/messages', { a: ME, b: MERCHANT })).messages
/** The ids on the page from top to bottom (the list draws its newest first in the document). */
const shownIds = async () => (await chat().locator('[data-message-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-message-id')))).reverse()
/**
 * Takes stored numeric ids as well as the temp_ ids that a message carries before its receipt.
 */
const row = (id: unknown) => chat().locator(`[data-message-id="${id}"]`)
/**
 * The failure sign is looked for first and wins; a row with neither sign gives an empty string, so
 * a missing mark can't pass for a read or unread one.
 */
const mark = async (id: unknown) => {
  const r = row(id)
  if (await r.locator('.chat__failed').count()) return '!'
  return (await r.locator('.chat__read').count()) ? await r.locator('.chat__read').textContent() : ''
}

/**
 * Enters either by tapping the merchant's row in the session list or straight by the chat address.
 * Both wait for the login, then for the first drawn item, so the history is there when the test
 * goes on.
 */
async function openChat(viaTab = true): Promise<void> {
  if (viaTab) {
    await app.open('pages/sessions/sessions', { userId: 1 })
    await expect.poll(async () => (await client()).client_state, { timeout: 10000 }).toBe(LOGIN_SUCCESS)
    await app.page.locator(`.page-host[data-active="true"] .sessions__row[data-receive-id="${MERCHANT}"]`).click()
  } else {
    await app.open(CHAT, { userId: 1 })
    await expect.poll(async () => (await client()).client_state, { timeout: 10000 }).toBe(LOGIN_SUCCESS)
  }
  await chat().locator('.chat__item').first().waitFor()
}

async function type(text: string): Promise<void> {
  await chat().locator('.chat-input-bar__input').fill(text)
  await chat().locator('.chat-input-bar__send').click()
}

describe('catching up after a drop', () => {
  it('lists every message missed both ways once, in order, with the read and revoke marks of the service', async () => {
    await openChat()
    await expect.poll(shownIds).toEqual(['702', '703', '704'])

    // the line is cut and stays refused for a while
    await app.control('parlo/refuse', { ms: 2500 })
    // Refusal is switched on before the cut; in the other order the client could reconnect before
    // anything was missed.
    await app.control('parlo/drop', { mode: 'terminate' })
    // Sending has to start only after the client has noticed the cut, or the first messages could
    // still count as delivered live.
    await expect.poll(async () => (await client()).client_state).not.toBe(LOGIN_SUCCESS)
    const listsBefore = (await app.log('parlo/message/list')).length

    for (let i = 1; i <= 12; i++) await app.control('parlo/merchant/send', { text: `断线时${i}` })
    // hers goes through REST; its receipt is pushed to nobody
    await type('我也在')
    // Her message must be stored before the merchant goes on, which fixes its place: 12 before it
    // and 13 after it, 26 missed in all.
    await expect.poll(async () => (await stored()).some((m) => m.message_content?.text === '我也在')).toBe(true)
    for (let i = 13; i <= 25; i++) await app.control('parlo/merchant/send', { text: `断线时${i}` })
    // 703 was drawn before the cut, so the catch-up has to change an existing row as well as add
    // new ones.
    await app.control('parlo/merchant/revoke', { id: 703 })
    await app.control('parlo/merchant/read')

    await expect.poll(async () => (await client()).client_state, { timeout: 20000 }).toBe(LOGIN_SUCCESS)
    const all = await stored()
    await expect.poll(shownIds, { timeout: 10000 }).toEqual(all.map((m) => String(m.id)))
    // two logins after the reconnection, one catch-up of two pages (26 missed, 20 a page)
    const lists = (await app.log('parlo/message/list')).slice(listsBefore)
    // The second request starts from the oldest message of the first page. With 3 seeded and 26
    // missed there are 29, so the cursor is all[9], the text 断线时7; the page before it reaches back
    // to the messages already known.
    expect(lists.map((e) => e.query.message_id)).toEqual(['0', String(all[all.length - 20].id)])

    const mine = all.find((m) => m.message_content?.text === '我也在')!
    expect(await mark(mine.id)).toBe('已读')
    expect(await row(703).textContent()).toContain('对方撤回了一条消息')
    // caught-up messages of the merchant stay unread until her next touch
    const missed = all.filter((m) => m.sender_id === MERCHANT && m.id > 704).map((m) => m.id)
    const readBefore = (await app.log('parlo/message/readed')).flatMap((e) => e.body.id_list)
    expect(readBefore.filter((id: number) => missed.includes(id))).toEqual([])
    // A temp_ row left over would mean that her own message was added beside its temporary record
    // instead of replacing it.
    expect(await chat().locator('[data-message-id^="temp_"]').count()).toBe(0)
  })
})

describe('sending', () => {
  it('three taps 700 ms apart on a held send make one post and one bubble; the same text again is a new message', async () => {
    await openChat(false)
    // Holds the answer so that the first send is still in flight during all three taps.
    await app.control('hold', { path: 'parlo/message/chat' })
    const input = chat().locator('.chat-input-bar__input')
    await input.fill('收到')
    for (let i = 0; i < 3; i++) {
      await chat().locator('.chat-input-bar__send').click()
      await app.page.waitForTimeout(700)
    }
    expect(await app.log('parlo/message/chat')).toHaveLength(1)
    expect(await chat().locator('.bubble-text', { hasText: '收到' }).count()).toBe(1)
    expect(await input.inputValue()).toBe('')
    // typed while the first is on its way, and kept when it ends
    await input.fill('收到')
    await app.control('release', { path: 'parlo/message/chat' })
    await expect.poll(async () => (await stored()).filter((m) => m.message_content?.text === '收到').length).toBe(1)
    // The end of the first send must not clear what was typed meanwhile.
    expect(await input.inputValue()).toBe('收到')
    await chat().locator('.chat-input-bar__send').click()
    await expect.poll(async () => (await stored()).filter((m) => m.message_content?.text === '收到').length).toBe(2)
    await expect.poll(() => chat().locator('.bubble-text', { hasText: '收到' }).count()).toBe(2)
  })

  it('a send refused, broken or offline shows "!" in place of the read mark, and a late receipt clears it', async () => {
    await openChat(false)
    // Finds the row by its text, since the id changes when a receipt arrives. The polls below look
    // it up again on each try for the same reason.
    const tempIdOf = async (text: string) => chat().locator('.chat__item', { hasText: text }).getAttribute('data-message-id')

    // Three different failures follow: an error code in the answer, an HTTP 500, and no network at
    // all. Each must end in the same mark.
    await app.control('fail', { path: 'parlo/message/chat', code: 1, message: '发送太频繁' })
    await type('第一条')
    await expect.poll(async () => mark(await tempIdOf('第一条'))).toBe('!')
    await app.control('fail', { path: 'parlo/message/chat', status: 500 })
    await type('第二条')
    await expect.poll(async () => mark(await tempIdOf('第二条'))).toBe('!')
    await app.context.setOffline(true)
    await type('第三条')
    await expect.poll(async () => mark(await tempIdOf('第三条'))).toBe('!')
    await app.context.setOffline(false)
    await expect.poll(async () => (await client()).client_state, { timeout: 20000 }).toBe(LOGIN_SUCCESS)
    // no retry of any of them
    expect((await stored()).filter((m) => /^第.条$/.test(m.message_content?.text ?? ''))).toEqual([])

    // stored by the service but the answer lost: the receipt, when it comes, replaces the record
    await app.control('parlo/receipts', { mode: 'hold' })
    // fetch() lets the request reach the service, then abort() gives the page a network error. The
    // receipts are already held, so none can clear the mark before it is seen.
    await app.page.route('**/parlo/message/chat', async (route) => {
      await route.fetch()
      await route.abort('failed')
    })
    await type('第四条')
    await expect.poll(async () => mark(await tempIdOf('第四条'))).toBe('!')
    await app.control('parlo/receipts/release')
    const fourth = (await stored()).find((m) => m.message_content?.text === '第四条')!
    // Looked up by the stored id, so this passes only once the temporary id on the row has been
    // replaced.
    await expect.poll(() => mark(fourth.id), { timeout: 10000 }).toBe('未读')
    expect(await chat().locator('.bubble-text', { hasText: '第四条' }).count()).toBe(1)
    // the others keep their marks while the page is open
    for (const text of ['第一条', '第二条', '第三条']) expect(await mark(await tempIdOf(text))).toBe('!')
  })

  it('a picture shows from the phone while its upload is held, and a failed upload marks it', async () => {
    await openChat(false)
    await app.control('file/hold')
    const pickImage = async () => {
      // "+" again would close the panel that the last pick left open
      if (!(await chat().locator('.chat-input-bar__panel--open').count())) await chat().locator('.chat-input-bar__plus').click()
      // The wait is created before the tap and awaited after it, so the chooser event can't slip
      // by in between.
      const chooser = app.page.waitForEvent('filechooser')
      await chat().locator('.chat-input-bar__tool').first().click()
      await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: png(40, 30, [200, 40, 40]) }])
    }
    await pickImage()
    const picture = chat().locator('.chat__row--right .bubble-image__picture').first()
    await picture.waitFor()
    // The source must be a bare blob address, with no query and no underscore suffix added to it.
    expect(await picture.getAttribute('src')).toMatch(/^blob:[^?_]*$/)
    // Gives false until the image has loaded, then its width; 40 is the width of the generated
    // picture.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(40)
    await app.control('file/release')
    await expect.poll(async () => (await stored()).filter((m) => m.message_content?.file_id).length).toBe(1)

    await app.page.route('**/qiniu-upload**', (route) => route.abort('failed'))
    await pickImage()
    const failed = chat().locator('.chat__item', { has: app.page.locator('.chat__failed') })
    // Exactly one failed item also shows that the first picture, already uploaded, was not marked.
    await expect.poll(() => failed.count()).toBe(1)
    expect(await failed.locator('.bubble-image__picture').getAttribute('src')).toMatch(/^blob:/)
  })
})

describe('the first page', () => {
  it('keeps what was pushed or sent while it was held, once each, newest at the bottom', async () => {
    // Set before the app opens, so the first history page can't arrive ahead of the two live
    // messages.
    await app.control('hold', { path: 'parlo/message/list' })
    await app.open('pages/sessions/sessions', { userId: 1 })
    await expect.poll(async () => (await client()).client_state, { timeout: 10000 }).toBe(LOGIN_SUCCESS)
    await app.page.locator(`.page-host[data-active="true"] .sessions__row[data-receive-id="${MERCHANT}"]`).click()
    await chat().locator('.chat-input-bar__input').waitFor()
    const live = await app.control<{ message: { id: number } }>('parlo/merchant/send', { text: '先到的一条' })
    // Waits for the merchant's message to be drawn before she types, so that the expected order is
    // certain.
    await row(live.message.id).waitFor()
    await type('我先说')
    await expect.poll(async () => (await stored()).some((m) => m.message_content?.text === '我先说')).toBe(true)
    const all = await stored()
    // Only these two are shown while the history is held; hers is the last one stored.
    await expect.poll(shownIds).toEqual([String(live.message.id), String(all.at(-1)!.id)])

    await app.control('release', { path: 'parlo/message/list' })
    await expect.poll(shownIds).toEqual(all.map((m) => String(m.id)))
  })
})

describe('repeated deliveries', () => {
  it('an older frame delivered again leaves the count and plays nothing', async () => {
    // An init script runs before the page's own scripts on each load, so it has to be registered
    // before open(). The wrapper counts the message sound and still calls the real play().
    await app.page.addInitScript(() => {
      const w = window as any
      w.__sounds = 0
      const play = HTMLMediaElement.prototype.play
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (this.src.endsWith('/im.mp3')) w.__sounds++
        return play.call(this)
      }
    })
    await app.open('pages/sessions/sessions', { userId: 1 })
    await expect.poll(async () => (await client()).client_state, { timeout: 10000 }).toBe(LOGIN_SUCCESS)
    await expect.poll(async () => (await client()).unread_num).toBe(2)
    // The returned message is kept so that the very same data can be pushed a second time below.
    const first = await app.control<{ message: object }>('parlo/merchant/send', { text: '第一条' })
    await app.control('parlo/merchant/send', { text: '第二条' })
    // 2 unread from the start and 2 new ones. Waiting for 4 makes sure that both have arrived
    // before the older one is repeated.
    await expect.poll(async () => (await client()).unread_num).toBe(4)
    await app.control('parlo/push', { im_user_id: ME, frame: { event: 'message.receive_chat', data: first.message } })
    // Nothing is expected to change, so there is nothing to poll for; the frame just gets time to
    // arrive.
    await app.page.waitForTimeout(500)
    expect((await client()).unread_num).toBe(4)
    // One sound for each of the two new messages and none for the repeat.
    expect(await app.page.evaluate(() => (window as any).__sounds)).toBe(2)
    expect(await app.page.locator('.tab-bar__item[data-tab="3"] [data-testid="tab-badge"]').textContent()).toBe('4')
  })
})

describe('a long chat', () => {
  it('draws what is near the view, keeps her place while a burst comes in, and every rule still sees every message', async () => {
    await app.control('parlo/merchant/history', { count: 120 })
    await openChat(false)
    const scroller = chat().locator('.ui-paging__scroller')
    // older pages as she scrolls to the top, until the first message
    const first = (await stored())[0].id
    for (let i = 0; i < 40 && !(await row(first).count()); i++) {
      // The scroller counts from the bottom: 0 is the newest message and values go negative
      // upwards. The full negative height goes past the limit, and the browser stops it at the
      // top.
      await scroller.evaluate((el) => (el.scrollTop = -el.scrollHeight))
      await app.page.waitForTimeout(150)
    }
    // If the loop runs out of its 40 tries, the test fails here instead of going on with a partial
    // history.
    await row(first).waitFor()
    const ids = async () => (await stored()).map((m) => String(m.id))
    expect(await shownIds()).toEqual(await ids())

    // reading somewhere in the middle: a burst at the bottom leaves what she reads in place
    await scroller.evaluate((el) => (el.scrollTop = -el.scrollHeight / 2))
    await app.page.waitForTimeout(300)
    const reading = chat().locator('[data-message-id]').nth(60)
    // The id is kept because nth(60) counts from the newest and would point at a different message
    // once 40 more have come in.
    const readingId = await reading.getAttribute('data-message-id')
    const y = (await row(readingId).boundingBox())!.y
    await app.control('parlo/merchant/burst', { count: 40 })
    await expect.poll(async () => (await shownIds()).length).toBe((await ids()).length)
    expect(await shownIds()).toEqual(await ids())
    // Allows for rounding below two pixels; a single added row that pushed the text would exceed
    // it.
    expect(Math.abs((await row(readingId).boundingBox())!.y - y)).toBeLessThan(2)

    // back at the bottom only the newest stay drawn; a touch marks all of the burst read
    await scroller.evaluate((el) => (el.scrollTop = 0))
    await expect.poll(() => chat().locator('[data-message-id]').count()).toBeLessThan(60)
    const all = await stored()
    expect((await shownIds()).at(-1)).toBe(String(all.at(-1)!.id))
    // The document runs newest first, so last() is the topmost drawn item, not the newest message.
    await chat().locator('.chat__item').last().click()
    const burst = all.filter((m) => m.message_content?.text?.startsWith('连发')).map((m) => m.id)
    // Ids are counted with repeats, so one reported twice would raise the number above the burst's
    // 40.
    await expect.poll(async () => (await app.log('parlo/message/readed')).flatMap((e) => e.body.id_list).filter((id: number) => burst.includes(id)).length).toBe(40)
  })
})
