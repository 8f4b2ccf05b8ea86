// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useStandIn } from '../test-client'

/**
 * The tests that call the REST routes ask the control for user 1's token and pass it explicitly.
 */
const standIn = useStandIn({ userId: 0 })
const { api, control } = standIn

/** A client connection that collects the server's frames. */
function connect(): Promise<{ ws: WebSocket; frames: any[]; next(event: string): Promise<any> }> {
  // Resolves once the socket is open, so a caller may send its login at once. An error before that
  // rejects, which the refusal test relies on.
  return new Promise((resolve, reject) => {
    // Only the first "http" is replaced, so http becomes ws and https would become wss.
    const ws = new WebSocket(`${standIn.base.replace('http', 'ws')}/wss`)
    const frames: any[] = []
    const waiting: Array<{ event: string; resolve: (f: any) => void }> = []
    // Attached before the socket opens, so no early frame is missed.
    ws.on('message', (raw) => {
      const f = JSON.parse(raw.toString())
      frames.push(f)
      // The oldest waiter for this event gets the frame and is removed, so one frame satisfies one
      // call of next.
      const i = waiting.findIndex((w) => w.event === f.event)
      if (i >= 0) waiting.splice(i, 1)[0].resolve(f)
    })
    ws.on('open', () =>
      resolve({
        ws,
        frames,
        next: (event) => {
          // A frame may arrive before the test asks for it. The taken mark makes repeated calls
          // walk through equal events in order of arrival, so two calls after a doubled push
          // return two separate frames. Nothing here times out; a missing frame leaves the promise
          // pending.
          const seen = frames.find((f) => f.event === event && !f.taken)
          if (seen) {
            seen.taken = true
            return Promise.resolve(seen)
          }
          return new Promise((r) => waiting.push({ event, resolve: (f) => ((f.taken = true), r(f)) }))
        },
      }),
    )
    ws.on('error', reject)
  })
}

/**
 * The id and password are typed unknown so that tests can send a wrong type, such as a text id.
 */
const login = (ws: WebSocket, user_id: unknown = 5001, user_pwd: unknown = 'im-secret-5001') => ws.send(JSON.stringify({ type: 'login', data: { user_id, user_pwd } }))

describe('messaging stand-in', () => {
  it('answers a login with the user, the sessions and the online list; logs every frame', async () => {
    const c = await connect()
    login(c.ws)
    expect((await c.next('user.login')).data).toMatchObject({ id: 5001 })
    const list = (await c.next('session.list')).data
    // Unread counts only the peer's messages that are neither read nor revoked.
    expect(list.map((s: any) => [s.receive_id, s.unread_num])).toEqual([
      [9000, 0],
      [9001, 2],
    ])
    // The user who logs in is left out of her own online list, so 5001 is absent.
    expect((await c.next('user.online_user_id_list')).data).toEqual([9000])
    const state = await control('parlo/ws')
    expect(state.connections[0].frames.map((f: any) => f.frame.type)).toEqual(['login'])
    c.ws.close()
  })

  it.each([
    ['a text id', '5001', 'im-secret-5001'],
    ['a wrong password', 5001, 'nope'],
  ])('stays silent on a login with %s', async (_name, id, pwd) => {
    const c = await connect()
    login(c.ws, id, pwd)
    // Silence sends no event to wait for, so the test gives the server 100 ms and then checks that
    // nothing came.
    await new Promise((r) => setTimeout(r, 100))
    expect(c.frames).toEqual([])
    c.ws.close()
  })

  it('refuses connections when asked', async () => {
    // Refuses just the next attempt. The second connect succeeds, which gives the attempts log
    // true, then false.
    await control('parlo/refuse', { times: 1 })
    await expect(connect()).rejects.toThrow()
    const c = await connect()
    expect((await control('parlo/ws')).attempts.map((a: any) => a.refused)).toEqual([true, false])
    c.ws.close()
  })

  it('a chat is stored, receipted with its tmp_id and read back', async () => {
    const { token } = await control('token', { user_id: 1 })
    const c = await connect()
    login(c.ws)
    // session.list is sent after the password check, so waiting for it makes sure the login has
    // gone through before anything is pushed.
    await c.next('session.list')
    const sent = await api('POST', 'parlo/message/chat', { message_type: 1, message_content: { text: '好的' }, receive_id: 9001, receive_type: 1, tmp_id: 'temp_1_x' }, token)
    expect(sent).toMatchObject({ code: 0, data: { sender_id: 5001, receive_id: 9001 } })
    // The receipt joins the stored id with the client's own tmp_id, which lets a client match the
    // message it is already showing.
    expect((await c.next('message.seed_chat')).data).toMatchObject({ id: sent.data.id, tmp_id: 'temp_1_x' })
    const list = await api('GET', 'parlo/message/list?receive_type=1&receive_id=9001&size=2&message_id=0', undefined, token)
    // message_id 0 sets no upper bound, so size 2 returns the last two messages, oldest first.
    expect(list.data.map((m: any) => m.id)).toEqual([704, sent.data.id])
    // A text of spaces alone is refused, because the check trims it first.
    const empty = await api('POST', 'parlo/message/chat', { message_type: 1, message_content: { text: ' ' }, receive_id: 9001 }, token)
    expect(empty.code).not.toBe(0)
    c.ws.close()
  })

  it('stores a long history without pushes, then pushes a burst at once', async () => {
    const { token } = await control('token', { user_id: 1 })
    const c = await connect()
    login(c.ws)
    await c.next('session.list')
    // The 30 new messages join 3 already exchanged by this pair, which makes 33.
    expect(await control('parlo/merchant/history', { count: 30 })).toEqual({ count: 30, messages: 33 })
    const page = (await api('GET', 'parlo/message/list?receive_type=1&receive_id=9001&size=20&message_id=0', undefined, token)).data
    expect(page).toHaveLength(20)
    // Ids and times must both rise strictly, since paging goes by id while the client shows the
    // time.
    expect(page.every((m: any, i: number) => i === 0 || (m.id > page[i - 1].id && m.send_time > page[i - 1].send_time))).toBe(true)
    expect(page.filter((m: any) => m.sender_id === 5001).length).toBeGreaterThan(0)
    expect(await control('parlo/merchant/burst', { count: 5 })).toEqual({ count: 5, delivered: 5 })
    for (let i = 1; i <= 5; i++) expect((await c.next('message.receive_chat')).data.message_content).toEqual({ text: `连发${i}` })
    // Exactly five frames also proves that storing the history pushed nothing.
    expect(c.frames.filter((f) => f.event === 'message.receive_chat')).toHaveLength(5)
    c.ws.close()
  })

  it('the merchant sends, reads and goes offline', async () => {
    const c = await connect()
    login(c.ws)
    await c.next('session.list')
    const { message } = await control('parlo/merchant/send', { text: '在吗', repeat: 2 })
    // repeat stores one message and pushes it twice, so both frames equal the same message, id
    // included.
    expect((await c.next('message.receive_chat')).data).toEqual(message)
    expect((await c.next('message.receive_chat')).data).toEqual(message)
    await control('parlo/merchant/online', { id: 9001, online: false })
    expect((await c.next('user.offline')).data).toBe(9001)
    c.ws.close()
  })
})
