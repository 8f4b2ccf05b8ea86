/*
 * Emits the session events and checks the order in which the global handlers react. The mocked
 * toast, the messaging logout and the mocked redirect all write to one shared log, together with
 * the session values they saw at that moment, so the log proves both sequence and timing. Handlers
 * and hooks are set once for the file, and the events are handled synchronously, so the tests
 * check right after emitting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { emit } from '@/platform/events'
import { redirectOverTab } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { LOGIN_EXIT, LOGIN_SUCCESS, NO_AUTH, registerGlobalHandlers, setMessagingHooks } from './emmiter'
import { token, userInfo } from './useStorage'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }))
vi.mock('@/platform/router', async (importOriginal) => ({ ...(await importOriginal<object>()), redirectOverTab: vi.fn() }))

const steps: string[] = []
const login = vi.fn()

setMessagingHooks({
  // what the session held when the messaging client was told to log out
  logout: () => steps.push(`logout:${token.value}:${JSON.stringify(userInfo.value)}`),
  login,
})
// Registered twice on purpose: the exact logs and the single login call below would show doubled
// reactions if the second call added handlers again.
registerGlobalHandlers()
registerGlobalHandlers()

beforeEach(() => {
  // Emptied in place, since the hooks and mocks hold on to this one array.
  steps.length = 0
  login.mockClear()
  vi.mocked(showToast).mockReset().mockImplementation((o) => void steps.push(`toast:${typeof o === 'string' ? o : o.title}`))
  vi.mocked(redirectOverTab).mockReset().mockImplementation((url) => void steps.push(`redirect:${url}:${token.value}`))
})

describe('NO_AUTH', () => {
  it('three in a row: "需要重新登录", then "还没有登录哦" twice; logout before each emptying', () => {
    token.value = 'tk'
    userInfo.value = { id: 1 }
    // Only the first round finds the token `tk`; it is emptied before the redirect, so the later
    // rounds start signed out and get the other toast.
    for (let n = 0; n < 3; n++) emit(NO_AUTH, { showErrorToast: true })
    expect(steps).toEqual([
      'toast:需要重新登录',
      'logout:tk:{"id":1}',
      'redirect:/subpages/common/login/login:',
      'toast:还没有登录哦',
      'logout::{}',
      'redirect:/subpages/common/login/login:',
      'toast:还没有登录哦',
      'logout::{}',
      'redirect:/subpages/common/login/login:',
    ])
    expect(userInfo.value).toEqual({})
  })

  it('signs out without a toast when the call turned toasts off', () => {
    token.value = 'tk'
    emit(NO_AUTH, { showErrorToast: false })
    expect(steps).toEqual(['logout:tk:{}', 'redirect:/subpages/common/login/login:'])
  })
})

describe('LOGIN.EXIT and LOGIN.SUCCESS', () => {
  it('LOGIN.EXIT logs out, then empties both, and navigates nowhere', () => {
    token.value = 'tk'
    userInfo.value = { id: 1 }
    emit(LOGIN_EXIT)
    expect(steps).toEqual(['logout:tk:{"id":1}'])
    expect([token.value, userInfo.value]).toEqual(['', {}])
    expect(redirectOverTab).not.toHaveBeenCalled()
  })

  it('LOGIN.SUCCESS logs the messaging client in with the record, once', () => {
    emit(LOGIN_SUCCESS, { id: 1, im_user_id: 5001 })
    expect(login).toHaveBeenCalledTimes(1)
    expect(login).toHaveBeenCalledWith({ id: 1, im_user_id: 5001 })
  })
})

describe('before the messaging wiring has loaded', () => {
  it('a sign-out still empties both values, with no client to tell', () => {
    setMessagingHooks(undefined)
    try {
      token.value = 'tk'
      userInfo.value = { id: 1 }
      emit(NO_AUTH, { showErrorToast: false })
      expect([token.value, userInfo.value]).toEqual(['', {}])
      expect(steps).toEqual(['redirect:/subpages/common/login/login:'])
    } finally {
      // The hooks are module-wide and otherwise set only at load, so they are put back even when
      // an expectation above fails.
      setMessagingHooks({ logout: () => steps.push(`logout:${token.value}:${JSON.stringify(userInfo.value)}`), login })
    }
  })
})
