import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { batchUpdateThirdPlatformAccounts } from '@/api/third-account'
import { fetchMine, getThirdPlatformAccountList } from '@/utils/user'
import { showModal, showToast } from '@/platform/ui'
import { mountPage } from '@/subpages/common/page-test-utils'
import Page from './third-account.vue'

vi.mock('@/api/third-account', async (orig) => ({ ...(await orig<typeof import('@/api/third-account')>()), batchUpdateThirdPlatformAccounts: vi.fn() }))
vi.mock('@/utils/user', () => ({ fetchMine: vi.fn(), getThirdPlatformAccountList: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: vi.fn(), showModal: vi.fn() }))

let w: VueWrapper

async function open(accounts = [{ type: 3, account: 'dy' }, { type: 1, account: 'tb', id: 42 }]) {
  vi.mocked(getThirdPlatformAccountList).mockResolvedValue({ code: 0, data: accounts })
  w = (await mountPage(Page, '/subpages/user/third-account', { below: '/subpages/user/info/info' })).wrapper
  await flushPromises()
}
const rows = () => w.findAll('[data-testid="third-account-row"]')
const inputs = () => rows().map((r) => [Number(r.attributes('data-type')), (r.find('input').element as HTMLInputElement).value])
async function save() {
  vi.advanceTimersByTime(600)
  await w.find('.third-account__save').trigger('click')
  await flushPromises()
}
async function choose(type: number | null) {
  await w.find('[data-testid="third-account-add"]').trigger('click')
  await flushPromises()
  if (type !== null) (document.body.querySelector(`.modal-third-platform__item[data-type="${type}"]`) as HTMLElement).click()
  await flushPromises()
  ;(document.body.querySelector('.modal-third-platform__btn--primary') as HTMLButtonElement).click()
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.mocked(batchUpdateThirdPlatformAccounts).mockReset().mockResolvedValue({ code: 0, data: null })
  vi.mocked(fetchMine).mockReset().mockResolvedValue({})
  vi.mocked(showToast).mockReset()
  vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('outside-platform accounts page', () => {
  it('shows a row per account with its logo and placeholder', async () => {
    await open([{ type: 5, account: '' }])
    expect(inputs()).toEqual([[5, '']])
    expect(rows()[0].find('input').attributes('placeholder')).toBe('请输入小红书ID号，不是昵称')
    expect(rows()[0].find('img').attributes('src')).toMatch(/\/logos\/logo-5\.png$/)
  })

  it('saves {type, account} of the rows with an account, then refreshes the user and says "保存成功"', async () => {
    await open()
    await choose(3)
    await choose(3)
    await rows()[3].find('input').setValue('dy3')
    await save()
    expect(vi.mocked(batchUpdateThirdPlatformAccounts).mock.calls).toEqual([
      [
        [
          { type: 3, account: 'dy' },
          { type: 1, account: 'tb' },
          { type: 3, account: 'dy3' },
        ],
      ],
    ])
    expect(fetchMine).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showToast).mock.calls[0][0]).toEqual({ title: '保存成功', icon: 'none', duration: 500 })
  })

  it('every account emptied sends an empty set', async () => {
    await open()
    for (const row of rows()) await row.find('input').setValue('')
    await save()
    expect(vi.mocked(batchUpdateThirdPlatformAccounts).mock.calls[0][0]).toEqual([])
  })

  it('a delete asks "确认删除?"; cancelling keeps the row; confirming drops it without sending', async () => {
    await open()
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await rows()[0].find('[data-testid="third-account-delete"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0][0]).toEqual({ title: '确认删除?' })
    expect(inputs()).toHaveLength(2)
    await rows()[0].find('[data-testid="third-account-delete"]').trigger('click')
    await flushPromises()
    expect(inputs()).toEqual([[1, 'tb']])
    expect(batchUpdateThirdPlatformAccounts).not.toHaveBeenCalled()
  })

  it('"确认" without a chosen platform adds no row', async () => {
    await open([])
    await choose(null)
    expect(rows()).toHaveLength(0)
  })

  it('a failed save keeps the rows as edited, without "保存成功" or a user refresh', async () => {
    vi.mocked(batchUpdateThirdPlatformAccounts).mockRejectedValue({ code: 1 })
    await open()
    await rows()[0].find('input').setValue('changed')
    await save()
    expect(fetchMine).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    expect(inputs()[0]).toEqual([3, 'changed'])
  })
  const saveDisabled = () => w.find('.third-account__save').attributes('disabled') !== undefined

  it('until the list has loaded nothing can be saved; rows added meanwhile stay after hers', async () => {
    let answer!: (v: { code: number; data: Array<{ type: number; account: string }> }) => void
    vi.mocked(getThirdPlatformAccountList).mockReturnValue(new Promise((res) => (answer = res)))
    w = (await mountPage(Page, '/subpages/user/third-account', { below: '/subpages/user/info/info' })).wrapper
    await flushPromises()
    expect(saveDisabled()).toBe(true)
    await choose(5)
    await rows()[0].find('input').setValue('xhs')
    await save()
    expect(batchUpdateThirdPlatformAccounts).not.toHaveBeenCalled()
    answer({ code: 0, data: [{ type: 3, account: 'dy' }] })
    await flushPromises()
    expect(inputs()).toEqual([
      [3, 'dy'],
      [5, 'xhs'],
    ])
    expect(saveDisabled()).toBe(false)
  })

  it('a failed list keeps "保存" unavailable and offers "重新加载", which loads', async () => {
    vi.mocked(getThirdPlatformAccountList).mockRejectedValueOnce({ code: 1 })
    await open()
    expect(rows()).toHaveLength(0)
    expect(saveDisabled()).toBe(true)
    await save()
    expect(batchUpdateThirdPlatformAccounts).not.toHaveBeenCalled()
    const reload = w.find('[data-testid="third-account-reload"]')
    expect(reload.text()).toBe('重新加载')
    await reload.trigger('click')
    await flushPromises()
    expect(inputs()).toEqual([
      [3, 'dy'],
      [1, 'tb'],
    ])
    expect(w.find('[data-testid="third-account-reload"]').exists()).toBe(false)
    await save()
    expect(batchUpdateThirdPlatformAccounts).toHaveBeenCalledTimes(1)
  })

  it('an ID of only blanks is left out; others go as typed', async () => {
    await open()
    await rows()[0].find('input').setValue('   ')
    await rows()[1].find('input').setValue(' tb2 ')
    await save()
    expect(vi.mocked(batchUpdateThirdPlatformAccounts).mock.calls[0][0]).toEqual([{ type: 1, account: ' tb2 ' }])
  })
})
