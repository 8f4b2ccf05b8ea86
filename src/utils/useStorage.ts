// Persisted values: one storage key as one reactive value, written back on every change.
import { ref, watch, type Ref } from 'vue'
import { getText, removeKey, setText } from '@/platform/storage'
import { credentialsLoaded, flushCredentials, forgetCredential, getCredential, onCredentialsLoaded, setCredential } from '@/platform/credentials'
import { knownSession, markNewSession, markSessionReady, sameSession, sessionHeld } from './session-mark'
import type { SiteData, UserInfo } from './records'

/** What a persisted value keeps under its key (as JSON text), times in ms since the epoch. */
export interface StoredValue<T = unknown> {
  value: T
  createTime: number
  /** Only for values with a lifetime: the write time plus the lifetime. */
  expires?: number
}

export interface UseStorageOptions {
  /** Lifetime in seconds, counted from the last write; 0 means none. @default 0 */
  expires?: number
  /** Store every change at once; false stores only on `sync()`. @default true */
  immediate?: boolean
  /** Keep the record in the credential store instead of plain storage. @default false */
  credential?: boolean
  /** Fields of an object value kept in the credential store (under the field's name) instead of the plain copy. */
  secretFields?: readonly string[]
  /** Writes only while this says yes (the value is shared with other tabs that may have moved on). */
  guard?: () => boolean
}

export type StorageRef<T> = Ref<T> & {
  /** Deletes the key and puts the default back (stored again when it differed). */
  remove(): void
  /** Stores the current value now. */
  sync(): void
  /** Reads the key again, as at start, without writing (another tab has written it). */
  reload(): void
  /** Puts the default back in memory only, storage untouched (another tab has emptied it). */
  forget(): void
}

const kindOf = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v)
const clone = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T))
const isRecord = (v: unknown): v is Record<string, unknown> => kindOf(v) === 'object'

export function useStorage<T>(key: string, defaultValue: T, options: UseStorageOptions = {}): StorageRef<T> {
  const { expires = 0, immediate = true, credential = false, secretFields = [], guard } = options
  const readText = () => (credential ? getCredential(key) : getText(key))
  const writeText = (text: string) => (credential ? setCredential(key, text, guard) : setText(key, text))
  const deleteText = () => (credential ? setCredential(key, '') : removeKey(key))

  function read(): T {
    // a credential never stays in plain storage, whatever an earlier build left there
    if (credential && getText(key)) removeKey(key)
    let text = ''
    try {
      text = readText()
    } catch {
      return clone(defaultValue)
    }
    if (!text) return clone(defaultValue)
    let record: unknown
    try {
      record = JSON.parse(text)
    } catch {
      return clone(defaultValue)
    }
    if (!isRecord(record) || !Object.keys(record).length) return clone(defaultValue)
    const until = Number(record.expires)
    if (until && until < Date.now()) {
      try {
        deleteText()
      } catch {
        /* stays until the next write */
      }
      return clone(defaultValue)
    }
    // a value of another kind than the default (hand-edited or from an old build) is not trusted
    if (!('value' in record) || kindOf(record.value) !== kindOf(defaultValue)) return clone(defaultValue)
    const value = record.value as T
    if (isRecord(value) && Object.keys(value).length && secretFields.length) {
      const leaked = secretFields.some((field) => field in value)
      for (const field of secretFields) {
        const secret = getCredential(field)
        if (secret) (value as Record<string, unknown>)[field] = secret
      }
      if (leaked) write(value)
    }
    return value
  }

  function write(value: T): void {
    if (guard && !guard()) return
    let plain: unknown = value
    if (secretFields.length && isRecord(value)) {
      const copy: Record<string, unknown> = { ...value }
      for (const field of secretFields) {
        const secret = copy[field]
        delete copy[field]
        setCredential(field, typeof secret === 'string' ? secret : '', guard)
      }
      plain = copy
    }
    const now = Date.now()
    const record: StoredValue = { value: plain, createTime: now }
    if (expires) record.expires = now + expires * 1000
    try {
      writeText(JSON.stringify(record))
    } catch {
      console.warn(`storage: writing "${key}" failed`)
      // full storage: a missing key reads back as the default too, and a removal needs no room
      if (!credential && JSON.stringify(value) === JSON.stringify(defaultValue)) {
        try {
          removeKey(key)
        } catch {
          /* the old text stays */
        }
      }
    }
  }

  const state = ref(read()) as Ref<T>
  let quiet = false
  let changed = false
  watch(
    state,
    (value) => {
      if (quiet) return
      changed = true
      if (immediate) write(value)
    },
    // the write follows the change at once, so a restart right after it keeps it
    { deep: true, flush: 'sync' },
  )

  const setQuietly = (value: T) => {
    quiet = true
    try {
      state.value = value
    } finally {
      quiet = false
    }
  }

  // Made before the credential store was read (a bundle may evaluate this module early):
  // read again once it is, unless the value has been set meanwhile.
  if ((credential || secretFields.length) && !credentialsLoaded()) {
    onCredentialsLoaded(() => {
      if (!changed) setQuietly(read())
    })
  }

  return Object.assign(state, {
    remove(): void {
      try {
        deleteText()
      } catch {
        return
      }
      if (secretFields.length) for (const field of secretFields) setCredential(field, '')
      changed = true
      const same = JSON.stringify(state.value) === JSON.stringify(defaultValue)
      quiet = same
      try {
        state.value = clone(defaultValue)
      } finally {
        quiet = false
      }
    },
    sync(): void {
      write(state.value)
    },
    reload(): void {
      setQuietly(read())
    },
    forget(): void {
      if (credential) forgetCredential(key)
      for (const field of secretFields) forgetCredential(field)
      setQuietly(clone(defaultValue))
    },
  }) as StorageRef<T>
}

/** A product category of the task list. */
export interface TaskCategory {
  id: number
  title: string
}

/** The data totals of the order-management tab. */
export interface DataTotal {
  waitDispatchOrderNum?: number
  waitInviteNum?: number
}

// The five values, made once when this module loads (after the credential store has loaded).
// The session's two never overwrite a newer sign-in or sign-out of another tab.
// The session they were read in is the one this tab holds.
knownSession()
export const token = useStorage<string>('token', '', { credential: true, guard: sessionHeld })
export const userInfo = useStorage<UserInfo>('userInfo', {}, { secretFields: ['im_user_pwd'], guard: sessionHeld })
export const siteData = useStorage<SiteData>('siteData', {})
export const taskCategoryList = useStorage<TaskCategory[]>('taskCategoryList', [], { expires: 86400 })
export const dataTotal = useStorage<DataTotal>('dataTotal', {})

/** The session a call starts in; what it brings back is kept only while `sessionStillHeld` says so. */
export function sessionMark(): string {
  return knownSession()
}

/** Whether the session that `mark` named is still this tab's and the tabs' (no sign-in or sign-out since). */
export function sessionStillHeld(mark: string): boolean {
  return sameSession(mark, knownSession()) && sessionHeld()
}

/** Empties the session: `token` "" and `userInfo` {} (stored, not deleted), for every tab. */
export function clearSession(): void {
  // the emptied values first, under the mark they belong to: under full storage they free the
  // room that the mark then takes, so that the other tabs hear of it
  token.value = ''
  userInfo.value = {}
  markNewSession('out')
}

/** Begins a sign-in with the service's token; call `sessionReady` once its values are written. */
export function startSession(issued: string): string {
  const mark = markNewSession('signing')
  token.value = issued
  return mark
}

/** The sign-in begun under `mark` has written its values (whether or not all of them came): once they are on disk, other tabs may take them. */
export async function sessionReady(mark: string): Promise<void> {
  await flushCredentials()
  markSessionReady(mark)
}

/** Another tab has signed out: the values are emptied in memory only, that tab has stored them. */
export function forgetSession(): void {
  token.forget()
  userInfo.forget()
}

/** Another tab has signed in: the values as it stored them. */
export function reloadSession(): void {
  token.reload()
  userInfo.reload()
}
