import { afterEach, describe, expect, it, vi } from 'vitest'
import { playSound } from './sound'

afterEach(() => vi.unstubAllGlobals())

/**
 * Installs the fake and returns the list of its instances in the order made; `play` decides
 * whether starting succeeds or is refused.
 */
function stubAudio(play: () => Promise<void>) {
  const made: Array<{ src: string; paused: boolean; currentTime: number; plays: number }> = []
  vi.stubGlobal(
    'Audio',
    class {
      src = ''
      preload = ''
      paused = true
      currentTime = 0
      plays = 0
      constructor() {
        made.push(this)
      }
      play() {
        this.paused = false
        this.plays++
        return play()
      }
      pause() {
        this.paused = true
      }
      /**
       * `playSound` unloads an element by removing this attribute, so the fake clears its field to
       * make that visible.
       */
      removeAttribute(name: string) {
        if (name === 'src') this.src = ''
      }
      load() {}
    },
  )
  return made
}

describe('playSound', () => {
  it('starts a player for the file and stops it on destroy', () => {
    const made = stubAudio(() => Promise.resolve())
    const player = playSound('https://maker.example/a.mp3')
    expect(made).toHaveLength(1)
    expect(made[0]).toMatchObject({ src: 'https://maker.example/a.mp3', paused: false })
    player.destroy()
    expect(made[0]).toMatchObject({ paused: true })
  })

  it('a burst of sounds plays on one loaded element, each from the beginning', () => {
    const made = stubAudio(() => Promise.resolve())
    let player = playSound('https://maker.example/b.mp3')
    for (let i = 0; i < 199; i++) {
      // Pretends the sound has run a little, so the final 0 proves the rewind. One start before
      // the loop and 199 inside give 200 plays on one element.
      made[0].currentTime = 0.4
      player.pause()
      player.destroy()
      player = playSound('https://maker.example/b.mp3')
    }
    expect(made).toHaveLength(1)
    expect(made[0]).toMatchObject({ src: 'https://maker.example/b.mp3', paused: false, currentTime: 0, plays: 200 })
  })

  it('a player let go does not reach the element that the next one plays on', () => {
    const made = stubAudio(() => Promise.resolve())
    const old = playSound('https://maker.example/c.mp3')
    old.destroy()
    // Takes the same element back from `idle`, so the calls on `old` below would pause it if `old`
    // still held it.
    playSound('https://maker.example/c.mp3')
    old.pause()
    old.destroy()
    expect(made).toHaveLength(1)
    expect(made[0].paused).toBe(false)
  })

  it('two players of one file at once each have their element; the one not kept is unloaded', () => {
    const made = stubAudio(() => Promise.resolve())
    const first = playSound('https://maker.example/d.mp3')
    const second = playSound('https://maker.example/d.mp3')
    expect(made).toHaveLength(2)
    // The first release fills the file's idle slot; the second finds it taken and unloads its own
    // element.
    first.destroy()
    second.destroy()
    expect(made[0]).toMatchObject({ src: 'https://maker.example/d.mp3', paused: true })
    expect(made[1]).toMatchObject({ src: '', paused: true })
  })

  it('catches a refused autoplay', async () => {
    const refused = Object.assign(new Error('play() failed because the user did not interact'), { name: 'NotAllowedError' })
    stubAudio(() => Promise.reject(refused))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(() => playSound('/refused.mp3')).not.toThrow()
    // The refusal is logged from a promise callback, so the test yields before it checks `warn`.
    await Promise.resolve()
    await Promise.resolve()
    expect(warn).toHaveBeenCalledWith('sound: not played', 'NotAllowedError')
    warn.mockRestore()
  })
})
