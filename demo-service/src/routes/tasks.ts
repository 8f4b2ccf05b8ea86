// Tasks: the list (open to guests), categories, the detail and reports of a task.
import { ApiError, control, listParam, numParam, onReset, paginate, rawRoute, route, type Ctx, type Json } from '../server'
import { nextId } from '../db'
import { png, type Rgb } from '../png'
import { CATEGORIES, PROVINCES, generateTasks, seedStores, seedTasks, seedTaskUserLinks } from '../seed/tasks'

/**
 * Serves tasks from memory, filtering and shaping them for the list and detail answers. The
 * records sit in maps that a reset refills from the seed functions; keys starting with an
 * underscore are internal and drive filtering and store lookup, but are stripped before an answer
 * leaves. A list request runs filterTasks, then paginate, then taskListItem, while a detail
 * request goes through findTask and taskDetail. Control calls change the same records, so their
 * edits show in later answers. The last part draws the seeded pictures from the file name alone.
 */
export const taskDb = {
  tasks: new Map<number, Json>(),
  stores: new Map<number, Json>(),
  /** Per task and model: `last_sign_up`, `invite`, `invite_id`; keyed "task:user". */
  links: new Map<string, Json>(),
  accusations: [] as Json[],
}

onReset(() => {
  taskDb.tasks.clear()
  for (const t of seedTasks()) taskDb.tasks.set(t.id, t)
  taskDb.stores.clear()
  for (const s of seedStores()) taskDb.stores.set(s.id, s)
  taskDb.links.clear()
  // The two ids go into the key and are left out of the value, because taskDetail copies the whole
  // value into its answer.
  for (const { task_id, user_id, ...link } of seedTaskUserLinks()) taskDb.links.set(`${task_id}:${user_id}`, link)
  taskDb.accusations.length = 0
})

export function findTask(id: number): Json | undefined {
  return taskDb.tasks.get(id)
}

/** The sign-up and invitation areas keep a model's latest sign-up and invitation here. */
export function setTaskUserLink(taskId: number, userId: number, patch: Json): void {
  const key = `${taskId}:${userId}`
  const next = { ...(taskDb.links.get(key) ?? {}), ...patch }
  // A patch field set to undefined removes that field, while null is kept as a value. The entry
  // itself stays, even when it ends up empty.
  for (const k of Object.keys(next)) if (next[k] === undefined) delete next[k]
  taskDb.links.set(key, next)
}

function publicFields(t: Json): Json {
  const out: Json = {}
  // The deep clone keeps nested lists and objects of the stored task from being shared with the
  // answer.
  for (const [k, v] of Object.entries(t)) if (!k.startsWith('_')) out[k] = structuredClone(v)
  return out
}

const LIST_FIELDS = ['id', 'title', 'image_list', 'task_type', 'task_class', 'worth', 'report_is_verify', 'accept_quotation', 'confirm_over_method', 'refresh_time']

/** A list item carries only the list fields; `attached` only its sign-up count. */
export function taskListItem(t: Json): Json {
  const all = publicFields(t)
  const out: Json = {}
  for (const k of LIST_FIELDS) out[k] = all[k]
  // Set after the loop because `attached` is not a list field; a task without a count answers 0.
  out.attached = { sign_up_total_num: t.attached?.sign_up_total_num ?? 0 }
  out.exclude_province_id_list = [...(t._exclude ?? [])]
  return out
}

function storeOf(t: Json): Json | undefined {
  const s = taskDb.stores.get(t._store)
  // An unknown store gives undefined, and taskDetail then leaves `store` out altogether.
  if (!s) return undefined
  return { dispatch_order_rate: s.dispatch_order_rate, dispatch_order_total_num: s.dispatch_order_total_num, cooperation_work_num: s.cooperation_work_num }
}

export function taskDetail(t: Json, userId: number): Json {
  const out = publicFields(t)
  const store = storeOf(t)
  if (store) out.store = store
  out.exclude_province = (t._exclude ?? []).map((id: number) => ({ id, title: PROVINCES[id] ?? String(id) }))
  // User id 0 is a guest and gets no link fields. For a model they are assigned last, so they win
  // over task fields of the same name.
  if (userId) Object.assign(out, structuredClone(taskDb.links.get(`${t.id}:${userId}`) ?? {}))
  return out
}

function ageOverlaps(t: Json, min: number | undefined, max: number | undefined): boolean {
  // A `max_age` of 0 means no upper limit, hence the extra test. A task for ages 18 to 30 passes a
  // wanted minimum of 25 (30 is not below it) and fails one of 31.
  if (min !== undefined && t.max_age !== 0 && t.max_age < min) return false
  if (max !== undefined && t.min_age > max) return false
  return true
}

/**
 * Keeps 0 as a real bound, unlike the numParam filters below, where 0 means the filter is off.
 * Absent, empty or non-numeric text gives undefined, which switches the bound off.
 */
function optionalNumber(v: unknown): number | undefined {
  if (v === undefined || v === '' || Number.isNaN(Number(v))) return undefined
  return Number(v)
}

export function filterTasks(query: Record<string, string>, userId: number): Json[] {
  const type = numParam(query.task_type, 0)
  const klass = numParam(query.task_class, 0)
  const categories = listParam(query.category_id_list).map(Number)
  const worthMin = optionalNumber(query.worth_min)
  const worthMax = optionalNumber(query.worth_max)
  const ageMin = optionalNumber(query.age_min)
  const ageMax = optionalNumber(query.age_max)
  const province = numParam(query.province_id, 0)
  // Spreading the map's values makes a new array, so the sort below leaves the stored order alone.
  // A task must pass every test that is switched on.
  const list = [...taskDb.tasks.values()].filter((t) => {
    if (type && t.task_type !== type) return false
    if (klass && t.task_class !== klass) return false
    if (categories.length && !categories.includes(t._category)) return false
    if (query.category_id && Number(query.category_id) !== t._category) return false
    if (worthMin !== undefined && t.worth < worthMin) return false
    if (worthMax !== undefined && t.worth > worthMax) return false
    if (!ageOverlaps(t, ageMin, ageMax)) return false
    if (query.report_is_not_verify === '1' && t.report_is_verify) return false
    if (query.filter_cooperation === '1' && userId && taskDb.stores.get(t._store)?._cooperated.includes(userId)) return false
    if (province && (t._exclude ?? []).includes(province)) return false
    if (query.keyword && !String(t.title).includes(query.keyword)) return false
    return true
  })
  if (query.order_name === 'dispatch_order_rate') {
    const rate = (t: Json) => taskDb.stores.get(t._store)?.dispatch_order_rate ?? 0
    // Highest rate first; a task whose store is not found counts as 0. Equal rates keep their map
    // order, as the sort is stable.
    list.sort((a, b) => rate(b) - rate(a))
  }
  return list
}

// Paging comes before the mapping, so only the tasks of the asked page are cloned and trimmed.
route('GET', 'mt/v1/task/list', (ctx: Ctx) => paginate(filterTasks(ctx.query, ctx.userId), ctx.query, 20).map(taskListItem), { auth: false })

route('GET', 'mt/v1/task_category/list', () => structuredClone(CATEGORIES), { auth: false })

route(
  'GET',
  'mt/v1/task/detail/:id',
  (ctx: Ctx) => {
    // The digit test is needed because Number would also accept forms such as "1e3" or "0x10" and
    // find task 1000 or 16.
    const t = /^\d+$/.test(ctx.params.id) ? findTask(Number(ctx.params.id)) : undefined
    if (!t) throw new ApiError(404, '通告不存在')
    return taskDetail(t, ctx.userId)
  },
  { auth: false },
)

route('POST', 'mt/v1/task_accusation/create', (ctx: Ctx) => {
  const { type, reason = '', task_id } = ctx.body ?? {}
  // The comparison is strict, so the type must arrive as a number: 1 passes, "1" is refused.
  if (![0, 1, 2, 3].includes(type)) throw new ApiError(422, '请选择举报类型')
  if (typeof reason !== 'string' || reason.length > 100) throw new ApiError(422, '举报原因不能超过100字')
  // Type 0 is the one that needs a written reason; the string check has to come first, so that
  // null or a number never gets this far.
  if (type === 0 && !reason) throw new ApiError(422, '请填写举报原因')
  if (!findTask(Number(task_id))) throw new ApiError(404, '通告不存在')
  const record = { id: nextId(), user_id: ctx.userId, type, reason, task_id: Number(task_id) }
  taskDb.accusations.push(record)
  return { id: record.id }
})

/** The reports received so far (the reviewers' side). */
control('task_accusations', () => taskDb.accusations)

/** More tasks after the seeded ones (long lists for the benchmark): `{count}`. */
control('tasks/generate', (body) => {
  // Clamps to whole numbers from 0 to 5000: 9999 becomes 5000, -3 becomes 0, 2.7 becomes 2 and
  // unreadable text 0.
  const count = Math.max(0, Math.min(5000, Math.trunc(Number(body.count) || 0)))
  // Starting one past the highest id keeps new tasks from overwriting existing ones.
  const firstId = Math.max(...taskDb.tasks.keys()) + 1
  for (const t of generateTasks(firstId, count, taskDb.tasks.size)) taskDb.tasks.set(t.id, t)
  return { total: taskDb.tasks.size }
})

/** A merchant edits a task: `{id, ...fields}` merged into the record. */
control('task_update', (body) => {
  const t = findTask(Number(body.id))
  if (!t) throw new Error(`no task ${body.id}`)
  // Writes into the stored record itself, underscore fields included, so a changed `_exclude` also
  // affects filtering.
  Object.assign(t, body)
  return taskDetail(t, 0)
})

// ---- seeded pictures: a flat coloured square with a label, any image-style suffix ignored ----
const COLOURS = ['#f6b7b5', '#b5d8f6', '#c6e8b8', '#f3dca0', '#d8c2f0', '#f0c2dd', '#bde5e1']

function svgFor(name: string): string {
  const fill = colourOf(name)
  // Drops everything but ASCII letters, digits and hyphens, so markup characters never reach the
  // SVG text: "task-1.jpg" is labelled "task-1jpg".
  const label = name.replace(/[^a-z0-9-]/gi, '')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800" viewBox="0 0 800 800"><rect width="800" height="800" fill="${fill}"/><circle cx="400" cy="330" r="150" fill="#ffffff" opacity="0.55"/><text x="400" y="640" font-size="56" text-anchor="middle" fill="#555" font-family="sans-serif">${label}</text></svg>`
}

function colourOf(name: string): string {
  let hash = 0
  // `>>> 0` wraps the sum to an unsigned 32-bit number, so the index below cannot be negative.
  // "ab" gives 97, then 97 * 31 + 98 = 3105, and 3105 % 7 = 4 picks the fifth colour.
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  return COLOURS[hash % COLOURS.length]
}

// The service's own pictures are raster ones, which a browser decodes off its main thread, while an
// SVG is parsed, laid out and painted on it: a run that times scrolling asks for PNGs (the square
// and its circle, no label), at the width the image style asks for.
const seedPictures = { png: false }
onReset(() => (seedPictures.png = false))
/** `{format: "png" | "svg"}`: what the seeded pictures are served as until the next reset. */
control('seed_pictures', (body) => {
  seedPictures.png = body.format === 'png'
  return { format: seedPictures.png ? 'png' : 'svg' }
})

const pngCache = new Map<string, Buffer>()
function pngFor(name: string, size: number): Buffer {
  const fill = colourOf(name)
  // The picture depends on colour and size only, so names that share a colour share one buffer,
  // and a reset need not empty the cache.
  const key = `${fill}:${size}`
  let buf = pngCache.get(key)
  if (!buf) {
    const rgb: Rgb = [1, 3, 5].map((i) => parseInt(fill.slice(i, i + 2), 16)) as Rgb
    // the SVG's white circle at 55 % over the fill
    const light: Rgb = rgb.map((c) => Math.round(c * 0.45 + 255 * 0.55)) as Rgb
    // The SVG's circle as fractions of the side: at 800 these give 400, 330 and 150, at 400 they
    // give 200, 165 and 75.
    const [cx, cy, r] = [size * 0.5, size * 0.4125, size * 0.1875]
    buf = png(size, size, (x, y) => ((x - cx) ** 2 + (y - cy) ** 2 <= r * r ? light : rgb))
    pngCache.set(key, buf)
  }
  return buf
}

rawRoute((req, res, url) => {
  if (req.method !== 'GET' || !url.pathname.startsWith('/media/seed/')) return false
  // The name ends at the first underscore and the rest is the style: "a.jpg_imageslim.water.400"
  // gives "a.jpg" and a width of 400. A name containing an underscore would be cut short.
  const [name, ...style] = decodeURIComponent(url.pathname.slice('/media/seed/'.length)).split('_')
  if (seedPictures.png) {
    const width = Number(/^imageslim\.water\.(\d+)$/.exec(style.join('_'))?.[1] ?? 800)
    res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' })
    // Limits the side to 16 to 1200 pixels, which also bounds the drawing work and the number of
    // cached sizes.
    res.end(pngFor(name, Math.min(1200, Math.max(16, width))))
    return true
  }
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' })
  res.end(svgFor(name))
  return true
})
