import { describe, expect, it } from 'vitest'
import { barOffset } from './strategy-bar'

describe('barOffset', () => {
  it.each([
    [0, 0],
    [50, 50],
    [200, 200],
    // a fast scroll that jumps from below 100 straight past 200 still turns the bar opaque
    [201, 200],
    [3000, 200],
    [-40, 0],
  ])('%i → %i', (offset, kept) => {
    expect(barOffset(offset)).toBe(kept)
  })
})
