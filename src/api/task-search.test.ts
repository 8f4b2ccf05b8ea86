/*
 * Covers the stored search history, the check on a typed keyword and the list of hot words. The
 * history runs against the storage module and is read back through it, while the request client is
 * replaced by a fake. `addSearchHistory` works on the list it is handed, not on the stored one, so
 * the tests pass each result into the next call.
 */
import { describe, expect, it, vi } from 'vitest'
import { getJson, getText, setText } from '@/platform/storage'
import { restClient } from '@/utils/request'
import { addSearchHistory, clearSearchHistory, getTaskSearchKeywordRank, keywordProblem, readSearchHistory, SEARCH_HISTORY_KEY } from './task-search'

// Vitest hoists this above the imports, so ./task-search already receives the fake client when it
// loads.
vi.mock('@/utils/request', () => ({ restClient: { get: vi.fn() } }))

describe('search history', () => {
  it('appends new keywords oldest first and writes the whole list', () => {
    let list = addSearchHistory([], { keyword: 'ab' })
    list = addSearchHistory(list, { keyword: '裤子' })
    expect(list).toEqual([{ keyword: 'ab' }, { keyword: '裤子' }])
    expect(getJson(SEARCH_HISTORY_KEY)).toEqual(list)
    expect(readSearchHistory()).toEqual(list)
  })

  it('keeps one entry, in its first place, for a keyword searched again', () => {
    // The repeated 'ab' is neither added nor moved to the end, so the order stays that of the
    // first searches.
    const list = addSearchHistory(addSearchHistory(addSearchHistory([], { keyword: 'ab' }), { keyword: 'cd' }), { keyword: 'ab' })
    expect(list.map((e) => e.keyword)).toEqual(['ab', 'cd'])
  })

  it('keeps a hot word as the service sent it', () => {
    expect(addSearchHistory([], { keyword: '裤', id: 3, num: 64 })).toEqual([{ keyword: '裤', id: 3, num: 64 }])
  })

  it('reads nothing from an empty, cleared or foreign value', () => {
    // Needs storage without the entries written by the tests above.
    expect(readSearchHistory()).toEqual([])
    // Valid JSON that is not an array must also read as an empty history.
    setText(SEARCH_HISTORY_KEY, '{"not":"a list"}')
    expect(readSearchHistory()).toEqual([])
    addSearchHistory([], { keyword: 'ab' })
    clearSearchHistory()
    expect(getText(SEARCH_HISTORY_KEY)).toBe('')
    expect(readSearchHistory()).toEqual([])
  })
})

describe('keywordProblem', () => {
  it.each([
    ['', '请输入搜索内容'],
    ['a', '搜索内容至少输入2个文字'],
    ['裤', '搜索内容至少输入2个文字'],
    ['ab', ''],
    // not trimmed: two blanks count as two characters
    ['  ', ''],
  ])('%j → %j', (keyword, problem) => expect(keywordProblem(keyword)).toBe(problem))
})

describe('getTaskSearchKeywordRank', () => {
  it('gives the hot words in order, and none for an absent data', async () => {
    // The null entry is dropped, so callers can read `keyword` on each item.
    vi.mocked(restClient.get).mockResolvedValueOnce({ data: [{ keyword: '阔腿裤' }, null, { keyword: '裤' }] })
    expect(await getTaskSearchKeywordRank()).toEqual([{ keyword: '阔腿裤' }, { keyword: '裤' }])
    vi.mocked(restClient.get).mockResolvedValueOnce({ data: null })
    expect(await getTaskSearchKeywordRank()).toEqual([])
    expect(vi.mocked(restClient.get).mock.calls[0][0]).toBe('/mt/v1/task_search_keyword/rank')
  })
})
