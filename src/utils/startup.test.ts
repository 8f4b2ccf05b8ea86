/*
 * Checks how the launch query replaces the stored codes `i` and `j`, which displace each other, by
 * seeding the plain storage, storing a query and reading both keys back.
 */
import { describe, expect, it } from 'vitest'
import { getText, setText } from '@/platform/storage'
import { inviterCodes, storeInviterCodes } from './startup'

describe('inviter codes at launch', () => {
  it.each([
    ['i and j: only j', { i: 'a1', j: 'b2' }, { i: '', j: 'b2' }],
    ['i alone: i, j removed', { i: 'a1' }, { i: 'a1', j: '' }],
    ['j alone: j, i removed', { j: 'b2' }, { i: '', j: 'b2' }],
    ['no query: both stay', undefined, { i: 'old-i', j: 'old-j' }],
    ['empty values: both stay', { i: '', j: '' }, { i: 'old-i', j: 'old-j' }],
  ])('%s', (_name, query, expected) => {
    // Seeded for each row, so "" proves a removal and an old value proves that the key was left
    // alone.
    setText('i', 'old-i')
    setText('j', 'old-j')
    storeInviterCodes(query)
    expect(inviterCodes()).toEqual(expected)
  })

  it('a later launch with j replaces an earlier i', () => {
    storeInviterCodes({ i: 'a1' })
    storeInviterCodes({ j: 'b2' })
    expect([getText('i'), getText('j')]).toEqual(['', 'b2'])
  })
})
