/*
 * Mounts the paged list inside a small host page and plays both its outside partners: the service,
 * by answering the requests the list hands out, and the kit's list, by emitting its events by
 * hand. A test usually goes from `host()` to `requests[n].complete` or `fail`, then flushes, then
 * reads the rows, the footer and the bound array. The flush matters because the DOM follows an
 * answer only after Vue's next update. The first tests cover paging, failures and reloads; later
 * ones cover chat mode, with its newest-first order, drawn window and keyboard reports; the last
 * checks the roles assistive technology relies on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import UiPaging from './paging.vue'
import type { PagingExpose, PagingRequest } from './types'

/**
 * `id` is what `removeById` and chat mode's duplicate check go by in these tests; none of them
 * passes an `idKey`.
 */
interface Row {
  id: number
  name: string
}
/**
 * Ids count upwards from `from`: `rows(9, 3)` gives 9, 10 and 11. Chat mode takes the first row as
 * the newest whatever its id, so the order of the array counts there, not the size of the ids.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `第${from + i}条` }))

/**
 * A page hosting the list; it keeps every request so that the test answers them. It draws its own
 * list, or with `drawn` the items the list hands its slot (in chat mode, the newest near the view).
 */
function host(props: Record<string, unknown> = {}, query?: (r: PagingRequest<Row>) => unknown, drawn = false) {
  // Filled by the default query alone: a test that passes its own `query` gets an empty array here
  // unless it keeps the requests itself.
  const requests: PagingRequest<Row>[] = []
  // The two-way bound array. The list's updates are written back here, which renders the page
  // again with the new value, so a test can check the model as well as the DOM, or push items in
  // from the page's side.
  const list = ref<Row[]>([])
  const paging = ref<PagingExpose<Row>>()
  // `props` is spread last, so a test can override any of the settings before it and can add
  // listeners as `on...` keys.
  const Page = defineComponent({
    setup: () => () =>
      h(
        UiPaging<Row>,
        {
          ref: paging,
          modelValue: list.value,
          'onUpdate:modelValue': (v: Row[]) => (list.value = v),
          query: query ?? ((r: PagingRequest<Row>) => void requests.push(r)),
          systemLoading: false,
          fixed: false,
          ...props,
        },
        { default: ({ items }: { items: Row[] }) => (drawn ? items : list.value).map((row) => h('p', { class: 'row' }, row.name)) },
      ),
  })
  const w = mount(Page, { attachTo: document.body })
  // Reads the DOM at the moment of the call, so flush first or it returns the rows of the previous
  // render.
  const shown = () => w.findAll('.row').map((r) => r.text())
  return { w, requests, list, paging, shown }
}

/** A frame and the updates it draws (the chat mode draws at most once a frame). */
async function frame(): Promise<void> {
  // The first flush runs the watchers, so the list has asked for its own frame before this helper
  // does. Frame callbacks run in the order they were requested, so the held change is drawn first
  // and the last flush puts it in the DOM.
  await flushPromises()
  await new Promise((done) => requestAnimationFrame(done))
  await flushPromises()
}

describe('ui-paging', () => {
  afterEach(() => {
    // `host` attaches its page to the body, so without this the markup of one test would still be
    // in the document during the next.
    document.body.innerHTML = ''
  })

  it('asks for page 1 by itself; a full page leaves the load-more line, a short one the end line', async () => {
    const { w, requests, list, shown } = host({ pageSize: 2 })
    expect(requests.map((r) => [r.page, r.size])).toEqual([[1, 2]])
    // Two items for a size of 2 make a full page, so the list can't know yet whether it has ended
    // and keeps the load-more line.
    requests[0].complete(rows(1, 2))
    await flushPromises()
    expect(shown()).toEqual(['第1条', '第2条'])
    expect(w.find('.ui-paging__more').text()).toBe('上拉加载更多')
    expect(list.value).toHaveLength(2)
    // the kit's list asks for the next page when scrolled near the end
    w.findComponent({ name: 'van-list' }).vm.$emit('update:loading', true)
    // The kit's list raises its loading flag before it emits `load`; the test keeps that order so
    // that the component sees the state it would have in use.
    w.findComponent({ name: 'van-list' }).vm.$emit('load')
    expect(requests.map((r) => r.page)).toEqual([1, 2])
    // One item is fewer than the size of 2, which ends the list.
    requests[1].complete(rows(3, 1))
    await flushPromises()
    expect(shown()).toEqual(['第1条', '第2条', '第3条'])
    expect(w.find('.ui-paging__more').exists()).toBe(false)
    expect(w.find('.van-list__finished-text').text()).toBe('没有更多了')
  })

  it('answers after the first are ignored', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { requests, shown } = host()
    // The first answer settles the request. The second `complete` and the `fail` after it must
    // change neither the rows nor the footer.
    requests[0].complete(rows(1, 3))
    requests[0].complete(rows(9, 3))
    requests[0].fail()
    await flushPromises()
    expect(shown()).toEqual(['第1条', '第2条', '第3条'])
    // One warning for each ignored answer: the second `complete` and the `fail`.
    expect(warn).toHaveBeenCalledTimes(2)
    warn.mockRestore()
  })

  it.each([
    { text: undefined, shown: '加载失败，请重试' },
    { text: '登录之后才能查看更多通告', shown: '登录之后才能查看更多通告' },
  ])('a failed page shows "$shown" in place of the footer', async ({ text, shown }) => {
    const { w, requests } = host()
    // With `undefined` the text falls back to `loadFailText` of the paging defaults; a given text
    // replaces it for this failure.
    requests[0].fail(text)
    await flushPromises()
    expect(w.find('.van-list__error-text').text()).toBe(shown)
    // No rows are held here either, but a failure says nothing about whether the list is empty, so
    // the empty view must stay away.
    expect(w.find('.van-empty').exists()).toBe(false)
  })

  it('an empty first page shows the empty view with "暂无数据"; a list may have its own text', async () => {
    const a = host()
    a.requests[0].complete([])
    await flushPromises()
    expect(a.w.find('.van-empty__description').text()).toBe('暂无数据')
    // Zero items is a short page and so ends the list, yet the end line would only repeat what the
    // empty view says.
    expect(a.w.find('.van-list__finished-text').exists()).toBe(false)
    const b = host({ emptyText: '暂无留言' })
    b.requests[0].complete([])
    await flushPromises()
    expect(b.w.find('.van-empty__description').text()).toBe('暂无留言')
  })

  it('a reload keeps the old items until page 1 arrives, and ignores the answer it overtook', async () => {
    const { requests, paging, shown } = host({ pageSize: 2 })
    requests[0].complete(rows(1, 2))
    await flushPromises()
    paging.value!.reload()
    // The second request is for page 1, not page 2, and goes out at once, although the first rows
    // are still on screen.
    expect(requests.map((r) => r.page)).toEqual([1, 1])
    await flushPromises()
    // Checked after a flush, so that clearing the rows at the start of a reload would show up
    // here.
    expect(shown()).toEqual(['第1条', '第2条'])
    requests[0].complete(rows(50, 2)) // overtaken: nothing happens
    // The new page 1 replaces the old rows instead of joining them: ids 1 and 2 go, 7 stays alone.
    requests[1].complete(rows(7, 1))
    await flushPromises()
    expect(shown()).toEqual(['第7条'])
  })

  it('a failed reload keeps the old items and asks for page 1 again on retry', async () => {
    const { w, requests, paging, shown } = host({ pageSize: 2 })
    requests[0].complete(rows(1, 2))
    await flushPromises()
    paging.value!.reload()
    requests[1].fail()
    await flushPromises()
    expect(shown()).toEqual(['第1条', '第2条'])
    const list = w.findComponent({ name: 'van-list' })
    // These three events are what a tap on the error line sets off in the kit's list: the error is
    // cleared, loading is raised, then `load` asks again.
    list.vm.$emit('update:error', false)
    list.vm.$emit('update:loading', true)
    list.vm.$emit('load')
    // Page 2 here would mean that the failed reload had kept the old position, and the stale rows
    // would get newer ones appended.
    expect(requests.at(-1)?.page).toBe(1)
  })

  it('removes an item by its id, harmlessly for an id it does not hold', async () => {
    const { requests, paging, shown, list } = host()
    requests[0].complete(rows(1, 3))
    await flushPromises()
    paging.value!.removeById(2)
    // No row has id 99, so this call must leave the list as the first removal left it.
    paging.value!.removeById(99)
    await flushPromises()
    expect(shown()).toEqual(['第1条', '第3条'])
    // The removal has to reach the bound array too; otherwise the page would still hold the row
    // and could draw it again.
    expect(list.value.map((r) => r.id)).toEqual([1, 3])
  })

  it('without auto it waits for reload()', async () => {
    const { requests, paging } = host({ auto: false })
    // Gives a request made just after mounting time to appear before the count is checked.
    await nextTick()
    expect(requests).toHaveLength(0)
    paging.value!.reload()
    expect(requests.map((r) => r.page)).toEqual([1])
  })

  it('fail used as a rejection handler shows the default text, not the rejection', async () => {
    // `r.fail` is handed over bare, so it must work without its receiver, and it gets the
    // rejection object where a text is expected. Only the default text may show, not that object.
    const { w } = host({}, (r) => Promise.reject({ code: 1, message: '请求失败' }).then(() => undefined, r.fail))
    await flushPromises()
    expect(w.find('.van-list__error-text').text()).toBe('加载失败，请重试')
  })

  it('a query that throws counts as a failed page', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Throws in the call itself, before any promise exists, so catching rejections alone would not
    // cover this case.
    const { w } = host({}, () => {
      throw new Error('boom')
    })
    await flushPromises()
    expect(w.find('.van-list__error-text').text()).toBe('加载失败，请重试')
    log.mockRestore()
  })

  it('rows that are not records are not shown; a full page holding one still asks for the next page', async () => {
    const { w, requests, shown } = host({ pageSize: 4 })
    // Four rows were sent for a size of 4, so more pages follow, although only one of them is a
    // record. Counting the drawn rows (1 of 4) would end the list too early.
    requests[0].complete([null, ...rows(1, 1), 5, 'x'] as unknown as Row[])
    await flushPromises()
    expect(shown()).toEqual(['第1条'])
    expect(w.find('.ui-paging__more').text()).toBe('上拉加载更多')
    w.findComponent({ name: 'van-list' }).vm.$emit('update:loading', true)
    w.findComponent({ name: 'van-list' }).vm.$emit('load')
    expect(requests.map((r) => r.page)).toEqual([1, 2])
    // An array is not a record either. Three rows sent for a size of 4 end the list, and the two
    // records among them are drawn.
    requests[1].complete([[], ...rows(2, 2)] as unknown as Row[])
    await flushPromises()
    expect(shown()).toEqual(['第1条', '第2条', '第3条'])
    expect(w.find('.van-list__finished-text').text()).toBe('没有更多了')
  })

  it.each([
    { sent: 2, more: true },
    { sent: 1, more: false },
  ])('the count the service sent ($sent of 2) decides whether more pages follow', async ({ sent, more }) => {
    const { w, requests, shown } = host({ pageSize: 2 })
    // One item is handed over in both cases; only `sent` differs. 2 of 2 counts as a full page, 1
    // of 2 as a short one.
    requests[0].complete(rows(1, 1), sent)
    await flushPromises()
    expect(shown()).toEqual(['第1条'])
    expect(w.find('.ui-paging__more').exists()).toBe(more)
  })

  // The second case has nothing but a `then`, and calls its rejection handler right inside it, so
  // the list can't rely on `catch` or on the handler running later.
  it.each([
    ['a native promise', (e: Error) => Promise.reject(e)],
    ['another thenable', (e: Error) => ({ then: (_ok: unknown, no: (e: Error) => void) => no(e) })],
  ])('a handling that throws before it answered fails the page once (%s)', async (_name, rejected) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const requests: PagingRequest<Row>[] = []
    const { w } = host({}, (r) => {
      // The request is kept but not answered before the rejection, which leaves it to the list to
      // fail the page.
      requests.push(r)
      return rejected(new TypeError("Cannot read properties of null (reading 'id')"))
    })
    await flushPromises()
    expect(w.find('.van-list__error-text').text()).toBe('加载失败，请重试')
    // The loading line must go as well: a spinner left on would keep the list from asking again.
    expect(w.find('.van-list__loading').exists()).toBe(false)
    // a late answer of the same request changes nothing
    requests[0].complete(rows(1, 2))
    await flushPromises()
    expect(w.findAll('.row')).toHaveLength(0)
    // The failure is logged once; the late `complete` adds no second error.
    expect(log).toHaveBeenCalledTimes(1)
    log.mockRestore()
    warn.mockRestore()
  })

  it('a throw after the page was answered does not fail it', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { w, shown } = host({ pageSize: 2 }, (r) =>
      Promise.resolve().then(() => {
        // The answer comes first, so the rejection that follows finds the request settled and the
        // two rows stay.
        r.complete(rows(1, 2))
        throw new Error('after the answer')
      }),
    )
    await flushPromises()
    expect(shown()).toEqual(['第1条', '第2条'])
    expect(w.find('.van-list__error-text').exists()).toBe(false)
    expect(w.find('.ui-paging__more').text()).toBe('上拉加载更多')
    // A warning would mean the list had tried to fail a page that was already answered.
    expect(warn).not.toHaveBeenCalled()
    log.mockRestore()
    warn.mockRestore()
  })

  it('in chat mode adds one item as the newest, at the head of the list', async () => {
    const { requests, paging, list, w } = host({ chat: true })
    // Ten items fill the default page size of 10, so the list has not ended and can ask for page 2
    // below.
    requests[0].complete(rows(10, 10))
    await flushPromises()
    paging.value!.addNewest({ id: 100, name: '新消息' })
    await flushPromises()
    expect(list.value[0]).toEqual({ id: 100, name: '新消息' })
    // the items box draws its children bottom-up
    expect(w.find('.ui-paging__items--chat').element.firstElementChild?.textContent).toBe('新消息')
    // older pages go behind the items held
    w.findComponent({ name: 'van-list' }).vm.$emit('update:loading', true)
    w.findComponent({ name: 'van-list' }).vm.$emit('load')
    requests[1].complete(rows(1, 3))
    await flushPromises()
    // Newest first means older rows belong at the end; the three of page 2 keep the order they
    // were sent in.
    expect(list.value.map((r) => r.id).slice(-3)).toEqual([1, 2, 3])
    expect(w.find('.van-pull-refresh').exists()).toBe(false)
  })

  it('in chat mode page 1 goes behind what came while it loaded, once each; a reload too', async () => {
    const { requests, paging, list } = host({ chat: true })
    // Arrives while page 1 is still on its way, so the list already holds id 30 when the answer
    // comes.
    paging.value!.addNewest({ id: 30, name: '推送' })
    requests[0].complete([{ id: 30, name: '推送' }, ...rows(28, 2)])
    await flushPromises()
    // Id 30 is both held and in the page. It stays once, in its held place, and 28 and 29 follow.
    expect(list.value.map((r) => r.id)).toEqual([30, 28, 29])
    paging.value!.reload()
    paging.value!.addNewest({ id: 31, name: '又一条' })
    // The page brings 29, 30 and 31, all of them held by now, so nothing is added. Id 28 is not in
    // the page but stays: in chat mode a reload joins what is held instead of replacing it.
    requests[1].complete(rows(29, 3))
    await flushPromises()
    expect(list.value.map((r) => r.id)).toEqual([31, 30, 28, 29])
  })

  it('in chat mode the drawn window grows at its top edge after the list has ended, and shrinks at the bottom', async () => {
    const { requests, list, w } = host({ chat: true, pageSize: 20 }, undefined, true)
    // Three items for a size of 20 end the list, so any later growth of the drawn rows comes from
    // items already held.
    requests[0].complete(rows(1, 3))
    await flushPromises()
    // a burst at the bottom, after a short first page ended the list
    list.value = [...rows(100, 40).reverse(), ...list.value]
    await frame()
    const drawn = () => w.findAll('.row').length
    // 43 items are held (40 new and 3 old), but the window draws 30 of them while the view is at
    // the bottom.
    expect(drawn()).toBe(30)
    // the DOM here has no layout: the scroll range is set by hand (0 at the bottom, negative above)
    const scroller = w.find('.ui-paging__scroller').element as HTMLElement
    const scrollTo = async (top: number) => {
      // Both sizes are read-only on an element, so they are defined as own properties;
      // `configurable` lets the next call define them again.
      Object.defineProperty(scroller, 'scrollHeight', { value: 2000, configurable: true })
      Object.defineProperty(scroller, 'clientHeight', { value: 600, configurable: true })
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      await frame()
    }
    // The distance to the top is 2000 - 600 - 1400 = 0, so the view stands at the upper edge of
    // the drawn rows and the rest are drawn.
    await scrollTo(-1400)
    expect(drawn()).toBe(43)
    // Growing the window must not ask for a page, since the list has ended.
    expect(requests).toHaveLength(1)
    await scrollTo(0)
    expect(drawn()).toBe(30)
    // Here 100px remain to the top, which is already near enough for the window to grow again.
    await scrollTo(-1300)
    expect(drawn()).toBe(43)
  })

  it('in chat mode a page may join page 1 its own way', async () => {
    // Puts the page before the held items, the reverse of the default, so the result can only come
    // from this function.
    const merge = vi.fn((held: Row[], page: Row[]) => [...page, ...held])
    const { requests, paging, list } = host({ chat: true, merge })
    paging.value!.addNewest({ id: 30, name: '推送' })
    requests[0].complete(rows(1, 2))
    await flushPromises()
    // The held items come first and the page second; the returned array is then used in the order
    // given.
    expect(merge).toHaveBeenCalledWith([{ id: 30, name: '推送' }], rows(1, 2))
    expect(list.value.map((r) => r.id)).toEqual([1, 2, 30])
  })

  it('in chat mode reports the keyboard height and its hiding', async () => {
    // A stand-alone event target whose height the test can change, set so that no keyboard is open
    // at first. It has to be in place before `host` mounts the list that listens to it.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 })
    const had = Object.getOwnPropertyDescriptor(window, 'visualViewport')
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true })
    try {
      const heights: number[] = []
      let hidden = 0
      host({
        chat: true,
        onKeyboardHeightChange: ({ height }: { height: number }) => heights.push(height),
        onHidedKeyboard: () => hidden++,
      })
      const resize = async (keyboard: number) => {
        // A keyboard shows up as the part of the window the viewport no longer covers: 300 leaves
        // `innerHeight - 300`.
        viewport.height = window.innerHeight - keyboard
        viewport.dispatchEvent(new Event('resize'))
        await flushPromises()
      }
      await resize(300)
      await resize(300)
      await resize(20) // a toolbar, not a keyboard
      // The repeated 300 is reported once, and 20 counts as no keyboard, so it is reported as 0.
      expect(heights).toEqual([300, 0])
      expect(hidden).toBe(1)
      await resize(260)
      // After hiding, a new keyboard is reported again, with its own height.
      expect(heights).toEqual([300, 0, 260])
    } finally {
      // Runs even when an expectation fails, so later tests find the window as it was. If it had
      // no such property of its own, the added one is removed.
      if (had) Object.defineProperty(window, 'visualViewport', had)
      else delete (window as { visualViewport?: unknown }).visualViewport
    }
  })
})

describe('ui-paging accessibility', () => {
  it.each([
    ['the list', {}],
    ['chat mode', { chat: true }],
  ])('%s: the kit\'s feed holds its items in an article', async (_name, props) => {
    const { w, requests } = host(props)
    await flushPromises()
    requests[0]?.complete(rows(1, 3))
    await flushPromises()
    const feed = w.find('[role="feed"]')
    expect(feed.exists()).toBe(true)
    // Looked up inside the feed, and the rows inside the article, so the nesting is checked and
    // not just the presence of both roles.
    const article = feed.find('[role="article"]')
    expect(article.findAll('.row')).toHaveLength(3)
    w.unmount()
  })
})
