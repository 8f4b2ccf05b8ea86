// The order guestbook: short notes between the model and the merchant about one order.
import { restClient, type ApiResponse, type PagedResponse, type PageQuery } from '@/utils/request'
import { pathId } from '@/utils/path-id'

export enum GuestbookUserType {
  MT = 1,
  STORE = 2,
}

export interface OrderGuestbookMessage {
  id: number
  order_id: number
  content: string
  user_type: GuestbookUserType | number
  /** Whether the other side has read it. */
  is_read?: number | boolean
  /** Shown as sent. */
  create_time?: string | number
}

const BASE = '/mt/v1/order_guestbook'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A page of notes from the newest back; anything but a list of records reads as none. */
export async function listOrderGuestbook(query: PageQuery<{ order_id: number }>): Promise<PagedResponse<OrderGuestbookMessage>> {
  const res = await restClient.get<unknown>(`${BASE}/list`, query)
  const data = Array.isArray(res.data) ? (res.data.filter(isRecord) as unknown as OrderGuestbookMessage[]) : []
  return { ...res, data, sent: Array.isArray(res.data) ? res.data.length : 0 }
}

export function createOrderGuestbook(body: { order_id: number; content: string }): Promise<ApiResponse<OrderGuestbookMessage>> {
  return restClient.post<OrderGuestbookMessage>(`${BASE}/create`, body)
}

/** The merchant's notes on the order count as read. */
export function markOrderGuestbookRead(orderId: number): Promise<ApiResponse<unknown>> {
  // the id goes into the path: anything but a positive whole number is sent as 0
  return restClient.post(`${BASE}/readed/${pathId(orderId)}`, {})
}
