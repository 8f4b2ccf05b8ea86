import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getMtConfig, setMtConfig } from '@/api/notice'
import { userInfo } from '@/utils/useStorage'
import { mountPage } from '@/subpages/common/page-test-utils'
import Notice from './notice.vue'

vi.mock('@/api/notice', async (orig) => ({ ...(await orig<typeof import('@/api/notice')>()), getMtConfig: vi.fn(), setMtConfig: vi.fn() }))
const follows = vi.hoisted(() => [] as string[])
vi.mock('@/components/service/modal/modal-follow-wechat/modal-follow-wechat.vue', () => ({
  default: defineComponent({
    setup(_p, { expose }) {
      expose({ open: (scene: string) => follows.push(scene) })
      return () => h('div')
    },
  }),
}))

const get = vi.mocked(getMtConfig)
const set = vi.mocked(setMtConfig)
let w: VueWrapper

async function open(subscribed: boolean, config: object) {
  userInfo.value = { id: 1, account: { wechat_subscribe: subscribed ? 1 : 0 } }
  get.mockResolvedValue({ data: config } as never)
  w = (await mountPage(Notice, '/subpages/user/notice', { below: '/pages/profile/profile' })).wrapper
}
const sw = (field: string) => w.find(`[data-testid="switch-${field}"]`)
const on = (field: string) => sw(field).classes().includes('van-switch--on')

beforeEach(() => {
  get.mockReset()
  set.mockReset().mockResolvedValue({ data: null })
  follows.length = 0
})
afterEach(() => w?.unmount())

const SERVICE = { new_task_push: true, task_invite_push: false, wait_response_will_timeout_sms: true, timeout_cancel_rate: 0.12 }

describe('notification settings', () => {
  it('subscribed: shows the service values and posts a change at once', async () => {
    await open(true, SERVICE)
    expect([on('new_task_push'), on('task_invite_push'), on('wait_response_will_timeout_sms')]).toEqual([true, false, true])
    expect(w.text()).toContain('响应超时率高于40%时无法开启(当前取消率12%)')
    await sw('task_invite_push').trigger('click')
    await flushPromises()
    expect(set).toHaveBeenCalledWith('task_invite_push', true)
    expect(on('task_invite_push')).toBe(true)
  })

  it('not subscribed: pushes show off; switching one on opens the follow dialog and stays off', async () => {
    await open(false, { ...SERVICE, task_invite_push: true })
    expect([on('new_task_push'), on('task_invite_push')]).toEqual([false, false])
    await sw('new_task_push').trigger('click')
    await flushPromises()
    expect(follows).toEqual(['profile'])
    expect(set).not.toHaveBeenCalled()
    expect(on('new_task_push')).toBe(false)
  })

  it('switching a push off never needs the subscription', async () => {
    userInfo.value = { id: 1, account: { wechat_subscribe: 1 } }
    await open(true, SERVICE)
    userInfo.value = { id: 1, account: { wechat_subscribe: 0 } }
    await sw('new_task_push').trigger('click')
    await flushPromises()
    expect(set).toHaveBeenCalledWith('new_task_push', false)
  })

  it('a rate above 40% shows the SMS off; the SMS switch cannot be changed', async () => {
    await open(true, { ...SERVICE, timeout_cancel_rate: 0.41 })
    expect(on('wait_response_will_timeout_sms')).toBe(false)
    await sw('wait_response_will_timeout_sms').trigger('click')
    expect(set).not.toHaveBeenCalled()
  })

  it('a failed load leaves the defaults', async () => {
    userInfo.value = { id: 1 }
    get.mockRejectedValue({ code: 1 })
    w = (await mountPage(Notice, '/subpages/user/notice')).wrapper
    expect([on('new_task_push'), on('task_invite_push'), on('wait_response_will_timeout_sms')]).toEqual([false, false, true])
  })
})
