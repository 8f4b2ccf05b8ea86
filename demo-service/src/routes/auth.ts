// The two authentications: the latest review records, and the reviewers' moves on a model's states.
import { ApiError, control, onReset, route, type Ctx, type Json } from '../server'
import { db, currentUser } from '../db'
import { seedAuthRecords, seedAuthUsers, seedVideoAuthRecords } from '../seed/auth'
import { birthdayYearsAgo } from '../seed/roles'

export const authDb = {
  /** The latest photo first-review record by user id. */
  photo: new Map<number, Json>(),
  /** The latest seeding-video record by user id. */
  video: new Map<number, Json>(),
}

onReset(() => {
  for (const u of seedAuthUsers()) db.users.set(u.id, u)
  authDb.photo = new Map(seedAuthRecords(birthdayYearsAgo))
  authDb.video = new Map(seedVideoAuthRecords())
})

// a model who never submitted has no record: the service answers an empty one
route('GET', 'mt/v1/mt_authentication/last_record', (ctx: Ctx) => {
  currentUser(ctx)
  return structuredClone(authDb.photo.get(ctx.userId) ?? {})
})

route('GET', 'mt/v1/mt_authentication_video/last_record', (ctx: Ctx) => {
  currentUser(ctx)
  return structuredClone(authDb.video.get(ctx.userId) ?? {})
})

const STATES = new Set([0, 2, 5, 6, 7, 8, 9])

function checkedState(v: unknown): number {
  const n = Number(v)
  if (!STATES.has(n)) throw new ApiError(400, `unknown state ${String(v)}`)
  return n
}

/**
 * The reviewers' move: {user_id, state?, video_state?, reason?, video_reason?, auth_role_id?}.
 * A state without a reason clears the record's old reason.
 */
control('auth_state', (body: Json) => {
  const user = db.users.get(Number(body.user_id))
  if (!user) throw new Error(`no user ${body.user_id}`)
  if (body.state !== undefined) {
    user.mt_authentication_state = checkedState(body.state)
    authDb.photo.set(user.id, { ...(authDb.photo.get(user.id) ?? {}), reason: String(body.reason ?? '') })
  }
  if (body.video_state !== undefined) {
    user.mt_authentication_video_state = checkedState(body.video_state)
    authDb.video.set(user.id, { ...(authDb.video.get(user.id) ?? {}), reason: String(body.video_reason ?? '') })
  }
  if (body.auth_role_id !== undefined) user.auth_role_id = Number(body.auth_role_id) || 0
  return { ok: true, user: { id: user.id, mt_authentication_state: user.mt_authentication_state, mt_authentication_video_state: user.mt_authentication_video_state, auth_role_id: user.auth_role_id } }
})
