// Test fakes for the upload road: the service's token answers and the storage's transfers,
// each answered when the test says.
import { useHttpTransport, type HttpResponse } from '@/platform/http'
import { UploadError, useUploadTransport, type UploadRequest } from '@/platform/upload'

export interface TokenRequest {
  effect: string
  type: string
  answer(token: string): void
  /** The service refuses with a failure envelope. */
  refuse(): void
}

export interface Transfer {
  request: UploadRequest
  aborted: boolean
  progress(percent: number): void
  answer(status: number, body: unknown): void
  fail(): void
}

const response = (status: number, body: unknown): HttpResponse => ({ status, header: () => null, text: JSON.stringify(body) })

/** Token requests; with `auto` each is answered at once with "t1", "t2", … */
export function fakeTokens(options: { auto?: boolean } = {}) {
  const requests: TokenRequest[] = []
  let issued = 0
  useHttpTransport(
    (req) =>
      new Promise((resolve) => {
        const query = new URL(req.url).searchParams
        const entry: TokenRequest = {
          effect: query.get('effect') ?? '',
          type: query.get('type') ?? '',
          answer: (token) => resolve(response(200, { code: 0, data: { token } })),
          refuse: () => resolve(response(200, { code: 1, message: '凭证获取失败', data: null })),
        }
        requests.push(entry)
        if (options.auto) entry.answer(`t${++issued}`)
      }),
  )
  return { requests }
}

/** Storage transfers, each settled by the test. */
export function fakeStorage() {
  const transfers: Transfer[] = []
  useUploadTransport((request) => {
    let settle: { resolve: (v: { status: number; data: string }) => void; reject: (e: unknown) => void } | undefined
    const promise = new Promise<{ status: number; data: string }>((resolve, reject) => (settle = { resolve, reject }))
    const transfer: Transfer = {
      request,
      aborted: false,
      progress: (percent) => request.onProgress?.(percent),
      answer: (status, body) => settle?.resolve({ status, data: JSON.stringify(body) }),
      fail: () => settle?.reject(new UploadError('network error')),
    }
    transfers.push(transfer)
    return {
      promise,
      abort() {
        transfer.aborted = true
        settle?.reject(new UploadError('abort', true))
      },
    }
  })
  return { transfers }
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

export function resetUploadFakes(): void {
  useHttpTransport()
  useUploadTransport()
}
