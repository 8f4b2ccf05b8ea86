// Which incoming messages a session's unread count already holds: apart from the session list,
// so that its bound and the points where it starts again read in one place.

/** The key of one peer in the client's maps. */
export function peerKey(id: number, type: number): string {
  return `${type}:${id}`
}

/** Per peer, the incoming ids counted since the service last gave the count; bounded. */
export class CountedIds {
  static readonly LIMIT = 500
  private readonly byPeer = new Map<string, Set<number>>()

  has(key: string, id: number): boolean {
    return this.byPeer.get(key)?.has(id) ?? false
  }

  add(key: string, id: number): void {
    let ids = this.byPeer.get(key)
    if (!ids) this.byPeer.set(key, (ids = new Set()))
    ids.add(id)
    // the oldest go first; a repeat that old is no longer told apart
    if (ids.size > CountedIds.LIMIT) ids.delete(ids.values().next().value as number)
  }

  reset(key: string): void {
    this.byPeer.delete(key)
  }

  clear(): void {
    this.byPeer.clear()
  }
}
