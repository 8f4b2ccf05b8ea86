import { afterEach, describe, expect, it } from 'vitest'
import { flushCredentials, forgetCredential, getCredential, loadCredentials, reloadCredentials, setCredential, useCredentialBackend, type CredentialBackend } from './credentials'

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
    disk.set('k', 'b')
    disk.set('other', 'c')
    await reloadCredentials()
    expect([getCredential('k'), getCredential('other')]).toEqual(['b', 'c'])
    disk.delete('other')
    await reloadCredentials()
    expect(getCredential('other')).toBe('')
  })
})
