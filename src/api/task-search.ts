// The search page's hot words and the model's search history (kept in the phone's storage).
import { restClient } from '@/utils/request'
import { getJson, removeKey, setJson } from '@/platform/storage'

/** A hot word of the service, or an entry of the history ({ keyword } for a typed search). */
export interface SearchKeyword {
  keyword: string
  [field: string]: unknown
}

export const SEARCH_HISTORY_KEY = 'searchHistoryList'

const isKeyword = (v: unknown): v is SearchKeyword =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && typeof (v as SearchKeyword).keyword === 'string'

/** The hot words in the service's order; an absent or unreadable `data` counts as none. */
export async function getTaskSearchKeywordRank(): Promise<SearchKeyword[]> {
  const res = await restClient.get<unknown>('/mt/v1/task_search_keyword/rank')
  return Array.isArray(res.data) ? res.data.filter(isKeyword) : []
}

/** The stored history, oldest first; anything unreadable counts as none. */
export function readSearchHistory(): SearchKeyword[] {
  const list = getJson<unknown>(SEARCH_HISTORY_KEY)
  return Array.isArray(list) ? list.filter(isKeyword) : []
}

/** The history with `entry` appended and stored, or the same list when its keyword is already there. */
export function addSearchHistory(history: readonly SearchKeyword[], entry: SearchKeyword): SearchKeyword[] {
  if (history.some((item) => item.keyword === entry.keyword)) return [...history]
  const next = [...history, entry]
  setJson(SEARCH_HISTORY_KEY, next)
  return next
}

export function clearSearchHistory(): void {
  removeKey(SEARCH_HISTORY_KEY)
}

/** The toast that stops a search, or "" when the keyword may be searched (it is not trimmed). */
export function keywordProblem(keyword: string): string {
  if (!keyword) return '请输入搜索内容'
  if (keyword.length < 2) return '搜索内容至少输入2个文字'
  return ''
}
