// The data totals of the order-management tab.
import { restClient } from '@/utils/request'
import { dataTotal, type DataTotal } from '@/utils/useStorage'

export type { DataTotal }

/** Replaces `dataTotal` with the service's answer; anything but a record keeps the stored one. */
export async function getDataTotal(): Promise<DataTotal> {
  const res = await restClient.get<unknown>('/mt/v1/data_total')
  const data = res.data
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) dataTotal.value = data as DataTotal
  return dataTotal.value
}
