// One local file to object storage: an upload token per file from the service, then the
// vendor's form upload with progress; the task ends with the stored file's record.
import type { FileEffect, FileType } from '@/enums'
import type { FileRecord } from '@/utils/media'
import { qiniuUpload, type QiniuUpload, type Region } from '@/utils/qiniu'
import { restClient } from '@/utils/request'

export const UPLOAD_TOKEN_PATH = 'mt/v1/file/get_qi_niu_upload_token'

function failureText(e: unknown): string {
  if (e instanceof Error) return e.message
  if (e && typeof e === 'object' && 'code' in e) {
    const { code, message } = e as { code?: unknown; message?: unknown }
    return `service code ${String(code)}${typeof message === 'string' ? ` ${message}` : ''}`
  }
  return 'unknown failure'
}

/** The upload token for one file of a purpose and kind; "" when the request failed (it has toasted). */
export async function getUploadToken(effect: FileEffect | number, type: FileType | number): Promise<string> {
  try {
    const res = await restClient.get<{ token?: unknown } | null>(UPLOAD_TOKEN_PATH, { effect, type })
    const token = res.data?.token
    return typeof token === 'string' ? token : ''
  } catch (e) {
    // the kind of failure only: a failing answer may still carry a token in its data
    console.error('upload token request failed:', failureText(e))
    return ''
  }
}

export interface UploaderOptions {
  region: Region
  uptoken: string
}

/** The task was cancelled before its file was stored. */
export class UploadCancelledError extends Error {
  constructor() {
    super('upload cancelled')
    this.name = 'UploadCancelledError'
  }
}

/** One file, one upload. The callbacks do nothing until assigned; exactly one of `onComplete` and `onError` is called. */
export interface UploadTask {
  /** Local path of the file. */
  readonly path: string
  /** Bytes, as the picker gave them; kept, not sent. */
  readonly size: number
  token: string | Promise<string>
  /** Set by `start()`. */
  options?: UploaderOptions
  onProgress?: ((percent: number) => void) | null
  onComplete?: ((record: FileRecord) => void) | null
  onError?: ((error: unknown) => void) | null
  start(): void
  /** Stops the task in any state; a started task then ends through `onError`, once. */
  cancel(): void
}

class FormUploadTask implements UploadTask {
  options?: UploaderOptions
  onProgress?: ((percent: number) => void) | null
  onComplete?: ((record: FileRecord) => void) | null
  onError?: ((error: unknown) => void) | null

  private started = false
  private cancelled = false
  private settled = false
  private transfer?: QiniuUpload

  constructor(
    readonly path: string,
    readonly size: number,
    public token: string | Promise<string>,
  ) {}

  start(): void {
    if (this.started) return
    this.started = true
    void this.run()
  }

  cancel(): void {
    if (this.cancelled || this.settled) return
    this.cancelled = true
    if (this.transfer) this.transfer.abort()
    else if (this.started) this.finish({ error: new UploadCancelledError() })
  }

  private async run(): Promise<void> {
    let token = ''
    try {
      token = await this.token
    } catch {
      token = ''
    }
    if (this.settled) return
    if (this.cancelled) return this.finish({ error: new UploadCancelledError() })
    // no token, no transfer: the storage would only refuse it
    if (!token) return this.finish({ error: new Error('no upload token') })
    this.options = { region: 'z0', uptoken: token }
    this.transfer = qiniuUpload({
      file: this.path,
      token,
      region: 'z0',
      onProgress: (percent) => {
        if (!this.settled && typeof this.onProgress === 'function') this.onProgress(percent)
      },
    })
    let outcome: { record: FileRecord } | { error: unknown }
    try {
      outcome = { record: await this.transfer.promise }
    } catch (error) {
      outcome = { error: this.cancelled ? new UploadCancelledError() : error }
    }
    this.finish(outcome)
  }

  // exactly one report per task, and never from inside the transfer's own error handling
  private finish(outcome: { record: FileRecord } | { error: unknown }): void {
    if (this.settled) return
    this.settled = true
    try {
      if ('record' in outcome) {
        if (typeof this.onComplete === 'function') this.onComplete(outcome.record)
      } else if (typeof this.onError === 'function') this.onError(outcome.error)
    } catch (e) {
      // the caller's own fault; the task has reported
      console.error('upload callback failed:', e)
    }
  }
}

export interface UploadSource {
  /** Local path. */
  data: string
  /** @default 0 */
  size?: number
}

/** Asks for the token at once; the caller assigns its callbacks and calls `start()`. */
export function createUploadTask(file: UploadSource, effect: FileEffect | number, type: FileType | number): UploadTask {
  return new FormUploadTask(file.data, file.size ?? 0, getUploadToken(effect, type))
}
