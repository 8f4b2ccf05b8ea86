/*
 * Pins the method, path and arguments that the album and photo calls hand to a mocked
 * `restClient`, so nothing reaches the network. A table covers the plain calls, and the tests
 * after it cover ids that are not plain numbers. The mocks are shared by the whole file, so a test
 * clears the one it reads before making its call.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMtRole, createPhoto, deletePhoto, getMtRoleDetail, listMtRoles, listPhotos, modifyMtRole, type MtRole, type MtRoleCreateForm } from './role'
import { restClient } from '@/utils/request'

// Vitest hoists this above the imports, so `./role` already receives the fake client when it
// loads.
vi.mock('@/utils/request', () => ({ restClient: { get: vi.fn(async () => ({ code: 0, data: [] })), post: vi.fn(async () => ({ code: 0, data: {} })) } }))

const form: MtRoleCreateForm = { alias_name: '妈妈', type: 1, sex: 2, birthday: 0, height: 160, weight: 50, jacket: 2, trousers: 27, shoes: 37, cup: 3, image_id_list: [5, 6] }
const role = { id: 12, alias_name: '妈妈' } as MtRole

describe('album calls', () => {
  it.each<[string, () => Promise<unknown>, 'get' | 'post', unknown[]]>([
    ['own albums without a query', () => listMtRoles(), 'get', ['/mt/v1/mt_role/list', undefined]],
    ["another model's albums", () => listMtRoles({ mt_id: 8 }), 'get', ['/mt/v1/mt_role/list', { mt_id: 8 }]],
    ['one album', () => getMtRoleDetail(12), 'get', ['/mt/v1/mt_role/detail/12']],
    ['a new album', () => createMtRole(form), 'post', ['/mt/v1/mt_role/create', form]],
    ['the edited album whole', () => modifyMtRole(role), 'post', ['/mt/v1/mt_role/modify', role]],
    ['a page of photos', () => listPhotos({ page: 2, size: 10, type: 2, mt_id: 1 }), 'get', ['/mt/v1/photo/list', { page: 2, size: 10, type: 2, mt_id: 1 }]],
    ['a new photo', () => createPhoto({ mt_role_id: 11, type: 1, file_id: 9 }), 'post', ['/mt/v1/photo/create', { mt_role_id: 11, type: 1, file_id: 9 }]],
    ['a deleted photo', () => deletePhoto(1103), 'post', ['/mt/v1/photo/delete/1103']],
  ])('%s', async (_name, call, method, args) => {
    vi.mocked(restClient.get).mockClear()
    vi.mocked(restClient.post).mockClear()
    await call()
    // Comparing the whole call list also fails on a second request.
    expect(vi.mocked(restClient[method]).mock.calls).toEqual([args])
  })

  it('an id cannot add path segments', async () => {
    vi.mocked(restClient.post).mockClear()
    await deletePhoto('3/../../mt_role/delete/1')
    // Each slash becomes `%2F`, so the id stays one path segment.
    expect(vi.mocked(restClient.post).mock.calls[0][0]).toBe('/mt/v1/photo/delete/3%2F..%2F..%2Fmt_role%2Fdelete%2F1')
  })
  it.each(['..', '0x10', ''])('an album id %j is refused without a request', async (id) => {
    vi.mocked(restClient.get).mockClear()
    // The function is async, so its throw arrives as a rejection.
    await expect(getMtRoleDetail(id)).rejects.toThrow()
    expect(restClient.get).not.toHaveBeenCalled()
  })
})
