// Playback of a short sound file. A player is started on its own; a player let go leaves its
// element, loaded, for the next sound of the same file: making and loading an element per sound
// is what costs when messages come in a burst.

export interface SoundPlayer {
  pause(): void
  /** Stops the player and lets it go. */
  destroy(): void
}

/** Per file, the loaded element that no player holds. */
const idle = new Map<string, HTMLAudioElement>()

/**
 * Makes a player for `src` and starts it from the beginning. A browser may refuse to start sound
 * without a gesture on the page; that refusal is logged and nothing else happens.
 */
export function playSound(src: string): SoundPlayer {
  let audio = idle.get(src)
  if (audio) {
    idle.delete(src)
    audio.currentTime = 0
  } else {
    audio = new Audio()
    audio.preload = 'auto'
    audio.src = src
  }
  const element = audio
  let started: Promise<void> | undefined
  try {
    started = element.play()
  } catch (e) {
    console.warn('sound: not played', errorName(e))
  }
  // an AbortError only says that the player was stopped before it started
  started?.catch((e: unknown) => errorName(e) !== 'AbortError' && console.warn('sound: not played', errorName(e)))
  let held = true
  return {
    pause() {
      if (held) element.pause()
    },
    destroy() {
      // a player let go no longer reaches the element that the next one plays on
      if (!held) return
      held = false
      element.pause()
      if (!idle.has(src)) {
        idle.set(src, element)
        return
      }
      element.removeAttribute('src')
      element.load()
    },
  }
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : String(e)
}
