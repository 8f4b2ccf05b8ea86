// Seeded messaging: the merchants and the customer service the model chats with, her sessions
// and their messages. Ids are stable across resets; the model's IM id and password live on
// her user record (seed/users.ts).
import type { Json } from '../server'

export const IM_MODEL = 5001
export const IM_SERVICE = 9000
export const IM_MERCHANT = 9001
/** A merchant without a session with the model. */
export const IM_MERCHANT_NEW = 9002

/** IM users other than the models; `extra.user_id` is the merchant's platform id (`store_id`). */
export function seedImUsers(): Json[] {
  return [
    { id: IM_SERVICE, nick_name: 'Quillo官方客服', avatar: '', is_customer: true, extra: { user_type: 3, user_id: 0 } },
    { id: IM_MERCHANT, nick_name: '星选好物旗舰店', avatar: '', is_customer: false, extra: { user_type: 2, user_id: 201 } },
    { id: IM_MERCHANT_NEW, nick_name: '轻氧生活馆', avatar: '', is_customer: false, extra: { user_type: 2, user_id: 202 } },
  ]
}

/** IM users online from the start. */
export const SEED_ONLINE = [IM_SERVICE]

const T0 = 1735700000

/** Session rows by owner, in the list's order. */
export function seedSessions(): Json[] {
  return [
    { id: 801, owner: IM_MODEL, receive_id: IM_SERVICE, receive_type: 1, time: T0 + 60 },
    { id: 802, owner: IM_MODEL, receive_id: IM_MERCHANT, receive_type: 1, time: T0 + 300 },
    { id: 803, owner: IM_MERCHANT, receive_id: IM_MODEL, receive_type: 1, time: T0 + 300 },
  ]
}

const text = (id: number, from: number, to: number, body: string, at: number, read: number) => ({
  id,
  message_type: 1,
  message_content: { text: body },
  sender_id: from,
  sender_type: 1,
  receive_id: to,
  receive_type: 1,
  send_time: T0 + at,
  receive_is_read: read,
  sender_is_revoke: 0,
})

export function seedMessages(): Json[] {
  return [
    text(701, IM_SERVICE, IM_MODEL, '欢迎来到Quillo，有问题随时找我们~', 60, 1),
    text(702, IM_MODEL, IM_MERCHANT, '您好，我想报名这个通告', 100, 1),
    text(703, IM_MERCHANT, IM_MODEL, '可以的，看了你的相册很合适', 200, 0),
    text(704, IM_MERCHANT, IM_MODEL, '方便的话留个收货地址', 300, 0),
  ]
}
