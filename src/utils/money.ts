// Money texts. Amounts are doubles; the rounding below is what keeps a few decimals exact.

export interface FormatOptions {
  /** Digits after the point. @default 2 */
  decimal?: number
  /** Put between digit groups of the whole part. @default "," */
  delimiter?: string
  /** Digits per group. @default 3 */
  digit?: number
  /** Round the last digit, else cut. @default true */
  round?: boolean
}

export interface RmbOptions {
  /** In front of a negative amount. @default "负" */
  negativeStr?: string
  /** At the end when there are no jiao and fen. @default "整" */
  integerStr?: string
  /** In front of everything. @default "" */
  prefix?: string
}

export interface InitOptions {
  /** Digits after the point, a whole number from 0 to 14. @default 2 */
  decimals?: number
  /** Round the last digit, else cut. @default true */
  round?: boolean
}

export type MoneyValue = number | string

const FORMAT_DEFAULTS: Required<FormatOptions> = { decimal: 2, delimiter: ',', digit: 3, round: true }
const RMB_DEFAULTS: Required<RmbOptions> = { negativeStr: '负', integerStr: '整', prefix: '' }
const INIT_DEFAULTS: Required<InitOptions> = { decimals: 2, round: true }

const RMB_LIMIT = 999999999999980
const DIGITS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖']
const PLACES = ['元', '拾', '佰', '仟', '万', '拾', '佰', '仟', '亿', '拾', '佰', '仟', '万', '拾', '佰']

/** Options over defaults; a field left out or undefined keeps its default. */
function merged<T extends object>(defaults: Required<T>, options?: T): Required<T> {
  const out = { ...defaults }
  if (options) {
    for (const key of Object.keys(options) as (keyof T)[]) {
      if (options[key] !== undefined) out[key] = options[key] as Required<T>[keyof T]
    }
  }
  return out
}

/** A number, a numeric text (the empty text is 0), else NaN. */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value)
  return NaN
}

const validDecimals = (n: number): boolean => Number.isInteger(n) && n >= 0 && n <= 14

/**
 * Ceiling at one more digit (absorbs representation error: 1.005 → 1.01), then half upward
 * or cut. It also lifts any further digit (1.2341 → 1.24) and is not symmetric for negatives.
 */
export function roundText(x: number, n: number, round = true): string {
  const l = Math.ceil(x * 10 ** (n + 1))
  const s = round ? Math.round(l / 10) : Math.floor(l / 10)
  // -0 prints as "0"
  return (s / 10 ** n + 0).toFixed(n)
}

/** Two decimals and "," every three digits by default; "NaN" for a value that is no number. */
export function format(value: MoneyValue, options?: FormatOptions): string {
  const opts = merged(FORMAT_DEFAULTS, options)
  const x = toNumber(value)
  if (!Number.isFinite(x)) return 'NaN'
  // format never fails: an unusable digit count falls back to the default
  const decimal = validDecimals(opts.decimal) ? opts.decimal : FORMAT_DEFAULTS.decimal
  const [whole, fraction] = roundText(x, decimal, opts.round).split('.')
  const digit = Number.isInteger(opts.digit) && opts.digit > 0 ? opts.digit : 0
  const grouped = digit ? whole.replace(new RegExp(`\\B(?=(\\d{${digit}})+(?!\\d))`, 'g'), () => opts.delimiter) : whole
  return decimal === 0 ? grouped : `${grouped}.${fraction}`
}

/** An amount in Chinese upper-case money characters, e.g. "壹仟零壹元整", "负壹拾贰元伍角". */
export function RMB(value: MoneyValue, options?: RmbOptions): string {
  if (typeof value !== 'number' && typeof value !== 'string') throw new Error('money type must to number or string')
  const opts = merged(RMB_DEFAULTS, options)
  let a = toNumber(value)
  if (!Number.isFinite(a)) throw new Error('money type must to number or string')
  if (Math.abs(a) > RMB_LIMIT) throw new Error('money not greater than 999999999999980')
  const sign = a < 0 ? opts.negativeStr : ''
  a = Math.abs(a)

  // Read the digits from the shortest decimal text, so 1.15 is 1.15 and not 1.1499…; then cut.
  const text = String(a)
  const [wholeText, fractionText = ''] = text.includes('e') ? [String(Math.floor(a)), ''] : text.split('.')
  const jiao = Number(fractionText[0] ?? 0)
  const fen = Number(fractionText[1] ?? 0)
  let fraction = ''
  if (jiao !== 0) fraction += DIGITS[jiao] + '角'
  if (fen !== 0) fraction += DIGITS[fen] + '分'
  if (!fraction) fraction = opts.integerStr

  const places: string[] = []
  const digits = wholeText.replace(/^0+/, '')
  for (let i = 0; i < PLACES.length && i < digits.length; i++) {
    places.push(DIGITS[Number(digits[digits.length - 1 - i])] + PLACES[i])
  }
  const whole =
    places
      .reverse()
      .join('')
      .replace(/零([元万亿])/g, '$1零')
      .replace(/(零[拾佰仟])+/g, '零')
      .replace(/零+/g, '零')
      .replace(/零([元万亿])/g, '$1')
      .replace(/亿万/g, '亿')
      .replace(/零$/, '') || '零元'

  return opts.prefix + sign + whole + fraction
}

/** The rounded sum of the values that are numbers (texts count by their number, "" as 0); "0" when none. */
export function sum(values: readonly unknown[], options?: InitOptions): string {
  const opts = merged(INIT_DEFAULTS, options)
  const numbers = (values ?? []).map(toNumber).filter((n) => !Number.isNaN(n))
  if (numbers.length === 0) return '0'
  if (!validDecimals(opts.decimals)) return '0'
  const total = numbers.reduce((acc, n) => acc + n, 0)
  if (!Number.isFinite(total)) return '0'
  return roundText(total, opts.decimals, opts.round)
}

function readOperand(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string') {
    const n = parseFloat(value)
    if (!Number.isNaN(n)) return n
  }
  throw new Error('Invalid number format')
}

/** value1 − value2 as a rounded text; texts count by their leading number ("12.5元" is 12.5). */
export function difference(value1: unknown, value2: unknown, options?: InitOptions): string {
  if (!value1 || !value2) throw new Error('val1 or val2 is empty')
  const a = readOperand(value1)
  const b = readOperand(value2)
  const opts = merged(INIT_DEFAULTS, options)
  if (!validDecimals(opts.decimals)) throw new Error('Invalid decimals value')
  const result = a - b
  if (!Number.isFinite(result)) throw new Error('Calculation failed')
  return roundText(result, opts.decimals, opts.round)
}
