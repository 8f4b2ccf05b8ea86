/*
 * Checks the rules of the album form: the name limit, the age at which the adult cells appear, the
 * order in which missing attributes are reported, and the parsing of the form handed between the
 * steps. Birthdays are derived from a pinned clock, so the ages on either side of the limit stay
 * fixed. Most form cases start from a complete adult woman and override the fields under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFormError, emptyRoleForm, isAdult, nameError, parseRoleForm, showCup, type RoleForm } from './role-form'

const NOW = new Date('2026-06-01T12:00:00+08:00')
const YEAR = 365 * 86400
/** A birthday that makes the person exactly `years` whole 365-day years old now. */
const bornYearsAgo = (years: number) => Math.floor(NOW.getTime() / 1000) - years * YEAR - 86400

const adultWoman = (fields: Partial<RoleForm> = {}): RoleForm => ({
  ...emptyRoleForm(),
  alias_name: '妈妈',
  sex: 2,
  birthday: bornYearsAgo(30),
  height: 160,
  weight: 50,
  jacket: 2,
  trousers: 27,
  shoes: 37,
  cup: 3,
  ...fields,
})

beforeEach(() => {
  // Just `Date` is faked; real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('album name', () => {
  it.each([
    ['', '请填写相册名称'],
    ['一二三四五六七八九十', ''],
    ['一二三四五六七八九十一', '相册名称字数超出限制'],
    // UTF-16 code units: one emoji counts two
    ['一二三四五六七八九😀', '相册名称字数超出限制'],
  ])('%j → %j', (name, message) => {
    expect(nameError(name)).toBe(message)
  })
})

describe('adult cells', () => {
  // An unset birthday counts from 1970, about 56 years before the pinned date, hence adult; 14 and
  // 15 sit on either side of the limit.
  it.each([
    [0, true],
    [bornYearsAgo(14), false],
    [bornYearsAgo(15), true],
  ])('birthday %i shows the adult cells: %s', (birthday, adult) => {
    expect(isAdult(birthday)).toBe(adult)
  })

  it('shows the cup for adult women only', () => {
    expect(showCup({ sex: 2, birthday: bornYearsAgo(15) })).toBe(true)
    expect(showCup({ sex: 1, birthday: bornYearsAgo(15) })).toBe(false)
    expect(showCup({ sex: 2, birthday: bornYearsAgo(14) })).toBe(false)
  })
})

describe('step one check, first failure only', () => {
  // Shoes are left out on purpose: they are required at every age, so the value 37 from the base
  // form stays.
  const child = { sex: 2, birthday: bornYearsAgo(14), height: 0, weight: 0, jacket: 0, trousers: 0, cup: 0 }
  // Rows with several fields missing pin the order of the checks: with sex, birthday and shoes all
  // 0, the message is about sex.
  it.each<[string, Partial<RoleForm>, string]>([
    ['a complete adult woman', {}, ''],
    ['a pet', { type: 2, sex: 0 }, '暂不支持宠物类型'],
    ['no sex before anything else', { sex: 0, birthday: 0, shoes: 0 }, '请选择性别'],
    ['no birthday', { birthday: 0 }, '请选择生日'],
    ['no shoes before the adult sizes', { shoes: 0, height: 0 }, '请选择鞋码'],
    ['no height', { height: 0, weight: 0 }, '请填写身高'],
    ['no weight', { weight: 0 }, '请填写体重'],
    ['no jacket', { jacket: 0 }, '请填写上衣'],
    ['no trousers', { trousers: 0 }, '请填写下装'],
    ['no cup for a woman', { cup: 0 }, '请填写胸围'],
    ['no cup for a man', { sex: 1, cup: 0 }, ''],
    ['a child of 14 without sizes, height or weight', child, ''],
    ['a person of 15 needs them', { ...child, birthday: bornYearsAgo(15) }, '请填写身高'],
  ])('%s', (_name, fields, message) => {
    expect(createFormError(adultWoman(fields))).toBe(message)
  })
})

describe('the form handed to step two', () => {
  it('reads the JSON of step one', () => {
    const form = adultWoman()
    expect(parseRoleForm(JSON.stringify(form))).toEqual(form)
  })

  // The first two never reach `JSON.parse`, the third makes it throw, and the last two parse but
  // are not plain objects.
  it.each([undefined, '', '{broken', '[1,2]', 'null'])('%j gives the empty form', (info) => {
    expect(parseRoleForm(info)).toEqual(emptyRoleForm())
  })
})
