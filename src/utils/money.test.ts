/*
 * Pins how amounts are formatted, spelled out in Chinese capital numerals, added and subtracted.
 * Results are compared as texts, so the number of decimals counts as much as the value. The
 * functions differ in how they meet bad input: `format` answers 'NaN', `sum` falls back to '0',
 * while `RMB` and `difference` throw.
 */
import { describe, expect, it } from 'vitest'
import { difference, format, RMB, sum } from './money'

describe('format', () => {
  // 1.005 is stored slightly below its written value, yet must give 1.01, and 0.1 + 0.2 must not
  // let its binary remainder reach the cents. Negative halves go towards zero: -1.235 gives -1.23.
  // An explicit `decimal: undefined` keeps two places, and the delimiter `$&` must appear
  // literally, though a string replacement would read it as the matched text.
  it.each<[number | string, Parameters<typeof format>[1], string]>([
    [1234567.891, undefined, '1,234,567.89'],
    [1234, undefined, '1,234.00'],
    [0, undefined, '0.00'],
    ['12.5', undefined, '12.50'],
    ['', undefined, '0.00'],
    [99.999, undefined, '100.00'],
    [1.005, undefined, '1.01'],
    [2.675, undefined, '2.68'],
    [0.1 + 0.2, undefined, '0.30'],
    [1.2341, undefined, '1.24'],
    [1.2341, { round: false }, '1.23'],
    [0.005, undefined, '0.01'],
    [-0.004, undefined, '0.00'],
    [-1.235, undefined, '-1.23'],
    [-1.2341, undefined, '-1.23'],
    [-1234567.891, undefined, '-1,234,567.89'],
    [-123456, undefined, '-123,456.00'],
    [12.5, { decimal: 0 }, '13'],
    [1234567.891, { decimal: 0 }, '1,234,568'],
    [1234567.891, { delimiter: ' ' }, '1 234 567.89'],
    [1234567.891, { digit: 4 }, '123,4567.89'],
    [1234567.891, { decimal: undefined }, '1,234,567.89'],
    [1234.5, { delimiter: '$&' }, '1$&234.50'],
    ['12.5元', undefined, 'NaN'],
    [NaN, undefined, 'NaN'],
  ])('%s with %o gives %s', (value, options, expected) => {
    expect(format(value, options)).toBe(expected)
  })

  it('gives NaN for a value that is no number or text', () => {
    expect(format(null as unknown as number)).toBe('NaN')
  })
})

describe('RMB', () => {
  // Digits past the cents are cut, not rounded: 0.756 reads as 0.75 and 0.999 as 0.99. The cut
  // must still survive binary error, since 1.15 * 100 comes out just under 115 and has to read 15
  // cents.
  it.each([
    [0, '零元整'],
    [0.75, '零元柒角伍分'],
    [100, '壹佰元整'],
    [100.25, '壹佰元贰角伍分'],
    [1001, '壹仟零壹元整'],
    [100010, '壹拾万零壹拾元整'],
    [20000, '贰万元整'],
    [100000000, '壹亿元整'],
    [-12.5, '负壹拾贰元伍角'],
    [1.15, '壹元壹角伍分'],
    [0.29, '零元贰角玖分'],
    [0.756, '零元柒角伍分'],
    [0.999, '零元玖角玖分'],
    [1.05, '壹元伍分'],
    [0.1 + 0.2, '零元叁角'],
    ['8.07', '捌元柒分'],
    [100000001, '壹亿零壹元整'],
    [999999999999980, '玖佰玖拾玖万玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰捌拾元整'],
  ])('%s reads %s', (value, expected) => {
    expect(RMB(value)).toBe(expected)
  })

  it('takes its options over the defaults', () => {
    expect(RMB(-3, { prefix: '人民币', negativeStr: '欠' })).toBe('人民币欠叁元整')
    expect(RMB(3, { integerStr: '' })).toBe('叁元')
  })

  // The limit applies to the size of the amount, so -1e15 fails like 1e15; the largest accepted
  // value is the last row of the table above.
  it.each<[unknown, string]>([
    [null, 'money type must to number or string'],
    [{}, 'money type must to number or string'],
    [1e15, 'money not greater than 999999999999980'],
    [-1e15, 'money not greater than 999999999999980'],
  ])('fails for %s', (value, message) => {
    expect(() => RMB(value as number)).toThrow(message)
  })
})

describe('sum', () => {
  // Entries that are no number are skipped: 1 and 2.5 remain and give 3.50. With nothing usable,
  // or with `decimals` of 1.5 or 15, the answer is a bare '0' without decimals.
  it.each<[unknown[], Parameters<typeof sum>[1], string]>([
    [['12.126', 10], { decimals: 1 }, '22.1'],
    [[0.1, 0.2], undefined, '0.30'],
    [[1, '', 'x', null, 2.5], undefined, '3.50'],
    [[1.2341], { round: false }, '1.23'],
    [[], undefined, '0'],
    [['a', 'b'], undefined, '0'],
    [[1, 2], { decimals: 1.5 }, '0'],
    [[1, 2], { decimals: 15 }, '0'],
  ])('%o with %o gives %s', (values, options, expected) => {
    expect(sum(values, options)).toBe(expected)
  })
})

describe('difference', () => {
  // Text with a trailing unit is read up to the unit here, so '12.5元' minus 2 is 10.50, whereas
  // `format` gives 'NaN' for the same text.
  it.each<[unknown, unknown, Parameters<typeof difference>[2], string]>([
    [5, 3, undefined, '2.00'],
    ['12.5元', 2, undefined, '10.50'],
    [0.3, 0.1, undefined, '0.20'],
    [10, 3, { decimals: 0 }, '7'],
    ['0', 5, undefined, '-5.00'],
  ])('%s minus %s gives %s', (a, b, options, expected) => {
    expect(difference(a, b, options)).toBe(expected)
  })

  // The message tells which check stopped the call. The number 0 is reported as empty, while the
  // text '0' in the table above is calculated with.
  it.each<[unknown, unknown, Parameters<typeof difference>[2], string]>([
    [0, 5, undefined, 'val1 or val2 is empty'],
    [5, '', undefined, 'val1 or val2 is empty'],
    [NaN, 5, undefined, 'val1 or val2 is empty'],
    ['abc', 5, undefined, 'Invalid number format'],
    [true, 5, undefined, 'Invalid number format'],
    [5, 3, { decimals: 1.5 }, 'Invalid decimals value'],
    [Infinity, 5, undefined, 'Calculation failed'],
  ])('%s minus %s fails', (a, b, options, message) => {
    expect(() => difference(a, b, options)).toThrow(message)
  })
})
