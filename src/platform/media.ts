// The phone's media facilities: picking images and videos, image information, compression,
// square crop, image preview and saving to the album.
//
// Local paths in the web build are object URLs ("blob:" + the page's origin + "/" + a random id),
// one for every picked, compressed or cropped file; they show in <img> and <video> as they are
// and live as long as the page. Video compression does not exist in a browser: the file passes
// unchanged.

import { scriptsAnswer } from './chunk-check'
import type { LazySource } from './lazy-sources'

export type MediaSource = 'album' | 'camera'
export type CameraSide = 'back' | 'front'

export interface PickedFile {
  path: string
  size: number
}

export interface PickedVideo extends PickedFile {
  /** Seconds, 0 when the browser cannot read it. */
  duration: number
  width: number
  height: number
  /** A local cover frame; "" when none could be drawn. */
  thumbTempFilePath: string
}

export interface CropOptions {
  width: number
  height: number
  /** 0 to 100. @default 80 */
  quality?: number
}

export interface PickImagesOptions {
  count: number
  sourceType: readonly MediaSource[]
  /** Crops the picked image to the centre square and scales it to the size. */
  crop?: CropOptions
}

export interface PickVideosOptions {
  count: number
  sourceType: readonly MediaSource[]
  camera: CameraSide
  /** Longest recording in seconds; a browser cannot limit it. */
  maxDuration: number
}

export type ImageOrientation = 'up' | 'down' | 'left' | 'right' | 'up-mirrored' | 'down-mirrored' | 'left-mirrored' | 'right-mirrored'

export interface ImageInfo {
  width: number
  height: number
  path: string
  orientation: ImageOrientation
  /** "jpeg", "png", "gif", "webp", … or "unknown". */
  format: string
}

export interface CompressImageOptions {
  src: string
  /** 0 to 100. @default 80 */
  quality?: number
  /** Largest width in pixels; the height follows the aspect unless given too. */
  width?: number
  height?: number
}

export interface CompressVideoOptions {
  src: string
  quality?: 'low' | 'medium' | 'high'
}

export interface PreviewImageOptions {
  urls: readonly string[]
  /** The url or the index to start at. @default 0 */
  current?: string | number
}

export interface LocalFile {
  blob: Blob
  name: string
}

/** Everything the app asks of the media facilities; tests swap in a fake. */
export interface MediaBackend {
  pickImages(options: PickImagesOptions): Promise<PickedFile[]>
  pickVideos(options: PickVideosOptions): Promise<PickedVideo[]>
  getImageInfo(path: string): Promise<ImageInfo>
  compressImage(options: CompressImageOptions): Promise<{ path: string }>
  compressVideo(options: CompressVideoOptions): Promise<{ path: string; size: number }>
  cropImage(src: string, options: CropOptions): Promise<PickedFile>
  previewImage(options: PreviewImageOptions): void
  saveImageToPhotosAlbum(path: string): Promise<void>
  /** The bytes behind a local path, for the upload transport. */
  readLocalFile(path: string): Promise<LocalFile>
}

export class MediaError extends Error {
  constructor(operation: string, reason: string) {
    super(`${operation}:fail ${reason}`)
    this.name = 'MediaError'
  }
}

// ---- local files ----

const localFiles = new Map<string, LocalFile>()

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
}

/** Gives a blob a local path for the rest of the page's life. */
export function createLocalFile(blob: Blob, name?: string): string {
  const path = URL.createObjectURL(blob)
  const fallback = `file.${EXTENSIONS[blob.type] ?? 'bin'}`
  localFiles.set(path, { blob, name: name || fallback })
  return path
}

async function readLocal(path: string): Promise<LocalFile> {
  const known = localFiles.get(path)
  if (known) return known
  // another address the page may read (an object URL of its own, a data: or same-origin URL)
  const res = await fetch(path).catch(() => undefined)
  if (!res?.ok) throw new MediaError('readFile', `cannot read ${path.slice(0, 64)}`)
  const blob = await res.blob()
  return { blob, name: path.split(/[/?#]/).filter(Boolean).pop() || 'file' }
}

// ---- the browser's implementation ----

let openInput: HTMLInputElement | undefined

/** The file input; a chooser that was never answered is removed by the next one. */
function chooseFiles(accept: string, multiple: boolean, capture: 'user' | 'environment' | undefined, operation: string): Promise<File[]> {
  openInput?.remove()
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    openInput = input
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.className = 'media-picker-input'
    input.style.display = 'none'
    if (capture) input.setAttribute('capture', capture)
    const finish = (files: File[]) => {
      input.remove()
      if (openInput === input) openInput = undefined
      if (files.length) resolve(files)
      else reject(new MediaError(operation, 'cancel'))
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** Camera only opens the camera through `capture`; with the album the browser offers both. */
function captureOf(sources: readonly MediaSource[], side: CameraSide): 'user' | 'environment' | undefined {
  if (!sources.includes('camera') || sources.includes('album')) return undefined
  return side === 'front' ? 'user' : 'environment'
}

function loadImage(path: string, operation: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new MediaError(operation, 'the image cannot be read'))
    img.src = path
  })
}

function canvasBlob(canvas: HTMLCanvasElement, quality: number, operation: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new MediaError(operation, 'the image cannot be drawn'))), 'image/jpeg', Math.min(100, Math.max(0, quality)) / 100)
  })
}

function drawCanvas(width: number, height: number, operation: string): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(width))
  canvas.height = Math.max(1, Math.round(height))
  const context = canvas.getContext('2d')
  if (!context) throw new MediaError(operation, 'no canvas')
  return { canvas, context }
}

function formatOf(mime: string): string {
  const m = /^image\/([a-z0-9.+-]+)$/i.exec(mime)
  if (!m) return 'unknown'
  return m[1].toLowerCase().replace('svg+xml', 'svg')
}

async function browserCrop(src: string, options: CropOptions): Promise<PickedFile> {
  const img = await loadImage(src, 'cropImage')
  const side = Math.min(img.naturalWidth, img.naturalHeight)
  const { canvas, context } = drawCanvas(options.width, options.height, 'cropImage')
  context.drawImage(img, (img.naturalWidth - side) / 2, (img.naturalHeight - side) / 2, side, side, 0, 0, canvas.width, canvas.height)
  const blob = await canvasBlob(canvas, options.quality ?? 80, 'cropImage')
  return { path: createLocalFile(blob, 'cropped.jpg'), size: blob.size }
}

function waitFor(target: EventTarget, event: string, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => done(false), ms)
    const onEvent = () => done(true)
    const onError = () => done(false)
    function done(ok: boolean) {
      clearTimeout(timer)
      target.removeEventListener(event, onEvent)
      target.removeEventListener('error', onError)
      resolve(ok)
    }
    target.addEventListener(event, onEvent)
    target.addEventListener('error', onError)
  })
}

/** Duration, size and a cover frame, as far as the browser can decode the file. */
async function readVideo(file: File): Promise<PickedVideo> {
  const path = createLocalFile(file, file.name)
  const picked: PickedVideo = { path, size: file.size, duration: 0, width: 0, height: 0, thumbTempFilePath: '' }
  const video = document.createElement('video')
  video.preload = 'metadata'
  video.muted = true
  video.playsInline = true
  video.src = path
  if (!(await waitFor(video, 'loadedmetadata', 8000))) return picked
  picked.duration = Number.isFinite(video.duration) ? Math.round(video.duration) : 0
  picked.width = video.videoWidth
  picked.height = video.videoHeight
  try {
    video.currentTime = Math.min(0.1, (video.duration || 0) / 2)
    if (picked.width && (await waitFor(video, 'seeked', 8000))) {
      const { canvas, context } = drawCanvas(picked.width, picked.height, 'chooseVideo')
      context.drawImage(video, 0, 0, canvas.width, canvas.height)
      picked.thumbTempFilePath = createLocalFile(await canvasBlob(canvas, 80, 'chooseVideo'), 'cover.jpg')
    }
  } catch {
    // no cover frame: the tile stays plain
  }
  video.removeAttribute('src')
  video.load()
  return picked
}

// the kit's one preview, and the count of previews asked for or closed: the latest decides
let preview: { close(): void } | undefined
let previewRuns = 0

export const browserMedia: MediaBackend = {
  async pickImages(options) {
    const files = await chooseFiles('image/*', options.count > 1, captureOf(options.sourceType, 'back'), 'chooseImage')
    const picked = files.slice(0, Math.max(1, options.count)).map((f) => ({ path: createLocalFile(f, f.name), size: f.size }))
    if (!options.crop) return picked
    const crop = options.crop
    return Promise.all(picked.map((p) => browserCrop(p.path, crop)))
  },

  async pickVideos(options) {
    const files = await chooseFiles('video/*', options.count > 1, captureOf(options.sourceType, options.camera), 'chooseVideo')
    const picked: PickedVideo[] = []
    for (const f of files.slice(0, Math.max(1, options.count))) picked.push(await readVideo(f))
    return picked
  },

  async getImageInfo(path) {
    const img = await loadImage(path, 'getImageInfo')
    const mime = localFiles.get(path)?.blob.type ?? ''
    // browsers apply the EXIF orientation when they decode, so the picture is upright
    return { width: img.naturalWidth, height: img.naturalHeight, path, orientation: 'up', format: formatOf(mime) }
  },

  async compressImage(options) {
    const img = await loadImage(options.src, 'compressImage')
    let width = img.naturalWidth
    let height = img.naturalHeight
    if (options.width && options.height) {
      width = options.width
      height = options.height
    } else if (options.width) {
      height = Math.round((height * options.width) / width)
      width = options.width
    } else if (options.height) {
      width = Math.round((width * options.height) / height)
      height = options.height
    }
    const { canvas, context } = drawCanvas(width, height, 'compressImage')
    context.drawImage(img, 0, 0, canvas.width, canvas.height)
    const blob = await canvasBlob(canvas, options.quality ?? 80, 'compressImage')
    return { path: createLocalFile(blob, 'compressed.jpg') }
  },

  async compressVideo(options) {
    const file = localFiles.get(options.src)
    if (!file) throw new MediaError('compressVideo', 'not a local file')
    return { path: options.src, size: file.blob.size }
  },

  cropImage: browserCrop,

  previewImage(options) {
    const urls = [...options.urls]
    const at = typeof options.current === 'number' ? options.current : Math.max(0, urls.indexOf(options.current ?? ''))
    const run = ++previewRuns
    // loaded on first use, its scripts checked first (a failed import would stay failed): a failed
    // load shows nothing, the next preview asks again
    void scriptsAnswer('node_modules/vant/es/image-preview/index.mjs' satisfies LazySource)
      .then(() => Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]))
      .then(([{ showImagePreview }]) => {
        // closed while the kit was loading
        if (run !== previewRuns) return
        preview = showImagePreview({ images: urls, startPosition: Math.min(at, Math.max(0, urls.length - 1)), closeable: true })
      })
      .catch((e: unknown) => console.warn('the image preview failed to load:', e))
  },

  async saveImageToPhotosAlbum(path) {
    // a web page has no album: the picture is downloaded
    const { blob, name } = await readLocal(path).catch(() => {
      throw new MediaError('saveImageToPhotosAlbum', 'the image cannot be read')
    })
    const href = URL.createObjectURL(blob)
    const link = document.createElement('a')
    link.href = href
    link.download = /\.[a-z0-9]+$/i.test(name) ? name : `${name}.${EXTENSIONS[blob.type] ?? 'jpg'}`
    document.body.appendChild(link)
    link.click()
    link.remove()
    setTimeout(() => URL.revokeObjectURL(href), 10000)
  },

  readLocalFile: readLocal,
}

let backend: MediaBackend = browserMedia

/** Closes the image preview, open or on its way (it is drawn over the whole app, not its page). */
export function closeImagePreview(): void {
  previewRuns++
  preview?.close()
}

/** Tests swap the backend; without an argument the browser's comes back. */
export function useMediaBackend(next?: MediaBackend): void {
  backend = next ?? browserMedia
}

export const pickImages = (options: PickImagesOptions): Promise<PickedFile[]> => backend.pickImages(options)
export const pickVideos = (options: PickVideosOptions): Promise<PickedVideo[]> => backend.pickVideos(options)
export const getImageInfo = (path: string): Promise<ImageInfo> => backend.getImageInfo(path)
export const compressImage = (options: CompressImageOptions): Promise<{ path: string }> => backend.compressImage(options)
export const compressVideo = (options: CompressVideoOptions): Promise<{ path: string; size: number }> => backend.compressVideo(options)
export const cropImage = (src: string, options: CropOptions): Promise<PickedFile> => backend.cropImage(src, options)
export const previewImage = (options: PreviewImageOptions): void => backend.previewImage(options)
export const saveImageToPhotosAlbum = (path: string): Promise<void> => backend.saveImageToPhotosAlbum(path)
export const readLocalFile = (path: string): Promise<LocalFile> => backend.readLocalFile(path)
