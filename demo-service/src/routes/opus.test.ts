// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken, type Json } from '../server'
import { useStandIn, type Method } from '../test-client'

/**
 * The default user is 0 because the helper below passes a token of its own with each call.
 */
const standIn = useStandIn({ userId: 0 })
/**
 * User 0 gets an empty token and so calls as a guest; other ids get a token issued for them.
 */
const api = (userId: number, method: Method, path: string): Promise<Json> => standIn.api(method, path, {}, userId ? issueToken(userId) : '')

describe('works', () => {
  it('lists all works to guests, newest first, with their authors', async () => {
    const { code, data } = await api(0, 'GET', 'mt/v1/opus/list?page=1&size=20&category_id_list=0')
    expect(code).toBe(0)
    expect(data).toHaveLength(20)
    expect(data[0]).toMatchObject({ id: 5045, mt: { nickname: expect.any(String) } })
    // The category is internal to the store and is dropped when a work is prepared for the answer.
    expect(data[0]._category).toBeUndefined()
  })

  it('filters by category and starts at an opened work', async () => {
    const some = await api(0, 'GET', 'mt/v1/opus/list?page=1&size=20&category_id_list=3')
    expect(some.data.length).toBeGreaterThan(0)
    // The unfiltered list fills a page of 20, so a shorter page shows that the filter narrowed it.
    expect(some.data.length).toBeLessThan(20)
    const from = await api(0, 'GET', 'mt/v1/opus/list?id=5040&page=1&size=10')
    // The opened work comes first and the list carries on downwards from it, not just with that
    // one work.
    expect(from.data.map((w: Json) => w.id)).toEqual([5040, 5039, 5038, 5037, 5036, 5035, 5034, 5033, 5032, 5031])
  })

  it('lists one model’s works of one kind', async () => {
    const pictures = await api(0, 'GET', 'mt/v1/opus/list_by_mt_id?page=1&size=20&mt_id=1&type=1')
    expect(pictures.data).toHaveLength(8)
    expect(pictures.data.every((w: Json) => w.mt_id === 1 && w.type === 1)).toBe(true)
    const videos = await api(0, 'GET', 'mt/v1/opus/list_by_mt_id?page=1&size=20&mt_id=1&type=2')
    expect(videos.data).toHaveLength(4)
  })
})

describe('homepages and follows', () => {
  it('answers a model’s record with her own album’s measurements and her work counts', async () => {
    // User 2 asks about model 1. The counts 8 and 4 agree with the two lists of the test above.
    const { data } = await api(2, 'GET', 'mt/v1/info/1')
    expect(data).toMatchObject({ id: 1, nickname: '林小满', follow_state: 0, auth_role: { id: 11, sex: 2, cup: 4 }, attached: { opus_image_num: 8, opus_video_num: 4 } })
    // These fields belong to the user record and must not reach a public homepage.
    expect(data.im_user_pwd).toBeUndefined()
    expect(data.mobile).toBeUndefined()
    expect((await api(0, 'GET', 'mt/v1/info/999')).code).not.toBe(0)
  })

  it('follows and unfollows, never oneself', async () => {
    expect((await api(1, 'POST', 'mt/v1/user_follow/follow/2')).code).toBe(0)
    expect((await api(1, 'GET', 'mt/v1/info/2')).data.follow_state).toBe(1)
    // Undoing the follow brings the state back to 0, which the next line reads through the
    // homepage.
    expect((await api(1, 'POST', 'mt/v1/user_follow/delete/2')).code).toBe(0)
    expect((await api(1, 'GET', 'mt/v1/info/2')).data.follow_state).toBe(0)
    expect((await api(1, 'POST', 'mt/v1/user_follow/follow/1')).code).not.toBe(0)
    // Unlike the lists, the follow routes need a signed-in user, so a guest gets 401.
    expect((await api(0, 'POST', 'mt/v1/user_follow/follow/2')).code).toBe(401)
  })

  it('answers the hot words to guests', async () => {
    const { data } = await api(0, 'GET', 'mt/v1/task_search_keyword/rank')
    // The order is part of the check, as the rank answers the words in sequence.
    expect(data.map((w: Json) => w.keyword)).toEqual(['阔腿裤', '护手霜', '裤', '新品上架'])
  })
})
