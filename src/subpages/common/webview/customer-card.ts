// The card that the customer-service chat shows its agent, and the chat's address.
import { kefuChannelId, kefuUrl } from '@/config'
import { avatarUrl } from '@/utils'
import type { UserInfo } from '@/utils/user'

/** The keys in the order the chat shows them. */
export interface CustomerCard {
  名称: string
  head: string
  ID: number | string
  手机号: string
  微信号: string
  钱包余额: string
  Quillo余额: string
  已完成订单量: number | string
  成单量: number | string
  评分: number | string
  超时寄回: number | string
  超时出图: number | string
  城市: string
}

const DASH = '-'
const absent = (v: unknown): v is null | undefined => v === undefined || v === null
/** Numbers and texts go out as sent (0 and "0.00" included); only a missing value is "-". */
const orDash = <T>(v: T | null | undefined): T | string => (absent(v) ? DASH : v)
const textOrDash = (v: unknown): string => (absent(v) || v === '' ? DASH : String(v))
const withUnit = (v: unknown, unit: string): string => (absent(v) ? DASH : `${String(v)}${unit}`)

/** Built from the listed fields only: the stored record holds more than the agent may see. */
export function customerCard(user: UserInfo): CustomerCard {
  const avatar = avatarUrl(user.avatar)
  return {
    名称: `模特ID:${textOrDash(user.id)}-${textOrDash(user.nickname)}`,
    head: absent(avatar) ? DASH : avatar,
    ID: orDash(user.id),
    手机号: textOrDash(user.account?.mobile),
    微信号: textOrDash(user.wechat),
    钱包余额: withUnit(user.wallet?.balance, '元'),
    Quillo余额: withUnit(user.coin?.balance, '个'),
    已完成订单量: orDash(user.completed_num),
    成单量: orDash(user.order_num),
    评分: orDash(user.score),
    超时寄回: orDash(user.timeout_back_num),
    超时出图: orDash(user.timeout_upload_report_num),
    城市: `${textOrDash(user.province)}/${textOrDash(user.city)}`,
  }
}

/** The chat page's address with the channel and the card, each percent-encoded once. */
export function kefuAddress(card: CustomerCard, base: string = kefuUrl, channelId: string = kefuChannelId): string {
  const query = `channelId=${encodeURIComponent(channelId)}&customer=${encodeURIComponent(JSON.stringify(card))}`
  return `${base}${base.includes('?') ? '&' : '?'}${query}`
}
