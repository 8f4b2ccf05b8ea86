/*
 * Mounts the upload reminder and drives it through its exposed open(kind, done), checking the text
 * for pictures and videos and when the callback runs. The tests share one wrapper, w, mounted by
 * the first open of a test and dropped afterwards. Assertions read document.body rather than the
 * wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { userInfo } from '@/utils/useStorage'
import ModalUploadTip from './modal-upload-tip.vue'

let w: VueWrapper<InstanceType<typeof ModalUploadTip>>
const body = () => document.body.querySelector<HTMLElement>('.modal-upload-tip__body')
const visible = () => document.body.querySelector<HTMLElement>('.modal-upload-tip')?.style.display !== 'none'

async function open(kind: 'image' | 'video', done: (ok: true) => void) {
  // Reuses the wrapper within a test, so a second open acts on the same instance; that is what
  // shows a dismissed reminder can ask again.
  w ??= mount(ModalUploadTip, { attachTo: document.body })
  w.vm.open(kind, done)
  await flushPromises()
}

afterEach(() => {
  w?.unmount()
  // Without this reset, ??= would keep the unmounted wrapper and the next test would open a dead
  // component.
  w = undefined as never
  document.body.innerHTML = ''
})

describe('upload reminder', () => {
  it.each([
    ['image', '初审照片提醒', '3.照片将作为商家派单参考的模卡，请上传能展示拍照技术及风格的照片'],
    ['video', '初审视频提醒', '3.录制视频时，请在10秒内说出您在平台ID:42'],
  ] as const)('%s: title and lines', async (kind, title, third) => {
    userInfo.value = { id: 42 }
    await open(kind, vi.fn())
    expect(body()!.querySelector('.modal-upload-tip__title')!.textContent).toBe(title)
    const lines = [...body()!.querySelectorAll('.modal-upload-tip__line')].map((l) => l.textContent)
    expect(lines).toHaveLength(4)
    expect(lines[2]).toBe(third)
  })

  it('"知道了" lets the pick go on; a tap outside does not, and the next opening asks again', async () => {
    const first = vi.fn()
    await open('image', first)
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(first).not.toHaveBeenCalled()
    expect(visible()).toBe(false)
    const second = vi.fn()
    await open('image', second)
    expect(visible()).toBe(true)
    body()!.querySelector<HTMLElement>('.modal-upload-tip__ok')!.click()
    await flushPromises()
    expect(second).toHaveBeenCalledWith(true)
    expect(first).not.toHaveBeenCalled()
    expect(visible()).toBe(false)
  })
})
