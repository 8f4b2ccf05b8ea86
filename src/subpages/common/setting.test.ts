import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { legalHost } from '@/config'
import { off, on } from '@/platform/events'
import { getSystemInfo } from '@/platform/system'
import { showModal } from '@/platform/ui'
import { mountPage, stackAddresses } from './page-test-utils'
import Setting from './setting.vue'

vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showModal: vi.fn() }))
const modal = vi.mocked(showModal)

let w: VueWrapper
const exits = vi.fn()
beforeEach(async () => {
  modal.mockReset()
  exits.mockReset()
  on('LOGIN.EXIT', exits)
  w = (await mountPage(Setting, '/subpages/common/setting', { below: '/pages/profile/profile' })).wrapper
})
afterEach(() => {
  off('LOGIN.EXIT', exits)
  w.unmount()
})

const cell = (title: string) => w.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)!

describe('settings page', () => {
  it('lists the cells with an arrow on all but the version, which shows the installed version', () => {
    expect(w.findAll('.van-cell__title').map((c) => c.text())).toEqual(['用户协议', '隐私协议', '注销账户', '当前版本'])
    expect(w.findAll('.van-cell').map((c) => c.find('.van-cell__right-icon').exists())).toEqual([true, true, true, false])
    expect(cell('当前版本').find('.van-cell__value').text()).toBe(getSystemInfo().appVersion)
  })

  it.each([
    ['用户协议', '/subpages/common/agreement/user_agreement'],
    ['隐私协议', '/subpages/common/agreement/privacy_policy'],
  ])('"%s" opens its web copy under that title', async (title, path) => {
    await cell(title).trigger('click')
    expect(stackAddresses().at(-1)).toBe(`/subpages/common/webview/index?src=${encodeURIComponent(legalHost + path)}&title=${encodeURIComponent(title)}`)
  })

  it('"注销账户" does nothing', async () => {
    await cell('注销账户').trigger('click')
    expect(stackAddresses().at(-1)).toBe('/subpages/common/setting')
  })

  it('"退出登录" confirmed raises LOGIN.EXIT and relaunches home alone', async () => {
    modal.mockResolvedValue({ confirm: true, cancel: false })
    await w.find('.ui-button').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '温馨提示', content: '确认退出登录?' })
    expect(exits).toHaveBeenCalledTimes(1)
    expect(stackAddresses()).toEqual(['/pages/index/index'])
  })

  it('cancelling the sign-out changes nothing', async () => {
    modal.mockResolvedValue({ confirm: false, cancel: true })
    await w.find('.ui-button').trigger('click')
    await flushPromises()
    expect(exits).not.toHaveBeenCalled()
    expect(stackAddresses()).toEqual(['/pages/profile/profile', '/subpages/common/setting'])
  })
})
