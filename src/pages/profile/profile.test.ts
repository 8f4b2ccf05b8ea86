import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { toggleResting } from '@/api/profile'
import { PAGE_KEY } from '@/platform/lifecycle'
import { callHooks, reLaunch, resetRouter, topPage } from '@/platform/router'
import { showModal } from '@/platform/ui'
import { token, userInfo } from '@/utils/useStorage'
import { fetchMine, type UserInfo } from '@/utils/user'
import { stackAddresses } from '@/subpages/common/page-test-utils'
import Profile from './profile.vue'

vi.mock('@/utils/user', async (orig) => ({ ...(await orig<typeof import('@/utils/user')>()), fetchMine: vi.fn() }))
vi.mock('@/api/profile', () => ({ toggleResting: vi.fn(), toggleAcceptInvite: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showModal: vi.fn(), showToast: vi.fn() }))

// The dialogs stand in with their `init()`, each kind counted apart.
const inits = vi.hoisted(() => ({ photo: 0, video: 0 }))
const dialog = (kind: 'photo' | 'video') =>
  defineComponent({
    setup(_p, { expose }) {
      expose({ init: () => void inits[kind]++ })
      return () => h('div')
    },
  })
vi.mock('@/components/service/modal/modal-auth/modal-auth.vue', () => ({ default: dialog('photo') }))
vi.mock('@/components/service/modal/modal-auth-video/modal-auth-video.vue', () => ({ default: dialog('video') }))

const mine = vi.mocked(fetchMine)
const toggle = vi.mocked(toggleResting)
const modal = vi.mocked(showModal)
let w: VueWrapper

const record = (patch: Partial<UserInfo> = {}): UserInfo => ({
  id: 1,
  nickname: '林小满',
  autograph: '喜欢 拍照',
  mt_authentication_state: 8,
  mt_authentication_video_state: 8,
  auth_role_id: 11,
  is_resting: 0,
  is_accept_invite: 1,
  completed_num: 6,
  wallet: { balance: '1280.50', offer_sum: '3560.00', gift_worth_sum: '899.00', spread_reward: '40.00' },
  coin: { balance: 320 },
  ...patch,
})

/** The tab as its host shows it: loaded, then shown; the service answers with `served`. */
async function open(served: UserInfo | null, signedIn = true) {
  token.value = signedIn ? 'tk_1' : ''
  userInfo.value = served ?? {}
  mine.mockImplementation(async () => {
    if (served) userInfo.value = { ...served }
    return userInfo.value
  })
  resetRouter()
  reLaunch('/pages/profile/profile')
  const entry = topPage()!
  w = mount(Profile, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: entry } } })
  entry.loaded = true
  callHooks(entry, 'load', {})
  callHooks(entry, 'show')
  await flushPromises()
}

const find = (id: string) => w.find(`[data-testid="${id}"]`)
async function tap(id: string) {
  await find(id).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  mine.mockReset()
  toggle.mockReset()
  modal.mockReset()
  inits.photo = 0
  inits.video = 0
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

describe('profile tab', () => {
  it('signed out shows nothing, yet asks for the record on show', async () => {
    await open(null, false)
    expect(w.text()).toBe('')
    expect(mine).toHaveBeenCalledTimes(1)
  })

  it('shows her identity and money', async () => {
    await open(record())
    expect(find('profile-bio').text()).toBe('喜欢拍照')
    expect(find('profile-balance').text()).toContain('1,280.50')
    expect(find('profile-earned').text()).toContain('4,459.00')
    expect(find('profile-earned').text()).toContain('共获6单')
    expect(find('profile-reward').text()).toContain('40.00')
    expect(w.findAll('.profile-tools__label').map((l) => l.text())).toEqual(['通知设置', '新手必读', '在线客服', '反馈建议'])
  })

  it('a bio of blanks shows the placeholder', async () => {
    await open(record({ autograph: ' \n ' }))
    expect(find('profile-bio').text()).toBe('填写简介，商家可以更多的了解你~')
  })

  it('passed without an own album: the banner opens the info page, the identity row the dialog', async () => {
    await open(record({ auth_role_id: 0 }))
    expect(find('profile-auth').text()).toContain('去完善')
    await find('profile-auth').find('.ui-button').trigger('click')
    expect(stackAddresses().at(-1)).toBe('/subpages/user/info/info')
    await tap('profile-identity')
    expect(inits.photo).toBe(1)
  })

  it('passed with an own album: no banner, the identity row opens her homepage', async () => {
    await open(record())
    expect(find('profile-auth').exists()).toBe(false)
    await tap('profile-identity')
    expect(stackAddresses().at(-1)).toBe('/subpages/user/home/home?id=1')
  })

  it('the balance opens the wallet', async () => {
    await open(record())
    await tap('profile-balance')
    expect(stackAddresses().at(-1)).toBe('/subpages/user/wallet/index')
  })

  it('photo state 9: the banner opens the first-review page, the identity row still the dialog', async () => {
    await open(record({ mt_authentication_state: 9 }))
    expect(find('profile-auth').text()).toContain('近半年未登录')
    await find('profile-auth').find('.ui-button').trigger('click')
    await flushPromises()
    expect(stackAddresses().at(-1)).toBe('/subpages/user/authentication/image')
    expect(inits.photo).toBe(0)
    await tap('profile-identity')
    expect(inits.photo).toBe(1)
  })

  it('"休息" flips on the service, then refreshes; a failure puts the switch back and asks nothing more', async () => {
    await open(record())
    mine.mockClear()
    toggle.mockResolvedValueOnce({ data: null })
    await find('switch-resting').trigger('click')
    await flushPromises()
    expect(toggle).toHaveBeenCalledTimes(1)
    expect(mine).toHaveBeenCalledTimes(1)
    expect(find('switch-resting').classes()).toContain('van-switch--on')

    let fail!: (e: unknown) => void
    toggle.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)))
    await find('switch-resting').trigger('click')
    await flushPromises()
    expect(find('switch-resting').classes()).not.toContain('van-switch--on')
    // a tap while the call is in flight sends nothing
    await find('switch-resting').trigger('click')
    await flushPromises()
    expect(toggle).toHaveBeenCalledTimes(2)
    fail({ code: 1 })
    await flushPromises()
    expect(mine).toHaveBeenCalledTimes(1)
    expect(find('switch-resting').classes()).toContain('van-switch--on')

    // her next good tap flips it from where the service holds it
    toggle.mockResolvedValueOnce({ data: null })
    await find('switch-resting').trigger('click')
    await flushPromises()
    expect(toggle).toHaveBeenCalledTimes(3)
    expect(find('switch-resting').classes()).not.toContain('van-switch--on')
  })

  it.each([
    [{}, '/subpages/user/role/video-list'],
    [{ mt_authentication_video_state: 0 }, '/subpages/user/authentication/video'],
    [{ mt_authentication_state: 9, mt_authentication_video_state: 0 }, '/subpages/user/authentication/video'],
  ])('the video picture with %j opens %s', async (patch, page) => {
    await open(record(patch))
    await tap('album-video')
    expect(stackAddresses().at(-1)).toBe(page)
  })

  it('a refused seeding video carries "被驳回" and opens the video dialog', async () => {
    await open(record({ mt_authentication_video_state: 6 }))
    expect(find('album-video-badge').text()).toBe('被驳回')
    await tap('album-video')
    expect(inits.video).toBe(1)
  })

  it('photo state 0: the video picture asks to authenticate first', async () => {
    modal.mockResolvedValue({ confirm: true, cancel: false })
    await open(record({ mt_authentication_state: 0, auth_role_id: 0 }))
    await tap('album-video')
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '请先完成模特认证，才可进行种草认证', confirmText: '去认证', cancelText: '取消' })
    expect(stackAddresses().at(-1)).toBe('/subpages/user/authentication/image')
  })

  it('a failed refresh ends an album touch without opening anything', async () => {
    await open(record())
    mine.mockRejectedValueOnce({ code: 500 })
    await tap('album-photo')
    expect(stackAddresses()).toEqual(['/pages/profile/profile'])
  })
})
