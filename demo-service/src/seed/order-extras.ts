// Seeded invitations of the eligible model and the guestbook of one order.
import type { Json } from '../server'
import { MODEL_ELIGIBLE } from './users'
import { OWN_ALBUM_ID } from './roles'

/** The invitation that the task detail of 1004 names (its `invite_id`). */
export const INVITE_WANT_TO_BUY = 7001
/** An invitation with a sign-up fee, to a photo task. */
export const INVITE_SHOW = 7002

const HOUR = 3600

/** `now` in Unix seconds, so the deadlines lie ahead of the reset. */
export function seedInvites(now: number): Json[] {
  return [
    {
      id: INVITE_WANT_TO_BUY,
      state: 1,
      create_time: '2026-12-31 09:30:00',
      mt_id: MODEL_ELIGIBLE,
      task_id: 1004,
      mt_role_id: OWN_ALBUM_ID,
      signUp: null,
      response_expire_time: now + 20 * HOUR + 5 * 60,
    },
    {
      id: INVITE_SHOW,
      state: 1,
      create_time: '2026-12-31 11:00:00',
      mt_id: MODEL_ELIGIBLE,
      task_id: 1001,
      mt_role_id: OWN_ALBUM_ID,
      signUp: { offer: 88 },
      response_expire_time: now + 2 * 24 * HOUR,
    },
  ]
}

/** The order "待发货" (3004) carries three unread notes of the merchant. */
export function seedGuestbook(): Array<[number, Json[]]> {
  const note = (id: number, user_type: number, content: string, create_time: string, is_read = 0) => ({ id, order_id: 3004, content, user_type, is_read, create_time })
  return [
    [
      3004,
      [
        note(8801, 1, '您好，请问什么时候发货呢？', '2026-12-31 10:00:00', 1),
        note(8802, 2, '今天下午就发', '2026-12-31 10:05:00'),
        note(8803, 2, '发货后会把单号发给你', '2026-12-31 10:06:00'),
        note(8804, 2, '记得按要求拍摄哦', '2026-12-31 10:08:00'),
      ],
    ],
  ]
}
