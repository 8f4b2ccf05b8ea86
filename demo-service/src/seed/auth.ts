// Models in every authentication state, and the latest review records behind them.
import type { Json } from '../server'

/** Users by state; the same state in both authentications unless named otherwise. */
export const AUTH_USER = {
  /** No state fields at all. */
  ABSENT: 20,
  NONE: 21,
  PASSED_NO_ALBUM: 22,
  WAIT_VERIFY: 23,
  REFUSED: 24,
  REFUSED_FOREVER: 25,
  /** State 8 without an own album. */
  PASS_NO_ALBUM: 26,
  /** State 8 with an own album. */
  PASS: 27,
  TIMEOUT_CLEAN: 28,
} as const

/** The own album of the model who passed with one. */
export const PASS_ALBUM_ID = 16

export const REFUSE_REASON = '照片光线太暗，请在自然光下重新拍摄正脸照'
export const REFUSE_VIDEO_REASON = '视频没有露出正脸，请重新录制'

function model(id: number, nickname: string, fields: Json): Json {
  return {
    id,
    nickname,
    avatar: '',
    autograph: '',
    wechat: '',
    account: { mobile: '', wechat_subscribe: 0 },
    province: '浙江省',
    city: '杭州市',
    province_id: 330000,
    city_id: 330100,
    auth_role_id: 0,
    is_real_name_auth: 0,
    is_bind_third_platform_account: 0,
    is_answer: 0,
    is_entry_exam: 0,
    completed_num: 0,
    order_num: 0,
    score: 0,
    wallet: { balance: '0.00', offer_sum: '0.00', gift_worth_sum: '0.00', spread_reward: '0.00' },
    coin: { balance: 0 },
    spread_code: `AU${id}`,
    im_user_id: 5000 + id,
    im_user_pwd: `im-secret-${5000 + id}`,
    attached: {},
    ...fields,
  }
}

const both = (state: number): Json => ({ mt_authentication_state: state, mt_authentication_video_state: state })

export function seedAuthUsers(): Json[] {
  const u = AUTH_USER
  return [
    model(u.ABSENT, '新来的小雨', {}),
    model(u.NONE, '未认证的阿青', both(0)),
    model(u.PASSED_NO_ALBUM, '待完善的朵朵', both(2)),
    model(u.WAIT_VERIFY, '审核中的小鹿', both(5)),
    model(u.REFUSED, '被驳回的晓晓', both(6)),
    model(u.REFUSED_FOREVER, '未通过的安安', both(7)),
    model(u.PASS_NO_ALBUM, '通过未建相册的可可', both(8)),
    model(u.PASS, '已通过的乐乐', { ...both(8), auth_role_id: PASS_ALBUM_ID, sex: 2 }),
    model(u.TIMEOUT_CLEAN, '久未登录的小北', both(9)),
  ]
}

/** The latest photo first-review record by user; `birthday` is Unix seconds. */
export function seedAuthRecords(birthdayOf: (years: number) => number): Array<[number, Json]> {
  const u = AUTH_USER
  return [
    [1, { reason: '', sex: 2, birthday: birthdayOf(24) }],
    [u.WAIT_VERIFY, { reason: '', sex: 2, birthday: birthdayOf(22) }],
    [u.REFUSED, { reason: REFUSE_REASON, sex: 2, birthday: birthdayOf(21) }],
    [u.REFUSED_FOREVER, { reason: '不符合平台模特要求', sex: 1, birthday: birthdayOf(30) }],
    [u.PASSED_NO_ALBUM, { reason: '', sex: 2, birthday: birthdayOf(26) }],
    [u.PASS_NO_ALBUM, { reason: '', sex: 1, birthday: birthdayOf(28) }],
    [u.PASS, { reason: '', sex: 2, birthday: birthdayOf(23) }],
  ]
}

/** The latest seeding-video record by user. */
export function seedVideoAuthRecords(): Array<[number, Json]> {
  const u = AUTH_USER
  return [
    [1, { reason: '' }],
    [u.WAIT_VERIFY, { reason: '' }],
    [u.REFUSED, { reason: REFUSE_VIDEO_REASON }],
    [u.REFUSED_FOREVER, { reason: '视频内容与要求不符' }],
  ]
}
