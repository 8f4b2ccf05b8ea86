import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SignupButton from './signup-button.vue'
import SignupTip from './signup-tip.vue'
import { fetchMine, type UserInfo } from '@/utils/user'
import { restClient } from '@/utils/request'
import { siteData, token, userInfo } from '@/utils/useStorage'
import { showModal, showToast } from '@/platform/ui'
import { getCurrentPages, reLaunch, resetRouter } from '@/platform/router'
import type { Task } from '@/api/task'

vi.mock('@/utils/user', async (orig) => ({ ...(await orig<typeof import('@/utils/user')>()), fetchMine: vi.fn() }))
vi.mock('@/utils/request', () => ({ restClient: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showModal: vi.fn(), showToast: vi.fn() }))

const ELIGIBLE: UserInfo = { id: 1, mt_authentication_state: 8, mt_authentication_video_state: 8, auth_role_id: 11, is_bind_third_platform_account: 1, completed_num: 6, province_id: 330000, attached: {} }
const TASK: Task = { id: 1001, task_type: 1, task_class: 1, accept_quotation: 1, exclude_province: [] }
const ACTIVE: Task = { ...TASK, id: 1003, last_sign_up: { id: 9001, state: 1 } }

let served: UserInfo = ELIGIBLE

const bar = (task: Task) => mount(SignupButton, { props: { task }, attachTo: document.body })
const tipOf = (task: Task) => mount(SignupTip, { props: { task }, attachTo: document.body })
const q = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const tap = async (id: string) => {
  const el = q(id)!
  ;(el.querySelector('button') ?? el).click()
  await flushPromises()
}
const top = () => getCurrentPages().at(-1)?.path
const popupShown = () => {
  const el = document.body.querySelector<HTMLElement>('.popup-signup')
  return !!el && el.style.display !== 'none'
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  resetRouter()
  reLaunch('/subpages/common/task/detail?id=1001')
  token.value = 'tk'
  userInfo.value = structuredClone(ELIGIBLE)
  siteData.value = { sign_up_send_complete_num: 3, sign_up_send_min_offer: 20, sign_up_max_offer: 200 }
  served = ELIGIBLE
  vi.mocked(fetchMine).mockImplementation(async () => {
    userInfo.value = structuredClone(served)
    return userInfo.value
  })
  vi.mocked(restClient.get).mockImplementation(async (path: string) => ({ code: 0, data: path === '/mt/v1/mt_role/list' ? [{ id: 11, is_first_auth: true, state: 1 }] : {} }) as never)
  vi.mocked(restClient.post).mockResolvedValue({ code: 0, data: null } as never)
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

describe('signup-button', () => {
  it('refreshes the user record, then fetches the albums and shows the pop-up', async () => {
    bar(TASK)
    await tap('signup-action-signup')
    expect(fetchMine).toHaveBeenCalledOnce()
    expect(vi.mocked(fetchMine).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(restClient.get).mock.invocationCallOrder[0])
    expect(popupShown()).toBe(true)
  })

  it('keeps the pop-up closed when the user record cannot be refreshed', async () => {
    vi.mocked(fetchMine).mockRejectedValueOnce({ code: 1 })
    bar(TASK)
    await tap('signup-action-signup')
    expect(restClient.get).not.toHaveBeenCalled()
    expect(popupShown()).toBe(false)
  })

  it('"取消报名" asks, revokes once, refreshes the record and the task, without a toast', async () => {
    const w = bar(ACTIVE)
    expect(q('signup-action-signup')).toBeNull()
    await tap('signup-action-revoke')
    expect(showModal).toHaveBeenCalledWith({ content: '您确定取消报名吗?' })
    expect(restClient.post).toHaveBeenCalledExactlyOnceWith('/mt/v1/sign_up/revoke/9001')
    expect(fetchMine).toHaveBeenCalledOnce()
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a cancelled question sends nothing; a failed revoke does not refresh', async () => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    const w = bar(ACTIVE)
    await tap('signup-action-revoke')
    expect(restClient.post).not.toHaveBeenCalled()
    vi.mocked(restClient.post).mockRejectedValueOnce({ code: 1, message: '报名已取消' })
    vi.setSystemTime(Date.now() + 600)
    await tap('signup-action-revoke')
    expect(restClient.post).toHaveBeenCalledOnce()
    expect(w.emitted('refresh')).toBeUndefined()
  })

  it('sends one revoke while the first is under way, past the button throttle', async () => {
    let release: () => void = () => undefined
    vi.mocked(restClient.post).mockImplementation(() => new Promise((r) => (release = () => r({ code: 0, data: null }))) as never)
    const w = bar(ACTIVE)
    await tap('signup-action-revoke')
    vi.setSystemTime(Date.now() + 800)
    await tap('signup-action-revoke')
    expect(showModal).toHaveBeenCalledOnce()
    expect(restClient.post).toHaveBeenCalledOnce()
    release()
    await flushPromises()
    expect(w.emitted('refresh')).toHaveLength(1)
  })

  it('"首页" relaunches the home tab; an excluded province shows "地区不符合" beside "取消报名"', async () => {
    bar({ ...ACTIVE, exclude_province: [{ id: 330000, title: '浙江省' }] })
    expect([...document.body.querySelectorAll('.signup-button__actions .ui-button')].map((b) => b.textContent!.trim())).toEqual(['地区不符合', '取消报名'])
    await tap('signup-home')
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/index/index'])
  })

  it('is not shown before the task has an id', () => {
    bar({ id: 0 })
    expect(q('signup-button')).toBeNull()
  })
})

describe('signup-tip', () => {
  it.each([
    ['the login page', { id: 0 }, '请先登录', 'subpages/common/login/login'],
    ['the supplement page', { ...ELIGIBLE, auth_role_id: 0 }, '请完善个人资料', 'subpages/user/authentication/supplement'],
    ['the outside-accounts page', { ...ELIGIBLE, is_bind_third_platform_account: 0 }, '请先绑定第三方账号', 'subpages/user/third-account'],
    ['the referral page', { ...ELIGIBLE, mt_authentication_state: 7 }, ' 很抱歉，初审不符合平台要求。仅可推广赚钱 ', 'subpages/user/spread/spread'],
  ])('its button opens %s', async (_name, user, text, path) => {
    userInfo.value = user as UserInfo
    tipOf(TASK)
    expect(q('signup-tip-text')!.textContent).toBe(text)
    await tap('signup-tip-button')
    expect(top()).toBe(path)
  })

  it('opens the photo dialog through init() from the button, and from the tip itself while in review', async () => {
    served = { ...ELIGIBLE, mt_authentication_state: 0 }
    userInfo.value = structuredClone(served)
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    tipOf(TASK)
    await tap('signup-tip-button')
    // state 0: the dialog refreshes the record and asks whether she is of age
    expect(fetchMine).toHaveBeenCalledOnce()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ confirmText: '确认成年' }))

    document.body.innerHTML = ''
    served = { ...ELIGIBLE, mt_authentication_video_state: 5 }
    userInfo.value = structuredClone(served)
    tipOf({ ...TASK, task_type: 2 })
    expect(q('signup-tip-button')).toBeNull()
    await tap('signup-tip-text')
    expect(fetchMine).toHaveBeenCalledTimes(2)
    expect(document.body.querySelector('.modal-auth-video')?.textContent).toContain('已提交认证申请')
  })

  it('names the outside account on a WANT_TO_BUY task while the bar allows signing up', () => {
    userInfo.value = { ...ELIGIBLE, is_bind_third_platform_account: 0 }
    const want = { ...TASK, task_type: 2, task_class: 2 }
    tipOf(want)
    bar(want)
    expect(q('signup-tip-text')!.textContent).toBe('请先绑定第三方账号')
    expect(document.body.querySelector<HTMLButtonElement>('[data-testid="signup-action-signup"]')!.disabled).toBe(false)
  })
})
