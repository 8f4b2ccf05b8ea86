// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken, type Json } from '../server'
import { useStandIn, type Method } from '../test-client'

const standIn = useStandIn({ userId: 0 })
/**
 * The token is made per call, so one test can act as several models in turn.
 */
const api = (userId: number, method: Method, path: string, body?: unknown): Promise<Json> => standIn.api(method, path, body, issueToken(userId))

describe('album delete', () => {
  // The two refusals come first: 11 is user 1's own album, and 12 does not belong to user 27. The
  // delete that follows then also proves that 12 outlived the refused attempt.
  it('deletes a further album with its photos, never the own album or another model’s', async () => {
    expect(await api(1, 'POST', '/mt/v1/mt_role/delete/11')).toMatchObject({ code: 1 })
    expect(await api(27, 'POST', '/mt/v1/mt_role/delete/12')).toMatchObject({ code: 1 })
    expect((await api(1, 'POST', '/mt/v1/mt_role/delete/12')).code).toBe(0)
    const { data } = await api(1, 'GET', 'mt/v1/mt_role/list')
    expect(data.map((r: Json) => r.id)).toEqual([11, 13, 14, 15])
    expect((await api(1, 'GET', 'mt/v1/photo/list?page=1&size=10&type=1&mt_id=1&mt_role_id=12')).data).toEqual([])
  })
})

describe('outside-platform accounts', () => {
  it('replaces the whole set and the binding flag follows it', async () => {
    // Two accounts of the same type are deliberate input: the update does not require types to be
    // unique.
    const set = [{ type: 5, account: 'xhs_1' }, { type: 5, account: 'xhs_2' }]
    expect((await api(1, 'POST', 'mt/v1/third_platform_account/batch_update', { third_platform_account: set })).code).toBe(0)
    expect((await api(1, 'GET', 'mt/v1/third_platform_account/list')).data.map((a: Json) => [a.type, a.account])).toEqual([[5, 'xhs_1'], [5, 'xhs_2']])
    // An empty list is valid input: it clears the set and turns the flag back to 0.
    await api(1, 'POST', 'mt/v1/third_platform_account/batch_update', { third_platform_account: [] })
    expect((await api(1, 'GET', 'mt/v1/mine')).data.is_bind_third_platform_account).toBe(0)
  })

  // In turn: a type outside 1 to 6, an empty account, one made only of a space and a full-width
  // space (trim removes both), and a body with no list.
  it.each([[{ third_platform_account: [{ type: 7, account: 'x' }] }], [{ third_platform_account: [{ type: 1, account: '' }] }], [{ third_platform_account: [{ type: 1, account: ' \u3000' }] }], [{}]])('refuses %j and keeps the set', async (body) => {
    expect((await api(1, 'POST', 'mt/v1/third_platform_account/batch_update', body)).code).toBe(1)
    // Three is the seeded count, so this needs fresh records after the test above, which emptied
    // the set.
    expect((await api(1, 'GET', 'mt/v1/third_platform_account/list')).data).toHaveLength(3)
  })
})

describe('entry exam', () => {
  it('lists questions with their answers and marks a reported pass', async () => {
    const { data } = await api(27, 'GET', 'mt/v1/entry_exam/list')
    expect(data.length).toBeGreaterThan(0)
    expect(data.every((q: Json) => typeof q.answer === 'string' && Array.isArray(q.options))).toBe(true)
    // The request carries no answers: the report alone sets the flag.
    await api(27, 'POST', 'mt/v1/entry_exam/complete')
    expect((await api(27, 'GET', 'mt/v1/mine')).data.is_entry_exam).toBe(1)
  })
})
