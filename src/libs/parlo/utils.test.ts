/*
 * Pins the messaging helpers to fixed inputs and results. The id, address and temporary-id checks
 * stand alone, while the sound test depends on the order of its calls, because the helper keeps
 * its current player in module state between them.
 */
import { describe, expect, it, vi } from 'vitest'
import { generateTempId, isAllowedSocketUrl, playNotifySound, toId } from './utils'

describe('toId', () => {
  it.each([
    [12, 12],
    ['12', 12],
    ['012', 12],
    [0, 0],
    [-4, 0],
    [1.5, 0],
    ['12a', 0],
    [' 12', 0],
    ['temp_1_abc', 0],
    [null, 0],
    [{}, 0],
  ])('%j → %j', (input, id) => expect(toId(input)).toBe(id))
})

describe('isAllowedSocketUrl', () => {
  it.each([
    ['wss://im.quillo.example/wss', true],
    ['ws://127.0.0.1:5173/wss', true],
    ['ws://localhost/wss', true],
    ['ws://im.quillo.example/wss', false],
    ['https://im.quillo.example/wss', false],
    ['not an address', false],
  ])('%s → %s', (url, allowed) => expect(isAllowedSocketUrl(url)).toBe(allowed))
})

it('temporary ids are "temp_", the time and up to nine base-36 characters', () => {
  vi.spyOn(Date, 'now').mockReturnValue(1700000000123)
  expect(generateTempId()).toMatch(/^temp_1700000000123_[0-9a-z]{1,9}$/)
  vi.restoreAllMocks()
})

describe('playNotifySound', () => {
  it('replaces the player for every sound; a player that will not stop skips one sound', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const made: string[] = []
    let stuck = false
    const play = (src: string) => {
      made.push(src)
      return {
        pause: () => {
          if (stuck) throw new Error('stuck')
        },
        destroy: () => undefined,
      }
    }
    playNotifySound(play)
    playNotifySound(play)
    stuck = true
    playNotifySound(play)
    stuck = false
    playNotifySound(play)
    // Calls one, two and four make a player. The third meets a throwing pause, drops the stored
    // player and returns before playing, so the fourth finds nothing to stop and plays again: 3 in
    // all.
    expect(made).toHaveLength(3)
    expect(made[0]).toMatch(/\/im\.mp3$/)
    warn.mockRestore()
  })
})
