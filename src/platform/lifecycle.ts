// Page lifecycle hooks, registered from a page's setup (or any component inside the page).
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageEntry } from './router'
import type { PageQueryParams } from './query'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/** The page this component belongs to. */
export function usePage(): PageEntry | undefined {
  // The guard keeps inject from running outside a component, where Vue only warns; the explicit
  // undefined default makes a component without a page above it a quiet case too.
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

/**
 * Must run synchronously in setup, while the current instance is known. Called later, after an
 * await for example, it finds no page and the hook is dropped without an error.
 */
function register<T>(name: HookName, fn: (arg: T) => unknown): void {
  const entry = usePage()
  if (!entry) return
  entry.hooks[name].add(fn as (arg?: unknown) => unknown)
  // Removal goes by identity, so the same function object must be passed to add and delete.
  onBeforeUnmount(() => entry.hooks[name].delete(fn as (arg?: unknown) => unknown))
}

export const onLoad = (fn: (query: PageQueryParams) => unknown) => register('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('pageScroll', fn)
