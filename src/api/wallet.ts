// The wallet and coin ledgers and the withdrawal request.
import { restClient, type PageQuery, type PaginateResult } from '@/utils/request'

/** One wallet ledger entry; amounts in yuan, positive for money in. */
export interface WalletRecord {
  id?: number
  description: string
  /** As the service sends it, shown unchanged. */
  create_time: string
  update_time: string
  amount: number | string
  /** The wallet balance after this entry. */
  after_balance: number | string
  target_type?: number
}

/** One coin ledger entry; amounts in coins. */
export interface CoinRecord {
  id?: number
  description: string
  create_time: string
  amount: number | string
  after_balance: number | string
}

export type WalletRecordQuery = PageQuery<{ target_type_list?: readonly number[] }>

/** Referral rewards are these target types. */
export const SPREAD_REWARD_TARGET_TYPES: readonly number[] = Object.freeze([3, 4])

export function getWalletRecordPage(query: WalletRecordQuery) {
  return restClient.get<PaginateResult<WalletRecord>>('/mt/v1/wallet_record/paginate', query)
}

export function getCoinRecordPage(query: PageQuery<object>) {
  return restClient.get<PaginateResult<CoinRecord>>('/mt/v1/coin_record/paginate', query)
}

/** Alipay, the only payout channel. */
export const WITHDRAW_CHANNEL_ALIPAY = 1

export interface WithdrawRequest {
  channel: number
  /** The amount as the field holds it: the typed text, or the number "全部提现" filled in. */
  amount: string | number
}

export function createWithdraw(body: WithdrawRequest) {
  return restClient.post<unknown>('/mt/v1/withdraw/create', body)
}

/** The page's entries of a ledger answer; anything but a list counts as none. */
export function pageItems<T>(data: PaginateResult<T> | null | undefined): T[] {
  return Array.isArray(data?.data) ? data.data : []
}
