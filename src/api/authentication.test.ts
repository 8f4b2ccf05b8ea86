/*
 * Pins the wording and targets of the photo and video tips tables, their immutability and key set,
 * and the paths of the two latest-record calls. The tables are compared field by field against
 * literal texts, so a deliberate change of wording has to be made here too. The request client is
 * replaced by a stub, and the last test reads the calls that stub recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  getMtAuthenticationLastRecord,
  getMtAuthenticationVideoLastRecord,
  mtAuthenticationStateMap,
  mtAuthenticationVideoStateMap,
  type AuthStateMap,
} from './authentication'
import { restClient } from '@/utils/request'

// Vitest hoists this above the imports, so the module under test already gets the stub when it
// loads.
vi.mock('@/utils/request', () => ({ restClient: { get: vi.fn(async () => ({ code: 0, data: {} })), post: vi.fn() } }))

// the rows the dialogs never show still carry every text: the profile banner reads them
const cols = (map: AuthStateMap, s: keyof AuthStateMap) => {
  // The order of this list is the order of the expected arrays below: the banner's button comes
  // before the cancel button. Row 6 would expose a swap, since its confirm and banner texts
  // differ.
  const r = map[s]
  return [r.title, r.desc, r.img, r.confirmBtnText, r.bannerBtnText, r.cancelBtnText, r.targetPage]
}

describe('tips tables', () => {
  it.each<[keyof AuthStateMap, string[], string[]]>([
    [0, ['未认证', '未进行模特认证', '/images/auth-0.png', '去认证', '去认证', '', '/subpages/user/authentication/image'], ['未认证', '未进行种草认证', '/images/auth-0.png', '去认证', '去认证', '', '/subpages/user/authentication/video']],
    [5, ['审核中', '模特认证审核中', '/images/qrcode-wechat.jpg', '好的', '好的', '', ''], ['审核中', '种草认证审核中', '/images/qrcode-wechat.jpg', '好的', '好的', '', '']],
    [6, ['照片不合格，请重新认证', '', '/images/auth-6.png', '请重新认证', '查看原因', '稍后再说', '/subpages/user/authentication/image'], ['视频不合格，请重新认证', '', '/images/auth-6.png', '请重新认证', '查看原因', '稍后再说', '/subpages/user/authentication/video']],
    [8, ['您的模特认证通过了', '现在就可以报名通告了哦！', '/images/auth-8.png', '去报名', '去报名', '稍后再说', ''], ['您的种草认证通过了', '现在可以报名种草通告了哦！', '/images/auth-8.png', '去报名', '去报名', '稍后再说', '']],
    [9, ['近半年未登录', '您的资料已被清理,请重新提交初审', '/images/auth-0.png', '去认证', '去认证', '', '/subpages/user/authentication/image'], ['近半年未登录', '您的资料已被清理,请重新提交初审', '/images/auth-0.png', '去认证', '去认证', '', '/subpages/user/authentication/video']],
  ])('row %s of both tables', (state, photo, video) => {
    expect(cols(mtAuthenticationStateMap, state)).toEqual(photo)
    expect(cols(mtAuthenticationVideoStateMap, state)).toEqual(video)
  })

  it('are read-only', () => {
    expect(Object.isFrozen(mtAuthenticationStateMap)).toBe(true)
    // `Object.freeze` is shallow, so a frozen table says nothing about its rows; one row is
    // checked by itself.
    expect(Object.isFrozen(mtAuthenticationStateMap[2])).toBe(true)
    // Integer-like keys are listed in ascending order however they were written, so this checks
    // which states exist, not their order in the source.
    expect(Object.keys(mtAuthenticationVideoStateMap)).toEqual(['0', '2', '5', '6', '7', '8', '9'])
  })
})

describe('last-record calls', () => {
  it('ask their paths without parameters', async () => {
    await getMtAuthenticationLastRecord()
    await getMtAuthenticationVideoLastRecord()
    // One-element argument lists prove that no query object was passed. The mock is never cleared,
    // so another `get` earlier in this file would show up here.
    expect(vi.mocked(restClient.get).mock.calls).toEqual([['/mt/v1/mt_authentication/last_record'], ['/mt/v1/mt_authentication_video/last_record']])
  })
})
