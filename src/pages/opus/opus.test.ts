import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getOpusList, type Opus } from '@/api/opus'
import { taskCategoryList, userInfo } from '@/utils/useStorage'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/lifecycle'
import { callHooks, reLaunch, resetRouter, topPage } from '@/platform/router'
import OpusTab from './opus.vue'

vi.mock('@/api/opus', async (orig) => ({ ...(await orig<typeof import('@/api/opus')>()), getOpusList: vi.fn() }))

const list = vi.mocked(getOpusList)
let w: VueWrapper

const work = (id: number): Opus => ({ id, type: 1, mt_id: 7, image_list: [{ id: id * 10, url: `/w/${id}.jpg`, width: 300, height: 400 }], description: `作品${id}` })
const works = (from: number, n: number) => ({ code: 0, message: '', data: Array.from({ length: n }, (_, i) => work(from + i)) })
const cellIds = () => w.findAll('.opus-item').map((c) => Number(c.attributes('data-opus-id'))).sort((a, b) => a - b)

async function open() {
  // a tab page: the stack starts at it
  resetRouter()
  reLaunch('/pages/opus/opus')
  const entry = topPage()!
  w = mount(OpusTab, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: entry } } })
  entry.loaded = true
  callHooks(entry, 'load', {})
  callHooks(entry, 'show')
  await flushPromises()
}

async function settle() {
  // the waterfall places one cell per tick
  for (let i = 0; i < 30; i++) await flushPromises()
}

beforeEach(() => {
  taskCategoryList.value = [{ id: 3, title: '服装' }]
  userInfo.value = {}
  list.mockReset()
})
afterEach(() => w?.unmount())

describe('works tab', () => {
  it('a tab whose page 1 is empty leaves no card of the tab before', async () => {
    list.mockResolvedValueOnce(works(1, 3)).mockResolvedValueOnce(works(0, 0))
    await open()
    await settle()
    expect(cellIds()).toEqual([1, 2, 3])
    const tab = w.findAll('.van-tab').find((t) => t.text() === '服装')!
    await tab.trigger('click')
    await settle()
    expect(list.mock.calls.at(-1)?.[0]).toEqual({ page: 1, size: 20, category_id_list: 3 })
    expect(cellIds()).toEqual([])
  })

  it('a pull-down whose page 1 is empty leaves no card', async () => {
    list.mockResolvedValueOnce(works(1, 3)).mockResolvedValueOnce(works(0, 0))
    await open()
    await settle()
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    expect(list).toHaveBeenCalledTimes(2)
    expect(cellIds()).toEqual([])
  })
})
