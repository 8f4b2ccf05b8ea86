/*
 * Mounts a bare page that hands its `useOnTop()` result to the tests, moves the router around it
 * and checks what `whenOnTop()` resolves to. The covered cases share one path: `covered()` opens a
 * page above and starts the wait, the test moves, and `settle()` runs the clock on before the
 * answers are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { navigateBack, navigateTo, redirectOverTab, topPage } from '@/platform/router'
import { clearSession } from '@/utils/useStorage'
import { takeStoredSession } from '@/utils/session-mark'
import { mountPage } from '@/subpages/common/page-test-utils'
import { useOnTop, type OwnPage } from './useOnTop'

let own: OwnPage
const whenOnTop = () => own.whenOnTop()
const Host = defineComponent({
  setup() {
    own = useOnTop()
    return () => null
  },
})

let w: VueWrapper | undefined
beforeEach(() => {
  // each test's storage starts empty: this tab takes its (empty) mark
  takeStoredSession()
  // Only these two are faked, so `settle()` can jump the clock while promise callbacks keep
  // running by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

/** Past the time a history step of ours may take to land. */
const settle = () => vi.advanceTimersByTimeAsync(700)

/** The host page with another page over it, and what `whenOnTop()` has said so far. */
async function covered() {
  const { wrapper } = await mountPage(Host, '/subpages/user/authentication/supplement')
  w = wrapper
  navigateTo('/subpages/user/third-account')
  const over = topPage()!
  over.loaded = true
  const said: boolean[] = []
  void whenOnTop().then((v) => said.push(v))
  await flushPromises()
  // The live array, not a copy: an answer that comes after the test's move still lands in it.
  return said
}

describe('a page acts on itself after an await', () => {
  it('on top: at once', async () => {
    w = (await mountPage(Host, '/subpages/user/authentication/supplement')).wrapper
    expect(await whenOnTop()).toBe(true)
  })

  // An empty list means still waiting: clearing the session wakes nobody, since only show, unload
  // and unmount do.
  it.each([
    ['she comes back to it', () => navigateBack(), [true]],
    ['she goes back past it', () => navigateBack(2), [false]],
    ['she is signed out and the sign-in page opens', () => (clearSession(), redirectOverTab('/subpages/common/login/login')), [false]],
    ['her session changes while it stays under the other page', () => clearSession(), []],
  ] as const)('covered, then %s', async (_road, move, expected) => {
    const said = await covered()
    expect(said).toEqual([])
    move()
    await settle()
    expect(said).toEqual(expected)
  })

  // The session is checked before the stack's top, so her return gives false although the page is
  // on top again.
  it('covered while the session changed: false when she comes back', async () => {
    const said = await covered()
    expect(own.inSession()).toBe(true)
    clearSession()
    expect(own.inSession()).toBe(false)
    navigateBack()
    await settle()
    expect(said).toEqual([false])
  })
})
