/*
 * Checks the poster painter without a real canvas. The layout tests pass an identity conversion,
 * so rpx and px are the same number; the painting tests hand paintPoster a canvas that records its
 * calls, plus bare sizes in place of pictures. Both use one board whose second picture is drawn up
 * into the first.
 */
import { describe, expect, it, vi } from 'vitest'
import { layoutBoard, paintPoster, type PosterBoardSpec } from './poster'

const board: PosterBoardSpec = {
  width: 600,
  pictures: [
    { src: 'bg', width: 600 },
    { src: 'qr', width: 330, height: 330, marginTop: -615, marginLeft: 125, radius: 160, background: '#fff' },
  ],
}

function fakeCanvas() {
  const calls: Array<[string, ...unknown[]]> = []
  // A name not assigned yet answers with a recorder, so roundRect passes the painter's typeof
  // check as well; assigned properties such as fillStyle read back as stored.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (target, key: string) => (key in target ? target[key] : (...args: unknown[]) => void calls.push([key, ...args])),
    set: (target, key: string, value) => ((target[key] = value), true),
  })
  const canvas = { width: 0, height: 0, style: {} as Record<string, string>, getContext: () => ctx } as unknown as HTMLCanvasElement
  return { canvas, calls }
}

describe('layoutBoard', () => {
  it('lays pictures one below the other, a picture without a height in its own ratio', () => {
    const layout = layoutBoard(board, [{ width: 300, height: 480 }, { width: 100, height: 100 }], (n) => n)
    // The first picture is 600 * 480 / 300 = 960 high. The second starts at 960 - 615 = 345 and
    // ends at 675, so the height stays 960.
    expect(layout.height).toBe(960)
    expect(layout.placed[1]).toEqual({ x: 125, y: 345, width: 330, height: 330, radius: 160 })
  })

  it('never rounds a corner past half the box', () => {
    const layout = layoutBoard({ width: 100, pictures: [{ src: 'a', width: 100, height: 40, radius: 80 }] }, [{ width: 1, height: 1 }], (n) => n)
    // The smallest of 80, 100 / 2 and 40 / 2.
    expect(layout.placed[0].radius).toBe(20)
  })
})

describe('paintPoster', () => {
  it('draws each picture cover-fitted into its box and reports progress', async () => {
    const { canvas, calls } = fakeCanvas()
    const progress = vi.fn()
    // The qr scale is max(330 / 200, 330 / 100) = 3.3, which draws it 660 by 330 from x = 125 +
    // (330 - 660) / 2 = -40.
    const images: Record<string, { width: number; height: number }> = { bg: { width: 300, height: 480 }, qr: { width: 200, height: 100 } }
    await paintPoster(canvas, board, { pixelRatio: 1, onProgress: progress, loadImage: (src) => Promise.resolve(images[src] as never) })
    const draws = calls.filter(([name]) => name === 'drawImage').map(([, , ...box]) => box.map((n) => Math.round(Number(n))))
    // board units to px on this screen
    const k = canvas.width / 600
    // the wide QR picture fills its box's height and is cropped evenly at the sides
    expect(draws[1]).toEqual([Math.round(-40 * k), Math.round(345 * k), Math.round(660 * k), Math.round(330 * k)])
    expect(draws[0]).toEqual([0, 0, Math.round(600 * k), Math.round(960 * k)])
    expect(progress).toHaveBeenLastCalledWith(1)
  })

  it('rejects when a picture cannot be loaded', async () => {
    const { canvas } = fakeCanvas()
    await expect(paintPoster(canvas, board, { loadImage: () => Promise.reject(new Error('404')) })).rejects.toThrow('404')
  })
})
