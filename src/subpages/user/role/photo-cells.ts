// Waterfall cells of album photos and seeding videos, one per loaded entry with a file.
import type { Photo } from '@/api/role'
import { imageUrl600, videoSnapshotUrl, type FileRecord } from '@/utils'

export interface PhotoCell {
  /** The photo's id: the waterfall drops cells by it. */
  id: number
  image: string
  width: number
  height: number
  file: FileRecord
  index: number
  is_auth: boolean
}

export interface VideoCell extends PhotoCell {
  file_id: number
  /** Seconds. */
  duration: number
}

/** Photo page: entries without a file get no cell. */
export function photoCell(photo: Photo, index: number): PhotoCell | null {
  if (!photo.file) return null
  const { file } = photo
  return { id: photo.id, image: imageUrl600(file), width: Number(file.width) || 0, height: Number(file.height) || 0, file, index, is_auth: !!photo.is_auth }
}

export function videoCell(photo: Photo, index: number): VideoCell | null {
  if (!photo.file) return null
  const { file } = photo
  return {
    id: photo.id,
    image: videoSnapshotUrl(file),
    width: Number(file.width) || 0,
    height: Number(file.height) || 0,
    file,
    index,
    file_id: file.id,
    duration: Number(file.duration) || 0,
    is_auth: !!photo.is_auth,
  }
}

/** The cell's box in the file's aspect ratio; a file without sizes shows square. */
export const aspectStyle = (cell: Pick<PhotoCell, 'width' | 'height'>) => ({ aspectRatio: cell.width > 0 && cell.height > 0 ? `${cell.width} / ${cell.height}` : '1 / 1' })

/**
 * The cells of a list, each built once per entry, so that the waterfall knows the cells
 * it has taken in when the list grows.
 */
export function cellCache<C>(make: (photo: Photo, index: number) => C | null) {
  const made = new WeakMap<Photo, C | null>()
  return (list: readonly Photo[]): C[] => {
    const out: C[] = []
    list.forEach((photo, index) => {
      if (!made.has(photo)) made.set(photo, make(photo, index))
      const cell = made.get(photo)
      if (cell) out.push(cell)
    })
    return out
  }
}

/** The video badge: a left-column cell always shows it, a right-column cell only with a duration. */
export const showDuration = (cell: Pick<VideoCell, 'duration'>, column: 'left' | 'right'): boolean => column === 'left' || cell.duration !== 0
