import { afterEach, describe, expect, it } from 'vitest'
import { flushCredentials, getCredential, loadCredentials, setCredential, useCredentialBackend, type CredentialBackend } from './credentials'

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
