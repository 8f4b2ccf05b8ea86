/*
 * Renders the two-column waterfall through a small page and reads back which cell ids sit in which
 * column. Cells are placed asynchronously, so a check follows `flushPromises`. The tests separate
 * the ways a list can change: appended items are added to the columns, a shrunk list leaves the
 * cells alone, and a replaced list starts the columns over. Removal goes through the exposed
 * `removeById` and `clear`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import UiWaterfall from './waterfall.vue'
import type { WaterfallExpose } from './types'

interface Cell {
  id: number
}
const cells = (...ids: number[]): Cell[] => ids.map((id) => ({ id }))

// happy-dom lays nothing out, so the columns balance by count here; heights are checked in a browser
function host(initial: Cell[] = []) {
  const list = ref<Cell[]>(initial)
  const fall = ref<WaterfallExpose>()
  // The render function reads `list.value`, so replacing the list passes a new array down, while a
  // push changes the array the waterfall already holds.
  const Page = defineComponent({
    setup: () => () =>
      h(UiWaterfall<Cell>, { ref: fall, modelValue: list.value }, { default: ({ item, column }: { item: Cell; column: string }) => h('i', { class: 'cell', 'data-column': column }, String(item.id)) }),
  })
  const w = mount(Page)
  const columns = () => ({
    left: w.findAll('[data-column="left"] > .cell').map((c) => Number(c.text())),
    right: w.findAll('[data-column="right"] > .cell').map((c) => Number(c.text())),
  })
  return { w, list, fall, columns }
}

describe('ui-waterfall', () => {
  it('takes in cells appended at the end, including pushes into the same list', async () => {
    const { list, columns } = host(cells(1, 2, 3))
    await flushPromises()
    // A tie goes to the left: 1 goes left, 2 goes to the emptier right, and 3 goes left again at
    // one cell each.
    expect(columns()).toEqual({ left: [1, 3], right: [2] })
    list.value.push({ id: 4 })
    await flushPromises()
    list.value = [...list.value, ...cells(5)]
    await flushPromises()
    expect(columns()).toEqual({ left: [1, 3, 5], right: [2, 4] })
  })

  it('does not follow a list that shrinks; the page drops cells by id or all at once', async () => {
    const { list, fall, columns } = host(cells(1, 2, 3, 4))
    await flushPromises()
    // The filter keeps the remaining records themselves, which makes this a shrunk list and not a
    // reload.
    list.value = list.value.filter((c) => c.id !== 3)
    await flushPromises()
    expect(columns()).toEqual({ left: [1, 3], right: [2, 4] })
    fall.value!.removeById(3)
    fall.value!.removeById(3) // already gone
    await flushPromises()
    expect(columns()).toEqual({ left: [1], right: [2, 4] })
    // the next appended item is the one after the shrunk list's end
    list.value = [...list.value, { id: 5 }]
    await flushPromises()
    // The list had shrunk to three, so 5 sits at index 3. A position still counting four taken
    // items would skip it. It goes left, where one cell stands against two.
    expect(columns()).toEqual({ left: [1, 5], right: [2, 4] })
    fall.value!.clear()
    fall.value!.clear()
    await flushPromises()
    expect(columns()).toEqual({ left: [], right: [] })
  })

  it('starts over when page 1 of a reload replaces the list, leaving no stale cell', async () => {
    const { list, columns } = host(cells(1, 2, 3, 4, 5, 6))
    await flushPromises()
    // These ids were all shown before, so ids alone could not tell a reload from a shrunk list.
    list.value = cells(1, 2) // page 1 again, as new records
    await flushPromises()
    expect(columns()).toEqual({ left: [1], right: [2] })
    list.value = [...list.value, ...cells(3, 4)] // page 2
    await flushPromises()
    expect(columns()).toEqual({ left: [1, 3], right: [2, 4] })
  })

  it('an emptied list keeps its cells until new items come, then starts over', async () => {
    const { list, columns } = host(cells(1, 2, 3))
    await flushPromises()
    list.value = []
    await flushPromises()
    expect(columns()).toEqual({ left: [1, 3], right: [2] })
    list.value = cells(8, 9)
    await flushPromises()
    // 8 opens the left column and 9 the right. Had they been appended, 1, 2 and 3 would still be
    // there.
    expect(columns()).toEqual({ left: [8], right: [9] })
  })

  it('a replacement in the middle of placing stops the old run', async () => {
    const { list, columns } = host()
    list.value = cells(1, 2, 3, 4, 5, 6, 7, 8)
    // Yields a single microtask turn, so the list is replaced before the flush that would let all
    // eight cells settle.
    await Promise.resolve()
    list.value = cells(20, 21, 22)
    await flushPromises()
    // Only the new list is placed, alternating from the left. A cell from 1 to 8 here would mean
    // the old run had carried on.
    expect(columns()).toEqual({ left: [20, 22], right: [21] })
  })
})
