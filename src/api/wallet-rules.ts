// Money rules of the wallet pages: ledger amount texts and the withdrawal's figures and checks.
import { format } from '@/utils/money'

type Num = number | string | null | undefined

/** A number from the service or a field; empty, missing or no number gives `fallback`. */
export function toNumber(value: Num, fallback = 0): number {
  if (value === null || value === undefined) return fallback
  if (typeof value === 'string' && value.trim() === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/**
 * The plain decimal text of a computed number, shortest form, whole numbers without a point.
 * Binary noise of a product (0.07 × 100 = 7.000000000000001) is dropped first.
 */
export function plainNumber(value: number): string {
  if (!Number.isFinite(value)) return '0'
  return String(Number(value.toPrecision(12)) + 0)
}

// ---- ledgers ----

/** "+" before an amount above 0, anything else unchanged; `money` formats a positive amount. */
export function ledgerAmountText(amount: Num, money = false): string {
  const n = toNumber(amount, NaN)
  if (n > 0) return `+${money ? format(n) : String(amount)}`
  return String(amount ?? '')
}

/** Red for money in and for zero, grey for money out. */
export function ledgerAmountIncome(amount: Num): boolean {
  return !(toNumber(amount, 0) < 0)
}

export function ledgerBalanceText(balance: Num, money = false): string {
  return money ? format(toNumber(balance)) : String(balance ?? '')
}

// ---- withdrawal ----

export interface WithdrawSettings {
  /** Fee as a fraction of the amount. */
  withdraw_cost_rate?: Num
  /** Yuan value of one coin. */
  rmb_coin_ratio?: Num
  /** Yuan per day. */
  withdraw_every_day_quote?: Num
}

export interface WithdrawFigures {
  fee: number
  /** Coins used to offset the fee. */
  coins: number
  /** Yuan the coins cover. */
  coinYuan: number
  arrival: number
}

/** An amount as the field holds it, as a number (empty and unreadable count as 0). */
export function amountValue(amount: Num): number {
  return toNumber(amount, 0)
}

/** Nothing typed: no text, blanks, or a decimal point alone. */
export function isEmptyAmount(amount: Num): boolean {
  if (amount === null || amount === undefined) return true
  const text = String(amount).trim()
  return text === '' || text === '.'
}

/** A site setting as a number, or undefined when the service did not set it (absent, null, empty text, no number). */
export function settingValue(value: Num): number | undefined {
  const n = toNumber(value, NaN)
  return Number.isFinite(n) ? n : undefined
}

/** Fee, coins offsetting it (never more than she holds) and what arrives. */
export function withdrawFigures(amount: Num, settings: WithdrawSettings, coinBalance: Num): WithdrawFigures {
  const a = amountValue(amount)
  const rate = toNumber(settings.withdraw_cost_rate)
  const ratio = toNumber(settings.rmb_coin_ratio)
  const fee = a * rate
  const empty = isEmptyAmount(amount)
  // without a coin value no coin can offset anything
  const coins = empty || ratio <= 0 ? 0 : Math.max(0, Math.min(fee / ratio, toNumber(coinBalance)))
  const coinYuan = coins * ratio
  return { fee, coins, coinYuan, arrival: a - (fee - coinYuan) }
}

export const AMOUNT_EMPTY = '请输入提现金额'
export const AMOUNT_INVALID = '请输入正确的提现金额'
export const AMOUNT_MIN = '提现金额单笔至少1元'
export const AMOUNT_OVER_BALANCE = '提现金额超出当前余额'
export const quotaText = (quote: Num) => `提现金额单笔最多${String(quote ?? '')}元`

/** A typed amount: digits with at most two decimals (yuan and fen). */
const AMOUNT_PATTERN = /^-?\d*(\.\d{0,2})?$/

/**
 * The toast of the first failing check, or "" when the amount may be sent. An amount that is
 * no money amount fails before the service is asked.
 */
export function withdrawCheck(amount: Num, balance: Num, quote: Num): string {
  if (isEmptyAmount(amount)) return AMOUNT_EMPTY
  if (typeof amount === 'string' && !AMOUNT_PATTERN.test(amount.trim())) return AMOUNT_INVALID
  const a = toNumber(amount, NaN)
  if (!Number.isFinite(a)) return AMOUNT_INVALID
  if (a < 1) return AMOUNT_MIN
  const q = toNumber(quote, NaN)
  if (Number.isFinite(q) && a > q) return quotaText(quote)
  if (a > toNumber(balance)) return AMOUNT_OVER_BALANCE
  return ''
}

export interface WithdrawAll {
  /** The amount to fill in; absent leaves the field as it is. */
  amount?: number
  toast?: string
}

/** "全部提现": the whole balance, capped at the quota. */
export function withdrawAll(balance: Num, quote: Num): WithdrawAll {
  const b = toNumber(balance)
  const q = toNumber(quote, NaN)
  if (b < 1) return { toast: AMOUNT_MIN }
  if (Number.isFinite(q) && b > q) return { amount: q, toast: quotaText(quote) }
  return { amount: b }
}

/** The heading's fee: "免费" at rate 0, else the percentage. */
export function feeRateText(rate: Num): string {
  const r = toNumber(rate)
  return r === 0 ? '免费' : `${plainNumber(r * 100)}%`
}

/** The page's texts that state a setting; a line is absent when its setting is missing. */
export interface WithdrawLines {
  /** Beside the heading "全部提现". */
  feeRate?: string
  arrival: string
  coins?: string
  tip?: string
}

/** What the page states for an amount; only what the service set is claimed. */
export function withdrawLines(amount: Num, settings: WithdrawSettings, coinBalance: Num): WithdrawLines {
  const rate = settingValue(settings.withdraw_cost_rate)
  const ratio = settingValue(settings.rmb_coin_ratio)
  const quote = settingValue(settings.withdraw_every_day_quote)
  const f = withdrawFigures(amount, settings, coinBalance)
  const lines: WithdrawLines = { arrival: `实际到账 ${plainNumber(f.arrival)}元` }
  if (rate !== undefined) {
    lines.feeRate = ` (服务费: ${feeRateText(rate)}) `
    lines.arrival += `(服务费:${plainNumber(f.fee)}元)`
  }
  if (rate !== undefined && rate !== 0 && ratio !== undefined) lines.coins = `消耗Quillo${plainNumber(f.coins)}个抵扣${plainNumber(f.coinYuan)}元`
  if (quote !== undefined) lines.tip = `提示：每天最多可提现 ${String(settings.withdraw_every_day_quote)} 元`
  return lines
}
