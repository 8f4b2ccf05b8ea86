/*
 * Pins down the REST client's behaviour from outside: the address and body it sends, how it renews
 * the token, and which answers resolve, reject, toast or raise NO_AUTH. Before each test a fake
 * transport is installed that logs requests and gives the answer chosen with serve, and the token,
 * the logs and the mocks are emptied. Tests then call the client and inspect the logged request,
 * the token or the recorded toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiBase } from '@/config'
import { off, on } from '@/platform/events'
import { useHttpTransport, type HttpRequest } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { renewedToken, request, restClient } from './request'
import { clearSession, token } from './useStorage'
import { NO_AUTH } from './emmiter'

// Vitest lifts this call above the imports, so the client gets the mocked showToast as well; the
// rest of the module stays real.
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }))

/**
 * Fields left out give status 200, an empty body and no headers.
 */
interface Answer {
  status?: number
  body?: string
  headers?: Record<string, string>
}

let sent: HttpRequest[] = []
/**
 * Read when a request reaches the transport, so serve must be called before that. An Error here
 * means no answer came at all.
 */
let answer: Answer | Error = {}
const noAuth = vi.fn()

function serve(a: Answer | Error): void {
  answer = a
}

const json = (v: unknown) => JSON.stringify(v)
/**
 * showToast takes a text or an options object; both are reduced to the text shown.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

beforeEach(() => {
  sent = []
  // A plain success, so tests about the request itself need not call serve.
  answer = { body: json({ code: 0, data: null }) }
  // The mock lives as long as the module, so calls from an earlier test would otherwise be counted
  // in this one.
  vi.mocked(showToast).mockClear()
  noAuth.mockClear()
  on(NO_AUTH, noAuth)
  token.value = ''
  useHttpTransport(async (req) => {
    sent.push(req)
    // A transport failure, unlike a status such as 500, which is still an answer with headers and
    // a body.
    if (answer instanceof Error) throw answer
    const a = answer
    const headers = new Map(Object.entries(a.headers ?? {}))
    // The lookup is exact in upper and lower case, which is why the renewal table has a row for
    // each spelling of the header.
    return { status: a.status ?? 200, text: a.body ?? '', header: (n) => headers.get(n) ?? null }
  })
})

afterEach(() => {
  // Must be the same function that was passed to on.
  off(NO_AUTH, noAuth)
  useHttpTransport()
})

describe('address and query', () => {
  // The list [1, 3] is joined to "1,3" before encoding, so its comma shows up as %2C. Undefined,
  // null and the empty list all keep their key with an empty value.
  it.each([
    ['no data: a bare "?"', 'mt/v1/mine', undefined, `${apiBase}mt/v1/mine?`],
    ['lists joined by ","', '/mt/v1/sign_up/list', { page: 1, size: 10, state_list: [1, 3] }, `${apiBase}/mt/v1/sign_up/list?page=1&size=10&state_list=1%2C3`],
    ['every key sent, empty and unset ones as ""', 'mt/v1/task/list', { a: '', b: undefined, c: null, d: [] }, `${apiBase}mt/v1/task/list?a=&b=&c=&d=`],
    ['booleans, decimals and UTF-8', 'x', { t: true, f: false, n: 0.5, q: '中 &=' }, `${apiBase}x?t=true&f=false&n=0.5&q=%E4%B8%AD%20%26%3D`],
    ["unreserved marks stay", 'x', { m: "-_.!~*'()" }, `${apiBase}x?m=-_.!~*'()`],
  ])('GET %s', async (_name, path, data, url) => {
    await restClient.get(path, data)
    expect(sent[0]).toMatchObject({ method: 'GET', url, body: undefined })
  })

  it('has a double slash after "/index.php/" for a leading "/"', async () => {
    await restClient.get('/mt/v1/sign_up/list')
    // The base already ends in a slash and the path's own slash is kept, so both appear in the
    // address.
    expect(sent[0].url).toContain('/index.php//mt/v1/sign_up/list?')
  })

  // Missing data and an empty record are told apart on the wire: the first goes out as a list, the
  // second as an object.
  it.each([
    ['without data', undefined, '[]'],
    ['with an empty record', {}, '{}'],
    ['with a record', { code: 'c1', j: 'b2' }, '{"code":"c1","j":"b2"}'],
  ])('POST %s sends %s', async (_name, data, body) => {
    await restClient.post('mt/v1/account/reg_login_by_wx_app', data)
    expect(sent[0]).toMatchObject({ method: 'POST', url: `${apiBase}mt/v1/account/reg_login_by_wx_app`, body })
  })
})

describe('headers and token', () => {
  it('sends no "Authorization" without a token, "Bearer …" with one', async () => {
    await restClient.get('a')
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json' })
    token.value = 'tk1'
    await restClient.get('a')
    expect(sent[1].headers.Authorization).toBe('Bearer tk1')
  })

  // Failing answers renew the token too, so the renewal may not depend on the call succeeding. The
  // last two rows keep "old", because neither brings a usable token.
  it.each([
    ['"Authorization" on success', { headers: { Authorization: 'Bearer tk2' }, body: json({ code: 0 }) }, 'tk2'],
    ['"authorization" on success', { headers: { authorization: 'Bearer tk3' }, body: json({ code: 0 }) }, 'tk3'],
    ['a failing HTTP 500', { status: 500, headers: { Authorization: 'Bearer tk4' }, body: json({ message: 'x' }) }, 'tk4'],
    ['a failing envelope', { headers: { Authorization: 'Bearer tk5' }, body: json({ code: 7, message: 'x' }) }, 'tk5'],
    ['"Bearer " alone changes nothing', { headers: { Authorization: 'Bearer ' }, body: json({ code: 0 }) }, 'old'],
    ['no header changes nothing', { body: json({ code: 0 }) }, 'old'],
  ])('renews the token from %s', async (_name, a, expected) => {
    token.value = 'old'
    serve(a)
    // Some rows reject by design; only the token left behind matters here.
    await restClient.get('a').catch(() => undefined)
    expect(token.value).toBe(expected)
  })

  // The scheme word counts in any letter case, and the blanks after it are dropped: "BEARER  tk7"
  // gives "tk7". Without a blank it is no scheme, so "Bearertk8" is taken whole as a token.
  it.each([
    ['"Bearer tk6"', 'Bearer tk6', 'tk6'],
    ['"Bearer" as the browser trims "Bearer "', 'Bearer', ''],
    ['"Bearer " untrimmed', 'Bearer ', ''],
    ['"bearer" in small letters', 'bearer', ''],
    ['"BEARER  tk7" with two blanks', 'BEARER  tk7', 'tk7'],
    ['an empty header', '', ''],
    ['a bare token that starts with "Bearer"', 'Bearertk8', 'Bearertk8'],
    ['a bare token', 'tk9', 'tk9'],
  ])('the renewal of %s is %j', (_name, header, expected) => {
    expect(renewedToken({ header: (n) => (n === 'Authorization' ? header : null) })).toBe(expected)
  })

  // The second call shows that the kept token is also the one sent next, not just the one stored.
  it.each(['Bearer', 'bearer', ''])('an answer renewing with %j keeps the token', async (header) => {
    token.value = 'old'
    serve({ headers: { Authorization: header }, body: json({ code: 0 }) })
    await restClient.get('a')
    await restClient.get('b')
    expect(token.value).toBe('old')
    expect(sent[1].headers.Authorization).toBe('Bearer old')
  })

  it('takes the token at the start of a call', async () => {
    token.value = 'first'
    // Not awaited yet: the token changes while the call is under way, and the request must still
    // carry "first".
    const call = restClient.get('a')
    token.value = 'second'
    await call
    expect(sent[0].headers.Authorization).toBe('Bearer first')
  })

  it('writes no renewed token when a sign-out came while the call ran', async () => {
    token.value = 'old'
    // Set by the transport once it is running; calling it lets the held answer go.
    let release!: () => void
    useHttpTransport(async (req) => {
      sent.push(req)
      await new Promise<void>((r) => (release = r))
      return { status: 200, text: json({ code: 0 }), header: (n) => (n === 'Authorization' ? 'Bearer late' : null) }
    })
    const call = restClient.get('a')
    // Gives the call a turn to reach the transport, so that release is set and the sign-out falls
    // between request and answer.
    await Promise.resolve()
    clearSession()
    release()
    await call
    // Writing "late" here would sign the user in again after the sign-out.
    expect(token.value).toBe('')
  })
})

describe('envelope rules', () => {
  // Callers get the envelope itself and not its data field. An envelope without a code counts as a
  // success, and an empty body as an empty envelope.
  it.each([
    ['code 0', { body: json({ code: 0, data: { a: 1 } }) }, { code: 0, data: { a: 1 } }],
    ['no code', { body: json({ data: [1] }) }, { data: [1] }],
    ['an empty body', { body: '' }, {}],
  ])('resolves with the whole envelope on %s', async (_name, a, expected) => {
    serve(a)
    await expect(restClient.get('a')).resolves.toEqual(expected)
    expect(toasts()).toEqual([])
  })

  // The rejection value is the parsed body, or the raw text when it is no JSON, so the empty 500
  // rejects with "". The toast shows the message if there is one, else "请求失败". A status of 401 is
  // handled like any other failure and leaves NO_AUTH alone; only a 401 code in the envelope of a
  // 200 answer raises it.
  it.each([
    ['an envelope code with message', { body: json({ code: 3, message: '余额不足' }) }, { code: 3, message: '余额不足' }, '余额不足'],
    ['an envelope code without message', { body: json({ code: 3 }) }, { code: 3 }, '请求失败'],
    ['HTTP 500 with message', { status: 500, body: json({ message: 'x' }) }, { message: 'x' }, 'x'],
    ['HTTP 500 without message', { status: 500, body: '' }, '', '请求失败'],
    ['HTTP 401 (ordinary failure)', { status: 401, body: json({ code: 401, message: '未授权' }) }, { code: 401, message: '未授权' }, '未授权'],
    ['HTTP 502 with an HTML page', { status: 502, body: '<html>bad gateway</html>' }, '<html>bad gateway</html>', '请求失败'],
    ['a 200 HTML page', { body: '<html>portal</html>' }, '<html>portal</html>', '请求失败'],
  ])('fails on %s and toasts', async (_name, a, rejected, toast) => {
    serve(a)
    await expect(restClient.get('a')).rejects.toEqual(rejected)
    expect(toasts()).toEqual([toast])
    expect(noAuth).not.toHaveBeenCalled()
  })

  it('raises NO_AUTH once on an envelope 401, without a toast of its own', async () => {
    serve({ body: json({ code: 401, message: '请先登录' }) })
    await expect(restClient.get('a')).rejects.toEqual({ code: 401, message: '请先登录' })
    expect(noAuth).toHaveBeenCalledTimes(1)
    // The toast choice travels with the event, so the listener decides what is shown and the call
    // adds no second message.
    expect(noAuth).toHaveBeenCalledWith({ showErrorToast: true })
    expect(toasts()).toEqual([])
  })

  it('fails with the transport error and toasts "请求失败"', async () => {
    const error = new Error('offline')
    serve(error)
    // Checks identity: the caller receives the very error object the transport threw.
    await expect(restClient.post('a')).rejects.toBe(error)
    expect(toasts()).toEqual(['请求失败'])
  })

  // One row for each way to fail. The call must still reject, so switching the toast off hides the
  // message but not the failure.
  it.each([
    ['an envelope code', { body: json({ code: 3, message: 'x' }) }],
    ['HTTP 500', { status: 500, body: json({ message: 'x' }) }],
    ['a 200 HTML page', { body: '<p>' }],
    ['no answer', new Error('offline')],
  ])('with showErrorToast false shows nothing on %s', async (_name, a) => {
    serve(a)
    await expect(request('GET', 'a', [], { showErrorToast: false })).rejects.toBeDefined()
    expect(toasts()).toEqual([])
  })

  it('passes showErrorToast false on with NO_AUTH', async () => {
    serve({ body: json({ code: 401 }) })
    // The rejection is expected and dropped; the event's argument is what this test is about.
    await restClient.get('a', [], { showErrorToast: false }).catch(() => undefined)
    expect(noAuth).toHaveBeenCalledWith({ showErrorToast: false })
  })
})
