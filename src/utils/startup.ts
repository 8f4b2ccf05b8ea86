// The shell's start-up steps: global handlers, list defaults, launch and foreground.
import { onAppShow, onLaunch } from '@/platform/app'
import { getText, removeKey, setText } from '@/platform/storage'
import type { PageQueryParams } from '@/platform/query'
import { setPagingDefaults, type PagingDefaults } from '@/components/ui/paging/defaults'
import { assetUrl } from './media'
import { registerGlobalHandlers } from './emmiter'
import { checkUpdate } from './updater'
import { fetchSiteData } from './user'
import { followOtherTabs } from './session'

/** Inviter codes of the launch query; each removes the other, so with both only `j` stays. */
export function storeInviterCodes(query: PageQueryParams | undefined): void {
  const i = query?.i
  const j = query?.j
  if (typeof i === 'string' && i) {
    removeKey('j')
    setText('i', i)
  }
  if (typeof j === 'string' && j) {
    removeKey('i')
    setText('j', j)
  }
}

/** The stored inviter codes (plain keys), "" when absent. */
export function inviterCodes(): { i: string; j: string } {
  return { i: getText('i'), j: getText('j') }
}

export const PAGING_DEFAULTS = {
  pageSize: 10,
  emptyText: '暂无数据',
  emptyImage: assetUrl('/images/list-empty2.png'),
  loadMoreText: '上拉加载更多',
  loadFailText: '加载失败，请重试',
  backToTopThreshold: '1860rpx',
  backToTopImage: assetUrl('/icons/icon-back-top.png'),
  safeAreaInset: true,
  systemLoading: true,
} satisfies Partial<PagingDefaults>

// failures have shown their toast already; the stored settings stay
const quietly = (p: Promise<unknown>) => void p.catch(() => undefined)

let done = false

/** Everything the root sets up before the app starts; a second call does nothing. */
export function setupApp(): void {
  if (done) return
  done = true
  registerGlobalHandlers()
  followOtherTabs()
  setPagingDefaults(PAGING_DEFAULTS)
  onLaunch(({ query }) => {
    storeInviterCodes(query)
    quietly(checkUpdate())
  })
  onAppShow(() => quietly(fetchSiteData()))
}
