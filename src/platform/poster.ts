// The poster painter: draws a board of pictures laid out one below the other on a Canvas 2D
// and exports the drawing as a JPEG file (a local path the media layer can save).
import { createLocalFile } from './media'
import { rpxToPx } from './rpx'

export interface PosterPictureSpec {
  src: string
  /** Lengths in rpx of the screen (the board is drawn at its on-screen size). */
  width: number
  /** Absent: the picture's own aspect ratio. */
  height?: number
  /** Below the bottom of the picture before (negative: drawn up into it). */
  marginTop?: number
  marginLeft?: number
  radius?: number
  background?: string
}

export interface PosterBoardSpec {
  width: number
  background?: string
  pictures: PosterPictureSpec[]
}

export interface PaintOptions {
  /** Device pixels per px; @default the window's */
  pixelRatio?: number
  /** 0..1 as the pictures arrive. */
  onProgress?: (progress: number) => void
  /** Loads a picture; tests swap it. */
  loadImage?: (src: string) => Promise<CanvasImageSource & { width: number; height: number }>
}

export interface PlacedPicture {
  x: number
  y: number
  width: number
  height: number
  radius: number
}

/** Where each picture goes (px) and the board's height, from the pictures' own sizes. */
export function layoutBoard(board: PosterBoardSpec, sizes: Array<{ width: number; height: number }>, px: (rpx: number) => number = rpxToPx): { width: number; height: number; placed: PlacedPicture[] } {
  let bottom = 0
  let height = 0
  const placed = board.pictures.map((p, i) => {
    const width = px(p.width)
    const own = sizes[i]
    const h = p.height !== undefined ? px(p.height) : own && own.width > 0 ? (width * own.height) / own.width : width
    const y = bottom + px(p.marginTop ?? 0)
    bottom = y + h
    height = Math.max(height, bottom)
    return { x: px(p.marginLeft ?? 0), y, width, height: h, radius: Math.min(px(p.radius ?? 0), width / 2, h / 2) }
  })
  return { width: px(board.width), height, placed }
}

function loadBrowserImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // without it a picture of another origin taints the canvas and the export fails
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`poster: cannot load ${src.slice(0, 120)}`))
    img.src = src
  })
}

function roundedPath(ctx: CanvasRenderingContext2D, p: PlacedPicture): void {
  ctx.beginPath()
  if (p.radius > 0 && typeof ctx.roundRect === 'function') ctx.roundRect(p.x, p.y, p.width, p.height, p.radius)
  else ctx.rect(p.x, p.y, p.width, p.height)
}

/** Draws the board on the canvas (resized to fit it); rejects when a picture cannot be loaded. */
export async function paintPoster(canvas: HTMLCanvasElement, board: PosterBoardSpec, options: PaintOptions = {}): Promise<void> {
  const load = options.loadImage ?? loadBrowserImage
  const ratio = options.pixelRatio ?? (typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1)
  let done = 0
  const images = await Promise.all(
    board.pictures.map((p) =>
      load(p.src).then((img) => {
        done++
        options.onProgress?.(done / board.pictures.length)
        return img
      }),
    ),
  )
  const layout = layoutBoard(board, images.map((img) => ({ width: img.width, height: img.height })))
  canvas.width = Math.round(layout.width * ratio)
  canvas.height = Math.round(layout.height * ratio)
  canvas.style.width = `${layout.width}px`
  canvas.style.height = `${layout.height}px`
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('poster: no 2d context')
  ctx.scale(ratio, ratio)
  ctx.fillStyle = board.background ?? '#ffffff'
  ctx.fillRect(0, 0, layout.width, layout.height)
  board.pictures.forEach((spec, i) => {
    const p = layout.placed[i]
    const img = images[i]
    ctx.save()
    roundedPath(ctx, p)
    ctx.clip()
    if (spec.background) {
      ctx.fillStyle = spec.background
      ctx.fillRect(p.x, p.y, p.width, p.height)
    }
    // cover: fill the box, cropping the picture's overflow evenly
    const scale = Math.max(p.width / img.width, p.height / img.height)
    const w = img.width * scale
    const h = img.height * scale
    ctx.drawImage(img, p.x + (p.width - w) / 2, p.y + (p.height - h) / 2, w, h)
    ctx.restore()
  })
}

/** The drawing as a JPEG file; its local path. */
export function exportJpeg(canvas: HTMLCanvasElement, quality = 0.92): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(
        (blob) => (blob ? resolve(createLocalFile(blob, 'poster.jpg')) : reject(new Error('poster: export failed'))),
        'image/jpeg',
        quality,
      )
    } catch (e) {
      reject(e)
    }
  })
}
