/*
 * Pins what the profile tab shows and opens for a user record, mostly through tables of states and
 * expected results. Each row is turned into a small record by one helper and passed to the
 * functions of profile-rules, which return plain texts or steps, so no page or request is
 * involved. The banner cases also read the real tips table, so a change to its texts or target
 * pages can fail them.
 */
import { describe, expect, it } from 'vitest'
import {
  BIO_PLACEHOLDER,
  bannerStep,
  bannerTip,
  bioText,
  earnedSum,
  effectiveAuthState,
  headerStep,
  photoEntryStep,
  showAuthBanner,
  videoBadge,
  videoEntryStep,
} from './profile-rules'

/**
 * An album of 0 means no own album, and any other number means there is one. The video state
 * defaults to 0.
 */
const user = (p: number, album: number, v = 0) => ({ id: 1, mt_authentication_state: p, auth_role_id: album, mt_authentication_video_state: v })

describe('authentication banner', () => {
  it.each([
    // photo state, own album → effective state, banner shown, button text
    [0, 0, 0, true, '去认证'],
    [5, 0, 5, true, '好的'],
    [6, 0, 6, true, '查看原因'],
    [7, 0, 7, true, '去邀请'],
    [8, 0, 2, true, '去完善'],
    [8, 11, 8, false, '去报名'],
    [9, 11, 9, true, '去认证'],
  ])('state %s with album %s', (p, album, effective, shown, button) => {
    // With the review passed (8), the album decides: without one the effective state is 2 and the
    // banner shows; with album 11 it stays 8 and the banner hides, though bannerTip still finds
    // its row.
    expect(effectiveAuthState(user(p, album))).toBe(effective)
    expect(showAuthBanner(user(p, album))).toBe(shown)
    expect(bannerTip(user(p, album))?.bannerBtnText).toBe(button)
  })

  it('hides the banner for a state the tips table does not know', () => {
    expect(showAuthBanner(user(3, 0))).toBe(false)
  })

  it.each([
    [8, 0, { action: 'open', url: '/subpages/user/info/info' }],
    [2, 0, { action: 'open', url: '/subpages/user/info/info' }],
    [5, 0, { action: 'auth' }],
    [0, 0, { action: 'auth' }],
    [6, 0, { action: 'auth' }],
    [9, 0, { action: 'open', url: '/subpages/user/authentication/image' }],
    [9, 11, { action: 'open', url: '/subpages/user/authentication/image' }],
  ])('its button at state %s, album %s', (p, album, step) => {
    // At state 9 the album makes no difference, as both rows lead to the same page.
    expect(bannerStep(user(p, album))).toEqual(step)
  })
})

describe('identity row and album pictures', () => {
  it('opens her homepage only once reviewed with an own album', () => {
    expect(headerStep(user(8, 11))).toEqual({ action: 'open', url: '/subpages/user/home/home?id=1' })
    expect(headerStep(user(8, 0))).toEqual({ action: 'auth' })
    // An album alone is not enough while the review is at 5.
    expect(headerStep(user(5, 11))).toEqual({ action: 'auth' })
  })

  it('opens the album list only with an own album', () => {
    expect(photoEntryStep(user(8, 11))).toEqual({ action: 'open', url: '/subpages/user/role/index' })
    expect(photoEntryStep(user(8, 0))).toEqual({ action: 'auth' })
  })

  it.each([
    // photo, album, video → step
    [2, 0, 0, { action: 'auth' }],
    [8, 0, 8, { action: 'supplement' }],
    [0, 0, 8, { action: 'imageAuth' }],
    [5, 11, 0, { action: 'auth' }],
    [6, 11, 8, { action: 'auth' }],
    [7, 11, 8, { action: 'auth' }],
    [8, 11, 8, { action: 'open', url: '/subpages/user/role/video-list' }],
    [8, 11, 0, { action: 'open', url: '/subpages/user/authentication/video' }],
    [8, 11, 6, { action: 'authVideo' }],
    [8, 11, 5, { action: 'authVideo' }],
    // photo state 9 falls through to the video tests
    [9, 0, 0, { action: 'open', url: '/subpages/user/authentication/video' }],
    [9, 0, 8, { action: 'open', url: '/subpages/user/role/video-list' }],
  ])('video picture at photo %s, album %s, video %s', (p, album, v, step) => {
    // The order of the tests matters: at photo state 0 the step is imageAuth even with video state
    // 8.
    expect(videoEntryStep(user(p, album, v))).toEqual(step)
  })

  it.each([
    [5, { text: '审核中', dark: true }],
    [6, { text: '被驳回', dark: false }],
    [7, { text: '永久驳回', dark: false }],
    [0, undefined],
    [8, undefined],
  ])('video badge at state %s', (v, badge) => expect(videoBadge(v)).toEqual(badge))
})

describe('header texts', () => {
  it.each([
    ['  \t\n ', BIO_PLACEHOLDER],
    ['', BIO_PLACEHOLDER],
    [undefined, BIO_PLACEHOLDER],
    ['爱 拍照', '爱拍照'],
    [' 杭州\u3000女孩 ', '杭州女孩'],
  ])('bio %j reads %j', (bio, text) => expect(bioText(bio)).toBe(text))

  it('adds commission and gift value as numbers', () => {
    // The sums arrive as texts; adding them unconverted would join them instead of giving 3560 +
    // 899 = 4459.
    expect(earnedSum({ offer_sum: '3560.00', gift_worth_sum: '899.00' })).toBe(4459)
    expect(earnedSum(undefined)).toBe(0)
  })
})
