// One picked image uploaded under the loading indicator, then saved by the row that picked it.
import type { FileEffect } from '@/enums'
import { FileType } from '@/enums'
import { createUploadTask } from '@/hooks/useUploadHook'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { fetchMine } from '@/utils/user'

export interface PickedImage {
  path: string
  size?: number
}

/** Uploads the image, saves its file id, then refreshes the user record; a failed upload toasts "上传失败". */
export function uploadAndSave(file: PickedImage, effect: FileEffect | number, save: (fileId: number) => Promise<unknown>): void {
  showLoading('上传中...')
  const task = createUploadTask({ data: file.path, size: file.size ?? 0 }, effect, FileType.IMAGE)
  task.onProgress = (p) => {
    if (p >= 100) hideLoading()
    else showLoading(`已上传${p}%`)
  }
  task.onError = () => {
    hideLoading()
    showToast({ title: '上传失败', icon: 'none' })
  }
  task.onComplete = async (record) => {
    hideLoading()
    try {
      await save(record.id)
      await fetchMine()
    } catch {
      // the request layer has told why; the picture stays as it was
    }
  }
  task.start()
}
