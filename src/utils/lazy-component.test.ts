import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { lazyComponent } from './lazy-component'

const Stub = defineComponent({ name: 'Stub', render: () => null })

describe('lazyComponent', () => {
  it('loads once however often it is asked', async () => {
    const loader = vi.fn(async () => ({ default: Stub }))
    const lazy = lazyComponent(loader)
    expect(lazy.component.value).toBeUndefined()
    await Promise.all([lazy.load(), lazy.load()])
    await lazy.load()
    expect(loader).toHaveBeenCalledTimes(1)
    expect(lazy.component.value).toBe(Stub)
  })

  it('tries again after a failed load', async () => {
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ default: Stub })
    const lazy = lazyComponent(loader)
    await expect(lazy.load()).rejects.toThrow('offline')
    expect(lazy.component.value).toBeUndefined()
    await expect(lazy.load()).resolves.toBe(Stub)
    expect(loader).toHaveBeenCalledTimes(2)
  })
})
