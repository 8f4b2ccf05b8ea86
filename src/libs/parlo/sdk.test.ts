/*
 * Drives `ImClient` from outside and checks what it sends, stores and announces. `setup` builds a
 * client on fake sockets, a fake network switch and mocked REST calls, while each emitted
 * `ImEvent` is collected in the shared `events` list. A test plays the service by opening, failing
 * or feeding the newest socket, then moves the fake clock, since reconnection, held frames and the
 * heartbeat run on timers. Received frames may also be left for a later task, so many tests
 * advance the timers before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { off, on } from '@/platform/events'
import type { SocketClose, SocketHandle } from '@/platform/socket'
import { ClientState, ImClient, ImEvent, MessageType, type ImApiResponse, type ImChosenMedia, type ImSession } from './sdk'

/**
 * Does nothing on its own: the client registers its listeners, and the test calls `open`, `fail`,
 * `shut` or `receive` to run them synchronously. Listeners stay registered after `close`, which is
 * what lets a test have a dropped handle report late.
 */
class FakeSocket implements SocketHandle {
  /**
   * Frames as the exact text handed over, in order. A send refused through `failWhen` is not in
   * here, so a missing frame can mean either refused or never tried; the caller's result tells
   * which.
   */
  sent: string[] = []
  closed = false
  /** Sends of frames whose text matches fail. */
  failWhen: RegExp | undefined
  /** Sends that never report back. */
  slow = false
  private listeners = { open: [] as Array<() => void>, close: [] as Array<(e: SocketClose) => void>, error: [] as Array<(e: unknown) => void>, message: [] as Array<(t: string) => void> }
  constructor(readonly url: string) {}
  send(text: string): Promise<void> {
    // Tested before the push, so a refused frame leaves no trace in `sent`. The patterns used here
    // carry no `g` flag; with one, `test` would remember its position and refuse only some of the
    // matching frames.
    if (this.failWhen?.test(text)) return Promise.reject(new Error('send failed'))
    this.sent.push(text)
    // A slow send is recorded but its promise stays pending, so a held frame is never settled and
    // its interval check goes on running. Only the frame's `sent` mark then keeps it from going
    // out again.
    return this.slow ? new Promise(() => undefined) : Promise.resolve()
  }
  close(): void {
    // Records the call without running the close listeners. A test that wants the close event as
    // well calls `shut` or `fail`.
    this.closed = true
  }
  onOpen(fn: () => void): void {
    this.listeners.open.push(fn)
  }
  onClose(fn: (e: SocketClose) => void): void {
    this.listeners.close.push(fn)
  }
  onError(fn: (e: unknown) => void): void {
    this.listeners.error.push(fn)
  }
  onMessage(fn: (t: string) => void): void {
    this.listeners.message.push(fn)
  }
  open(): void {
    this.listeners.open.forEach((f) => f())
  }
  /** What a browser does when a connection fails: error, then close. */
  fail(): void {
    this.listeners.error.forEach((f) => f(new Error('refused')))
    // 1006 is the code browsers report for a connection lost without a closing handshake; `shut`
    // uses 1000, a normal closure.
    this.listeners.close.forEach((f) => f({ code: 1006, reason: '' }))
  }
  shut(): void {
    this.listeners.close.forEach((f) => f({ code: 1000, reason: '' }))
  }
  receive(frame: unknown): void {
    // Text passes through untouched so that input which is not JSON can be delivered. Anything
    // else is serialised, which drops undefined fields as a real frame would.
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    this.listeners.message.forEach((f) => f(text))
  }
  frames(): Array<{ type: string; data: Record<string, unknown> }> {
    return this.sent.map((t) => JSON.parse(t))
  }
  types(): string[] {
    return this.frames().map((f) => f.type)
  }
}

/**
 * Hides the global `URL` class within this module. The scheme has to be `wss`, since the client
 * refuses plain `ws` to a host that is not loopback.
 */
const URL = 'wss://im.quillo.example/wss'
const ok = (data: unknown = null): ImApiResponse => ({ code: 0, data, message: 'success' })

/**
 * Gives every test its own client, sockets and mocks, not yet connected: `init` starts the
 * connection and `loggedIn` goes all the way to two sessions. `now` and `onSound` let a test
 * supply the clock and move it while a message is being handled.
 */
function setup(options: { callback?: (client: ImClient) => void; now?: () => number; onSound?: () => void } = {}) {
  const sockets: FakeSocket[] = []
  // Filled once the client registers its network listener. The returned `network` helper asserts
  // that this has happened and throws if it is called earlier.
  let network: ((s: { isConnected: boolean }) => void) | undefined
  const played: string[] = []
  const client = new ImClient({
    connectSocket: (url) => {
      const s = new FakeSocket(url)
      // Every handle ever asked for stays in this list, so its length counts the connection
      // attempts and its last entry is the current one.
      sockets.push(s)
      return s
    },
    onNetworkStatusChange: (fn) => {
      network = fn
      return () => undefined
    },
    playSound: (src) => {
      played.push(src)
      // Runs inside the client's handling of a message, which makes it the point where a test can
      // let time pass per message.
      options.onSound?.()
      return { pause: () => undefined, destroy: () => undefined }
    },
    now: options.now,
  })
  // Succeeds with null data unless a test replaces it. The parameters are unused but typed, so
  // that replacements and recorded calls know the path and the body.
  const post = vi.fn(async (_path: string, _data?: object): Promise<ImApiResponse> => ok())
  const get = vi.fn(async (): Promise<ImApiResponse> => ok([]))
  client.setHttpConfig({ post, get })
  // Looked up on each call because a reconnection adds a socket. A test that needs the old handle
  // afterwards must keep it in a variable first.
  const last = () => sockets[sockets.length - 1]
  return {
    client,
    sockets,
    played,
    post,
    last,
    init() {
      // The callback given to `init` gets no argument, so the client is bound in here. Without the
      // option, undefined is passed on.
      client.init(URL, options.callback && (() => options.callback!(client)))
      return last()
    },
    network: (isConnected: boolean) => network!({ isConnected }),
    /** Opens the client, logs in as 5001 and gives it two sessions. */
    async loggedIn(sessions: unknown[] = defaultSessions()) {
      // The order matters: the socket is open before the login, so the login frame goes out at
      // once instead of being held, and the user is known before the service's answers arrive, as
      // these are ignored while nobody is logged in.
      client.init(URL)
      last().open()
      await client.login(5001, 'pw-5001')
      last().receive({ event: 'user.login', data: { id: 5001, nick_name: '林小满' } })
      last().receive({ event: 'session.list', data: sessions })
      // Empties the list in place so that tests see only their own frames. The events raised by
      // the login stay in `events`; tests that compare that list whole must clear or filter it.
      last().sent.length = 0
    },
  }
}

/**
 * Peer 9000 has number ids and nothing unread. Peer 9001 has text ids, two unread messages and a
 * last message, 15, sent by user 5001 and not yet read by the peer. The total unread is therefore
 * 2, the base of the sums below. Built anew on each call, so no test sees another's changes.
 */
function defaultSessions() {
  return [
    { id: 1, receive_id: 9000, receive_type: 1, unread_num: 0, last_message_id: 10, lastMessage: { id: 10, sender_id: 9000, receive_id: 5001, message_type: 1, message_content: { text: '你好' }, receive_is_read: 1 }, time: 100, receive_info: { nick_name: '客服' } },
    { id: '2', receive_id: '9001', receive_type: 1, unread_num: 2, last_message_id: '15', lastMessage: { id: '15', sender_id: 5001, sender_type: 1, receive_id: 9001, receive_type: 1, message_type: 1, message_content: { text: '在吗' }, receive_is_read: 0 }, time: 200, receive_info: { nick_name: '星选好物' } },
  ]
}

/**
 * Shared by all tests and emptied through its length before each one, because the handlers below
 * keep pushing to this same array.
 */
const events: Array<{ name: string; payload: unknown }> = []
/**
 * The handler functions are made once, so that `off` is given the same references that `on`
 * received.
 */
const handlers = Object.values(ImEvent).map((name) => [name, (payload: unknown) => events.push({ name, payload })] as const)

/** Advances whole seconds until a new socket is asked for; gives the seconds waited. */
async function secondsToNextAttempt(sockets: FakeSocket[], limit = 60): Promise<number> {
  // An attempt shows as a new entry in `sockets`. The wait is counted from the moment of the call,
  // so callers fail the current socket right before it.
  const before = sockets.length
  for (let s = 1; s <= limit; s++) {
    // The async form also lets promise callbacks run between timers, which the client needs to get
    // on with its work. An attempt due after exactly 4 s is reported as 4.
    await vi.advanceTimersByTimeAsync(1000)
    if (sockets.length > before) return s
  }
  // No attempt came within the limit. The clock has still moved by that many seconds.
  return -1
}

beforeEach(() => {
  // Has to run before a test builds its client: the heartbeat, the checks of held frames and the
  // slices of received ones would otherwise run on real timers.
  vi.useFakeTimers()
  events.length = 0
  for (const [name, fn] of handlers) on(name, fn)
})

afterEach(() => {
  for (const [name, fn] of handlers) off(name, fn)
  // Also discards the fake timers still pending, so a heartbeat or an attempt left by one test
  // cannot fire in the next.
  vi.useRealTimers()
})

describe('reconnection', () => {
  it('waits 4, 5, 6, 7, 8, 12, 16, 20, 24, 28, 32, 33, 34 s after an open', async () => {
    const t = setup()
    t.init().open()
    t.last().fail()
    const delays: number[] = []
    for (let i = 0; i < 13; i++) {
      delays.push(await secondsToNextAttempt(t.sockets))
      t.last().fail()
    }
    // The first wait after an open is 3 + 1 = 4 s. The next four rise by 1 s, then the step is 4 s
    // from 8 up to 32, and from there 1 s again. No socket in the loop opens, so the count is
    // never interrupted.
    expect(delays).toEqual([4, 5, 6, 7, 8, 12, 16, 20, 24, 28, 32, 33, 34])
  })

  it('waits 1, 2, 3, 4, 5, 9, 13, 17, 21, 25, 29, 33, 34 s before any open', async () => {
    const t = setup()
    t.init().fail()
    const delays: number[] = []
    for (let i = 0; i < 13; i++) {
      delays.push(await secondsToNextAttempt(t.sockets))
      t.last().fail()
    }
    // Without an earlier open the delay starts from 0 instead of 3, hence 1 to 5 s first. The
    // steps of 4 s then lead from 5 to 33, and the last one is 1 s.
    expect(delays).toEqual([1, 2, 3, 4, 5, 9, 13, 17, 21, 25, 29, 33, 34])
  })

  it('restarts the count on a reset while the delay goes on', async () => {
    const t = setup()
    t.init().open()
    t.last().fail()
    for (let i = 0; i < 7; i++) {
      await secondsToNextAttempt(t.sockets)
      if (i < 6) t.last().fail()
    }
    // the 7th attempt's connection is under way when the reset comes
    t.client.reConnectSocket(true)
    expect(t.last().closed).toBe(true)
    const delays: number[] = []
    for (let i = 0; i < 9; i++) {
      delays.push(await secondsToNextAttempt(t.sockets))
      t.last().fail()
    }
    // The seven waits before the reset ended at 16 s, and the next would have been 20. The reset
    // starts the steps again but keeps the delay: 16 + 1 = 17, on to 21 in steps of 1 s, then 25,
    // 29 and 33 in steps of 4 s, and finally 34.
    expect(delays).toEqual([17, 18, 19, 20, 21, 25, 29, 33, 34])
  })

  it('schedules one attempt for error followed by close, and ignores a dropped handle', async () => {
    const t = setup()
    t.init().open()
    const first = t.last()
    first.fail()
    expect(vi.getTimerCount()).toBe(2) // the heartbeat and one attempt
    expect(await secondsToNextAttempt(t.sockets)).toBe(4)
    // the old handle reporting late changes nothing
    first.fail()
    first.receive({ event: 'user.online', data: 7 })
    // 40 s is well past the next delay in line, so -1 means that the late reports scheduled
    // nothing, not that the test looked too early.
    expect(await secondsToNextAttempt(t.sockets, 40)).toBe(-1)
    expect(t.client.online_user_id_list).toEqual([])
    expect(t.sockets).toHaveLength(2)
  })

  it('a reset while an attempt is pending replaces it', async () => {
    const t = setup()
    t.init().open()
    t.last().fail()
    await vi.advanceTimersByTimeAsync(1000)
    t.client.reConnectSocket(true)
    // 3 s + 1 s, then +1 s for attempt 1 after the reset: 5 s from now, none at the old 4 s
    expect(await secondsToNextAttempt(t.sockets)).toBe(5)
    // Had the first attempt survived the reset, it would have opened a further socket besides the
    // one that replaced it.
    expect(await secondsToNextAttempt(t.sockets, 40)).toBe(-1)
    expect(t.sockets).toHaveLength(2)
  })

  it('drops the old connection at once; only a real open counts as connected', async () => {
    const t = setup()
    t.init().open()
    const first = t.last()
    t.client.reConnectSocket(true)
    expect(first.closed).toBe(true)
    expect(t.client.socketTask).toBeUndefined()
    expect(t.client.client_state).toBe(ClientState.CONNECT_RE_ING)
    // The close event of a handle that was already dropped must not schedule a second attempt; the
    // count of two sockets at the end depends on it.
    first.shut()
    await secondsToNextAttempt(t.sockets)
    expect(t.client.client_state).toBe(ClientState.CONNECT_ING)
    // While a connection is under way `connect` gives back the existing handle and makes no new
    // one, and asking again does not change the state.
    expect(t.client.connect()).toBe(t.last())
    expect(t.client.client_state).toBe(ClientState.CONNECT_ING)
    t.last().open()
    expect(t.client.client_state).toBe(ClientState.CONNECT_SUCCESS)
    expect(t.sockets).toHaveLength(2)
  })

  it('refuses an address that is neither wss nor ws to a loopback host', () => {
    const t = setup()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // A refused address gives undefined instead of throwing, and no socket is asked for.
    expect(t.client.init('ws://im.quillo.example/wss')).toBeUndefined()
    expect(t.sockets).toHaveLength(0)
    expect(t.client.init('ws://127.0.0.1:8787/wss')).toBeDefined()
    error.mockRestore()
  })
})

describe('held frames', () => {
  it('sends the callback frames, then the queue in order, each once, each caller its own result', async () => {
    const t = setup({ callback: (c) => void c.login(7, 'pw') })
    const socket = t.init()
    // Matches the serialised frame from its `type` field on, so only pings are refused. The ping
    // is therefore missing from `types()` below although it was tried, and its caller gets
    // `success: false`.
    socket.failWhen = /"type":"ping"/
    const pong = t.client.send('pong')
    const ping = t.client.send('ping')
    socket.open()
    // Held frames are checked every 100 ms, so one second gives ten chances for a frame to go out
    // a second time.
    await vi.advanceTimersByTimeAsync(1000)
    expect(socket.types()).toEqual(['login', 'pong'])
    expect((await pong).success).toBe(true)
    expect((await ping).success).toBe(false)
    expect(t.client.msgQueue).toHaveLength(0)
  })

  it('while a login is held, a later ping is not queued and goes out once after it', async () => {
    const t = setup()
    const socket = t.init()
    const login = t.client.login(7, 'pw')
    const ping = t.client.send('ping')
    // A frame held while a login is on the queue is not queued behind it. It waits on its own
    // interval check, which is how the login is kept ahead of it.
    expect(t.client.msgQueue.map((f) => f.type)).toEqual(['login'])
    socket.open()
    // The queue is emptied within the open itself, while the ping has to wait for its next 100 ms
    // check.
    expect(socket.types()).toEqual(['login'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(socket.types()).toEqual(['login', 'ping'])
    expect(await login).toBe(true)
    expect((await ping).success).toBe(true)
  })

  it('a held frame whose send does not report back still goes out once', async () => {
    const t = setup()
    const socket = t.init()
    socket.slow = true
    void t.client.send('pong')
    void t.client.login(7, 'pw')
    void t.client.send('ping')
    socket.open()
    // Twenty checks per frame. None of the sends settles, so the intervals are still running, and
    // each frame must have been marked as sent before its send began.
    await vi.advanceTimersByTimeAsync(2000)
    expect(socket.types()).toEqual(['pong', 'login', 'ping'])
  })

  it('holds at most one ping while disconnected', async () => {
    const t = setup()
    const socket = t.init()
    // Only the first call holds a frame. The outbox answers the later ones with the result of the
    // ping already held, so nothing piles up during a long disconnection.
    t.client.send('ping')
    t.client.send('ping')
    t.client.send('ping')
    socket.open()
    await vi.advanceTimersByTimeAsync(500)
    expect(socket.types()).toEqual(['ping'])
  })

  it('after a reconnection of a logged-in user the callback login goes out first, then the held one', async () => {
    const t = setup({ callback: (c) => void c.login(5001, 'pw-5001') })
    t.init().open()
    t.last().receive({ event: 'user.login', data: { id: 5001 } })
    t.last().fail()
    await secondsToNextAttempt(t.sockets)
    t.last().open()
    await vi.advanceTimersByTimeAsync(1000)
    // One login is asked for by the callback on open and finds the connection ready. The other was
    // held for the known user while the connection was down and follows with the queue.
    expect(t.last().types()).toEqual(['login', 'login'])
  })
})

describe('login and logout', () => {
  it('sends the id as a number and the password as text, and is LOGIN_ING before the send settles', async () => {
    const t = setup()
    t.init().open()
    const result = t.client.login('12', 'secret')
    // Checked before the await on purpose: the state has to change while `login` is being called,
    // not when the send reports back.
    expect(t.client.client_state).toBe(ClientState.LOGIN_ING)
    expect(await result).toBe(true)
    expect(t.last().frames()).toEqual([{ type: 'login', data: { user_id: 12, user_pwd: 'secret' } }])
  })

  it.each([
    [0, 'pw'],
    [-3, 'pw'],
    [1.5, 'pw'],
    ['12a', 'pw'],
    [undefined, 'pw'],
    [7, ''],
    [7, 1234],
    [7, undefined],
  ])('login(%s, %s) sends nothing and gives false', async (id, pwd) => {
    // The first five rows break the id (zero, negative, fraction, text that is no number, absent),
    // the last three the password (empty, not text, absent). The socket is open, so a frame let
    // through would show in `sent` at once instead of being held.
    const t = setup()
    t.init().open()
    expect(await t.client.login(id, pwd)).toBe(false)
    expect(t.last().sent).toEqual([])
    expect(t.client.user_id).toBe(0)
  })

  it('a pending login blocks the same user only; a sign-out lifts it', async () => {
    const t = setup()
    t.init().open()
    expect(await t.client.login(7, 'a')).toBe(true)
    // No answer has come from the service, so the first login of user 7 is still pending and a
    // second one is refused without a frame. Another user's login is let through and replaces it.
    expect(await t.client.login(7, 'a')).toBe(false)
    expect(t.last().sent).toHaveLength(1)
    expect(await t.client.login(8, 'b')).toBe(true)
    expect(t.client.user_id).toBe(8)
    t.client.logout()
    expect(await t.client.login(8, 'b')).toBe(true)
    // Five logins and logouts that went through or were refused leave four frames: the repeated
    // login of user 7 is the one missing.
    expect(t.last().types()).toEqual(['login', 'login', 'logout', 'login'])
  })

  it('a failed login frame raises "im.error" twice and ends in LOGIN_FAIL, without the password', async () => {
    const t = setup()
    t.init().open()
    t.last().failWhen = /login/
    expect(await t.client.login(7, 'top-secret')).toBe(false)
    expect(t.client.client_state).toBe(ClientState.LOGIN_FAIL)
    const errors = events.filter((e) => e.name === 'im.error').map((e) => e.payload as { type: string })
    // The first event comes from the outbox, which reports any failed send, and the second from
    // the login that failed because of it. Listeners of "im.error" must expect both for one
    // failure.
    expect(errors.map((e) => e.type)).toEqual(['send_message', 'login'])
    expect(JSON.stringify(errors) + String(errors.map((e) => JSON.stringify(e)))).not.toContain('top-secret')
  })

  it('logout sends its frame, forgets the user and keeps the state', async () => {
    const t = setup()
    await t.loggedIn()
    t.last().receive({ event: 'user.online_user_id_list', data: [9000] })
    t.client.logout()
    expect(t.last().sent).toEqual(['{"type":"logout","data":{}}'])
    // The connection is still open after a logout, and the state keeps its LOGIN_SUCCESS value, so
    // the state alone does not tell whether a user is present. The online list was filled above so
    // that its emptying can be seen.
    expect(t.client).toMatchObject({ user_id: 0, user_pwd: '', sessions: [], online_user_id_list: [], mineInfo: null, client_state: ClientState.LOGIN_SUCCESS })
  })

  it('logout discards a held login (false for its caller) while its own frame goes out once', async () => {
    const t = setup()
    const socket = t.init()
    const login = t.client.login(7, 'pw')
    t.client.logout()
    expect(await login).toBe(false)
    socket.open()
    await vi.advanceTimersByTimeAsync(1000)
    expect(socket.types()).toEqual(['logout'])
    // A discarded login is settled as unsuccessful directly, without passing through the outbox's
    // failure path, and so raises no error event. Leaving before the connection opened is no
    // failure.
    expect(events.filter((e) => e.name === 'im.error')).toEqual([])
  })

  it('ignores logins, sessions and messages while nobody is logged in', async () => {
    const t = setup()
    t.init().open()
    t.last().receive({ event: 'user.login', data: { id: 5001 } })
    t.last().receive({ event: 'session.list', data: defaultSessions() })
    t.last().receive({ event: 'message.receive_chat', data: { id: 30, sender_id: 9001, sender_type: 1, receive_id: 5001, receive_type: 1 } })
    // Gives frames left for a later task the chance to run, so that the checks below do not pass
    // merely because nothing was handled yet.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.client.mineInfo).toBeNull()
    expect(t.client.sessions).toEqual([])
    expect(t.client.client_state).toBe(ClientState.CONNECT_SUCCESS)
    expect(t.played).toEqual([])
    expect(t.post).not.toHaveBeenCalled()
    expect(events).toEqual([])
  })
})

describe('heartbeat and network', () => {
  it('one heartbeat runs after ten opens', async () => {
    const t = setup()
    t.init()
    for (let i = 0; i < 10; i++) {
      t.last().open()
      // The tenth connection stays open, as its pings are counted next.
      if (i < 9) {
        t.last().shut()
        await secondsToNextAttempt(t.sockets)
      }
    }
    const socket = t.last()
    // One full heartbeat gap. Starting the heartbeat clears the previous timer; a timer left from
    // any of the earlier opens would fall due somewhere in these 30 s and add a ping.
    await vi.advanceTimersByTimeAsync(30000)
    expect(socket.types()).toEqual(['ping'])
    await vi.advanceTimersByTimeAsync(30000)
    expect(socket.types()).toEqual(['ping', 'ping'])
  })

  it('answers the server ping with pong', () => {
    const t = setup()
    t.init().open()
    t.last().receive({ event: 'ping' })
    expect(t.last().sent).toEqual(['{"type":"pong","data":{}}'])
  })

  it('offline: close only drops the handle, error does nothing; online reconnects with a reset', async () => {
    const t = setup()
    t.init().open()
    t.network(false)
    expect(t.client.client_state).toBe(ClientState.NETWORK_OFFLINE)
    const socket = t.last()
    socket.receive('x')
    t.last().fail() // error keeps the handle, close drops it
    expect(t.client.socketTask).toBeUndefined()
    expect(await secondsToNextAttempt(t.sockets, 40)).toBe(-1)
    t.network(true)
    expect(t.client.client_state).toBe(ClientState.CONNECT_RE_ING)
    // The failure came while offline and scheduled nothing, so the delay was still 3 s and the
    // first attempt comes after 3 + 1 = 4 s.
    expect(await secondsToNextAttempt(t.sockets)).toBe(4)
    t.last().open()
    // News of a network that is there must not disturb a working connection: the state stays
    // CONNECT_SUCCESS instead of going back to reconnecting.
    t.network(true)
    expect(t.client.client_state).toBe(ClientState.CONNECT_SUCCESS)
  })

  it('offline while an attempt is pending waits for the network', async () => {
    const t = setup()
    t.init().open()
    t.last().fail()
    t.network(false)
    expect(await secondsToNextAttempt(t.sockets, 40)).toBe(-1)
    t.network(true)
    // Here the failure came before the network went, so an attempt had already raised the delay to
    // 4 s. It was dropped without running, and the reset on return adds 1 s to make 5.
    expect(await secondsToNextAttempt(t.sockets)).toBe(5)
    expect(t.sockets).toHaveLength(2)
  })

  it('offline error leaves the handle', () => {
    const t = setup()
    const socket = t.init()
    t.network(false)
    // Reports an error without the close that the normal `fail` sends after it, since offline it
    // is the close that drops the handle. The cast reaches the private listeners.
    socket.fail = function () {
      // error only
      ;(this as unknown as { listeners: { error: Array<(e: unknown) => void> } }).listeners.error.forEach((f) => f(new Error('x')))
    }
    socket.fail()
    expect(t.client.socketTask).toBe(socket)
    expect(t.client.client_state).toBe(ClientState.NETWORK_OFFLINE)
  })
})

describe('server frames', () => {
  // Raw texts rather than objects, so that input which is not JSON can be listed too. The first
  // rows are no known event at all; the others name a known event whose data has the wrong shape.
  const malformed: Array<[string, string]> = [
    ['not JSON', 'hello'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['a number', '42'],
    ['no event', '{"data":{}}'],
    ['an unknown event', '{"event":"user.kick","data":{}}'],
    ['an event that is not text', '{"event":1}'],
    ['a session list that is an object', '{"event":"session.list","data":{"id":1}}'],
    ['an online list that is a number', '{"event":"user.online_user_id_list","data":5}'],
    ['an online id that is no id', '{"event":"user.online","data":"abc"}'],
    ['a negative online id', '{"event":"user.online","data":-3}'],
    ['an offline id that is an object', '{"event":"user.offline","data":{}}'],
    ['a message without data', '{"event":"message.receive_chat"}'],
    ['a message without id', '{"event":"message.receive_chat","data":{"sender_id":9001}}'],
    ['a receipt with a text id', '{"event":"message.seed_chat","data":{"id":"x","receive_id":9001}}'],
    ['a read notice with a text id list', '{"event":"message.wo_readed","data":{"receive_id":9001,"id_list":"15"}}'],
    ['a read notice without peer', '{"event":"message.ta_readed","data":{"id_list":[15]}}'],
    ['a revoke that is a list', '{"event":"message.revoke","data":[15]}'],
    ['a login that is text', '{"event":"user.login","data":"me"}'],
  ]

  it.each(malformed)('%s changes nothing', async (_name, text) => {
    const t = setup()
    await t.loggedIn()
    // Kept as text because the client may change its lists in place: a saved reference would
    // change along with them and compare equal whatever happened.
    const before = JSON.stringify({ s: t.client.sessions, o: t.client.online_user_id_list, m: t.client.mineInfo, c: t.client.client_state })
    events.length = 0
    t.last().receive(text)
    await vi.advanceTimersByTimeAsync(0)
    expect(JSON.stringify({ s: t.client.sessions, o: t.client.online_user_id_list, m: t.client.mineInfo, c: t.client.client_state })).toBe(before)
    expect(events).toEqual([])
    expect(t.last().sent).toEqual([])
    expect(t.played).toEqual([])
    expect(t.post).not.toHaveBeenCalled()
  })

  it('keeps sessions with number ids and announces the list as received', async () => {
    const t = setup()
    await t.loggedIn()
    // The second session arrived with the text ids '2', '9001' and '15'. They are numbers once
    // stored, so later look-ups need not care which form a frame uses.
    expect(t.client.sessions.map((s) => [s.id, s.receive_id, s.last_message_id, s.lastMessage?.id])).toEqual([
      [1, 9000, 10, 10],
      [2, 9001, 15, 15],
    ])
    expect(t.client.unread_num).toBe(2)
    expect(t.client.client_state).toBe(ClientState.LOGIN_SUCCESS)
    const list = events.find((e) => e.name === 'im.session.list')?.payload as Array<{ id: unknown }>
    // Listeners get the service's own data, so an id in an event may still be text where the
    // stored one is a number.
    expect(list[1].id).toBe('2')
  })

  it('presence: a text id is kept as a number and announced as received, once', async () => {
    const t = setup()
    await t.loggedIn()
    t.last().receive({ event: 'user.online_user_id_list', data: ['9000'] })
    t.last().receive({ event: 'user.online', data: '12' })
    t.last().receive({ event: 'user.online', data: 12 })
    t.last().receive({ event: 'user.offline', data: 77 })
    t.last().receive({ event: 'user.offline', data: '9000' })
    // Only 12 is left: '12' was added as a number, the repeated 12 found it there, 77 was not in
    // the list and '9000' took out 9000. The two frames that changed nothing raise no event.
    expect(t.client.online_user_id_list).toEqual([12])
    expect(events.filter((e) => e.name !== 'im.login.success' && e.name !== 'im.session.list')).toEqual([
      { name: 'im.user.online.list', payload: ['9000'] },
      { name: 'im.user.online', payload: '12' },
      { name: 'im.user.offline', payload: '9000' },
    ])
  })

  // By default a message from 9001, whose session has two unread and the time 200, so one new
  // message gives 3 unread and the time 300.
  const incoming = (id: number | string, sender = 9001) => ({ id, sender_id: sender, sender_type: 1, receive_id: 5001, receive_type: 1, message_type: MessageType.TEXT, message_content: { text: '新消息' }, send_time: 300, receive_is_read: 0, sender_is_revoke: 0 })

  it('an incoming message updates its session in place, plays once and counts once when repeated', async () => {
    const t = setup()
    await t.loggedIn()
    t.last().receive({ event: 'message.receive_chat', data: incoming('31') })
    // The same message with its id in the other form. Ids have to be compared as numbers, or '31'
    // and 31 would count twice.
    t.last().receive({ event: 'message.receive_chat', data: incoming(31) })
    await vi.advanceTimersByTimeAsync(0)
    const s = t.client.sessions[1]
    expect(s).toMatchObject({ receive_id: 9001, unread_num: 3, last_message_id: 31, time: 300 })
    expect(s.lastMessage?.message_content).toEqual({ text: '新消息' })
    // The session that got the message keeps its place; only a newly created one is put first.
    expect(t.client.sessions[0].receive_id).toBe(9000)
    expect(t.client.unread_num).toBe(3)
    expect(t.played).toHaveLength(1)
    expect(t.played[0]).toMatch(/\/im\.mp3$/)
    expect(events.filter((e) => e.name === 'im.receive_chat').map((e) => (e.payload as { id: unknown }).id)).toEqual(['31'])
  })

  it('an older message delivered again after others counts nothing and plays nothing', async () => {
    const t = setup()
    await t.loggedIn()
    // Two messages in four deliveries: 2 + 2 = 4 unread. The second 31 arrives when 32 is already
    // the last message, so comparing with the last id alone would not recognise the repeat; the
    // counted ids have to be remembered.
    for (const id of [31, 32, 31, '32']) t.last().receive({ event: 'message.receive_chat', data: incoming(id) })
    await vi.advanceTimersByTimeAsync(0)
    expect(t.client.sessions[1]).toMatchObject({ unread_num: 4, last_message_id: 32 })
    expect(t.played).toHaveLength(2)
    // reading both brings the count back to what the service holds, and a late repeat changes nothing
    t.last().receive({ event: 'message.wo_readed', data: { receive_type: 1, receive_id: 9001, id_list: [31, 32] } })
    t.last().receive({ event: 'message.receive_chat', data: incoming(31) })
    await vi.advanceTimersByTimeAsync(0)
    // Reading two takes 4 down to 2. An id that has been read remains known, so the late 31
    // neither raises the count nor is announced again.
    expect(t.client.sessions[1].unread_num).toBe(2)
    expect(events.filter((e) => e.name === 'im.receive_chat')).toHaveLength(2)
  })

  it('the count taken from the service starts the counted ids again', async () => {
    const t = setup()
    await t.loggedIn()
    t.last().receive({ event: 'message.receive_chat', data: incoming(31) })
    t.last().receive({ event: 'message.receive_chat', data: incoming(32) })
    // The list from the service replaces both the sessions and their counts, which leaves peer
    // 9001 as the only row, with 0 unread. The ids counted so far belonged to the old count and
    // are forgotten with it.
    t.last().receive({ event: 'session.list', data: [{ id: 2, receive_id: 9001, receive_type: 1, unread_num: 0, last_message_id: 32, time: 300 }] })
    // the service holds no count for 31 any more: a new delivery of it counts
    t.last().receive({ event: 'message.receive_chat', data: incoming(31) })
    await vi.advanceTimersByTimeAsync(0)
    expect(t.client.sessions[0].unread_num).toBe(1)
  })

  it('a peer without a session gets one creation, put first, even for a frame delivered twice', async () => {
    const t = setup()
    await t.loggedIn()
    let answer!: (r: ImApiResponse) => void
    // Keeps the creation unanswered so that the second delivery meets it under way. `answer` is
    // set only when the call is made, so it cannot be used before a frame has caused one.
    t.post.mockImplementation(() => new Promise((r) => (answer = r)))
    t.last().receive({ event: 'message.receive_chat', data: incoming(40, 9002) })
    t.last().receive({ event: 'message.receive_chat', data: incoming(40, 9002) })
    expect(t.post).toHaveBeenCalledTimes(1)
    expect(t.post).toHaveBeenCalledWith('parlo/session/create', { receive_type: 1, receive_id: 9002 })
    answer(ok({ id: 3, receive_id: 9002, receive_type: 1, unread_num: 1, last_message_id: 40, time: 300 }))
    await vi.advanceTimersByTimeAsync(0)
    expect(t.client.sessions.map((s) => s.receive_id)).toEqual([9002, 9000, 9001])
    // The new session brings its count of 1 from the service, and the message that caused it is
    // not added on top: 1 + 0 + 2 = 3.
    expect(t.client.unread_num).toBe(3)
    expect(events.filter((e) => e.name === 'im.receive_chat')).toHaveLength(1)
    expect(t.played).toHaveLength(1)
  })

  it('a failed session creation announces nothing', async () => {
    const t = setup()
    await t.loggedIn()
    t.post.mockRejectedValue({ code: 1, message: '失败' })
    t.last().receive({ event: 'message.receive_chat', data: incoming(41, 9003) })
    await vi.advanceTimersByTimeAsync(0)
    // An announcement would point to a session that the list does not have, so the message is not
    // announced without one.
    expect(events.filter((e) => e.name === 'im.receive_chat')).toEqual([])
    expect(t.client.sessions).toHaveLength(2)
  })

  it('a receipt updates the session of its peer and is announced', async () => {
    const t = setup()
    await t.loggedIn()
    const receipt = { id: 50, tmp_id: 'temp_1_a', sender_id: 5001, sender_type: 1, receive_id: '9001', receive_type: 1, message_type: 1, message_content: { text: '好的' }, send_time: 400 }
    t.last().receive({ event: 'message.seed_chat', data: receipt })
    await vi.advanceTimersByTimeAsync(0)
    // The peer is found although its id came as text. This is the user's own message, so the last
    // message and the time move on while the unread count stays at 2 and no sound is played.
    expect(t.client.sessions[1]).toMatchObject({ last_message_id: 50, time: 400, unread_num: 2 })
    expect(events.find((e) => e.name === 'im.seed_chat')?.payload).toEqual(receipt)
    expect(t.played).toEqual([])
  })

  it.each([
    [['1', 2, 3], 0],
    [[1], 1],
    [[], 2],
  ])('a read notice with ids %j leaves %i unread', async (ids, left) => {
    const t = setup()
    await t.loggedIn()
    t.last().receive({ event: 'message.wo_readed', data: { receive_type: 1, receive_id: 9001, id_list: ids } })
    // The count falls by the number of ids listed and stops at 0: from 2 unread, one id leaves 1,
    // and three ids leave 0 rather than -1.
    expect(t.client.sessions[1].unread_num).toBe(left)
  })

  it('a peer read notice marks the last message whose id is listed, as number or text', async () => {
    const t = setup()
    await t.loggedIn()
    t.last().receive({ event: 'message.ta_readed', data: { receive_type: 1, receive_id: '9001', id_list: [15] } })
    expect(t.client.sessions[1].lastMessage?.receive_is_read).toBe(1)
    expect(events.find((e) => e.name === 'im.message.read.other')?.payload).toEqual({ receive_type: 1, receive_id: '9001', id_list: [15] })
  })

  it('a revocation marks the last message it names and is announced either way', async () => {
    const t = setup()
    await t.loggedIn()
    t.last().receive({ event: 'message.revoke', data: { id: 99 } })
    t.last().receive({ event: 'message.revoke', data: { id: '15' } })
    // The id '15' finds the last message of the second session. No session has 99 as its last
    // message, so nothing is marked for it, yet it is announced, as a listener may still be
    // showing that message.
    expect(t.client.sessions.map((s) => s.lastMessage?.sender_is_revoke)).toEqual([undefined, 1])
    expect(events.filter((e) => e.name === 'im.message.revoke')).toHaveLength(2)
  })
})

describe('a burst of received frames', () => {
  const incoming = (id: number, sender = 9001) => ({ event: 'message.receive_chat', data: { id, sender_id: sender, sender_type: 1, receive_id: 5001, receive_type: 1, message_type: MessageType.TEXT, message_content: { text: `连发${id}` }, send_time: 300 + id } })
  const announced = () => events.filter((e) => e.name === 'im.receive_chat').map((e) => (e.payload as { id: number }).id)

  // each slice's next task is the next timer
  /** A client whose clock moves `cost` ms with each incoming message it handles. */
  async function slowClient(cost: number) {
    // The clock stands still except when a sound is played. A counted message therefore costs
    // `cost` ms, while login frames, session lists and repeated messages cost nothing.
    let clock = 0
    const t = setup({ now: () => clock, onSound: () => (clock += cost) })
    await t.loggedIn()
    return t
  }

  it('is taken in slices with the browser given its turn between them; every frame counts, sounds and is announced, in order', async () => {
    const t = await slowClient(3)
    for (let id = 31; id <= 35; id++) t.last().receive(incoming(id))
    // a slice lasts 4 ms: two messages, the rest wait for the next task
    expect(announced()).toEqual([31, 32])
    expect(t.client.unread_num).toBe(4)
    // The first slice ran from 0 to 4: message 31 began at 0 and 32 at 3, which left the clock at
    // 6. The next slice ends at 6 + 4 = 10 and takes 33 at 6 and 34 at 9. Message 35 would begin
    // at 12 and has to wait once more.
    await vi.advanceTimersToNextTimerAsync()
    expect(announced()).toEqual([31, 32, 33, 34])
    await vi.advanceTimersToNextTimerAsync()
    expect(announced()).toEqual([31, 32, 33, 34, 35])
    // Two unread from the session list and five new ones make 7. The time is that of the last
    // message, 300 + 35.
    expect(t.client.sessions[1]).toMatchObject({ unread_num: 7, last_message_id: 35, time: 335 })
    expect(t.played).toHaveLength(5)
  })

  it('a frame delivered twice inside a burst still counts once', async () => {
    const t = await slowClient(3)
    for (const id of [31, 32, 31, 33, 32]) t.last().receive(incoming(id))
    // The second slice lasts from 6 to 10. The repeats of 31 and 32 play no sound and take no
    // time, so only 33 moves the clock, to 9, and all three waiting frames fit in.
    await vi.advanceTimersToNextTimerAsync()
    await vi.advanceTimersToNextTimerAsync()
    expect(announced()).toEqual([31, 32, 33])
    expect(t.client.unread_num).toBe(5)
    expect(t.played).toHaveLength(3)
  })

  it.each([
    ['the connection closes', (t: Awaited<ReturnType<typeof slowClient>>) => t.last().shut(), ClientState.CONNECT_RE_ING],
    ['the network goes', (t: Awaited<ReturnType<typeof slowClient>>) => t.network(false), ClientState.NETWORK_OFFLINE],
  ])('frames waiting when %s count before it: a late login answer does not make a lost connection look logged in', async (_name, change, state) => {
    const t = await slowClient(10)
    t.last().receive(incoming(31))
    t.last().receive(incoming(32))
    t.last().receive({ event: 'user.login', data: { id: 5001, nick_name: '林小满' } })
    expect(announced()).toEqual([31])
    // At 10 ms a message the first one used up the slice, so 32 and the login answer are still
    // waiting. They must be handled before the change: a login answer handled after it would set
    // the state to logged in on a connection that is gone.
    change(t)
    expect(announced()).toEqual([31, 32])
    expect(t.client.client_state).toBe(state)
    expect(t.client.unread_num).toBe(4)
  })

  it('frames waiting at logout are handled before it, and nothing of them after it', async () => {
    const t = await slowClient(10)
    t.last().receive(incoming(31))
    t.last().receive(incoming(32))
    t.client.logout()
    expect(announced()).toEqual([31, 32])
    // The timer of the open slice is still pending after the logout. It must find nothing left to
    // handle.
    await vi.advanceTimersToNextTimerAsync()
    expect(announced()).toEqual([31, 32])
    expect(t.client.sessions).toEqual([])
    expect(t.client.unread_num).toBe(0)
  })

  it('a message that came before the answer of its new session is announced and counted by the service', async () => {
    const t = await slowClient(10)
    let answer!: (r: ImApiResponse) => void
    t.post.mockImplementation(() => new Promise((r) => (answer = r)))
    t.last().receive(incoming(40, 9002))
    t.last().receive(incoming(41, 9002))
    expect(t.post).toHaveBeenCalledTimes(1)
    // the service counted both, and names the later one its last
    answer(ok({ id: 3, receive_id: 9002, receive_type: 1, unread_num: 2, last_message_id: 41, time: 341 }))
    await vi.advanceTimersToNextTimerAsync()
    expect(announced()).toEqual([40, 41])
    // The service's count of 2 already includes both messages. Adding them again here would give 4
    // for this session instead of a total of 2 + 0 + 2 = 4.
    expect(t.client.sessions[0]).toMatchObject({ receive_id: 9002, unread_num: 2 })
    expect(t.client.unread_num).toBe(4)
    expect(t.post).toHaveBeenCalledTimes(1)
  })
})

describe('sending', () => {
  const image = (name: string): ImChosenMedia => ({ path: `blob:${name}`, size: 10, type: 'image', width: 30, height: 40 })

  it('a text is announced before its call; a failed call marks it failed', async () => {
    const t = setup()
    await t.loggedIn()
    const order: string[] = []
    on('im.message.temp', () => order.push('temp'))
    t.post.mockImplementation(async () => {
      order.push('post')
      // A plain object, not an `Error`. The send does not reject on it: the caller gets the record
      // back with the status "failed", and `onError` is called once.
      throw { code: 1, message: '发送失败' }
    })
    const onError = vi.fn()
    const record = await t.client.sendTextMessage({ receive_id: 9001, text: '你好', onError })
    off('im.message.temp')
    expect(order).toEqual(['temp', 'post'])
    expect(record).toMatchObject({ status: 'failed', message_type: MessageType.TEXT, sender_id: 5001, receive_id: 9001, receive_type: 1, message_content: { text: '你好' } })
    expect(record.receive_info).toEqual({ nick_name: '星选好物' })
    expect(String(record.id)).toMatch(/^temp_\d+_[0-9a-z]{1,9}$/)
    expect(onError).toHaveBeenCalledOnce()
    // The body carries the temporary record's id as `tmp_id`, which ties the stored message to the
    // record already announced.
    expect(t.post).toHaveBeenCalledWith('parlo/message/chat', { message_type: 1, message_content: { text: '你好' }, receive_id: 9001, receive_type: 1, tmp_id: record.id })
  })

  it('keeps the stored id that the answer carries on the temporary record', async () => {
    const t = setup()
    await t.loggedIn()
    // The first answer names the stored message by a text id, which is kept as the number 77. The
    // second names none: the message still counts as sent, only without a `stored_id`.
    t.post.mockResolvedValueOnce(ok({ id: '77', tmp_id: 'x' })).mockResolvedValueOnce(ok(null))
    const named = await t.client.sendTextMessage({ receive_id: 9001, text: '一' })
    const unnamed = await t.client.sendTextMessage({ receive_id: 9001, text: '二' })
    expect([named.status, named.stored_id]).toEqual(['sent', 77])
    expect([unnamed.status, unnamed.stored_id]).toEqual(['sent', undefined])
  })

  it('takes picked images one after another; a failed upload marks that one and goes on', async () => {
    const t = setup()
    await t.loggedIn()
    const steps: string[] = []
    t.client.setImageSelectConfig({ select: async () => [image('a'), image('b'), image('c')] })
    t.client.setUploadConfig({
      upload: async (file, onProgress) => {
        steps.push(`upload ${file.path}`)
        onProgress?.(50)
        if (file.path === 'blob:b') throw new Error('upload failed')
        // The character at index 5 follows "blob:", so the picture 'a' gets the id 97 and 'c' gets
        // 99. The steps below can thus show which file each chat call belongs to.
        return { id: file.path.charCodeAt(5), url: `https://media/${file.path}` }
      },
    })
    t.post.mockImplementation(async (_p, body) => {
      steps.push(`chat ${(body as { message_content: { file_id: number } }).message_content.file_id}`)
      return ok()
    })
    const temps: unknown[] = []
    on('im.message.temp', (r) => temps.push(r))
    const records = await t.client.sendImageMessage({ receive_id: 9001 })
    off('im.message.temp')
    expect(steps).toEqual(['upload blob:a', 'chat 97', 'upload blob:b', 'upload blob:c', 'chat 99'])
    expect(records.map((r) => r.status)).toEqual(['sent', 'failed', 'sent'])
    // Compared after all sends have ended: the announced records carry the final statuses as well,
    // so a listener that keeps the announced record sees its later progress and outcome.
    expect(temps).toEqual(records)
    // The failed picture keeps its local path, the file id 0 and the last progress reported before
    // the error, and no chat call was made for it.
    expect(records[1].message_content).toMatchObject({ file_id: 0, file: { url: 'blob:b', progress: 50 } })
    expect(records[0].message_content).toMatchObject({ file_id: 97 })
  })

  it('a cancelled pick calls onError with -1 and fails', async () => {
    const t = setup()
    await t.loggedIn()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    t.client.setVideoSelectConfig({ select: async () => Promise.reject(new Error('cancel')) })
    const onError = vi.fn()
    // Unlike a failed upload or chat call, a cancelled pick rejects: there is no file, so there is
    // no record to give back and nothing was announced.
    await expect(t.client.sendVideoMessage({ receive_id: 9001, onError })).rejects.toThrow('cancel')
    expect(onError).toHaveBeenCalledWith(expect.any(Error), -1)
    expect(events.filter((e) => e.name === 'im.message.temp')).toEqual([])
    warn.mockRestore()
  })

  it('nothing more is uploaded or sent after logout', async () => {
    const t = setup()
    await t.loggedIn()
    let finish!: (r: { id: number }) => void
    const uploads: string[] = []
    t.client.setImageSelectConfig({ select: async () => [image('a'), image('b')] })
    t.client.setUploadConfig({
      upload: (file) => {
        uploads.push(file.path)
        return new Promise((r) => (finish = r))
      },
    })
    const sending = t.client.sendImageMessage({ receive_id: 9001 })
    // Lets the pick resolve and the first upload begin, which is also what sets `finish`.
    await vi.advanceTimersByTimeAsync(0)
    t.client.logout()
    finish({ id: 5 })
    const records = await sending
    expect(uploads).toEqual(['blob:a'])
    // The picture whose upload was under way ends as failed although the upload itself succeeded.
    // The second one was never begun and has no record at all.
    expect(records.map((r) => r.status)).toEqual(['failed'])
    expect(t.post).not.toHaveBeenCalledWith('parlo/message/chat', expect.anything())
  })

  it('hooks that were never set fail with their texts', async () => {
    // Built without `setup`, which would set the HTTP hook. `playSound` is left out, as it is
    // optional.
    const client = new ImClient({ connectSocket: () => new FakeSocket(URL), onNetworkStatusChange: () => () => undefined })
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(client.api.session.user(1)).rejects.toThrow('HTTP配置未初始化')
    await expect(client.imageSelectConfig.select()).rejects.toThrow('图片选择配置未初始化')
    await expect(client.videoSelectConfig.select()).rejects.toThrow('视频选择配置未初始化')
    await expect(client.uploadConfig.upload(image('a'))).rejects.toThrow('上传配置未初始化')
    expect(error).toHaveBeenCalledWith('上传配置未初始化')
    error.mockRestore()
  })

  it.each([
    ['a message came in while the delete was on its way: the session is asked for again', true],
    ['nothing came in: the row just goes', false],
  ])('%s', async (_name, messaged) => {
    const t = setup()
    await t.loggedIn()
    let answer!: (r: ImApiResponse) => void
    t.post.mockImplementation(async (path: string) => {
      // The delete stays open until the test answers it, which leaves room for a message to arrive
      // in between.
      if (path === 'parlo/session/delete') return new Promise<ImApiResponse>((r) => (answer = r))
      if (path === 'parlo/session/create') return ok({ id: 7, receive_id: 9001, receive_type: 1, unread_num: 3, last_message_id: 31, time: 300 })
      return ok()
    })
    const deleting = t.client.api.session.delete(9001)
    // Lets the delete reach `post`; before that `answer` is not set.
    await vi.advanceTimersByTimeAsync(0)
    if (messaged) {
      t.last().receive({ event: 'message.receive_chat', data: { id: 31, sender_id: 9001, sender_type: 1, receive_id: 5001, receive_type: 1, send_time: 300 } })
      await vi.advanceTimersByTimeAsync(0)
      expect(t.client.sessions.find((s: ImSession) => s.receive_id === 9001)?.unread_num).toBe(3)
    }
    answer(ok())
    await deleting
    await vi.advanceTimersByTimeAsync(0)
    const creates = t.post.mock.calls.filter(([path]) => path === 'parlo/session/create')
    expect(creates).toEqual(messaged ? [['parlo/session/create', { receive_type: 1, receive_id: 9001 }]] : [])
    // With a message in between, the row removed by the delete is replaced by the one the service
    // creates, placed first with its count of 3. Otherwise only 9000 is left, with nothing unread.
    expect(t.client.sessions.map((s: ImSession) => [s.receive_id, s.unread_num])).toEqual(messaged ? [[9001, 3], [9000, 0]] : [[9000, 0]])
    expect(t.client.unread_num).toBe(messaged ? 3 : 0)
  })

  it('session calls change the list only after a successful answer', async () => {
    const t = setup()
    await t.loggedIn()
    t.post.mockRejectedValueOnce({ code: 1 })
    await expect(t.client.api.session.delete(9001)).rejects.toEqual({ code: 1 })
    expect(t.client.sessions).toHaveLength(2)
    // The rejected delete above left both sessions in place. This one succeeds, and the text id
    // finds the session stored under the number 9001.
    await t.client.api.session.delete('9001')
    expect(t.client.sessions.map((s: ImSession) => s.receive_id)).toEqual([9000])
    // The id becomes part of the request path, so a text that is no id is rejected before any call
    // is made. The text '15' is a valid one and goes into the path as 15.
    await expect(t.client.api.message.revoke('1/../x')).rejects.toThrow()
    await t.client.api.message.revoke('15')
    expect(t.post).toHaveBeenLastCalledWith('parlo/message/revoke/15', {})
  })
})
