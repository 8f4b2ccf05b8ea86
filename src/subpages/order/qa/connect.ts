// The contact page's rules, apart from the page.
import { ConnectType, Enums, tableText } from '@/enums'
import type { Order } from '@/api/order'
import { thirdPlatformLogo } from '@/api/third-account'

/** A name shown masked: its first and last characters, stars between ("张*", "李*明"). */
export function maskName(text: string | null | undefined): string {
  const chars = Array.from(text ?? '')
  if (chars.length <= 1) return chars.join('')
  if (chars.length === 2) return `${chars[0]}*`
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`
}

export type ContactLine = 'group' | 'text' | null

/** The merchant's own line beside the platform's: a WeChat group, a text to copy, or none for IM. */
export function contactLine(connectType: unknown): ContactLine {
  const type = Number(connectType)
  if (type === ConnectType.IM) return null
  return type === ConnectType.WECHAT_GROUP ? 'group' : 'text'
}

/** " 商家微信", " 商家QQ", " 商家QQ群". */
export const contactLabel = (connectType: unknown): string => ` 商家${tableText(Enums.TTask.CONNECT_TYPE_MAP, connectType as number)}`

/** The time-left line shows while she has not responded and the deadline lies after `ref`. */
export function showsTimeLeft(order: Partial<Order>, ref: number): boolean {
  const attached = order.attached
  return !Number(attached?.response_time) && Number(attached?.promise_response_time) > ref
}

/** The logo of an account's platform; the service's type goes into a path, so only a whole number does. */
export const accountLogo = (type: unknown): string => thirdPlatformLogo(/^\d{1,3}$/.test(String(type ?? '')) ? Number(type) : 0)
