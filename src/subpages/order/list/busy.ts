// Writes waiting for their answers, one per thing written (an order, a sign-up): a write in
// flight refuses a repeat on the same thing and blocks nothing else.

/** Whether a write on `key` may start while the writes on `busy` wait. */
export const mayStart = <K>(busy: ReadonlySet<K>, key: K): boolean => !busy.has(key)

export interface KeyedGuard<K> {
  /** Runs `write` unless one on the same key waits; false when refused. A failure is rethrown. */
  run(key: K, write: () => Promise<unknown>): Promise<boolean>
  isBusy(key: K): boolean
}

export function keyedGuard<K>(): KeyedGuard<K> {
  const busy = new Set<K>()
  return {
    isBusy: (key) => busy.has(key),
    async run(key, write) {
      if (!mayStart(busy, key)) return false
      busy.add(key)
      try {
        await write()
      } finally {
        busy.delete(key)
      }
      return true
    },
  }
}
