// A load that can fail on a bad network (a page's code, the messaging client) and is asked for
// again instead of staying broken for the run: by whoever shows what it loads, at each
// foreground and when the browser reports the network back. One load is in flight at a time;
// once it has loaded it stays loaded.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { onAppShow } from './app'

export type LoadState = 'loading' | 'failed' | 'done'

export interface RetryingLoad<T> {
  state: Ref<LoadState>
  /** What the load settled with, once it has. */
  value: ShallowRef<T | undefined>
  /** Starts a load unless one is in flight or one has succeeded. */
  ask(): void
  /** No more asking at foregrounds or on `online` (what showed it is gone). */
  dispose(): void
}

/** Loads that have failed and wait for the next foreground or `online`. */
const failed = new Set<RetryingLoad<unknown>>()
let listening = false

function askFailed(): void {
  for (const load of [...failed]) load.ask()
}

function listen(): void {
  if (listening) return
  listening = true
  onAppShow(askFailed)
  if (typeof window !== 'undefined') window.addEventListener('online', askFailed)
}

/** Wraps `load`; nothing starts until the first `ask`. A failure goes to `onError` (for the log). */
export function retryingLoad<T>(load: () => Promise<T>, onError: (e: unknown) => void = () => undefined): RetryingLoad<T> {
  const state = ref<LoadState>('loading')
  const value = shallowRef<T>()
  let inFlight = false
  let disposed = false
  const self: RetryingLoad<T> = {
    state,
    value,
    ask() {
      if (inFlight || state.value === 'done') return
      inFlight = true
      state.value = 'loading'
      failed.delete(self as RetryingLoad<unknown>)
      let settled: Promise<T>
      try {
        settled = load()
      } catch (e) {
        settled = Promise.reject(e)
      }
      settled.then(
        (v) => {
          inFlight = false
          value.value = v
          state.value = 'done'
        },
        (e) => {
          inFlight = false
          state.value = 'failed'
          if (!disposed) failed.add(self as RetryingLoad<unknown>)
          onError(e)
        },
      )
    },
    dispose() {
      disposed = true
      failed.delete(self as RetryingLoad<unknown>)
    },
  }
  listen()
  return self
}
