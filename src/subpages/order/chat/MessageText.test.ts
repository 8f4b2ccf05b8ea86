import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { copyText } from '@/platform/share'
import { showToast } from '@/platform/ui'
import LeftMessageText from './LeftMessageText.vue'
import RightMessageText from './RightMessageText.vue'

vi.mock('@/platform/share', async (orig) => ({ ...(await orig<typeof import('@/platform/share')>()), copyText: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

afterEach(() => {
  vi.useRealTimers()
  vi.mocked(copyText).mockReset()
  vi.mocked(showToast).mockReset()
})

describe('text bubbles', () => {
  it.each([
    ['the peer’s', LeftMessageText, 'bubble-text--left'],
    ['the model’s', RightMessageText, 'bubble-text--right'],
  ])('%s bubble shows its text on its own ground; a long press copies it', async (_, Bubble, side) => {
    vi.useFakeTimers()
    vi.mocked(copyText).mockResolvedValue(true)
    const w = mount(Bubble, { props: { text: '明天 见' } })
    const bubble = w.find('.bubble-text')
    expect(bubble.classes()).toContain(side)
    expect(bubble.text()).toBe('明天 见')
    await bubble.trigger('touchstart')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(copyText).toHaveBeenCalledWith('明天 见')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '内容已复制' }))
    w.unmount()
  })

  it('a short tap copies nothing', async () => {
    vi.useFakeTimers()
    const w = mount(LeftMessageText, { props: { text: '你好' } })
    await w.find('.bubble-text').trigger('touchstart')
    vi.advanceTimersByTime(200)
    await w.find('.bubble-text').trigger('touchend')
    vi.advanceTimersByTime(500)
    expect(copyText).not.toHaveBeenCalled()
    w.unmount()
  })
})
