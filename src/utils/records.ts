// The records the service keeps of the signed-in model and of its site: types only, so that the
// session's stores can hold them without importing the account calls.
import type { FileRecord } from './media'

export interface UserWallet {
  balance?: number | string
  offer_sum?: number | string
  gift_worth_sum?: number | string
  spread_reward?: number | string
}

/** The model as GET "mt/v1/mine" returns it; {} means nobody is signed in. */
export interface UserInfo {
  id?: number
  nickname?: string
  avatar?: FileRecord | ''
  autograph?: string
  wechat?: string
  account?: { mobile?: string; wechat_subscribe?: number | boolean }
  province?: string
  city?: string
  province_id?: number
  city_id?: number
  homepageBackground?: FileRecord | ''
  auth_role_id?: number
  mt_authentication_state?: number
  mt_authentication_video_state?: number
  is_real_name_auth?: number | boolean
  is_bind_third_platform_account?: number | boolean
  is_answer?: number | boolean
  is_entry_exam?: number | boolean
  is_resting?: number | boolean
  is_accept_invite?: number | boolean
  completed_num?: number
  order_num?: number
  score?: number
  timeout_back_num?: number
  timeout_upload_report_num?: number
  order_wait_response_num?: number
  order_wait_confirm_connected_num?: number
  order_wait_send_num?: number
  order_wait_send_sign_for_num?: number
  order_wait_over_num?: number
  order_wait_back_num?: number
  order_wait_back_sign_for_num?: number
  order_wait_confirm_back_num?: number
  report_wait_upload_num?: number
  report_wait_verify_num?: number
  disputing_num?: number
  mt_canceling_num?: number
  store_canceling_num?: number
  wallet?: UserWallet
  coin?: { balance?: number | string }
  spread_code?: string
  spread_mt_num?: number
  spread_store_num?: number
  im_user_id?: number
  /** A credential: kept in the credential store, never shown or logged. */
  im_user_pwd?: string
  attached?: { remember_sign_up?: Record<string, unknown> }
  /** Fields beyond these are carried along unread. */
  [field: string]: unknown
}

export interface StrategySection {
  title: string
  child: string[]
}

/** The `data` of GET "mt/v1/site_data". */
export interface SiteData {
  quillo_strategy?: StrategySection[]
  rmb_coin_ratio?: number
  sign_up_send_complete_num?: number
  sign_up_send_min_offer?: number
  sign_up_max_offer?: number
  withdraw_cost_rate?: number
  withdraw_every_day_quote?: number
  spread_mt_reward?: number
  spread_store_reward?: number
  [field: string]: unknown
}
