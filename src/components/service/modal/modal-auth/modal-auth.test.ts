import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ModalAuth from './modal-auth.vue'
import ModalAuthVideo from '../modal-auth-video/modal-auth-video.vue'
import { fetchMine, type UserInfo } from '@/utils/user'
import { restClient } from '@/utils/request'
import { userInfo } from '@/utils/useStorage'
import { showModal } from '@/platform/ui'
import { tabBarState } from '@/platform/tabbar'
import { getCurrentPages, reLaunch, resetRouter } from '@/platform/router'

vi.mock('@/utils/user', () => ({ fetchMine: vi.fn() }))
vi.mock('@/utils/request', () => ({ restClient: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showModal: vi.fn() }))

type Kind = 'photo' | 'video'
const PHOTO_RECORD = '/mt/v1/mt_authentication/last_record'
const VIDEO_RECORD = '/mt/v1/mt_authentication_video/last_record'

// what the service answers: the user record, and the latest records' reasons
let user: UserInfo = {}
let reasons: Record<string, string> = {}

function serve(record: UserInfo, photoReason = '', videoReason = ''): void {
  user = record
  reasons = { [PHOTO_RECORD]: photoReason, [VIDEO_RECORD]: videoReason }
}

function dialog(kind: Kind) {
  const w = mount(kind === 'photo' ? ModalAuth : ModalAuthVideo, { attachTo: document.body })
  const $ = (sel: string) => document.body.querySelector(`.auth-dialog ${sel}`)
  const popup = () => document.body.querySelector<HTMLElement>('.auth-dialog')
  return {
    w,
    init: () => (w.vm as unknown as { init(): Promise<void> }).init(),
    close: () => (w.vm as unknown as { close(): void }).close(),
    open: () => !!popup() && popup()!.style.display !== 'none',
    text: (sel: string) => $(sel)?.textContent ?? null,
    click: async (sel: string) => {
      ;($(sel) as HTMLElement).click()
      await flushPromises()
    },
    overlay: async () => {
      document.body.querySelector<HTMLElement>('.van-overlay')!.click()
      await flushPromises()
    },
    events: () => Object.keys(w.emitted()).filter((e) => e === 'confirm' || e === 'cancel'),
  }
}

const top = () => {
  const p = getCurrentPages().at(-1)
  return p && `/${p.path}${p.search ? `?${p.search}` : ''}`
}

beforeEach(() => {
  resetRouter()
  reLaunch('/pages/profile/profile')
  tabBarState.hidden = false
  userInfo.value = {}
  serve({})
  vi.mocked(fetchMine).mockImplementation(async () => {
    userInfo.value = structuredClone(user)
    return userInfo.value
  })
  vi.mocked(restClient.get).mockImplementation(async (path: string) => ({ code: 0, data: { reason: reasons[path] ?? '' } }) as never)
  vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
})

afterEach(() => {
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

const both = (s: number | undefined, extra: UserInfo = {}): UserInfo =>
  s === undefined ? { id: 1, ...extra } : { id: 1, mt_authentication_state: s, mt_authentication_video_state: s, ...extra }

interface Row {
  title: string
  desc: string | null
  confirm: string
  cancel: string | null
  /** The page the confirm opens; null: none. */
  opens: string | null
}

const photoRows: Record<string, Row> = {
  2: { title: '模特认证成功！', desc: '完善资料让商家更仔细的了解您', confirm: '去完善', cancel: '稍后完善', opens: '/subpages/user/authentication/supplement' },
  6: { title: '照片不合格，请重新认证', desc: null, confirm: '请重新认证', cancel: '稍后再说', opens: '/subpages/user/authentication/image' },
  7: { title: '很遗憾，您未通过模特认证', desc: '可通过邀请新用户获得奖励哦', confirm: '去邀请', cancel: '稍后再说', opens: '/subpages/user/spread/spread' },
}
const videoRows: Record<string, Row> = {
  2: { title: '种草认证成功！', desc: '完善资料让商家更仔细的了解您', confirm: '去完善', cancel: '稍后完善', opens: '/subpages/user/authentication/supplement' },
  6: { title: '视频不合格，请重新认证', desc: null, confirm: '请重新认证', cancel: '稍后再说', opens: '/subpages/user/authentication/video' },
  7: { title: '很遗憾，您未通过种草认证', desc: '可通过邀请新用户获得奖励哦', confirm: '去邀请', cancel: '稍后再说', opens: '/subpages/user/spread/spread' },
}

describe.each<[Kind, Record<string, Row>]>([
  ['photo', photoRows],
  ['video', videoRows],
])('the %s dialog', (kind, rows) => {
  it.each<[string, UserInfo, string]>([
    ['state 2', both(2), '2'],
    ['state 6', both(6), '6'],
    ['state 7', both(7), '7'],
    ['state 8 without an own album', both(8, { auth_role_id: 0 }), '2'],
    ['state 8 with the album id missing', both(8), '2'],
  ])('%s shows its row; confirm opens its page, closes and raises confirm', async (_name, record, rowKey) => {
    const row = rows[rowKey]
    serve(record, '照片太暗', '视频无声')
    const d = dialog(kind)
    await d.init()
    await flushPromises()
    expect(d.open()).toBe(true)
    expect(d.text('.auth-dialog__title')).toBe(row.title)
    expect(d.text('.auth-dialog__desc')).toBe(row.desc)
    expect(d.text('.ui-button')?.trim()).toBe(row.confirm)
    expect(d.text('.auth-dialog__cancel')).toBe(row.cancel)
    expect(d.text('.auth-dialog__follow')).toBeNull()
    // the reason is fetched and shown for a refusal only
    expect(d.text('.auth-dialog__reason')).toBe(rowKey === '6' ? (kind === 'photo' ? '照片太暗' : '视频无声') : null)
    expect(vi.mocked(restClient.get).mock.calls.map((c) => c[0])).toEqual(rowKey === '6' ? [kind === 'photo' ? PHOTO_RECORD : VIDEO_RECORD] : [])
    expect(showModal).not.toHaveBeenCalled()

    await d.click('.ui-button')
    expect(d.open()).toBe(false)
    expect(top()).toBe(row.opens)
    expect(d.events()).toEqual(['confirm'])
  })

  it('state 5 shows the submitted layout; "好的" closes and raises confirm without opening a page', async () => {
    serve(both(5))
    const d = dialog(kind)
    await d.init()
    await flushPromises()
    expect(d.open()).toBe(true)
    expect(d.text('.auth-dialog__head-title')).toBe('已提交认证申请')
    expect(d.text('.auth-dialog__head-desc')).toBe(' 我们会在3个工作日内处理您的申请 ')
    expect(d.text('.auth-dialog__follow')).toBe(` 关注公众号  [Quillo] ${kind === 'photo' ? ' 审核结果会第一时间通知您的 ' : ' 审核结果会第一时间通知您。 '}`)
    expect(d.text('.auth-dialog__hint')).toBe(' - 长按识别 - ')
    const qr = d.w.findComponent({ name: 'ui-image' })
    expect(qr.props()).toMatchObject({ width: '256rpx', height: '256rpx', showMenuByLongpress: true })
    expect(qr.props('src')).toMatch(/\/images\/qrcode-wechat\.jpg$/)
    expect(d.text('.auth-dialog__title')).toBeNull()
    expect(d.text('.auth-dialog__cancel')).toBeNull()
    await d.click('.ui-button')
    expect(d.open()).toBe(false)
    expect(top()).toBe('/pages/profile/profile')
    expect(d.events()).toEqual(['confirm'])
  })

  it.each<[string, UserInfo]>([
    ['state 8 with an own album', both(8, { auth_role_id: 11 })],
    ['state 9', both(9)],
    ['a state without a row', both(3)],
  ])('%s shows nothing and opens nothing', async (_name, record) => {
    serve(record)
    const d = dialog(kind)
    await d.init()
    await flushPromises()
    expect(d.open()).toBe(false)
    expect(showModal).not.toHaveBeenCalled()
    expect(top()).toBe('/pages/profile/profile')
    expect(tabBarState.hidden).toBe(false)
  })

  it('a second init() after a state change shows no old reason', async () => {
    serve(both(6), '照片太暗', '视频无声')
    const d = dialog(kind)
    await d.init()
    await flushPromises()
    expect(d.text('.auth-dialog__reason')).not.toBeNull()
    serve(both(7))
    await d.init()
    await flushPromises()
    expect(d.open()).toBe(true)
    expect(d.text('.auth-dialog__title')).toBe(rows[7].title)
    expect(d.text('.auth-dialog__reason')).toBeNull()
  })

  it('a failing user record rejects init() and leaves the dialog closed', async () => {
    serve(both(2))
    vi.mocked(fetchMine).mockRejectedValueOnce({ code: 1, message: '服务繁忙' })
    const d = dialog(kind)
    await expect(d.init()).rejects.toMatchObject({ message: '服务繁忙' })
    await flushPromises()
    expect(d.open()).toBe(false)
    expect(tabBarState.hidden).toBe(false)
  })

  it('a failing last record at state 6 rejects init() and never shows the row', async () => {
    serve(both(6))
    vi.mocked(restClient.get).mockRejectedValueOnce({ code: 1, message: 'x' })
    const d = dialog(kind)
    await expect(d.init()).rejects.toBeTruthy()
    await flushPromises()
    expect(d.open()).toBe(false)
    // the next init() starts over
    serve(both(6), '重新拍摄', '重新拍摄')
    await d.init()
    await flushPromises()
    expect(d.text('.auth-dialog__reason')).toBe('重新拍摄')
  })

  it('hides the tab bar while open and shows it after the cancel text and after the close mark', async () => {
    serve(both(7))
    const d = dialog(kind)
    await d.init()
    await flushPromises()
    expect(tabBarState.hidden).toBe(true)
    await d.click('.auth-dialog__cancel')
    expect([d.open(), tabBarState.hidden]).toEqual([false, false])
    await d.init()
    await flushPromises()
    expect(tabBarState.hidden).toBe(true)
    ;(document.body.querySelector('.van-popup__close-icon') as HTMLElement).click()
    await flushPromises()
    expect([d.open(), tabBarState.hidden]).toEqual([false, false])
    expect(d.events()).toEqual(['cancel'])
    expect(d.w.emitted('cancel')).toHaveLength(2)
  })

  it('a second init() while open closes and decides anew', async () => {
    serve(both(7))
    const d = dialog(kind)
    await d.init()
    await flushPromises()
    expect(d.open()).toBe(true)
    serve(both(8, { auth_role_id: 11 }))
    await d.init()
    await flushPromises()
    expect([d.open(), tabBarState.hidden]).toEqual([false, false])
  })

  it('an earlier init() whose record comes late does not open the dialog over a later decision', async () => {
    // the first record is held back; meanwhile a second init() decides on a newer one
    let release: () => void = () => {}
    vi.mocked(fetchMine).mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = () => {
            userInfo.value = both(7)
            resolve(userInfo.value)
          }
        }),
    )
    serve(both(8, { auth_role_id: 11 }))
    const d = dialog(kind)
    const first = d.init()
    await d.init()
    release()
    await first
    await flushPromises()
    expect([d.open(), tabBarState.hidden]).toEqual([false, false])
  })
})

describe('state 0 or absent', () => {
  it.each([['0', both(0)], ['absent', both(undefined)], ['empty', { id: 1, mt_authentication_state: '' as unknown as number, mt_authentication_video_state: '' as unknown as number }]])(
    'photo %s: the adulthood question; "暂未成年" leaves everything, "确认成年" opens the first review',
    async (_name, record) => {
      serve(record)
      const d = dialog('photo')
      await d.init()
      expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '请确认你是否已成年，未成年人不能通过认证，无法正常使用', confirmText: '确认成年', cancelText: '暂未成年' })
      expect([d.open(), top()]).toEqual([false, '/pages/profile/profile'])
      vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
      await d.init()
      await flushPromises()
      expect([d.open(), top()]).toEqual([false, '/subpages/user/authentication/image'])
      expect(d.events()).toEqual([])
    },
  )

  it.each([['0', both(0)], ['absent', both(undefined)]])('video %s: the video page opens at once, without a question', async (_name, record) => {
    serve(record)
    const d = dialog('video')
    await d.init()
    await flushPromises()
    expect(showModal).not.toHaveBeenCalled()
    expect([d.open(), top()]).toEqual([false, '/subpages/user/authentication/video'])
  })
})

describe('outside taps and close()', () => {
  it('an outside tap closes the video dialog with cancel; the photo dialog ignores it', async () => {
    serve(both(2))
    const video = dialog('video')
    await video.init()
    await flushPromises()
    await video.overlay()
    expect([video.open(), tabBarState.hidden, video.events()]).toEqual([false, false, ['cancel']])
    video.w.unmount()
    document.body.innerHTML = ''

    const photo = dialog('photo')
    await photo.init()
    await flushPromises()
    await photo.overlay()
    expect([photo.open(), tabBarState.hidden, photo.events()]).toEqual([true, true, []])
  })

  it('close() of the video dialog closes it as its cancel text does', async () => {
    serve(both(7))
    const d = dialog('video')
    d.close()
    expect(d.events()).toEqual([])
    await d.init()
    await flushPromises()
    d.close()
    await flushPromises()
    expect([d.open(), tabBarState.hidden, d.events()]).toEqual([false, false, ['cancel']])
  })

  it('a host that goes away with the dialog open brings the tab bar back', async () => {
    serve(both(2))
    const d = dialog('photo')
    await d.init()
    await flushPromises()
    expect(tabBarState.hidden).toBe(true)
    d.w.unmount()
    expect(tabBarState.hidden).toBe(false)
  })
})
