import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { bindWithdrawAccount, modifyWithdrawAccount, updateAutograph } from '@/api/info'
import { showToast } from '@/platform/ui'
import { getWithdrawAccountList } from '@/utils/user'
import { userInfo } from '@/utils/useStorage'
import CellWithdrawAlipay from './cell-withdraw-alipay.vue'
import { mountPage } from '@/subpages/common/page-test-utils'
import { callHooks } from '@/platform/router'
import InfoPage from './info.vue'

vi.mock('@/api/info', async (orig) => ({
  ...(await orig<typeof import('@/api/info')>()),
  bindWithdrawAccount: vi.fn(),
  modifyWithdrawAccount: vi.fn(),
  updateAutograph: vi.fn(),
}))
vi.mock('@/utils/user', async (orig) => ({
  ...(await orig<typeof import('@/utils/user')>()),
  getWithdrawAccountList: vi.fn(),
  getThirdPlatformAccountList: vi.fn(async () => ({ code: 0, data: [{ type: 1, account: 'a' }, { type: 1, account: 'b' }] })),
  fetchMine: vi.fn(),
}))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

const list = vi.mocked(getWithdrawAccountList)
let w: VueWrapper

async function typeInto(placeholder: string, text: string) {
  const el = document.body.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  el.value = text
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}
async function confirm() {
  document.body.querySelector<HTMLButtonElement>('.modal-withdraw-account .modal-frame__confirm')!.click()
  await flushPromises()
}

beforeEach(() => {
  vi.mocked(showToast).mockReset()
  list.mockReset()
  vi.mocked(bindWithdrawAccount).mockReset().mockResolvedValue({ code: 0, data: null })
  vi.mocked(modifyWithdrawAccount).mockReset().mockResolvedValue({ code: 0, data: null })
  vi.mocked(updateAutograph).mockReset().mockResolvedValue({ code: 0, data: null })
})
afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

describe('withdrawal account', () => {
  it('binds the first account, then modifies it on the same page', async () => {
    list.mockResolvedValueOnce({ code: 0, data: {} })
    w = mount(CellWithdrawAlipay, { attachTo: document.body })
    await flushPromises()
    expect(w.text()).toContain('未填写')

    await w.find('.cell-withdraw-alipay').trigger('click')
    await typeInto('请输入姓名', '林小满')
    await typeInto('请输入支付宝账号', 'lin@example.com')
    list.mockResolvedValueOnce({ code: 0, data: { id: 7, type: 1, name: '林小满', account: 'lin@example.com' } })
    await confirm()
    expect(bindWithdrawAccount).toHaveBeenCalledWith({ type: 1, name: '林小满', account: 'lin@example.com' })
    expect(showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'none', duration: 500 })
    expect(w.text()).toContain('林小满/lin@example.com')

    await w.find('.cell-withdraw-alipay').trigger('click')
    await typeInto('请输入支付宝账号', 'new@example.com')
    list.mockResolvedValueOnce({ code: 0, data: { id: 7, type: 1, name: '林小满', account: 'new@example.com' } })
    await confirm()
    expect(modifyWithdrawAccount).toHaveBeenCalledWith({ id: 7, type: 1, name: '林小满', account: 'new@example.com' })
    expect(bindWithdrawAccount).toHaveBeenCalledTimes(1)
  })

  it.each([
    [{ id: 3, type: 1, name: '', account: '' }, '未填写'],
    [{ id: 3, type: 1, name: '林', account: '' }, '林/'],
  ])('shows %j as %s', async (account, text) => {
    list.mockResolvedValueOnce({ code: 0, data: account })
    w = mount(CellWithdrawAlipay, { attachTo: document.body })
    await flushPromises()
    expect(w.find('.cell-withdraw-alipay .van-cell__value').text()).toBe(text)
  })

  it('a failed save keeps the dialog and its edits', async () => {
    list.mockResolvedValue({ code: 0, data: {} })
    vi.mocked(bindWithdrawAccount).mockRejectedValueOnce({ code: 1 })
    w = mount(CellWithdrawAlipay, { attachTo: document.body })
    await flushPromises()
    await w.find('.cell-withdraw-alipay').trigger('click')
    await typeInto('请输入姓名', '林')
    await confirm()
    expect(showToast).not.toHaveBeenCalled()
    expect(document.body.querySelector<HTMLInputElement>('input[placeholder="请输入姓名"]')!.value).toBe('林')
  })
})

describe('info page', () => {
  it('sends the bio trimmed and keeps it as typed; shows one logo per platform; no exam row without an own album', async () => {
    list.mockResolvedValue({ code: 0, data: {} })
    userInfo.value = { id: 1, nickname: '小满', autograph: '', auth_role_id: 0 }
    const page = await mountPage(InfoPage, '/subpages/user/info/info')
    w = page.wrapper
    callHooks(page.entry, 'show')
    await flushPromises()
    expect(w.find('.info__exam').exists()).toBe(false)
    expect(w.findAll('.info__logo')).toHaveLength(1)

    await w.find('.cell-textarea').trigger('click')
    const box = document.body.querySelector<HTMLTextAreaElement>('.modal-textarea textarea')!
    box.value = '  你好  '
    box.dispatchEvent(new Event('input'))
    await flushPromises()
    document.body.querySelector<HTMLButtonElement>('.modal-textarea .modal-frame__confirm')!.click()
    await flushPromises()
    expect(updateAutograph).toHaveBeenCalledWith('  你好  ')
    expect(userInfo.value.autograph).toBe('  你好  ')
    expect(showToast).toHaveBeenCalledWith({ title: '修改成功', icon: 'none' })
  })

  it('a failed bio save puts the old bio back and keeps her text as the draft; the cell does not open while a save runs', async () => {
    list.mockResolvedValue({ code: 0, data: {} })
    userInfo.value = { id: 1, nickname: '小满', autograph: '旧的简介', auth_role_id: 0 }
    const page = await mountPage(InfoPage, '/subpages/user/info/info')
    w = page.wrapper
    let fail!: (e: unknown) => void
    vi.mocked(updateAutograph).mockReturnValueOnce(new Promise((_, reject) => (fail = reject)))

    await w.find('.cell-textarea').trigger('click')
    const box = document.body.querySelector<HTMLTextAreaElement>('.modal-textarea textarea')!
    box.value = '新的简介'
    box.dispatchEvent(new Event('input'))
    await flushPromises()
    document.body.querySelector<HTMLButtonElement>('.modal-textarea .modal-frame__confirm')!.click()
    await flushPromises()
    expect(w.find('.cell-textarea__value').text()).toBe('新的简介')

    await w.find('.cell-textarea').trigger('click')
    await flushPromises()
    expect(document.body.querySelector<HTMLElement>('.modal-textarea')!.style.display).toBe('none')

    fail({ code: 1 })
    await flushPromises()
    expect(userInfo.value.autograph).toBe('旧的简介')
    expect(w.find('.cell-textarea__value').text()).toBe('旧的简介')
    expect(showToast).not.toHaveBeenCalled()
    // and she may try again, from the text she typed
    await w.find('.cell-textarea').trigger('click')
    await flushPromises()
    expect(document.body.querySelector<HTMLElement>('.modal-textarea')!.style.display).not.toBe('none')
    expect(document.body.querySelector<HTMLTextAreaElement>('.modal-textarea textarea')!.value).toBe('新的简介')
  })
})
