// Works shown on the works tab and on the homepages, the search page's hot words.
import type { Json } from '../server'
import { seedImage } from './tasks'
import { MODEL_ELIGIBLE, MODEL_NEW } from './users'

/** Authors beside the seeded models, for cards only (their homepages are not seeded). */
const GUEST_AUTHORS: Array<{ id: number; nickname: string }> = [
  { id: 31, nickname: '糖糖' },
  { id: 32, nickname: '阿北' },
]

function video(name: string, id: number): Json {
  return { id, url: `/media/seed/${name}`, source: 1, type: 2, width: 720, height: 1280, duration: 12, private_url: `/media/seed/${name}-play` }
}

function picture(name: string, id: number, tall: boolean): Json {
  return { ...seedImage(name, id), height: tall ? 1067 : 800 }
}

/**
 * 45 works, newest first (ids 5045 … 5001). Every third is a video work; every fifth picture work
 * also carries a video. Works of the seeded model: every fourth.
 */
export function seedOpus(): Json[] {
  const list: Json[] = []
  for (let n = 45; n >= 1; n--) {
    const id = 5000 + n
    const isVideo = n % 3 === 0
    const authorId = n % 4 === 1 ? MODEL_ELIGIBLE : n % 4 === 2 ? MODEL_NEW : GUEST_AUTHORS[n % 2].id
    const images = isVideo ? [] : Array.from({ length: 1 + (n % 3) }, (_, i) => picture(`opus-${id}-${i + 1}`, id * 10 + i + 1, (n + i) % 2 === 0))
    const videos = isVideo || n % 5 === 0 ? [video(`opus-${id}-v`, id * 10 + 9)] : []
    list.push({
      id,
      type: isVideo ? 2 : 1,
      image_list: images,
      video_list: videos,
      mt_id: authorId,
      description: `作品${n}：${isVideo ? '开箱种草视频' : '棚拍模特图'}，自然光下的真实效果`,
      _category: 1 + (n % 10),
    })
  }
  return list
}

export const GUEST_AUTHOR_NAMES = new Map(GUEST_AUTHORS.map((a) => [a.id, a.nickname]))

export function seedHotWords(): Json[] {
  return [
    { keyword: '阔腿裤', id: 1, num: 120 },
    { keyword: '护手霜', id: 2, num: 96 },
    { keyword: '裤', id: 3, num: 64 },
    { keyword: '新品上架', id: 4, num: 30 },
  ]
}
