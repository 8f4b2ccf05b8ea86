// The wallet and coin ledgers, withdrawals with their daily quota, the notification settings
// and the profile tab's two switches.
import { ApiError, control, onReset, paginate, route, sendJson, listParam, numParam, type Json } from '../server'
import { currentUser, nextId } from '../db'
import { defaultMtConfig, seedCoinRecords, seedMtConfigs, seedWalletRecords } from '../seed/wallet'
import { siteData, withdrawAccounts } from './user'

/**
 * Keeps each model's money movements and notification settings in memory and answers the profile
 * and wallet calls from them. A withdrawal ties the parts together: it reads the bound account and
 * site settings from the user module, lowers the balances on the user record, and puts matching
 * rows at the front of the ledgers. Ledgers therefore read newest first, and pages are cut from
 * them in that order. A reset refills the maps from the seeds and empties the withdrawals, which
 * also frees the daily quota.
 */
export const walletRecords = new Map<number, Json[]>()
export const coinRecords = new Map<number, Json[]>()
export const mtConfigs = new Map<number, Json>()
/** Withdrawals made since the last reset, for the daily quota and for tests to read. */
export const withdrawals: Json[] = []

onReset(() => {
  walletRecords.clear()
  for (const [id, list] of seedWalletRecords()) walletRecords.set(id, list)
  coinRecords.clear()
  for (const [id, list] of seedCoinRecords()) coinRecords.set(id, list)
  mtConfigs.clear()
  for (const [id, c] of seedMtConfigs()) mtConfigs.set(id, c)
  withdrawals.length = 0
})

const round2 = (n: number) => Math.round(n * 100) / 100
const pad = (n: number) => String(n).padStart(2, '0')

/** The service's clock is China's. */
function chinaTime(date = new Date()): { day: string; text: string } {
  // Moves the instant 8 hours ahead and reads it with the UTC getters, so the host's time zone has
  // no effect: 17:30 UTC becomes 01:30 of the next day.
  const t = new Date(date.getTime() + 8 * 3600 * 1000)
  const day = `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`
  return { day, text: `${day} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}` }
}

function pageAnswer(list: Json[], query: Record<string, unknown>) {
  // paginate works out its own page size from the query, so the default of 10 has to agree with
  // the one it uses. 23 rows at size 10 give a `last_page` of 3, and an empty list gives 1.
  const size = Math.max(1, numParam(query.size, 10))
  return {
    data: paginate(list, query).map((r) => ({ ...r })),
    total: list.length,
    per_page: size,
    current_page: Math.max(1, numParam(query.page, 1)),
    last_page: Math.max(1, Math.ceil(list.length / size)),
  }
}

route('GET', 'mt/v1/wallet_record/paginate', (ctx) => {
  const user = currentUser(ctx)
  const types = listParam(ctx.query.target_type_list).map(Number)
  // An empty type list means no filter, not an empty answer.
  const list = (walletRecords.get(user.id) ?? []).filter((r) => !types.length || types.includes(Number(r.target_type)))
  return pageAnswer(list, ctx.query)
})

route('GET', 'mt/v1/coin_record/paginate', (ctx) => pageAnswer(coinRecords.get(currentUser(ctx).id) ?? [], ctx.query))

/** Yuan with at most two decimals, as a number; anything else is no amount. */
function amountOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  // Refuses signs, exponents and a third decimal: "12.5" passes, "-5", "1e3" and "1.234" do not.
  // Zero passes here and is caught by the minimum of 1 yuan.
  if (!/^\d+(\.\d{1,2})?$/.test(text)) throw new ApiError(1, '提现金额格式错误')
  return Number(text)
}

route('POST', 'mt/v1/withdraw/create', (ctx) => {
  const user = currentUser(ctx)
  const body = ctx.body ?? {}
  if (Number(body.channel) !== 1) throw new ApiError(1, '暂不支持该提现渠道')
  const account = withdrawAccounts.get(user.id)
  if (!account?.id) throw new ApiError(1, '请先绑定提现账号')
  const amount = amountOf(body.amount)
  // A missing or unreadable setting counts as 0, which means no daily limit, no fee and no coin
  // offset respectively.
  const quote = Number(siteData?.withdraw_every_day_quote) || 0
  const rate = Number(siteData?.withdraw_cost_rate) || 0
  const ratio = Number(siteData?.rmb_coin_ratio) || 0
  const balance = Number(user.wallet?.balance) || 0
  const coinBalance = Number(user.coin?.balance) || 0
  if (amount < 1) throw new ApiError(1, '提现金额单笔至少1元')
  const { day, text } = chinaTime()
  // Counts only this model's withdrawals of the same China day, so the quota opens again at
  // midnight there.
  const today = withdrawals.filter((w) => w.user_id === user.id && w.day === day).reduce((s, w) => s + w.amount, 0)
  if (quote && round2(today + amount) > quote) throw new ApiError(1, `今日提现额度剩余${round2(Math.max(0, quote - today))}元`)
  if (amount > balance) throw new ApiError(1, '提现金额超出当前余额')

  const fee = round2(amount * rate)
  // Coins pay the fee as far as they reach. For 100 yuan with a fee of 6 and a ratio of 0.1, 60
  // coins cover it all; with only 20 coins, 2 yuan are covered and 96 arrive. A ratio of 0 skips
  // the division.
  const coins = ratio > 0 ? round2(Math.min(fee / ratio, coinBalance)) : 0
  const arrival = round2(amount - (fee - coins * ratio))
  const afterBalance = round2(balance - amount)
  // The wallet balance is stored as text with two decimals, while the coin balance below stays a
  // number.
  user.wallet = { ...(user.wallet ?? {}), balance: afterBalance.toFixed(2) }
  const record = { id: nextId(), user_id: user.id, day, channel: 1, account_id: account.id, amount, fee, coins, arrival, create_time: text }
  withdrawals.push(record)
  const wallet = walletRecords.get(user.id) ?? []
  wallet.unshift({ id: nextId(), description: '提现', target_type: 2, amount: -amount, after_balance: afterBalance, create_time: text, update_time: text })
  // Needed for a model without a ledger so far, whose new list is not in the map yet.
  walletRecords.set(user.id, wallet)
  if (coins > 0) {
    user.coin = { ...(user.coin ?? {}), balance: round2(coinBalance - coins) }
    const coinList = coinRecords.get(user.id) ?? []
    coinList.unshift({ id: nextId(), description: '提现抵扣服务费', amount: -coins, after_balance: user.coin.balance, create_time: text })
    coinRecords.set(user.id, coinList)
  }
  // the service words its own success message
  sendJson(ctx.res, 200, { code: 0, message: '提现申请已提交，预计1-3个工作日到账', data: { id: record.id, amount, fee, coins, arrival } })
})

// ---- notification settings ----

const SWITCHES = ['new_task_push', 'task_invite_push', 'wait_response_will_timeout_sms']

function configOf(userId: number): Json {
  let config = mtConfigs.get(userId)
  // Defaults are stored on first use, so a later change made through the returned object is kept.
  if (!config) mtConfigs.set(userId, (config = defaultMtConfig()))
  return config
}

route('GET', 'mt/v1/mt_config', (ctx) => ({ ...configOf(currentUser(ctx).id) }))

route('POST', 'mt/v1/mt_config/set', (ctx) => {
  const user = currentUser(ctx)
  const { field, value } = ctx.body ?? {}
  // The list also stops a caller from writing other keys into the settings, and the value must be
  // a real boolean, not "true".
  if (!SWITCHES.includes(field) || typeof value !== 'boolean') throw new ApiError(1, '参数错误')
  const config = configOf(user.id)
  if (field === 'wait_response_will_timeout_sms') throw new ApiError(1, '该通知暂不支持修改')
  // Only switching on needs the subscription to the official account; switching off goes through
  // without it.
  if (value && !user.account?.wechat_subscribe) throw new ApiError(1, '请先关注公众号')
  config[field] = value
  return null
})

// ---- profile switches: the service flips the flag ----

route('POST', 'mt/v1/toggle_resting', (ctx) => {
  const user = currentUser(ctx)
  // A missing flag counts as off, so the first call sets it to 1.
  user.is_resting = user.is_resting ? 0 : 1
  return null
})

route('POST', 'mt/v1/toggle_accept_invite', (ctx) => {
  const user = currentUser(ctx)
  user.is_accept_invite = user.is_accept_invite ? 0 : 1
  return null
})

// ---- control moves ----

/** The withdrawals made since the reset. */
control('withdrawals', () => withdrawals)

/** {user_id, patch}: merged into a model's notification settings. */
control('mt_config', (body) => {
  const id = Number(body.user_id)
  // Merges into a copy and stores that; unlike the route above, it takes any field and skips the
  // subscription check.
  const config = { ...configOf(id), ...(body.patch ?? {}) }
  mtConfigs.set(id, config)
  return config
})
