// Each route path maps to the component file of the same path; a route without one gets the bare frame.
import type { Component } from 'vue'
import PagePlaceholder from './PagePlaceholder.vue'
import { scriptsAnswer } from './chunk-check'

// The home tab is in the first chunk. The other pages of the main group share one chunk that is
// fetched once the first screen is idle, so switching tab stays instant without making the first
// screen wait; each sub-package loads when one of its pages opens.
const homePages = import.meta.glob<{ default: Component }>('../pages/index/index.vue', { eager: true })
const mainPages = import.meta.glob<{ default: Component }>(['../pages/*/*.vue', '!../pages/index/index.vue'])
const subPages = import.meta.glob<{ default: Component }>('../subpages/**/*.vue')

type Loader = () => Promise<{ default: Component }>

/** The page's code, imported only once its scripts have answered (a failed import stays failed). */
function lazyPage(key: string): Loader | undefined {
  const load = mainPages[key] ?? subPages[key]
  return load && (() => scriptsAnswer(`src/${key.slice(3)}`).then(load))
}

let beforePage: () => Promise<unknown> = () => Promise.resolve()
let besidePage: () => void = () => undefined
let waiting: ReadonlySet<string> = new Set()

/**
 * A step that only the given pages wait for before they mount (the messaging client, for the
 * pages built on it), its failure theirs; every other page opens without it and starts it with
 * `beside` once its own code is in (a deep link past the home tab starts messaging too).
 */
export function waitBeforePages(step: () => Promise<unknown>, paths: readonly string[], beside: () => void): void {
  beforePage = step
  besidePage = beside
  waiting = new Set(paths)
}

/** The page's component; rejects when its code (or the step it waits for) failed to load. */
export async function loadPage(path: string): Promise<Component> {
  const key = `../${path}.vue`
  const eager = homePages[key]
  if (eager) return eager.default
  const lazy = lazyPage(key)
  if (!lazy) return PagePlaceholder
  if (!waiting.has(path)) {
    const page = (await lazy()).default
    besidePage()
    return page
  }
  return (await Promise.all([lazy(), beforePage()]))[0].default
}

/** Fetches one page's code ahead of its opening (the task detail once the first cards are in). */
export function prefetchPage(path: string): void {
  void lazyPage(`../${path}.vue`)?.().catch(() => undefined)
}

let prefetched = false

/** Fetches the main group's other pages when the browser is idle. */
export function prefetchMainPages(): void {
  if (prefetched || typeof window === 'undefined') return
  prefetched = true
  const run = () => {
    for (const key of Object.keys(mainPages)) void lazyPage(key)?.().catch(() => undefined)
  }
  const idle = (window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback
  if (idle) idle(run, { timeout: 3000 })
  else setTimeout(run, 1500)
}
