// The grid's records and the rules of one upload run, apart from the component.
import type { FileRecord } from '@/utils/media'
import type { ChosenMedia } from '@/utils/device'
import type { UploadTask } from '@/hooks/useUploadHook'

export type UploadState = 'pending' | 'uploading' | 'done' | 'error'

/** One tile; after its upload it also carries every field of the stored file's record. */
export interface UploadItem extends Partial<Omit<FileRecord, 'type'>> {
  /** What the tile shows: the image itself, or the video's cover frame. */
  thumb: string
  path: string
  state: UploadState
  /** 0 to 100. */
  progress: number
  size: number
  duration?: number
  type?: FileRecord['type']
  uploadTask?: UploadTask
  [field: string]: unknown
}

export const IMAGE_PERMISSION_TEXT = '请先开启相册和相机权限,否则无法上传图片'
export const VIDEO_PERMISSION_TEXT = '请先开启相册和相机权限,否则无法上传视频'

export function itemOf(file: ChosenMedia): UploadItem {
  if (file.type === 'video') return { thumb: file.thumbTempFilePath, path: file.path, state: 'pending', progress: 0, size: file.size, duration: file.duration }
  return { thumb: file.path, path: file.path, state: 'pending', progress: 0, size: file.size }
}

export type RunOutcome = 'done' | 'failed' | 'open'

/**
 * Where a run stands: "done" when every item is done; "failed" when nothing is left to wait for
 * (no task running, nothing pending) and an item failed; else still "open".
 */
export function runOutcome(items: readonly UploadItem[], running: (item: UploadItem) => boolean): RunOutcome {
  if (items.every((i) => i.state === 'done')) return 'done'
  const waiting = items.some((i) => running(i) || i.state === 'pending' || i.state === 'uploading')
  return waiting ? 'open' : 'failed'
}

/** The stored record laid over the item: `file` goes, every field of the record comes. */
export function completeItem(item: UploadItem, record: FileRecord): void {
  delete item.file
  delete item.uploadTask
  item.progress = 100
  Object.assign(item, record)
  item.state = 'done'
}
