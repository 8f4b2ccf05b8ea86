// Page addresses: "path?a=1&b=2" split into a path and a query decoded once.

export type PageQueryParams = Record<string, string>

function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

export function splitUrl(url: string): { path: string; search: string } {
  const clean = url.replace(/^#/, '')
  const i = clean.indexOf('?')
  const path = (i < 0 ? clean : clean.slice(0, i)).replace(/^\/+/, '')
  return { path, search: i < 0 ? '' : clean.slice(i + 1) }
}

/** Each value is decoded exactly once; a value that is not valid percent-encoding is kept as written. */
export function parseSearch(search: string): PageQueryParams {
  const query: PageQueryParams = {}
  if (!search) return query
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeOnce(eq < 0 ? part : part.slice(0, eq))
    query[key] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
  }
  return query
}

/** The values of a params record are percent-encoded; keys are plain names. */
export function buildSearch(params: Record<string, unknown> | undefined): string {
  if (!params) return ''
  return Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(v == null ? '' : String(v))}`)
    .join('&')
}
