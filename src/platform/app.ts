// App lifecycle: launch with its query, foreground on visibilitychange.
import { parseSearch, splitUrl, type PageQueryParams } from './query'

type Fn<T> = (arg: T) => void
const launchHooks = new Set<Fn<{ path: string; query: PageQueryParams }>>()
const showHooks = new Set<Fn<void>>()
const hideHooks = new Set<Fn<void>>()

export const onLaunch = (fn: Fn<{ path: string; query: PageQueryParams }>) => void launchHooks.add(fn)
export const onAppShow = (fn: Fn<void>) => void showHooks.add(fn)
export const onAppHide = (fn: Fn<void>) => void hideHooks.add(fn)

function run<T>(set: Set<Fn<T>>, arg: T): void {
  for (const fn of set) {
    try {
      fn(arg)
    } catch (e) {
      console.error('app hook:', e)
    }
  }
}

/** The launch query: the page address's query and the document's search, the latter winning. */
export function launchOptions(): { path: string; query: PageQueryParams } {
  const { path, search } = splitUrl(location.hash.replace(/^#\/?/, ''))
  return { path, query: { ...parseSearch(search), ...parseSearch(location.search.replace(/^\?/, '')) } }
}

let started = false

/** Runs launch, then the first foreground, then follows the page's visibility. */
export function startApp(): void {
  if (started) return
  started = true
  run(launchHooks, launchOptions())
  run(showHooks, undefined)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') run(showHooks, undefined)
    else run(hideHooks, undefined)
  })
}
