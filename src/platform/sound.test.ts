import { afterEach, describe, expect, it, vi } from 'vitest'
import { playSound } from './sound'

afterEach(() => vi.unstubAllGlobals())

function stubAudio(play: () => Promise<void>) {
  const made: Array<{ src: string; paused: boolean }> = []
  vi.stubGlobal(
    'Audio',
    class {
      src = ''
      preload = ''
      paused = true
      constructor() {
        made.push(this)
      }
      play() {
        this.paused = false
        return play()
      }
      pause() {
        this.paused = true
      }
      removeAttribute(name: string) {
        if (name === 'src') this.src = ''
      }
      load() {}
    },
  )
  return made
}

describe('playSound', () => {
  it('starts a new player for the file and stops it on destroy', () => {
    const made = stubAudio(() => Promise.resolve())
    const player = playSound('https://maker.example/im.mp3')
    expect(made).toHaveLength(1)
    expect(made[0]).toMatchObject({ src: 'https://maker.example/im.mp3', paused: false })
    player.destroy()
    expect(made[0]).toMatchObject({ src: '', paused: true })
  })

  it('catches a refused autoplay', async () => {
    const refused = Object.assign(new Error('play() failed because the user did not interact'), { name: 'NotAllowedError' })
    stubAudio(() => Promise.reject(refused))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(() => playSound('/im.mp3')).not.toThrow()
    await Promise.resolve()
    await Promise.resolve()
    expect(warn).toHaveBeenCalledWith('sound: not played', 'NotAllowedError')
    warn.mockRestore()
  })
})
