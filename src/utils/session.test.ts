// Two tabs of the app in one test: each its own load of the modules, both over one plain
// storage and one credential disk.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStore } from '@/platform/storage'
import type { CredentialBackend } from '@/platform/credentials'
import type { HttpTransport } from '@/platform/http'

function fakeDisk() {
  const data = new Map<string, string>()
  const backend: CredentialBackend = {
    load: async () => new Map(data),
    async write(key, value, stillCurrent) {
      // Gives up the turn before asking `stillCurrent`, so a write begun before a sign-out is
      // judged by the session that holds when it lands, not when it was called.
      await Promise.resolve()
      if (stillCurrent && !stillCurrent()) return
      if (value === '') data.delete(key)
      else data.set(key, value)
    },
  }
  return { data, backend }
}

let plain: ReturnType<typeof memoryStore>
let disk: ReturnType<typeof fakeDisk>

/**
 * Dropping the module cache gives each tab its own token, record and known mark. Both backends are
 * put in and the credentials loaded before useStorage is imported, so what it reads comes from the
 * shared stores. A later plain `import` in a test resolves to the modules of the tab opened last.
 */
async function openTab() {
  vi.resetModules()
  ;(await import('@/platform/storage')).useStorageBackend(plain)
  const credentials = await import('@/platform/credentials')
  credentials.useCredentialBackend(disk.backend)
  await credentials.loadCredentials()
  const values = await import('./useStorage')
  const session = await import('./session')
  const request = await import('./request')
  const http = await import('@/platform/http')
  const events = await import('@/platform/events')
  // Replacing the followers also replaces the default `signedOut`, so the mock has to call
  // `forgetSession` itself, or a followed sign-out would leave the values in place.
  const followers = { signedOut: vi.fn(() => values.forgetSession()), signedIn: vi.fn() }
  session.setSessionFollowers(followers)
  const noAuth = vi.fn()
  events.on('NO_AUTH', noAuth)
  return {
    ...values,
    ...session,
    followers,
    noAuth,
    restClient: request.restClient,
    serve: (t: HttpTransport) => http.useHttpTransport(t),
    flush: credentials.flushCredentials,
  }
}

type Tab = Awaited<ReturnType<typeof openTab>>

/**
 * Values are stored wrapped as {"value": …}. Null here means the key is gone, while {} or "" means
 * an emptied value was written.
 */
const storedUser = () => JSON.parse(plain.data.get('userInfo') ?? '{"value":null}').value
const storedToken = () => JSON.parse(disk.data.get('token') ?? '{"value":null}').value

/** An answer held until released, renewing the token and carrying a record. */
function held(tab: Tab, answer: { code?: number; data?: unknown; authorization?: string }) {
  // Assigned only when a request reaches the transport, so a test must wait for `sent` to fill
  // before it releases. The returned wrapper reads the variable at that later moment.
  let release!: () => void
  const sent: Array<string | undefined> = []
  tab.serve(async (req) => {
    sent.push(req.headers.Authorization)
    await new Promise<void>((r) => (release = r))
    return { status: 200, text: JSON.stringify({ code: answer.code ?? 0, data: answer.data ?? null }), header: (n) => (n === 'Authorization' ? (answer.authorization ?? null) : null) }
  })
  return { sent, release: () => release() }
}

/**
 * The second tab opens only after `sessionReady`, because it gets token and record by loading what
 * the first has stored. Being opened last, it is also the tab whose modules `import` gives.
 */
async function signedInTabs(): Promise<[Tab, Tab]> {
  const a = await openTab()
  const mark = a.startSession('tk_old')
  a.userInfo.value = { id: 1, nickname: 'old', im_user_pwd: 'pw_old' }
  await a.sessionReady(mark)
  const b = await openTab()
  expect([b.token.value, b.userInfo.value.id]).toEqual(['tk_old', 1])
  return [a, b]
}

beforeEach(() => {
  plain = memoryStore()
  disk = fakeDisk()
})

describe('a sign-out in one tab', () => {
  it('reaches the other: logged out there, its values emptied in memory only', async () => {
    const [a, b] = await signedInTabs()
    a.clearSession()
    await a.flush()
    // Taken after the first tab's writes have settled, so any difference later would be the second
    // tab's doing.
    const before = JSON.stringify([...plain.data])
    // Called directly, since `openTab` does not start `followOtherTabs` and no storage event is
    // awaited here.
    await b.followStoredSession()
    expect(b.followers.signedOut).toHaveBeenCalledTimes(1)
    expect([b.token.value, b.userInfo.value]).toEqual(['', {}])
    expect(JSON.stringify([...plain.data])).toBe(before)
  })

  it('an answer the other tab was waiting for stores neither its renewed token nor its record', async () => {
    const [a, b] = await signedInTabs()
    const { fetchMine } = await import('./user')
    const answer = held(b, { data: { id: 1, nickname: 'late', im_user_pwd: 'pw_late' }, authorization: 'Bearer tk_late' })
    const mine = fetchMine()
    // The call must have left with the old token before the sign-out; otherwise `request` would
    // follow the sign-out first and send no token at all.
    await vi.waitFor(() => expect(answer.sent).toEqual(['Bearer tk_old']))
    a.clearSession()
    answer.release()
    await mine
    await b.followStoredSession()
    await b.flush()
    // The {} and "" are what the signing-out tab wrote; a late record or token from the other tab
    // would show up in their place.
    expect(storedUser()).toEqual({})
    expect(storedToken()).toBe('')
    expect(disk.data.has('im_user_pwd')).toBe(false)
    expect(b.token.value).toBe('')
    expect(b.noAuth).not.toHaveBeenCalled()
  })

  it('a tab that has not heard of it yet writes nothing over it, and its next call goes out signed out', async () => {
    const [a, b] = await signedInTabs()
    a.clearSession()
    // Both assignments change this tab's memory, but the stored mark is no longer the one it
    // knows, so neither may reach the shared stores.
    b.userInfo.value = { ...b.userInfo.value, autograph: 'typed in the other tab' }
    b.token.value = 'tk_renewed'
    await Promise.all([a.flush(), b.flush()])
    expect(storedUser()).toEqual({})
    expect(storedToken()).toBe('')
    const answer = held(b, {})
    const call = b.restClient.get('mt/v1/site_data')
    await vi.waitFor(() => expect(answer.sent).toHaveLength(1))
    // `request` finds the mark changed, follows the sign-out and only then reads the token, which
    // is empty by now, so no Authorization header is set.
    expect(answer.sent).toEqual([undefined])
    expect(b.followers.signedOut).toHaveBeenCalledTimes(1)
    answer.release()
    await call
  })
})

describe('a sign-in in one tab', () => {
  it('is taken in by the other once written, at its next call; nothing old is written over it', async () => {
    const [a, b] = await signedInTabs()
    a.clearSession()
    await b.followStoredSession()
    const refused = held(b, { code: 401 })
    const early = b.restClient.get('mt/v1/mine').catch((e) => e)
    await vi.waitFor(() => expect(refused.sent).toEqual([undefined]))
    // Stores a "signing" mark with a new id. The 401 released next finds a foreign mark, so
    // `request` follows instead of emitting NO_AUTH, and `follow` returns at once because the
    // sign-in is not ready.
    const mark = a.startSession('tk_new')
    // a 401 that the other tab gets while that sign-in is written signs nobody out
    refused.release()
    expect(await early).toMatchObject({ code: 401 })
    expect(b.noAuth).not.toHaveBeenCalled()
    a.userInfo.value = { id: 2, nickname: 'new', im_user_pwd: 'pw_new' }
    await a.sessionReady(mark)
    expect(storedToken()).toBe('tk_new')

    const answer = held(b, {})
    const call = b.restClient.get('mt/v1/site_data')
    // With the mark now "in", the call waits until credentials and record are reloaded, so it
    // already carries the new token.
    await vi.waitFor(() => expect(answer.sent).toEqual(['Bearer tk_new']))
    answer.release()
    await call
    expect(b.userInfo.value).toEqual({ id: 2, nickname: 'new', im_user_pwd: 'pw_new' })
    expect(b.followers.signedIn).toHaveBeenCalledWith({ id: 2, nickname: 'new', im_user_pwd: 'pw_new' })
  })

  it("a 401 for the other tab's older session signs nobody out", async () => {
    const [a, b] = await signedInTabs()
    const answer = held(b, { code: 401 })
    const call = b.restClient.get('mt/v1/mine').catch((e) => e)
    await vi.waitFor(() => expect(answer.sent).toEqual(['Bearer tk_old']))
    const mark = a.startSession('tk_new')
    a.userInfo.value = { id: 2 }
    await a.sessionReady(mark)
    answer.release()
    expect(await call).toMatchObject({ code: 401 })
    // The 401 has started following without waiting for it; this joins that run, or resolves at
    // once if it has finished.
    await b.followStoredSession()
    expect(b.noAuth).not.toHaveBeenCalled()
    expect(storedToken()).toBe('tk_new')
    expect(storedUser()).toEqual({ id: 2 })
    expect(b.token.value).toBe('tk_new')
  })

  it('within one tab, 401s of calls that overlapped sign out each time, as before', async () => {
    const [, b] = await signedInTabs()
    const answers = [held(b, { code: 401 })]
    const first = b.restClient.get('a').catch(() => undefined)
    const firstAnswer = answers[0]
    await vi.waitFor(() => expect(firstAnswer.sent).toHaveLength(1))
    // Serves only calls made from here on; the first call keeps waiting in the transport it was
    // given.
    const second = held(b, { code: 401 })
    const next = b.restClient.get('b').catch(() => undefined)
    await vi.waitFor(() => expect(second.sent).toHaveLength(1))
    // The first 401 thus ends the session that the second call belongs to. The second still emits,
    // because the stored mark is this tab's own and says "out".
    b.noAuth.mockImplementation(() => b.clearSession())
    firstAnswer.release()
    await first
    second.release()
    await next
    expect(b.noAuth).toHaveBeenCalledTimes(2)
  })
})

describe('under full storage (every plain write refused)', () => {
  // Only plain writes fail: reads and removals still work, and the credential disk is untouched.
  // The store is shared, so every tab of the test is affected.
  const fill = () => {
    plain.setItem = () => {
      throw new DOMException('the quota has been exceeded', 'QuotaExceededError')
    }
  }

  it('a sign-out still ends the session: the token off the disk, the record removed, a late answer dropped', async () => {
    // the last tab opened is the one whose modules `import` gives
    const [, a] = await signedInTabs()
    const mark = plain.data.get('session')
    fill()
    const { fetchMine } = await import('./user')
    const answer = held(a, { data: { id: 1, nickname: 'late', im_user_pwd: 'pw_late' }, authorization: 'Bearer tk_late' })
    const mine = fetchMine()
    await vi.waitFor(() => expect(answer.sent).toEqual(['Bearer tk_old']))
    // The new mark is known to this tab but refused by the storage. `taken` stays at the old
    // stored text, so `sessionHeld` remains true and the tab does not follow its own old session
    // back in.
    a.clearSession()
    expect([a.token.value, a.userInfo.value]).toEqual(['', {}])
    answer.release()
    await mine
    await a.flush()
    expect([a.token.value, a.userInfo.value]).toEqual(['', {}])
    expect(storedToken()).toBe('')
    expect(disk.data.has('im_user_pwd')).toBe(false)
    // Emptying the record by writing {} would be refused here, so it has to be removed for the
    // reload below to find nothing.
    expect(plain.data.has('userInfo')).toBe(false)
    // the mark could not be written: the stored one is the old session's
    expect(plain.data.get('session')).toBe(mark)

    const next = held(a, {})
    const call = a.restClient.get('mt/v1/site_data')
    await vi.waitFor(() => expect(next.sent).toEqual([undefined]))
    next.release()
    await call
    const reloaded = await openTab()
    expect([reloaded.token.value, reloaded.userInfo.value]).toEqual(['', {}])
  })

  it('a sign-in keeps the issued token and goes on', async () => {
    const a = await openTab()
    fill()
    // The stores were empty at opening, so the refused mark leaves "" both stored and taken. Their
    // ids agree, and the next call keeps the new token instead of following.
    const mark = a.startSession('tk_new')
    a.userInfo.value = { id: 2, nickname: 'new' }
    await a.sessionReady(mark)
    expect(storedToken()).toBe('tk_new')
    const answer = held(a, {})
    const call = a.restClient.get('mt/v1/site_data')
    await vi.waitFor(() => expect(answer.sent).toEqual(['Bearer tk_new']))
    answer.release()
    await call
    expect([a.token.value, a.userInfo.value.id]).toEqual(['tk_new', 2])
    expect(a.followers.signedOut).not.toHaveBeenCalled()
  })

  it('the other tabs, when even the mark cannot be written, hear nothing and stay signed in until a reload', async () => {
    const [a, b] = await signedInTabs()
    fill()
    a.clearSession()
    await a.flush()
    // Returns at once: the stored mark is still the one this tab took, so it has nothing to
    // follow.
    await b.followStoredSession()
    expect(b.followers.signedOut).not.toHaveBeenCalled()
    expect(b.token.value).toBe('tk_old')
    // A reload reads the stores themselves, where token and record are gone, whatever the old mark
    // says.
    const reloaded = await openTab()
    expect([reloaded.token.value, reloaded.userInfo.value]).toEqual(['', {}])
  })
})
