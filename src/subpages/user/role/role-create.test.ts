import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { showToast } from '@/platform/ui'
import { getCurrentPages } from '@/platform/router'
import { mountPage } from '@/subpages/common/page-test-utils'
import Page from './role-create.vue'

vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: vi.fn() }))
vi.mock('@/subpages/user/info/components/cell-sex.vue', async () => ({ default: (await import('./attribute-stubs')).cellStub('sex') }))
vi.mock('@/subpages/user/info/components/cell-birthday.vue', async () => ({ default: (await import('./attribute-stubs')).cellStub('birthday') }))
vi.mock('@/subpages/user/info/components/cell-height.vue', async () => ({ default: (await import('./attribute-stubs')).cellStub('height') }))
vi.mock('@/subpages/user/info/components/cell-weight.vue', async () => ({ default: (await import('./attribute-stubs')).cellStub('weight') }))
vi.mock('@/subpages/user/info/components/cell-jacket.vue', async () => ({ default: (await import('./attribute-stubs')).cellStub('jacket') }))
vi.mock('@/subpages/user/info/components/cell-trousers.vue', async () => ({ default: (await import('./attribute-stubs')).cellStub('trousers') }))
vi.mock('@/subpages/user/info/components/cell-shoes.vue', async () => ({ default: (await import('./attribute-stubs')).cellStub('shoes') }))
vi.mock('@/subpages/user/info/components/cell-cup.vue', async () => ({ default: (await import('./attribute-stubs')).cellStub('cup') }))

const NOW = new Date('2026-06-01T12:00:00+08:00')
const bornYearsAgo = (years: number) => Math.floor(NOW.getTime() / 1000) - years * 365 * 86400 - 86400
let w: VueWrapper

const shown = () => w.findAll('.stub-cell').map((c) => c.classes().find((k) => k.startsWith('stub-cell-'))!.slice('stub-cell-'.length))
async function set(name: string, value: number) {
  w.findComponent({ name: `stub-cell-${name}` }).vm.$emit('update:modelValue', value)
  await flushPromises()
}
async function next() {
  vi.advanceTimersByTime(600)
  await w.find('.role-create__next button').trigger('click')
  await flushPromises()
}
const lastToast = () => {
  const o = vi.mocked(showToast).mock.calls.at(-1)?.[0]
  return typeof o === 'string' ? o : o?.title
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
  vi.mocked(showToast).mockReset()
  w = (await mountPage(Page, '/subpages/user/role/role-create', { below: '/subpages/user/role/index' })).wrapper
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

describe('album creation, step one', () => {
  it('shows the adult cells until a birthday is chosen, and counts the name', async () => {
    expect(shown()).toEqual(['sex', 'birthday', 'height', 'weight', 'jacket', 'trousers', 'shoes'])
    await w.find('input').setValue('一二三')
    expect(w.find('.cell-alias-name__count').text()).toBe('3/10')
    await set('sex', 2)
    expect(shown()).toContain('cup')
  })

  it.each([
    [14, ['sex', 'birthday', 'height', 'weight', 'shoes']],
    [15, ['sex', 'birthday', 'height', 'weight', 'jacket', 'trousers', 'shoes', 'cup']],
  ])('a woman of %i sees %j', async (age, cells) => {
    await set('sex', 2)
    await set('birthday', bornYearsAgo(age))
    expect(shown()).toEqual(cells)
  })

  it.each([
    ['', '请填写相册名称'],
    ['一二三四五六七八九十一', '相册名称字数超出限制'],
  ])('the name %j is refused with %j', async (name, text) => {
    await w.find('input').setValue(name)
    await next()
    expect(lastToast()).toBe(text)
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('the input does not stop at 10 characters', async () => {
    await w.find('input').setValue('一二三四五六七八九十一')
    expect((w.find('input').element as HTMLInputElement).value).toHaveLength(11)
  })

  it('a child of 14 goes on without height and weight; the form travels whole as JSON', async () => {
    await w.find('input').setValue('一二三四五六七八九十')
    await set('sex', 2)
    await set('birthday', bornYearsAgo(14))
    await next()
    expect(lastToast()).toBe('请选择鞋码')
    await set('shoes', 30)
    await next()
    const top = getCurrentPages().at(-1)!
    expect(top.path).toBe('subpages/user/role/role-create-photo')
    expect(JSON.parse(String(top.query.info))).toEqual({ alias_name: '一二三四五六七八九十', type: 1, sex: 2, birthday: bornYearsAgo(14), height: 0, weight: 0, jacket: 0, trousers: 0, shoes: 30, cup: 0 })
  })

  it('a woman of 15 must give every size, the cup last', async () => {
    await w.find('input').setValue('妈妈')
    await set('sex', 2)
    await set('birthday', bornYearsAgo(15))
    await set('shoes', 37)
    for (const [name, value, text] of [
      ['height', 160, '请填写身高'],
      ['weight', 50, '请填写体重'],
      ['jacket', 2, '请填写上衣'],
      ['trousers', 27, '请填写下装'],
      ['cup', 3, '请填写胸围'],
    ] as const) {
      await next()
      expect(lastToast()).toBe(text)
      await set(name, value)
    }
    await next()
    expect(getCurrentPages().at(-1)!.path).toBe('subpages/user/role/role-create-photo')
  })
})
