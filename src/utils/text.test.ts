/*
 * Pins the text formatters and the list search to exact results, mostly in tables of input and
 * expected text. The clock is frozen at one moment before each test, because ages and chat times
 * are measured from now, and birthdays and message times are built relative to it. Many rows sit
 * on either side of a boundary, where a changed comparison or rounding would show first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ageText, chatTime, durationText, findLastIndexByFields, modelCategory, type CategoryRole } from './index'

const YEAR = 365 * 24 * 3600
// Fri 10 May 2024, 10:00 in Shanghai
const NOW = new Date('2024-05-10T10:00:00+08:00')
const nowSec = NOW.getTime() / 1000
/**
 * Reads the text as +08:00 wall time, whereas `chatTime` formats in the process's local zone. The
 * expected clocks and days therefore hold only when the tests run at that offset.
 */
const at = (iso: string): number => new Date(`${iso}+08:00`).getTime() / 1000

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

// The hour has no leading zero today and yesterday but gets one after a date, hence "9:05" beside
// "3-3 08:07". The year is not shown, even for an earlier one.
describe('chatTime', () => {
  it.each([
    ['today 09:05', at('2024-05-10T09:05:00'), '9:05', '9:05'],
    ['today midnight', at('2024-05-10T00:00:00'), '0:00', '0:00'],
    ['yesterday 08:07', at('2024-05-09T08:07:00'), '昨天 8:07', '昨天'],
    ['yesterday 21:30', at('2024-05-09T21:30:00'), '昨天 21:30', '昨天'],
    ['two days ago', at('2024-05-08T23:59:00'), '5-8 23:59', '5-8'],
    ['3 March 08:07', at('2024-03-03T08:07:00'), '3-3 08:07', '3-3'],
    ['1 April 00:30', at('2024-04-01T00:30:00'), '4-1 00:30', '4-1'],
    ['an earlier year', at('2023-12-31T18:45:00'), '12-31 18:45', '12-31'],
  ])('%s', (_name, t, long, short) => {
    expect(chatTime(t)).toBe(long)
    expect(chatTime(t, true)).toBe(short)
  })

  // At 00:10, 24 hours back is 00:10 on 9 May, so 23:50 counts as yesterday although only 20
  // minutes have passed.
  it('takes yesterday from the moment 24 hours ago, just after midnight', () => {
    vi.setSystemTime(new Date('2024-05-10T00:10:00+08:00'))
    expect(chatTime(at('2024-05-09T23:50:00'))).toBe('昨天 23:50')
    expect(chatTime(at('2024-05-10T00:05:00'))).toBe('0:05')
  })

  it.each([undefined, null, '', 'soon'])('gives "" for %s', (t) => {
    expect(chatTime(t)).toBe('')
  })
})

// Years are 365 days long and cut, not rounded: one second short of a year gives 0. Birthday 0 is
// a real value, 54 years back from the frozen clock, while empty text is none.
describe('ageText', () => {
  it.each<[string, number | string | null | undefined, string]>([
    ['exactly one year', nowSec - YEAR, '1岁'],
    ['a second short of a year', nowSec - YEAR + 1, '0岁'],
    ['14 years', nowSec - 14 * YEAR, '14岁'],
    ['as text', String(nowSec - 3 * YEAR), '3岁'],
    ['in the future', nowSec + 100, '0岁'],
    ['birthday 0', 0, `${Math.floor(nowSec / YEAR)}岁`],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['empty text', '', ''],
    ['not a number', 'abc', ''],
    ['NaN', NaN, ''],
  ])('%s', (_name, birthday, expected) => {
    expect(ageText(birthday)).toBe(expected)
  })

  // With the cut, now minus birthday is half a second short of a year; with the 999 ms kept it
  // would be just over, giving 1.
  it('cuts now to whole seconds', () => {
    vi.setSystemTime(NOW.getTime() + 999)
    expect(ageText(nowSec - YEAR + 0.5)).toBe('0岁')
  })
})

// The sign is dropped and smaller units are cut: 3725 s is 1 hour, 2 minutes and 5 seconds, and
// the 5 do not appear.
describe('durationText', () => {
  it.each([
    [-3725, '1小时2分钟'],
    [86400, '1天0小时0分钟'],
    [90061, '1天1小时1分钟'],
    [3600, '1小时0分钟'],
    [60, '1分钟'],
    [59, '59秒'],
    [59.9, '59秒'],
    [0, '0秒'],
    ['125', '2分钟'],
  ])('%s s is %s', (seconds, expected) => {
    expect(durationText(seconds)).toBe(expected)
  })
})

// The rows fix both limits: 14 is still a child because `child_age` is inclusive, and 45 is
// already in the oldest group because `mid_age` is exclusive. Type is looked at first, so a pet
// needs neither sex nor birthday.
describe('modelCategory', () => {
  const born = (years: number): number => nowSec - years * YEAR
  it.each<[string, CategoryRole, string]>([
    ['a 14-year-old girl', { type: 1, sex: 2, birthday: born(14) }, '女童模'],
    ['a 15-year-old girl', { type: 1, sex: 2, birthday: born(15) }, '女模'],
    ['a 44-year-old woman', { type: 1, sex: 2, birthday: born(44) }, '女模'],
    ['a 45-year-old woman', { type: 1, sex: 2, birthday: born(45) }, '中老年女模'],
    ['a 14-year-old boy', { type: 1, sex: 1, birthday: born(14) }, '男童模'],
    ['a 30-year-old man', { type: 1, sex: 1, birthday: born(30) }, '男模'],
    ['a 45-year-old man', { type: 1, sex: 1, birthday: born(45) }, '中老年男模'],
    ['texts equal numbers', { type: '1', sex: '2', birthday: String(born(20)) }, '女模'],
    ['a pet', { type: 2, sex: 1, birthday: born(3) }, '宠物'],
    ['a pet given as text, without birthday', { type: '2' }, '宠物'],
    ['an old pet', { type: 2, sex: 2, birthday: born(60) }, '宠物'],
    ['no sex', { type: 1, sex: 0, birthday: born(20) }, ''],
    ['missing birthday', { type: 1, sex: 2 }, ''],
    ['non-numeric birthday', { type: 1, sex: 1, birthday: 'x' }, ''],
    ['birthday 0 counts from 1970', { type: 1, sex: 2, birthday: 0 }, '中老年女模'],
  ])('%s', (_name, role, expected) => {
    expect(modelCategory(role)).toBe(expected)
  })
})

describe('findLastIndexByFields', () => {
  // The id 1 stands at 0 and 2, so a search stopping at the first match would give 0 instead of 2.
  // The id 0 is there to show that even an equal falsy value is passed over.
  const list = [{ id: 1 }, { id: 2 }, { id: 1 }, { id: 0 }]
  it.each<[string, Record<string, unknown>[] | null | undefined, Record<string, unknown>, number]>([
    ['the last match', list, { id: 1 }, 2],
    ['no loose comparison', list, { id: '1' }, -1],
    ['a falsy wanted value never matches', list, { id: 0 }, -1],
    ['no match', list, { id: 3 }, -1],
    ['empty fields', list, {}, -1],
    ['empty list', [], { id: 1 }, -1],
    ['no list', undefined, { id: 1 }, -1],
    ['every field must match', [{ id: 1, t: 'a' }, { id: 1, t: 'b' }, { id: 2, t: 'a' }], { id: 1, t: 'a' }, 0],
    ['a missing field never matches', [{ id: 1 }], { id: 1, t: undefined }, -1],
  ])('%s', (_name, items, fields, expected) => {
    expect(findLastIndexByFields(items, fields)).toBe(expected)
  })
})
