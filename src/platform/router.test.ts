/*
 * Exercises the router at two levels: the stack of page entries with their hooks, and the browser
 * history that has to follow it. The stack tests look only at the pages and the order of the
 * hooks. The history tests replace history.go with a stub and deliver each popstate by hand, which
 * lets them look at the router between asking for a step and its landing. The last group adds
 * entries as an embedded frame would and checks how many steps a back then asks for. Router state
 * and the popstate listener live for the whole file, so each test starts from a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  afterNavigation,
  callHooks,
  getCurrentPages,
  historyAtRest,
  navigateBack,
  navigateTo,
  navigationSettled,
  noteFrameNavigation,
  redirectOverTab,
  redirectTo,
  reLaunch,
  resetRouter,
  startRouter,
  switchTab,
  type PageEntry,
} from './router'

const paths = () => getCurrentPages().map((p) => p.path)

/**
 * Logs only what happens from this call on: hooks that ran while the page was being opened are not
 * in the log.
 */
function track(entry: PageEntry, log: string[]) {
  entry.loaded = true
  for (const name of ['show', 'hide', 'unload'] as const) entry.hooks[name].add(() => log.push(`${entry.path}:${name}`))
}

describe('navigation stack', () => {
  beforeEach(() => {
    resetRouter()
    reLaunch('/pages/index/index')
  })

  it('pushes, redirects and goes back', () => {
    navigateTo('/subpages/common/help')
    navigateTo('/subpages/common/task/detail?id=1')
    navigateTo('/subpages/common/task/detail?id=2')
    expect(paths()).toEqual(['pages/index/index', 'subpages/common/help', 'subpages/common/task/detail', 'subpages/common/task/detail'])
    const [a, b] = getCurrentPages().slice(2)
    expect(a).not.toBe(b)
    redirectTo('/subpages/common/setting')
    expect(paths().at(-1)).toBe('subpages/common/setting')
    // Four pages less two leaves two; the 9 below is more than the stack holds and stops at the
    // bottom page, which a further back does not close either.
    navigateBack(2)
    expect(paths()).toEqual(['pages/index/index', 'subpages/common/help'])
    navigateBack(9)
    expect(paths()).toEqual(['pages/index/index'])
    navigateBack()
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('switching tab closes every page above and keeps the tab page alive', () => {
    const home = getCurrentPages()[0]
    navigateTo('/subpages/common/login/login')
    switchTab('/pages/profile/profile')
    expect(paths()).toEqual(['pages/profile/profile'])
    switchTab('/pages/index/index')
    // Identity, not just an equal path: the tab page must be the same entry as before, not a new
    // one opened at the same address.
    expect(getCurrentPages()[0]).toBe(home)
  })

  it('a redirect from a tab page leaves the new page alone', () => {
    redirectTo('/subpages/common/login/login')
    expect(paths()).toEqual(['subpages/common/login/login'])
  })

  it('a redirect over the tab closes every page above the tab page, each unloaded once', () => {
    const log: string[] = []
    const home = getCurrentPages()[0]
    track(home, log)
    navigateTo('/subpages/order/list/index')
    navigateTo('/subpages/order/guestbook/index?order_id=1')
    for (const e of getCurrentPages().slice(1)) track(e, log)
    // Opening the first page over the tab page has already logged its hide; clearing leaves only
    // what the redirect itself causes.
    log.length = 0
    redirectOverTab('/subpages/common/login/login')
    expect(paths()).toEqual(['pages/index/index', 'subpages/common/login/login'])
    expect(getCurrentPages()[0]).toBe(home)
    // Topmost page first. The tab page logs nothing, since it is covered before and after and must
    // not flash a show in between.
    expect(log).toEqual(['subpages/order/guestbook/index:unload', 'subpages/order/list/index:unload'])
    navigateBack()
    expect(paths()).toEqual(['pages/index/index'])
  })

  it.each([
    ['a tab page on top: the new page alone', [], ['subpages/common/login/login']],
    ['no tab page below (a deep link): the new page alone', ['reLaunch:/subpages/common/help', '/subpages/common/setting'], ['subpages/common/login/login']],
  ])('a redirect over the tab with %s', (_name, opened, expected) => {
    // The "reLaunch:" prefix is nine characters long; such a row replaces the whole stack, which
    // is how a stack without a tab page at the bottom is made.
    for (const url of opened) if (url.startsWith('reLaunch:')) reLaunch(url.slice(9))
    else navigateTo(url)
    redirectOverTab('/subpages/common/login/login')
    expect(paths()).toEqual(expected)
  })

  it('runs hide, show and unload hooks in order', () => {
    const log: string[] = []
    track(getCurrentPages()[0], log)
    navigateTo('/subpages/common/help')
    track(getCurrentPages()[1], log)
    navigateBack()
    // The closed page gets an unload without a hide before it, and the page below is shown only
    // after that. The help page's own show is absent because it was tracked after opening.
    expect(log).toEqual(['pages/index/index:hide', 'subpages/common/help:unload', 'pages/index/index:show'])
  })

  it('a throwing hook does not stop the others', () => {
    const entry = getCurrentPages()[0]
    const seen: string[] = []
    // Hooks are kept in insertion order, so the throwing one runs first and the second proves that
    // the loop went on.
    entry.hooks.show.add(() => {
      throw new Error('boom')
    })
    entry.hooks.show.add(() => seen.push('second'))
    callHooks(entry, 'show')
    expect(seen).toEqual(['second'])
  })

  it('refuses paths outside the page table', () => {
    expect(() => navigateTo('/nowhere')).toThrow()
  })
})

// one popstate listener for the whole file
let listening = false
/**
 * Starting the router a second time would add another popstate listener and each step would be
 * handled twice, so later tests only relaunch the home page after the reset.
 */
function startListening(): void {
  if (listening) reLaunch('/pages/index/index')
  else startRouter()
  listening = true
}

/** The browser's history, by hand: `go` only asks, the step lands when the test says so (`land`). */
function historyByHand(): ReturnType<typeof vi.spyOn> {
  // Call this inside a describe: the hooks it registers belong to that block. The stub is put in
  // again before each test because the reset afterwards drops it.
  const go = vi.spyOn(history, 'go')
  beforeEach(() => {
    vi.useFakeTimers()
    go.mockImplementation(() => undefined)
    resetRouter()
    startListening()
  })
  afterEach(() => {
    go.mockReset()
    vi.useRealTimers()
  })
  return go
}

/**
 * Only the event is sent; the real history does not move. A test therefore passes the state that
 * the landed entry would carry, and history.state stands for a step of the router's own.
 */
const land = (state: unknown) => window.dispatchEvent(new PopStateEvent('popstate', { state }))

describe('settling after our own navigation', () => {
  const go = historyByHand()

  it('waits, after a back of ours, for its history step and for the listeners after us', async () => {
    navigateTo('/subpages/common/help')
    const shown: string[] = []
    // Records what the router answers at the very moment the page below is shown, which a check
    // after navigateBack could not tell apart.
    getCurrentPages()[0].hooks.show.add(() => shown.push(navigationSettled() ? 'settled' : 'unsettled'))
    getCurrentPages()[0].loaded = true
    navigateBack()
    // the page below shows at once, before the step has landed
    expect(shown).toEqual(['unsettled'])
    expect(historyAtRest()).toBe(false)
    let opened = false
    void afterNavigation().then(() => (opened = true))
    land(history.state)
    // One microtask is not enough: the promise may resolve only from a timer, after the other
    // popstate listeners have had their turn.
    await Promise.resolve()
    expect(opened).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(opened).toBe(true)
    expect(navigationSettled()).toBe(true)
    expect(historyAtRest()).toBe(true)
  })

  it('a popstate of hers is settled once it has been handled', async () => {
    // No back of ours is pending here, so this is the user's own step; it too counts as unsettled
    // until the timer has run.
    land({ depth: 1, pos: 0 })
    expect(navigationSettled()).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(navigationSettled()).toBe(true)
  })

  it('a redirect over the tab steps back over the closed pages as its own step', async () => {
    navigateTo('/subpages/order/list/index')
    navigateTo('/subpages/order/guestbook/index?order_id=1')
    redirectOverTab('/subpages/common/login/login')
    // Two pages are closed but only one step is asked for: the new page takes over the history
    // entry of the lower one.
    expect(go).toHaveBeenCalledWith(-1)
    expect(navigationSettled()).toBe(false)
    land(history.state)
    await vi.advanceTimersByTimeAsync(0)
    expect(navigationSettled()).toBe(true)
    expect(paths()).toEqual(['pages/index/index', 'subpages/common/login/login'])
    expect(location.hash).toBe('#/subpages/common/login/login')
  })

  it('a step that never lands (a frame took it) stops holding after a while', async () => {
    navigateTo('/subpages/common/help')
    navigateBack()
    expect(go).toHaveBeenCalledWith(-1)
    // The hold ends at 600 ms: one millisecond earlier the router must still be waiting, or a slow
    // step could land on top of the next navigation.
    await vi.advanceTimersByTimeAsync(599)
    expect(navigationSettled()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(navigationSettled()).toBe(true)
  })
})

describe('a frame’s own history entries', () => {
  // a frame's navigation adds an entry to the joint history that leaves the top document's state as it was
  const go = historyByHand()
  // Pushes with the current state and no address, so the entries can be told from the router's own
  // only by the growth of the history length.
  const frameNavigates = (entries: number) => {
    for (let i = 0; i < entries; i++) history.pushState(history.state, '')
  }
  const WEB_VIEW = '/subpages/common/webview/index?src=x'


  // The steps are one for the page itself, plus the entries the frame added, plus one covering
  // entry for each load that added any: [1, 1, 1] gives 1 + 3 + 3 = 7, [2] gives 1 + 2 + 1 = 4,
  // and [0] gives 1.
  it.each([
    ['no frame navigation', [], 1],
    ['one, covered by one entry of ours', [1], 3],
    ['three, each covered', [1, 1, 1], 7],
    ['two in one load (a page that pushed its own state, then navigated)', [2], 4],
    ['a load that added nothing (the first one, a reload)', [0], 1],
  ])('the back arrow after %s steps over them all to the page below', async (_name, loads, steps) => {
    navigateTo(WEB_VIEW)
    for (const added of loads) {
      frameNavigates(added)
      noteFrameNavigation()
    }
    navigateBack()
    expect(go).toHaveBeenCalledWith(-steps)
    land(history.state)
    await vi.advanceTimersByTimeAsync(0)
    expect(navigationSettled()).toBe(true)
    expect(paths()).toEqual(['pages/index/index'])
    // With go stubbed the address does not change by itself, so this holds only if the router
    // writes it.
    expect(location.hash).toBe('#/pages/index/index')
  })

  it('entries added since the last load (no load of its own) are stepped over too', () => {
    navigateTo(WEB_VIEW)
    frameNavigates(1)
    noteFrameNavigation()
    frameNavigates(2)
    navigateBack()
    // One for the page, two for the covered load, and two for the entries no load has reported: 5.
    expect(go).toHaveBeenCalledWith(-5)
  })

  it('a load that added nothing writes no entry of ours', () => {
    navigateTo(WEB_VIEW)
    const length = history.length
    const state = history.state
    noteFrameNavigation()
    expect(history.length).toBe(length)
    expect(history.state).toEqual(state)
  })

  it('her back from the entry over the frame’s leaves the page in one step, and her next back is hers again', async () => {
    navigateTo('/subpages/common/help')
    navigateTo(WEB_VIEW)
    frameNavigates(1)
    noteFrameNavigation()
    // The frame's next push copies this state, so landing on it later looks exactly like landing
    // on that second frame entry.
    const under = history.state
    frameNavigates(1)
    noteFrameNavigation()
    // the browser steps from our entry onto the frame's beneath it
    land(under)
    expect(paths()).toEqual(['pages/index/index', 'subpages/common/help'])
    // Beneath the second covering entry lie the frame's second entry, the first covering entry,
    // the frame's first and the page's own. From the second frame entry, four steps reach the help
    // page.
    expect(go).toHaveBeenCalledWith(-4)
    expect(navigationSettled()).toBe(false)
    land({ ...under, depth: 2, pos: under.pos - 1 })
    await vi.advanceTimersByTimeAsync(0)
    expect(navigationSettled()).toBe(true)
    expect(location.hash).toBe('#/subpages/common/help')
    expect(history.state).toMatchObject({ depth: 2 })
    // The correcting step is over, so this event must count as a fresh back by the user and close
    // one page, not be swallowed as part of the earlier one.
    land({ depth: 1, pos: history.state.pos - 1 })
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('a page opened over the web view and closed again leaves its count alone', () => {
    navigateTo(WEB_VIEW)
    frameNavigates(1)
    noteFrameNavigation()
    navigateTo('/subpages/common/help')
    navigateBack()
    expect(go).toHaveBeenLastCalledWith(-1)
    land(history.state)
    navigateBack()
    // The help page used one entry and gave it back; the web view still owes one for itself and
    // two for its covered load.
    expect(go).toHaveBeenLastCalledWith(-3)
  })

  it.each([
    ['a frame navigation drops it for the one it adds', 'before the load', 3],
    ['the same when the page hears of the drop only after the frame’s load', 'after the load', 3],
    ['a frame that replaced its page keeps it, and it is not hers to step over', 'never', 1],
  ])('an entry of ours ahead after a back: %s', (_name, dropped, steps) => {
    // the Navigation API's list of our own entries: a push of ours drops those ahead at once, a
    // frame's navigation when the browser tells the page (`dispose`), which may be after the load
    let listed: EventTarget[] = Array.from({ length: history.length }, () => new EventTarget())
    let index = listed.length - 1
    vi.stubGlobal('navigation', { entries: () => listed, get currentEntry() { return { index } } })
    const pushState = history.pushState.bind(history)
    const push = vi.spyOn(history, 'pushState').mockImplementation((...args) => {
      pushState(...args)
      listed = [...listed.slice(0, index + 1), new EventTarget()]
      index = listed.length - 1
    })
    navigateTo(WEB_VIEW)
    navigateTo('/subpages/common/help')
    navigateBack()
    // The stubbed go moves nothing, so the test moves the current index itself; the closed page's
    // entry is now ahead of it.
    index--
    land(history.state)
    // the frame's entry takes the place of the closed page's: the joint history's length stays
    const drop = () => {
      // The splice empties the list ahead before the events go out, so a listener that reads
      // entries() already sees the shorter list.
      for (const e of listed.splice(index + 1)) e.dispatchEvent(new Event('dispose'))
    }
    if (dropped === 'before the load') drop()
    // The history length has not grown, so it cannot show the frame's entry; only the loss of the
    // entry ahead can. In the last row nothing is lost, and the back stays a single step.
    noteFrameNavigation()
    if (dropped === 'after the load') drop()
    navigateBack()
    push.mockRestore()
    vi.unstubAllGlobals()
    expect(go).toHaveBeenLastCalledWith(-steps)
  })

  it('a redirect keeps the frame’s entries beneath the new page; a redirect over the tab steps over them', () => {
    navigateTo('/subpages/order/list/index')
    navigateTo(WEB_VIEW)
    frameNavigates(1)
    noteFrameNavigation()
    redirectTo('/subpages/common/help')
    redirectOverTab('/subpages/common/login/login')
    // Four entries lie above the home page: the list, the web view, the frame's and the one the
    // redirect took over. The new page goes into the lowest, three steps down: one between the
    // pages and two for the frame's load.
    expect(go).toHaveBeenCalledWith(-(1 + 2))
    expect(paths()).toEqual(['pages/index/index', 'subpages/common/login/login'])
  })
})
