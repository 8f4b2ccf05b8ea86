// The client's own constants.
import { apiBase } from '@/config'

export const appConfig = Object.freeze({
  /** The task detail shows a merchant's dispatch rate from this rate… */
  dispatch_order_rate: 0.1,
  /** …and this many dispatched orders. */
  dispatch_order_total_num: 0,
  /** Nicknames that count as not set. */
  default_nickname: Object.freeze(['未设置昵称', '微信用户']) as readonly string[],
  /** Up to this age in years a role is a child. */
  child_age: 14,
  /** Adults are below this age. */
  mid_age: 45,
  max_age: 65,
  /** Invite QR pictures of the referral poster: for models, then for merchants. */
  spread_wx_mp_qrcode_urls: Object.freeze([
    `${apiBase}mt/v1/spread/mp_invite_mt_qrcode`,
    `${apiBase}mt/v1/spread/mp_invite_store_qrcode`,
  ]) as readonly string[],
})
