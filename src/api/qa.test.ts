/*
 * Checks the shape of the quiz data and how a pick becomes 'wrong', 'next' or 'last'.
 */
import { describe, expect, it } from 'vitest'
import { antiFraudQuestions, pickOutcome, rightOption } from './qa'

describe('anti-fraud quiz', () => {
  it('holds six questions of two options, the second one right', () => {
    expect(antiFraudQuestions).toHaveLength(6)
    for (const q of antiFraudQuestions) {
      expect(q.options.map((o) => o.isRight)).toEqual([false, true])
      expect(q.question).toMatch(/“.+”/)
      expect(rightOption(q)).toBe(q.options[1].text)
    }
  })

  // Index 5 is the last question, so its right pick ends the quiz; question 6 and option 2 do not
  // exist and count as wrong.
  it.each([
    [0, 0, 'wrong'],
    [0, 1, 'next'],
    [4, 1, 'next'],
    [5, 0, 'wrong'],
    [5, 1, 'last'],
    [6, 1, 'wrong'],
    [0, 2, 'wrong'],
  ] as const)('question %i, option %i: %s', (q, o, outcome) => {
    expect(pickOutcome(q, o)).toBe(outcome)
  })
})
