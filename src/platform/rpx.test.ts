/*
 * Runs `cssLength` over a table of inputs and compares exact strings; in a text with several rpx
 * lengths each gets its own calc().
 */
import { describe, expect, it } from 'vitest'
import { cssLength } from './rpx'

describe('cssLength', () => {
  it.each([
    [300, '300px'],
    ['225', '225px'],
    ['18rpx', 'calc(18 * var(--rpx))'],
    ['20rpx 32rpx', 'calc(20 * var(--rpx)) calc(32 * var(--rpx))'],
    ['100%', '100%'],
    ['12px', '12px'],
    ['-8rpx', 'calc(-8 * var(--rpx))'],
  ])('%j → %s', (value, css) => {
    expect(cssLength(value)).toBe(css)
  })
})
