import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { legalHost } from '@/config'
import { setSystemInfo } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { closeAuthorization } from '@/platform/oauth'
import { mountPage, stackAddresses } from '../page-test-utils'
import Login from './login.vue'
import { signIn } from './sign-in'

vi.mock('./sign-in', async (orig) => ({ ...(await orig<typeof import('./sign-in')>()), signIn: vi.fn() }))
vi.mock('@/platform/oauth', async (orig) => ({ ...(await orig<typeof import('@/platform/oauth')>()), closeAuthorization: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

const signInMock = vi.mocked(signIn)
const toast = vi.mocked(showToast)
const ANDROID = { platform: 'android', osName: 'android', romName: 'android', deviceBrand: '' }
const IOS = { platform: 'ios', osName: 'ios', romName: 'ios', deviceBrand: 'apple' }

let w: VueWrapper
async function open(device = ANDROID) {
  setSystemInfo(device)
  w = (await mountPage(Login, '/subpages/common/login/login')).wrapper
}
const tap = async (selector: string) => {
  const el = document.body.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing at ${selector}`)
  el.click()
  await flushPromises()
}
const tapText = async (text: string) => {
  const el = [...document.body.querySelectorAll<HTMLElement>('button, span')].find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`no "${text}"`)
  el.click()
  await flushPromises()
}
const popupOpen = () => {
  const p = document.body.querySelector<HTMLElement>('[data-testid="consent-popup"]')
  return !!p && p.style.display !== 'none'
}
const consentTicked = () => document.body.querySelector('[data-testid="login-consent"]')!.getAttribute('aria-checked') === 'true'

beforeEach(() => {
  signInMock.mockReset()
  signInMock.mockResolvedValue({ id: 1 })
  toast.mockReset()
})
afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
  setSystemInfo(ANDROID)
})

describe('sign-in page', () => {
  it('without the tick a provider opens the consent pop-up; "同意" ticks and signs in through WeChat at once', async () => {
    await open()
    await tap('[data-testid="login-weixin"]')
    expect(popupOpen()).toBe(true)
    expect(signInMock).not.toHaveBeenCalled()
    await tapText('同意')
    expect(consentTicked()).toBe(true)
    expect(popupOpen()).toBe(false)
    expect(signInMock).toHaveBeenCalledTimes(1)
    expect(signInMock).toHaveBeenCalledWith('weixin')
  })

  it('a tap beside the pop-up after Apple resets the provider to WeChat', async () => {
    await open(IOS)
    await tap('[data-testid="login-apple"]')
    await tap('.van-overlay')
    expect(popupOpen()).toBe(true)
    await tapText('同意')
    expect(signInMock).toHaveBeenCalledWith('weixin')
  })

  it('"不同意" closes the pop-up and changes nothing else', async () => {
    await open()
    await tap('[data-testid="login-weixin"]')
    await tapText('不同意')
    expect(popupOpen()).toBe(false)
    expect(consentTicked()).toBe(false)
    expect(signInMock).not.toHaveBeenCalled()
  })

  it('shows Apple on iOS only, and signs in through Apple there', async () => {
    await open()
    expect(document.body.querySelector('[data-testid="login-apple"]')).toBeNull()
    w.unmount()
    await open(IOS)
    await tap('[data-testid="login-consent"]')
    await tap('[data-testid="login-apple"]')
    expect(signInMock).toHaveBeenCalledWith('apple')
  })

  it('two quick taps make one sign-in', async () => {
    let finish!: () => void
    signInMock.mockImplementation(() => new Promise((r) => (finish = () => r({ id: 1 }))))
    await open()
    await tap('[data-testid="login-consent"]')
    await tap('[data-testid="login-weixin"]')
    await tap('[data-testid="login-weixin"]')
    expect(signInMock).toHaveBeenCalledTimes(1)
    finish()
    await flushPromises()
  })

  it('"登录成功" and 1500 ms later the home tab alone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    await tap('[data-testid="login-consent"]')
    await tap('[data-testid="login-weixin"]')
    expect(toast).toHaveBeenCalledWith({ title: '登录成功', icon: 'success' })
    vi.advanceTimersByTime(1499)
    expect(stackAddresses()).toEqual(['/pages/index/index', '/subpages/common/login/login'])
    vi.advanceTimersByTime(1)
    expect(stackAddresses()).toEqual(['/pages/index/index'])
  })

  it('a failure shows "登录失败" with the error icon, stays, and a new tap tries again', async () => {
    signInMock.mockRejectedValueOnce(new Error('provider denied'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await open()
    await tap('[data-testid="login-consent"]')
    await tap('[data-testid="login-weixin"]')
    expect(toast).toHaveBeenLastCalledWith({ title: '登录失败', icon: 'error' })
    expect(stackAddresses().at(-1)).toBe('/subpages/common/login/login')
    await tap('[data-testid="login-weixin"]')
    expect(signInMock).toHaveBeenCalledTimes(2)
  })

  it('after a sign-in the buttons do nothing during the pause', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    await tap('[data-testid="login-consent"]')
    await tap('[data-testid="login-weixin"]')
    vi.advanceTimersByTime(700)
    await tap('[data-testid="login-weixin"]')
    await tap('[data-testid="login-consent"]')
    await tap('[data-testid="login-consent"]')
    await tap('[data-testid="login-weixin"]')
    expect(signInMock).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(800)
    expect(stackAddresses()).toEqual(['/pages/index/index'])
  })

  it('leaving with a sign-in under way closes its sheet and shows no "登录失败" over the next page', async () => {
    let refuse!: () => void
    signInMock.mockImplementation(() => new Promise((_r, reject) => (refuse = () => reject(new Error('cancel')))))
    vi.mocked(closeAuthorization).mockImplementation(() => refuse())
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await open()
    await tap('[data-testid="login-consent"]')
    await tap('[data-testid="login-weixin"]')
    w.unmount()
    await flushPromises()
    expect(closeAuthorization).toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('the round back button switches to the home tab', async () => {
    await open()
    await tap('[data-testid="login-back"]')
    expect(stackAddresses()).toEqual(['/pages/index/index'])
  })

  it('opens the agreement web copy and the in-app privacy policy with its back button', async () => {
    await open()
    await tapText('用户协议')
    const src = encodeURIComponent(`${legalHost}/subpages/common/agreement/user_agreement`)
    expect(stackAddresses().at(-1)).toBe(`/subpages/common/webview/index?src=${src}&title=${encodeURIComponent('用户协议')}`)
    w.unmount()
    await open()
    await tapText('隐私政策')
    expect(stackAddresses().at(-1)).toBe('/subpages/common/agreement/privacy_policy?show_btn=1')
  })
})
