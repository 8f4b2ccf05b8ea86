/*
 * Checks that the lazy wrapper shares one load, recovers from a failed one and asks for the
 * scripts before importing. The script check is a mock that records the sources and refuses as
 * often as `check.refuse` says, and the loaders are spies whose calls can be counted.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { lazyComponent } from './lazy-component'

/**
 * `vi.mock` is moved above the imports, so the state its factory uses must be hoisted too.
 */
const check = vi.hoisted(() => ({ refuse: 0, asked: [] as string[] }))
vi.mock('@/platform/chunk-check', () => ({
  scriptsAnswer: async (source: string) => {
    check.asked.push(source)
    // The decrement yields the old value: with 1 this call throws and leaves 0, so the next one
    // passes.
    if (check.refuse > 0 && check.refuse--) throw new Error('refused')
  },
}))

const Stub = defineComponent({ name: 'Stub', render: () => null })
const TIP = 'src/pages/profile/components/tip.vue'

describe('lazyComponent', () => {
  it('loads once however often it is asked', async () => {
    const loader = vi.fn(async () => ({ default: Stub }))
    const lazy = lazyComponent(loader, TIP)
    expect(lazy.component.value).toBeUndefined()
    // Both calls are made before anything settles, so they get the same pending promise.
    await Promise.all([lazy.load(), lazy.load()])
    await lazy.load()
    expect(loader).toHaveBeenCalledTimes(1)
    expect(lazy.component.value).toBe(Stub)
  })

  it('tries again after a failed load', async () => {
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ default: Stub })
    const lazy = lazyComponent(loader, TIP)
    await expect(lazy.load()).rejects.toThrow('offline')
    expect(lazy.component.value).toBeUndefined()
    await expect(lazy.load()).resolves.toBe(Stub)
    expect(loader).toHaveBeenCalledTimes(2)
  })

  it('imports only once its scripts answered: a refused check leaves the import untried, the next load asks again', async () => {
    // Earlier cases recorded their sources in the same array.
    check.asked = []
    check.refuse = 1
    const loader = vi.fn(async () => ({ default: Stub }))
    const lazy = lazyComponent(loader, TIP)
    await expect(lazy.load()).rejects.toThrow('refused')
    expect(loader).not.toHaveBeenCalled()
    await expect(lazy.load()).resolves.toBe(Stub)
    expect(loader).toHaveBeenCalledTimes(1)
    expect(check.asked).toEqual([TIP, TIP])
  })
})
