/*
 * Drives the chat pages as a signed-in user and checks each step from up to three sides: what the
 * page draws, the chat client's own state read through the page's global hook, and the messages
 * and requests recorded by the backend. Sending, receiving and read marks finish at their own
 * pace, so results are polled before dependent values are read once. The long test is a single
 * ordered run: its later unread counts and read marks depend on the texts, touches and arrivals
 * before them.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const app = useApp()

const LOGIN_SUCCESS = 9
const ME = 5001
const MERCHANT = 9001

/**
 * The part of the client's state used here. The outer `unread_num` is the total over the sessions,
 * while each session carries its own count.
 */
interface ClientView {
  client_state: number
  unread_num: number
  sessions: Array<{ receive_id: number; unread_num: number }>
}

const client = () => app.page.evaluate(() => (window as any).__quillo.parloState()) as Promise<ClientView>
const active = () => app.page.locator('.page-host[data-active="true"]')
const tabBadge = () => app.page.locator('.tab-bar__item[data-tab="3"] [data-testid="tab-badge"]')
/**
 * The messages between the two ids, from either sender. The content has no fixed shape, so callers
 * read `text` with optional chaining.
 */
const stored = async () => (await app.control<{ messages: Array<{ id: number; sender_id: number; message_content: any; receive_is_read: number }> }>('parlo/messages', { a: ME, b: MERCHANT })).messages

/**
 * Waits for the login as well as the page, because the session list and live messages depend on
 * the connected client.
 */
async function openSessions(): Promise<void> {
  await app.open('pages/sessions/sessions', { userId: 1 })
  await expect.poll(async () => (await client()).client_state, { timeout: 10000 }).toBe(LOGIN_SUCCESS)
}

describe('chat', () => {
  it('the messages tab lists the sessions with their unread counts and the badge', async () => {
    await openSessions()
    const rows = active().locator('.sessions__row')
    // The only wait for the list itself; the checks on names, badges and previews below read once
    // and need both rows in place.
    await expect.poll(() => rows.count()).toBe(2)
    const service = active().locator(`.sessions__row[data-receive-id="9000"]`)
    const merchant = active().locator(`.sessions__row[data-receive-id="${MERCHANT}"]`)
    expect(await service.locator('.sessions__name').textContent()).toContain('[客服]Quillo官方客服')
    expect(await service.locator('.sessions__online').count()).toBe(1)
    expect(await merchant.locator('.sessions__name').textContent()).toContain('星选好物旗舰店')
    expect(await merchant.locator('.van-badge').textContent()).toBe('2')
    expect(await merchant.locator('.sessions__preview').textContent()).toBe('方便的话留个收货地址')
    await expect.poll(() => tabBadge().textContent()).toBe('2')
  })

  it('main road: history, a sent text, a live message, a revocation, read marks both ways', async () => {
    await openSessions()
    await active().locator(`.sessions__row[data-receive-id="${MERCHANT}"]`).click()
    // The path is part of the selector so that the wait cannot be met by the sessions page that is
    // still active for a moment.
    await app.page.waitForSelector('.page-host[data-active="true"][data-page="subpages/order/chat/chat"] .chat__item')
    // A locator is resolved on each use. `chat` therefore means the active page at that moment and
    // must not be used after going back.
    const chat = active()
    // the history, oldest first on screen
    await expect.poll(() => chat.locator('.bubble-text').allTextContents()).toEqual(['方便的话留个收货地址', '可以的，看了你的相册很合适', '您好，我想报名这个通告'])
    const box = async (text: string) => (await chat.locator('.bubble-text', { hasText: text }).boundingBox())!.y
    expect(await box('您好，我想报名这个通告')).toBeLessThan(await box('方便的话留个收货地址'))
    await expect.poll(() => app.page.title()).toBe('[离线] 星选好物旗舰店')
    expect(await chat.locator('.chat__orders').textContent()).toContain('查看订单')
    // nothing touched yet: still unread
    expect((await client()).unread_num).toBe(2)

    // send a text: the stand-in stores it and the receipt replaces the temporary record
    await chat.locator('.chat-input-bar__input').fill('明天下午可以拍摄')
    await chat.locator('.chat-input-bar__send').click()
    await expect.poll(async () => (await stored()).map((m) => m.message_content?.text)).toContain('明天下午可以拍摄')
    const sent = (await stored()).find((m) => m.message_content?.text === '明天下午可以拍摄')!
    // The row is looked up by its stored id, so this passes only after the receipt has replaced
    // the temporary one. The count of `temp_` rows is meaningful only after that.
    await expect.poll(() => chat.locator(`[data-message-id="${sent.id}"] .bubble-text`).textContent()).toBe('明天下午可以拍摄')
    expect(await chat.locator('[data-message-id^="temp_"]').count()).toBe(0)
    expect(await chat.locator('.chat-input-bar__input').inputValue()).toBe('')
    expect(await chat.locator(`[data-message-id="${sent.id}"] .chat__read`).textContent()).toBe('未读')

    // the touch on the page marked the merchant's two messages read
    const readed = await app.log('parlo/message/readed')
    // Both unread ids go in one request, newest first, which takes the total from 2 to 0.
    expect(readed.at(-1)?.body).toEqual({ id_list: [704, 703] })
    await expect.poll(async () => (await client()).unread_num).toBe(0)
    // a long press on a bubble copies its text
    await chat.locator('.bubble-text', { hasText: '方便的话留个收货地址' }).click({ button: 'right' })
    await expect.poll(() => app.page.locator('.van-toast').textContent()).toContain('内容已复制')

    // a live message from the merchant, then its revocation
    const live = await app.control<{ message: { id: number }; delivered: number }>('parlo/merchant/send', { text: '好的，明天见' })
    expect(live.delivered).toBe(1)
    const liveRow = chat.locator(`[data-message-id="${live.message.id}"]`)
    await expect.poll(() => liveRow.locator('.bubble-text').textContent()).toBe('好的，明天见')
    // newest at the bottom
    expect(await box('好的，明天见')).toBeGreaterThan(await box('明天下午可以拍摄'))
    // The chat is open but has not been touched since the message came, so the total goes from 0
    // to 1.
    await expect.poll(async () => (await client()).unread_num).toBe(1)
    await app.control('parlo/merchant/revoke', { id: live.message.id })
    // The row keeps its id after the revocation; only its content changes to the notice.
    await expect.poll(() => liveRow.textContent()).toContain('对方撤回了一条消息')

    // the merchant reads mine
    await app.control('parlo/merchant/read')
    await expect.poll(() => chat.locator(`[data-message-id="${sent.id}"] .chat__read`).textContent()).toBe('已读')
    // Once the other side has read a message, its revoke icon is gone.
    expect(await chat.locator(`[data-message-id="${sent.id}"] .chat__revoke`).count()).toBe(0)

    // leaving marks the rest read; the tab shows no count
    await app.page.goBack()
    await app.page.waitForSelector('.page-host[data-active="true"][data-page="pages/sessions/sessions"]')
    // A session missing from the list gives undefined, which is not 0, so this also proves the
    // session is still there.
    await expect.poll(async () => (await client()).sessions.find((s) => s.receive_id === MERCHANT)?.unread_num).toBe(0)
    expect(await active().locator(`.sessions__row[data-receive-id="${MERCHANT}"] .van-badge`).count()).toBe(0)
    await expect.poll(() => tabBadge().count()).toBe(0)
  })

  it('revokes my own unread message from its icon', async () => {
    await app.open(`subpages/order/chat/chat?receive_type=1&receive_id=${MERCHANT}`, { userId: 1 })
    await expect.poll(async () => (await client()).client_state, { timeout: 10000 }).toBe(LOGIN_SUCCESS)
    const chat = active()
    await chat.locator('.chat-input-bar__input').fill('这条发错了')
    // Sends with the Enter key; the test above uses the send button.
    await chat.locator('.chat-input-bar__input').press('Enter')
    await expect.poll(async () => (await stored()).some((m) => m.message_content?.text === '这条发错了')).toBe(true)
    // The stored id is needed to find the row and its revoke request, so the message must have
    // reached the backend first.
    const mine = (await stored()).find((m) => m.message_content?.text === '这条发错了')!
    await chat.locator(`[data-message-id="${mine.id}"] .chat__revoke`).click()
    await expect.poll(() => chat.locator(`[data-message-id="${mine.id}"]`).textContent()).toContain('我撤回了一条消息')
    expect(await app.log(`parlo/message/revoke/${mine.id}`)).toHaveLength(1)
  })

  it('"查看订单" lists the orders with that merchant', async () => {
    await app.open(`subpages/order/chat/chat?receive_type=1&receive_id=${MERCHANT}`, { userId: 1 })
    await app.page.waitForSelector('.page-host[data-active="true"] .chat__orders')
    await active().locator('.chat__orders').click()
    await app.page.waitForSelector('.page-host[data-active="true"][data-page="subpages/order/chat/order"]')
    await expect.poll(() => app.page.title()).toBe('与当前商家合作订单')
    // The title can change before the request is logged, and the next line takes the last entry
    // without a check for an empty log.
    await expect.poll(async () => (await app.log('mt/v1/order/list')).length).toBeGreaterThan(0)
    const query = (await app.log('mt/v1/order/list')).at(-1)!.query
    // Query values are logged as strings. The orders are asked for by the store's id, 201, not by
    // the chat peer's id, 9001.
    expect(query).toMatchObject({ page: '1', store_id: '201', sort_name: 'state', sort_sort: 'ASC' })
  })

  it('without a peer id: "对话不存在" and an empty page', async () => {
    // A zero id counts as no peer: the toast shows and no list is drawn at all.
    await app.open('subpages/order/chat/chat?receive_id=0', { userId: 1 })
    await expect.poll(() => app.page.locator('.van-toast').textContent()).toContain('对话不存在')
    expect(await active().locator('.ui-paging').count()).toBe(0)
  })
})
