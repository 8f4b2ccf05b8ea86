// The object-storage vendor's form upload: the file, its upload token and a key, in one
// multipart POST to the region's endpoint; the answer is the stored file's record.
import { uploadUrl } from '@/config'
import { uploadFile, type UploadHandle } from '@/platform/upload'
import type { FileRecord } from './media'

export type Region = 'z0'

/** The upload endpoint of each region; the setting points it at the stand-in outside production. */
export const REGION_ENDPOINTS: Record<Region, string> = { z0: uploadUrl }

export interface QiniuUploadOptions {
  /** Local path of the file. */
  file: string
  token: string
  region: Region
  onProgress?: (percent: number) => void
}

export interface QiniuUpload {
  promise: Promise<FileRecord>
  abort(): void
}

/** A storage answer that is no stored file. */
export class StorageError extends Error {
  constructor(
    message: string,
    public status: number,
  ) {
    super(message)
    this.name = 'StorageError'
  }
}

let keySeq = 0

/** A unique key for a path that names none. */
function generatedKey(): string {
  const random = typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
  keySeq += 1
  return `web/${random}-${keySeq}`
}

/** The local path's text after its first "//"; a path without one gets a generated key. */
export function storageKey(path: string): string {
  const at = path.indexOf('//')
  const key = at >= 0 ? path.slice(at + 2) : ''
  return key || generatedKey()
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function parseAnswer(status: number, text: string): FileRecord {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    throw new StorageError('the storage answered no JSON', status)
  }
  if (status < 200 || status >= 300) {
    const said = isRecord(body) && typeof body.error === 'string' ? body.error : `status ${status}`
    throw new StorageError(said, status)
  }
  // an answer without an id names no stored file, whatever it says
  if (!isRecord(body) || body.id === undefined || body.id === null || body.id === '') throw new StorageError('the storage answered no file id', status)
  return body as unknown as FileRecord
}

export function qiniuUpload(options: QiniuUploadOptions): QiniuUpload {
  const handle: UploadHandle = uploadFile({
    url: REGION_ENDPOINTS[options.region],
    filePath: options.file,
    name: 'file',
    formData: { token: options.token, key: storageKey(options.file) },
    onProgress: options.onProgress,
  })
  return {
    promise: handle.promise.then((res) => parseAnswer(res.status, res.data)),
    abort: () => handle.abort(),
  }
}
