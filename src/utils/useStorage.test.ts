/*
 * Checks persisted values through the raw JSON text they leave in an in-memory plain store and a
 * fake credential disk. The first two suites call `useStorage` directly; the last re-imports the
 * modules for each simulated app start, because `token` and `userInfo` are created while their
 * module loads. `plain` and the fake disk outlive such a restart and are what carries values
 * across it. The clock is pinned to `T0`, which makes `createTime` and `expires` exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { memoryStore, useStorageBackend } from '@/platform/storage'
import { useCredentialBackend, type CredentialBackend } from '@/platform/credentials'
import { useStorage } from './useStorage'

const T0 = new Date('2024-05-01T10:00:00+08:00').getTime()

/** A credential "disk" that survives restarts; each write may be slowed down. */
function fakeDisk(delays: number[] = []) {
  const data = new Map<string, string>()
  const backend: CredentialBackend = {
    // Hands out a copy, so the disk changes only through `write`, not through the map an app start
    // has loaded.
    load: async () => new Map(data),
    async write(key, value) {
      // Each write takes the next delay in call order, and none once the list is used up.
      const delay = delays.shift() ?? 0
      if (delay) await new Promise((r) => setTimeout(r, delay))
      // An empty text is how a credential is deleted, so tests can look for the missing key.
      if (value === '') data.delete(key)
      else data.set(key, value)
    },
  }
  return { data, backend }
}

let plain: ReturnType<typeof memoryStore>

beforeEach(() => {
  // Only `Date` is faked; `setTimeout` stays real, and the slow writes of the fake disk still
  // finish.
  vi.useFakeTimers({ now: T0, toFake: ['Date'] })
  plain = memoryStore()
  useStorageBackend(plain)
  useCredentialBackend(undefined)
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Throws when the key is missing, because `JSON.parse` gets undefined, so a test can't pass on an
 * absent record.
 */
const stored = (key: string) => JSON.parse(plain.data.get(key)!)

describe('useStorage reading', () => {
  // The rows stop at different checks in `read`: the parse, the record test, the empty-record
  // test, the missing `value`, and last the kind, where an array meets an object default.
  it.each([
    ['nothing stored', undefined],
    ['a text that is not JSON', 'not json'],
    ['"null"', 'null'],
    ['a bare number', '5'],
    ['an empty record', '{}'],
    ['a record without value', '{"createTime":1}'],
    ['a value of another kind', '{"value":[1],"createTime":1}'],
  ])('gives the default for %s and leaves the text', (_name, text) => {
    if (text !== undefined) plain.data.set('k', text)
    const v = useStorage('k', { a: 1 })
    expect(v.value).toEqual({ a: 1 })
    // Falling back to the default happens in memory only; the first write comes with the first
    // change.
    expect(plain.data.get('k')).toBe(text)
  })

  it('gives the stored value; the default object is not shared', () => {
    plain.data.set('k', JSON.stringify({ value: { id: 5 }, createTime: 1 }))
    expect(useStorage('k', {}).value).toEqual({ id: 5 })
    const def = { list: [] as number[] }
    const a = useStorage('other', def)
    // The value is a JSON clone of the default, so the push reaches the clone's list and not
    // `def.list`.
    a.value.list.push(1)
    expect(def.list).toEqual([])
  })

  it('removes an expired record at start and keeps one that lies ahead', () => {
    // The `expires` stored in the record decides, not the option: one millisecond in the past is
    // enough for removal, while the option only matters when writing.
    plain.data.set('old', JSON.stringify({ value: [{ id: 1 }], createTime: 1, expires: T0 - 1 }))
    plain.data.set('fresh', JSON.stringify({ value: [{ id: 2 }], createTime: 1, expires: T0 + 1000 }))
    expect(useStorage('old', [], { expires: 86400 }).value).toEqual([])
    expect(plain.data.has('old')).toBe(false)
    expect(useStorage('fresh', [], { expires: 86400 }).value).toEqual([{ id: 2 }])
    expect(useStorage('fresh', [], { expires: 86400 }).value).toEqual([{ id: 2 }])
  })
})

describe('useStorage writing', () => {
  it('stores {value, createTime} on change, at any depth, and moves expires on with each write', () => {
    const list = useStorage<{ id: number }[]>('taskCategoryList', [], { expires: 86400 })
    list.value = [{ id: 1 }]
    // Compared as text, which fixes the field order as well. The lifetime is given in seconds and
    // stored in milliseconds, hence 86400 becomes 86400_000.
    expect(plain.data.get('taskCategoryList')).toBe(JSON.stringify({ value: [{ id: 1 }], createTime: T0, expires: T0 + 86400_000 }))
    vi.setSystemTime(T0 + 3600_000)
    // A nested assignment is enough because the watcher is deep, and it runs synchronously, so the
    // next line already sees the new text. The expiry moves to 25 hours after `T0`: one hour
    // passed plus a fresh day.
    list.value[0].id = 2
    expect(stored('taskCategoryList')).toEqual({ value: [{ id: 2 }], createTime: T0 + 3600_000, expires: T0 + 3600_000 + 86400_000 })
  })

  it('a patched field stores the whole record without expires', () => {
    const user = useStorage<Record<string, unknown>>('userInfo', {})
    user.value = { id: 1, nickname: 'a' }
    user.value.autograph = 'hi'
    expect(stored('userInfo')).toEqual({ value: { id: 1, nickname: 'a', autograph: 'hi' }, createTime: T0 })
  })

  it('with immediate false stores only on sync', () => {
    const v = useStorage('k', '', { immediate: false })
    // The watcher still notes the change but leaves the writing to `sync`.
    v.value = 'x'
    expect(plain.data.has('k')).toBe(false)
    v.sync()
    expect(stored('k').value).toBe('x')
  })

  it('remove stores the default again when the value differed, else leaves the key deleted', () => {
    const v = useStorage<Record<string, number>>('k', {})
    v.value = { a: 1 }
    // The key is deleted first, then the default assigned. {a: 1} differs from {}, so the watcher
    // stores {} again; at the second `remove` both are equal, the watcher is kept quiet and the
    // key stays gone.
    v.remove()
    expect(v.value).toEqual({})
    expect(stored('k').value).toEqual({})
    v.remove()
    expect(plain.data.has('k')).toBe(false)
  })

  it.each([
    ['a new value', { id: 2 }, true],
    ['the default', {}, false],
  ])('a refused write of %s keeps it in memory; the old text stays unless the default went in (its key removed)', (_, next, kept) => {
    const v = useStorage<Record<string, number>>('userInfo', {})
    v.value = { id: 1 }
    // Only writing fails from here on; removal still works, which the row with the default relies
    // on.
    plain.setItem = () => {
      throw new DOMException('the quota has been exceeded', 'QuotaExceededError')
    }
    v.value = next
    expect(v.value).toEqual(next)
    expect(plain.data.has('userInfo')).toBe(kept)
    if (kept) expect(stored('userInfo').value).toEqual({ id: 1 })
    // A new ref stands for a restart: a refused { id: 2 } reads back as the older { id: 1 },
    // whereas a refused {} must not bring { id: 1 } back, which is why its key is removed.
    expect(useStorage<Record<string, number>>('userInfo', {}).value).toEqual(kept ? { id: 1 } : {})
  })

  it('survives a restart over the same storage', () => {
    useStorage('k', '').value = 'kept'
    expect(useStorage('k', '').value).toBe('kept')
  })
})

describe('the five values and the credential store', () => {
  async function start(disk: CredentialBackend) {
    // Fresh module instances know nothing of the backends set through the static imports, so both
    // are installed again here.
    vi.resetModules()
    ;(await import('@/platform/storage')).useStorageBackend(plain)
    const credentials = await import('@/platform/credentials')
    credentials.useCredentialBackend(disk)
    await credentials.loadCredentials()
    // Imported last, so that the values find the credentials already loaded when they are first
    // read.
    const values = await import('./useStorage')
    return { ...values, flush: credentials.flushCredentials }
  }

  it('keeps token and im_user_pwd out of plain storage and brings both back after a restart', async () => {
    const disk = fakeDisk()
    const first = await start(disk.backend)
    first.token.value = 'tk_secret'
    first.userInfo.value = { id: 1, nickname: '林小满', im_user_id: 5001, im_user_pwd: 'pw_secret' }
    // Disk writes are asynchronous; without the flush the second start could load a disk that
    // lacks them.
    await first.flush()
    const plainText = [...plain.data.values()].join('\n')
    expect(plainText).not.toContain('tk_secret')
    expect(plainText).not.toContain('pw_secret')
    expect(stored('userInfo').value).toEqual({ id: 1, nickname: '林小满', im_user_id: 5001 })

    const second = await start(disk.backend)
    expect(second.token.value).toBe('tk_secret')
    expect(second.userInfo.value).toEqual({ id: 1, nickname: '林小满', im_user_id: 5001, im_user_pwd: 'pw_secret' })
  })

  it('values made before the store has loaded take its credentials once it has, unless set meanwhile', async () => {
    const disk = fakeDisk()
    // The token is kept as a whole JSON record, but a secret field as bare text under its own
    // name.
    disk.data.set('token', JSON.stringify({ value: 'tk_disk', createTime: 1 }))
    disk.data.set('im_user_pwd', 'pw_disk')
    plain.data.set('userInfo', JSON.stringify({ value: { id: 1 }, createTime: 1 }))
    vi.resetModules()
    ;(await import('@/platform/storage')).useStorageBackend(plain)
    const credentials = await import('@/platform/credentials')
    credentials.useCredentialBackend(disk.backend)
    const early = await import('./useStorage')
    const other = early.useStorage('other', '', { credential: true })
    // Setting the value marks it as changed, and the callback that runs after loading then skips
    // it.
    other.value = 'set before load'
    expect(early.token.value).toBe('')
    await credentials.loadCredentials()
    expect(early.token.value).toBe('tk_disk')
    expect(early.userInfo.value).toEqual({ id: 1, im_user_pwd: 'pw_disk' })
    expect(other.value).toBe('set before load')
  })

  it('clears im_user_pwd when the record loses it or is emptied', async () => {
    const disk = fakeDisk()
    const app = await start(disk.backend)
    app.userInfo.value = { id: 1, im_user_pwd: 'pw' }
    // A secret missing from the record is written as "", which deletes it on disk; assigning {}
    // takes the same path.
    app.userInfo.value = { id: 1 }
    await app.flush()
    expect(disk.data.has('im_user_pwd')).toBe(false)
    app.userInfo.value = { id: 1, im_user_pwd: 'pw' }
    app.clearSession()
    await app.flush()
    expect(disk.data.has('im_user_pwd')).toBe(false)
  })

  it('moves a password left in the plain copy into the credential store at start', async () => {
    // `read` finds the secret field in the plain record and writes the record again at once, which
    // splits the password off. A plain `token` is just removed, not moved.
    plain.data.set('userInfo', JSON.stringify({ value: { id: 1, im_user_pwd: 'pw_old' }, createTime: 1 }))
    plain.data.set('token', JSON.stringify({ value: 'tk_old', createTime: 1 }))
    const disk = fakeDisk()
    const app = await start(disk.backend)
    await app.flush()
    expect(app.userInfo.value.im_user_pwd).toBe('pw_old')
    expect(plain.data.get('userInfo')).not.toContain('pw_old')
    expect(plain.data.has('token')).toBe(false)
    expect(disk.data.get('im_user_pwd')).toBe('pw_old')
  })

  it('a sign-out written after a slower token write leaves "" on disk', async () => {
    vi.useRealTimers()
    // The first write takes 30 ms and the next none, so without ordering "tk_slow" could land last
    // and undo the sign-out.
    const disk = fakeDisk([30, 0])
    const app = await start(disk.backend)
    app.token.value = 'tk_slow'
    app.clearSession()
    await app.flush()
    const restarted = await start(disk.backend)
    expect(restarted.token.value).toBe('')
    // The key still exists: an emptied token is a record whose value is "", not a deleted
    // credential.
    expect(JSON.parse(disk.data.get('token')!).value).toBe('')
  })

  it('after sign-out token and userInfo hold records with "" and {}', async () => {
    const app = await start(fakeDisk().backend)
    app.token.value = 'tk'
    app.userInfo.value = { id: 1 }
    app.clearSession()
    await nextTick()
    // `clearSession` assigns {} instead of calling `remove`, so a record stays under the key.
    expect(stored('userInfo')).toEqual({ value: {}, createTime: T0 })
    expect(app.token.value).toBe('')
  })
})
