// The guide's top bar follows the scroll up to 200px; past that it keeps 200 (opaque),
// so a fast scroll that skips the reports below 200 cannot leave it half-transparent.
export const BAR_OFFSET_MAX = 200

export function barOffset(scrollTop: number): number {
  return Math.min(Math.max(0, scrollTop), BAR_OFFSET_MAX)
}
