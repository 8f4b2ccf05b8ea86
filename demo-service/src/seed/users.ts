// Seeded models. Other areas add fields or users of their own; ids are stable across resets.
import type { Json } from '../server'

export const MODEL_ELIGIBLE = 1

export function seedUsers(): Json[] {
  return [
    {
      id: MODEL_ELIGIBLE,
      nickname: '林小满',
      avatar: '',
      sex: 2,
      mobile: '13800000001',
      wallet: '1280.50',
      coin: 320,
      mt_authentication_state: 8,
      mt_authentication_video_state: 8,
      auth_role_id: 11,
      is_real_name_auth: 1,
      province_id: 330000,
      city_id: 330100,
      completed_num: 6,
      spread_code: 'LXM001',
      im_user_id: 5001,
      im_user_pwd: 'im-secret-5001',
      attached: {},
    },
  ]
}
