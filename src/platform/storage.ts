// Key-value storage of texts and JSON values, read synchronously.

export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

let backend: KeyValueStore = typeof localStorage !== 'undefined' ? localStorage : memoryStore()

export function memoryStore(init: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(init))
  return {
    data,
    getItem: (k) => (data.has(k) ? data.get(k)! : null),
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
  }
}

/** Tests swap the backend. */
export function useStorageBackend(store: KeyValueStore): void {
  backend = store
}

/** The raw text, or "" when absent. */
export function getText(key: string): string {
  return backend.getItem(key) ?? ''
}

export function setText(key: string, value: string): void {
  backend.setItem(key, value)
}

/** A stored JSON value, or undefined when absent or unparsable. */
export function getJson<T = unknown>(key: string): T | undefined {
  const raw = backend.getItem(key)
  if (raw == null || raw === '') return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

export function setJson(key: string, value: unknown): void {
  backend.setItem(key, JSON.stringify(value))
}

export function removeKey(key: string): void {
  backend.removeItem(key)
}

/** Runs when another tab of the app changes `key` in the browser's storage (the event never fires in the tab that wrote). */
export function onStorageChange(key: string, fn: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined
  const listener = (e: StorageEvent) => {
    if (e.key === key || e.key === null) fn()
  }
  window.addEventListener('storage', listener)
  return () => window.removeEventListener('storage', listener)
}
