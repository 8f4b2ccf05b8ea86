import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { updateAvatar, updateHomepageBackground, updateNickname, updateWeChat } from '@/api/info'
import { createUploadTask, type UploadTask } from '@/hooks/useUploadHook'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { fetchMine } from '@/utils/user'
import { userInfo } from '@/utils/useStorage'
import ModalNickname from './modal-nickname.vue'
import ModalWechat from './modal-wechat.vue'
import { uploadAndSave } from './upload-image'

vi.mock('@/api/info', async (orig) => ({
  ...(await orig<typeof import('@/api/info')>()),
  updateNickname: vi.fn(),
  updateWeChat: vi.fn(),
  updateAvatar: vi.fn(),
  updateHomepageBackground: vi.fn(),
}))
vi.mock('@/hooks/useUploadHook', () => ({ createUploadTask: vi.fn() }))
vi.mock('@/utils/user', async (orig) => ({ ...(await orig<typeof import('@/utils/user')>()), fetchMine: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const opened = () => document.body.querySelector<HTMLElement>('.modal-frame')?.style.display !== 'none'
let w: VueWrapper<{ open(): void }>

async function typeInto(placeholder: string, text: string) {
  const el = document.body.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  el.value = text
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}
async function confirm() {
  document.body.querySelector<HTMLButtonElement>('.modal-frame__confirm')!.click()
  await flushPromises()
}

beforeEach(() => {
  vi.mocked(showToast).mockReset()
  vi.mocked(fetchMine).mockReset().mockResolvedValue({})
  vi.mocked(updateNickname).mockReset().mockResolvedValue({ code: 0, data: null })
  vi.mocked(updateWeChat).mockReset().mockResolvedValue({ code: 0, data: null })
  userInfo.value = { id: 1, nickname: '微信用户', wechat: '' }
})
afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

describe('nickname and WeChat dialogs', () => {
  it.each([
    ['微信用户', '请填写昵称'],
    ['一二三四五六七八九十一', '昵称字数最大10个'],
  ])('refuses %s with %s and stays open', async (text, message) => {
    w = mount(ModalNickname, { attachTo: document.body })
    w.vm.open()
    await flushPromises()
    // a default nickname opens the dialog empty
    expect(document.body.querySelector<HTMLInputElement>('input[placeholder="请输入你的昵称"]')!.value).toBe('')
    await typeInto('请输入你的昵称', text)
    await confirm()
    expect(toasts()).toEqual([message])
    expect(updateNickname).not.toHaveBeenCalled()
    expect(opened()).toBe(true)
  })

  it('saves a nickname of 10 characters, refreshes the record, says so for 500 ms and closes', async () => {
    w = mount(ModalNickname, { attachTo: document.body })
    w.vm.open()
    await flushPromises()
    await typeInto('请输入你的昵称', '一二三四五六七八九十')
    await confirm()
    expect(updateNickname).toHaveBeenCalledWith('一二三四五六七八九十')
    expect(fetchMine).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '保存成功', duration: 500 })
    await flushPromises()
    expect(opened()).toBe(false)
  })

  it('a failed WeChat save keeps the dialog open and refreshes nothing', async () => {
    w = mount(ModalWechat, { attachTo: document.body })
    w.vm.open()
    await flushPromises()
    await confirm()
    expect(toasts()).toEqual(['微信号必填'])
    vi.mocked(updateWeChat).mockRejectedValueOnce(new Error('busy'))
    await typeInto('请填写微信号', 'wx-1')
    await confirm()
    expect(updateWeChat).toHaveBeenCalledWith('wx-1')
    expect(fetchMine).not.toHaveBeenCalled()
    expect(toasts()).not.toContain('保存成功')
    // a second press sends again once the first has failed
    await confirm()
    expect(updateWeChat).toHaveBeenCalledTimes(2)
    expect(toasts()).toContain('保存成功')
  })
})

describe('image upload of the avatar and background rows', () => {
  let task: UploadTask
  beforeEach(() => {
    vi.mocked(showLoading).mockReset()
    vi.mocked(hideLoading).mockReset()
    vi.mocked(createUploadTask).mockReset().mockImplementation((file) => (task = { path: file.data, size: file.size ?? 0, token: '', start: vi.fn(), cancel: vi.fn() } as unknown as UploadTask))
    vi.mocked(updateAvatar).mockReset().mockResolvedValue({ code: 0, data: null })
    vi.mocked(updateHomepageBackground).mockReset().mockRejectedValue(new Error('x'))
  })

  it.each([
    ['avatar', 5, updateAvatar, 1],
    ['background, save failing', 13, updateHomepageBackground, 0],
  ] as const)('%s: progress, then the save with the file id and the record refreshed only after it', async (_, effect, save, fetches) => {
    uploadAndSave({ path: 'blob:p' }, effect, save)
    expect(createUploadTask).toHaveBeenCalledWith({ data: 'blob:p', size: 0 }, effect, 1)
    expect(task.start).toHaveBeenCalled()
    expect(showLoading).toHaveBeenLastCalledWith('上传中...')
    task.onProgress?.(40)
    expect(showLoading).toHaveBeenLastCalledWith('已上传40%')
    task.onProgress?.(100)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    task.onComplete?.({ id: 77 } as never)
    await flushPromises()
    expect(save).toHaveBeenCalledWith(77)
    expect(fetchMine).toHaveBeenCalledTimes(fetches)
    expect(toasts()).toEqual([])
  })

  it('a failed upload hides the indicator and says "上传失败"', () => {
    uploadAndSave({ path: 'blob:p', size: 9 }, 5, updateAvatar)
    task.onError?.(new Error('net'))
    expect(hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['上传失败'])
    expect(updateAvatar).not.toHaveBeenCalled()
  })
})
