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
  // the authentication dialogs over the current page, loaded only when a test asks
  authDialog: (kind: 'photo' | 'video') => import('@/components/service/modal/modal-auth/auth-test-host').then((m) => m.openAuthDialog(kind)),
  // an upload grid over the current page, loaded only when a test asks
  mountUploadGrid: (props?: object) => import('@/components/ui/upload/upload-test-host').then((m) => m.mountUploadGrid(props)),
}

/** Other modules add their own test handles (e.g. signing in with a token). */
export function addTestHook(name: string, fn: (...args: any[]) => unknown): void {
  hooks[name] = fn
}

export function exposeTestHooks(): void {
  ;(window as unknown as { __quillo: Hooks }).__quillo = hooks
}
