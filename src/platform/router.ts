// The navigation stack: pages below the top stay mounted, tab pages stay alive once visited.
import { markRaw, reactive, ref, shallowReactive, type Ref } from 'vue'
import { findRoute, shellConfig, TAB_PAGES, type RouteRow } from '@/pages'
import { parseSearch, splitUrl, type PageQueryParams } from './query'

export type HookName = 'load' | 'show' | 'hide' | 'ready' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll'

export interface PageEntry {
  key: number
  path: string
  /** The query as written after "?", mirrored into the address bar. */
  search: string
  query: PageQueryParams
  route: RouteRow
  title: Ref<string>
  refreshing: Ref<boolean>
  hooks: Record<HookName, Set<(arg?: any) => unknown>>
  /** Set once the page has run its load hooks. */
  loaded: boolean
  scrollTop: number
  /** History entries above the page's own that its frames added, with the entries of ours over them. */
  frameSteps: number
}

let nextKey = 1

export const stack = shallowReactive<PageEntry[]>([])
/** Tab pages alive once visited, by path. */
export const aliveTabs = shallowReactive(new Map<string, PageEntry>())

export const routerState = reactive({ depth: 0 })

function makeEntry(url: string): PageEntry {
  const { path, search } = splitUrl(url)
  const route = findRoute(path)
  if (!route) throw new Error(`page not found: ${path}`)
  return markRaw({
    key: nextKey++,
    path,
    search,
    query: parseSearch(search),
    route,
    title: ref(route.title ?? ''),
    refreshing: ref(false),
    hooks: { load: new Set(), show: new Set(), hide: new Set(), ready: new Set(), unload: new Set(), pullDownRefresh: new Set(), reachBottom: new Set(), pageScroll: new Set() },
    loaded: false,
    scrollTop: 0,
    frameSteps: 0,
  })
}

export function callHooks(entry: PageEntry, name: HookName, arg?: unknown): void {
  for (const fn of [...entry.hooks[name]]) {
    try {
      const r = fn(arg)
      if (r instanceof Promise) r.catch((e) => console.error(`page ${entry.path} ${name}:`, e))
    } catch (e) {
      console.error(`page ${entry.path} ${name}:`, e)
    }
  }
}

export const TAB_PAGES_SET: ReadonlySet<string> = new Set(TAB_PAGES)

export function isTab(path: string): boolean {
  return TAB_PAGES.includes(path.replace(/^\/+/, ''))
}

export function topPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

export function getCurrentPages(): PageEntry[] {
  return [...stack]
}

function hideTop(): void {
  const top = topPage()
  if (top?.loaded) callHooks(top, 'hide')
}

function showTop(): void {
  const top = topPage()
  if (top?.loaded) callHooks(top, 'show')
  syncAddress('replace')
}

function unload(entry: PageEntry): void {
  if (isTab(entry.path) && aliveTabs.get(entry.path) === entry) return
  if (entry.loaded) callHooks(entry, 'unload')
}

function destroyTab(entry: PageEntry): void {
  aliveTabs.delete(entry.path)
  if (entry.loaded) callHooks(entry, 'unload')
}

function tabEntry(path: string, url: string): PageEntry {
  const alive = aliveTabs.get(path)
  if (alive) return alive
  const entry = makeEntry(url)
  aliveTabs.set(path, entry)
  return entry
}

// ---- address bar ----
let suppressPops = 0
/** Our place in the browser's history, counted by our own pushes, to tell a back press from a forward one. */
let position = 0
/** The joint history's entries not of our own (earlier documents', frames') after our last push. */
let knownOthers = 0

interface NavigationEntries {
  entries(): EventTarget[]
  currentEntry: { index: number } | null
}

const navigationApi = () => (globalThis as { navigation?: NavigationEntries }).navigation

/**
 * The joint history's entries that are not the app's own: the earlier documents' and those its
 * frames added. A step back or forth changes neither count, so this holds whether or not a step of
 * ours has landed, or its popstate been handled; only a push changes it. Without the Navigation API
 * every entry counts as another's, and an entry of ours that a frame's navigation drops is missed,
 * never invented.
 */
function othersEntries(): number {
  const nav = navigationApi()
  return history.length - (nav ? nav.entries().length : 0)
}

/** Our own entries ahead of the current one, as the Navigation API lists them. */
function entriesAhead(): EventTarget[] {
  const nav = navigationApi()
  const index = nav?.currentEntry?.index
  return nav && typeof index === 'number' && index >= 0 ? nav.entries().slice(index + 1) : []
}

function noteHistory(): void {
  knownOthers = othersEntries()
}

function addressOf(entry: PageEntry): string {
  return `#/${entry.path}${entry.search ? `?${entry.search}` : ''}`
}

function syncAddress(mode: 'push' | 'replace'): void {
  const top = topPage()
  if (!top || typeof history === 'undefined') return
  if (mode === 'push') position++
  const state = { depth: stack.length, key: top.key, pos: position }
  if (mode === 'push') history.pushState(state, '', addressOf(top))
  else history.replaceState(state, '', addressOf(top))
  // a replace leaves the counts, and noting then would take in a frame's entries not yet covered
  if (mode === 'push') noteHistory()
  document.title = top.title.value || shellConfig.name
}

// ---- settling ----
// The kit's dialogs close on every popstate. One opened on a page's show right after our own back
// (whose history step lands a moment later) or while a popstate is still being handled would be
// closed by a navigation it did not cause; so modals wait until our navigation has settled.
/** A step of ours that never lands (a frame's own history took it) stops holding modals after this. */
const STEP_LANDS_MS = 600
let unsettled = 0
const ownSteps: Array<() => void> = []
const settleWaiters: Array<() => void> = []

function holdSettle(): () => void {
  unsettled++
  let released = false
  return () => {
    if (released) return
    released = true
    unsettled--
    if (unsettled === 0) for (const fn of settleWaiters.splice(0)) fn()
  }
}

/** True when no history step of ours is on its way and no popstate is being handled. */
export function navigationSettled(): boolean {
  return unsettled === 0
}

/**
 * True when every step of ours has landed and its popstate been handled, and the history's state,
 * our position and the stack agree with the address (the end-to-end tests wait on it).
 */
export function historyAtRest(): boolean {
  const top = topPage()
  if (suppressPops > 0 || unsettled > 0 || !top || typeof history === 'undefined') return false
  const state = (history.state ?? {}) as { depth?: number; key?: number; pos?: number }
  return state.pos === position && state.depth === stack.length && state.key === top.key && location.hash === new URL(addressOf(top), location.href).hash
}

/** Resolves once the app's own navigation has settled (at once when it has). */
export function afterNavigation(): Promise<void> {
  if (unsettled === 0) return Promise.resolve()
  return new Promise((resolve) => settleWaiters.push(resolve))
}

/** Entries a frame added since our last push that no entry of ours covers yet. */
function uncoveredFrameSteps(): number {
  if (typeof history === 'undefined') return 0
  return Math.max(0, othersEntries() - knownOthers)
}

/** The history entries that `pages` hold beyond one each. */
function frameStepsOf(pages: readonly PageEntry[]): number {
  return pages.reduce((sum, e) => sum + e.frameSteps, 0)
}

/**
 * A frame has navigated. The entries it added to the browser's joint history lie above the top
 * page's own, where her back would step inside the frame; an entry of ours goes over them, so that
 * her back is a popstate we hear, and the top page counts them all to step back over them.
 */
export function noteFrameNavigation(): void {
  // Entries of ours ahead (after a back) go when the frame navigates, but this page hears of it
  // (`dispose`) only after the browser has told it, which may come after the frame's load; a
  // frame that replaced its page keeps them and added nothing. So they are counted once gone.
  const ahead = entriesAhead()
  if (ahead.length) {
    const again = () => {
      for (const e of ahead) e.removeEventListener('dispose', again)
      noteFrameNavigation()
    }
    for (const e of ahead) e.addEventListener('dispose', again)
    return
  }
  const added = uncoveredFrameSteps()
  const top = topPage()
  if (added === 0 || !top) return
  top.frameSteps += added + 1
  syncAddress('push')
}

/** Takes `n` history entries back; the popstate that follows is ours, not hers. */
function ownStepBack(n: number): void {
  suppressPops++
  const landed = holdSettle()
  ownSteps.push(landed)
  setTimeout(landed, STEP_LANDS_MS)
  history.go(-n)
}

// ---- operations ----
/** Opens a page on top of the stack. */
export function navigateTo(url: string): void {
  const { path } = splitUrl(url)
  if (isTab(path)) throw new Error(`navigateTo cannot open a tab page: ${path}`)
  const entry = makeEntry(url)
  hideTop()
  stack.push(entry)
  routerState.depth = stack.length
  syncAddress('push')
}

/** Replaces the top page. */
export function redirectTo(url: string): void {
  const { path } = splitUrl(url)
  if (isTab(path)) throw new Error(`redirectTo cannot open a tab page: ${path}`)
  const entry = makeEntry(url)
  const old = stack.pop()
  // the new page's entry is written where the old one's frames left theirs beneath
  if (old) entry.frameSteps = old.frameSteps
  // A redirect from a tab page leaves the new page alone on the stack.
  if (old && isTab(old.path)) {
    for (const e of stack.splice(0)) unload(e)
    if (old.loaded) callHooks(old, 'hide')
  } else if (old) unload(old)
  stack.push(entry)
  routerState.depth = stack.length
  syncAddress('replace')
}

/**
 * Replaces the top page and closes every other page above the tab page at the bottom, so that
 * back leads to that tab page; from a tab page it is `redirectTo`.
 */
export function redirectOverTab(url: string): void {
  const { path } = splitUrl(url)
  if (isTab(path)) throw new Error(`redirectOverTab cannot open a tab page: ${path}`)
  const top = topPage()
  if (!top || isTab(top.path)) return redirectTo(url)
  const entry = makeEntry(url)
  const keep = isTab(stack[0].path) ? 1 : 0
  const closed = stack.splice(keep).reverse()
  for (const e of closed) unload(e)
  stack.push(entry)
  routerState.depth = stack.length
  // the closed pages' history entries go too, their frames' with them; the pop lands where the
  // new page is written
  const depth = typeof history !== 'undefined' ? (history.state as { depth?: number } | null)?.depth : undefined
  if (typeof depth === 'number' && depth > stack.length) ownStepBack(depth - stack.length + frameStepsOf(closed) + uncoveredFrameSteps())
  syncAddress('replace')
}

/** Empties the stack (tab pages included) and opens one page. */
export function reLaunch(url: string): void {
  const { path } = splitUrl(url)
  for (const e of stack.splice(0).reverse()) unload(e)
  for (const t of [...aliveTabs.values()]) destroyTab(t)
  const entry = isTab(path) ? tabEntry(path, url) : makeEntry(url)
  stack.push(entry)
  routerState.depth = 1
  syncAddress('replace')
}

/** Closes every page above the tab pages and shows the tab. */
export function switchTab(url: string): void {
  const { path } = splitUrl(url)
  if (!isTab(path)) throw new Error(`switchTab needs a tab page: ${path}`)
  const top = topPage()
  if (top && top.path === path && stack.length === 1) return
  hideTop()
  for (const e of stack.splice(0).reverse()) unload(e)
  const entry = tabEntry(path, `/${path}`)
  stack.push(entry)
  routerState.depth = 1
  if (entry.loaded) callHooks(entry, 'show')
  syncAddress('replace')
}

/** Closes `delta` pages; on the last page (a tab page) back leaves the app, so nothing happens here. */
export function navigateBack(delta = 1): void {
  const n = Math.min(Math.max(1, delta), stack.length - 1)
  if (n <= 0) return
  const removed = stack.splice(stack.length - n, n)
  for (const e of removed.reverse()) unload(e)
  routerState.depth = stack.length
  if (typeof history !== 'undefined' && history.state && typeof history.state.depth === 'number' && history.state.depth > stack.length) {
    // over the closed pages' entries and those their frames added
    ownStepBack(Math.min(n, history.state.depth - 1) + frameStepsOf(removed) + uncoveredFrameSteps())
  }
  showTop()
}

/** The browser's back button is "back". */
function onPopState(ev: PopStateEvent): void {
  // the kit's own listeners hear this event after us: settled once they have
  setTimeout(holdSettle(), 0)
  const { depth, pos } = (ev.state ?? {}) as { depth?: number; pos?: number }
  const back = typeof pos === 'number' && pos < position
  if (typeof pos === 'number') position = pos
  if (suppressPops > 0) {
    suppressPops--
    ownSteps.shift()?.()
    syncAddress('replace')
    return
  }
  const top = topPage()
  // back from the entry over a frame's entries: she is leaving the page, not going back inside
  // the frame, so we step over the rest of them to the page below
  if (back && top && top.frameSteps > 0 && depth === stack.length) {
    const steps = top.frameSteps
    top.frameSteps = 0
    if (stack.length === 1) {
      history.go(-steps)
      return
    }
    unload(stack.pop()!)
    routerState.depth = stack.length
    ownStepBack(steps)
    showTop()
    return
  }
  // back on the only page leaves the app, past the entries a tab switch or relaunch left behind
  if (back && stack.length === 1) {
    history.back()
    return
  }
  if (typeof depth === 'number' && depth < stack.length && depth >= 1) {
    const removed = stack.splice(depth)
    for (const e of removed.reverse()) unload(e)
    routerState.depth = stack.length
    showTop()
  } else {
    syncAddress('push')
  }
}

/** Opens the first page from the address bar, else the entry page. */
export function startRouter(): void {
  const hash = typeof location !== 'undefined' ? location.hash.replace(/^#\/?/, '') : ''
  const { path } = splitUrl(hash)
  const url = path && findRoute(path) ? `/${hash}` : `/${shellConfig.entryPagePath}`
  // a reload keeps its history entry and our count with it
  const kept = typeof history !== 'undefined' ? (history.state as { pos?: number } | null)?.pos : undefined
  if (typeof kept === 'number') position = kept
  reLaunch(url)
  if (typeof history !== 'undefined') noteHistory()
  if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState)
}

/** The title of the top page (routes that set their own). */
export function setNavigationBarTitle(title: string, entry: PageEntry | undefined = topPage()): void {
  if (!entry) return
  entry.title.value = title
  if (entry === topPage()) document.title = title || shellConfig.name
}

export function stopPullDownRefresh(entry: PageEntry | undefined = topPage()): void {
  if (entry) entry.refreshing.value = false
}


/** Only for tests: forget everything. */
export function resetRouter(): void {
  for (const landed of ownSteps.splice(0)) landed()
  suppressPops = 0
  if (typeof history !== 'undefined') noteHistory()
  stack.splice(0)
  aliveTabs.clear()
  routerState.depth = 0
}

// The page host records what it learns about its page through these.
export function markLoaded(entry: PageEntry): boolean {
  if (entry.loaded) return false
  entry.loaded = true
  return true
}

export function recordScroll(entry: PageEntry, top: number): void {
  entry.scrollTop = top
}

export function startRefresh(entry: PageEntry): void {
  entry.refreshing.value = true
}

