import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { md5 } from 'js-md5'
import { bindMobileByCode, createCaptcha, sendInfoChangeCaptcha } from '@/api/info'
import { showToast } from '@/platform/ui'
import { fetchMine } from '@/utils/user'
import { userInfo } from '@/utils/useStorage'
import ModalMobile from './modal-mobile.vue'

vi.mock('@/api/info', async (orig) => ({
  ...(await orig<typeof import('@/api/info')>()),
  createCaptcha: vi.fn(),
  sendInfoChangeCaptcha: vi.fn(),
  bindMobileByCode: vi.fn(),
}))
vi.mock('@/utils/user', async (orig) => ({ ...(await orig<typeof import('@/utils/user')>()), fetchMine: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const toast = vi.mocked(showToast)
const captchas = vi.mocked(createCaptcha)
const send = vi.mocked(sendInfoChangeCaptcha)
const bind = vi.mocked(bindMobileByCode)
let w: VueWrapper<InstanceType<typeof ModalMobile>>
let n = 0

const input = (placeholder: string) => document.body.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
async function type(placeholder: string, text: string) {
  const el = input(placeholder)!
  el.value = text
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}
const sendLabel = () => document.body.querySelector<HTMLElement>('.modal-mobile__send')
const toasts = () => toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

beforeEach(() => {
  toast.mockReset()
  n = 0
  captchas.mockReset()
  // each captcha expects "ab" followed by its number twice
  captchas.mockImplementation(async () => {
    n += 1
    return { code: 0, data: { base64: `data:image/png;base64,A\r\nB${n}`, md5: md5(`ab${n}${n}`), key: `key-${n}` } }
  })
  send.mockReset()
  send.mockResolvedValue({ code: 0, data: { sms_captcha_key: 'sms-1' } })
  bind.mockReset()
  bind.mockResolvedValue({ code: 0, data: null })
  vi.mocked(fetchMine).mockResolvedValue({})
  userInfo.value = { id: 1, account: { mobile: '' } }
})
afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

async function open() {
  w = mount(ModalMobile, { attachTo: document.body })
  w.vm.open()
  await flushPromises()
}

describe('mobile binding', () => {
  it('asks for the image code only for 11 characters, and the SMS code only after a match', async () => {
    await open()
    await type('请输入你的手机号', '1390000000')
    expect(input('请输入图片验证码')).toBeNull()
    await type('请输入你的手机号', '13900000009')
    expect(input('请输入图片验证码')).not.toBeNull()
    expect(document.body.querySelector('img.captcha-img')?.getAttribute('src')).toBe('data:image/png;base64,AB1')
    expect(input('请输入验证码')).toBeNull()
    // capitals match a captcha whose code is in lower case
    await type('请输入图片验证码', 'AB11')
    expect(input('请输入验证码')).not.toBeNull()
    expect(sendLabel()?.textContent).toBe('获取验证码')
  })

  it('a wrong code says so, drops the key and shows a new image', async () => {
    await open()
    await type('请输入你的手机号', '13900000009')
    await type('请输入图片验证码', 'ab11')
    expect(input('请输入验证码')).not.toBeNull()
    await type('请输入图片验证码', 'ab19')
    expect(toasts()).toContain('图片验证码输入有误')
    expect(input('请输入验证码')).toBeNull()
    expect(document.body.querySelector('img.captcha-img')?.getAttribute('src')).toBe('data:image/png;base64,AB2')
  })

  it('sends the code once per countdown and binds with the form', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    try {
      await open()
      await type('请输入你的手机号', '13900000009')
      await type('请输入图片验证码', 'ab11')
      sendLabel()!.click()
      await flushPromises()
      expect(send).toHaveBeenCalledWith({ mobile: '13900000009', key: 'key-1', code: 'ab11' })
      expect(toasts()).toContain('验证码已发送')
      expect(sendLabel()?.textContent).toBe('60秒后重新获取')
      vi.advanceTimersByTime(3000)
      await flushPromises()
      expect(sendLabel()?.textContent).toBe('57秒后重新获取')
      sendLabel()!.click()
      await flushPromises()
      expect(toasts()).toContain('倒计时结束后再发送')
      expect(send).toHaveBeenCalledTimes(1)

      await type('请输入验证码', '123456')
      document.body.querySelector<HTMLButtonElement>('.modal-frame__confirm')!.click()
      await flushPromises()
      expect(bind).toHaveBeenCalledWith({ mobile: '13900000009', sms_captcha_code: '123456', sms_captcha_key: 'sms-1' })
      expect(fetchMine).toHaveBeenCalled()
      expect(toast).toHaveBeenLastCalledWith({ title: '保存成功', icon: 'none', duration: 500 })
    } finally {
      vi.useRealTimers()
    }
  })

  it('refuses a malformed number before asking the service', async () => {
    await open()
    await type('请输入你的手机号', '11900000009')
    await type('请输入图片验证码', 'ab11')
    sendLabel()!.click()
    await flushPromises()
    expect(toasts()).toContain('手机号格式有误')
    expect(send).not.toHaveBeenCalled()
  })

  it('a failed send stores no key and starts no countdown', async () => {
    send.mockRejectedValueOnce({ code: 1, message: 'x' })
    await open()
    await type('请输入你的手机号', '13900000009')
    await type('请输入图片验证码', 'ab11')
    sendLabel()!.click()
    await flushPromises()
    expect(sendLabel()?.textContent).toBe('获取验证码')
    document.body.querySelector<HTMLButtonElement>('.modal-frame__confirm')!.click()
    await flushPromises()
    expect(bind).toHaveBeenCalledWith(expect.objectContaining({ sms_captcha_key: '' }))
  })
})
