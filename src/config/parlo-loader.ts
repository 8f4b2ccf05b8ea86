// The messaging wiring is kept off the first screen: it loads right after the home tab's first
// cards (guests too: the socket opens for them), or once another first page's code is in, and
// before the pages built on it mount.
import { scriptsAnswer } from '@/platform/chunk-check'

let loading: Promise<void> | undefined
let loaded = false
const whenLoaded: Array<() => void> = []

/** Runs `fn` once the wiring has loaded and started (at once when it has). */
export function onParloLoaded(fn: () => void): void {
  if (loaded) fn()
  else whenLoaded.push(fn)
}

export function loadParlo(): Promise<void> {
  // imported only once its scripts have answered: a failed import would stay failed for the run
  loading ??= scriptsAnswer('src/config/parlo.ts').then(() => import('./parlo')).then(
    (m) => {
      m.startParlo()
      loaded = true
      for (const fn of whenLoaded.splice(0)) fn()
    },
    (e) => {
      loading = undefined
      console.error('messaging failed to load:', e)
      throw e
    },
  )
  return loading
}
