// Record ids written into request paths.

/** A record id for a request path: a positive whole number in decimal digits and nothing else, else 0. */
export function pathId(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
  if (!/^[1-9]\d{0,15}$/.test(text)) return 0
  const id = Number(text)
  return Number.isSafeInteger(id) ? id : 0
}
