import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getHelpList } from '@/api/common'
import { mountPage, stackAddresses } from './page-test-utils'
import Help from './help.vue'

vi.mock('@/api/common', async (orig) => ({ ...(await orig<typeof import('@/api/common')>()), getHelpList: vi.fn() }))
const list = vi.mocked(getHelpList)

let w: VueWrapper
beforeEach(() => {
  list.mockReset()
})
afterEach(() => w.unmount())

describe('help centre', () => {
  it('lists the questions as an accordion, answers as plain text', async () => {
    list.mockResolvedValue({ code: 0, data: [{ title: '如何提现？', content: '在钱包里<b>提现</b>' }, { title: '第二问', content: '答' }] })
    w = (await mountPage(Help, '/subpages/common/help')).wrapper
    expect(list).toHaveBeenCalledWith()
    expect(w.findAll('.van-collapse-item__title').map((t) => t.text())).toEqual(['如何提现？', '第二问'])
    await w.find('.van-collapse-item__title').trigger('click')
    await flushPromises()
    const answer = w.find('.help__answer')
    expect(answer.text()).toBe('在钱包里<b>提现</b>')
    expect(answer.find('b').exists()).toBe(false)
  })

  it('a failed list stays empty', async () => {
    list.mockRejectedValue({ code: 500, message: '请求失败' })
    w = (await mountPage(Help, '/subpages/common/help')).wrapper
    expect(w.findAll('.van-collapse-item')).toHaveLength(0)
  })

  it('the banner opens the guide', async () => {
    list.mockResolvedValue({ code: 0, data: [] })
    w = (await mountPage(Help, '/subpages/common/help')).wrapper
    await w.find('.van-swipe-item').trigger('click')
    expect(stackAddresses().at(-1)).toBe('/subpages/common/strategy')
  })
})
