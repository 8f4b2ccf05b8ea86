// What the report page asks of an order, apart from the page.
import { TaskType } from '@/enums'
import type { Order } from '@/api/order'

const isOn = (v: unknown) => v === true || Number(v) === 1

/** The photo section: photo-shoot orders only. */
export const wantsPhotos = (order: Partial<Order>): boolean => Number(order.task_type) === TaskType.SHOW

/** The video section shows from the start. */
export const showsVideosAtLoad = (order: Partial<Order>): boolean =>
  isOn(order.task_snap?.video_requirement) || Number(order.task_snap?.task_type) === TaskType.WANT_TO_BUY

/** A report without a video is refused. */
export const needsVideo = (order: Partial<Order>): boolean => isOn(order.task_snap?.video_requirement) || Number(order.task_type) === TaskType.WANT_TO_BUY

/** The toast that stops a submission, or "" when the counts are enough. */
export function countProblem(order: Partial<Order>, imageIds: readonly unknown[], videoIds: readonly unknown[]): string {
  const least = Number(order.task_snap?.photo_num) || 0
  if (wantsPhotos(order) && imageIds.length < least) return `通告照片不得低于${least}张`
  if (needsVideo(order) && videoIds.length === 0) return '请上传通告视频'
  return ''
}
