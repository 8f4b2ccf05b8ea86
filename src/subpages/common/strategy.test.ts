/*
 * Mounts the guide page on the navigation stack and checks its section cards, its share card and
 * the background of its top bar. The sections come from the shared `siteData`, which therefore has
 * to be filled before mounting and is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { shareCardOf } from '@/platform/share'
import { siteData } from '@/utils/useStorage'
import { mountPage } from './page-test-utils'
import Strategy from './strategy.vue'

let w: VueWrapper
afterEach(() => {
  w.unmount()
  siteData.value = {}
})

describe('guide', () => {
  it('draws one card per stored section, numbered, as plain text', async () => {
    // The markup in the second line has to appear as typed characters; the last check confirms
    // that no `i` element was created from it.
    siteData.value = { quillo_strategy: [{ title: '报名', child: ['认证', '<i>报价</i>'] }, { title: '出图', child: ['按时'] }] }
    w = (await mountPage(Strategy, '/subpages/common/strategy')).wrapper
    expect(w.findAll('.strategy__label').map((l) => l.text())).toEqual(['报名', '出图'])
    expect(w.findAll('.strategy__card')[0].findAll('.strategy__line').map((l) => l.text())).toEqual(['1. 认证', '2. <i>报价</i>'])
    expect(w.find('.strategy__line i').exists()).toBe(false)
  })

  it('without sections shows the header picture alone', async () => {
    w = (await mountPage(Strategy, '/subpages/common/strategy')).wrapper
    expect(w.find('.strategy__header').exists()).toBe(true)
    expect(w.findAll('.strategy__card')).toHaveLength(0)
  })

  it('answers the share action with its card', async () => {
    // `entry` is the page's place on the stack, and the share card is looked up by it, not by the
    // wrapper.
    const { wrapper, entry } = await mountPage(Strategy, '/subpages/common/strategy')
    w = wrapper
    expect(shareCardOf(entry)).toEqual({ title: '快和我一起拍照赚钱吧~', path: '/subpages/common/strategy?scene=share' })
  })

  it('the bar turns opaque after a jump past 200 and follows offsets below', async () => {
    w = (await mountPage(Strategy, '/subpages/common/strategy')).wrapper
    const scroller = w.find('[data-testid="strategy-scroll"]')
    const bar = () => (w.find('.ui-navbar-scroll').element as HTMLElement).style.background
    // The expected opacity is offset / 100, held at 1: 50 gives 0.5 and 900 gives 1. Going back to
    // 30 shows that the opaque state does not stick.
    for (const [offset, background] of [
      [50, 'rgba(255, 255, 255, 0.5)'],
      [900, 'rgba(255, 255, 255, 1)'],
      [30, 'rgba(255, 255, 255, 0.3)'],
    ] as const) {
      ;(scroller.element as HTMLElement).scrollTop = offset
      // Awaiting the trigger lets Vue update the DOM before the style is read.
      await scroller.trigger('scroll')
      expect(bar()).toBe(background)
    }
  })
})
