// The tag chips of a task, sign-up or order: which chips show, their texts, colours and tooltips.
import { TaskClass, TaskType } from '@/enums'

export type TipPlacement = 'top' | 'bottom' | 'left' | 'right' | 'top-start' | 'top-end' | 'bottom-start' | 'bottom-end' | 'left-start' | 'left-end' | 'right-start' | 'right-end'

/** A prop given plainly, or with the place where the chip's tooltip opens. */
export type TagProp<T> = T | { value: T; placement?: TipPlacement }

export interface TaskTagsProps {
  task_type?: TagProp<number | string | null | undefined>
  task_class?: TagProp<number | string | null | undefined>
  weight?: TagProp<number | string | null | undefined>
  worth?: TagProp<number | string | null | undefined>
  verify?: TagProp<number | string | boolean | null | undefined>
  quotation?: TagProp<number | string | boolean | null | undefined>
  confirm_over_method?: TagProp<number | string | null | undefined>
  /** Read as a plain number only; never for a placement. */
  offer?: number | string | null
  offer_billing_method?: TagProp<number | string | null | undefined>
  red_package?: TagProp<number | string | null | undefined>
}

export interface TagChip {
  key: 'type' | 'send' | 'weight' | 'gift' | 'quotation' | 'worth' | 'verify' | 'confirm' | 'offer' | 'red_package'
  text: string
  color: string
  /** Empty: the chip has no tooltip. */
  tip: string
  placement: TipPlacement
}

export const TAG_COLORS = {
  type: '#19be6b',
  send: '#1DA7FF',
  weight: '#AAAAAA',
  gift: '#ff752a',
  quotation: '#1DA7FF',
  worth: '#AAAAAA',
  verify: '#e32421',
  confirm: '#8e5cf6',
  offer: '#abab39',
  red_package: '#f2b600',
} as const

const DEFAULT_PLACEMENT: TipPlacement = 'right'

export function readTagProp<T>(prop: TagProp<T>): { value: T; placement: TipPlacement } {
  if (typeof prop === 'object' && prop !== null && 'value' in prop) {
    return { value: prop.value, placement: prop.placement || DEFAULT_PLACEMENT }
  }
  return { value: prop as T, placement: DEFAULT_PLACEMENT }
}

/** On unless 0, empty, false or unset; a numeric text counts by its number ("0" is off). */
export function isOn(value: unknown): boolean {
  if (value === null || value === undefined || value === false || value === '') return false
  if (typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value))) return Number(value) !== 0
  return Boolean(value)
}

/** Amounts and weights are tested as numbers ("0.00" is off) and shown as sent. */
function isNonZeroNumber(value: unknown): boolean {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n !== 0
}

const sameNumber = (value: unknown, wanted: number): boolean => value !== null && value !== '' && value !== undefined && Number(value) === wanted

/** The chips in their fixed order, with the props as given (defaults already applied). */
export function taskTagChips(props: TaskTagsProps): TagChip[] {
  const type = readTagProp(props.task_type)
  const klass = readTagProp(props.task_class)
  const weight = readTagProp(props.weight)
  const worth = readTagProp(props.worth)
  const verify = readTagProp(props.verify)
  const quotation = readTagProp(props.quotation)
  const confirm = readTagProp(props.confirm_over_method)
  const billing = readTagProp(props.offer_billing_method)
  const red = readTagProp(props.red_package)
  const offer = Number(props.offer)
  const isSend = sameNumber(klass.value, TaskClass.SEND)
  const isGift = sameNumber(klass.value, TaskClass.GIFT)

  const chips: TagChip[] = []
  const add = (key: TagChip['key'], text: string, tip: string, placement: TipPlacement) =>
    chips.push({ key, text, color: TAG_COLORS[key], tip, placement })

  if (sameNumber(type.value, TaskType.WANT_TO_BUY)) add('type', ' 种草 ', '', DEFAULT_PLACEMENT)
  if (isSend) add('send', ' 寄 ', '出图后产品需寄回', klass.placement)
  if (isSend && isNonZeroNumber(weight.value)) add('weight', `重量${weight.value}kg`, '', weight.placement)
  if (isGift) add('gift', ' 赠 ', ' 出图后产品不需寄回 ', klass.placement)
  if (isGift && isOn(quotation.value)) add('quotation', ' 报价 ', ' 当前通告允许报价 ', quotation.placement)
  if (isGift && isNonZeroNumber(worth.value)) add('worth', `价值￥${worth.value}`, ' 产品价值 ', worth.placement)
  if (isOn(verify.value)) add('verify', ' 审 ', ' 出图需要商家审核 ', verify.placement)
  if (isOn(confirm.value)) add('confirm', ' 确 ', '出图审核通过后需要联系商家确认晒图', confirm.placement)
  if (isOn(billing.value) && Number.isFinite(offer) && offer > 0) add('offer', ' 佣 ', `订单完成后佣金自动到账${props.offer}元 `, billing.placement)
  if (isOn(red.value)) add('red_package', ' 返 ', `订单完成后返利自动到账${red.value}元 `, red.placement)
  return chips
}
