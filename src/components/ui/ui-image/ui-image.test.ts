/*
 * Checks that the image component holds back its picture until its box nears the screen, then how
 * it handles load errors, sizes and passed-on attributes. A fake observer replaces the browser's,
 * so each test mounts, calls `reveal()` and flushes before it looks for the `img`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import UiImage from './ui-image.vue'

// an observer the test drives: `reveal()` brings every observed box near the screen
const observers: Array<{ fire: () => void }> = []
/**
 * Each instance registers itself on creation, which is how `reveal` reaches observers made inside
 * the component.
 */
class FakeObserver {
  private readonly els: Element[] = []
  constructor(private readonly cb: IntersectionObserverCallback) {
    // The entries are built when fired, so boxes observed after construction are included.
    observers.push({ fire: () => this.cb(this.els.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry), this as never) })
  }
  observe(el: Element) {
    this.els.push(el)
  }
  disconnect() {}
  unobserve() {}
}
const reveal = () => observers.forEach((o) => o.fire())

describe('ui-image', () => {
  beforeEach(() => {
    // Without this, `reveal` would also call back the components of earlier tests.
    observers.length = 0
    vi.stubGlobal('IntersectionObserver', FakeObserver)
  })
  afterEach(() => vi.unstubAllGlobals())

  it('loads only once it nears the screen, with a spinner meanwhile', async () => {
    const w = mount(UiImage, { props: { src: '/a.png' } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.ui-image__spinner').exists()).toBe(true)
    reveal()
    await flushPromises()
    expect(w.find('img').attributes('src')).toBe('/a.png')
  })

  it('shows "加载失败" and logs when the address cannot be loaded', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const w = mount(UiImage, { props: { src: '/broken.png' } })
    reveal()
    await flushPromises()
    // The failure is triggered by hand, so the test does not depend on a real download.
    await w.find('img').trigger('error')
    expect(w.find('.ui-image__error').text()).toBe('加载失败')
    expect(log).toHaveBeenCalledWith(expect.stringContaining('ui-image'), '/broken.png')
    // a new address tries again
    await w.setProps({ src: '/b.png' })
    expect(w.find('.ui-image__error').exists()).toBe(false)
    log.mockRestore()
  })

  // With no size given the box is 300 by 225 px. A bare number is taken as px, while 190rpx
  // becomes a multiple of `--rpx`.
  it.each([
    { props: { src: '/a.png' }, style: ['width: 300px', 'height: 225px'] },
    { props: { src: '/a.png', width: '190rpx', height: 80 }, style: ['width: calc(190 * var(--rpx))', 'height: 80px'] },
  ])('sizes $props', ({ props, style }) => {
    const attr = mount(UiImage, { props }).attributes('style')
    for (const s of style) expect(attr).toContain(s)
  })

  it('passes further attributes to the image and the long-press menu flag to its box', async () => {
    const w = mount(UiImage, { props: { src: '/q.jpg', showMenuByLongpress: true, shape: 'circle' }, attrs: { fit: 'cover' } })
    reveal()
    await flushPromises()
    expect(w.classes()).toContain('ui-image--menu')
    // `fit` is no style of the box: it has to arrive at the inner image as `object-fit`.
    expect(w.find('img').attributes('style')).toContain('object-fit: cover')
  })
})
