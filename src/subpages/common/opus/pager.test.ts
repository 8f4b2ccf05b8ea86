/*
 * Checks the pager through a mocked fetch: which id and page each `loadNext` asks for, when it
 * stops, and what survives a failure. Ten rows make a full page, so the row counts in the mocked
 * answers decide whether another request follows. The two pure helpers, `detailPageQuery` and
 * `queryId`, are covered by tables at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Opus } from '@/api/opus'
import { createOpusPager, DETAIL_PAGE_SIZE, detailPageQuery, queryId } from './pager'

/**
 * Consecutive ids from `from`: `works(30, 10)` gives 30 to 39, each with one picture so that
 * `media_list` has an entry.
 */
const works = (from: number, n: number): Opus[] => Array.from({ length: n }, (_, i) => ({ id: from + i, type: 1, mt_id: 1, image_list: [{ id: from + i, url: 'u' }] }))

describe('createOpusPager', () => {
  it('sends the opened id with pages 1 and 2, and 0 from page 3 on', async () => {
    // Ids start at page * 100 and each page is full, so the list does not end: three calls give 30
    // works, the first with id 100.
    const fetch = vi.fn().mockImplementation(({ page }) => Promise.resolve({ data: works(page * 100, DETAIL_PAGE_SIZE) }))
    const pager = createOpusPager(5, fetch)
    for (let i = 0; i < 3; i++) await pager.loadNext()
    expect(fetch.mock.calls.map(([q]) => q)).toEqual([
      { id: 5, page: 1, size: 10 },
      { id: 5, page: 2, size: 10 },
      { id: 0, page: 3, size: 10 },
    ])
    expect(pager.works.value).toHaveLength(30)
    expect(pager.works.value[0].media_list).toEqual([{ id: 100, type: 'image', url: 'u' }])
  })

  it('never asks again after a short page', async () => {
    const fetch = vi.fn().mockResolvedValue({ data: works(1, 3) })
    const pager = createOpusPager(1, fetch)
    await pager.loadNext()
    await pager.loadNext()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(pager.ended()).toBe(true)
  })

  // The end is judged by `sent`, not by the records kept: 9 records of 10 sent is still a full
  // page and page 2 is asked, while 3 sent is below 10 and ends the list.
  it.each([
    ['a full page with one row that was no record', 9, 10, true],
    ['a short page with one row that was no record', 2, 3, false],
  ])('after %s, whether a next page is asked', async (_, records, sent, asked) => {
    const fetch = vi.fn().mockImplementation(({ page }) => Promise.resolve(page === 1 ? { data: works(100, records), sent } : { data: works(200, 3), sent: 3 }))
    const pager = createOpusPager(1, fetch)
    await pager.loadNext()
    await pager.loadNext()
    expect(fetch).toHaveBeenCalledTimes(asked ? 2 : 1)
  })

  it('keeps the loaded works after a failure and asks the failed page again', async () => {
    // The second answer rejects. `loadNext` swallows that and leaves its page count at 1, so the
    // third call asks page 2 again, still with id 5040, and page 3 follows with id 0.
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ data: works(1, 10) })
      .mockRejectedValueOnce({ code: 1 })
      .mockResolvedValueOnce({ data: works(30, 10) })
      .mockResolvedValueOnce({ data: works(50, 10) })
    const pager = createOpusPager(5040, fetch)
    await pager.loadNext()
    await pager.loadNext()
    expect(pager.works.value).toHaveLength(10)
    await pager.loadNext()
    await pager.loadNext()
    expect(fetch.mock.calls.map(([q]) => [q.id, q.page])).toEqual([
      [5040, 1],
      [5040, 2],
      [5040, 2],
      [0, 3],
    ])
    expect(pager.works.value.map((w) => w.id)).toEqual([...works(1, 10), ...works(30, 10), ...works(50, 10)].map((w) => w.id))
  })

  it('asks one page at a time', async () => {
    // The promise executor runs at once, so `release` is the real resolver before `loadNext` is
    // first called.
    let release: (v: unknown) => void = () => undefined
    const fetch = vi.fn().mockReturnValue(new Promise((r) => (release = r)))
    const pager = createOpusPager(1, fetch)
    const first = pager.loadNext()
    // Can be awaited while the first request hangs, because a busy pager returns without fetching.
    await pager.loadNext()
    expect(fetch).toHaveBeenCalledTimes(1)
    release({ data: works(1, 10) })
    await first
  })
})

describe('detailPageQuery', () => {
  it.each([
    // opened id, page → query
    [5, 1, { id: 5, page: 1, size: 10 }],
    [5, 2, { id: 5, page: 2, size: 10 }],
    [5, 3, { id: 0, page: 3, size: 10 }],
    [5, 7, { id: 0, page: 7, size: 10 }],
    [0, 1, { id: 0, page: 1, size: 10 }],
  ])('id %s, page %s', (id, page, query) => expect(detailPageQuery(id, page)).toEqual(query))
})

// Anything but plain digits starting from 1 to 9 becomes 0, so '5/../1' is refused whole and not
// cut down to 5.
describe('queryId', () => {
  it.each([
    ['5', 5],
    ['', 0],
    [undefined, 0],
    ['5/../1', 0],
    ['-3', 0],
  ])('%j → %j', (value, id) => expect(queryId(value)).toBe(id))
})
