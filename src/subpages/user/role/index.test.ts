import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { PageEntry } from '@/platform/router'
import { callHooks } from '@/platform/router'
import { listMtRoles, listPhotos, type MtRole } from '@/api/role'
import { restClient } from '@/utils/request'
import { showModal, showToast } from '@/platform/ui'
import { mountPage, stackAddresses } from '@/subpages/common/page-test-utils'
import Page from './index.vue'

vi.mock('@/api/role', async (orig) => ({ ...(await orig<typeof import('@/api/role')>()), listMtRoles: vi.fn(), listPhotos: vi.fn(async () => ({ code: 0, data: [] })) }))
vi.mock('@/utils/request', async (orig) => ({ ...(await orig<typeof import('@/utils/request')>()), restClient: { get: vi.fn(), post: vi.fn(async () => ({ code: 0, data: null })) } }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: vi.fn(), showModal: vi.fn() }))

const role = (id: number, fields: Partial<MtRole> = {}): Partial<MtRole> => ({ id, type: 1, type_name: '女模', alias_name: `a${id}`, state: 1, age: 20, ...fields })
let w: VueWrapper
let entry: PageEntry

async function open(roles: Partial<MtRole>[]) {
  vi.mocked(listMtRoles).mockResolvedValue({ code: 0, data: roles as MtRole[] })
  ;({ wrapper: w, entry } = await mountPage(Page, '/subpages/user/role/index', { below: '/pages/profile/profile' }))
  callHooks(entry, 'show')
  await flushPromises()
}
const familyIds = () => w.findAll('[data-testid="family-role"]').map((c) => Number(c.attributes('data-role-id')))

beforeEach(() => {
  vi.mocked(showToast).mockReset()
  vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(restClient.post).mockClear()
  vi.mocked(listPhotos).mockClear()
})
afterEach(() => w?.unmount())

describe('album list', () => {
  it('shows the first album under "个人相册" without a delete mark and the rest under "亲情相册"', async () => {
    await open([role(11, { is_first_auth: true }), role(12), role(13)])
    const text = w.text()
    expect(text.indexOf('个人相册')).toBeLessThan(text.indexOf('亲情相册'))
    expect(w.find('[data-testid="own-role"]').attributes('data-role-id')).toBe('11')
    expect(w.find('[data-testid="own-role"] .service-role-item__del').exists()).toBe(false)
    expect(familyIds()).toEqual([12, 13])
    expect(w.findAll('[data-testid="family-role"] .service-role-item__del')).toHaveLength(2)
  })

  it('one album: an empty "亲情相册" followed by "添加模特", which opens step one', async () => {
    await open([role(11, { is_first_auth: true })])
    expect(familyIds()).toEqual([])
    expect(w.find('[data-testid="role-add"]').text()).toContain('添加模特')
    await w.find('[data-testid="role-add"]').trigger('click')
    expect(stackAddresses().at(-1)).toBe('/subpages/user/role/role-create')
  })

  it('reloads on every show', async () => {
    await open([role(11)])
    vi.mocked(listMtRoles).mockResolvedValue({ code: 0, data: [role(11), role(16)] as MtRole[] })
    callHooks(entry, 'show')
    await flushPromises()
    expect(familyIds()).toEqual([16])
  })

  it('deletes an album by its id after "确认删除?", then "删除成功"', async () => {
    await open([role(11), role(12), role(13)])
    await w.findAll('[data-testid="family-role"] .service-role-item__del')[0].trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0][0]).toEqual({ title: '确认删除?' })
    expect(vi.mocked(restClient.post).mock.calls).toEqual([['/mt/v1/mt_role/delete/12']])
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ title: '删除成功' })
    expect(familyIds()).toEqual([13])
  })

  it('cancelling or a failed delete keeps the album', async () => {
    await open([role(11), role(12)])
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.find('[data-testid="family-role"] .service-role-item__del').trigger('click')
    await flushPromises()
    expect(restClient.post).not.toHaveBeenCalled()
    vi.mocked(restClient.post).mockRejectedValueOnce({ code: 1 })
    await w.find('[data-testid="family-role"] .service-role-item__del').trigger('click')
    await flushPromises()
    expect(familyIds()).toEqual([12])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('removes the album deleted, even when a reload moved it while the modal was open', async () => {
    await open([role(11), role(12), role(13)])
    let answer: (v: { confirm: boolean; cancel: boolean }) => void = () => undefined
    vi.mocked(showModal).mockReturnValueOnce(new Promise((r) => (answer = r)))
    await w.findAll('[data-testid="family-role"] .service-role-item__del')[1].trigger('click')
    vi.mocked(listMtRoles).mockResolvedValue({ code: 0, data: [role(11), role(14), role(12), role(13)] as MtRole[] })
    callHooks(entry, 'show')
    await flushPromises()
    answer({ confirm: true, cancel: false })
    await flushPromises()
    expect(familyIds()).toEqual([14, 12])
  })
})
