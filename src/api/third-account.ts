// The model's accounts on the outside shopping and video platforms.
import { restClient } from '@/utils/request'
import { Enums } from '@/enums'
import type { ThirdPlatformAccount } from '@/utils/user'

export type { ThirdPlatformAccount }

/** One platform of the chooser, or a row of the accounts page. */
export interface ThirdPlatformEntry {
  type: number
  name: string
  /** Packaged logo path, under `assetUrl`. */
  logo: string
}

export interface ThirdAccountRow extends ThirdPlatformAccount {
  [field: string]: unknown
}

export const thirdPlatformName = (type: number): string => Enums.ThirdAccount.MAP[type]?.name ?? ''

export const thirdPlatformLogo = (type: number): string => `/logos/logo-${type}.png`

/** The six platforms in the chooser's order. */
export const THIRD_PLATFORMS: readonly ThirdPlatformEntry[] = Object.freeze(
  [1, 2, 3, 4, 5, 6].map((type) => Object.freeze({ type, name: thirdPlatformName(type), logo: thirdPlatformLogo(type) })),
)

export const accountPlaceholder = (type: number): string => `请输入${thirdPlatformName(type)}ID号，不是昵称`

/** An ID of only blanks is no account: neither saved nor counted as bound. */
export const hasAccount = (row: ThirdPlatformAccount): boolean => String(row.account ?? '').trim() !== ''

/** What a save sends: {type, account} of every row with an account, in row order, the ID as typed. */
export function accountsToSave(rows: readonly ThirdPlatformAccount[]): ThirdPlatformAccount[] {
  return rows.filter(hasAccount).map((row) => ({ type: Number(row.type), account: String(row.account) }))
}

/** Replaces the whole set that the model keeps. */
export function batchUpdateThirdPlatformAccounts(accounts: readonly ThirdPlatformAccount[]) {
  return restClient.post('/mt/v1/third_platform_account/batch_update', { third_platform_account: accounts })
}
