// The model's identity: the two authentication requests, the own album of the supplement,
// the personal data (avatar, nickname, place, WeChat, mobile binding, bio, background) and
// the withdrawal account.
import { createHash, randomBytes, randomInt } from 'node:crypto'
import { ApiError, control, listParam, numParam, onReset, route, type Ctx, type Json } from '../server'
import { currentUser, nextId } from '../db'
import { authDb } from './auth'
import { albumDb, roleView, typeName } from './roles'
import { fileOwner, storedFile } from './file'
import { withdrawAccounts } from './user'

/** Provinces and their cities, as the city endpoint answers them. */
const CITIES: ReadonlyArray<{ id: number; title: string; cities: ReadonlyArray<{ id: number; title: string }> }> = [
  { id: 110000, title: '北京市', cities: [{ id: 110100, title: '北京市' }] },
  { id: 310000, title: '上海市', cities: [{ id: 310100, title: '上海市' }] },
  {
    id: 330000,
    title: '浙江省',
    cities: [
      { id: 330100, title: '杭州市' },
      { id: 330200, title: '宁波市' },
      { id: 330300, title: '温州市' },
    ],
  },
  {
    id: 440000,
    title: '广东省',
    cities: [
      { id: 440100, title: '广州市' },
      { id: 440300, title: '深圳市' },
    ],
  },
]

/**
 * Update_nickname refuses these exact texts, compared after trimming, just as it refuses an empty
 * name.
 */
const DEFAULT_NICKNAMES = ['未设置昵称', '微信用户']
/**
 * The letters i, l and o and the digits 0 and 1 are left out. The set has to stay lower case,
 * because the SMS route lowercases what the user typed before comparing.
 */
const CAPTCHA_CHARS = 'abcdefghjkmnpqrstuvwxyz23456789'
/**
 * Counted in seconds, so it is added to Date.now() / 1000 and not to the raw milliseconds.
 */
const SMS_TTL_SECONDS = 300
/**
 * States from which either authentication request may be sent. A missing state counts as 0.
 * Submitting sets 5, which is not in the set, so a second request is refused until something else
 * moves the state.
 */
const SUBMITTABLE = new Set([0, 6, 9])

interface CaptchaEntry {
  code: string
  userId: number
}
/**
 * The code is tied to the mobile it was requested for and to the user who asked. The expires field
 * is a Unix time in seconds, with a fraction.
 */
interface SmsEntry {
  mobile: string
  code: string
  userId: number
  expires: number
}

/**
 * Both maps are keyed by the random token handed to the client, so the captcha and the SMS code
 * themselves stay on this side until they are compared.
 */
export const identityDb = {
  captchas: new Map<string, CaptchaEntry>(),
  sms: new Map<string, SmsEntry>(),
  /** The newest captcha and SMS code, for tests that type them. */
  lastCaptcha: null as null | { key: string; code: string },
  lastSms: null as null | { key: string; code: string; mobile: string },
  /** Every authentication request as received. */
  submissions: [] as Json[],
}

// The maps are emptied in place but submissions becomes a new array, so read it through
// identityDb; a reference taken before a reset goes stale.
onReset(() => {
  identityDb.captchas.clear()
  identityDb.sms.clear()
  identityDb.lastCaptcha = null
  identityDb.lastSms = null
  identityDb.submissions = []
})

const md5 = (text: string) => createHash('md5').update(text).digest('hex')
const token = () => randomBytes(12).toString('hex')
/**
 * Anything that is not a string becomes empty text, so a number or object in the body fails the
 * same checks as a missing field.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '')
/**
 * Spreading counts code points instead of UTF-16 units: an emoji such as 😀 counts as 1, where its
 * length would be 2.
 */
const chars = (s: string) => [...s].length

/** Only the model's own uploads count. */
function ownFile(id: unknown, userId: number): Json {
  const fileId = numParam(id)
  const file = fileId ? storedFile(fileId) : undefined
  // A missing file and another user's file get the same answer, so a caller cannot tell which ids
  // exist.
  if (!file || fileOwner(fileId) !== userId) throw new ApiError(1, '文件不存在')
  return file
}

/**
 * Throws at the first id that is not the user's own. An empty list passes, which is why the
 * callers check the count themselves.
 */
function ownFiles(list: unknown, userId: number): number[] {
  const ids = listParam(list).map((id) => numParam(id))
  for (const id of ids) ownFile(id, userId)
  return ids
}

// ---- the authentications ----

route('POST', 'mt/v1/mt_authentication/create', (ctx: Ctx) => {
  const user = currentUser(ctx)
  const body = ctx.body ?? {}
  // The photo and video authentications keep separate states on the user, and each route looks at
  // its own.
  if (!SUBMITTABLE.has(Number(user.mt_authentication_state ?? 0))) throw new ApiError(1, '当前状态不能提交认证')
  const sex = numParam(body.sex)
  if (sex !== 1 && sex !== 2) throw new ApiError(1, '请选择性别')
  const birthday = numParam(body.birthday)
  if (!birthday) throw new ApiError(1, '请选择生日')
  // Ownership is checked before the count, so one foreign file among three photos is reported as a
  // missing file, not as too few photos.
  const images = ownFiles(body.image_id_list, user.id)
  if (images.length < 5 || images.length > 9) throw new ApiError(1, '模特照片需5~9张')
  const videos = ownFiles(body.video_id_list, user.id)
  if (videos.length !== 1) throw new ApiError(1, '请上传验证视频')
  // All checks come before this point, so a refused request leaves no submission and no state
  // change behind.
  identityDb.submissions.push({ kind: 'photo', user_id: user.id, sex, birthday, image_id_list: images, video_id_list: videos })
  user.mt_authentication_state = 5
  // Replaces any earlier entry as a whole, which also empties the reason it held.
  authDb.photo.set(user.id, { sex, birthday, reason: '' })
  return null
})

route('POST', 'mt/v1/mt_authentication_video/create', (ctx: Ctx) => {
  const user = currentUser(ctx)
  if (!SUBMITTABLE.has(Number(user.mt_authentication_video_state ?? 0))) throw new ApiError(1, '当前状态不能提交认证')
  const videos = ownFiles(ctx.body?.video_id_list, user.id)
  if (videos.length !== 5) throw new ApiError(1, '认证视频需5个')
  identityDb.submissions.push({ kind: 'video', user_id: user.id, video_id_list: videos })
  user.mt_authentication_video_state = 5
  authDb.video.set(user.id, { reason: '' })
  return null
})

/**
 * The fields auth_create copies from the body into the role, each reduced to a non-negative whole
 * number.
 */
const WHOLE = ['sex', 'birthday', 'height', 'weight', 'jacket', 'trousers', 'shoes', 'cup'] as const

/** The states from which the authentication dialogs send her to the supplement: 2, and 8 without an own album. */
const supplementDue = (state: unknown, hasAlbum: boolean) => Number(state) === 2 || (Number(state) === 8 && !hasAlbum)

// Makes the user's own album. One authentication waiting for it is enough: photo state 2 with
// video state 0 goes through, while 8 and 8 with an album already made is refused.
route('POST', 'mt/v1/mt_role/auth_create', (ctx: Ctx) => {
  const user = currentUser(ctx)
  const body = ctx.body ?? {}
  const hasAlbum = !!Number(user.auth_role_id)
  if (!supplementDue(user.mt_authentication_state, hasAlbum) && !supplementDue(user.mt_authentication_video_state, hasAlbum)) {
    throw new ApiError(1, hasAlbum ? '资料已完善' : '请先通过模特认证')
  }
  // Throws on an unknown place before an id is drawn or anything is stored.
  const place = cityOf(body.province_id, body.city_id)
  const role: Json = { id: nextId(), mt_id: user.id, type: 1, type_name: '', alias_name: '', is_first_auth: true, state: 1, verify_info: { reason: '' }, completed_num: 0 }
  // Once numParam has made it a number, 165.7 becomes 165 and -3 becomes 0, so the falsy checks
  // below also catch negative input.
  for (const k of WHOLE) role[k] = Math.max(0, Math.trunc(numParam(body[k])))
  if (role.sex !== 1 && role.sex !== 2) throw new ApiError(1, '请选择性别')
  if (!role.birthday) throw new ApiError(1, '请选择生日')
  if (!role.shoes) throw new ApiError(1, '请选择鞋码')
  // Has to come after the loop, because typeName is given the role with its measurements filled
  // in.
  role.type_name = typeName(role)
  albumDb.roles.set(role.id, role)
  // Setting auth_role_id is what makes hasAlbum true next time, so state 8 no longer lets a second
  // album through.
  Object.assign(user, { auth_role_id: role.id, sex: role.sex, ...place })
  // with her own album made, a pass waiting for it is a pass
  if (Number(user.mt_authentication_state) === 2) user.mt_authentication_state = 8
  // Both states are moved because the one album serves both. Left at 2, supplementDue would still
  // hold and another album could be made.
  if (Number(user.mt_authentication_video_state) === 2) user.mt_authentication_video_state = 8
  return roleView(role)
})

// ---- personal data ----

route('POST', 'mt/v1/update_avatar', (ctx: Ctx) => {
  const user = currentUser(ctx)
  // The user keeps the file record itself, not its id, so views can answer the avatar without a
  // lookup.
  user.avatar = ownFile(ctx.body?.avatar_id, user.id)
  return null
})

route('POST', 'mt/v1/update_nickname', (ctx: Ctx) => {
  const user = currentUser(ctx)
  const nickname = text(ctx.body?.nickname).trim()
  // Trimming comes first, so a name of spaces, or a default name with spaces around it, is refused
  // too.
  if (!nickname || DEFAULT_NICKNAMES.includes(nickname)) throw new ApiError(1, '请填写昵称')
  if (chars(nickname) > 10) throw new ApiError(1, '昵称字数最大10个')
  user.nickname = nickname
  return null
})

// Id 0 answers the provinces without their cities, 330000 answers its three cities, and an unknown
// id answers an empty list.
route('GET', 'mt/v1/city/child/:id', (ctx: Ctx) => {
  const parent = numParam(ctx.params.id)
  if (!parent) return CITIES.map(({ id, title }) => ({ id, title }))
  const province = CITIES.find((p) => p.id === parent)
  return province ? province.cities.map((c) => ({ ...c })) : []
})

/**
 * The city has to belong to the given province: 330000 with 440100 is refused although both exist.
 * The titles come from the table, not the request, and the keys match the user's fields so that
 * callers can merge the result.
 */
function cityOf(provinceId: unknown, cityId: unknown): Json {
  const province = CITIES.find((p) => p.id === numParam(provinceId))
  const city = province?.cities.find((c) => c.id === numParam(cityId))
  if (!province || !city) throw new ApiError(1, '请选择地区')
  return { province_id: province.id, province: province.title, city_id: city.id, city: city.title }
}

route('POST', 'mt/v1/update_city', (ctx: Ctx) => {
  const user = currentUser(ctx)
  Object.assign(user, cityOf(ctx.body?.province_id, ctx.body?.city_id))
  return null
})

route('POST', 'mt/v1/update_we_chat', (ctx: Ctx) => {
  const user = currentUser(ctx)
  const wechat = text(ctx.body?.wechat).trim()
  if (!wechat) throw new ApiError(1, '微信号必填')
  if (chars(wechat) > 40) throw new ApiError(1, '微信号格式有误')
  user.wechat = wechat
  return null
})

route('POST', 'mt/v1/update_autograph', (ctx: Ctx) => {
  const user = currentUser(ctx)
  // Neither trimmed nor required, so sending empty text clears the bio.
  const autograph = text(ctx.body?.autograph)
  if (chars(autograph) > 200) throw new ApiError(1, '个人简介最多200字')
  user.autograph = autograph
  return null
})

route('POST', 'mt/v1/update_homepage_background/:id', (ctx: Ctx) => {
  const user = currentUser(ctx)
  user.homepageBackground = ownFile(ctx.params.id, user.id)
  return null
})

// ---- the mobile binding ----

function captchaPicture(code: string): string {
  // The letters stand at x 18, 40, 62 and 84, with y alternating between 28 and 32. They are drawn
  // in upper case although the stored code is lower case.
  const letters = [...code].map((c, i) => `<text x="${18 + i * 22}" y="${28 + (i % 2) * 4}" font-size="24" font-family="monospace" fill="#335">${c.toUpperCase()}</text>`).join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40"><rect width="120" height="40" fill="#eef"/>${letters}</svg>`
  // the service wraps its base64 text in lines
  const b64 = Buffer.from(svg).toString('base64').replace(/(.{64})/g, '$1\r\n')
  return `data:image/svg+xml;base64,${b64}`
}

route('POST', 'mt/v1/captcha/create', (ctx: Ctx) => {
  const user = currentUser(ctx)
  // The upper bound of randomInt is exclusive, so the index stays within the character set.
  const code = Array.from({ length: 4 }, () => CAPTCHA_CHARS[randomInt(CAPTCHA_CHARS.length)]).join('')
  const key = token()
  identityDb.captchas.set(key, { code, userId: user.id })
  identityDb.lastCaptcha = { key, code }
  return { base64: captchaPicture(code), md5: md5(code), key }
})

/**
 * Eleven digits in all, the first a 1 and the second from 2 to 9. The anchors refuse spaces and
 * country codes.
 */
const MOBILE = /^1[2-9]\d{9}$/

route('POST', 'mt/v1/sms/send_info_change_captcha', (ctx: Ctx) => {
  const user = currentUser(ctx)
  const body = ctx.body ?? {}
  const mobile = text(body.mobile)
  // Checked before the captcha is looked up, so a mistyped number does not use up the image code.
  if (!MOBILE.test(mobile)) throw new ApiError(1, '手机号格式有误')
  // Read before the delete below, since the entry is still needed for the comparison.
  const captcha = identityDb.captchas.get(text(body.key))
  // each image code is good for one try
  identityDb.captchas.delete(text(body.key))
  // An unknown key, another user's captcha and a wrong code share one message. By now the captcha
  // is gone in each case, so the client needs a new picture.
  if (!captcha || captcha.userId !== user.id || captcha.code !== text(body.code).toLowerCase()) throw new ApiError(1, '图片验证码有误')
  // Runs from 100000 to 999999, so the code has six digits and no leading zero.
  const code = String(randomInt(100000, 1000000))
  const key = token()
  identityDb.sms.set(key, { mobile, code, userId: user.id, expires: Date.now() / 1000 + SMS_TTL_SECONDS })
  identityDb.lastSms = { key, code, mobile }
  return { sms_captcha_key: key }
})

route('POST', 'mt/v1/account/bind_mobile_by_code', (ctx: Ctx) => {
  const user = currentUser(ctx)
  const body = ctx.body ?? {}
  const key = text(body.sms_captcha_key)
  const entry = identityDb.sms.get(key)
  // An unknown key, another user's key and an expired one are answered alike: ask for a new code.
  if (!entry || entry.userId !== user.id || entry.expires < Date.now() / 1000) throw new ApiError(1, '请先获取验证码')
  // The number must be the one the code was requested for; otherwise a code for one mobile could
  // bind another.
  if (entry.mobile !== text(body.mobile)) throw new ApiError(1, '手机号与验证码不符')
  if (entry.code !== text(body.sms_captcha_code)) throw new ApiError(1, '验证码错误')
  // Removed on success, so a code binds once.
  identityDb.sms.delete(key)
  // The account is copied so that its other fields survive. The mobile is kept both here and on
  // the user, and the two have to change together.
  user.account = { ...(user.account ?? {}), mobile: entry.mobile }
  user.mobile = entry.mobile
  return null
})

// ---- the withdrawal account ----

function accountBody(body: Json): Json {
  const name = text(body?.name).trim()
  const account = text(body?.account).trim()
  if (chars(name) > 30 || chars(account) > 60) throw new ApiError(1, '提现账号格式有误')
  return { type: 1, name, account }
}

route('POST', 'mt/v1/withdraw_account/bind', (ctx: Ctx) => {
  const user = currentUser(ctx)
  // A missing type counts as 1, the one type accepted.
  if (numParam(ctx.body?.type, 1) !== 1) throw new ApiError(1, '账户类型错误')
  // An entry without an id counts as not bound, so it may be overwritten here.
  if (withdrawAccounts.get(user.id)?.id) throw new ApiError(1, '已绑定提现账号')
  withdrawAccounts.set(user.id, { id: nextId(), ...accountBody(ctx.body) })
  return null
})

route('POST', 'mt/v1/withdraw_account/modify', (ctx: Ctx) => {
  const user = currentUser(ctx)
  const bound = withdrawAccounts.get(user.id)
  if (!bound?.id || bound.id !== numParam(ctx.body?.id)) throw new ApiError(1, '提现账号不存在')
  // The id is kept, so the client can modify the same account again with the id it knows.
  withdrawAccounts.set(user.id, { ...bound, ...accountBody(ctx.body), id: bound.id })
  return null
})

// ---- control ----

/** The newest image captcha {key, code}, or null. */
control('identity/captcha', () => identityDb.lastCaptcha)
/** The newest SMS code {key, code, mobile}, or null. */
control('identity/sms', () => identityDb.lastSms)
/** The authentication requests received. */
control('identity/submissions', () => identityDb.submissions)
