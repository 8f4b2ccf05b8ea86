// Received frames, taken in slices: a burst of pushes must not hold the browser, yet every frame is
// handled in its order and before any other change of the client. Apart from the client, so that
// the slice's clock and its order read whole.

/**
 * Longest stretch (ms) spent on received frames before the browser gets its turn: a burst of
 * pushes is taken in slices, so frames are drawn and taps answered while it comes in.
 */
const FRAME_SLICE = 4

export class FrameInbox {
  /** Received frames not yet handled, oldest first. */
  private texts: string[] = []
  private head = 0
  /** When the open slice of received frames ends; undefined while none is open. */
  private sliceEnds: number | undefined
  private taking = false

  constructor(
    private readonly now: () => number,
    private readonly take: (text: string) => void,
  ) {}

  /**
   * Takes one received frame. Frames are handled in their order, at once while the slice that the
   * first of them opened lasts; the rest wait for the next task, one slice at a time.
   */
  push(text: string): void {
    this.texts.push(text)
    this.takeSlice()
  }

  /**
   * Handles every frame still waiting. Whatever changes the client other than a frame (the
   * connection, the network, login and logout, a session call's answer) first lets the frames
   * received before it count, as they would have if handled on arrival.
   */
  takeAll(): void {
    this.takeWaiting(Infinity)
  }

  private takeSlice(): void {
    if (this.sliceEnds === undefined) {
      this.sliceEnds = this.now() + FRAME_SLICE
      setTimeout(() => {
        this.sliceEnds = undefined
        if (this.head < this.texts.length) this.takeSlice()
      }, 0)
    }
    this.takeWaiting(this.sliceEnds)
  }

  private takeWaiting(ends: number): void {
    // a handler that leads to another frame or to a change of the client has it after the
    // frame it handles, and the loop below goes on with the rest in their order
    if (this.taking || this.head >= this.texts.length) return
    this.taking = true
    try {
      while (this.head < this.texts.length && this.now() < ends) this.take(this.texts[this.head++])
    } finally {
      this.taking = false
      if (this.head >= this.texts.length) {
        this.texts = []
        this.head = 0
      }
    }
  }
}
