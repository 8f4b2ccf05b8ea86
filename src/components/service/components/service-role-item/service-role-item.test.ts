import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ServiceRoleItem from './service-role-item.vue'
import ServiceAvatar from '../service-avatar/service-avatar.vue'
import UiImage from '@/components/ui/ui-image/ui-image.vue'
import type { MtRole, Photo } from '@/api/role'
import { restClient } from '@/utils/request'
import { userInfo } from '@/utils/useStorage'
import { showModal } from '@/platform/ui'
import { getCurrentPages, reLaunch, resetRouter } from '@/platform/router'

vi.mock('@/utils/request', () => ({ restClient: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showModal: vi.fn() }))

const role = (over: Partial<MtRole> = {}): MtRole => ({
  id: 12,
  mt_id: 1,
  type: 1,
  type_name: '女童模',
  alias_name: '小满妹妹',
  is_first_auth: false,
  sex: 2,
  birthday: 0,
  age: 8,
  height: 128,
  weight: 25,
  jacket: 0,
  trousers: 0,
  shoes: 32,
  cup: 0,
  state: 1,
  verify_info: { reason: '' },
  completed_num: 0,
  photo_image_num: 2,
  photo_video_num: 0,
  ...over,
})

const photo = (id: number): Photo => ({ id, type: 1, file_id: id, file: { id, url: `https://media.example/p${id}`, source: 1 }, is_auth: false })

let photos: Photo[] = []

const card = (info: Partial<MtRole>, props: Record<string, unknown> = {}) => mount(ServiceRoleItem, { props: { info, ...props } })
const text = (w: ReturnType<typeof card>, sel: string) => (w.find(sel).exists() ? w.find(sel).element.textContent : null)
const buttons = (w: ReturnType<typeof card>) => w.findAll('.service-role-item__btn').map((b) => b.text())
const top = () => {
  const p = getCurrentPages().at(-1)
  return p && `/${p.path}?${p.search}`
}

beforeEach(() => {
  resetRouter()
  reLaunch('/subpages/user/role/index')
  userInfo.value = { id: 1, avatar: { id: 3, url: 'https://media.example/me', source: 1 } }
  photos = [photo(1), photo(2), photo(3)]
  vi.mocked(restClient.get).mockImplementation(async () => ({ code: 0, data: photos }) as never)
})

afterEach(() => {
  vi.clearAllMocks()
})

describe('service-role-item', () => {
  it('a passed album: "查看" and "修改" open the homepage tab and the modify page', async () => {
    const w = card(role({ id: 15 }))
    expect(buttons(w)).toEqual(['查看', '修改'])
    await w.findAll('.service-role-item__btn')[0].trigger('click')
    expect(top()).toBe('/subpages/user/home/home?key=role-15')
    await w.findAll('.service-role-item__btn')[1].trigger('click')
    expect(top()).toBe('/subpages/user/role/role-modify?id=15')
  })

  it.each<[string, Record<string, boolean>, string[]]>([
    ['without "查看"', { showLook: false }, ['修改']],
    ['without "修改"', { showModify: false }, ['查看']],
    ['without both', { showLook: false, showModify: false }, []],
  ])('a passed album %s', (_name, props, want) => {
    expect(buttons(card(role(), props))).toEqual(want)
  })

  it('an album in review shows "审核中" and no buttons, whatever the properties say', () => {
    const w = card(role({ state: 0 }), { showLook: true, showModify: true })
    expect(text(w, '.service-role-item__state')).toBe('审核中')
    expect(buttons(w)).toEqual([])
  })

  it.each<[string, MtRole['verify_info'], string]>([
    ['with its reason', { reason: '照片模糊' }, '照片模糊'],
    ['without a reason', null, ''],
  ])('a refused album %s: "未通过" opens the "失败原因" modal', async (_name, verify_info, content) => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const w = card(role({ state: 2, verify_info }))
    expect(buttons(w)).toEqual([])
    expect(w.find('.service-role-item__state--refused').text()).toBe('未通过')
    await w.find('.service-role-item__state--refused').trigger('click')
    expect(showModal).toHaveBeenCalledWith({ title: '失败原因', content, cancelText: '关闭', confirmText: '' })
  })

  it.each<[string, Partial<MtRole>, string]>([
    ['no orders', { age: 24, height: 165, weight: 48, completed_num: 0 }, '24岁·165cm·48kg '],
    ['six orders', { age: 24, height: 165, weight: 48, completed_num: 6 }, '24岁·165cm·48kg  单量:6'],
  ])('the attributes line with %s', (_name, over, line) => {
    expect(text(card(role(over)), '.service-role-item__attrs')).toBe(line)
  })

  it.each<[string, Partial<MtRole>, string | null]>([
    ['the own album without a name', { is_first_auth: true, alias_name: '' }, '本人'],
    ['the own album with a name', { is_first_auth: true, alias_name: '小满' }, '小满'],
    ['another album with a name', { alias_name: '妈妈' }, '妈妈'],
    ['another album without a name', { alias_name: '' }, null],
  ])('the title and tag of %s', (_name, over, tag) => {
    const w = card(role(over))
    expect(w.find('.service-role-item__name').text()).toBe('女童模')
    expect(text(w, '.service-role-item__tag')).toBe(tag)
  })

  it('the own album shows her own avatar with the badge; other albums the automatic picture', () => {
    const own = card(role({ is_first_auth: true }))
    expect(own.findComponent(ServiceAvatar).props('auto')).toBe(false)
    expect(own.findComponent(ServiceAvatar).attributes()).toBeDefined()
    expect(own.find('.service-role-item__badge').attributes('src')).toMatch(/\/icons\/icon-auth-self\.png$/)
    const other = card(role())
    expect(other.findComponent(ServiceAvatar).props()).toMatchObject({ auto: true, mtRole: expect.objectContaining({ id: 12 }) })
    expect(other.find('.service-role-item__badge').exists()).toBe(false)
  })

  it('asks once for three photos of this album and shows them through the 400 style', async () => {
    userInfo.value = { id: 27 }
    const w = card(role({ id: 16 }))
    await flushPromises()
    expect(restClient.get).toHaveBeenCalledTimes(1)
    expect(restClient.get).toHaveBeenCalledWith('/mt/v1/photo/list', { page: 1, size: 3, type: 1, mt_id: 27, mt_role_id: 16 })
    const cells = w.findAllComponents(UiImage)
    expect(cells.map((c) => c.props('src'))).toEqual([1, 2, 3].map((i) => `https://media.example/p${i}_imageslim.water.400`))
    expect(cells[0].props()).toMatchObject({ width: '190rpx', height: '190rpx' })
    // changes of the album do not fetch again
    await w.setProps({ info: role({ id: 16, completed_num: 3 }) })
    await flushPromises()
    expect(restClient.get).toHaveBeenCalledTimes(1)
  })

  it('an album with fewer photos shows as many cells; a failed fetch none', async () => {
    photos = [photo(7)]
    const w = card(role())
    await flushPromises()
    expect(w.findAllComponents(UiImage)).toHaveLength(1)
    vi.mocked(restClient.get).mockRejectedValueOnce({ code: 1, message: 'x' })
    const failed = card(role())
    await flushPromises()
    expect(failed.findAllComponents(UiImage)).toHaveLength(0)
  })

  it('with showPhoto off sends no request', async () => {
    card(role(), { showPhoto: false })
    await flushPromises()
    expect(restClient.get).not.toHaveBeenCalled()
  })

  it('the delete mark shows with showDel and emits onDelete with the album; the card deletes nothing', async () => {
    expect(card(role()).find('.service-role-item__del').exists()).toBe(false)
    const info = role()
    const w = card(info, { showDel: true })
    await w.find('.service-role-item__del').trigger('click')
    expect(w.emitted('onDelete')).toEqual([[info]])
    expect(restClient.post).not.toHaveBeenCalled()
  })
})
