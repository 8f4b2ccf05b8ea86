/*
 * Checks that rpx lengths, negative, fractional or already inside a calc, become multiples of
 * --rpx while other units stay.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCss } from './rpx'

describe('rpx transform', () => {
  it.each([
    ['10rpx', 'calc(10 * var(--rpx))'],
    ['0 -20rpx 1.5rpx 3px', '0 calc(-20 * var(--rpx)) calc(1.5 * var(--rpx)) 3px'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
  ])('%s', (input, output) => expect(rpxToCss(input)).toBe(output))
})
