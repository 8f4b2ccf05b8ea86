// Seeded models. Other areas add fields or users of their own; ids are stable across resets.
import type { Json } from '../server'

/** A model past every gate: authenticated, own album, outside account, finished orders. */
export const MODEL_ELIGIBLE = 1
/** A freshly registered model: nothing applied for yet. */
export const MODEL_NEW = 2

/**
 * Builds new objects on every call, so a caller that changes a record does not alter what the next
 * call returns. The ids have to stay non-zero, because the request handling reads user id 0 as
 * "not signed in".
 */
export function seedUsers(): Json[] {
  // The first record has to agree with the ledgers in wallet.ts: its wallet balance '1280.50' and
  // coin balance 320 are the figures those lists start from and count back from. Wallet money is
  // text with two decimals, while coins are plain numbers. The second record leaves out the
  // order_wait_, timeout_ and canceling counters, so reading one of them there gives undefined,
  // not 0.
  return [
    {
      id: MODEL_ELIGIBLE,
      nickname: '林小满',
      avatar: '',
      autograph: '喜欢拍照的杭州女孩',
      sex: 2,
      mobile: '13800000001',
      account: { mobile: '13800000001', wechat_subscribe: 1 },
      wechat: 'linxiaoman_01',
      province: '浙江省',
      city: '杭州市',
      homepageBackground: '',
      wallet: { balance: '1280.50', offer_sum: '3560.00', gift_worth_sum: '899.00', spread_reward: '40.00' },
      coin: { balance: 320 },
      mt_authentication_state: 8,
      mt_authentication_video_state: 8,
      auth_role_id: 11,
      is_real_name_auth: 1,
      is_bind_third_platform_account: 1,
      is_answer: 1,
      is_entry_exam: 1,
      is_resting: 0,
      is_accept_invite: 1,
      province_id: 330000,
      city_id: 330100,
      completed_num: 6,
      order_num: 9,
      score: 4.9,
      timeout_back_num: 0,
      timeout_upload_report_num: 1,
      order_wait_response_num: 1,
      order_wait_confirm_connected_num: 0,
      order_wait_send_num: 1,
      order_wait_send_sign_for_num: 0,
      order_wait_over_num: 0,
      order_wait_back_num: 1,
      order_wait_back_sign_for_num: 0,
      order_wait_confirm_back_num: 0,
      report_wait_upload_num: 1,
      report_wait_verify_num: 0,
      disputing_num: 0,
      mt_canceling_num: 0,
      store_canceling_num: 0,
      spread_code: 'LXM001',
      spread_mt_num: 3,
      spread_store_num: 1,
      im_user_id: 5001,
      im_user_pwd: 'im-secret-5001',
      attached: {},
    },
    {
      id: MODEL_NEW,
      nickname: '新用户8302',
      avatar: '',
      autograph: '',
      sex: 0,
      mobile: '',
      account: { mobile: '', wechat_subscribe: 0 },
      wechat: '',
      province: '',
      city: '',
      homepageBackground: '',
      wallet: { balance: '0.00', offer_sum: '0.00', gift_worth_sum: '0.00', spread_reward: '0.00' },
      coin: { balance: 0 },
      mt_authentication_state: 0,
      mt_authentication_video_state: 0,
      auth_role_id: 0,
      is_real_name_auth: 0,
      is_bind_third_platform_account: 0,
      is_answer: 0,
      is_entry_exam: 0,
      is_resting: 0,
      is_accept_invite: 1,
      province_id: 0,
      city_id: 0,
      completed_num: 0,
      order_num: 0,
      score: 0,
      spread_code: 'NEW002',
      spread_mt_num: 0,
      spread_store_num: 0,
      im_user_id: 5002,
      im_user_pwd: 'im-secret-5002',
      attached: {},
    },
  ]
}

/** The bound Alipay accounts, by user id. */
export function seedWithdrawAccounts(): Array<[number, Json]> {
  // Pairs of user id and record, the shape a Map constructor takes. MODEL_NEW has no pair, so a
  // lookup for her finds nothing bound.
  return [[MODEL_ELIGIBLE, { id: 31, type: 1, name: '林小满', account: '138****0001' }]]
}

/** Accounts on outside platforms (`type` 1 to 6), by user id. */
export function seedThirdPlatformAccounts(): Array<[number, Json[]]> {
  // A type may occur twice (3 does here), so only the id tells two rows apart. The order matters
  // too: the album e2e tests delete or blank a row by position and expect the remaining accounts
  // in this sequence.
  return [
    [
      MODEL_ELIGIBLE,
      [
        { id: 41, type: 3, account: 'xiaoman_dy' },
        { id: 42, type: 1, account: 'xiaoman_tb' },
        { id: 43, type: 3, account: 'xiaoman_dy2' },
      ],
    ],
  ]
}

/**
 * One object for the whole site, not keyed by user. Amounts and rates are numbers here, unlike the
 * text amounts in a user's wallet, so convert before mixing the two.
 */
export function seedSiteData(): Json {
  return {
    quillo_strategy: [
      { title: '如何接单', child: ['完成模特初审并创建自己的相册', '在首页挑选合适的通告并报名', '商家选择后及时响应订单'] },
      { title: '如何提高通过率', child: ['上传清晰、光线充足的照片', '绑定常用的第三方平台账号', '按时寄回样品、按时上传报告'] },
      { title: '提现须知', child: ['提现到已绑定的支付宝账号', '每日提现有额度限制', 'Quillo可抵扣提现手续费'] },
    ],
    rmb_coin_ratio: 0.1,
    sign_up_send_complete_num: 3,
    sign_up_send_min_offer: 50,
    sign_up_max_offer: 5000,
    withdraw_cost_rate: 0.06,
    withdraw_every_day_quote: 2000,
    spread_mt_reward: 10,
    spread_store_reward: 50,
  }
}
