// Albums and their photos.
import { ApiError, control, listParam, numParam, onReset, paginate, route, type Ctx, type Json } from '../server'
import { currentUser, nextId } from '../db'
import { album, ALBUM_REFUSE_REASON, seedAlbums, seedPhotos } from '../seed/roles'
import { fileOwner, storedFile } from './file'

/**
 * Keeps albums and photos in two in-memory maps and serves the routes that list, create and change
 * them. A photo carries both its album's id and its model's id, so lists and limits need no album
 * lookup. Ages and counts are derived when an album is read, whereas type_name is stored and must
 * be refreshed on each write. Changing an existing album or photo first checks that it belongs to
 * the caller.
 */
export const albumDb = {
  roles: new Map<number, Json>(),
  photos: new Map<number, Json>(),
}

// A reset swaps in new Map objects instead of clearing the old ones, so other code must go through
// albumDb each time and not hold on to a map.
onReset(() => {
  albumDb.roles = new Map(seedAlbums().map((r) => [r.id, r]))
  albumDb.photos = new Map(seedPhotos().map((p) => [p.id, p]))
})

/**
 * 365 days in seconds (365 × 86400), because birthdays are compared with Date.now() / 1000.
 */
const YEAR = 31536000
/**
 * Shared by two limits: photos within one album, and videos across all albums of a model.
 */
const PHOTOS_MIN = 5

/** An album as the service answers it: age and photo counts are worked out on each read. */
export function roleView(role: Json): Json {
  const photos = [...albumDb.photos.values()].filter((p) => p.mt_role_id === role.id)
  // The clone keeps callers from changing the stored album through the answer. Without a birthday
  // the age is 0, and a birthday in the future is held at 0 too.
  return {
    ...structuredClone(role),
    age: role.birthday ? Math.max(0, Math.floor((Date.now() / 1000 - role.birthday) / YEAR)) : 0,
    photo_image_num: photos.filter((p) => p.type === 1).length,
    photo_video_num: photos.filter((p) => p.type === 2).length,
  }
}

/** A model's albums, her own first. */
export function rolesOf(mtId: number): Json[] {
  // True counts as 1, so b minus a puts first-authenticated albums in front; a difference of 0
  // falls through to ascending id.
  return [...albumDb.roles.values()].filter((r) => r.mt_id === mtId).sort((a, b) => Number(!!b.is_first_auth) - Number(!!a.is_first_auth) || a.id - b.id)
}

/**
 * A missing album and another model's album get the same error. The stored object itself is
 * returned, so changes made to it by the caller take effect at once.
 */
function ownRole(ctx: Ctx, id: unknown): Json {
  const role = albumDb.roles.get(numParam(id))
  if (!role || role.mt_id !== ctx.userId) throw new ApiError(1, '相册不存在')
  return role
}

// ---- the attributes a model may write; anything else in a body is ignored ----
const WHOLE = ['sex', 'birthday', 'height', 'weight', 'jacket', 'trousers', 'shoes', 'cup'] as const

/**
 * Fields absent from the body stay absent from the result, so a modify leaves them as they were.
 * Numbers are cut to whole values of at least 0: 165.9 becomes 165 and -3 becomes 0.
 */
function attributes(body: Json): Json {
  const out: Json = {}
  for (const k of WHOLE) if (body[k] !== undefined) out[k] = Math.max(0, Math.trunc(numParam(body[k])))
  if (body.alias_name !== undefined) {
    const name = String(body.alias_name ?? '').trim()
    // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts as
    // one character.
    if ([...name].length > 10) throw new ApiError(1, '相册名称不能超过10个字')
    out.alias_name = name
  }
  return out
}

/**
 * Ages up to 14 get the child label, 15 to 44 the plain one, 45 and over the senior one; no
 * birthday counts as age 0. The result is stored on the album, so call this again whenever type,
 * sex or birthday changes.
 */
export function typeName(role: Json): string {
  if (role.type === 2) return '宠物'
  const age = role.birthday ? Math.floor((Date.now() / 1000 - role.birthday) / YEAR) : 0
  const word = role.sex === 1 ? '男' : '女'
  return age <= 14 ? `${word}童模` : age < 45 ? `${word}模` : `中老年${word}模`
}

route('GET', 'mt/v1/mt_role/list', (ctx: Ctx) => {
  const mtId = ctx.query.mt_id ? numParam(ctx.query.mt_id) : currentUser(ctx).id
  return rolesOf(mtId).map(roleView)
})

route('GET', 'mt/v1/mt_role/detail/:id', (ctx: Ctx) => {
  const role = albumDb.roles.get(numParam(ctx.params.id))
  if (!role) throw new ApiError(1, '相册不存在')
  return roleView(role)
})

route('POST', 'mt/v1/mt_role/create', (ctx: Ctx) => {
  const user = currentUser(ctx)
  const type = numParam(ctx.body.type)
  if (type !== 1 && type !== 2) throw new ApiError(1, '请选择相册类型')
  const role: Json = album({
    id: nextId(),
    mt_id: user.id,
    type,
    ...attributes(ctx.body),
    // pets pass at once; people wait for the reviewers
    state: type === 2 ? 1 : 0,
  })
  // Needs the finished album, since the label depends on type, sex and birthday together.
  role.type_name = typeName(role)
  const imageIds = listParam(ctx.body.image_id_list).map((id) => numParam(id))
  // All files are checked before anything is stored, so one refused file leaves neither an album
  // nor some of its photos behind.
  for (const id of imageIds) ownFile(id, user.id)
  albumDb.roles.set(role.id, role)
  for (const id of imageIds) addPhoto(role, 1, id)
  return roleView(role)
})

route('POST', 'mt/v1/mt_role/modify', (ctx: Ctx) => {
  const role = ownRole(ctx, ctx.body.id)
  // Writes into the object held by the map, so no set is needed. attributes() throws before the
  // assignment, so a refused name changes nothing.
  Object.assign(role, attributes(ctx.body))
  role.type_name = typeName(role)
  return null
})

/** Only the model's own uploads may go into her albums. */
function ownFile(fileId: number, userId: number): Json {
  // An id of 0 means no file was given and gets its own message.
  if (!fileId) throw new ApiError(1, '请先上传文件')
  const file = storedFile(fileId)
  if (!file || fileOwner(fileId) !== userId) throw new ApiError(1, '文件不存在')
  return file
}

/**
 * The file's owner is compared with the album's model, not with the caller, so callers must pass
 * an album that is already known to be the caller's.
 */
function addPhoto(role: Json, type: number, fileId: number): Json {
  const file = ownFile(fileId, role.mt_id)
  const photo = { id: nextId(), type, file_id: fileId, file, is_auth: false, mt_role_id: role.id, mt_id: role.mt_id }
  albumDb.photos.set(photo.id, photo)
  return photo
}

/**
 * Drops the album and model ids from the answer and clones the rest.
 */
const photoView = ({ mt_role_id: _r, mt_id: _m, ...p }: Json) => structuredClone(p)

route('GET', 'mt/v1/photo/list', (ctx: Ctx) => {
  const q = ctx.query
  const mtId = q.mt_id ? numParam(q.mt_id) : currentUser(ctx).id
  const list = [...albumDb.photos.values()]
    .filter((p) => p.mt_id === mtId && (!q.type || p.type === numParam(q.type)) && (!q.mt_role_id || p.mt_role_id === numParam(q.mt_role_id)))
    .sort((a, b) => b.id - a.id)
  // Paging comes first, so only the photos of the requested page are cloned.
  return paginate(list, q).map(photoView)
})

route('POST', 'mt/v1/photo/create', (ctx: Ctx) => {
  const role = ownRole(ctx, ctx.body.mt_role_id)
  const type = numParam(ctx.body.type, 1)
  if (type !== 1 && type !== 2) throw new ApiError(1, '文件类型错误')
  return photoView(addPhoto(role, type, numParam(ctx.body.file_id)))
})

route('POST', 'mt/v1/photo/delete/:id', (ctx: Ctx) => {
  const photo = albumDb.photos.get(numParam(ctx.params.id))
  if (!photo || photo.mt_id !== ctx.userId) throw new ApiError(1, '照片不存在')
  // Stands before the count, so an authentication photo is refused however full the album is.
  if (photo.is_auth) throw new ApiError(1, '认证照片不能删除')
  // an album keeps five photos, a model five seeding videos
  const kept = [...albumDb.photos.values()].filter((p) => p.type === photo.type && (photo.type === 2 ? p.mt_id === photo.mt_id : p.mt_role_id === photo.mt_role_id)).length
  // The count includes the photo to be deleted: with 6 the delete leaves 5, with 5 it is refused.
  if (kept <= PHOTOS_MIN) throw new ApiError(1, photo.type === 2 ? '种草相册不得低于5个' : '模特相册不得低于5张')
  albumDb.photos.delete(photo.id)
  return null
})

/** The reviewers' decision on an album: {id, state (0, 1, 2), reason?}. */
control('role_review', (body: Json) => {
  const role = albumDb.roles.get(Number(body.id))
  if (!role) throw new Error(`no album ${body.id}`)
  const state = Number(body.state)
  if (![0, 1, 2].includes(state)) throw new Error(`unknown album state ${body.state}`)
  role.state = state
  // Any state but 2 clears the earlier reason. A refusal without a reason gets the default text.
  role.verify_info = { reason: state === 2 ? String(body.reason ?? ALBUM_REFUSE_REASON) : '' }
  return roleView(role)
})

// Without mt_id it answers the albums of model 1.
control('roles', (body: Json) => rolesOf(Number(body.mt_id ?? 1)).map(roleView))

