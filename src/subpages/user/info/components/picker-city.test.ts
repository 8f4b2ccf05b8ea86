import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { emptyCity, listChildCities, type CityEntry, type CityValue } from '@/api/info'
import PickerCity from './picker-city.vue'

vi.mock('@/api/info', async (orig) => ({ ...(await orig<typeof import('@/api/info')>()), listChildCities: vi.fn() }))

const PROVINCES = [
  { id: 330000, title: '浙江省' },
  { id: 440000, title: '广东省' },
  { id: 110000, title: '北京市' },
]
const CITIES: Record<string, CityEntry[]> = {
  330000: [{ id: 330100, title: '杭州市' }],
  440000: [
    { id: 440100, title: '广州市' },
    { id: 440300, title: '深圳市' },
  ],
  110000: [{ id: 110100, title: '北京市' }],
}

/** Answers held per province until released, or failed. */
let held: Map<string, { resolve: () => void; reject: () => void }>
let holding: Set<string>

let w: VueWrapper<{ open(v?: CityValue): Promise<void> }>

beforeEach(() => {
  held = new Map()
  holding = new Set()
  vi.mocked(listChildCities).mockReset().mockImplementation((parent = 0) => {
    const key = String(parent)
    const answer = { code: 0, data: key === '0' ? PROVINCES : (CITIES[key] ?? []) }
    if (!holding.has(key)) return Promise.resolve(answer)
    return new Promise((resolve, reject) => held.set(key, { resolve: () => resolve(answer), reject: () => reject({ code: 1 }) }))
  })
})
afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

async function open(value: CityValue = emptyCity()) {
  w = mount(PickerCity, { attachTo: document.body }) as never
  await w.vm.open(value)
  await flushPromises()
}
const picker = () => w.findComponent({ name: 'van-picker' })
const saveButton = () => document.body.querySelector<HTMLButtonElement>('.picker-city .van-picker__confirm')!
const cityTexts = () => [...document.body.querySelectorAll('.picker-city .van-picker-column:nth-child(2) .van-picker-column__item')].map((e) => e.textContent)
/** As a turn of the first column does. */
async function turnTo(provinceId: number) {
  const values = [provinceId, ...((picker().props('modelValue') as unknown[]).slice(1) as number[])]
  picker().vm.$emit('update:modelValue', values)
  picker().vm.$emit('change', { columnIndex: 0, selectedValues: values })
  await flushPromises()
}
async function save() {
  saveButton().click()
  await flushPromises()
}

describe('place picker', () => {
  it('opens at the given pair and saves a province with one of its own cities', async () => {
    const value = { province_id: 440000, province_text: '', city_id: 440300, city_text: '' }
    await open(value)
    expect(cityTexts()).toEqual(['广州市', '深圳市'])
    expect(saveButton().disabled).toBe(false)
    await save()
    expect(w.emitted('confirm')?.[0]).toEqual([{ province_id: 440000, province_text: '广东省', city_id: 440300, city_text: '深圳市' }])
  })

  it('race: while the new province\'s cities load "保存" is unavailable, and an answer for a province she left is ignored', async () => {
    await open()
    holding.add('440000')
    await turnTo(440000)
    expect(cityTexts()).toEqual([])
    expect(saveButton().disabled).toBe(true)
    await save()
    expect(w.emitted('confirm')).toBeUndefined()

    await turnTo(110000)
    expect(cityTexts()).toEqual(['北京市'])
    held.get('440000')!.resolve()
    await flushPromises()
    // the late answer for 广东省 leaves 北京市's cities in place
    expect(cityTexts()).toEqual(['北京市'])
    await save()
    expect(w.emitted('confirm')?.[0]).toEqual([{ province_id: 110000, province_text: '北京市', city_id: 110100, city_text: '北京市' }])
  })

  it('after a failed city load "保存" stays unavailable until "重新加载" has loaded them', async () => {
    await open()
    holding.add('440000')
    await turnTo(440000)
    held.get('440000')!.reject()
    await flushPromises()
    expect(saveButton().disabled).toBe(true)
    const retry = document.body.querySelector<HTMLElement>('.picker-city__retry')!
    expect(retry.textContent).toBe('重新加载')
    holding.clear()
    retry.click()
    await flushPromises()
    expect(cityTexts()).toEqual(['广州市', '深圳市'])
    expect(document.body.querySelector('.picker-city__retry')).toBeNull()
    await save()
    expect(w.emitted('confirm')?.[0]).toEqual([{ province_id: 440000, province_text: '广东省', city_id: 440100, city_text: '广州市' }])
  })

  it('a failed first load leaves the picker closed', async () => {
    holding.add('0')
    w = mount(PickerCity, { attachTo: document.body }) as never
    const opening = w.vm.open()
    held.get('0')!.reject()
    await opening
    await flushPromises()
    expect(document.body.querySelector<HTMLElement>('.van-popup')?.style.display ?? 'none').toBe('none')
  })
})
