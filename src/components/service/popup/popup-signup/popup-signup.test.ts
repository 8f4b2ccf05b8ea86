import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PopupSignup from './popup-signup.vue'
import { restClient } from '@/utils/request'
import { siteData, userInfo } from '@/utils/useStorage'
import { showToast } from '@/platform/ui'
import { getCurrentPages, reLaunch, resetRouter } from '@/platform/router'
import type { Task } from '@/api/task'
import type { MtRole } from '@/api/role'

vi.mock('@/utils/request', () => ({ restClient: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

const role = (id: number, over: Partial<MtRole> = {}): Partial<MtRole> => ({ id, type: 1, type_name: '女模', alias_name: '', is_first_auth: false, state: 1, age: 24, height: 165, weight: 48, ...over })
const ROLES = [role(11, { is_first_auth: true }), role(12, { alias_name: '小满妹妹' }), role(13, { state: 0 }), role(14, { state: 2 })]

const SEND_TASK: Task = { id: 1001, task_type: 1, task_class: 1, accept_quotation: 1, min_age: 18, max_age: 30, sex: 2 }
const GIFT_PLAIN: Task = { id: 1003, task_type: 1, task_class: 2, accept_quotation: 0 }
const WANT_TASK: Task = { id: 1002, task_type: 2, task_class: 2, accept_quotation: 1 }

let roles: Array<Partial<MtRole>> = ROLES
let releaseCreate: (() => void) | null = null

function popup() {
  const w = mount(PopupSignup, { attachTo: document.body })
  const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.body.querySelector<T>(`[data-testid="${id}"]`)
  const vm = w.vm as unknown as { open(roleId: number | string, task: Task | null, cb?: () => void): Promise<void>; close(): void }
  const input = (id: string) => $<HTMLInputElement>(id)?.querySelector('input') ?? null
  return {
    w,
    $,
    vm,
    open: async (roleId: number | string, task: Task | null, cb?: () => void) => {
      await vm.open(roleId, task, cb)
      await flushPromises()
    },
    shown: () => {
      const el = document.body.querySelector<HTMLElement>('.popup-signup')
      return !!el && el.style.display !== 'none'
    },
    input,
    type: async (id: string, value: string) => {
      const el = input(id)!
      el.value = value
      el.dispatchEvent(new Event('input'))
      await flushPromises()
    },
    checked: (id: string) => !!$(id)?.querySelector('.van-checkbox__icon--checked'),
    tap: async () => {
      document.body.querySelector<HTMLButtonElement>('.popup-signup .ui-button')!.click()
      await flushPromises()
    },
    confirmDisabled: () => document.body.querySelector<HTMLButtonElement>('.popup-signup .ui-button')!.disabled,
    confirmText: () => document.body.querySelector('.popup-signup .ui-button')!.textContent!.trim(),
  }
}

const posts = () => vi.mocked(restClient.post).mock.calls.filter(([path]) => path === '/mt/v1/sign_up/create')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  resetRouter()
  reLaunch('/subpages/common/task/detail?id=1001')
  roles = ROLES
  releaseCreate = null
  userInfo.value = { id: 1, attached: {} }
  siteData.value = { sign_up_send_min_offer: 20, sign_up_max_offer: 200 }
  vi.mocked(restClient.get).mockImplementation(async (path: string) => {
    if (path === '/mt/v1/mt_role/list') return { code: 0, data: structuredClone(roles) } as never
    return { code: 0, data: [] } as never
  })
  vi.mocked(restClient.post).mockImplementation(async () => ({ code: 0, data: { id: 1 } }) as never)
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

describe('popup-signup', () => {
  it('fills and ticks the remembered values before the roles arrive, then shows with the first role', async () => {
    userInfo.value = { id: 1, attached: { remember_sign_up: { '1_1_1_offer': 35, '1_1_1_promise_upload_report_hours': 48 } } }
    let answer: (v: unknown) => void = () => undefined
    vi.mocked(restClient.get).mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
    const p = popup()
    const opened = p.vm.open('', SEND_TASK)
    await flushPromises()
    expect(p.shown()).toBe(false)
    answer({ code: 0, data: structuredClone(ROLES) })
    await opened
    await flushPromises()
    expect(p.shown()).toBe(true)
    expect(p.input('signup-offer-input')!.value).toBe('35')
    expect(p.input('signup-hours-input')!.value).toBe('48')
    expect(p.checked('signup-offer-remember')).toBe(true)
    expect(p.checked('signup-hours-remember')).toBe(true)
    expect(document.body.querySelector('[data-testid="signup-role-row"] [data-role-id]')!.getAttribute('data-role-id')).toBe('11')
    expect(p.confirmText()).toBe('确认报名')
  })

  it('checks the offer only after an edit, with the limits from siteData', async () => {
    userInfo.value = { id: 1, attached: { remember_sign_up: { '1_1_1_offer': 10 } } }
    const p = popup()
    await p.open('', SEND_TASK)
    expect(p.$('signup-offer-tip')).toBeNull()
    expect(p.confirmDisabled()).toBe(false)
    await p.type('signup-hours-input', '24')
    expect(p.$('signup-offer-tip')!.textContent).toBe('报价金额不能低于20元')
    expect(p.confirmDisabled()).toBe(true)
    await p.type('signup-offer-input', '300')
    expect(p.$('signup-offer-tip')!.textContent).toBe('报价金额不能高于200元')
    await p.type('signup-offer-input', '50')
    expect(p.$('signup-offer-tip')).toBeNull()
    expect(p.confirmDisabled()).toBe(false)
  })

  it('sends the body as numbers and flags, toasts, calls back and closes emptying the offer only', async () => {
    const done = vi.fn()
    const p = popup()
    await p.open('', SEND_TASK, done)
    await p.type('signup-offer-input', '35.5')
    await p.type('signup-hours-input', '48')
    document.body.querySelector<HTMLElement>('[data-testid="signup-hours-remember"]')!.click()
    await flushPromises()
    await p.tap()
    expect(posts()).toHaveLength(1)
    expect(posts()[0][1]).toEqual({ offer: 35.5, promise_upload_report_hours: 48, mt_role_id: 11, task_id: 1001, is_remember_offer: false, is_remember_promise_time: 1 })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '报名成功' }))
    expect(done).toHaveBeenCalledOnce()
    await flushPromises()
    expect(p.shown()).toBe(false)
    await p.open('', SEND_TASK)
    expect(p.input('signup-offer-input')!.value).toBe('')
    expect(p.input('signup-hours-input')!.value).toBe('48')
  })

  it('refuses missing hours with a toast and sends nothing', async () => {
    const p = popup()
    await p.open('', SEND_TASK)
    await p.type('signup-offer-input', '30')
    await p.tap()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请输入出图承诺时间' }))
    expect(posts()).toHaveLength(0)
  })

  it('sends once while the first sign-up is still under way, even past the button throttle', async () => {
    vi.mocked(restClient.post).mockImplementation(() => new Promise((r) => (releaseCreate = () => r({ code: 0, data: {} }))) as never)
    const p = popup()
    await p.open('', GIFT_PLAIN)
    await p.type('signup-hours-input', '24')
    await p.tap()
    vi.setSystemTime(Date.now() + 800)
    await p.tap()
    expect(posts()).toHaveLength(1)
    releaseCreate!()
    await flushPromises()
    expect(p.shown()).toBe(false)
  })

  it('a late answer calls back the opening that sent and leaves a newer opening open', async () => {
    vi.mocked(restClient.post).mockImplementation(() => new Promise((r) => (releaseCreate = () => r({ code: 0, data: {} }))) as never)
    const first = vi.fn()
    const second = vi.fn()
    const p = popup()
    await p.open('', { ...GIFT_PLAIN, id: 7002 }, first)
    await p.type('signup-hours-input', '24')
    await p.tap()
    p.vm.close()
    await p.open('', { ...GIFT_PLAIN, id: 7001 }, second)
    releaseCreate!()
    await flushPromises()
    expect(posts().map(([, body]) => (body as { task_id: number }).task_id)).toEqual([7002])
    expect(first).toHaveBeenCalledOnce()
    expect(second).not.toHaveBeenCalled()
    expect(p.shown()).toBe(true)
  })

  it('keeps the pop-up open after a failed sign-up', async () => {
    vi.mocked(restClient.post).mockRejectedValueOnce({ code: 1, message: '您已报名该通告，请勿重复报名' })
    const done = vi.fn()
    const p = popup()
    await p.open('', GIFT_PLAIN, done)
    await p.type('signup-hours-input', '24')
    await p.tap()
    expect(p.shown()).toBe(true)
    expect(done).not.toHaveBeenCalled()
  })

  it('fixes an invited role even in review, and a tap on the row opens no chooser', async () => {
    const p = popup()
    await p.open(13, { ...SEND_TASK, invite_id: 7001 })
    expect(p.confirmText()).toBe('接受邀请')
    expect(document.body.querySelector('[data-testid="signup-role-row"] [data-role-id]')!.getAttribute('data-role-id')).toBe('13')
    p.$('signup-role-row')!.click()
    await flushPromises()
    const chooser = document.body.querySelector<HTMLElement>('.popup-choose-role')
    expect(!chooser || chooser.style.display === 'none').toBe(true)
    await p.type('signup-offer-input', '30')
    await p.type('signup-hours-input', '24')
    await p.tap()
    expect(posts()[0][1]).toMatchObject({ mt_role_id: 13, invite_id: 7001 })
  })

  it('lists own and passed albums in the chooser, which changes the role; "添加模特" opens the creation page', async () => {
    const p = popup()
    await p.open('', SEND_TASK)
    p.$('signup-role-row')!.click()
    await flushPromises()
    const items = [...document.body.querySelectorAll<HTMLElement>('[data-testid="choose-role-item"]')]
    expect(items.map((el) => el.querySelector('[data-role-id]')!.getAttribute('data-role-id'))).toEqual(['11', '12'])
    expect(items[0].classList.contains('popup-choose-role__item--current')).toBe(true)
    expect(document.body.querySelector('.popup-choose-role__demand')!.textContent).toContain('年龄要求：18 - 30 岁')
    expect(document.body.querySelector('.popup-choose-role__demand')!.textContent).toContain('性别：女')
    items[1].click()
    await flushPromises()
    expect(document.body.querySelector('[data-testid="signup-role-row"] [data-role-id]')!.getAttribute('data-role-id')).toBe('12')
    p.$('signup-role-row')!.click()
    await flushPromises()
    p.$('choose-role-add')!.click()
    await flushPromises()
    expect(getCurrentPages().at(-1)!.path).toBe('subpages/user/role/role-create')
  })

  it('a WANT_TO_BUY task shows the seeding album row, sends the first role, and stays disabled without any album', async () => {
    const p = popup()
    await p.open('', WANT_TASK)
    expect(p.confirmText()).toBe('接受邀请')
    expect(p.$('signup-look-videos')!.textContent).toBe(' 查看相册 ')
    expect(p.$('signup-role-row')).toBeNull()
    await p.type('signup-hours-input', '24')
    await p.tap()
    expect(posts()[0][1]).toMatchObject({ mt_role_id: 11, task_id: 1002, offer: 0 })
    expect(posts()[0][1]).not.toHaveProperty('invite_id')

    roles = []
    const empty = popup()
    p.w.unmount()
    await empty.open('', WANT_TASK)
    expect(empty.confirmDisabled()).toBe(true)
    expect(empty.$('signup-mismatch')).toBeNull()
  })

  it('a failed role request keeps the pop-up hidden; a missing task does nothing', async () => {
    vi.mocked(restClient.get).mockRejectedValueOnce({ code: 1, message: 'x' })
    const p = popup()
    await p.open('', SEND_TASK)
    expect(p.shown()).toBe(false)
    await p.open('', null)
    expect(restClient.get).toHaveBeenCalledTimes(1)
  })
})
