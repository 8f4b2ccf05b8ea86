// Multipart file upload with progress and abort (XMLHttpRequest: fetch reports no upload progress).
import { readLocalFile } from './media'

export interface UploadRequest {
  url: string
  /** A local path of the media facilities. */
  filePath: string
  /** Form name of the file part. */
  name: string
  /** Text fields sent before the file. */
  formData: Record<string, string>
  /** Whole percentages 0 to 100 while the file is sent. */
  onProgress?: (percent: number) => void
  /** @default 60000 */
  timeout?: number
}

export interface UploadResponse {
  status: number
  /** The answer's body as text. */
  data: string
}

export interface UploadHandle {
  /** Settles with any answer the server gives; rejects on a failed, timed-out or aborted transfer. */
  promise: Promise<UploadResponse>
  abort(): void
}

export type UploadTransport = (request: UploadRequest) => UploadHandle

export const UPLOAD_TIMEOUT = 60000

export class UploadError extends Error {
  constructor(
    reason: string,
    public aborted = false,
  ) {
    super(`uploadFile:fail ${reason}`)
    this.name = 'UploadError'
  }
}

const xhrTransport: UploadTransport = (request) => {
  let xhr: XMLHttpRequest | undefined
  let aborted = false
  let rejectEarly: (e: unknown) => void = () => undefined

  const promise = new Promise<UploadResponse>((resolve, reject) => {
    rejectEarly = reject
    readLocalFile(request.filePath).then(
      (file) => {
        if (aborted) return
        const form = new FormData()
        for (const [k, v] of Object.entries(request.formData)) form.append(k, v)
        form.append(request.name, file.blob, file.name)
        const x = new XMLHttpRequest()
        xhr = x
        x.open('POST', request.url)
        x.timeout = request.timeout ?? UPLOAD_TIMEOUT
        x.upload.onprogress = (e) => {
          if (e.lengthComputable && e.total > 0) request.onProgress?.(Math.min(100, Math.round((e.loaded / e.total) * 100)))
        }
        x.onload = () => resolve({ status: x.status, data: x.responseText })
        x.onerror = () => reject(new UploadError('network error'))
        x.ontimeout = () => reject(new UploadError('timeout'))
        x.onabort = () => reject(new UploadError('abort', true))
        x.send(form)
      },
      (e) => reject(e),
    )
  })

  return {
    promise,
    abort() {
      if (aborted) return
      aborted = true
      if (xhr) xhr.abort()
      else rejectEarly(new UploadError('abort', true))
    },
  }
}

let transport: UploadTransport = xhrTransport

/** Tests swap the transport; without an argument the browser's comes back. */
export function useUploadTransport(next?: UploadTransport): void {
  transport = next ?? xhrTransport
}

export function uploadFile(request: UploadRequest): UploadHandle {
  return transport(request)
}
