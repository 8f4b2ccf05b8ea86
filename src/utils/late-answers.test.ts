/*
 * Replays tables of event orders, arrivals against sent calls and deletes before against during a
 * load, and compares what survives. Each case makes its own counter or log, so nothing carries
 * over.
 */
import { describe, expect, it } from 'vitest'
import { deletionLog, newestAnswer, withoutDeleted } from './late-answers'

describe('newestAnswer', () => {
  // each case: how many calls are sent, then the order their answers arrive in (a failed call
  // never answers) → the calls whose answers are taken
  it.each([
    ['one call', 1, [1], [1]],
    ['answers in order', 2, [1, 2], [1, 2]],
    ['the older answer last is dropped', 2, [2, 1], [2]],
    ['the newest fails: the older one is still taken', 2, [1], [1]],
    ['a middle answer after the newest is dropped', 3, [1, 3, 2], [1, 3]],
    ['an answer newer than the one taken, though not the newest sent', 3, [2, 1], [2]],
  ])('%s', (_name, calls, arrivals, taken) => {
    const answers = newestAnswer()
    const numbers = Array.from({ length: calls }, () => answers.send())
    expect(numbers).toEqual(Array.from({ length: calls }, (_, i) => i + 1))
    // `filter` calls `take` in arrival order, so it doubles as the replay: for [1, 3, 2], 1 and 3
    // are taken, then 2 is refused because it is not above 3.
    expect(arrivals.filter((n) => answers.take(n))).toEqual(taken)
  })
})

describe('deletionLog and withoutDeleted', () => {
  const albums = [{ id: 11 }, { id: 12 }, { id: 13 }, { id: 14 }]
  const ids = (list: Array<{ id: number }>) => list.map((a) => a.id)

  it.each([
    ['a delete before the load was sent is not filtered: the answer knows of it', [12], [], [11, 12, 13, 14]],
    ['a delete while the load ran leaves the answer', [], [12], [11, 13, 14]],
    ['only those since the load', [13], [12, 14], [11, 13]],
    ['no delete at all', [], [], [11, 12, 13, 14]],
  ])('%s', (_name, before, during, shown) => {
    const log = deletionLog<number>()
    before.forEach((id) => log.add(id))
    // The mark has to be read between the two loops: with 13 deleted before, it is 1, so `since`
    // gives [12, 14] and 13 stays in the list.
    const mark = log.mark()
    during.forEach((id) => log.add(id))
    expect(log.since(mark)).toEqual(during)
    expect(ids(withoutDeleted(albums, log.since(mark), (a) => a.id))).toEqual(shown)
  })
})
