// The HTTP client: fetch with cookies kept and a time-out on the whole exchange.

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string
  /** @default 60000 */
  timeout?: number
}

export interface HttpResponse {
  status: number
  /** A response header, or null when absent. */
  header(name: string): string | null
  /** The body as text ("" when empty). */
  text: string
}

export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>

export const HTTP_TIMEOUT = 60000

export class HttpTimeoutError extends Error {
  constructor(url: string) {
    super(`request timed out: ${url.replace(/\?.*$/, '')}`)
    this.name = 'HttpTimeoutError'
  }
}

const fetchTransport: HttpTransport = async (request) => {
  const controller = new AbortController()
  const timeout = request.timeout ?? HTTP_TIMEOUT
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const res = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      // the service keeps a session cookie beside the bearer token
      credentials: 'include',
      signal: controller.signal,
    })
    const text = await res.text()
    return { status: res.status, header: (name) => res.headers.get(name), text }
  } catch (e) {
    throw timedOut ? new HttpTimeoutError(request.url) : e
  } finally {
    clearTimeout(timer)
  }
}

let transport: HttpTransport = fetchTransport

/** Tests swap the transport; without an argument the browser's comes back. */
export function useHttpTransport(next?: HttpTransport): void {
  transport = next ?? fetchTransport
}

export function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  return transport(request)
}
