/*
 * Checks the picker choices of the attribute rows and the conversions between a calendar day and
 * Unix seconds. The table cases pin range ends, sizes and opening values. The birthday cases
 * depend on the local time zone, as a day starts at local midnight.
 */
import { describe, expect, it } from 'vitest'
import { ATTRIBUTES, birthdayBounds, birthdayOfDate, birthdayText, rangeIndex } from './attributes'

describe('attribute choices', () => {
  it.each([
    ['height', 35, 200, 166, 160],
    ['weight', 2, 199, 198, 50],
    ['trousers', 25, 36, 12, 25],
    ['shoes', 1, 46, 46, 36],
  ] as const)('%s offers %i to %i (%i values) and opens at %i', (name, first, last, count, initial) => {
    const spec = ATTRIBUTES[name]
    // Both ends count: 35 to 200 gives 200 - 35 + 1 = 166 values.
    expect(spec.range.length).toBe(count)
    expect(spec.range[0].value).toBe(first)
    expect(spec.range.at(-1)!.value).toBe(last)
    expect(spec.initial).toBe(initial)
  })

  it.each([
    ['jacket', 4, 'XL', 6],
    ['cup', 2, '70B', 12],
    ['sex', 2, '女', 2],
  ] as const)('%s stores %i for %s', (name, value, label, count) => {
    const spec = ATTRIBUTES[name]
    expect(spec.range.length).toBe(count)
    expect(spec.range.find((i) => i.label === label)?.value).toBe(value)
    expect(spec.text(value)).toBe(label)
    expect(spec.range.some((i) => i.label === '')).toBe(false)
  })

  it('shows numbers with their units', () => {
    expect(ATTRIBUTES.height.text(170)).toBe('170cm ')
    expect(ATTRIBUTES.weight.text(50)).toBe('50kg ')
  })

  it('finds the value as a number or as its text', () => {
    // The height range starts at 35, so 160 sits at 160 - 35 = 125; 999 is in no item and falls
    // back to index 0.
    expect(rangeIndex(ATTRIBUTES.height.range, 160)).toBe(125)
    expect(rangeIndex(ATTRIBUTES.height.range, '160')).toBe(125)
    expect(rangeIndex(ATTRIBUTES.height.range, 999)).toBe(0)
  })
})

describe('birthday', () => {
  // TZ is Asia/Shanghai in the test run
  it.each([
    ['2000-01-01', Date.UTC(1999, 11, 31, 16) / 1000],
    ['2010-07-15', Date.UTC(2010, 6, 14, 16) / 1000],
  ])('%s is stored as 16:00 UTC the day before', (text, seconds) => {
    expect(birthdayOfDate(text)).toBe(seconds)
    expect(birthdayText(seconds)).toBe(text)
  })

  // 2023-02-30 has the right form but rolls over to 2 March, so its text no longer matches;
  // 2023-2-3 already fails the pattern.
  it.each(['', '2023-02-30', '2023-2-3', 'x'])('%j is no day', (text) => {
    expect(birthdayOfDate(text)).toBe(0)
  })

  it('offers today minus 60 years to today', () => {
    // 01:00 at +08:00 is still 4 March in UTC, so the expected 5 March holds for the local day
    // alone.
    expect(birthdayBounds(new Date('2026-03-05T01:00:00+08:00').getTime())).toEqual({ start: '1966-03-05', end: '2026-03-05' })
  })

  it('shows an unset value at the day of Unix time 0', () => {
    expect(birthdayText(0)).toBe('1970-01-01')
  })
})
