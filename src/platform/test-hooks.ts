// A small handle on the running app for the end-to-end tests; it exposes no stored value.
import { navigate, previewVideo } from '@/utils/navigate'
import { getCurrentPages, switchTab } from './router'
import { hideTabBar, removeTabBarBadge, setTabBarBadge, showTabBar } from './tabbar'

type Hooks = Record<string, (...args: any[]) => unknown>

const hooks: Hooks = {
  navigate,
  previewVideo,
  switchTab,
  pages: () => getCurrentPages().map((p) => ({ path: p.path, query: { ...p.query } })),
  setTabBarBadge,
  removeTabBarBadge,
  hideTabBar,
  showTabBar,
}

/** Other modules add their own test handles (e.g. signing in with a token). */
export function addTestHook(name: string, fn: (...args: any[]) => unknown): void {
  hooks[name] = fn
}

export function exposeTestHooks(): void {
  ;(window as unknown as { __quillo: Hooks }).__quillo = hooks
}
