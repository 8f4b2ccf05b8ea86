// The paged list's contract with its page.

/**
 * One page asked of the page. Answer it exactly once: `complete` with the page's items
 * (fewer than `size` ends the list), or `fail`, optionally with a text shown in place of the
 * footer. Answers to a request that a reload has overtaken are ignored.
 */
export interface PagingRequest<T> {
  /** From 1. */
  readonly page: number
  readonly size: number
  /**
   * Items that are not records (null, a number, a text) are not shown. `sent`: how many rows the
   * service sent, when the page dropped, added or left out some; it decides whether more pages
   * follow. @default items.length
   */
  complete(items: T[], sent?: number): void
  fail(text?: string): void
}

/**
 * Asks for one page. Return the promise of its handling (`return call.then(ok, fail)`): a
 * page whose handling throws before it answered is then failed; a throw after it answered is not.
 */
export type PagingQuery<T> = (request: PagingRequest<T>) => unknown

/** What a page reaches through the list's template ref. */
export interface PagingExpose<T = unknown> {
  /** Asks for page 1 again; the items stay on screen until it arrives. */
  reload(): void
  /** Takes out the items whose id (`idKey`) equals `id`; harmless when none. */
  removeById(id: unknown): void
  /** Adds one item as the newest: at the bottom in chat mode, first otherwise. */
  addNewest(item: T): void
  scrollToTop(smooth?: boolean): void
  /** To the newest item in chat mode, else to the end of the list. */
  scrollToBottom(smooth?: boolean): void
}

export interface KeyboardHeight {
  /** px; 0 once the keyboard has gone. */
  height: number
}
