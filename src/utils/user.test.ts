/*
 * Runs the user calls over a transport that records each request and answers with whatever `reply`
 * returns at that moment, then checks both the caller's result and the persisted `userInfo` or
 * `siteData`. These values are module state shared by all tests, so they are emptied before each
 * one. `reply` is not reset there; a test that depends on the body sets its own. The last suite
 * needs no transport and only sets `token` and `userInfo`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiBase } from '@/config'
import { useHttpTransport, type HttpRequest } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { fetchMine, fetchSiteData, getThirdPlatformAccountList, getWithdrawAccountList, hasToken, hasUserId, hasUserRecord, isSignedIn } from './user'
import { clearSession, siteData, token, userInfo } from './useStorage'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }))

let sent: HttpRequest[] = []
let reply: (req: HttpRequest) => Promise<unknown> | unknown = () => ({ code: 0, data: {} })

beforeEach(() => {
  sent = []
  vi.mocked(showToast).mockClear()
  token.value = ''
  userInfo.value = {}
  siteData.value = {}
  useHttpTransport(async (req) => {
    sent.push(req)
    // Awaiting `reply` lets a test return a pending promise and so decide when, and in which
    // order, answers arrive.
    const body = await reply(req)
    return { status: 200, text: JSON.stringify(body), header: () => null }
  })
})

afterEach(() => useHttpTransport())

describe('fetchMine', () => {
  it('replaces the whole record: a field the service leaves out disappears', async () => {
    // `homepageBackground` is missing from the answer; merging the answer into the old record
    // would keep it.
    userInfo.value = { id: 1, homepageBackground: { id: 3, url: 'u' } }
    reply = () => ({ code: 0, data: { id: 1, nickname: 'n' } })
    await expect(fetchMine()).resolves.toEqual({ id: 1, nickname: 'n' })
    expect(userInfo.value).toEqual({ id: 1, nickname: 'n' })
    // The address is matched exactly: the path follows `apiBase` without a slash, and the "?" is
    // there even with no parameters.
    expect(sent[0].url).toBe(`${apiBase}mt/v1/mine?`)
  })

  it.each([
    ['null', null],
    ['a list', [1]],
    ['a text', 'x'],
  ])('keeps the record and fails with "请求失败" when data is %s', async (_name, data) => {
    userInfo.value = { id: 1 }
    reply = () => ({ code: 0, data })
    // The rejection carries code 0, the same code a good answer has, so the code alone does not
    // tell a caller that the call succeeded.
    await expect(fetchMine()).rejects.toMatchObject({ code: 0 })
    expect(userInfo.value).toEqual({ id: 1 })
    expect(showToast).toHaveBeenCalledWith({ title: '请求失败', icon: 'none' })
  })

  it('keeps the record on a failure', async () => {
    userInfo.value = { id: 1 }
    reply = () => ({ code: 5, message: '失败了' })
    await expect(fetchMine()).rejects.toMatchObject({ code: 5 })
    expect(userInfo.value).toEqual({ id: 1 })
  })

  it('stores nothing when a sign-out came while it ran', async () => {
    token.value = 'tk'
    let answer!: (v: unknown) => void
    // `answer` is set only once the transport has called `reply`, so the request must be under way
    // before it can be used below.
    reply = () => new Promise((r) => (answer = r))
    const call = fetchMine()
    await Promise.resolve()
    clearSession()
    answer({ code: 0, data: { id: 1 } })
    // The call still resolves after the sign-out; only the storing is skipped, otherwise
    // `userInfo` would be { id: 1 }.
    await call
    expect(userInfo.value).toEqual({})
  })
})

describe('fetchMine with overlapping calls', () => {
  // two saves each refresh the record; their answers may arrive in either order
  it.each([
    ['in order', [0, 1]],
    ['the older answer last', [1, 0]],
  ])('%s: the record is the later call’s, each caller gets its own answer', async (_name, order) => {
    const answers: Array<(v: unknown) => void> = []
    reply = () => new Promise((r) => answers.push(r))
    const first = fetchMine()
    const second = fetchMine()
    // Both requests must be out before any is answered, or `answers[1]` would not exist yet.
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    const records = [{ id: 1, wechat: '' }, { id: 1, wechat: 'wx-22' }]
    for (const i of order) {
      answers[i]({ code: 0, data: records[i] })
      // Waiting for the answered call lets it finish its storing before the next answer is
      // released. With [1, 0] the second call completes first and the first one afterwards.
      await (i === 0 ? first : second)
    }
    await expect(first).resolves.toEqual(records[0])
    await expect(second).resolves.toEqual(records[1])
    // Either way "wx-22" stays: an older answer arriving late goes to its caller but does not
    // replace the newer record.
    expect(userInfo.value).toEqual(records[1])
  })

  it('a failed later call leaves the older answer stored', async () => {
    const answers: Array<(v: unknown) => void> = []
    reply = () => new Promise((r) => answers.push(r))
    const first = fetchMine()
    const second = fetchMine()
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    answers[1]({ code: 5, message: '失败了' })
    await expect(second).rejects.toMatchObject({ code: 5 })
    // Merely starting a later call must not discard the older answer: the second one failed and
    // stored nothing, so the first still counts.
    answers[0]({ code: 0, data: { id: 1, nickname: 'n' } })
    await first
    expect(userInfo.value).toEqual({ id: 1, nickname: 'n' })
  })
})

describe('fetchSiteData', () => {
  it('replaces siteData with a record and keeps it otherwise', async () => {
    reply = () => ({ code: 0, data: { rmb_coin_ratio: 0.1 } })
    await fetchSiteData()
    expect(siteData.value).toEqual({ rmb_coin_ratio: 0.1 })
    reply = () => ({ code: 0, data: [] })
    // A list is no record, so the old data stays; unlike `fetchMine`, the call resolves here
    // instead of failing.
    await fetchSiteData()
    expect(siteData.value).toEqual({ rmb_coin_ratio: 0.1 })
    expect(sent[0].url).toBe(`${apiBase}mt/v1/site_data?`)
  })
})

describe('account calls', () => {
  it.each([
    [undefined, `${apiBase}/mt/v1/withdraw_account/list/1?`],
    [1, `${apiBase}/mt/v1/withdraw_account/list/1?`],
    [0, `${apiBase}/mt/v1/withdraw_account/list/0?`],
  ] as const)('getWithdrawAccountList(%s) asks %s', async (type, url) => {
    // Called with no argument in the first row, which checks the default of 1. The 0 row makes
    // sure that 0 is passed on and not taken for a missing type.
    await (type === undefined ? getWithdrawAccountList() : getWithdrawAccountList(type))
    expect(sent[0].url).toBe(url)
  })

  it('getThirdPlatformAccountList answers the whole envelope', async () => {
    reply = () => ({ code: 0, data: [{ type: 3, account: 'a' }] })
    await expect(getThirdPlatformAccountList()).resolves.toEqual({ code: 0, data: [{ type: 3, account: 'a' }] })
    expect(sent[0].url).toBe(`${apiBase}/mt/v1/third_platform_account/list?`)
  })
})

describe('signed-in tests', () => {
  // The expected flags are in the order signed in, record, id, token. An id of 0 counts as no id,
  // yet its record counts as stored; being signed in takes both a token and a usable id, as in the
  // last row only.
  it.each([
    ['nothing stored', '', {}, [false, false, false, false]],
    ['only id 5, no token', '', { id: 5 }, [false, true, true, false]],
    ['a token, no record', 'tk', {}, [false, false, false, true]],
    ['a token and a record without id', 'tk', { nickname: 'n' }, [false, true, false, true]],
    ['a token and id 0', 'tk', { id: 0 }, [false, true, false, true]],
    ['a token and id 5', 'tk', { id: 5 }, [true, true, true, true]],
  ])('%s', (_name, t, record, [signedIn, recordStored, idStored, tokenStored]) => {
    token.value = t
    userInfo.value = record
    expect([isSignedIn(), hasUserRecord(), hasUserId(), hasToken()]).toEqual([signedIn, recordStored, idStored, tokenStored])
  })
})
