// Playback of a short sound file: one player per sound, started on its own.

export interface SoundPlayer {
  pause(): void
  /** Stops the player and lets it go. */
  destroy(): void
}

/**
 * Makes a player for `src` and starts it. A browser may refuse to start sound without a
 * gesture on the page; that refusal is logged and nothing else happens.
 */
export function playSound(src: string): SoundPlayer {
  const audio = new Audio()
  audio.preload = 'auto'
  audio.src = src
  let started: Promise<void> | undefined
  try {
    started = audio.play()
  } catch (e) {
    console.warn('sound: not played', errorName(e))
  }
  // an AbortError only says that the player was stopped before it started
  started?.catch((e: unknown) => errorName(e) !== 'AbortError' && console.warn('sound: not played', errorName(e)))
  return {
    pause() {
      audio.pause()
    },
    destroy() {
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
    },
  }
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : String(e)
}
