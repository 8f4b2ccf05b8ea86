/*
 * Drives the credential store through fake backends whose disk is a plain Map, so memory and disk
 * can be compared separately. Promises held by a test decide when a load or write answers, which
 * puts reads, writes and the 3000 ms limit in a chosen order. The store keeps its state at module
 * level, so tests install a backend first and then load, set and flush.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { credentialsLoaded, flushCredentials, forgetCredential, getCredential, loadCredentials, reloadCredentials, setCredential, useCredentialBackend, type CredentialBackend } from './credentials'

// Also clears memory, waiting writes and the loaded flag, which would otherwise carry over into
// the next test.
afterEach(() => useCredentialBackend(undefined))

describe('credential store', () => {
  it.each([
    ['a new value', 'new'],
    ['a deletion', ''],
  ])('keeps %s set while the store loads, even once its write reached the disk first', async (_name, value) => {
    const disk = new Map([['k', 'old']])
    let release!: () => void
    const backend: CredentialBackend = {
      async load() {
        // the disk is read before the write lands, and answers after it
        const snapshot = new Map(disk)
        // `loadCredentials` reaches this promise before its first await, so `release` is already
        // assigned when the test calls it.
        await new Promise<void>((r) => (release = r))
        return snapshot
      },
      async write(key, v) {
        if (v === '') disk.delete(key)
        else disk.set(key, v)
      },
    }
    useCredentialBackend(backend)
    const loading = loadCredentials()
    setCredential('k', value)
    // The flush empties the store's list of waiting writes, so only its record of keys set before
    // loading still keeps the snapshot's "old" from replacing the value.
    await flushCredentials()
    release()
    await loading
    expect(getCredential('k')).toBe(value)
    expect(disk.get('k') ?? '').toBe(value)
  })
})

describe('writes of a session that has moved on', () => {
  function memoryDisk(init: Record<string, string> = {}) {
    const disk = new Map(Object.entries(init))
    const backend: CredentialBackend = {
      load: async () => new Map(disk),
      async write(key, v, stillCurrent) {
        await Promise.resolve()
        // Asks again after yielding, because a session may end between the store's own check and
        // the write.
        if (stillCurrent && !stillCurrent()) return
        if (v === '') disk.delete(key)
        else disk.set(key, v)
      },
    }
    return { disk, backend }
  }

  it('a write whose session has ended by its turn is dropped, and flushing still ends', async () => {
    const { disk, backend } = memoryDisk({ k: 'newer' })
    useCredentialBackend(backend)
    await loadCredentials()
    let current = true
    setCredential('k', 'older', () => current)
    // Draining waits a turn before its first write, so this synchronous change is seen and "older"
    // never reaches the backend.
    current = false
    await flushCredentials()
    expect(disk.get('k')).toBe('newer')
  })

  it('flushing ends without any disk', async () => {
    useCredentialBackend(undefined)
    setCredential('k', 'v')
    await flushCredentials()
    expect(getCredential('k')).toBe('v')
  })

  it('forgetting leaves the disk alone; reloading reads what another tab wrote', async () => {
    const { disk, backend } = memoryDisk({ k: 'a' })
    useCredentialBackend(backend)
    await loadCredentials()
    forgetCredential('k')
    expect(getCredential('k')).toBe('')
    expect(disk.get('k')).toBe('a')
    // Changing the Map directly plays the other tab: the store learns of it only by reloading.
    disk.set('k', 'b')
    disk.set('other', 'c')
    await reloadCredentials()
    expect([getCredential('k'), getCredential('other')]).toEqual(['b', 'c'])
    disk.delete('other')
    await reloadCredentials()
    expect(getCredential('other')).toBe('')
  })
})

describe('a store that does not answer', () => {
  /** A disk whose opening waits until the test lets it answer. */
  function slowDisk(init: Record<string, string>) {
    const disk = new Map(Object.entries(init))
    let answer!: () => void
    const opened = new Promise<void>((r) => (answer = r))
    const backend: CredentialBackend = {
      load: async () => {
        // One gate holds both reads and writes; once opened it stays open, so later calls pass
        // straight through.
        await opened
        return new Map(disk)
      },
      write: async (key, v) => {
        await opened
        if (v === '') disk.delete(key)
        else disk.set(key, v)
      },
    }
    return { disk, backend, answer }
  }

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('start-up goes on signed out after 3000 ms; the late answer is taken in, a value set meanwhile wins and is written', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { disk, backend, answer } = slowDisk({ token: 'stored', other: 'old' })
    useCredentialBackend(backend)
    let started = false
    void loadCredentials().then(() => (started = true))
    await vi.advanceTimersByTimeAsync(2999)
    expect(started).toBe(false)
    // The limit falls exactly here: still waiting at 2999 ms, given up at 3000 ms, while the read
    // itself goes on.
    await vi.advanceTimersByTimeAsync(1)
    expect(started).toBe(true)
    expect(credentialsLoaded()).toBe(false)
    expect(getCredential('token')).toBe('')

    // Set before loading finished, so the late answer must not overwrite it; its write now hangs
    // on the same gate.
    setCredential('other', 'new')
    let flushed = false
    void flushCredentials().then(() => (flushed = true))
    await vi.advanceTimersByTimeAsync(3000)
    expect(flushed).toBe(true)
    expect(disk.get('other')).toBe('old')

    // The read was waiting first, so it still copies "old" for `other`; the store skips that key,
    // takes in `token`, and the held write then lands.
    answer()
    await vi.runAllTimersAsync()
    await flushCredentials()
    expect(credentialsLoaded()).toBe(true)
    expect(getCredential('token')).toBe('stored')
    expect(getCredential('other')).toBe('new')
    expect(disk.get('other')).toBe('new')
  })

  it('a reload for another tab gives up after 3000 ms and leaves memory as it was', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { backend, answer } = slowDisk({ token: 'theirs' })
    let hang = false
    // The first load answers at once with "mine"; after `hang` is set, loads wait on the gate.
    useCredentialBackend({ load: () => (hang ? backend.load() : Promise.resolve(new Map([['token', 'mine']]))), write: backend.write })
    await loadCredentials()
    vi.useFakeTimers()
    hang = true
    let done = false
    void reloadCredentials().then(() => (done = true))
    await vi.advanceTimersByTimeAsync(3000)
    expect(done).toBe(true)
    expect(getCredential('token')).toBe('mine')
    answer()
  })
})
