/*
 * Checks how the navigation bar fades in with the scroll offset, and where its back mark leads for
 * a given page stack. The router is mocked: tests set `router.pages` before mounting and then look
 * at which of the two navigation calls was made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * `vi.mock` is moved to the top of the module, so what its factory uses must be hoisted as well.
 */
const router = vi.hoisted(() => ({ pages: [] as unknown[], reLaunch: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/platform/router', () => ({
  routerState: reactive({ depth: 1 }),
  // Read through a function because `beforeEach` puts a new array in `pages`.
  getCurrentPages: () => router.pages,
  reLaunch: router.reLaunch,
  navigateBack: router.navigateBack,
}))

/**
 * Imported only here, when the mock and the `reactive` it uses are ready.
 */
const { default: UiNavbarScroll } = await import('./ui-navbar-scroll.vue')

function bar(scrollTop: number) {
  return mount(UiNavbarScroll, { props: { title: '通告详情', scrollTop } })
}

describe('ui-navbar-scroll', () => {
  beforeEach(() => {
    router.pages = [{}, {}]
    router.reLaunch.mockReset()
    router.navigateBack.mockReset()
  })

  // The opacity is the offset over 100, at most 1: 50 gives 0.5 and 400 still 1. The title appears
  // at 100, not at 99.
  it.each([
    { scrollTop: 0, alpha: '0', title: '' },
    { scrollTop: 50, alpha: '0.5', title: '' },
    { scrollTop: 99, alpha: '0.99', title: '' },
    { scrollTop: 100, alpha: '1', title: '通告详情' },
    { scrollTop: 400, alpha: '1', title: '通告详情' },
  ])('at scrollTop $scrollTop the bar is white at $alpha with title "$title"', ({ scrollTop, alpha, title }) => {
    const w = bar(scrollTop)
    expect(w.find('.ui-navbar').attributes('style')).toContain(`background: rgba(255, 255, 255, ${alpha})`)
    expect(w.find('.ui-navbar-scroll__title').text()).toBe(title)
    expect(w.find('.ui-navbar').classes('ui-navbar-scroll--opaque')).toBe(title !== '')
  })

  it('goes back one page when there is a page below', async () => {
    const w = bar(0)
    expect(w.find('.van-icon-arrow-left').exists()).toBe(true)
    await w.find('.ui-navbar-scroll__back').trigger('click')
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
    expect(router.reLaunch).not.toHaveBeenCalled()
  })

  it('alone on the stack shows the home mark and relaunches the home page', async () => {
    // A single entry means there is nothing to go back to.
    router.pages = [{}]
    const w = bar(0)
    expect(w.find('.van-icon-wap-home-o').exists()).toBe(true)
    await w.find('.ui-navbar-scroll__back').trigger('click')
    expect(router.reLaunch).toHaveBeenCalledWith('/pages/index/index')
    expect(router.navigateBack).not.toHaveBeenCalled()
  })
})
