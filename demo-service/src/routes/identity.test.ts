// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { useStandIn } from '../test-client'

const { api, control } = useStandIn()

/**
 * Reads the profile back through the API, so a test sees the saved state and not just the answer
 * to its write.
 */
const mine = async (token?: string) => (await api('GET', 'mt/v1/mine', undefined, token)).data

describe('identity stand-in', () => {
  it('binds a mobile only through a matching image code and SMS code', async () => {
    const captcha = (await api('POST', 'mt/v1/captcha/create')).data
    // The client is given a hash and a picture, so the test fetches the readable code through the
    // control call.
    const { code } = await control('identity/captcha')
    expect(captcha.md5).toBe(createHash('md5').update(code).digest('hex'))
    // The picture text must contain CRLF line breaks, as MIME base64 does; an unwrapped string
    // fails here.
    expect(captcha.base64).toMatch(/\r\n/)

    const wrong = await api('POST', 'mt/v1/sms/send_info_change_captcha', { mobile: '13900000009', key: captcha.key, code: 'zzzz' })
    expect(wrong).toMatchObject({ code: 1, message: '图片验证码有误' })
    // the key went with the failed try
    const again = await api('POST', 'mt/v1/sms/send_info_change_captcha', { mobile: '13900000009', key: captcha.key, code })
    // Even the right code must fail now, which shows that one wrong try uses up the image key.
    expect(again.code).toBe(1)

    const next = (await api('POST', 'mt/v1/captcha/create')).data
    // The code is sent in capitals to show that letter case does not matter, and with a new key
    // because the first one is gone.
    const sent = await api('POST', 'mt/v1/sms/send_info_change_captcha', { mobile: '13900000009', key: next.key, code: (await control('identity/captcha')).code.toUpperCase() })
    expect(sent.code).toBe(0)
    const sms = await control('identity/sms')
    expect(await api('POST', 'mt/v1/account/bind_mobile_by_code', { mobile: '13900000009', sms_captcha_code: '000000x', sms_captcha_key: sent.data.sms_captcha_key })).toMatchObject({ code: 1 })
    // The same SMS key is used again after a wrong code, so unlike the image key it has to survive
    // a failed try.
    expect(await api('POST', 'mt/v1/account/bind_mobile_by_code', { mobile: '13900000009', sms_captcha_code: sms.code, sms_captcha_key: sent.data.sms_captcha_key })).toMatchObject({ code: 0 })
    expect((await mine()).account.mobile).toBe('13900000009')
  })

  it('binds a withdrawal account once, then modifies it by id', async () => {
    // Clears any account the user starts with, so that the first bind can succeed.
    await control('withdraw_account', { user_id: 1, account: null })
    expect(await api('POST', 'mt/v1/withdraw_account/bind', { type: 1, name: '林', account: 'a@b.c' })).toMatchObject({ code: 0 })
    // Repeating the very same details is refused too; after the first bind, changes go through
    // modify.
    expect(await api('POST', 'mt/v1/withdraw_account/bind', { type: 1, name: '林', account: 'a@b.c' })).toMatchObject({ code: 1 })
    const bound = (await api('GET', 'mt/v1/withdraw_account/list/1')).data
    expect(bound).toMatchObject({ type: 1, name: '林', account: 'a@b.c' })
    expect(await api('POST', 'mt/v1/withdraw_account/modify', { ...bound, account: 'x@y.z' })).toMatchObject({ code: 0 })
    // This request still carries the old account text from the spread. If it took effect despite
    // the wrong id, the final read would show that text instead of the modified one.
    expect(await api('POST', 'mt/v1/withdraw_account/modify', { ...bound, id: 1 })).toMatchObject({ code: 1 })
    expect((await api('GET', 'mt/v1/withdraw_account/list/1')).data).toMatchObject({ id: bound.id, account: 'x@y.z' })
  })

  it('keeps the nickname rules and the place table', async () => {
    expect(await api('POST', 'mt/v1/update_nickname', { nickname: '微信用户' })).toMatchObject({ code: 1 })
    // This name has eleven characters and the next one ten, which places the limit at ten.
    expect(await api('POST', 'mt/v1/update_nickname', { nickname: '一二三四五六七八九十一' })).toMatchObject({ code: 1 })
    expect(await api('POST', 'mt/v1/update_nickname', { nickname: '一二三四五六七八九十' })).toMatchObject({ code: 0 })
    expect((await api('GET', 'mt/v1/city/child/0')).data[0]).toEqual({ id: 110000, title: '北京市' })
    // The city belongs to province 330000, not 440000, so the pair must be refused although both
    // ids exist.
    expect(await api('POST', 'mt/v1/update_city', { province_id: 440000, city_id: 330100 })).toMatchObject({ code: 1 })
    // The ids are sent as text here, and the profile below must still return the city id as a
    // number.
    expect(await api('POST', 'mt/v1/update_city', { province_id: '440000', city_id: '440300' })).toMatchObject({ code: 0 })
    expect(await mine()).toMatchObject({ province: '广东省', city: '深圳市', city_id: 440300 })
  })

  it('refuses a first review without own files', async () => {
    // Starts user 2 from a known state, so the unchanged 0 at the end proves that the refusal
    // moved nothing.
    await control('auth_state', { user_id: 2, state: 0 })
    const other = (await control('token', { user_id: 2 })).token
    // User 2 uploads nothing in this test, so the listed ids cannot be that user's own files.
    expect(await api('POST', 'mt/v1/mt_authentication/create', { sex: 2, birthday: 946656000, image_id_list: [1, 2, 3, 4, 5], video_id_list: [6] }, other)).toMatchObject({ code: 1, message: '文件不存在' })
    expect((await mine(other)).mt_authentication_state).toBe(0)
  })
  // One complete form serves both tables below, so acceptance or refusal depends on the prepared
  // states alone.
  const SUPPLEMENT = { sex: 2, birthday: 946656000, province_id: 330000, city_id: 330100, height: 165, weight: 48, jacket: 2, trousers: 26, shoes: 37, cup: 3, type: 1 }

  // In each row a state of 2 becomes 8 and every other value stays: photo 2 with video 0 ends as 8
  // and 0, while 5 and 8 remain 5 and 8.
  it.each([
    ['photo 2', { state: 2, video_state: 0 }, { state: 8, video_state: 0 }],
    ['photo 8 without an own album', { state: 8, video_state: 6 }, { state: 8, video_state: 6 }],
    ['video 2', { state: 0, video_state: 2 }, { state: 0, video_state: 8 }],
    ['video 8 without an own album', { state: 5, video_state: 8 }, { state: 5, video_state: 8 }],
  ])('takes the supplement at %s, then names the album and passes a state of 2', async (_name, states, after) => {
    await control('auth_state', { user_id: 2, ...states })
    const token = (await control('token', { user_id: 2 })).token
    const created = await api('POST', 'mt/v1/mt_role/auth_create', SUPPLEMENT, token)
    expect(created.code).toBe(0)
    expect(await mine(token)).toMatchObject({ auth_role_id: created.data.id, mt_authentication_state: after.state, mt_authentication_video_state: after.video_state })
    // The same form is refused the second time because the album is now named, although the state
    // alone would still allow it.
    expect(await api('POST', 'mt/v1/mt_role/auth_create', SUPPLEMENT, token)).toMatchObject({ code: 1, message: '资料已完善' })
  })

  // The first two rows have neither state at 2 or 8, so the certification is missing. The last has
  // both at 8 but already names an album, which leads to the other message.
  it.each([
    [{ state: 0, video_state: 0 }, '请先通过模特认证'],
    [{ state: 5, video_state: 6 }, '请先通过模特认证'],
    [{ state: 8, video_state: 8, auth_role_id: 11 }, '资料已完善'],
  ])('refuses the supplement at %j', async (states, message) => {
    await control('auth_state', { user_id: 2, ...states })
    const token = (await control('token', { user_id: 2 })).token
    expect(await api('POST', 'mt/v1/mt_role/auth_create', SUPPLEMENT, token)).toMatchObject({ code: 1, message })
  })
})
