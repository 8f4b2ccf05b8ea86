/*
 * Checks the validation that runs before the first review, the seeding videos and the supplement
 * are submitted. Each table starts from a complete form, patches one or more fields and expects
 * the first failing message, so the order of the checks is tested along with the checks. Ages
 * depend on the current date, so `Date` is frozen at `NOW` around each test, and birthdays are
 * derived from the same constant.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emptySupplementForm, firstReviewError, isAdult, seedingVideoError, supplementError, type FirstReviewForm, type SupplementForm } from './mt-authentication'
import type { CityValue } from './info'
import type { UserInfo } from '@/utils/user'

const NOW = new Date('2026-06-01T12:00:00+08:00').getTime()
const YEAR = 365 * 24 * 3600
/**
 * Test tables are built before `beforeEach` freezes the clock, so this must count from `NOW`, not
 * from the current date. For 15 it gives 15 × 31,536,000 + 3600 = 473,043,600 seconds before
 * `NOW`; leap days are not counted.
 */
const yearsAgo = (n: number) => Math.floor(NOW / 1000) - n * YEAR - 3600

beforeEach(() => {
  // Only `Date` is faked; real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('first review checks', () => {
  const full: FirstReviewForm = { sex: 2, birthday: yearsAgo(20), image_id_list: [1, 2, 3, 4, 5], video_id_list: [9] }
  it.each<[string, Partial<FirstReviewForm>, string]>([
    ['complete', {}, ''],
    ['four photos', { image_id_list: [1, 2, 3, 4] }, '模特照片至少5张'],
    ['photos before the video', { image_id_list: [], video_id_list: [] }, '模特照片至少5张'],
    ['no video', { video_id_list: [] }, '请上传验证视频'],
    ['no sex', { sex: 0 }, '请选择性别'],
    ['no birthday', { birthday: 0 }, '请选择生日'],
    ['sex before birthday', { sex: 0, birthday: 0 }, '请选择性别'],
  ])('%s', (_name, patch, message) => {
    expect(firstReviewError({ ...full, ...patch })).toBe(message)
  })

  it.each([
    [0, '请上传认证视频'],
    [3, '认证视频至少5个'],
    [5, ''],
  ])('%i seeding videos', (count, message) => {
    expect(seedingVideoError(count)).toBe(message)
  })
})

describe('supplement checks', () => {
  const user: UserInfo = { nickname: '小满', wechat: 'wx1', account: { mobile: '13800000001' } }
  // The place is checked from this value, not from the form, whose own `province_id` and `city_id`
  // stay 0 in these cases.
  const place: CityValue = { province_id: 330000, province_text: '浙江省', city_id: 330100, city_text: '杭州市' }
  const adultWoman = (): SupplementForm => ({ ...emptySupplementForm(), sex: 2, birthday: yearsAgo(20), shoes: 37, height: 165, weight: 48, jacket: 2, trousers: 26, cup: 3 })

  // Rows with two or more gaps fix the order: contact details, sex, birthday, place, shoes, then
  // the sizes asked of adults only. Shoes are asked of children too, which is why the row for 14
  // leaves them filled in.
  it.each<[string, UserInfo, Partial<SupplementForm>, Partial<CityValue>, string]>([
    ['complete', user, {}, {}, ''],
    ['default nickname whatever else', { ...user, nickname: '未设置昵称', wechat: '' }, { sex: 0 }, {}, '请填写昵称'],
    ['nickname 微信用户', { ...user, nickname: '微信用户' }, {}, {}, '请填写昵称'],
    ['no wechat', { ...user, wechat: '' }, {}, {}, '请填写微信号'],
    ['no mobile', { ...user, account: {} }, {}, {}, '请填写手机号'],
    ['no sex', user, { sex: 0 }, {}, '请选择性别'],
    ['no birthday', user, { birthday: 0 }, {}, '请选择生日'],
    ['no place, after contact and before shoes', user, { shoes: 0 }, { city_id: 0 }, '请选择地区'],
    ['no province', user, {}, { province_id: 0 }, '请选择地区'],
    ['no shoes', user, { shoes: 0, height: 0 }, {}, '请选择鞋码'],
    ['adult without height', user, { height: 0, weight: 0 }, {}, '请填写身高'],
    ['adult without weight', user, { weight: 0 }, {}, '请填写体重'],
    ['adult without jacket', user, { jacket: 0 }, {}, '请填写上衣'],
    ['adult without trousers', user, { trousers: 0 }, {}, '请填写下装'],
    ['adult woman without cup', user, { cup: 0 }, {}, '请填写胸围'],
    ['man of 30 without cup', user, { sex: 1, birthday: yearsAgo(30), cup: 0 }, {}, ''],
    ['child of 14 needs none of the sizes', user, { birthday: yearsAgo(14), height: 0, weight: 0, jacket: 0, trousers: 0, cup: 0 }, {}, ''],
    ['girl of 15 needs height', user, { birthday: yearsAgo(15), height: 0, weight: 0, jacket: 0, trousers: 0, cup: 0 }, {}, '请填写身高'],
    ['girl of 15 needs cup last', user, { birthday: yearsAgo(15), cup: 0 }, {}, '请填写胸围'],
  ])('%s', (_name, u, patch, placePatch, message) => {
    expect(supplementError(u, { ...adultWoman(), ...patch }, { ...place, ...placePatch })).toBe(message)
  })

  // The comparison with the child age is strict, so these two rows hold the boundary: 14 is still
  // a child, 15 is not.
  it.each([
    [14, false],
    [15, true],
  ])('adult at %i years: %s', (years, adult) => {
    expect(isAdult(yearsAgo(years))).toBe(adult)
  })

  // At the frozen date 1970 lies some 56 years back. `supplementError` rejects a birthday of 0
  // before it asks for the age.
  it('an unset birthday counts as adult', () => {
    expect(isAdult(0)).toBe(true)
  })
})
