// Text formatters for ages, durations, chat times and role categories.
import { MtRoleType, Sex } from '@/enums'
import { appConfig } from './app-config'

const YEAR_SECONDS = 365 * 24 * 3600

function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** Whole 365-day years since a birthday (Unix seconds); null when there is no usable birthday. */
export function ageYears(birthday: number | string | null | undefined): number | null {
  const b = readNumber(birthday)
  if (b === null) return null
  const now = Math.floor(Date.now() / 1000)
  // `|| 0` keeps a future birthday at "0岁" rather than "-0岁"
  return Math.trunc((now - b) / YEAR_SECONDS) || 0
}

/** "{n}岁"; "" without a usable birthday. A birthday of 0 still counts from 1970. */
export function ageText(birthday: number | string | null | undefined): string {
  const n = ageYears(birthday)
  return n === null ? '' : `${n}岁`
}

/** "{d}天{h}小时{m}分钟", "{h}小时{m}分钟", "{m}分钟" or "{s}秒" of |seconds|. */
export function durationText(seconds: number | string | null | undefined): string {
  const raw = readNumber(seconds)
  if (raw === null) return ''
  const total = Math.floor(Math.abs(raw))
  const d = Math.floor(total / 86400)
  const h = Math.floor((total % 86400) / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  if (d > 0) return `${d}天${h}小时${m}分钟`
  if (h > 0) return `${h}小时${m}分钟`
  if (m > 0) return `${m}分钟`
  return `${s}秒`
}

function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** A chat time in local time: "9:05" today, "昨天 9:05" yesterday, else "3-3 08:07"; `short` drops the clock off earlier days. */
export function chatTime(time: number | string | null | undefined, short = false): string {
  const t = readNumber(time)
  if (t === null) return ''
  const at = new Date(t * 1000)
  const now = new Date()
  // today's clock has no leading zero on the hour
  const clock = `${at.getHours()}:${pad2(at.getMinutes())}`
  if (sameDate(at, now)) return clock
  if (sameDate(at, new Date(now.getTime() - 24 * 3600 * 1000))) return short ? '昨天' : `昨天 ${clock}`
  const day = `${at.getMonth() + 1}-${at.getDate()}`
  return short ? day : `${day} ${pad2(at.getHours())}:${pad2(at.getMinutes())}`
}

/** What `modelCategory` reads of a role (albums own the full record). */
export interface CategoryRole {
  type?: number | string
  sex?: number | string
  birthday?: number | string
}

/** "宠物", "女童模", "男模", "中老年女模"…; "" when sex or birthday gives no label. */
export function modelCategory(role: CategoryRole | null | undefined): string {
  if (!role) return ''
  if (Number(role.type) === MtRoleType.PET) return '宠物'
  const age = ageYears(role.birthday)
  if (age === null) return ''
  const sex = Number(role.sex)
  const prefix = sex === Sex.MAN ? '男' : sex === Sex.WOMAN ? '女' : ''
  if (!prefix) return ''
  if (age <= appConfig.child_age) return `${prefix}童模`
  if (age < appConfig.mid_age) return `${prefix}模`
  return `中老年${prefix}模`
}

/**
 * Index of the last element whose every listed field is truthy and strictly equal to the wanted value;
 * -1 for no list, no fields or no match. Falsy wanted values (0, "") never match.
 */
export function findLastIndexByFields<T extends object>(list: readonly T[] | null | undefined, fields: Partial<Record<keyof T, unknown>>): number {
  if (!list || list.length === 0) return -1
  const keys = Object.keys(fields) as (keyof T)[]
  if (keys.length === 0) return -1
  let found = -1
  list.forEach((item, index) => {
    if (!!item && keys.every((key) => !!item[key] && item[key] === fields[key])) found = index
  })
  return found
}
