import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getMtAuthenticationLastRecord } from '@/api/authentication'
import { authCreateMtRole } from '@/api/mt-authentication'
import { showToast } from '@/platform/ui'
import { callHooks, navigateBack } from '@/platform/router'
import { fetchMine, getThirdPlatformAccountList } from '@/utils/user'
import { userInfo } from '@/utils/useStorage'
import { mountPage, stackAddresses } from '@/subpages/common/page-test-utils'
import Supplement from './supplement.vue'
import Complete from './complete.vue'

vi.mock('@/api/authentication', async (orig) => ({ ...(await orig<typeof import('@/api/authentication')>()), getMtAuthenticationLastRecord: vi.fn() }))
vi.mock('@/api/mt-authentication', async (orig) => ({ ...(await orig<typeof import('@/api/mt-authentication')>()), authCreateMtRole: vi.fn() }))
vi.mock('@/utils/user', async (orig) => ({ ...(await orig<typeof import('@/utils/user')>()), fetchMine: vi.fn(), getThirdPlatformAccountList: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

const NOW = new Date('2026-06-01T12:00:00+08:00').getTime()
const yearsAgo = (n: number) => Math.floor(NOW / 1000) - n * 365 * 86400 - 3600
let w: VueWrapper

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
  vi.mocked(showToast).mockReset()
  vi.mocked(getMtAuthenticationLastRecord).mockResolvedValue({ code: 0, data: { sex: 2, birthday: yearsAgo(14) } })
  vi.mocked(getThirdPlatformAccountList).mockResolvedValue({ code: 0, data: [{ type: 1, account: 'a' }, { type: 1, account: 'b' }, { type: 3, account: 'c' }] })
  vi.mocked(authCreateMtRole).mockReset().mockResolvedValue({ code: 0, data: null })
  vi.mocked(fetchMine).mockReset().mockResolvedValue({})
  userInfo.value = { id: 2, nickname: '小满', wechat: 'wx', account: { mobile: '13800000001' } }
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

async function open() {
  const page = await mountPage(Supplement, '/subpages/user/authentication/supplement', { below: '/pages/profile/profile' })
  callHooks(page.entry, 'show')
  await flushPromises()
  w = page.wrapper
}
const rows = () => w.findAll('.van-cell__title').map((c) => c.text())
const setCell = async (name: string, value: number) => {
  w.findAllComponents({ name: 'CellAttribute' }).find((c) => c.props('name') === name)!.vm.$emit('update:modelValue', value)
  await flushPromises()
}
async function submit() {
  vi.advanceTimersByTime(600)
  await w.find('.supplement__submit button').trigger('click')
  await flushPromises()
}

describe('supplement', () => {
  it('takes sex and birthday from the first review and shows two logos for three accounts', async () => {
    await open()
    expect(w.findAll('.supplement__logo')).toHaveLength(2)
    expect(w.find('.cell-birthday .van-cell__value').text()).not.toBe('请选择')
    // 14 years: no jacket, trousers or cup
    expect(rows()).not.toContain('上衣')
    expect(rows()).not.toContain('罩杯')
  })

  it('a child of 14 needs only the place and the shoe size', async () => {
    await open()
    await submit()
    expect(vi.mocked(showToast)).toHaveBeenLastCalledWith({ title: '请选择地区', icon: 'none' })
    w.findComponent({ name: 'cell-city' }).props('modelValue').province_id = 330000
    w.findComponent({ name: 'cell-city' }).props('modelValue').city_id = 330100
    await submit()
    expect(vi.mocked(showToast)).toHaveBeenLastCalledWith({ title: '请选择鞋码', icon: 'none' })
    await setCell('shoes', 36)
    await submit()
    expect(authCreateMtRole).toHaveBeenCalledWith(expect.objectContaining({ type: 1, sex: 2, province_id: 330000, city_id: 330100, shoes: 36, height: 0, cup: 0 }))
    expect(stackAddresses()).toEqual(['/pages/profile/profile', '/subpages/user/authentication/complete'])
  })

  it('a woman of 15 sees and needs the adult sizes, cup last', async () => {
    vi.mocked(getMtAuthenticationLastRecord).mockResolvedValue({ code: 0, data: { sex: 2, birthday: yearsAgo(15) } })
    await open()
    expect(rows()).toEqual(expect.arrayContaining(['上衣', '裤子', '罩杯']))
    w.findComponent({ name: 'cell-city' }).props('modelValue').province_id = 330000
    w.findComponent({ name: 'cell-city' }).props('modelValue').city_id = 330100
    await setCell('shoes', 36)
    const steps: Array<[string, number, string]> = [
      ['height', 165, '请填写身高'],
      ['weight', 48, '请填写体重'],
      ['jacket', 2, '请填写上衣'],
      ['trousers', 26, '请填写下装'],
      ['cup', 3, '请填写胸围'],
    ]
    for (const [name, value, message] of steps) {
      await submit()
      expect(vi.mocked(showToast)).toHaveBeenLastCalledWith({ title: message, icon: 'none' })
      await setCell(name, value)
    }
    await submit()
    expect(authCreateMtRole).toHaveBeenCalledTimes(1)
  })

  it('a failed create keeps the page and its form', async () => {
    vi.mocked(authCreateMtRole).mockRejectedValueOnce({ code: 1 })
    await open()
    w.findComponent({ name: 'cell-city' }).props('modelValue').province_id = 330000
    w.findComponent({ name: 'cell-city' }).props('modelValue').city_id = 330100
    await setCell('shoes', 36)
    await submit()
    expect(fetchMine).not.toHaveBeenCalled()
    expect(stackAddresses()).toHaveLength(2)
  })
})

describe('completion', () => {
  it('"返回" leaves to the page below; "入门学习" opens the exam', async () => {
    userInfo.value = {}
    const page = await mountPage(Complete, '/subpages/user/authentication/complete', { below: '/pages/profile/profile' })
    w = page.wrapper
    expect(w.text()).toContain('恭喜您已完成认证！')
    // a quick double tap opens one page
    await w.find('.complete__exam').trigger('click')
    await w.find('.complete__exam').trigger('click')
    expect(stackAddresses()).toEqual(['/pages/profile/profile', '/subpages/user/authentication/complete', '/subpages/user/entry-exam/entry-exam'])
    navigateBack()
    await w.find('.complete__back').trigger('click')
    expect(stackAddresses()).toEqual(['/pages/profile/profile'])
  })
})
