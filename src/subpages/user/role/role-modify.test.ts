import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getMtRoleDetail, modifyMtRole, type MtRole } from '@/api/role'
import { pathId } from '@/utils/path-id'
import { showToast } from '@/platform/ui'
import { callHooks, getCurrentPages, type PageEntry } from '@/platform/router'
import { mountPage, stackAddresses } from '@/subpages/common/page-test-utils'
import Page from './role-modify.vue'

vi.mock('@/api/role', () => ({ getMtRoleDetail: vi.fn(), modifyMtRole: vi.fn() }))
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
const album = (fields: Partial<MtRole> = {}) =>
  ({ id: 12, mt_id: 1, type: 1, type_name: '女童模', alias_name: '小满妹妹', sex: 2, birthday: bornYearsAgo(8), height: 128, weight: 25, jacket: 0, trousers: 0, shoes: 32, cup: 0, state: 1, photo_image_num: 7, ...fields }) as MtRole
let w: VueWrapper
let entry: PageEntry

async function open(role = album()) {
  vi.mocked(getMtRoleDetail).mockResolvedValue({ code: 0, data: role })
  ;({ wrapper: w, entry } = await mountPage(Page, '/subpages/user/role/role-modify?id=12', { below: '/subpages/user/role/index' }))
  callHooks(entry, 'show')
  await flushPromises()
}
async function save() {
  vi.advanceTimersByTime(600)
  await w.find('.role-modify__save button').trigger('click')
  await flushPromises()
}
const shown = () => w.findAll('.stub-cell').map((c) => [c.classes()[1].slice('stub-cell-'.length), c.attributes('data-disabled') === 'true'])
const lastToast = () => {
  const o = vi.mocked(showToast).mock.calls.at(-1)?.[0]
  return typeof o === 'string' ? o : o?.title
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
  vi.mocked(showToast).mockReset()
  vi.mocked(modifyMtRole).mockReset().mockResolvedValue({ code: 0, data: null })
  vi.mocked(getMtRoleDetail).mockReset()
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

describe('album edit page', () => {
  it('loads the album by the query id; sex and birthday are disabled; a child sees no sizes', async () => {
    await open()
    expect(getMtRoleDetail).toHaveBeenCalledWith(12)
    expect((w.find('input').element as HTMLInputElement).value).toBe('小满妹妹')
    expect(shown()).toEqual([
      ['sex', true],
      ['birthday', true],
      ['height', false],
      ['weight', false],
      ['shoes', false],
    ])
    expect(w.text()).toContain('已上传7张')
  })

  it('an adult woman sees her sizes and cup', async () => {
    await open(album({ birthday: bornYearsAgo(30) }))
    expect(shown().map(([n]) => n)).toEqual(['sex', 'birthday', 'height', 'weight', 'jacket', 'trousers', 'shoes', 'cup'])
  })

  it('the photo cell opens the photo page of the album', async () => {
    await open()
    await w.find('[data-testid="modify-photos"]').trigger('click')
    expect(stackAddresses().at(-1)).toBe('/subpages/user/role/role-modify-photo?id=12')
  })

  it('saves the whole album, toasts "保存成功" and goes back 500 ms later', async () => {
    await open()
    await w.find('input').setValue('小满')
    await save()
    expect(vi.mocked(modifyMtRole).mock.calls[0][0]).toMatchObject({ ...album(), alias_name: '小满' })
    expect(vi.mocked(showToast).mock.calls[0][0]).toEqual({ title: '保存成功', icon: 'none', duration: 500 })
    expect(getCurrentPages()).toHaveLength(2)
    vi.advanceTimersByTime(500)
    expect(getCurrentPages()).toHaveLength(1)
  })

  it.each([
    ['', '请填写相册名称'],
    ['一二三四五六七八九十一', '相册名称字数超出限制'],
  ])('a name %j is refused with %j', async (name, text) => {
    await open(album({ alias_name: name }))
    await save()
    expect(lastToast()).toBe(text)
    expect(modifyMtRole).not.toHaveBeenCalled()
  })

  it('while the save runs the name and every cell are closed; a failure opens them again', async () => {
    let refuse: (e: unknown) => void = () => undefined
    vi.mocked(modifyMtRole).mockReturnValue(new Promise((_r, j) => (refuse = j)) as never)
    await open(album({ birthday: bornYearsAgo(20), jacket: 2, trousers: 27, cup: 3 }))
    await save()
    expect(shown().every(([, disabled]) => disabled)).toBe(true)
    expect(w.find('input').attributes('disabled')).toBeDefined()
    refuse({ code: 1 })
    await flushPromises()
    expect(shown().filter(([, disabled]) => disabled).map(([name]) => name)).toEqual(['sex', 'birthday'])
    expect(w.find('input').attributes('disabled')).toBeUndefined()
  })

  it('a failed save neither toasts nor goes back', async () => {
    vi.mocked(modifyMtRole).mockRejectedValue({ code: 1 })
    await open()
    await save()
    vi.advanceTimersByTime(1000)
    expect(showToast).not.toHaveBeenCalled()
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('each show replaces unsaved edits with the stored album', async () => {
    await open()
    await w.find('input').setValue('改了')
    vi.mocked(getMtRoleDetail).mockResolvedValue({ code: 0, data: album({ photo_image_num: 9 }) })
    callHooks(entry, 'show')
    await flushPromises()
    expect((w.find('input').element as HTMLInputElement).value).toBe('小满妹妹')
    expect(w.text()).toContain('已上传9张')
  })
})

describe('album id from the query', () => {
  const BAD = ['..', '.', 'abc', '-1', '0', '1.5', '0x10', '1e3', '%2E%2E', '12abc', ' 12', '']

  it.each<[string, number]>([['12', 12], ...BAD.map((text): [string, number] => [text, 0])])('pathId(%j) is %d', (text, id) => {
    expect(pathId(text)).toBe(id)
  })

  it.each(BAD)('the edit page with id %j shows its loading frame and sends nothing', async (bad) => {
    ;({ wrapper: w, entry } = await mountPage(Page, `/subpages/user/role/role-modify?id=${encodeURIComponent(bad)}`, { below: '/subpages/user/role/index' }))
    callHooks(entry, 'show')
    await flushPromises()
    expect(getMtRoleDetail).not.toHaveBeenCalled()
    expect(w.find('.service-app__loading').exists()).toBe(true)
  })
})
