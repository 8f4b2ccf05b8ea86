// The messaging wiring is kept off the first screen: it loads right after the home tab's first
// cards (guests too: the socket opens for them) and before any other page mounts.
let loading: Promise<void> | undefined

export function loadParlo(): Promise<void> {
  loading ??= import('./parlo').then(
    (m) => m.startParlo(),
    (e) => {
      loading = undefined
      console.error('messaging failed to load:', e)
      throw e
    },
  )
  return loading
}
