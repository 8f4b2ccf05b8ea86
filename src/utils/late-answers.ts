// Answers that may arrive out of order: an older answer never undoes a newer one.

export interface NewestAnswer {
  /** Numbers a call as it is sent. */
  send(): number
  /** Whether the answer to call `n` may be taken: no answer to a later call has been taken yet. Takes it when so. */
  take(n: number): boolean
}

/** The calls of one kind (one record, one panel, one list) and the newest answer taken. */
export function newestAnswer(): NewestAnswer {
  let sent = 0
  let taken = 0
  return {
    send: () => ++sent,
    take(n) {
      if (n <= taken) return false
      taken = n
      return true
    },
  }
}

export interface DeletionLog<K> {
  /** Where the log stands now: taken when a load is sent. */
  mark(): number
  /** A delete the service confirmed. */
  add(key: K): void
  /** The keys deleted since `mark`. */
  since(mark: number): K[]
}

/** The deletes confirmed since a load was sent, which its answer still holds. */
export function deletionLog<K>(): DeletionLog<K> {
  const keys: K[] = []
  return {
    mark: () => keys.length,
    add: (key) => void keys.push(key),
    since: (mark) => keys.slice(mark),
  }
}

/** The list without the entries whose key was deleted. */
export function withoutDeleted<T, K>(list: readonly T[], deleted: readonly K[], keyOf: (item: T) => K): T[] {
  if (!deleted.length) return list.slice()
  const gone = new Set(deleted)
  return list.filter((item) => !gone.has(keyOf(item)))
}
