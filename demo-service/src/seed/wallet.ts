// Ledgers of the seeded model and her notification settings. Newest entries first, as the service lists them.
import type { Json } from '../server'
import { MODEL_ELIGIBLE } from './users'

const round2 = (n: number) => Math.round(n * 100) / 100

/** Times as the service prints them, one entry every ~26 hours back from the last day of 2026. */
function timeText(stepsBack: number): string {
  const t = new Date(Date.UTC(2026, 11, 31, 10, 20, 0) - stepsBack * 26 * 3600 * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${t.getUTCFullYear()}-${p(t.getUTCMonth() + 1)}-${p(t.getUTCDate())} ${p(t.getUTCHours())}:${p(t.getUTCMinutes())}:00`
}

const WALLET_KINDS: Array<[string, number]> = [
  ['通告佣金-春季新品试穿', 1],
  ['邀请模特奖励', 3],
  ['提现', 2],
  ['通告佣金-夏日防晒测评', 1],
  ['邀请商家奖励', 4],
  ['通告佣金-家居好物种草', 1],
]
const WALLET_AMOUNTS = [120, 10, -800, 86.5, 50, 60, 150, 10, -900, 45, 1234.5, -20, 88, 0, 66, 10, -100, 99.9, 120, 50, 35, 80, 72]

/** 23 wallet entries ending at the seeded balance 1280.50; ids 7001… */
export function seedWalletRecords(): Array<[number, Json[]]> {
  let after = 1280.5
  const list = WALLET_AMOUNTS.map((amount, i) => {
    const [description, target_type] = amount < 0 ? ['提现', 2] : WALLET_KINDS[i % WALLET_KINDS.length]
    const record = { id: 7001 + i, description, target_type, amount, after_balance: round2(after), create_time: timeText(i), update_time: timeText(i) }
    after = round2(after - amount)
    return record
  })
  return [[MODEL_ELIGIBLE, list]]
}

/** 35 coin entries ending at the seeded 320 coins; ids 8001… */
export function seedCoinRecords(): Array<[number, Json[]]> {
  let after = 320
  const list = Array.from({ length: 35 }, (_, i) => {
    const amount = i % 5 === 2 ? -15 : 100 - (i % 4) * 20
    const description = amount < 0 ? '提现抵扣服务费' : i % 2 ? '每日签到' : '完成订单奖励'
    const record = { id: 8001 + i, description, amount, after_balance: after, create_time: timeText(i) }
    after -= amount
    return record
  })
  return [[MODEL_ELIGIBLE, list]]
}

export function seedMtConfigs(): Array<[number, Json]> {
  return [[MODEL_ELIGIBLE, { new_task_push: true, task_invite_push: false, wait_response_will_timeout_sms: true, timeout_cancel_rate: 0.12 }]]
}

export const defaultMtConfig = (): Json => ({ new_task_push: false, task_invite_push: false, wait_response_will_timeout_sms: true, timeout_cancel_rate: 0 })
