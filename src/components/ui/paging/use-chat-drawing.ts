// Chat mode's drawing: only the newest items near the view are drawn (more as she scrolls up, back
// to a few at the bottom), a burst of new items draws once a frame, and while she reads higher up
// what she reads stays in place as items come in below.
import { nextTick, ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue'

/** Items drawn at the bottom of a chat; more as she scrolls up, back to this at the bottom. */
export const CHAT_DRAWN = 30
export const CHAT_DRAW_STEP = 30
/** Within this of the bottom (px) she reads the newest. */
export const BOTTOM_ZONE = 200

export interface ChatDrawingOptions<T> {
  /** Whether the list is in chat mode. */
  enabled: () => boolean
  /** All items, newest first. */
  items: ShallowRef<T[]>
  scroller: Ref<HTMLElement | undefined>
  /** The box whose children are the drawn items, newest first. */
  drawnBox: () => Element | null | undefined
  /** Scrolls to the newest item. */
  toNewest: () => void
}

interface Anchor {
  el: Element
  top: number
}

export function useChatDrawing<T>(options: ChatDrawingOptions<T>) {
  const { enabled, items, scroller } = options
  const drawn = ref(CHAT_DRAWN)
  let atBottom = true
  /** The newest `drawn` items and the one after them (for rules that look at the next older one). */
  const drawnItems = shallowRef<T[]>([])
  const drawnNext = shallowRef<T | undefined>(undefined)

  // the first change of a frame draws at once, the rest at the next frame
  let frameOpen = false
  let nextDraw: T[] | undefined
  let newestWanted = false

  function draw(slice: T[]): void {
    if (frameOpen) {
      nextDraw = slice
      return
    }
    const anchor = atBottom ? undefined : visibleAnchor()
    drawnItems.value = slice.slice(0, drawn.value)
    drawnNext.value = slice[drawn.value]
    if (anchor) void nextTick(() => keepAnchor(anchor))
    frameOpen = true
    requestAnimationFrame(() => {
      frameOpen = false
      const wanted = nextDraw
      nextDraw = undefined
      if (wanted) draw(wanted)
    })
    if (newestWanted) {
      newestWanted = false
      void nextTick(options.toNewest)
    }
  }

  /** The lowest drawn item in view, where it stands. */
  function visibleAnchor(): Anchor | undefined {
    const box = scroller.value
    const children = options.drawnBox()?.children
    if (!box || !children) return undefined
    const bottom = box.getBoundingClientRect().bottom
    // drawn newest first, from the bottom up
    for (const el of Array.from(children)) {
      const top = el.getBoundingClientRect().top
      if (top < bottom) return { el, top }
    }
    return undefined
  }

  function keepAnchor(anchor: Anchor): void {
    const box = scroller.value
    if (!box || !anchor.el.isConnected) return
    const moved = anchor.el.getBoundingClientRect().top - anchor.top
    if (moved) box.scrollTop += moved
  }

  watch(
    () => (enabled() ? items.value.slice(0, drawn.value + 1) : undefined),
    (slice) => slice && draw(slice),
    { immediate: true },
  )

  return {
    drawnItems,
    drawnNext,
    /** New items at the head: while she reads higher up, what she reads stays drawn. */
    grownAtHead(added: number): void {
      if (enabled() && added > 0 && !atBottom) drawn.value += added
    },
    /** The next draw ends with the newest in view. */
    wantNewest(): void {
      if (enabled()) newestWanted = true
    },
    /** Scrolled to the top of what is drawn: draws more when items are held undrawn. */
    drawMore(): boolean {
      if (!enabled() || drawn.value >= items.value.length) return false
      drawn.value += CHAT_DRAW_STEP
      return true
    },
    /** An older page came: it shows. */
    drawAll(): void {
      drawn.value = items.value.length
    },
    followScroll(scrollTop: number): void {
      // a chat's scroll range starts at the bottom: 0 there, negative above
      atBottom = -scrollTop < BOTTOM_ZONE
      if (atBottom && drawn.value > CHAT_DRAWN) drawn.value = CHAT_DRAWN
    },
  }
}
