// rpx are 1/750 of the phone column, which never grows past a phone's width on a desktop.
export const COLUMN_MAX_PX = 480

export function columnWidth(): number {
  if (typeof window === 'undefined') return 375
  return Math.min(window.innerWidth || 375, COLUMN_MAX_PX)
}

/** "1860rpx", "80rpx", "12px" or a number of rpx → px. */
export function rpxToPx(value: string | number): number {
  if (typeof value === 'number') return (value * columnWidth()) / 750
  const m = /^(-?\d*\.?\d+)(rpx|px)?$/.exec(value.trim())
  if (!m) return 0
  const n = Number(m[1])
  return m[2] === 'px' ? n : (n * columnWidth()) / 750
}

/** A length for an inline style: a number (or bare digits) is px, "Nrpx" follows the column width, other texts stay. */
export function cssLength(value: string | number): string {
  if (typeof value === 'number') return `${value}px`
  const text = value.trim()
  if (/^-?\d*\.?\d+$/.test(text)) return `${text}px`
  return text.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
