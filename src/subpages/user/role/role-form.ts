// The album form and its rules, shared by the creation and edit pages.
import { MtRoleType, Sex } from '@/enums'
import { ageYears, appConfig } from '@/utils'

export interface RoleForm {
  alias_name: string
  type: number
  sex: number
  birthday: number
  height: number
  weight: number
  jacket: number
  trousers: number
  shoes: number
  cup: number
}

export const NAME_MAX = 10

export const emptyRoleForm = (): RoleForm => ({ alias_name: '', type: MtRoleType.PERSON, sex: 0, birthday: 0, height: 0, weight: 0, jacket: 0, trousers: 0, shoes: 0, cup: 0 })

/** Whole 365-day years; an unset birthday (0) counts from 1970, so the adult cells show until one is chosen. */
export const formAge = (birthday: number): number => ageYears(Number(birthday) || 0) ?? 0

export const isAdult = (birthday: number): boolean => formAge(birthday) > appConfig.child_age

export const showCup = (form: Pick<RoleForm, 'sex' | 'birthday'>): boolean => Number(form.sex) === Sex.WOMAN && isAdult(form.birthday)

/** The name's messages: required, then at most 10 UTF-16 code units. */
export function nameError(name: string): string {
  if (!name) return '请填写相册名称'
  if (name.length > NAME_MAX) return '相册名称字数超出限制'
  return ''
}

/** The first missing attribute of a new album, as its toast; "" when the form may go on. */
export function createFormError(form: RoleForm): string {
  if (Number(form.type) === MtRoleType.PET) return '暂不支持宠物类型'
  if (!form.sex) return '请选择性别'
  if (!form.birthday) return '请选择生日'
  if (!form.shoes) return '请选择鞋码'
  if (!isAdult(form.birthday)) return ''
  if (!form.height) return '请填写身高'
  if (!form.weight) return '请填写体重'
  if (!form.jacket) return '请填写上衣'
  if (!form.trousers) return '请填写下装'
  if (Number(form.sex) === Sex.WOMAN && !form.cup) return '请填写胸围'
  return ''
}

/** The form handed to step two; anything unreadable gives the empty form's fields. */
export function parseRoleForm(info: unknown): RoleForm {
  let parsed: unknown = {}
  if (typeof info === 'string' && info !== '') {
    try {
      parsed = JSON.parse(info)
    } catch {
      parsed = {}
    }
  }
  const record = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
  const form = emptyRoleForm()
  form.alias_name = typeof record.alias_name === 'string' ? record.alias_name : ''
  for (const key of ['type', 'sex', 'birthday', 'height', 'weight', 'jacket', 'trousers', 'shoes', 'cup'] as const) {
    const n = Number(record[key])
    if (record[key] !== undefined && Number.isFinite(n)) form[key] = n
  }
  return form
}
