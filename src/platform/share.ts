// Share cards: a page registers the card it answers the share action with; `share` hands a card
// to the browser's share sheet where there is one, else copies the card's link.
import { onBeforeUnmount } from 'vue'
import { usePage } from './lifecycle'
import { topPage, type PageEntry } from './router'
import { showToast } from './ui'

export interface ShareCard {
  title: string
  /** A page path with its query ("/subpages/common/strategy?scene=share"). */
  path: string
  imageUrl?: string
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'

const cards = new WeakMap<PageEntry, () => ShareCard>()

/** Registers, from a page's setup (or a component inside it), the page's share card. */
export function useShareCard(card: ShareCard | (() => ShareCard)): void {
  const entry = usePage()
  if (!entry) return
  const fn = typeof card === 'function' ? card : () => card
  cards.set(entry, fn)
  onBeforeUnmount(() => {
    if (cards.get(entry) === fn) cards.delete(entry)
  })
}

/** The card of a page (the top one by default), when it has one. */
export function shareCardOf(entry: PageEntry | undefined = topPage()): ShareCard | undefined {
  const fn = entry && cards.get(entry)
  return fn ? fn() : undefined
}

/** The app's address that opens the card's page. */
export function shareLink(path: string): string {
  const base = typeof location !== 'undefined' ? `${location.origin}${location.pathname}` : ''
  return `${base}#/${path.replace(/^\/+/, '')}`
}

/** Puts a text on the clipboard; false when the browser refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    /* fall back to a selection copy */
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  document.body.append(area)
  area.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  return ok
}

export async function share(card: ShareCard): Promise<ShareOutcome> {
  const url = shareLink(card.path)
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: card.title, text: card.title, url })
      return 'shared'
    } catch (e) {
      if ((e as DOMException)?.name === 'AbortError') return 'cancelled'
      // a refused share sheet falls back to copying
    }
  }
  if (await copyText(url)) {
    showToast({ title: '链接已复制', icon: 'none' })
    return 'copied'
  }
  showToast({ title: '分享失败', icon: 'none' })
  return 'failed'
}

/** The share action on the top page: its card, else nothing to share. */
export function shareTopPage(): Promise<ShareOutcome> {
  const card = shareCardOf()
  return card ? share(card) : Promise.resolve('failed')
}
