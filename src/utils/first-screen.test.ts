/*
 * Checks the queue that holds steps until the first screen is shown, and the promise that waits
 * for pictures. The queue lives in module state shared by the cases, so it is reset after each
 * one. The picture cases build detached elements and pass their own visibility test in place of
 * the layout check, with fake timers where the time-out matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstScreen, firstScreenShown, picturesSettled, resetFirstScreen } from './first-screen'

afterEach(() => {
  // Otherwise the shown flag left by one case would make the next run its steps at once.
  resetFirstScreen()
  vi.useRealTimers()
})

describe('afterFirstScreen', () => {
  it('holds the steps until the first screen is shown, runs them once in order, later ones at once', () => {
    const ran: string[] = []
    afterFirstScreen(() => ran.push('messaging'))
    afterFirstScreen(() => ran.push('detail'))
    expect(ran).toEqual([])
    firstScreenShown()
    firstScreenShown()
    expect(ran).toEqual(['messaging', 'detail'])
    afterFirstScreen(() => ran.push('late'))
    expect(ran).toEqual(['messaging', 'detail', 'late'])
  })

  it('a failing step does not keep the next from running', () => {
    const ran: string[] = []
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    afterFirstScreen(() => {
      throw new Error('chunk failed')
    })
    afterFirstScreen(() => ran.push('next'))
    firstScreenShown()
    expect(ran).toEqual(['next'])
    error.mockRestore()
  })
})

describe('picturesSettled', () => {
  it('waits for every picture to load or fail, or gives up after the time-out', async () => {
    vi.useFakeTimers()
    const root = document.createElement('div')
    const a = document.createElement('img')
    const b = document.createElement('img')
    // An image without a source counts as complete and would be filtered out, so an own property
    // hides the built-in getter.
    for (const img of [a, b]) Object.defineProperty(img, 'complete', { value: false })
    root.append(a, b)
    let settled = false
    void picturesSettled(root, 5000, () => true).then(() => (settled = true))
    a.dispatchEvent(new Event('load'))
    // Advancing by 0 lets the promise callbacks run while the 5000 ms timer stays pending.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    b.dispatchEvent(new Event('error'))
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(true)

    const c = document.createElement('img')
    Object.defineProperty(c, 'complete', { value: false })
    let late = false
    // The search covers descendants only, so the picture needs a parent: `appendChild` returns
    // `c`, whose `parentNode` is the new div.
    void picturesSettled(c.ownerDocument.createElement('div').appendChild(c).parentNode, 5000, () => true).then(() => (late = true))
    await vi.advanceTimersByTimeAsync(4999)
    expect(late).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(late).toBe(true)
  })

  it('does not wait for a picture out of the window', async () => {
    const root = document.createElement('div')
    const below = document.createElement('img')
    Object.defineProperty(below, 'complete', { value: false })
    root.append(below)
    await expect(picturesSettled(root, 5000, () => false)).resolves.toBeUndefined()
  })
})
