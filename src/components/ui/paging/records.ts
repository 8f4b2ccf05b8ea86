// What a paged list can draw of the rows a service sent.

/** A row the list can draw: an object, not null, a number, a text or a list. */
export function isRecord(row: unknown): boolean {
  return typeof row === 'object' && row !== null && !Array.isArray(row)
}

/** The rows of a page's `data` that are records, for a page that maps its rows before it answers. */
export function records<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : []
}

/** How many rows the service sent (0 when `data` is no list): what decides whether more pages follow. */
export function rowCount(data: unknown): number {
  return Array.isArray(data) ? data.length : 0
}
