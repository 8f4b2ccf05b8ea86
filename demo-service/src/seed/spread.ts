// The seeded model's invitees: models and merchants, newest first.
import type { Json } from '../server'
import { MODEL_ELIGIBLE } from './users'

const NAMES = ['小鹿', '阿紫', '木木', '星星', '可乐', '桃子', '南风']

/** 35 invitees, so that the full list has a second page of 30. */
export function seedInvitees(): Array<[number, Json[]]> {
  const list = Array.from({ length: 35 }, (_, i) => {
    const store = i % 4 === 3
    const day = new Date(Date.UTC(2026, 11, 30 - i, 3, 15, 0))
    const p = (n: number) => String(n).padStart(2, '0')
    return {
      id: 9100 + i,
      user_type: store ? 2 : 1,
      user: { nickname: store ? `商家${i + 1}号店` : `${NAMES[i % NAMES.length]}${i + 1}` },
      create_time: `${day.getUTCFullYear()}-${p(day.getUTCMonth() + 1)}-${p(day.getUTCDate())} 11:15:00`,
    }
  })
  return [[MODEL_ELIGIBLE, list]]
}
