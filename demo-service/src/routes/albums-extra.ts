// Album delete, the outside-platform accounts' batch update and the entry exam.
import { ApiError, control, numParam, onReset, route, type Ctx, type Json } from '../server'
import { currentUser, db } from '../db'
import { albumDb } from './roles'
import { thirdPlatformAccounts } from './user'

route('POST', 'mt/v1/mt_role/delete/:id', (ctx: Ctx) => {
  const role = albumDb.roles.get(numParam(ctx.params.id))
  // An album that does not exist and one of another model get the same answer, so the reply does
  // not tell them apart.
  if (!role || role.mt_id !== ctx.userId) throw new ApiError(1, '相册不存在')
  if (role.is_first_auth) throw new ApiError(1, '本人相册不能删除')
  albumDb.roles.delete(role.id)
  // Photos point to their album by mt_role_id and would otherwise outlive it. Deleting from a Map
  // while iterating over it is allowed.
  for (const [id, photo] of albumDb.photos) if (photo.mt_role_id === role.id) albumDb.photos.delete(id)
  return null
})

// ---- outside-platform accounts ----

const ACCOUNT_MAX = 64

route('POST', 'mt/v1/third_platform_account/batch_update', (ctx: Ctx) => {
  const user = currentUser(ctx)
  const list = ctx.body?.third_platform_account
  if (!Array.isArray(list)) throw new ApiError(1, '参数错误')
  // The whole list is checked before anything is stored; the first bad entry throws and the old
  // set stays.
  const accounts = list.map((a: Json) => {
    const type = numParam(a?.type)
    const account = typeof a?.account === 'string' ? a.account : ''
    if (!Number.isInteger(type) || type < 1 || type > 6) throw new ApiError(1, '平台类型错误')
    // Blankness is judged on the trimmed text, but the length and the stored value keep any
    // surrounding spaces.
    if (!account.trim() || account.length > ACCOUNT_MAX) throw new ApiError(1, '请填写正确的账号')
    return { type, account }
  })
  // Numbering restarts with each update: two accounts of user 27 get 27001 and 27002, whatever the
  // set held before.
  let seq = 0
  thirdPlatformAccounts.set(
    user.id,
    accounts.map((a: Json) => ({ id: user.id * 1000 + ++seq, ...a })),
  )
  // The flag lives on the user record, apart from the set, so it must be rewritten with each
  // change.
  user.is_bind_third_platform_account = accounts.length ? 1 : 0
  return null
})

control('third_accounts', (body: Json) => thirdPlatformAccounts.get(Number(body.user_id ?? 1)) ?? [])

// ---- entry exam ----

export function seedEntryExam(): Json[] {
  // An answer holds zero-based option positions joined by commas: "0,2" in question 2 means its
  // first and third options.
  return [
    { id: 1, title: '收到商家寄来的样品后，应该怎么做？', options: ['直接转卖', '按通告要求拍摄并按时寄回', '放着不管'], answer: '1' },
    { id: 2, title: '以下哪些是合格的模特图？', options: ['光线充足、露脸', '乱用滤镜', '构图端正、背景整洁', '打码遮挡'], answer: '0,2' },
    { id: 3, title: '商家要求私下转账交易时，应该？', options: ['拒绝并通过平台沟通', '同意'], answer: '0' },
  ]
}

export let entryExam: Json[] = seedEntryExam()

onReset(() => {
  // Building the list anew drops questions put in by the control below.
  entryExam = seedEntryExam()
})

route('GET', 'mt/v1/entry_exam/list', (ctx: Ctx) => {
  // Called only for its 401 when the user is unknown.
  currentUser(ctx)
  return structuredClone(entryExam)
})

route('POST', 'mt/v1/entry_exam/complete', (ctx: Ctx) => {
  currentUser(ctx).is_entry_exam = 1
  return null
})

/** Replaces the exam's questions: {questions}. */
control('entry_exam', (body: Json) => {
  // Without a questions array nothing changes and the call just reports the current questions and
  // who has passed.
  if (Array.isArray(body.questions)) entryExam = structuredClone(body.questions)
  return { questions: entryExam, examined: [...db.users.values()].filter((u) => u.is_entry_exam).map((u) => u.id) }
})
