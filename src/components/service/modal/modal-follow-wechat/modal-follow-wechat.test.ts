/*
 * Mounts the pop-up into the live page and checks which lines each scene adds to the fixed text,
 * and which event each way of hiding it emits. The lookups search document.body rather than the
 * wrapper, so the one shared wrapper is unmounted after each test to keep its markup out of the
 * next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ModalFollowWechat from './modal-follow-wechat.vue'

type Modal = { open(scene?: string): void; close(): void }
let w: VueWrapper | undefined

async function opened(scene?: string) {
  w = mount(ModalFollowWechat, { attachTo: document.body })
  ;(w.vm as unknown as Modal).open(scene)
  // Rendering after open() is asynchronous, so the queries have to wait for it.
  await flushPromises()
  return w
}
const popup = () => document.body.querySelector('.modal-follow-wechat')
const sceneLines = () => [...document.body.querySelectorAll('.modal-follow-wechat__scene')].map((el) => el.textContent)
const strong = () => [...document.body.querySelectorAll('.modal-follow-wechat__strong')].map((el) => el.textContent)

describe('modal-follow-wechat', () => {
  afterEach(() => {
    w?.unmount()
    w = undefined
  })

  it.each([
    { scene: 'auth-photo', lines: ['即可接收认证|报名|订单等通知'], strong: ['认证', '报名', '订单'] },
    { scene: 'task-detail', lines: ['即可接收报名|订单等通知'], strong: ['报名', '订单'] },
    {
      scene: 'profile',
      lines: ['商家已派单，因超时响应导致订单自动取消', '关注公众号即可接收订单相关通知'],
      strong: ['商家已派单', '超时响应', '自动取消', '公众号', '订单'],
    },
    { scene: undefined, lines: [], strong: [] },
    { scene: 'elsewhere', lines: [], strong: [] },
  ])('scene $scene shows its lines', async ({ scene, lines, strong: words }) => {
    await opened(scene)
    // No scene and an unknown scene both expect empty lists, yet the pop-up still opens with its
    // fixed text.
    expect(sceneLines()).toEqual(lines)
    // Order counts: for 'profile' three words come from the first line, then two from the second,
    // and the 订单 in the first line is not emphasised.
    expect(strong()).toEqual(words)
    const text = popup()?.textContent ?? ''
    for (const fixed of ['关注公众号', ' - 微信搜索 [Quillo] - ', ' - 置顶公众号可及时收到消息哦 - ', ' - 长按识别 - ', ' - 如果已关注可以取消重新关注 - ', '知道了']) {
      expect(text).toContain(fixed)
    }
    expect(popup()?.querySelector('.modal-follow-wechat__qrcode.ui-image--menu')).not.toBeNull()
  })

  it('renders nothing while hidden', () => {
    w = mount(ModalFollowWechat, { attachTo: document.body })
    // Null means the element is absent from the page, not merely styled as hidden.
    expect(popup()).toBeNull()
  })

  it('"知道了" hides it and emits confirm', async () => {
    const m = await opened('profile')
    ;(popup()?.querySelector('.ui-button') as HTMLElement).click()
    await flushPromises()
    expect(m.emitted('confirm')).toHaveLength(1)
    expect(m.emitted('cancel')).toBeUndefined()
    expect(popup()).toBeNull()
  })

  it('a tap on the overlay, or close(), hides it and emits cancel', async () => {
    const m = await opened('auth-photo')
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(m.emitted('cancel')).toHaveLength(1)
    expect(popup()).toBeNull()
    ;(m.vm as unknown as Modal).open('task-detail')
    await flushPromises()
    ;(m.vm as unknown as Modal).close()
    await flushPromises()
    // Emitted events accumulate over the wrapper's life: the overlay tap gave the first cancel,
    // close() after reopening the second.
    expect(m.emitted('cancel')).toHaveLength(2)
    expect(m.emitted('confirm')).toBeUndefined()
  })
})
