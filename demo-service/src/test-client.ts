// The stand-in started once per test file and reset before every test, with fetch helpers
// for its API and its control moves. Call `useStandIn()` at the top of a test file.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { Server } from 'node:http'
import './routes/index'
import { listen, resetAll, type Json } from './server'

export type Method = 'GET' | 'POST'

export interface StandIn {
  /** The server's origin; read it inside a test, it is set once the server listens. */
  readonly base: string
  /** The test user's token, issued afresh after each reset; '' without a user. */
  readonly token: string
  /** A call under "/index.php/". `token` defaults to the test user's; '' sends none. */
  send(method: Method, path: string, body?: unknown, token?: string): Promise<Response>
  /** `send`, answering the parsed envelope. */
  api(method: Method, path: string, body?: unknown, token?: string): Promise<Json>
  /** A move under "/__control/", answering its JSON. */
  control(name: string, body?: unknown): Promise<Json>
}

/** `userId: 0` signs nobody in: calls go without a token unless one is given. */
export function useStandIn({ userId = 1 }: { userId?: number } = {}): StandIn {
  let server: Server
  let base = ''
  let token = ''

  const control = async (name: string, body: unknown = {}): Promise<Json> => {
    const res = await fetch(`${base}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) })
    return res.json()
  }

  const send = (method: Method, path: string, body?: unknown, as = token): Promise<Response> =>
    fetch(`${base}/index.php/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...(as ? { Authorization: `Bearer ${as}` } : {}) },
      // "[]" is how the app sends a POST without data
      body: method === 'POST' ? JSON.stringify(body ?? []) : undefined,
    })

  beforeAll(async () => {
    const s = await listen(0)
    server = s.server
    base = s.url
  })
  afterAll(() => new Promise<void>((r) => server.close(() => r())))
  beforeEach(async () => {
    resetAll()
    token = userId ? (await control('token', { user_id: userId })).token : ''
  })

  return {
    get base() {
      return base
    },
    get token() {
      return token
    },
    send,
    api: async (method, path, body, as) => (await send(method, path, body, as)).json(),
    control,
  }
}
