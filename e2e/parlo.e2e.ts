/*
 * Runs the app's messaging client in a browser page and compares what the page holds with what the
 * service recorded. Control calls such as `parlo/drop` and `parlo/refuse` steer the service's
 * side, while `client` and `announced` read the page's side through `__quillo`. Tests that need a
 * signed-in user start with `openLoggedIn`, so their counts begin from two loaded sessions;
 * `countSounds` has to run before it. Console lines and bearer tokens pile up across the tests and
 * are checked together at the end.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { useApp } from './harness'

const app = useApp()

/**
 * Serves two checks: the login frame has to carry it, and the collected console text must not
 * contain it.
 */
const PASSWORD = 'im-secret-5001'
/**
 * The states are compared by size too: the sign-out test reads a state below `CONNECT_SUCCESS` as
 * "no connection".
 */
const LOGIN_SUCCESS = 9
const CONNECT_SUCCESS = 6

/**
 * The service's record of the socket. `attempts` includes refused tries and `connections` does
 * not: three refusals and one success give four attempts and one connection. New connections are
 * appended, so a count taken earlier is the index of the next one.
 */
interface WsState {
  live: number
  max_live: number
  attempts: Array<{ at: number; refused: boolean }>
  connections: Array<{ id: number; im_user_id: number; opened_at: number; closed_at: number | null; frames: Array<{ at: number; frame: any }> }>
}

interface ClientView {
  client_state: number
  state_text: string
  user_id: number
  unread_num: number
  sessions: Array<{ id: number; receive_id: number; unread_num: number; last_message_id: number; time: number; text?: string }>
}

/**
 * An empty body just reads the record; `reset_max` restarts the peak in `max_live`.
 */
const ws = (body: object = {}) => app.control<WsState>('parlo/ws', body)
const client = () => app.page.evaluate(() => (window as any).__quillo.parloState()) as Promise<ClientView>
const announced = () => app.page.evaluate(() => (window as any).__quillo.parloEvents()) as Promise<Array<{ event: string; id?: unknown; tmp_id?: unknown; status?: unknown }>>
const badge = () => app.page.locator('.tab-bar__item[data-tab="3"] [data-testid="tab-badge"]')

/**
 * Polls twice because the login state and the session list arrive separately; a test that went on
 * after the login alone could compare against an unfinished list.
 */
async function openLoggedIn(address = 'pages/sessions/sessions'): Promise<void> {
  await app.open(address, { userId: 1 })
  await expect.poll(async () => (await client()).client_state, { timeout: 10000 }).toBe(LOGIN_SUCCESS)
  await expect.poll(async () => (await client()).sessions.length).toBe(2)
}

/** Counts the starts of the notification sound in the page. */
async function countSounds(): Promise<void> {
  // An init script runs before the page's own scripts, so `play` is already wrapped when the app
  // first uses it. Called after the page has opened, it would miss that document. A new document
  // starts again from zero.
  await app.page.addInitScript(() => {
    const w = window as any
    w.__sounds = 0
    w.__soundElements = new Set()
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this.src.endsWith('/im.mp3')) {
        w.__sounds++
        w.__soundElements.add(this)
      }
      // Passes the call on to the real `play` with the same element, so the app still gets its
      // promise back.
      return play.call(this)
    }
  })
}
const sounds = () => app.page.evaluate(() => (window as any).__sounds as number)
const soundElements = () => app.page.evaluate(() => (window as any).__soundElements.size as number)

// the console of every test, with the bearer tokens the stand-in saw
const consoleSeen: string[] = []
const tokensSeen = new Set<string>()

afterEach(async () => {
  consoleSeen.push(...app.consoleLines)
  // `slice(7)` cuts off "Bearer ", so a token printed to the console without its prefix is found
  // as well.
  for (const e of await app.log()) if (e.authorization.startsWith('Bearer ')) tokensSeen.add(e.authorization.slice(7))
})

afterAll(() => {
  const text = consoleSeen.join('\n')
  expect(text).not.toContain(PASSWORD)
  for (const t of tokensSeen) expect(text).not.toContain(t)
})

describe('messaging connection', () => {
  it('reconnects after a dropped connection (close and terminate), logs in again, one connection at a time', async () => {
    await openLoggedIn()
    // Restarts the peak at the one connection now open, so that an overlap of old and new during a
    // reconnection would show as 2.
    await ws({ reset_max: true })
    for (const mode of ['close', 'terminate']) {
      const before = (await ws()).connections.length
      const dropped = Date.now()
      await app.control('parlo/drop', { mode })
      await expect.poll(async () => (await client()).state_text).toBe('正在重新连接')
      await expect.poll(async () => (await ws()).connections.length, { timeout: 10000 }).toBe(before + 1)
      await expect.poll(async () => (await client()).client_state).toBe(LOGIN_SUCCESS)
      expect((await client()).sessions.map((s) => s.receive_id)).toEqual([9000, 9001])
      // read once the login has been answered, so that its frame is in the connection's record
      const next = (await ws()).connections[before]
      // 3 s after an open, plus 1 s for the first attempt
      expect(next.opened_at - dropped).toBeGreaterThan(3500)
      // The expected wait is 4000 ms; the range allows 500 ms less and 1500 ms more for timers and
      // polling on a busy machine.
      expect(next.opened_at - dropped).toBeLessThan(5500)
      const logins = next.frames.filter((f) => f.frame?.type === 'login')
      // A repeated login frame is tolerated; the first one has to carry the exact credentials.
      expect(logins.length).toBeGreaterThanOrEqual(1)
      expect(logins[0].frame.data).toEqual({ user_id: 5001, user_pwd: PASSWORD })
    }
    const state = await ws()
    expect(state.max_live).toBe(1)
    expect(state.live).toBe(1)
  })

  it('follows the delay table while connections are refused, and ends with one connection', async () => {
    // Set before the page opens, because the client makes its first attempt while opening.
    await app.control('parlo/refuse', { times: 3 })
    await app.open()
    await expect.poll(async () => (await ws()).live, { timeout: 15000 }).toBe(1)
    const state = await ws()
    expect(state.attempts.map((a) => a.refused)).toEqual([true, true, true, false])
    // Pairs an attempt with the one before it: `slice(1)` shifts the list, so index `i` still
    // points at the predecessor. Four attempts give three gaps, and gap 0 is expected near 1000
    // ms.
    const gaps = state.attempts.slice(1).map((a, i) => a.at - state.attempts[i].at)
    // before any open: 1, 2, 3 s
    gaps.forEach((gap, i) => expect(Math.abs(gap - (i + 1) * 1000)).toBeLessThan(600))
    expect(state.connections).toHaveLength(1)
    // Nobody is signed in here, so the client stops at connected and does not go on to the login
    // state.
    expect((await client()).client_state).toBe(CONNECT_SUCCESS)
  })

  it('signed out while disconnected: no login with the old credentials after the reconnection', async () => {
    await openLoggedIn('pages/index/index')
    // Refusals start before the drop; otherwise the client could reconnect before the sign-out is
    // done.
    await app.control('parlo/refuse', { ms: 60000 })
    await app.control('parlo/drop', { mode: 'terminate' })
    await expect.poll(async () => (await client()).client_state).toBeLessThan(CONNECT_SUCCESS)
    // Taken before the sign-out starts. Frames from before this moment hold the legitimate first
    // login and are filtered out below.
    const signedOut = Date.now()
    await app.page.evaluate(() => (window as any).__quillo.navigate('/subpages/common/setting'))
    await app.page.locator('.page-host[data-active="true"]').getByText('退出登录').click()
    await app.page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(async () => (await client()).user_id).toBe(0)
    await app.control('parlo/refuse', {})
    await expect.poll(async () => (await ws()).live, { timeout: 15000 }).toBe(1)
    // Absence can't be polled for, so a fixed wait gives a wrong login frame time to arrive.
    await app.page.waitForTimeout(1500)
    const state = await ws()
    const after = state.connections.flatMap((c) => c.frames).filter((f) => f.at >= signedOut)
    expect(after.map((f) => f.frame?.type)).toContain('logout')
    expect(after.filter((f) => f.frame?.type === 'login')).toEqual([])
    // Searches the whole frames, so the password would be found in a frame of another type too.
    expect(JSON.stringify(after)).not.toContain(PASSWORD)
    expect((await client()).sessions).toEqual([])
  })
})

describe('messages from a merchant', () => {
  it('update the session in place, play once, count once, and show the total on the tab', async () => {
    await countSounds()
    await openLoggedIn()
    await expect.poll(() => badge().textContent()).toBe('2')

    // The answer holds the stored message, whose id and send time the session must take over.
    const { message } = await app.control('parlo/merchant/send', { text: '今天能拍吗' })
    await expect.poll(async () => (await client()).unread_num).toBe(3)
    const view = await client()
    expect(view.sessions.map((s) => s.receive_id)).toEqual([9000, 9001])
    expect(view.sessions[1]).toMatchObject({ unread_num: 3, last_message_id: message.id, time: message.send_time, text: '今天能拍吗' })
    await expect.poll(sounds).toBe(1)
    await expect.poll(() => badge().textContent()).toBe('3')

    // the same frame twice counts once
    await app.control('parlo/merchant/send', { text: '在吗', repeat: 2 })
    // The new text shows as soon as the first copy is handled. The pause after it leaves time for
    // the second copy to be counted wrongly; 3 + 1 must stay 4.
    await expect.poll(async () => (await client()).sessions[1].text).toBe('在吗')
    await app.page.waitForTimeout(300)
    expect((await client()).unread_num).toBe(4)
    expect(await sounds()).toBe(2)

    // a count changed while another page is on top shows when a tab page is back
    await app.page.evaluate(() => (window as any).__quillo.navigate('/subpages/common/help'))
    await app.control('parlo/merchant/send', { text: '第三条' })
    await expect.poll(async () => (await client()).unread_num).toBe(5)
    await app.page.goBack()
    await expect.poll(() => badge().textContent()).toBe('5')
  })

  it('a burst of 200: every message counted, announced in order and sounding, on one sound element', async () => {
    await countSounds()
    await openLoggedIn()
    await expect.poll(() => badge().textContent()).toBe('2')
    const { count } = await app.control<{ count: number }>('parlo/merchant/burst', { count: 200 })
    expect(count).toBe(200)
    // The two seeded unread messages plus 200.
    await expect.poll(async () => (await client()).unread_num).toBe(202)
    const view = await client()
    expect(view.sessions.map((s) => s.receive_id)).toEqual([9000, 9001])
    expect(view.sessions[1]).toMatchObject({ unread_num: 202, text: '连发200' })
    const received = (await announced()).filter((e) => e.event === 'im.receive_chat').map((e) => Number(e.id))
    expect(new Set(received).size).toBe(200)
    // Sorts a copy, since `sort` works in place and would otherwise compare the list with itself.
    expect(received).toEqual([...received].sort((a, b) => a - b))
    expect(await sounds()).toBe(200)
    expect(await soundElements()).toBe(1)
  })

  it('a merchant without a session gets one session, put first', async () => {
    await openLoggedIn()
    // Two copies of the first message from an unknown sender must still lead to one create request
    // and one announcement.
    await app.control('parlo/merchant/send', { from: 9002, text: '你好，看到你的主页了', repeat: 2 })
    await expect.poll(async () => (await client()).sessions.length).toBe(3)
    await app.page.waitForTimeout(300)
    expect((await client()).sessions.map((s) => s.receive_id)).toEqual([9002, 9000, 9001])
    expect(await app.log('parlo/session/create')).toHaveLength(1)
    expect((await announced()).filter((e) => e.event === 'im.receive_chat')).toHaveLength(1)
  })
})

describe('sending images', () => {
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

  it('takes three images one after another; the failed second upload leaves two stored messages', async () => {
    await openLoggedIn('pages/index/index')
    const stored = async () => (await app.control<{ messages: Array<{ message_type: number }> }>('parlo/messages', { a: 5001, b: 9001 })).messages
    const before = (await stored()).length
    let uploads = 0
    // Breaks the second upload at the network level; the first and third go through to the
    // service.
    await app.page.route('**/qiniu-upload**', (route) => (++uploads === 2 ? route.abort('failed') : route.continue()))

    // The wait has to be registered before the call that opens the chooser, or the event could be
    // missed. `sending` is awaited after the files are set, because it can't resolve without them.
    const chooser = app.page.waitForEvent('filechooser')
    const sending = app.page.evaluate(() => (window as any).__quillo.parloSendImages(9001)) as Promise<Array<{ id: string; status: string }>>
    await (await chooser).setFiles(['a', 'b', 'c'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: png })))
    const records = await sending

    expect(records.map((r) => r.status)).toEqual(['sent', 'failed', 'sent'])
    const temps = (await announced()).filter((e) => e.event === 'im.message.temp')
    expect(temps.map((e) => e.id)).toEqual(records.map((r) => r.id))
    // each file waits for the one before: its token request follows the previous chat call
    const api = (await app.log()).map((e) => e.path).filter((p) => p === 'mt/v1/file/get_qi_niu_upload_token' || p === 'parlo/message/chat')
    // File one: token, chat. File two: token, then the upload breaks, so no chat call. File three:
    // token, chat.
    expect(api).toEqual(['mt/v1/file/get_qi_niu_upload_token', 'parlo/message/chat', 'mt/v1/file/get_qi_niu_upload_token', 'mt/v1/file/get_qi_niu_upload_token', 'parlo/message/chat'])
    const added = (await stored()).slice(before)
    expect(added.map((m) => m.message_type)).toEqual([2, 2])
    // The `tmp_id` ties a stored message back to its temporary record; the failed second one has
    // no such event.
    await expect.poll(async () => (await announced()).filter((e) => e.event === 'im.seed_chat').map((e) => e.tmp_id)).toEqual([records[0].id, records[2].id])
  })
})
