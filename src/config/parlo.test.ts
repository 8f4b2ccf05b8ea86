/*
 * Runs the messaging wiring on the shared client, event, tab bar and router modules while
 * requests, device pickers, upload tasks and the tab-page check are mocked. Importing `./parlo`
 * installs the hooks on `imClient`, so the hook tests call them through the client just as the
 * chat code would. The connection tests put a user and a client state in place and watch which
 * client method gets called. The badge tests change the sessions or the page stack and wait for
 * the watchers to write `tabBarState.badges[3]`. Client, stack and watchers are shared by the
 * whole file, so what one test leaves behind is visible to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { ClientState, imClient } from '@/libs/parlo/sdk'
import { off, on } from '@/platform/events'
import { tabBarState } from '@/platform/tabbar'
import { deviceApi } from '@/utils/device'
import { isTabPage } from '@/utils/navigate'
import { restClient } from '@/utils/request'
import { socketAddress } from '@/config'
import { stack, type PageEntry } from '@/platform/router'
import { token, userInfo } from '@/utils/useStorage'
import { connectParlo, onParloConnected, parloLogin, refreshTabBadge, uploadChatFile, watchTabBadge } from './parlo'

vi.mock('@/utils/request', () => ({ restClient: { get: vi.fn(async () => ({ code: 0, data: [] })), post: vi.fn(async () => ({ code: 0, data: null })) } }))
// Keeps the module's other exports and replaces just `isTabPage`, so a test can decide whether a
// tab page counts as being on top without building a real page stack.
vi.mock('@/utils/navigate', async (original) => ({ ...(await original<object>()), isTabPage: vi.fn(() => true) }))
vi.mock('@/utils/device', () => ({ deviceApi: { chooseImage: vi.fn(async () => []), chooseVideo: vi.fn(async () => []) } }))

type Outcome = { record?: unknown; error?: unknown }
const tasks: Array<{ effect: number; type: number; file: unknown }> = []
/**
 * Not reset in `beforeEach`: a test that uploads has to set it before calling `uploadChatFile`.
 */
let outcome: Outcome = {}
// Vitest hoists this factory above the imports, before `tasks` and `outcome` are initialised. That
// works because they are read only inside the functions, which run during a test.
vi.mock('@/hooks/useUploadHook', () => ({
  createUploadTask: vi.fn((file: unknown, effect: number, type: number) => {
    tasks.push({ effect, type, file })
    const task = {
      onProgress: null as null | ((p: number) => void),
      onComplete: null as null | ((r: unknown) => void),
      onError: null as null | ((e: unknown) => void),
      // Reports synchronously, so the three callbacks must already be assigned when `start` is
      // called; with the reverse order the upload promise would never settle.
      start() {
        task.onProgress?.(40)
        // Compares with undefined rather than testing for truth, so a null record still arrives as
        // a completion and reaches the record check in `uploadChatFile`.
        if (outcome.record !== undefined) task.onComplete?.(outcome.record)
        else task.onError?.(outcome.error)
      },
    }
    return task
  }),
}))

const image = { path: 'blob:a', size: 120, type: 'image', width: 10, height: 20 }
const video = { path: 'blob:v', size: 900, type: 'video', thumbTempFilePath: 'blob:t', duration: 3, width: 10, height: 20 }

beforeEach(() => {
  tasks.length = 0
  token.value = ''
  userInfo.value = {}
})

describe('hooks', () => {
  // 18 and 19 are the upload purposes IM_IMAGE and IM_VIDEO; 1 and 2 are the file kinds IMAGE and
  // VIDEO.
  it.each([
    [image, 18, 1],
    [video, 19, 2],
  ])('uploads a %s with its purpose and kind', async (file, effect, type) => {
    outcome = { record: { id: 77, url: 'https://m/x' } }
    const progress: number[] = []
    await expect(uploadChatFile(file, (p) => progress.push(p))).resolves.toEqual({ id: 77, url: 'https://m/x' })
    expect(tasks).toEqual([{ effect, type, file: { data: file.path, size: file.size } }])
    expect(progress).toEqual([40])
  })

  // Three ways to miss the `Number(record.id) > 0` rule: 0 is not above 0, a missing id becomes
  // NaN, and null stops at the first condition before its id is read.
  it.each([[{ id: 0 }], [{ url: 'x' }], [null]])('fails on the stored record %j', async (record) => {
    outcome = { record }
    await expect(uploadChatFile(image)).rejects.toThrow()
  })

  // `toBe` on the plain string shows that the reason is neither wrapped in an Error nor replaced.
  it('passes an upload failure on unchanged', async () => {
    outcome = { error: 'no token' }
    await expect(uploadChatFile(image)).rejects.toBe('no token')
  })

  it('get sends the params as the query, an empty one when absent; post passes its three values', async () => {
    await imClient.http.get('parlo/message/list')
    await imClient.http.get('parlo/message/list', { params: { size: 20 } })
    await imClient.http.post('parlo/session/create', { receive_id: 1 }, { showErrorToast: false })
    // Compares the full call history of the mock, which nothing in this file clears, so a GET
    // added to an earlier test would show up here. The trailing undefined is the options argument,
    // passed on even when the caller gave none.
    expect(vi.mocked(restClient.get).mock.calls).toEqual([
      ['parlo/message/list', {}, undefined],
      ['parlo/message/list', { size: 20 }, undefined],
    ])
    expect(restClient.post).toHaveBeenCalledWith('parlo/session/create', { receive_id: 1 }, { showErrorToast: false })
  })

  it('pickers ask for up to 9 files from album or camera', async () => {
    await imClient.imageSelectConfig.select()
    await imClient.videoSelectConfig.select()
    expect(deviceApi.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 9, sizeType: ['compressed'], sourceType: ['album', 'camera'] }))
    expect(deviceApi.chooseVideo).toHaveBeenCalledWith(expect.objectContaining({ count: 9, sourceType: ['album', 'camera'] }))
  })

  it('builds the placeholder and the stored contents', () => {
    const c = imClient.messageContentConfig!
    expect(c.getInitialImageContent(image)).toEqual({ file_id: 0, file: { source: 0, type: 1, url: 'blob:a', width: 10, height: 20, progress: 0, state: 'pending' } })
    // The video placeholder shows the thumbnail `blob:t`, not the clip `blob:v`; without a
    // thumbnail the url would be empty.
    expect(c.getInitialVideoContent(video)).toEqual({ file_id: 0, file: { source: 0, type: 2, url: 'blob:t', width: 10, height: 20, progress: 0, state: 'pending' } })
    expect(c.getFinalVideoContent({ id: 5, url: 'u' })).toEqual({ file_id: 5, file: { id: 5, url: 'u' } })
    expect(c.getFinalTextContent('嗨')).toEqual({ text: '嗨' })
  })
})

describe('connection', () => {
  // A restart needs both a stored user and a closed or failed connection. A client that never
  // connected is initialised with or without a user, and states in progress are left alone so that
  // a foreground does not disturb a running attempt.
  it.each([
    ['a stored user after a close', { id: 1 }, ClientState.CONNECT_CLOSE, 'reconnect'],
    ['a stored user after a failure', { id: 1 }, ClientState.CONNECT_FAIL, 'reconnect'],
    ['nobody after a failure', {}, ClientState.CONNECT_FAIL, 'nothing'],
    ['nobody, never connected', {}, ClientState.NOT_CONNECT, 'init'],
    ['a stored user, never connected', { id: 1 }, ClientState.NOT_CONNECT, 'init'],
    ['a stored user while logging in', { id: 1 }, ClientState.LOGIN_ING, 'nothing'],
    ['a stored user while reconnecting', { id: 1 }, ClientState.CONNECT_RE_ING, 'nothing'],
  ])('at a foreground with %s: %s', (_name, user, state, action) => {
    userInfo.value = user
    imClient.client_state = state
    // Both methods are stubbed, so no socket is opened and only the decision is measured.
    const init = vi.spyOn(imClient, 'init').mockReturnValue(undefined)
    const re = vi.spyOn(imClient, 'reConnectSocket').mockReturnValue(undefined)
    connectParlo()
    expect({ init: init.mock.calls.length, re: re.mock.calls }).toEqual({ init: action === 'init' ? 1 : 0, re: action === 'reconnect' ? [[true]] : [] })
    // Accepts either scheme, because an http origin on a loopback host gives ws and other origins
    // give wss.
    if (action === 'init') expect(init.mock.calls[0][0]).toMatch(/^wss?:\/\/[^/]+\/wss$/)
    // Without restoring, the next row would spy on the same stub and count this row's calls as
    // well.
    init.mockRestore()
    re.mockRestore()
  })

  // Token and user record are both required: either one alone raises nothing, since a login could
  // not follow.
  it.each([
    ['', {}, 0],
    ['tk', {}, 0],
    ['', { id: 1 }, 0],
    ['tk', { id: 1, im_user_id: 5001 }, 1],
  ])('the connection callback with token %j and user %j raises LOGIN.SUCCESS %i times', (tk, user, times) => {
    token.value = tk
    userInfo.value = user
    const seen: unknown[] = []
    const fn = (u: unknown) => seen.push(u)
    on('LOGIN.SUCCESS', fn)
    onParloConnected()
    // Removed straight after the call, so the event counts only if it is delivered synchronously.
    off('LOGIN.SUCCESS', fn)
    expect(seen).toHaveLength(times)
    if (times) expect(seen[0]).toEqual(user)
  })

  it('logs in with the record\'s IM id and password', () => {
    const login = vi.spyOn(imClient, 'login').mockResolvedValue(true)
    parloLogin({ im_user_id: 5001, im_user_pwd: 'pw' })
    expect(login).toHaveBeenCalledWith(5001, 'pw')
    login.mockRestore()
  })
})

describe('tab badge', () => {
  it('shows the count on a tab page, removes it at 0, and waits while another page is on top', async () => {
    vi.mocked(isTabPage).mockReturnValue(true)
    refreshTabBadge(12)
    // `refreshTabBadge` writes inside its own `nextTick`, queued before this one, so the badge is
    // set once this resolves.
    await nextTick()
    expect(tabBarState.badges[3]).toBe('12')
    refreshTabBadge(0)
    await nextTick()
    expect(tabBarState.badges[3]).toBeUndefined()
    // From here `refreshTabBadge(4)` returns before it schedules a write, so the badge stays
    // absent instead of becoming 4.
    vi.mocked(isTabPage).mockReturnValue(false)
    refreshTabBadge(4)
    await nextTick()
    expect(tabBarState.badges[3]).toBeUndefined()
  })

  it('follows the unread count', async () => {
    vi.mocked(isTabPage).mockReturnValue(true)
    // Returns no stop handle, so these watchers stay active for the tests that follow.
    watchTabBadge()
    imClient.sessions = [{ id: 1, receive_id: 9, receive_type: 1, unread_num: 2, last_message_id: 0, time: 0 }]
    // Two ticks are needed: the first runs the watcher on the count, whose callback queues the
    // badge write for after that update, and the second lets the write land.
    await nextTick()
    await nextTick()
    expect(tabBarState.badges[3]).toBe('2')
    imClient.sessions = []
    await nextTick()
    await nextTick()
    expect(tabBarState.badges[3]).toBeUndefined()
  })
})

describe('tab badge on return', () => {
  it('a count read on another page shows right when a tab page is on top again', async () => {
    // The path is the only field the badge watcher reads, hence the cast of a partial entry.
    const entry = (path: string) => ({ path }) as unknown as PageEntry
    // Changes the shared array in place, because the watcher reads that same `stack` object.
    stack.splice(0, stack.length, entry('pages/sessions/sessions'))
    vi.mocked(isTabPage).mockReturnValue(true)
    imClient.sessions = [{ id: 1, receive_id: 9, receive_type: 1, unread_num: 3, last_message_id: 0, time: 0 }]
    watchTabBadge()
    await nextTick()
    await nextTick()
    expect(tabBarState.badges[3]).toBe('3')
    // the chat page on top reads the messages: the badge waits
    stack.push(entry('subpages/chat/chat'))
    // Must switch before the next tick: the watchers run then and ask `isTabPage` at that moment.
    vi.mocked(isTabPage).mockReturnValue(false)
    // The count drops from 3 to 0, but its watcher is turned away by `isTabPage`, so the old badge
    // remains.
    imClient.sessions = [{ id: 1, receive_id: 9, receive_type: 1, unread_num: 0, last_message_id: 0, time: 0 }]
    await nextTick()
    await nextTick()
    expect(tabBarState.badges[3]).toBe('3')
    // back on the tab page, without any further change of the count
    vi.mocked(isTabPage).mockReturnValue(true)
    // The count stays 0, so its watcher is silent. The top path changes from the chat page back to
    // the sessions page, and that second watcher re-reads the count and removes the badge.
    stack.pop()
    await nextTick()
    await nextTick()
    expect(tabBarState.badges[3]).toBeUndefined()
    // Empties the shared stack and sessions so that no page or unread count outlives the test.
    stack.splice(0)
    imClient.sessions = []
  })
})

describe('messaging address', () => {
  it.each([
    ['https://api.quillo.example', 'wss://api.quillo.example/wss'],
    ['http://api.quillo.example', 'wss://api.quillo.example/wss'],
    ['http://127.0.0.1:8787', 'ws://127.0.0.1:8787/wss'],
    ['http://localhost:5173', 'ws://localhost:5173/wss'],
    ['https://127.0.0.1:8787', 'wss://127.0.0.1:8787/wss'],
  ])('%s gives %s', (origin, address) => {
    expect(socketAddress(origin)).toBe(address)
  })
})
