// The user record, site settings, update check, account lists and the sign-in exchange.
import { randomBytes } from 'node:crypto'
import { ApiError, control, issueToken, onReset, route, type Json } from '../server'
import { currentUser, db, nextId } from '../db'
import { seedSiteData, seedThirdPlatformAccounts, seedUsers, seedWithdrawAccounts } from '../seed/users'

/** The service's settings, as GET "mt/v1/site_data" answers them. */
export let siteData: Json = seedSiteData()
/** The answer of the update check (`data`); null: no newer package. */
export let updateRecord: Json = null
/** Bound Alipay accounts by user id. */
export const withdrawAccounts = new Map<number, Json>()
/** Outside-platform accounts by user id. */
export const thirdPlatformAccounts = new Map<number, Json[]>()

export type LoginProvider = 'weixin' | 'apple'
interface LoginCode {
  /** 0: the code registers a new model. */
  userId: number
  provider: LoginProvider
}
/** One-time provider codes waiting to be exchanged. */
const loginCodes = new Map<string, LoginCode>()
/** What each sign-in sent beside the code (the inviter codes), for tests to read. */
export const signIns: Array<{ provider: LoginProvider; user_id: number; i?: string; j?: string; registered: boolean }> = []

onReset(() => {
  db.users.clear()
  for (const u of seedUsers()) db.users.set(u.id, u)
  siteData = seedSiteData()
  updateRecord = null
  withdrawAccounts.clear()
  for (const [id, a] of seedWithdrawAccounts()) withdrawAccounts.set(id, a)
  thirdPlatformAccounts.clear()
  for (const [id, list] of seedThirdPlatformAccounts()) thirdPlatformAccounts.set(id, list)
  loginCodes.clear()
  signIns.length = 0
})

/** A one-time code as a provider would hand it out; for a seeded model, or 0 for a new one. */
export function issueLoginCode(userId = 0, provider: LoginProvider = 'weixin'): string {
  if (userId && !db.users.has(userId)) throw new Error(`no user ${userId}`)
  const code = `${provider === 'apple' ? 'ap' : 'wx'}_${randomBytes(8).toString('hex')}`
  loginCodes.set(code, { userId, provider })
  return code
}

function registerModel(): Json {
  const id = nextId()
  const [template] = seedUsers().filter((u) => u.id === 2)
  const user = { ...template, id, nickname: `新用户${String(id).slice(-4)}`, spread_code: `U${id}`, im_user_id: 5000 + id, im_user_pwd: `im-${randomBytes(6).toString('hex')}` }
  db.users.set(id, user)
  return user
}

function signIn(provider: LoginProvider) {
  return (ctx: { body: Json }) => {
    const body = ctx.body ?? {}
    const code = typeof body.code === 'string' ? body.code : ''
    const entry = loginCodes.get(code)
    if (!code || !entry || entry.provider !== provider) throw new ApiError(1001, '授权已失效，请重新登录')
    loginCodes.delete(code)
    const user = entry.userId ? db.users.get(entry.userId) : registerModel()
    if (!user) throw new ApiError(1001, '授权已失效，请重新登录')
    const text = (v: unknown) => (typeof v === 'string' && v ? v : undefined)
    signIns.push({ provider, user_id: user.id, i: text(body.i), j: text(body.j), registered: !entry.userId })
    return { token: issueToken(user.id) }
  }
}

route('GET', 'mt/v1/mine', (ctx) => ({ ...currentUser(ctx) }))

route('GET', 'mt/v1/site_data', () => siteData, { auth: false })

route('GET', 'mt/v1/app_updater/check_update', () => updateRecord, { auth: false })

route('GET', 'mt/v1/withdraw_account/list/:type', (ctx) => {
  const user = currentUser(ctx)
  if (ctx.params.type === '0') return (thirdPlatformAccounts.get(user.id) ?? []).map((a) => ({ type: a.type, account: a.account }))
  if (ctx.params.type === '1') return { ...(withdrawAccounts.get(user.id) ?? {}) }
  throw new ApiError(1, '账户类型错误')
})

route('GET', 'mt/v1/third_platform_account/list', (ctx) => (thirdPlatformAccounts.get(currentUser(ctx).id) ?? []).map((a) => ({ ...a })))

route('POST', 'mt/v1/account/reg_login_by_wx_app', signIn('weixin'), { auth: false })
route('POST', 'mt/v1/account/reg_login_by_apple', signIn('apple'), { auth: false })

// ---- control moves ----

/** {user_id?, provider?} → {code}: the provider's one-time code (user_id 0 or absent registers a new model). */
control('login_code', (body) => ({ code: issueLoginCode(Number(body.user_id ?? 0), body.provider === 'apple' ? 'apple' : 'weixin') }))

/** The sign-ins made so far, with the inviter codes they carried. */
control('sign_ins', () => signIns)

/** {record}: what the update check answers (null for none). */
control('update_record', (body) => {
  updateRecord = body.record ?? null
  return { ok: true }
})

/** {patch}: merged into the site settings; {replace}: the whole answer (any JSON). */
control('site_data', (body) => {
  if ('replace' in body) siteData = body.replace
  else siteData = { ...siteData, ...(body.patch ?? {}) }
  return siteData
})

/** {user_id, patch}: fields of a model's record changed as the service would; null deletes a field. */
control('user_patch', (body) => {
  const user = db.users.get(Number(body.user_id))
  if (!user) throw new Error(`no user ${body.user_id}`)
  for (const [k, v] of Object.entries((body.patch ?? {}) as Record<string, unknown>)) {
    if (v === null) delete user[k]
    else user[k] = v
  }
  return user
})

/** {user_id, account}: the bound Alipay account (null unbinds). */
control('withdraw_account', (body) => {
  const id = Number(body.user_id)
  if (body.account) withdrawAccounts.set(id, { id: nextId(), type: 1, ...body.account })
  else withdrawAccounts.delete(id)
  return { ok: true }
})
