// The heartbeat: one timer that pings the service. Apart from the connection, which only restarts
// it on every open, so that a restart can never leave a second timer running.

export const HEARTBEAT_GAP = 30000

export interface HeartData {
  timer: ReturnType<typeof setInterval> | undefined
  gapTime: number
  start(): void
  stop(): void
}

/** A stopped heartbeat that runs `beat` every `gapTime` ms once started. */
export function makeHeartbeat(beat: () => void): HeartData {
  const heart: HeartData = {
    timer: undefined,
    gapTime: HEARTBEAT_GAP,
    start: () => {
      heart.stop()
      heart.timer = setInterval(beat, heart.gapTime)
    },
    stop: () => {
      if (heart.timer !== undefined) clearInterval(heart.timer)
      heart.timer = undefined
    },
  }
  return heart
}
