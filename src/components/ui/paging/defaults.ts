// The global settings every paged list starts from; the shell sets them once at start-up,
// and each list may set its own through its properties.
import { reactive } from 'vue'
import { assetUrl } from '@/utils/media'

export interface PagingDefaults {
  /** Items per page. */
  pageSize: number
  emptyText: string
  /** Picture of the empty view ("" for none). */
  emptyImage: string
  /** The footer while more pages may come. */
  loadMoreText: string
  /** The footer of a failed page; a tap on it asks again. */
  loadFailText: string
  /** The footer while a page is on its way. */
  loadingText: string
  /** The footer once a short page ended the list. */
  finishedText: string
  /** Scroll offset past which the back-to-top button shows, e.g. "1860rpx". */
  backToTopThreshold: string
  /** Picture of the back-to-top button ("" for the kit's icon). */
  backToTopImage: string
  /** Distance of the back-to-top button from the list's bottom. */
  backToTopBottom: string
  /** Keeps a spacer of the device's bottom safe area under the list. */
  safeAreaInset: boolean
  /** Shows the system loading indicator during a list's first load. */
  systemLoading: boolean
}

export const pagingDefaults = reactive<PagingDefaults>({
  pageSize: 10,
  emptyText: '暂无数据',
  emptyImage: assetUrl('/images/list-empty2.png'),
  loadMoreText: '上拉加载更多',
  loadFailText: '加载失败，请重试',
  loadingText: '加载中...',
  finishedText: '没有更多了',
  backToTopThreshold: '1860rpx',
  backToTopImage: assetUrl('/icons/icon-back-top.png'),
  backToTopBottom: '160rpx',
  safeAreaInset: true,
  systemLoading: true,
})

export function setPagingDefaults(partial: Partial<PagingDefaults>): void {
  Object.assign(pagingDefaults, partial)
}
