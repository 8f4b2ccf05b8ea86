/*
 * Drives `keyedGuard` with writes that hang, succeed or fail, and checks which of them really
 * start. The table replays taps in order and compares the keys that reached the write, while the
 * last test watches the returned booleans and `isBusy` around a write released by hand.
 */
import { describe, expect, it } from 'vitest'
import { keyedGuard } from './busy'

type Step = { key: number; answer: 'held' | 'ok' | 'failed' }

describe('busy per order', () => {
  // each step is a confirmed write; a held one is still waiting when the next comes
  it.each<[string, Step[], number[]]>([
    ['the same order while its write waits: the repeat is refused', [{ key: 1, answer: 'held' }, { key: 1, answer: 'ok' }], [1]],
    ['another order while the first waits: sent at once', [{ key: 1, answer: 'held' }, { key: 2, answer: 'ok' }], [1, 2]],
    ['two held orders and a repeat of each', [{ key: 1, answer: 'held' }, { key: 2, answer: 'held' }, { key: 2, answer: 'ok' }, { key: 1, answer: 'ok' }], [1, 2]],
    ['the same order after its answer', [{ key: 1, answer: 'ok' }, { key: 1, answer: 'ok' }], [1, 1]],
    ['the same order after a failure', [{ key: 1, answer: 'failed' }, { key: 1, answer: 'ok' }], [1, 1]],
  ])('%s', async (_name, steps, sent) => {
    const guard = keyedGuard<number>()
    const out: number[] = []
    const pending: Array<Promise<unknown>> = []
    for (const step of steps) {
      const run = guard.run(step.key, async () => {
        // Runs before `guard.run` returns, as nothing is awaited ahead of it; a refused step never
        // gets here. Held 1, held 2, then 2 and 1 again leave [1, 2].
        out.push(step.key)
        // Never settles, so the key stays busy for the rest of the row.
        if (step.answer === 'held') await new Promise(() => undefined)
        if (step.answer === 'failed') throw new Error('refused')
      })
      // an answered write has settled before the next tap
      if (step.answer === 'held') pending.push(run)
      else await run.catch(() => undefined)
    }
    expect(out).toEqual(sent)
  })

  it('answers whether a write ran, and frees its order when it fails', async () => {
    const guard = keyedGuard<string>()
    let release!: () => void
    // The promise executor runs synchronously inside `run`, so `release` is set before it is
    // called below.
    const first = guard.run('a', () => new Promise<void>((r) => (release = r)))
    expect(guard.isBusy('a')).toBe(true)
    expect(await guard.run('a', async () => undefined)).toBe(false)
    expect(await guard.run('b', async () => undefined)).toBe(true)
    release()
    expect(await first).toBe(true)
    expect(guard.isBusy('a')).toBe(false)
    await expect(guard.run('a', () => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(guard.isBusy('a')).toBe(false)
  })
})
