// The choices of the attribute rows and the birthday's conversions, apart from the components.
import dayjs from 'dayjs'
import { Enums } from '@/enums'

export interface RangeItem {
  label: string | number
  value: number
}

export function numberRange(from: number, to: number): RangeItem[] {
  const out: RangeItem[] = []
  for (let n = from; n <= to; n++) out.push({ label: n, value: n })
  return out
}

/** The non-empty entries of a size map, valued by their index. */
function mapRange(map: readonly string[]): RangeItem[] {
  return map.map((label, value) => ({ label, value })).filter((item) => item.value > 0 && item.label !== '')
}

export interface AttributeSpec {
  title: string
  pickerTitle: string
  range: RangeItem[]
  /** Where the picker opens while the value is unset. */
  initial: number
  text: (value: number) => string
}

const plain = (value: number) => String(value)
const mapText = (map: readonly string[]) => (value: number) => map[value] ?? ''

export type AttributeName = 'sex' | 'height' | 'weight' | 'jacket' | 'trousers' | 'shoes' | 'cup'

export const ATTRIBUTES: Readonly<Record<AttributeName, AttributeSpec>> = Object.freeze({
  sex: { title: '性别', pickerTitle: '请选择性别', range: [{ label: '男', value: 1 }, { label: '女', value: 2 }], initial: 2, text: (v: number) => (v === 1 ? '男' : v === 2 ? '女' : '') },
  height: { title: '身高', pickerTitle: '身高(厘米/cm)', range: numberRange(35, 200), initial: 160, text: (v: number) => `${v}cm ` },
  weight: { title: '体重', pickerTitle: '体重(千克/公斤/kg)', range: numberRange(2, 199), initial: 50, text: (v: number) => `${v}kg ` },
  jacket: { title: '上衣', pickerTitle: '上衣', range: mapRange(Enums.TMtRole._JACKET_MAP), initial: 4, text: mapText(Enums.TMtRole._JACKET_MAP) },
  trousers: { title: '裤子', pickerTitle: '裤子', range: numberRange(25, 36), initial: 25, text: plain },
  shoes: { title: '鞋码', pickerTitle: '鞋码', range: numberRange(1, 46), initial: 36, text: plain },
  cup: { title: '罩杯', pickerTitle: '罩杯', range: mapRange(Enums.TMtRole._CUP_MAP), initial: 2, text: mapText(Enums.TMtRole._CUP_MAP) },
})

/** Index of the first item whose value equals the given one (a number and its text match), else 0. */
export function rangeIndex(range: readonly RangeItem[], value: unknown): number {
  const i = range.findIndex((item) => String(item.value) === String(value))
  return i < 0 ? 0 : i
}

export const DATE_FORMAT = 'YYYY-MM-DD'

/** The selectable days: today minus 60 years to today, local time. */
export function birthdayBounds(now: number = Date.now()): { start: string; end: string } {
  const today = dayjs(now)
  return { start: today.subtract(60, 'year').format(DATE_FORMAT), end: today.format(DATE_FORMAT) }
}

/** The local day of a Unix second count as "YYYY-MM-DD". */
export const birthdayText = (seconds: number): string => dayjs(Number(seconds) * 1000).format(DATE_FORMAT)

/** Local midnight of a "YYYY-MM-DD" day in whole Unix seconds; 0 for a text that is no day. */
export function birthdayOfDate(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return 0
  const day = dayjs(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])))
  // a date like 2023-02-30 rolls over; it is no day of the calendar
  if (!day.isValid() || day.format(DATE_FORMAT) !== text) return 0
  return day.unix()
}
