/*
 * Runs `httpRequest` on its default transport with the global `fetch` replaced, checking the
 * result it builds and its time-out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { httpRequest, HttpTimeoutError } from './http'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('httpRequest', () => {
  it('keeps cookies and hands back status, headers and text', async () => {
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response('{"code":0}', { status: 200, headers: { Authorization: 'Bearer t' } }))
    vi.stubGlobal('fetch', fetch)
    const res = await httpRequest({ url: 'http://127.0.0.1/x', method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '[]' })
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1/x', expect.objectContaining({ method: 'POST', body: '[]', credentials: 'include' }))
    // The lower-case lookup finds `Authorization` because `Headers` ignores the case of names.
    expect([res.status, res.text, res.header('authorization')]).toEqual([200, '{"code":0}', 'Bearer t'])
  })

  it('gives up after 60000 ms', async () => {
    vi.useFakeTimers()
    // Never answers and rejects only on abort, so the transport's own timer is the one way this
    // call can end.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))))
    const call = httpRequest({ url: 'http://127.0.0.1/slow?token=x', method: 'GET', headers: {} })
    // Handles the rejection before the clock moves, so it is not reported as unhandled.
    const outcome = call.then(() => 'answered', (e) => e)
    await vi.advanceTimersByTimeAsync(59999)
    // `outcome` comes first in the race and would win if already settled, so "pending" shows the
    // call is still open at 59999 ms.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    const error = await outcome
    expect(error).toBeInstanceOf(HttpTimeoutError)
    // The message drops the query: `/slow?token=x` appears as `/slow`.
    expect(String(error.message)).not.toContain('token=x')
  })
})
