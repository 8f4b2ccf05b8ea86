export type WaterfallColumn = 'left' | 'right'

/** What a page reaches through the waterfall's template ref. */
export interface WaterfallExpose {
  /** Drops the cell whose id (`idKey`) equals `id`; harmless when there is none. */
  removeById(id: unknown): void
  /** Drops every cell; items appended to the list later are taken in again. */
  clear(): void
}
