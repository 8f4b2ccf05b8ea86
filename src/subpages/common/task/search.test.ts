import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getTaskSearchKeywordRank } from '@/api/task-search'
import { getJson } from '@/platform/storage'
import { callHooks } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { mountPage, stackAddresses } from '../page-test-utils'
import Search from './search.vue'

vi.mock('@/api/task-search', async (orig) => ({ ...(await orig<typeof import('@/api/task-search')>()), getTaskSearchKeywordRank: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

const rank = vi.mocked(getTaskSearchKeywordRank)
const toast = vi.mocked(showToast)
let w: VueWrapper

async function open() {
  const mounted = await mountPage(Search, '/subpages/common/task/search')
  w = mounted.wrapper
  callHooks(mounted.entry, 'show')
  await flushPromises()
  return mounted.entry
}

async function search(text: string) {
  await w.find('input').setValue(text)
  await w.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
  await flushPromises()
}

const historyChips = () => w.findAll('[data-testid="search-history"] .task-search__chip').map((c) => c.text())

beforeEach(() => {
  rank.mockReset().mockResolvedValue([{ keyword: '阔腿裤' }, { keyword: '裤', id: 3 }])
  toast.mockReset()
})
afterEach(() => w?.unmount())

describe('task search page', () => {
  it.each([
    ['', '请输入搜索内容'],
    ['a', '搜索内容至少输入2个文字'],
  ])('stops the search %j with %s', async (text, title) => {
    await open()
    await search(text)
    expect(toast).toHaveBeenCalledWith({ title, icon: 'none' })
    expect(stackAddresses()).toEqual(['/pages/index/index', '/subpages/common/task/search'])
    expect(getJson('searchHistoryList')).toBeUndefined()
  })

  it('opens the results for "ab" and keeps it once in the history', async () => {
    await open()
    await search('ab')
    expect(stackAddresses().at(-1)).toBe('/subpages/common/task/search-result?keyword=ab')
    await search('ab')
    expect(getJson('searchHistoryList')).toEqual([{ keyword: 'ab' }])
    expect(historyChips()).toEqual(['ab'])
  })

  it('opens a one-character hot word and adds its record to the history', async () => {
    await open()
    const chips = w.findAll('[data-testid="search-hot"] .task-search__chip')
    expect(chips.map((c) => c.text())).toEqual(['阔腿裤', '裤'])
    await chips[1].trigger('click')
    expect(stackAddresses().at(-1)).toBe(`/subpages/common/task/search-result?keyword=${encodeURIComponent('裤')}`)
    expect(getJson('searchHistoryList')).toEqual([{ keyword: '裤', id: 3 }])
  })

  it('clears the history and the box without asking; the next show finds none', async () => {
    const entry = await open()
    await search('ab')
    await w.find('.task-search__trash').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="search-history"]').exists()).toBe(false)
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    callHooks(entry, 'show')
    await flushPromises()
    expect(historyChips()).toEqual([])
  })

  it('keeps the hot words shown before when the request fails', async () => {
    const entry = await open()
    rank.mockRejectedValueOnce({ code: 1 })
    callHooks(entry, 'show')
    await flushPromises()
    expect(w.findAll('[data-testid="search-hot"] .task-search__chip')).toHaveLength(2)
  })
})
