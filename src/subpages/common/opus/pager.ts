// The detail page's road through the works: the opened work's id travels with the first two pages.
import { shallowRef, type ShallowRef } from 'vue'
import { getOpusList, opusMediaList, type Opus, type OpusListQuery, type OpusMedia } from '@/api/opus'
import type { PagedResponse } from '@/utils/request'

export const DETAIL_PAGE_SIZE = 10

export interface DetailWork extends Opus {
  media_list: OpusMedia[]
}

export type OpusFetch = (query: OpusListQuery) => Promise<PagedResponse<Opus>>

export interface OpusPager {
  works: ShallowRef<DetailWork[]>
  /** A page shorter than the page size came (counting the rows the service sent): nothing further is asked. */
  ended(): boolean
  /** Asks for the next page unless the list ended or a page is on its way. */
  loadNext(): Promise<void>
}

/** The query of page `page` (from 1): the opened work's id travels with pages 1 and 2, 0 after. */
export function detailPageQuery(firstId: number, page: number): OpusListQuery {
  return { id: page <= 2 ? firstId : 0, page, size: DETAIL_PAGE_SIZE }
}

export function createOpusPager(firstId: number, fetch: OpusFetch = getOpusList): OpusPager {
  const works = shallowRef<DetailWork[]>([])
  // moves on only when a page arrives, so a failed page is asked again and no work is skipped
  let arrived = 0
  let end = false
  let busy = false

  async function loadNext(): Promise<void> {
    // one page at a time: a swipe onto the last work while a page is on its way asks nothing more
    if (end || busy) return
    const query = detailPageQuery(firstId, arrived + 1)
    busy = true
    try {
      const res = await fetch(query)
      arrived = query.page
      if ((res.sent ?? res.data.length) < DETAIL_PAGE_SIZE) end = true
      works.value = [...works.value, ...res.data.map((opus) => ({ ...opus, media_list: opusMediaList(opus) }))]
    } catch {
      // the request layer showed its toast; the loaded works stay
    } finally {
      busy = false
    }
  }

  return { works, ended: () => end, loadNext }
}

/** A query id as a positive whole number, else 0. */
export function queryId(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  return /^[1-9]\d{0,15}$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0
}
