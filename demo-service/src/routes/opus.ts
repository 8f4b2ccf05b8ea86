// Works (the works tab, the detail page, the homepages), a model's public homepage record,
// following, and the search page's hot words.
import { ApiError, control, listParam, numParam, onReset, paginate, route, type Ctx, type Json } from '../server'
import { db } from '../db'
import { GUEST_AUTHOR_NAMES, seedHotWords, seedOpus } from '../seed/opus'
import { albumDb, rolesOf } from './roles'

/**
 * A reset replaces all three, so read them through this object and do not keep a reference to one.
 */
export const opusDb = {
  works: [] as Json[],
  hotWords: [] as Json[],
  /** "follower:followed" → `TUserFollow` state (1 follow, 2 block). */
  follows: new Map<string, number>(),
}

onReset(() => {
  opusDb.works = seedOpus()
  opusDb.hotWords = seedHotWords()
  opusDb.follows = new Map()
})

/**
 * Looks for a real user first, then a seeded guest name, then falls back to a general one. An
 * empty avatar is answered as null.
 */
function author(mtId: number): Json {
  const user = db.users.get(mtId)
  if (user) return { nickname: user.nickname, avatar: user.avatar || null }
  return { nickname: GUEST_AUTHOR_NAMES.get(mtId) ?? '模特', avatar: null }
}

/**
 * The parameter pattern takes _category out, and the rest is cloned, so changing an answer cannot
 * alter the stored work.
 */
function opusView({ _category: _c, ...work }: Json): Json {
  return { ...structuredClone(work), mt: author(work.mt_id) }
}

/** All works, or one category's; with an `id` the list starts at that work. */
route(
  'GET',
  'mt/v1/opus/list',
  (ctx: Ctx) => {
    // Keeps positive ids, so a list of 0 ends up empty and means no filter, the same as leaving it
    // out.
    const categories = listParam(ctx.query.category_id_list).map(Number).filter((n) => n > 0)
    let list = opusDb.works.filter((w) => !categories.length || categories.includes(w._category))
    const id = numParam(ctx.query.id)
    if (id) {
      const at = list.findIndex((w) => w.id === id)
      // Rotates the list instead of cutting it: 9, 8, 7, 6 opened at 7 becomes 7, 6, 9, 8, so no
      // work is lost. An id that is first already, or not in the filtered list, leaves the order
      // as it is.
      if (at > 0) list = [...list.slice(at), ...list.slice(0, at)]
    }
    // Paging comes before opusView, so just the works of the page are cloned.
    return paginate(list, ctx.query, 20).map(opusView)
  },
  { auth: false },
)

route(
  'GET',
  'mt/v1/opus/list_by_mt_id',
  (ctx: Ctx) => {
    const mtId = numParam(ctx.query.mt_id)
    const type = numParam(ctx.query.type)
    // Without a type, works of both kinds are listed.
    const list = opusDb.works.filter((w) => w.mt_id === mtId && (!type || w.type === type))
    return paginate(list, ctx.query, 10).map(opusView)
  },
  { auth: false },
)

route('GET', 'mt/v1/task_search_keyword/rank', () => structuredClone(opusDb.hotWords), { auth: false })

// ---- homepages ----

function ownAlbum(mtId: number): Json | undefined {
  return rolesOf(mtId).find((r) => r.is_first_auth)
}

route(
  'GET',
  'mt/v1/info/:id',
  (ctx: Ctx) => {
    // An id with anything but digits becomes 0 and is looked up like any other.
    const id = /^\d+$/.test(ctx.params.id) ? Number(ctx.params.id) : 0
    const user = db.users.get(id)
    if (!user) throw new ApiError(1, '用户不存在')
    const role = ownAlbum(id)
    // Taken once for both counts below: type 1 counts as a picture and every other type as a
    // video.
    const works = opusDb.works.filter((w) => w.mt_id === id)
    // Built field by field, so a new field on the user stays private until it is added here.
    return {
      id,
      nickname: user.nickname,
      avatar: user.avatar || null,
      autograph: user.autograph ?? '',
      homepageBackground: user.homepageBackground || null,
      follow_state: ctx.userId ? opusDb.follows.get(`${ctx.userId}:${id}`) ?? 0 : 0,
      order_num: user.order_num ?? 0,
      province: user.province ?? '',
      city: user.city ?? '',
      auth_role: role
        ? { id: role.id, sex: role.sex, birthday: role.birthday, height: role.height, weight: role.weight, jacket: role.jacket, trousers: role.trousers, cup: role.cup, shoes: role.shoes }
        : null,
      mt_authentication_video_state: user.mt_authentication_video_state ?? 0,
      attached: { opus_image_num: works.filter((w) => w.type === 1).length, opus_video_num: works.filter((w) => w.type !== 1).length },
    }
  },
  { auth: false },
)

/**
 * Shared by follow and unfollow. It runs while the map key is being built, so a refused target
 * leaves the follows untouched.
 */
function followTarget(ctx: Ctx): number {
  const id = /^\d+$/.test(ctx.params.id) ? Number(ctx.params.id) : 0
  if (!db.users.has(id)) throw new ApiError(1, '用户不存在')
  if (id === ctx.userId) throw new ApiError(1, '不能关注自己')
  return id
}

route('POST', 'mt/v1/user_follow/follow/:id', (ctx: Ctx) => {
  // Keys have a direction: user 1 following 2 is "1:2", apart from "2:1". Following again just
  // sets the same entry.
  opusDb.follows.set(`${ctx.userId}:${followTarget(ctx)}`, 1)
  return null
})

route('POST', 'mt/v1/user_follow/delete/:id', (ctx: Ctx) => {
  // Deleting a relation that does not exist does nothing, so unfollowing twice succeeds.
  opusDb.follows.delete(`${ctx.userId}:${followTarget(ctx)}`)
  return null
})

/** {follower, followed, state}: a relation as the service would hold it (0 removes it). */
control('follow', (body: Json) => {
  const key = `${Number(body.follower)}:${Number(body.followed)}`
  // A missing or non-numeric state becomes NaN, which is falsy, and so removes the relation as 0
  // does.
  if (Number(body.state)) opusDb.follows.set(key, Number(body.state))
  else opusDb.follows.delete(key)
  return { ok: true }
})

/** {hot_words}: what the hot-word rank answers. */
control('hot_words', (body: Json) => {
  // Anything that is not an array empties the rank.
  opusDb.hotWords = Array.isArray(body.hot_words) ? body.hot_words : []
  return opusDb.hotWords
})

/** The photos of a model, for tests to read what a homepage upload or delete left. */
control('photos', (body: Json) => [...albumDb.photos.values()].filter((p) => p.mt_id === Number(body.mt_id ?? 1)).map((p) => ({ id: p.id, type: p.type, mt_role_id: p.mt_role_id })))
