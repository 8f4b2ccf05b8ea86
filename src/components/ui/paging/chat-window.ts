// How many of a chat's newest items are drawn: a few at the bottom, more as she scrolls up.

/** Items drawn at the bottom of a chat; more as she scrolls up, back to this at the bottom. */
export const CHAT_DRAWN = 30
export const CHAT_DRAW_STEP = 30
/** Within this of the bottom (px) she reads the newest. */
export const BOTTOM_ZONE = 200
/** Within this of the top of what is drawn (px) more is drawn; the kit's list asks for a page at the same distance. */
export const TOP_EDGE = 300

export interface ChatScroll {
  /** Items drawn now. */
  drawn: number
  /** Items held. */
  total: number
  /** px from the bottom of the scroll range. */
  fromBottom: number
  /** px from the top of the scroll range. */
  fromTop: number
}

/**
 * The drawn count after a scroll: one step more at the top edge while items are held undrawn
 * (whether or not the list has ended), back to the few at the bottom.
 */
export function drawnAfterScroll({ drawn, total, fromBottom, fromTop }: ChatScroll): number {
  if (fromTop <= TOP_EDGE && drawn < total) return drawn + CHAT_DRAW_STEP
  if (fromBottom < BOTTOM_ZONE && drawn > CHAT_DRAWN) return CHAT_DRAWN
  return drawn
}
