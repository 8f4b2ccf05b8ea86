import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PopupKd from './popup-kd.vue'
import KdTrack from '@/components/service/components/kd-track/kd-track.vue'
import { showToast } from '@/platform/ui'
import { userInfo } from '@/utils/useStorage'
import type { PopupKdOptions } from './companies'

vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

const $ = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const buttons = () => [...document.body.querySelectorAll<HTMLElement>('.popup-kd__company')]

async function popup() {
  const w = mount(PopupKd, { attachTo: document.body })
  const vm = w.vm as unknown as { open(o?: PopupKdOptions): void }
  return {
    w,
    open: async (o?: PopupKdOptions) => {
      vm.open(o)
      await flushPromises()
    },
    type: async (testid: string, value: string) => {
      const input = $(`[data-testid="${testid}"] input`) as HTMLInputElement
      input.value = value
      input.dispatchEvent(new Event('input'))
      await flushPromises()
    },
    pick: async (type: string) => {
      $(`[data-kd-type="${type}"]`)!.click()
      await flushPromises()
    },
    confirm: async () => {
      $('[data-testid="kd-confirm"]')!.click()
      await flushPromises()
    },
  }
}

beforeEach(() => {
  userInfo.value = { id: 1, account: { mobile: '13800001234' } }
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(showToast).mockReset()
  document.body.innerHTML = ''
})

describe('popup-kd', () => {
  it('an opening without options shows nothing', async () => {
    const p = await popup()
    await p.open()
    expect($('[data-testid="popup-kd"]')).toBeNull()
  })

  it('"SF" selects 顺丰/丰网 and shows the phone tail, prefilled from the account', async () => {
    const p = await popup()
    await p.open({ title: '上传快递单号', kd_type: 'SF', kd_no: '', kd_mobile: '', kd_title: '' })
    expect($('.popup-kd__company--on')!.textContent!.trim()).toBe('顺丰/丰网')
    expect(($('[data-testid="kd-mobile"] input') as HTMLInputElement).value).toBe('1234')
  })

  it('an unknown code adds one selected first button, once per instance', async () => {
    const p = await popup()
    await p.open({ kd_type: 'XYZ', kd_title: '小羊快递' })
    expect(buttons()[0].textContent!.trim()).toBe('小羊快递')
    expect(buttons()[0].classList.contains('popup-kd__company--on')).toBe(true)
    expect(buttons()).toHaveLength(13)
    await p.type('kd-no', '1')
    await p.confirm()
    await p.open({ kd_type: 'XYZ', kd_title: '小羊快递' })
    expect(buttons()).toHaveLength(13)
  })

  it('JD after ZTO hides the tail but still sends it; the input is forgotten at close', async () => {
    const success = vi.fn()
    const p = await popup()
    await p.open({ title: 't', success })
    await p.type('kd-no', 'JD123')
    await p.pick('ZTO')
    expect($('[data-testid="kd-mobile"]')).not.toBeNull()
    await p.pick('JD')
    expect($('[data-testid="kd-mobile"]')).toBeNull()
    await p.confirm()
    expect(success).toHaveBeenCalledWith({ kd_no: 'JD123', kd_type: 'JD', kd_mobile: '1234' })
    await p.open({ title: 't', success })
    expect(($('[data-testid="kd-no"] input') as HTMLInputElement).value).toBe('')
    expect($('.popup-kd__company--on')).toBeNull()
  })

  it.each([
    ['', '', '请输入快递单号'],
    ['123', '', '请选择快递公司'],
  ])('number %j and company %j: %s, and nothing sent', async (no, type, text) => {
    const success = vi.fn()
    const p = await popup()
    await p.open({ success })
    if (no) await p.type('kd-no', no)
    if (type) await p.pick(type)
    await p.confirm()
    expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(success).not.toHaveBeenCalled()
    expect($('[data-testid="popup-kd"]')).not.toBeNull()
  })
})

describe('kd-track', () => {
  it('without a shipment: 未知 and 暂无物流轨迹', () => {
    const w = mount(KdTrack)
    expect(w.text()).toContain('快递渠道:未知')
    expect(w.text()).toContain('快递单号:未知')
    expect(w.text()).toContain('暂无物流轨迹')
  })

  it('a tracked shipment offers no edit, whatever showEdit says, and opens its lines', async () => {
    const kdInfo = { kd_title: '中通', kd_no: 'Z1', subscribe_result: { list: [{ content: '已签收', time: 't' }] } }
    const w = mount(KdTrack, { props: { kdInfo, showEdit: true } })
    expect(w.find('[data-testid="kd-edit"]').exists()).toBe(false)
    await w.find('[data-testid="kd-newest"]').trigger('click')
    expect(w.emitted('lookTrack')).toEqual([[kdInfo]])
    const untracked = mount(KdTrack, { props: { kdInfo: { kd_no: 'Z2' }, showEdit: true } })
    await untracked.find('[data-testid="kd-edit"]').trigger('click')
    expect(untracked.emitted('clickEdit')).toHaveLength(1)
  })
})
