/*
 * Feeds update records to the updater and reads the outcome from two recorders: the mocked
 * `navigateTo` for the update page and `handOff` for the silent route. The first suites call
 * `AppUpdater.update` and the parsing helpers directly, while the last runs `checkUpdate` over an
 * in-memory HTTP transport. The recorders are shared by the whole module, so they are cleared
 * before each test and counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiBase } from '@/config'
import { useHttpTransport, type HttpRequest } from '@/platform/http'
import { navigateTo } from '@/platform/router'
import { setSystemInfo, useUpdateHandOff } from '@/platform/system'
import { AppUpdater, checkUpdate, isAllowedUpdateUrl, parseUpdateQuery, toUpdateRecord, updatePlatform, type AppUpdateRecord } from './updater'

// Vitest hoists these mocks above the imports, so the updater receives the mocked functions;
// spreading the original keeps the other exports real.
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }))
vi.mock('@/platform/router', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo: vi.fn() }))

const PKG = 'https://download.quillo.example/quillo-1.0.1.wgt'
const handOff = vi.fn()
const record = (over: Partial<AppUpdateRecord> = {}): AppUpdateRecord => ({ title: '新版本', content: '修复问题', versionName: '1.0.1', downUrl: PKG, force: false, quiet: false, ...over })

beforeEach(() => {
  handOff.mockClear()
  vi.mocked(navigateTo).mockClear()
  useUpdateHandOff(handOff)
})
afterEach(() => useUpdateHandOff())

/** The record the update page reads back from its `data` query. */
function pageRecord(): AppUpdateRecord | undefined {
  const url = vi.mocked(navigateTo).mock.calls[0]?.[0]
  if (!url) return undefined
  // One split is enough because `encodeURIComponent` escapes any "?" inside the record. The query
  // is decoded here since `parseUpdateQuery` expects plain JSON text and does no decoding itself.
  const [, search] = url.split('?')
  expect(search.startsWith('data=')).toBe(true)
  return parseUpdateQuery(decodeURIComponent(search.slice(5)))
}

describe('AppUpdater.update', () => {
  // The look-alike case holds because the host name is compared as a whole: it begins with an
  // allowed host but is a different name.
  it.each([
    ['quiet with an address: silent hand-off, no page', record({ quiet: true }), 'silent', false],
    ['not quiet with an address: the update page', record(), undefined, true],
    ['not quiet without an address: nothing', record({ downUrl: '' }), undefined, false],
    ['quiet without an address: nothing', record({ quiet: true, downUrl: '' }), undefined, false],
    ['http: nothing', record({ downUrl: 'http://download.quillo.example/a.apk' }), undefined, false],
    ['another host: nothing', record({ downUrl: 'https://evil.example/a.apk' }), undefined, false],
    ['a look-alike host: nothing', record({ quiet: true, downUrl: 'https://download.quillo.example.evil.example/a.apk' }), undefined, false],
  ])('%s', (_name, r, mode, page) => {
    AppUpdater.update(r)
    // A row without a mode expects an empty call list, so a refused quiet record must not reach
    // the hand-off either.
    expect(handOff.mock.calls).toEqual(mode ? [[r.downUrl, mode]] : [])
    expect(vi.mocked(navigateTo).mock.calls.length).toBe(page ? 1 : 0)
    if (page) expect(pageRecord()).toEqual(r)
  })

  it('opens the update page with the whole record, URL-encoded, under "data"', () => {
    // The "&" would cut an unencoded query short, and the bare "%" before a space would make
    // `decodeURIComponent` throw.
    const r = record({ content: '1. 优化&修复\n2. 100% 稳定', force: true })
    AppUpdater.update(r)
    const url = vi.mocked(navigateTo).mock.calls[0][0]
    expect(url).toBe(`/pages/update/update?data=${encodeURIComponent(JSON.stringify(r))}`)
    expect(pageRecord()).toEqual(r)
  })
})

describe('update page query', () => {
  it.each([
    ['no data', undefined],
    ['not JSON', '{oops'],
    ['no record', '[1]'],
    ['an address off the update hosts', JSON.stringify(record({ downUrl: 'https://evil.example/x.apk' }))],
  ])('gives nothing for %s', (_name, data) => {
    // "[1]" is valid JSON and is turned away only by `toUpdateRecord`; the last row is a full
    // record that fails on its address alone.
    expect(parseUpdateQuery(data)).toBeUndefined()
  })
})

describe('the service record', () => {
  it('takes force from foruce and reads flags as the service sends them', () => {
    // `foruce` wins over `force` unless it is null or undefined, and the numbers 1 and 0 become
    // true and false.
    expect(toUpdateRecord({ title: 't', content: 'c', versionName: '2', downUrl: PKG, foruce: 1, quiet: 0 })).toEqual({ title: 't', content: 'c', versionName: '2', downUrl: PKG, force: true, quiet: false })
    expect(toUpdateRecord(null)).toBeUndefined()
    expect(toUpdateRecord('x')).toBeUndefined()
  })

  it.each([
    [PKG, true],
    ['https://DOWNLOAD.quillo.example/a', true],
    ['https://user:pw@download.quillo.example/a', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('allows %s: %s', (url, ok) => {
    // Upper case passes since host names are compared in lower case; a user name or password rules
    // out even an allowed host.
    expect(isAllowedUpdateUrl(url)).toBe(ok)
  })
})

describe('checkUpdate', () => {
  let sent: HttpRequest[] = []
  let data: unknown = null
  beforeEach(() => {
    sent = []
    // `data` is read when a request arrives, so a test can change the answer between two calls.
    useHttpTransport(async (req) => {
      sent.push(req)
      return { status: 200, text: JSON.stringify({ code: 0, data }), header: () => null }
    })
  })
  afterEach(() => {
    useHttpTransport()
    setSystemInfo({ platform: 'linux' })
  })

  it.each([
    ['android', 1],
    ['ios', 2],
    ['windows', 2],
    ['linux', 2],
  ])('sends platform %s as %s with the installed version', async (platform, code) => {
    setSystemInfo({ platform, appVersion: '1.0.0' })
    expect(updatePlatform()).toBe(code)
    await checkUpdate()
    // Comparing the full address also pins the order of the two parameters.
    expect(sent[0].url).toBe(`${apiBase}/mt/v1/app_updater/check_update?v=1.0.0&platform=${code}`)
  })

  it('hands an answer with data on, and does nothing without', async () => {
    data = null
    await checkUpdate()
    expect(navigateTo).not.toHaveBeenCalled()
    data = { title: 't', content: 'c', versionName: '1.0.1', downUrl: PKG, foruce: 0, quiet: 0 }
    await checkUpdate()
    // One call in total also shows that the first, empty answer opened no page.
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })
})
