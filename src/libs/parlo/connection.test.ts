/*
 * Checks the growth of the reconnection delays by feeding each result into the next call, as the
 * connection does between attempts.
 */
import { describe, expect, it } from 'vitest'
import { nextReconnectDelay } from './connection'

/** The delays (s) of the first `count` attempts, from the delay before them. */
function attempts(start: number, count: number, firstAttempt = 1): number[] {
  const seconds: number[] = []
  for (let attempt = firstAttempt, delay = start; seconds.length < count; attempt++) {
    delay = nextReconnectDelay(attempt, delay)
    seconds.push(delay / 1000)
  }
  return seconds
}

describe('nextReconnectDelay', () => {
  // From 5 s, attempt 6 gives 5 + 3 + 1 = 9 s. At 29 s the large step still applies and gives 33
  // s; from there on it is 1 s.
  it.each([
    { when: 'after an open (3 s)', start: 3000, first: 1, want: [4, 5, 6, 7, 8, 12, 16, 20, 24, 28, 32, 33, 34] },
    { when: 'before the first open', start: 0, first: 1, want: [1, 2, 3, 4, 5, 9, 13, 17, 21, 25, 29, 33, 34] },
    { when: 'from attempt 6 on, past 30 s', start: 30000, first: 6, want: [31, 32, 33] },
  ])('grows by 1 s, by 4 s from the sixth attempt until 30 s: $when', ({ start, first, want }) => {
    expect(attempts(start, want.length, first)).toEqual(want)
  })
})
