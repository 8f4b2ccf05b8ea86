// The stand-in's records, in memory. Each area seeds its own collections through `onReset`.
import { ApiError, type Ctx, type Json } from './server'

export const db = {
  users: new Map<number, Json>(),
}

let seq = 100000
/** A fresh id for records made at run time. */
export function nextId(): number {
  return ++seq
}

export function currentUser(ctx: Ctx): Json {
  const u = db.users.get(ctx.userId)
  if (!u) throw new ApiError(401, '请先登录')
  return u
}

export const now = () => Math.floor(Date.now() / 1000)
