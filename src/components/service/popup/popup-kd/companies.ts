import type { KdForm } from '@/api/order'

// The courier companies the model picks from, in their order; codes and names are the couriers' own.
export interface KdCompany {
  /** Sent as `kd_type`. */
  type: string
  name: string
}

export const KD_COMPANIES: readonly KdCompany[] = Object.freeze([
  { type: 'SF', name: '顺丰/丰网' },
  { type: 'ZTO', name: '中通' },
  { type: 'JITU', name: '极兔' },
  { type: 'YTO', name: '圆通' },
  { type: 'YD', name: '韵达' },
  { type: 'STO', name: '申通' },
  { type: 'HHTT', name: '天天' },
  { type: 'DBL', name: '德邦' },
  { type: 'JD', name: '京东' },
  { type: 'EMS', name: 'EMS' },
  { type: 'YZPY', name: '邮政包裹' },
  { type: 'AUTO', name: '其它' },
])

/** The couriers whose numbers are looked up together with the phone tail. */
export const asksPhoneTail = (type: string | undefined): boolean => type === 'SF' || type === 'ZTO'

/** The default tail: the last four characters of the account's mobile. */
export const phoneTail = (mobile: string | undefined): string => (mobile ? mobile.slice(-4) : '')

/** What an opening prefills; `success` gets the entered number. */
export interface PopupKdOptions {
  title?: string
  subTitle?: string
  kd_mobile?: string
  kd_no?: string
  kd_type?: string
  kd_title?: string
  success?: (form: KdForm) => unknown
}
