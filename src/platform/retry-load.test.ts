/*
 * Drives retryingLoad through its three triggers (a direct ask, a foreground, the browser's online
 * event) with loaders the test settles by hand. The app module is mocked so that its foreground
 * callbacks land in an array the tests can fire. The module under test registers its listeners
 * once and keeps one set of failed loads, so both are shared by all the tests here.
 */
import { describe, expect, it, vi } from 'vitest'
import { retryingLoad } from './retry-load'

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be hoisted too.
 */
const foregrounds = vi.hoisted(() => [] as Array<() => void>)
vi.mock('./app', () => ({ onAppShow: (fn: () => void) => foregrounds.push(fn) }))

const foreground = () => foregrounds.forEach((fn) => fn())
const online = () => window.dispatchEvent(new Event('online'))
/**
 * A timer runs after the pending promise callbacks, so the state has been updated by the time this
 * resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/** A loader whose every call waits to be failed or passed by the test. */
function scriptedLoader() {
  const calls: Array<{ resolve: (v: string) => void; reject: (e: Error) => void }> = []
  const load = vi.fn(() => new Promise<string>((resolve, reject) => calls.push({ resolve, reject })))
  return { load, calls }
}

describe('a load asked for again', () => {
  // Only the first row uses the ask it is given; the other two reach the load through the set of
  // failed loads.
  it.each([
    ['a show', (ask: () => void) => ask()],
    ['a foreground', () => foreground()],
    ['the network back', () => online()],
  ])('after a failure, %s loads again; it settles once with one load in flight at a time', async (_, again) => {
    const { load, calls } = scriptedLoader()
    const errors: unknown[] = []
    const page = retryingLoad(load, (e) => errors.push(e))
    expect(load).not.toHaveBeenCalled()
    page.ask()
    page.ask()
    // The load is in flight and not in the failed set, so the foreground does not reach it.
    foreground()
    expect(load).toHaveBeenCalledTimes(1)
    expect(page.state.value).toBe('loading')

    calls[0].reject(new Error('refused'))
    await settle()
    expect(page.state.value).toBe('failed')
    expect(errors).toHaveLength(1)

    again(() => page.ask())
    expect(load).toHaveBeenCalledTimes(2)
    expect(page.state.value).toBe('loading')
    // the other triggers while it is on its way start nothing
    page.ask()
    foreground()
    online()
    expect(load).toHaveBeenCalledTimes(2)

    calls[1].resolve('code')
    await settle()
    expect(page.state.value).toBe('done')
    expect(page.value.value).toBe('code')
    page.ask()
    foreground()
    online()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('a load that is not failed is left alone at a foreground; a disposed one is never asked again', async () => {
    // Its state already reads "loading" before the first ask, yet nothing has started or failed,
    // so neither trigger may start it.
    const pending = scriptedLoader()
    retryingLoad(pending.load)
    foreground()
    online()
    expect(pending.load).not.toHaveBeenCalled()

    const { load, calls } = scriptedLoader()
    const gone = retryingLoad(load)
    gone.ask()
    calls[0].reject(new Error('refused'))
    await settle()
    // Disposing after the failure has to take the load out of the set it is already waiting in.
    gone.dispose()
    foreground()
    online()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a loader that throws at once counts as a failed load', async () => {
    let n = 0
    const page = retryingLoad(() => {
      // The throw happens before there is a promise; ask turns it into a rejection, so the
      // in-flight mark is cleared and the second call can answer 2.
      if (++n === 1) throw new Error('no')
      return Promise.resolve(n)
    })
    page.ask()
    await settle()
    expect(page.state.value).toBe('failed')
    foreground()
    await settle()
    expect(page.value.value).toBe(2)
  })
})
