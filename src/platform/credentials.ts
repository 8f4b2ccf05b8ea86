// Protected storage for credentials (the bearer token's record, the messaging password).
// The browser keeps them in IndexedDB, encrypted with a non-extractable AES-GCM key that lives
// in the same database: readable by this origin's code only, never as plain text on disk.
// Reads are synchronous from memory, so `loadCredentials` must finish before anything reads.

export interface CredentialBackend {
  /** Every stored credential, decrypted. */
  load(): Promise<Map<string, string>>
  /** Stores one credential; "" deletes it. Nothing is written once `stillCurrent` says no. */
  write(key: string, value: string, stillCurrent?: () => boolean): Promise<void>
}

const DB_NAME = 'quillo-credentials'
const KEY_STORE = 'keys'
const SECRET_STORE = 'secrets'
const MASTER_KEY = 'main'

interface SealedRecord {
  iv: Uint8Array
  data: ArrayBuffer
}

function promised<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'))
  })
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1)
  req.onupgradeneeded = () => {
    const db = req.result
    if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE)
    if (!db.objectStoreNames.contains(SECRET_STORE)) db.createObjectStore(SECRET_STORE)
  }
  return promised(req)
}

/** The origin's one key; made once, and a second tab racing to make it takes the first one's. */
async function masterKey(db: IDBDatabase): Promise<CryptoKey> {
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  const tx = db.transaction(KEY_STORE, 'readwrite')
  const store = tx.objectStore(KEY_STORE)
  const key = await new Promise<CryptoKey>((resolve, reject) => {
    const get = store.get(MASTER_KEY)
    get.onerror = () => reject(get.error)
    get.onsuccess = () => {
      const existing = get.result as CryptoKey | undefined
      if (existing) return resolve(existing)
      store.put(fresh, MASTER_KEY)
      resolve(fresh)
    }
  })
  await done(tx)
  return key
}

const encoder = new TextEncoder()
const decoder = new TextDecoder()

export function indexedDbBackend(): CredentialBackend {
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined
  const open = () =>
    (ready ??= openDb().then(async (db) => {
      db.onversionchange = () => db.close()
      return { db, key: await masterKey(db) }
    }))

  return {
    async load() {
      const { db, key } = await open()
      const tx = db.transaction(SECRET_STORE, 'readonly')
      const store = tx.objectStore(SECRET_STORE)
      const [names, records] = await Promise.all([promised(store.getAllKeys()), promised(store.getAll())])
      const out = new Map<string, string>()
      for (const [i, name] of names.entries()) {
        const sealed = records[i] as SealedRecord
        try {
          // the slot name is bound in, so a record moved to another slot does not open
          const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(String(name)) }, key, sealed.data)
          out.set(String(name), decoder.decode(plain))
        } catch {
          console.warn('credentials: a stored record could not be opened and is ignored')
        }
      }
      return out
    },
    async write(name, value, stillCurrent) {
      const { db, key } = await open()
      let sealed: SealedRecord | undefined
      if (value !== '') {
        const iv = crypto.getRandomValues(new Uint8Array(12))
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, key, encoder.encode(value))
        sealed = { iv, data }
      }
      // asked again right before the transaction: one that another tab opens after this
      // check (its sign-out, say) comes after ours
      if (stillCurrent && !stillCurrent()) return
      const tx = db.transaction(SECRET_STORE, 'readwrite')
      const store = tx.objectStore(SECRET_STORE)
      if (sealed) store.put(sealed, name)
      else store.delete(name)
      await done(tx)
    },
  }
}

function defaultBackend(): CredentialBackend | undefined {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle ? indexedDbBackend() : undefined
}

/** How long start-up, and every later wait on the store, gives it before going on without it. */
export const STORE_WAIT_MS = 3000

const TIMED_OUT = Symbol('timed out')

/** `p`, or TIMED_OUT once `STORE_WAIT_MS` has passed without an answer (some web views never answer). */
function withinLimit<T>(p: Promise<T>): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<typeof TIMED_OUT>((resolve) => (timer = setTimeout(() => resolve(TIMED_OUT), STORE_WAIT_MS)))
  return Promise.race([p, limit]).finally(() => clearTimeout(timer))
}

const memory = new Map<string, string>()
let backend: CredentialBackend | undefined
let backendChosen = false
interface PendingWrite {
  value: string
  stillCurrent?: () => boolean
}
/** Values waiting to be written, by key; only the latest value of a key is kept. */
const pending = new Map<string, PendingWrite>()
let draining: Promise<void> | undefined
/** Keys set before the store had loaded: what the disk held for them is older. */
const setBeforeLoad = new Set<string>()

function currentBackend(): CredentialBackend | undefined {
  if (!backendChosen) {
    backend = defaultBackend()
    backendChosen = true
  }
  return backend
}

/** Tests swap the backend (undefined: memory only) and start from an empty memory. */
export function useCredentialBackend(next: CredentialBackend | undefined): void {
  backend = next
  backendChosen = true
  loaded = false
  loadListeners.clear()
  memory.clear()
  pending.clear()
  setBeforeLoad.clear()
  draining = undefined
}

let loaded = false
const loadListeners = new Set<() => void>()

/** Whether the store has been read into memory. */
export function credentialsLoaded(): boolean {
  return loaded
}

/** Runs once the store is in memory (at once when it already is). */
export function onCredentialsLoaded(fn: () => void): void {
  if (loaded) fn()
  else loadListeners.add(fn)
}

/**
 * Reads the store into memory; until it has, every credential reads as "". Resolves when the
 * store has answered, or after `STORE_WAIT_MS` without an answer: the app then starts signed out,
 * and a later answer is still taken in (values set meanwhile win; writes waiting meanwhile follow).
 */
export async function loadCredentials(): Promise<void> {
  const read = readStore()
  if ((await withinLimit(read)) === TIMED_OUT) console.warn('credentials: protected storage has not answered; starting without it')
}

async function readStore(): Promise<void> {
  const b = currentBackend()
  try {
    if (b) {
      const stored = await b.load()
      // a write made meanwhile is newer than what the disk held, even once it has reached the disk
      for (const [k, v] of stored) if (!pending.has(k) && !setBeforeLoad.has(k)) memory.set(k, v)
    }
  } catch {
    // private modes may refuse IndexedDB: the app then runs signed out after each restart
    console.warn('credentials: protected storage is unavailable')
  } finally {
    loaded = true
    setBeforeLoad.clear()
    for (const fn of [...loadListeners]) fn()
    loadListeners.clear()
  }
}

/** The credential, or "" when none is stored. */
export function getCredential(key: string): string {
  return memory.get(key) ?? ''
}

/**
 * Stores a credential ("" deletes it). Writes reach the disk one at a time, in call order;
 * one whose `stillCurrent` says no by then is dropped.
 */
export function setCredential(key: string, value: string, stillCurrent?: () => boolean): void {
  // before the store has loaded, memory says nothing about the disk: always write
  if (!loaded) setBeforeLoad.add(key)
  else if ((memory.get(key) ?? '') === value && !pending.has(key)) return
  if (value === '') memory.delete(key)
  else memory.set(key, value)
  pending.set(key, { value, stillCurrent })
  draining ??= drain()
}

/** Drops a credential from memory without touching the disk (another tab has written it). */
export function forgetCredential(key: string): void {
  memory.delete(key)
  pending.delete(key)
}

/** Reads the store again into memory, after this tab's own writes, for what another tab wrote. */
export async function reloadCredentials(): Promise<void> {
  const b = currentBackend()
  if (!b) return
  await flushCredentials()
  let stored: Map<string, string> | typeof TIMED_OUT
  try {
    stored = await withinLimit(b.load())
  } catch {
    console.warn('credentials: protected storage is unavailable')
    return
  }
  // an answer after the limit is left alone: the next reload reads the store again
  if (stored === TIMED_OUT) {
    console.warn('credentials: protected storage has not answered')
    return
  }
  for (const k of [...memory.keys()]) if (!stored.has(k) && !pending.has(k)) memory.delete(k)
  for (const [k, v] of stored) if (!pending.has(k)) memory.set(k, v)
}

async function drain(): Promise<void> {
  // the first write waits a turn: a drain that ended within its call (nothing to write, or
  // no disk) would clear `draining` before it was set, and flushing would then never end
  await Promise.resolve()
  try {
    while (pending.size) {
      const [key, { value, stillCurrent }] = pending.entries().next().value as [string, PendingWrite]
      pending.delete(key)
      const b = currentBackend()
      if (!b || (stillCurrent && !stillCurrent())) continue
      try {
        await b.write(key, value, stillCurrent)
      } catch {
        console.warn(`credentials: writing "${key}" failed`)
      }
    }
  } finally {
    draining = undefined
  }
}

/** Resolves once every credential written so far is on disk, or after `STORE_WAIT_MS` (the writes go on). */
export async function flushCredentials(): Promise<void> {
  const flushed = (async () => {
    while (draining) await draining
  })()
  if ((await withinLimit(flushed)) === TIMED_OUT) console.warn('credentials: protected storage has not answered; writes are still waiting')
}
