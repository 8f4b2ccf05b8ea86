/*
 * Checks the exam's two service calls and the pure functions that classify, grade and number its
 * questions. The request client is stubbed, so the call test compares recorded arguments while the
 * rest works on plain values. Answers are texts of positions counted from 0, whereas what the user
 * reads is counted from 1.
 */
import { describe, expect, it, vi } from 'vitest'
import { completeEntryExam, getEntryExamList, gradeMultiple, gradeSingle, questionKind, questionNumber, rightPositionsText } from './exam'
import { restClient } from '@/utils/request'

vi.mock('@/utils/request', () => ({ restClient: { get: vi.fn(async () => ({ code: 0, data: [] })), post: vi.fn(async () => ({ code: 0, data: null })) } }))

describe('exam calls', () => {
  it('lists the questions and reports a pass without fields', async () => {
    await getEntryExamList()
    await completeEntryExam()
    expect(vi.mocked(restClient.get).mock.calls).toEqual([['/mt/v1/entry_exam/list']])
    expect(vi.mocked(restClient.post).mock.calls).toEqual([['/mt/v1/entry_exam/complete']])
  })
})

describe('grading', () => {
  it.each([
    ['2', 'radio'],
    ['0,2', 'checkbox'],
    ['', 'none'],
  ] as const)('answer %j is a %s question', (answer, kind) => {
    expect(questionKind({ answer })).toBe(kind)
  })

  it.each([
    ['2', 2, true],
    ['2', 1, false],
    ['0', 0, true],
    ['0', null, false],
  ])('single %j with %j → %s', (answer, chosen, right) => {
    // Position 0 is a real choice and null is none, so a plain truthiness test in the grader would
    // break the third row.
    expect(gradeSingle(answer, chosen)).toBe(right)
  })

  it.each<[string, number[], boolean]>([
    ['1,3', [1, 3], true],
    ['1,3', [3, 1], true],
    ['1,3', [1], false],
    ['1,3', [1, 2, 3], false],
    ['3,1', [1, 3], false],
    ['1, 3', [1, 3], false],
  ])('multiple %j with %j → %s', (answer, ticked, right) => {
    // Ticks are sorted before joining, so [3, 1] matches "1,3". The answer text is compared as it
    // stands, so "3,1" and "1, 3" match nothing.
    expect(gradeMultiple(answer, ticked)).toBe(right)
  })

  it('names the right positions from 1', () => {
    expect(rightPositionsText('0,2')).toBe('1,3')
    expect(rightPositionsText('3')).toBe('4')
  })

  it.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
    [10, '11'],
  ])('question %i is numbered %s', (index, text) => {
    // Index 8 gives "09" and index 9 gives "10": the padding stops where two digits begin.
    expect(questionNumber(index)).toBe(text)
  })
})
