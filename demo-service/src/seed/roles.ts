// Albums in each review state, with photos and seeding videos.
import type { Json } from '../server'
import { seedImage } from './tasks'
import { MODEL_ELIGIBLE } from './users'
import { AUTH_USER, PASS_ALBUM_ID } from './auth'

/** The eligible model's own album (her `auth_role_id`). */
export const OWN_ALBUM_ID = 11

/**
 * Albums of the eligible model only; PASS_ALBUM_ID (16) belongs to another user and stays outside.
 * Photo ids build on these numbers by convention, such as 1201 for album 12.
 */
export const ALBUM = {
  OWN: OWN_ALBUM_ID,
  /** A passed family album of a child. */
  CHILD: 12,
  /** In review, without a name. */
  IN_REVIEW: 13,
  /** Refused, with the reviewer's reason. */
  REFUSED: 14,
  PET: 15,
} as const

export const ALBUM_REFUSE_REASON = '照片中人物面部不清晰，请重新上传'

/** Unix seconds of a local midnight about `years` years and 100 days ago. */
export function birthdayYearsAgo(years: number): number {
  // The 100 days put the last birthday safely in the past, so the age is exactly `years` on
  // whatever day the seed runs: 24 gives someone who turned 24 a hundred days ago. Going back to
  // midnight first and then by calendar days keeps the result at local midnight across clock
  // changes.
  const d = new Date()
  d.setHours(0, 0, 0, 0)
  d.setDate(d.getDate() - 100)
  d.setFullYear(d.getFullYear() - years)
  return Math.floor(d.getTime() / 1000)
}

/** An album with every attribute unset, passed; `fields` set the rest. */
export function album(fields: Json): Json {
  // `id` and `mt_id` have no default, so callers must pass them. The spread is shallow: a given
  // `verify_info` replaces the whole object.
  return {
    type: 1,
    type_name: '',
    alias_name: '',
    is_first_auth: false,
    sex: 0,
    birthday: 0,
    height: 0,
    weight: 0,
    jacket: 0,
    trousers: 0,
    shoes: 0,
    cup: 0,
    state: 1,
    verify_info: { reason: '' },
    completed_num: 0,
    ...fields,
  }
}

export function seedAlbums(): Json[] {
  // State 0 is in review, 1 passed (the default) and 2 refused. The pet album leaves sex, birthday
  // and sizes at 0, so 0 has to be read as unset. The last album's sex and age repeat the PASS
  // user's record in auth.ts; change them together.
  return [
    album({ id: ALBUM.OWN, mt_id: MODEL_ELIGIBLE, type_name: '女模', is_first_auth: true, sex: 2, birthday: birthdayYearsAgo(24), height: 165, weight: 48, jacket: 2, trousers: 26, shoes: 37, cup: 4, completed_num: 6 }),
    album({ id: ALBUM.CHILD, mt_id: MODEL_ELIGIBLE, type_name: '女童模', alias_name: '小满妹妹', sex: 2, birthday: birthdayYearsAgo(8), height: 128, weight: 25, shoes: 32 }),
    album({ id: ALBUM.IN_REVIEW, mt_id: MODEL_ELIGIBLE, type_name: '中老年男模', sex: 1, birthday: birthdayYearsAgo(52), height: 172, weight: 70, jacket: 4, trousers: 32, shoes: 42, state: 0 }),
    album({ id: ALBUM.REFUSED, mt_id: MODEL_ELIGIBLE, type_name: '女模', alias_name: '妈妈', sex: 2, birthday: birthdayYearsAgo(45), height: 160, weight: 55, jacket: 3, trousers: 28, shoes: 37, cup: 6, state: 2, verify_info: { reason: ALBUM_REFUSE_REASON } }),
    album({ id: ALBUM.PET, mt_id: MODEL_ELIGIBLE, type: 2, type_name: '宠物', alias_name: '布丁', completed_num: 2 }),
    album({ id: PASS_ALBUM_ID, mt_id: AUTH_USER.PASS, type_name: '女模', is_first_auth: true, sex: 2, birthday: birthdayYearsAgo(23), height: 168, weight: 50, jacket: 2, trousers: 26, shoes: 38, cup: 5 }),
  ]
}

/**
 * One `id` serves as the photo's id, its `file_id` and the id inside `file`, so it must be unique
 * across albums. Type 2 builds a 15-second portrait video instead of a picture.
 */
function photo(id: number, albumId: number, mtId: number, type: 1 | 2, isAuth = false): Json {
  const name = `album-${albumId}-${id}`
  const file = type === 1 ? seedImage(name, id) : { id, url: `/media/seed/${name}`, source: 1, type: 2, width: 720, height: 1280, duration: 15 }
  return { id, type, file_id: id, file, is_auth: isAuth, mt_role_id: albumId, mt_id: mtId }
}

export function seedPhotos(): Json[] {
  const own = (id: number, type: 1 | 2, isAuth = false) => photo(id, ALBUM.OWN, MODEL_ELIGIBLE, type, isAuth)
  const family = (albumId: number, id: number) => photo(id, albumId, MODEL_ELIGIBLE, 1)
  // The refused album has no photos, which covers the empty case. In the own album the videos 1105
  // and 1106 follow picture 1108, so ids do not rise with position.
  return [
    own(1101, 1, true),
    own(1102, 1, true),
    own(1103, 1),
    own(1104, 1),
    own(1107, 1),
    own(1108, 1),
    own(1105, 2, true),
    own(1106, 2),
    family(ALBUM.CHILD, 1201),
    family(ALBUM.CHILD, 1202),
    family(ALBUM.IN_REVIEW, 1301),
    family(ALBUM.PET, 1501),
    family(ALBUM.PET, 1502),
    family(ALBUM.PET, 1503),
    photo(1601, PASS_ALBUM_ID, AUTH_USER.PASS, 1, true),
    photo(1602, PASS_ALBUM_ID, AUTH_USER.PASS, 1, true),
    ...[1603, 1604, 1605, 1606].map((id) => photo(id, PASS_ALBUM_ID, AUTH_USER.PASS, 1)),
    // six seeding videos, one of them from her authentication
    photo(1611, PASS_ALBUM_ID, AUTH_USER.PASS, 2, true),
    ...[1612, 1613, 1614, 1615, 1616].map((id) => photo(id, PASS_ALBUM_ID, AUTH_USER.PASS, 2)),
  ]
}
