/*
 * Runs drawnAfterScroll over a table of scroll positions, covering growth at the top edge,
 * shrinking at the bottom and the values on either side of each limit.
 */
import { describe, expect, it } from 'vitest'
import { CHAT_DRAW_STEP, CHAT_DRAWN, drawnAfterScroll } from './chat-window'

describe('the drawn window of a chat', () => {
  it.each([
    // [case, drawn, total, fromBottom, fromTop, drawn after]
    ['at the top edge with items held undrawn: one step more', 30, 43, 1500, 0, 30 + CHAT_DRAW_STEP],
    ['just inside the edge', 30, 100, 1500, 300, 60],
    ['the edge reached again after growing', 60, 100, 3000, 120, 90],
    ['at the top with everything drawn: unchanged', 48, 48, 2500, 0, 48],
    ['above the edge: unchanged', 30, 100, 800, 301, 30],
    ['back at the bottom: the few newest', 90, 100, 0, 4000, CHAT_DRAWN],
    ['near the bottom', 60, 100, 199, 2000, CHAT_DRAWN],
    ['just out of the bottom zone: unchanged', 60, 100, 200, 2000, 60],
    ['at the bottom with few drawn: unchanged', 20, 20, 0, 400, 20],
    ['a short list at both ends with items held undrawn: it grows', 30, 43, 0, 0, 60],
  ])('%s', (_case, drawn, total, fromBottom, fromTop, after) => {
    // The top limit is inclusive and the bottom one exclusive: 199 px shrinks 60 to 30, 200 px
    // keeps 60. Growth is not capped by the total, so 30 drawn of 43 becomes 60.
    expect(drawnAfterScroll({ drawn, total, fromBottom, fromTop })).toBe(after)
  })
})
