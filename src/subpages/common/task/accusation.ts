// The report dialog lives on the page (its input outlives reloads); the banner opens it.
import type { InjectionKey } from 'vue'

export const REPORT_TYPES = [
  { type: 1, text: '虚假通告' },
  { type: 2, text: '虚假价值' },
  { type: 3, text: '虚假要求' },
  { type: 0, text: '其它' },
] as const

export const REASON_MAX = 100

export type OpenAccusation = (taskId: number) => void

export const OPEN_ACCUSATION: InjectionKey<OpenAccusation> = Symbol('open-accusation')

/** The toast that refuses a report, or "" when it may be sent. */
export function accusationProblem(type: number, reason: string): string {
  if (type < 0) return '请选择举报类型'
  if (type === 0 && reason.trim() === '') return '请填写举报原因'
  return ''
}
