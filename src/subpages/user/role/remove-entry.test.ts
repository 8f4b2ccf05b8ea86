/*
 * Drives the remover returned by `useRemoveEntry` through overlapping and failing deletes, with
 * the service call and the toast mocked. Promises settled by hand hold a confirmation or a delete
 * open while another removal starts. The tests then compare the ids sent, the toasts shown and the
 * entries left in the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import { deletePhoto, type Photo } from '@/api/role'
import { showToast } from '@/platform/ui'
import { useRemoveEntry } from './remove-entry'

vi.mock('@/api/role', () => ({ deletePhoto: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const loaded = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }) as Photo)

/**
 * The executor runs synchronously, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

function setup(n: number, ask: () => Promise<boolean> = async () => true) {
  const list = shallowRef(loaded(n))
  // With no paging or waterfall mounted, the optional calls on them are skipped and `list` alone
  // shows the outcome.
  const remove = useRemoveEntry({ list, paging: shallowRef(undefined), waterfall: shallowRef(undefined), tooFew: '模特相册不得低于5张', ask })
  return { list, remove }
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

beforeEach(() => {
  vi.mocked(deletePhoto).mockReset()
  vi.mocked(showToast).mockReset()
})

describe('removing an entry under the minimum of five', () => {
  it('race: with 6 loaded, a second delete tapped while the first is in flight is refused', async () => {
    const first = deferred<{ code: number; data: null }>()
    vi.mocked(deletePhoto).mockReturnValueOnce(first.promise)
    const { list, remove } = setup(6)
    const one = remove({ id: 1 })
    // One microtask lets the confirmed removal resume and register id 1 as in flight, so the next
    // call counts 6 - 1 = 5 and is refused.
    await Promise.resolve()
    await remove({ id: 2 })
    expect(toasts()).toEqual(['模特相册不得低于5张'])
    first.resolve({ code: 0, data: null })
    await one
    expect(vi.mocked(deletePhoto).mock.calls).toEqual([[1]])
    expect(list.value.map((p) => p.id)).toEqual([2, 3, 4, 5, 6])
  })

  it('race: two confirmations pending at once send one delete', async () => {
    const asks = [deferred<boolean>(), deferred<boolean>()]
    let asked = 0
    const first = deferred<{ code: number; data: null }>()
    vi.mocked(deletePhoto).mockReturnValueOnce(first.promise)
    const { remove } = setup(6, () => asks[asked++].promise)
    const one = remove({ id: 1 })
    // Nothing is in flight yet, so both calls pass the first check with 6 entries; the check
    // repeated after the confirmation refuses id 2.
    const two = remove({ id: 2 })
    asks[0].resolve(true)
    await Promise.resolve()
    asks[1].resolve(true)
    await two
    expect(vi.mocked(deletePhoto).mock.calls).toEqual([[1]])
    expect(toasts()).toEqual(['模特相册不得低于5张'])
    first.resolve({ code: 0, data: null })
    await one
  })

  it('a failed delete frees its place again', async () => {
    vi.mocked(deletePhoto).mockRejectedValueOnce({ code: 1 }).mockResolvedValueOnce({ code: 0, data: null })
    const { list, remove } = setup(6)
    // The rejection is swallowed inside `remove`, so this await resolves; id 1 leaves the
    // in-flight set and the count is 6 again.
    await remove({ id: 1 })
    expect(list.value).toHaveLength(6)
    await remove({ id: 2 })
    expect(vi.mocked(deletePhoto).mock.calls).toEqual([[1], [2]])
    expect(list.value.map((p) => p.id)).toEqual([1, 3, 4, 5, 6])
    expect(toasts()).toEqual([])
  })

  it('with 7 loaded two quick deletes both go', async () => {
    const held = [deferred<{ code: number; data: null }>(), deferred<{ code: number; data: null }>()]
    vi.mocked(deletePhoto).mockReturnValueOnce(held[0].promise).mockReturnValueOnce(held[1].promise)
    const { list, remove } = setup(7)
    const one = remove({ id: 1 })
    await Promise.resolve()
    const two = remove({ id: 2 })
    await Promise.resolve()
    // The second delete passed with 7 - 1 = 6; this one finds 7 - 2 = 5 and stops before asking.
    await remove({ id: 3 })
    expect(vi.mocked(deletePhoto).mock.calls).toEqual([[1], [2]])
    held.forEach((d) => d.resolve({ code: 0, data: null }))
    await Promise.all([one, two])
    expect(list.value).toHaveLength(5)
  })
})
