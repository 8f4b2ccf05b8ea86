// Chat mode's drawing: only the newest items near the view are drawn (more as she scrolls up, back
// to a few at the bottom), a burst of new items draws once a frame, and while she reads higher up
// what she reads stays in place as items come in below, also while another page covers the list.
import { nextTick, ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { CHAT_DRAW_STEP, CHAT_DRAWN, BOTTOM_ZONE, drawnAfterScroll } from './chat-window'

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
  /** Covered by another page: what she read when it came over, or none at the bottom. */
  let covered: { anchor?: Anchor } | undefined
  /** The newest `drawn` items and the one after them (for rules that look at the next older one). */
  const drawnItems = shallowRef<T[]>([])
  const drawnNext = shallowRef<T | undefined>(undefined)

  // the first change of a frame draws at once, the rest at the next frame
  let frameOpen = false
  let nextDraw: T[] | undefined
  let newestWanted = false
  /** Waiting for the change held to the next frame to be drawn. */
  let whenDrawn: Array<() => void> = []

  function draw(slice: T[]): void {
    if (frameOpen) {
      nextDraw = slice
      return
    }
    // a covered list has no layout to measure: its place is put back when it shows
    const anchor = atBottom || covered ? undefined : visibleAnchor()
    drawnItems.value = slice.slice(0, drawn.value)
    drawnNext.value = slice[drawn.value]
    if (anchor) void nextTick(() => keepAnchor(anchor))
    frameOpen = true
    requestAnimationFrame(() => {
      frameOpen = false
      const wanted = nextDraw
      nextDraw = undefined
      if (wanted) draw(wanted)
      const waiting = whenDrawn
      whenDrawn = []
      if (waiting.length) void nextTick(() => waiting.forEach((fn) => fn()))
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
    /** The next draw ends with the newest in view (not while covered: her place there holds). */
    wantNewest(): void {
      if (enabled() && !covered) newestWanted = true
    },
    /** Whether a change waits for the next frame to be drawn (what shows is not yet what is held). */
    drawPending(): boolean {
      return nextDraw !== undefined
    },
    /** Runs `fn` once the change waiting for the next frame is on screen. */
    afterDraw(fn: () => void): void {
      if (nextDraw === undefined) void nextTick(fn)
      else whenDrawn.push(fn)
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
    followScroll(): void {
      const box = scroller.value
      // a covered list may report a scroll offset it lost with its layout
      if (!enabled() || covered || !box) return
      // a chat's scroll range starts at the bottom: 0 there, negative above
      const fromBottom = -box.scrollTop
      atBottom = fromBottom < BOTTOM_ZONE
      drawn.value = drawnAfterScroll({
        drawn: drawn.value,
        total: items.value.length,
        fromBottom,
        fromTop: box.scrollHeight - box.clientHeight - fromBottom,
      })
    },
    /** Another page comes over the list (it is still laid out): what she reads is noted. */
    cover(): void {
      if (!enabled() || covered) return
      covered = { anchor: atBottom ? undefined : visibleAnchor() }
    },
    /** The list shows again: she is where she was, whatever came meanwhile; at the bottom, at the newest. */
    uncover(): void {
      const was = covered
      covered = undefined
      if (!was) return
      const { anchor } = was
      const box = scroller.value
      if (!anchor) {
        if (box) box.scrollTop = 0
        return
      }
      keepAnchor(anchor)
      // items that came meanwhile may settle their size in the first frame
      requestAnimationFrame(() => keepAnchor(anchor))
    },
  }
}
