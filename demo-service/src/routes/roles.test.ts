// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken, type Json } from '../server'
import { useStandIn, type Method } from '../test-client'

const standIn = useStandIn({ userId: 0 })
const { control } = standIn
const api = (userId: number, method: Method, path: string, body?: unknown): Promise<Json> => standIn.api(method, path, body, issueToken(userId))

describe('albums', () => {
  it('lists her albums with the own one first, in every review state, with ages and photo counts', async () => {
    const { data } = await api(1, 'GET', '/mt/v1/mt_role/list?')
    // Album 11 leads because is_first_auth is true; the rest follow by ascending id. State 0 waits
    // for review, 1 has passed and 2 was refused, which is why the entry at index 3 must carry a
    // reason.
    expect(data.map((r: Json) => [r.id, r.is_first_auth, r.state])).toEqual([[11, true, 1], [12, false, 1], [13, false, 0], [14, false, 2], [15, false, 1]])
    expect(data[0]).toMatchObject({ age: 24, photo_image_num: 6, photo_video_num: 2 })
    expect(data[3].verify_info.reason).not.toBe('')
    // An mt_id in the query replaces the caller, so model 1 gets the album of model 27 here.
    const other = await api(1, 'GET', 'mt/v1/mt_role/list?mt_id=27')
    expect(other.data.map((r: Json) => r.id)).toEqual([16])
  })

  it('pages photos of one album by kind', async () => {
    const { data } = await api(1, 'GET', '/mt/v1/photo/list?page=1&size=3&type=1&mt_id=1&mt_role_id=11')
    expect(data).toHaveLength(3)
    expect(data.every((p: Json) => p.type === 1 && p.file.url)).toBe(true)
    // Without mt_role_id the list covers all albums of the model, highest id first.
    const videos = await api(1, 'GET', '/mt/v1/photo/list?page=1&size=10&type=2&mt_id=1')
    expect(videos.data.map((p: Json) => p.id)).toEqual([1106, 1105])
  })

  it('refuses to delete a photo of an authentication, deletes another', async () => {
    // 1101 is refused for its is_auth mark, which is tested before the album's photo count.
    expect(await api(1, 'POST', '/mt/v1/photo/delete/1101')).toMatchObject({ code: 1, message: '认证照片不能删除' })
    expect((await api(1, 'POST', '/mt/v1/photo/delete/1103')).code).toBe(0)
    // Ownership is tested first, so another model's photo gets the same refusal as one that does
    // not exist.
    expect((await api(27, 'POST', '/mt/v1/photo/delete/1104')).code).toBe(1)
  })

  it('keeps five photos in an album and five seeding videos per model', async () => {
    expect((await api(27, 'POST', '/mt/v1/photo/delete/1603')).code).toBe(0)
    // The album held six photos: deleting 1603 leaves five, and a further delete would leave four.
    // The videos below go from six to five in the same way.
    expect(await api(27, 'POST', '/mt/v1/photo/delete/1604')).toMatchObject({ code: 1, message: '模特相册不得低于5张' })
    expect((await api(27, 'POST', '/mt/v1/photo/delete/1612')).code).toBe(0)
    expect(await api(27, 'POST', '/mt/v1/photo/delete/1613')).toMatchObject({ code: 1, message: '种草相册不得低于5个' })
    // Reading the stored photos shows that the two refused deletes removed nothing.
    const left = await control('photos', { mt_id: 27 })
    expect([left.filter((p: Json) => p.type === 1).length, left.filter((p: Json) => p.type === 2).length]).toEqual([5, 5])
  })

  it('takes no file that is not her own upload', async () => {
    expect(await api(1, 'POST', '/mt/v1/photo/create', { mt_role_id: 11, type: 1, file_id: 1601 })).toMatchObject({ code: 1 })
    // Album 16 belongs to model 27, so the request fails on the album before file 1 is looked at.
    expect(await api(1, 'POST', '/mt/v1/photo/create', { mt_role_id: 16, type: 1, file_id: 1 })).toMatchObject({ code: 1, message: '相册不存在' })
  })

  it('creates a pet album that passes at once and a person album that waits; modify keeps only known fields', async () => {
    const pet = await api(1, 'POST', '/mt/v1/mt_role/create', { alias_name: '豆豆', type: 2, image_id_list: [] })
    expect(pet.data).toMatchObject({ state: 1, type: 2, type_name: '宠物', mt_id: 1 })
    const person = await api(1, 'POST', '/mt/v1/mt_role/create', { alias_name: '', type: 1, sex: 1, birthday: 0, height: 120, image_id_list: [] })
    expect(person.data.state).toBe(0)
    // The name has eleven characters, one over the limit of ten.
    expect(await api(1, 'POST', '/mt/v1/mt_role/create', { alias_name: '一二三四五六七八九十一', type: 1 })).toMatchObject({ code: 1 })
    // Sends the whole album back with a foreign mt_id and a passed state. Only height may change;
    // the detail read below shows owner 1 and state 0 untouched.
    await api(1, 'POST', '/mt/v1/mt_role/modify', { ...person.data, height: 125, mt_id: 27, state: 1 })
    const detail = await api(1, 'GET', `/mt/v1/mt_role/detail/${person.data.id}`)
    expect(detail.data).toMatchObject({ height: 125, mt_id: 1, state: 0 })
  })

  it('the reviewers decide on an album', async () => {
    await control('role_review', { id: 13, state: 2, reason: '请上传正脸照' })
    const { data } = await api(1, 'GET', '/mt/v1/mt_role/detail/13')
    expect([data.state, data.verify_info.reason]).toEqual([2, '请上传正脸照'])
  })
})

describe('authentication records', () => {
  it('gives the latest reasons, and an empty record to a model who never submitted', async () => {
    expect((await api(24, 'GET', '/mt/v1/mt_authentication/last_record?')).data.reason).not.toBe('')
    expect((await api(24, 'GET', '/mt/v1/mt_authentication_video/last_record?')).data.reason).not.toBe('')
    // A model without a submission gets an empty object, not an error or null.
    expect((await api(21, 'GET', '/mt/v1/mt_authentication/last_record?')).data).toEqual({})
  })

  it('seeds a model in every state, and the reviewers move them; a new state clears the old reason', async () => {
    const states = []
    for (const id of [20, 21, 22, 23, 24, 25, 26, 27, 28]) {
      const { data } = await api(id, 'GET', 'mt/v1/mine?')
      states.push([data.mt_authentication_state, data.mt_authentication_video_state, data.auth_role_id])
    }
    // Rows follow the id order of the loop. Model 20 has neither state set; 26 and 27 share state
    // 8 and differ only in the authenticated album, 0 against 16.
    expect(states).toEqual([[undefined, undefined, 0], [0, 0, 0], [2, 2, 0], [5, 5, 0], [6, 6, 0], [7, 7, 0], [8, 8, 0], [8, 8, 16], [9, 9, 0]])
    await control('auth_state', { user_id: 24, state: 7 })
    expect((await api(24, 'GET', 'mt/v1/mine?')).data.mt_authentication_state).toBe(7)
    // The record is still there after the move, but its reason is now an empty string.
    expect((await api(24, 'GET', '/mt/v1/mt_authentication/last_record?')).data.reason).toBe('')
  })
})
