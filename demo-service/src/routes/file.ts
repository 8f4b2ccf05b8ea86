// Object storage: one-time upload tokens bound to a purpose, a kind and a user; the vendor's form
// upload ("/qiniu-upload") keeping files in memory; the stored files served under "/media/".
import type { IncomingMessage, ServerResponse } from 'node:http'
import { randomBytes } from 'node:crypto'
import { ApiError, control, numParam, onReset, rawRoute, requestLog, route, sendJson, type Ctx, type LogEntry } from '../server'
import { nextId } from '../db'

export const UPLOAD_PATH = '/qiniu-upload'
/**
 * The limit, 67,108,864 bytes, applies to the whole multipart body, so field names and boundaries
 * count too and the largest file is slightly smaller.
 */
const MAX_UPLOAD_BYTES = 64 * 1024 * 1024
/** The vendor's limit on a key. */
const MAX_KEY_BYTES = 750

/**
 * The indexes 0 to 19 are shifted by one, giving the purposes 1 to 20.
 */
const EFFECTS = new Set(Array.from({ length: 20 }, (_, i) => i + 1))
/**
 * The names are also compared with the first half of a file's MIME type in handleUpload, so
 * renaming one changes which uploads are accepted.
 */
const KINDS: Record<number, string> = { 1: 'image', 2: 'video', 3: 'audio' }

/** Served as what they are; anything else goes out as a download. */
const SAFE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
}

/**
 * A token stays in the map after use and is only flagged, until the next reset. The log and the
 * state report show seq in place of the token text.
 */
interface UploadToken {
  seq: number
  effect: number
  type: number
  userId: number
  used: boolean
}

/**
 * This is also the JSON answer to an upload. Width, height and duration are 0 where they do not
 * apply or could not be read.
 */
export interface FileRecord {
  id: number
  url: string
  source: number
  type: number
  width: number
  height: number
  duration: number
}

/**
 * The mime here is the one chosen at upload, from the declared type or from the bytes, and
 * serveMedia relies on it for its headers.
 */
interface StoredFile {
  record: FileRecord
  bytes: Buffer
  mime: string
  key: string
  effect: number
  userId: number
}

/**
 * Calling release resolves the promise that handleUpload is waiting on, after which that upload
 * runs on through its checks.
 */
interface HeldUpload {
  key: string
  release: () => void
}

interface InjectedFailure {
  status: number
  error: string
  /** @default 1 */
  times?: number
}

/**
 * All state lives in memory and is shared by the routes, the control calls and the reset. The keys
 * set repeats the keys of the stored files for quick lookup, so the two must be filled and cleared
 * together.
 */
const store = {
  tokens: new Map<string, UploadToken>(),
  tokenSeq: 0,
  files: new Map<number, StoredFile>(),
  keys: new Set<string>(),
  holding: false,
  held: [] as HeldUpload[],
  failures: [] as InjectedFailure[],
}

onReset(() => {
  store.tokens.clear()
  store.tokenSeq = 0
  store.files.clear()
  store.keys.clear()
  store.holding = false
  // Emptying the list and resuming its uploads belong together: a waiting handler dropped without
  // its release call would leave its request open.
  for (const h of store.held.splice(0)) h.release()
  store.failures.length = 0
})

/** A stored file's record, for the areas that take file ids. */
export function storedFile(id: number): FileRecord | undefined {
  const f = store.files.get(id)
  // A shallow copy is enough because the record's fields are all plain values; callers can change
  // it without touching the store.
  return f ? { ...f.record } : undefined
}

/** The user a stored file belongs to, or 0. */
export function fileOwner(id: number): number {
  return store.files.get(id)?.userId ?? 0
}

route('GET', 'mt/v1/file/get_qi_niu_upload_token', (ctx: Ctx) => {
  const effect = numParam(ctx.query.effect)
  const type = numParam(ctx.query.type)
  // Both checks come before the token is created, so a refused request uses up no sequence number.
  if (!EFFECTS.has(effect)) throw new ApiError(1, '上传用途不正确')
  if (!KINDS[type]) throw new ApiError(1, '文件类型不正确')
  // 18 random bytes make exactly 24 base64url characters without padding, so a token is 27
  // characters long with its prefix.
  const token = `qn_${randomBytes(18).toString('base64url')}`
  // The counter is raised before use, so the first token after a reset gets 1 and 0 stays free to
  // mean "no known token" in the log.
  store.tokens.set(token, { seq: ++store.tokenSeq, effect, type, userId: ctx.userId, used: false })
  return { token }
})

// ---- the form upload ----

class TooLarge extends Error {}

async function readLimited(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const c of req) {
    size += (c as Buffer).length
    // The size is tested before the chunk is kept, so the buffered data never exceeds the limit. A
    // body of exactly the limit passes.
    if (size > limit) throw new TooLarge()
    chunks.push(c as Buffer)
  }
  return Buffer.concat(chunks)
}

// Only loopback and plain host names: the header is the caller's and goes into addresses.
const HOST = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i

/** The origin the request came through (the app's, when its server proxies the upload). */
function originOf(req: IncomingMessage): string {
  const host = String(req.headers.host ?? '')
  // A header with a slash, an at sign or a space fails the pattern, and the address then falls
  // back to loopback with the port the connection arrived on.
  const safeHost = HOST.test(host) ? host : `127.0.0.1:${req.socket.localPort ?? 80}`
  // Only the exact value "https" counts; a list of several protocols in this header results in
  // http.
  const https = String(req.headers['x-forwarded-proto'] ?? '') === 'https'
  return `${https ? 'https' : 'http'}://${safeHost}`
}

function fail(res: ServerResponse, status: number, error: string): void {
  sendJson(res, status, { error })
}

async function handleUpload(req: IncomingMessage, res: ServerResponse): Promise<void> {
  // The entry is logged before the body is read, so a transfer that breaks off still leaves a
  // trace. Later steps fill in this same object.
  const entry: LogEntry = { method: 'POST', path: UPLOAD_PATH.slice(1), query: {}, search: '', body: {}, authorization: '', time: Date.now() }
  requestLog.push(entry)
  res.on('close', () => {
    // The close event also follows a normal answer; writableEnded is true in that case, so only a
    // connection lost before the answer is marked.
    if (!res.writableEnded) entry.aborted = true
  })

  let raw: Buffer
  try {
    raw = await readLimited(req, MAX_UPLOAD_BYTES)
  } catch (e) {
    if (e instanceof TooLarge) fail(res, 413, 'file too large')
    else entry.aborted = true
    return
  }
  let form: FormData
  try {
    // The platform's own multipart parser does the work. It takes the boundary from the
    // content-type, so a missing or different type throws and becomes the 400 below; the URL is
    // required by the constructor but not fetched.
    form = await new Request('http://stand-in/', { method: 'POST', headers: { 'content-type': String(req.headers['content-type'] ?? '') }, body: new Uint8Array(raw) }).formData()
  } catch {
    return fail(res, 400, 'not a multipart form')
  }
  const tokenText = form.get('token')
  const key = form.get('key')
  const file = form.get('file')
  // A form field may also be a file or absent, so only text is looked up.
  const token = typeof tokenText === 'string' ? store.tokens.get(tokenText) : undefined
  // Filled in before the hold, so a waiting upload can already be seen in the log with its key and
  // file details.
  entry.body = {
    token_seq: token?.seq ?? 0,
    key: typeof key === 'string' ? key : null,
    file: file instanceof Blob ? { name: file instanceof File ? file.name : '', size: file.size, type: file.type } : null,
  }

  if (store.holding) {
    // The handler pauses here with the body fully parsed, and every check below runs only after
    // the release.
    await new Promise<void>((release) => store.held.push({ key: typeof key === 'string' ? key : '', release }))
  }
  // The client may have left during the hold. Returning here keeps its token unused, stores
  // nothing and leaves any queued failure for the next upload.
  if (entry.aborted || res.destroyed) return

  const injected = store.failures[0]
  if (injected) {
    // The oldest failure is used until its count runs out: with times 2 the first upload lowers it
    // to 1, the second to 0 and removes it. Since this precedes the token check, a failed upload
    // can be retried with the same token.
    injected.times = (injected.times ?? 1) - 1
    if (injected.times <= 0) store.failures.shift()
    return fail(res, injected.status, injected.error)
  }

  // Unknown and already used tokens share one message; a missing or empty field gets the other.
  if (!token || token.used) return fail(res, 401, tokenText ? 'expired token' : 'token not specified')
  if (!(file instanceof Blob) || file.size === 0) return fail(res, 400, 'file is required')
  // The limit is in UTF-8 bytes, not characters: 250 Chinese characters of three bytes each make
  // 750 and pass, while 251 make 753 and fail.
  if (typeof key !== 'string' || key === '' || Buffer.byteLength(key) > MAX_KEY_BYTES) return fail(res, 400, 'invalid key')
  if (store.keys.has(key)) return fail(res, 614, 'file exists')
  const family = file.type.split('/')[0]
  // An empty type or any application type is let through, because the sender may not know what the
  // file is; the bytes are examined below instead.
  if (family && family !== 'application' && family !== KINDS[token.type]) return fail(res, 400, `a ${KINDS[token.type]} token cannot store ${file.type}`)

  // There is no await between the check of this flag and this line, so two simultaneous uploads
  // cannot both spend the same token. Moving it below the next line would open that gap.
  token.used = true
  const bytes = Buffer.from(await file.arrayBuffer())
  // A declared type from the table is kept as given. Otherwise the bytes decide, so a PNG sent as
  // application/octet-stream is stored as image/png and gets a .png address.
  const mime = SAFE_TYPES[file.type] ? file.type : sniffMime(bytes)
  const id = nextId()
  // Audio is not measured, and an unreadable picture or video gives undefined; both end up as
  // zeros in the record.
  const size: { width: number; height: number; duration?: number } | undefined = token.type === 1 ? imageSize(bytes) : token.type === 2 ? videoInfo(bytes) : undefined
  const record: FileRecord = {
    id,
    url: `${originOf(req)}/media/${id}.${SAFE_TYPES[mime] ?? 'bin'}`,
    source: 1,
    type: token.type,
    width: size?.width ?? 0,
    height: size?.height ?? 0,
    duration: size?.duration ?? 0,
  }
  // The upload itself identifies no user, so the owner is the one who requested the token.
  store.files.set(id, { record, bytes, mime, key, effect: token.effect, userId: token.userId })
  store.keys.add(key)
  sendJson(res, 200, record)
}

// ---- serving the stored files ----

const MEDIA = /^\/media\/(\d+)\.([a-z0-9]+)(_imageslim\.water(?:\.\d+)?|_avatar|_videovframe)?$/

/** A cover frame for any stored video: a plain picture with a play mark. */
const VIDEO_FRAME = `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1280" viewBox="0 0 720 1280"><rect width="720" height="1280" fill="#3a3a3a"/><circle cx="360" cy="640" r="110" fill="none" stroke="#ffffff" stroke-width="12"/><path d="M325 580 L425 640 L325 700 Z" fill="#ffffff"/></svg>`

function serveMedia(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
  const m = MEDIA.exec(pathname)
  // False means the path is not a media address at all. An unknown id is still a media address and
  // is answered here with a 404.
  if (!m) return false
  // Only the number selects the file; the extension has to fit the pattern but is not compared
  // with the stored type.
  const stored = store.files.get(Number(m[1]))
  // These headers go on all media answers: nosniff keeps browsers to the stated type, and the
  // policy stops a file opened as a page from running scripts.
  const headers: Record<string, string> = { 'Cache-Control': 'max-age=3600', 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox" }
  if (!stored) {
    res.writeHead(404, { ...headers, 'Content-Type': 'text/plain' })
    res.end('not found')
    return true
  }
  if (m[3] === '_videovframe') {
    res.writeHead(200, { ...headers, 'Content-Type': 'image/svg+xml' })
    res.end(req.method === 'HEAD' ? undefined : VIDEO_FRAME)
    return true
  }
  const safe = SAFE_TYPES[stored.mime] !== undefined
  res.writeHead(200, {
    ...headers,
    'Content-Type': safe ? stored.mime : 'application/octet-stream',
    'Content-Length': String(stored.bytes.length),
    ...(safe ? {} : { 'Content-Disposition': 'attachment' }),
  })
  res.end(req.method === 'HEAD' ? undefined : stored.bytes)
  return true
}

// The boolean tells the caller whether the request was answered. While an upload is held, the
// promise stays pending with it.
rawRoute(async (req, res, url) => {
  if (url.pathname === UPLOAD_PATH || url.pathname === `${UPLOAD_PATH}/`) {
    if (req.method === 'POST') await handleUpload(req, res)
    else fail(res, 405, 'method not allowed')
    return true
  }
  if (req.method === 'GET' || req.method === 'HEAD') return serveMedia(req, res, url.pathname)
  return false
})

// ---- control moves ----

/** Holds every upload's answer (after its body arrived) until released. */
control('file/hold', () => {
  // Uploads that have already passed the holding check are not affected and finish normally.
  store.holding = true
  return { ok: true }
})

/** Releases the held uploads: all, or the one at `index` (arrival order) or with `key`. */
control('file/release', (body) => {
  // Index and key must both match when both are given, and with neither every upload matches.
  // Indexes refer to the current list: after releasing 0 out of three, the former 1 becomes 0.
  const pick = (h: HeldUpload, i: number) => (body.index === undefined || Number(body.index) === i) && (body.key === undefined || body.key === h.key)
  const chosen = store.held.filter(pick)
  // Both filters depend on positions in the same list, so it is replaced only after the chosen
  // ones have been collected.
  store.held = store.held.filter((h, i) => !pick(h, i))
  // A targeted release leaves the holding on, so new uploads keep waiting; only a release without
  // a choice ends it.
  if (body.index === undefined && body.key === undefined) store.holding = false
  for (const h of chosen) h.release()
  return { released: chosen.length, held: store.held.length }
})

/** The next upload(s) answer `status` with {error}. */
control('file/fail', (body) => {
  // Each call adds to the queue, so different failures can be lined up and are answered in the
  // order they were added.
  store.failures.push({ status: Number(body.status ?? 401), error: String(body.error ?? 'bad token'), times: body.times === undefined ? 1 : Number(body.times) })
  return { ok: true }
})

/** What is held and what is stored (without the bytes). */
control('file/state', () => ({
  held: store.held.map((h) => h.key),
  files: [...store.files.values()].map((f) => ({ ...f.record, key: f.key, effect: f.effect, user_id: f.userId, mime: f.mime, size: f.bytes.length })),
  tokens: [...store.tokens.values()].map((t) => ({ seq: t.seq, effect: t.effect, type: t.type, user_id: t.userId, used: t.used })),
}))

// ---- what the vendor reads from a file ----

function sniffMime(b: Buffer): string {
  // The length tests must come first, because a Buffer read past the end throws and handleUpload
  // calls this outside any try block.
  if (b.length >= 8 && b.readUInt32BE(0) === 0x89504e47) return 'image/png'
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg'
  if (b.length >= 6 && b.toString('latin1', 0, 4) === 'GIF8') return 'image/gif'
  // RIFF is a container shared with other formats such as WAV, so the form name at offset 8 is
  // needed as well.
  if (b.length >= 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP') return 'image/webp'
  // The first four bytes hold the box size, which puts the type at 4 and the brand at 8. Any brand
  // not starting with "qt" is taken as MP4.
  if (b.length >= 12 && b.toString('latin1', 4, 8) === 'ftyp') return b.toString('latin1', 8, 10) === 'qt' ? 'video/quicktime' : 'video/mp4'
  if (b.length >= 4 && b.readUInt32BE(0) === 0x1a45dfa3) return 'video/webm'
  return 'application/octet-stream'
}

/** Width and height of a PNG, JPEG, GIF or WebP picture. */
export function imageSize(b: Buffer): { width: number; height: number } | undefined {
  try {
    const mime = sniffMime(b)
    // The 8-byte signature and the length and name of the first chunk, 4 bytes each, put the width
    // at 16 and the height at 20.
    if (mime === 'image/png') return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
    if (mime === 'image/gif') return { width: b.readUInt16LE(6), height: b.readUInt16LE(8) }
    if (mime === 'image/webp') {
      const chunk = b.toString('latin1', 12, 16)
      // The sizes take 14 bits each; the mask drops the two scaling bits above them.
      if (chunk === 'VP8 ') return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff }
      if (chunk === 'VP8L') {
        // Two 14-bit fields hold each size minus one. For a 3 by 2 picture the value is 2 + 1 *
        // 16384 = 16386: the low bits give 2 + 1 = 3, the next ones 1 + 1 = 2.
        const bits = b.readUInt32LE(21)
        return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 }
      }
      if (chunk === 'VP8X') return { width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 }
      return undefined
    }
    if (mime === 'image/jpeg') {
      // The walk starts after the two-byte start marker and goes from segment to segment until one
      // holds the frame size.
      let at = 2
      while (at + 9 < b.length) {
        if (b[at] !== 0xff) return undefined
        const marker = b[at + 1]
        const length = b.readUInt16BE(at + 2)
        // start-of-frame markers, not the huffman (c4), arithmetic (cc) or extension (c8) ones
        if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
          // Marker, length and precision take 5 bytes, then the height comes before the width.
          return { width: b.readUInt16BE(at + 7), height: b.readUInt16BE(at + 5) }
        }
        // The length counts its own two bytes but not the marker's, so a segment of length 16 at
        // offset 2 leads to offset 20.
        at += 2 + length
      }
    }
  } catch {
    // a truncated file has no size
  }
  return undefined
}

/** Duration (whole seconds) and frame size of an MP4 or MOV file, from its movie header boxes. */
export function videoInfo(b: Buffer): { width: number; height: number; duration: number } | undefined {
  // Visits the boxes lying side by side between start and end. A visitor goes into a box by
  // calling this again on its body, and returns true to stop the walk at its own level.
  const boxes = (start: number, end: number, visit: (type: string, body: number, end: number) => boolean | void) => {
    let at = start
    while (at + 8 <= end) {
      let size = b.readUInt32BE(at)
      let header = 8
      if (size === 1) {
        // A size of 1 means the real one follows the type as a 64-bit number, which makes the
        // header 16 bytes; 0 means the box reaches to the end.
        size = Number(b.readBigUInt64BE(at + 8))
        header = 16
      } else if (size === 0) size = end - at
      // A size smaller than its header could keep the loop from moving forward properly, and one
      // past the end has no complete body. The walk ends there and keeps what was already found.
      if (size < header || at + size > end) return
      if (visit(b.toString('latin1', at + 4, at + 8), at + header, at + size)) return
      at += size
    }
  }
  try {
    const info = { width: 0, height: 0, duration: 0 }
    let found = false
    boxes(0, b.length, (type, body, end) => {
      if (type !== 'moov') return
      // Once this box is seen the result is an object, with zeros for whatever is not found inside
      // it.
      found = true
      boxes(body, end, (inner, ib, ie) => {
        if (inner === 'mvhd') {
          // Version 1 stores its two timestamps in 8 bytes instead of 4, which moves the scale
          // from offset 12 to 20 and the length from 16 to 24.
          const v1 = b[ib] === 1
          const scale = b.readUInt32BE(ib + (v1 ? 20 : 12))
          const length = v1 ? Number(b.readBigUInt64BE(ib + 24)) : b.readUInt32BE(ib + 16)
          // The length is in units of the scale: 15000 at 1000 per second gives 15, and 15500
          // rounds to 16. A scale of 0 would divide by zero.
          info.duration = scale ? Math.round(length / scale) : 0
        }
        // Sound tracks normally carry a width of 0, so the search goes on until a track has a
        // picture size.
        if (inner === 'trak' && !info.width) {
          boxes(ib, ie, (t, tb) => {
            if (t !== 'tkhd') return
            // The size sits behind the track's times, layout fields and matrix, 76 bytes in. In
            // version 1 three fields are 4 bytes longer each, hence 88.
            const at = tb + (b[tb] === 1 ? 88 : 76)
            // The value is 16.16 fixed point: 720 is stored as 47185920, and the shift leaves the
            // whole pixels.
            info.width = b.readUInt32BE(at) >>> 16
            info.height = b.readUInt32BE(at + 4) >>> 16
            return true
          })
        }
      })
      return true
    })
    return found ? info : undefined
  } catch {
    return undefined
  }
}
