/*
 * Exercises the rules behind the model's own data: input checks, display texts, the place picker's
 * valid pairs and the city cell while saves overlap. Everything here is a pure function called
 * with literal values, so no request is stubbed or sent. The city cases thread one immutable state
 * through sending and answering, and look at the visible place after each answer.
 */
import { describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { captchaImage, captchaMatches, cityAnswered, cityOfUser, cityOnScreen, citySaves, citySent, cityText, isMobileNumber, logoUrls, nicknameError, pickedPlace, withdrawText } from './info'

describe('nickname rules', () => {
  it.each([
    ['', '请填写昵称'],
    ['微信用户', '请填写昵称'],
    ['未设置昵称', '请填写昵称'],
    ['一二三四五六七八九十', ''],
    ['一二三四五六七八九十一', '昵称字数最大10个'],
    ['😀😀😀😀😀😀😀😀😀😀', ''],
    ['小满', ''],
  ])('%j → %j', (nickname, message) => {
    // Ten emoji are twenty UTF-16 units yet pass, because the limit counts code points. The
    // default nicknames are within the limit but get the same message as an empty one.
    expect(nicknameError(nickname)).toBe(message)
  })
})

describe('image code check', () => {
  const digest = md5('ab3k')
  it.each([
    ['ab3k', true],
    ['AB3K', true],
    ['ab3x', false],
    ['', false],
  ])('%j matches: %s', (code, ok) => {
    // The digest is of the lower-case code, so "AB3K" matches only because typed text is lowered
    // before hashing.
    expect(captchaMatches(code, digest)).toBe(ok)
  })

  it('knows the digest of a known text', () => {
    expect(md5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72')
  })

  it('never matches without a captcha', () => {
    // An empty digest is refused before any hashing, so a captcha that hasn't loaded accepts
    // nothing.
    expect(captchaMatches('', '')).toBe(false)
  })

  it('drops the line breaks of the image text', () => {
    expect(captchaImage('data:image/png;base64,AA\r\nBB\nCC')).toBe('data:image/png;base64,AABBCC')
  })
})

describe('texts', () => {
  it.each([
    ['13800000001', true],
    ['1380000000', false],
    ['12345678901', true],
    ['11345678901', false],
    ['2380000000a', false],
  ])('mobile %s: %s', (mobile, ok) => {
    expect(isMobileNumber(mobile)).toBe(ok)
  })

  it.each([
    [{ id: 1, name: '', account: '' }, ''],
    [{ id: 1, name: '林', account: '' }, '林/'],
    [{ id: 1, name: '林', account: 'a@b.c' }, '林/a@b.c'],
    [undefined, ''],
  ])('withdraw text of %j', (account, text) => {
    expect(withdrawText(account)).toBe(text)
  })

  it('shows one logo per platform in the order of first appearance', () => {
    // Stripping everything up to `/logos/` keeps the check independent of the asset base address.
    expect(logoUrls([{ type: 3 }, { type: 1 }, { type: 3 }, { type: 1 }]).map((u) => u.replace(/.*\/logos\//, ''))).toEqual(['logo-3.png', 'logo-1.png'])
    expect(logoUrls(null)).toEqual([])
  })

  it('builds the place from the user record, missing parts unset', () => {
    expect(cityOfUser({ province_id: 330000, city_id: 330100, province: '浙江省', city: '杭州市' })).toEqual({ province_id: 330000, province_text: '浙江省', city_id: 330100, city_text: '杭州市' })
    expect(cityOfUser({})).toEqual({ province_id: 0, province_text: '', city_id: 0, city_text: '' })
    // The city id decides: with 0 the text is empty even though a province name is present.
    expect(cityText({ province_id: 1, province_text: '浙江省', city_id: 0, city_text: '' })).toBe('')
    expect(cityText({ province_id: 1, province_text: '浙江省', city_id: 2, city_text: '杭州市' })).toBe('浙江省 杭州市')
  })
})

describe('the place picker\'s pair', () => {
  const provinces = [
    { id: 330000, title: '浙江省' },
    { id: 440000, title: '广东省' },
  ]
  const zj = { of: 330000, cities: [{ id: 330100, title: '杭州市' }] }
  // `of` and the selected ids are texts here while the lists hold numbers; the pair is found
  // because ids are compared as strings.
  const gd = { of: '440000', cities: [{ id: 440100, title: '广州市' }] }
  it.each([
    ['a province with one of its cities', zj, [330000, 330100], ['浙江省', '杭州市']],
    ['ids as texts', gd, ['440000', '440100'], ['广东省', '广州市']],
    ['the cities of the province she switched away from', zj, [440000, 330100], null],
    ['no cities yet (loading or failed)', { of: null, cities: [] }, [440000, undefined], null],
    ['a city not of the column', gd, [440000, 330100], null],
    ['no province selected', zj, [], null],
  ] as const)('%s', (_name, column, selected, want) => {
    const got = pickedPlace(provinces, column, selected)
    // `got &&` lets a null result through to be compared with the expected null, instead of
    // failing on a property read.
    expect(got && [got.province.title, got.city.title]).toEqual(want)
  })
})

describe('the city cell after each save\'s answer', () => {
  const place = (name: string, id: number) => ({ province_id: id, province_text: name, city_id: id + 100, city_text: name })
  const HZ = place('浙江省', 330000)
  const BJ = place('北京市', 110000)
  const SH = place('上海市', 310000)
  // saves 1 (北京) and 2 (上海) sent in that order; then their answers, in the order given
  it.each([
    ['the newest refused while the older one is on its way, then that one accepted', [[2, false], [1, true]], [BJ, BJ]],
    ['both accepted in order', [[1, true], [2, true]], [SH, SH]],
    ['both accepted in reverse order', [[2, true], [1, true]], [BJ, BJ]],
    ['all refused', [[1, false], [2, false]], [SH, HZ]],
    ['the older refused after the newer was accepted', [[2, true], [1, false]], [BJ, SH]],
  ] as const)('%s', (_name, answers, shown) => {
    // Both saves are on their way before any answer, so 上海 (2) is the newest pending. In the
    // reverse-order case its acceptance leaves 北京 pending and therefore shown; 北京 stays once
    // accepted, being the last acceptance.
    let saves = citySent(citySent(citySaves(HZ), 1, BJ), 2, SH)
    const seen = answers.map(([id, ok]) => {
      saves = cityAnswered(saves, id, ok)
      // Read after every answer, because the intermediate place matters too: when all are refused,
      // 上海 still shows after the first refusal, and 杭州, the starting place, returns only after the
      // second.
      return cityOnScreen(saves)
    })
    expect(seen).toEqual(shown)
  })
})
