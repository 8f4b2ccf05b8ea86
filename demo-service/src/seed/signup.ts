// Seeded sign-ups; the task detail reads each model's latest one through the task links.
import type { Json } from '../server'
import { MODEL_ELIGIBLE } from './users'
import { OWN_ALBUM_ID } from './roles'

/** The eligible model's sign-up waiting for the merchant ("待派单"), on task 1003. */
export const WAITING_SIGN_UP_ID = 9001

export function seedSignUps(): Json[] {
  return [
    {
      id: WAITING_SIGN_UP_ID,
      state: 1,
      create_time: '2026-12-30 10:12:00',
      task_id: 1003,
      mt_id: MODEL_ELIGIBLE,
      mt_role_id: OWN_ALBUM_ID,
      offer: 0,
      promise_upload_report_hours: 48,
    },
  ]
}
