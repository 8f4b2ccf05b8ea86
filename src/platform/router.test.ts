import { beforeEach, describe, expect, it } from 'vitest'
import { callHooks, getCurrentPages, navigateBack, navigateTo, redirectOverTab, redirectTo, reLaunch, resetRouter, switchTab, type PageEntry } from './router'

const paths = () => getCurrentPages().map((p) => p.path)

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
    log.length = 0
    redirectOverTab('/subpages/common/login/login')
    expect(paths()).toEqual(['pages/index/index', 'subpages/common/login/login'])
    expect(getCurrentPages()[0]).toBe(home)
    expect(log).toEqual(['subpages/order/guestbook/index:unload', 'subpages/order/list/index:unload'])
    navigateBack()
    expect(paths()).toEqual(['pages/index/index'])
  })

  it.each([
    ['a tab page on top: the new page alone', [], ['subpages/common/login/login']],
    ['no tab page below (a deep link): the new page alone', ['reLaunch:/subpages/common/help', '/subpages/common/setting'], ['subpages/common/login/login']],
  ])('a redirect over the tab with %s', (_name, opened, expected) => {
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
    expect(log).toEqual(['pages/index/index:hide', 'subpages/common/help:unload', 'pages/index/index:show'])
  })

  it('a throwing hook does not stop the others', () => {
    const entry = getCurrentPages()[0]
    const seen: string[] = []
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
