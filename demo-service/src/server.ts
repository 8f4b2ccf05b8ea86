// The service stand-in's framework: routing under "/index.php/", the envelope, bearer tokens,
// failure injection, a request log and a control API under "/__control/".
import http, { type IncomingMessage, type ServerResponse } from 'node:http'
import { randomBytes } from 'node:crypto'
import type { AddressInfo } from 'node:net'

export const API_PREFIX = '/index.php/'
export const CONTROL_PREFIX = '/__control/'

export type Json = any

export interface Ctx {
  method: string
  /** The path after "/index.php/", without a leading slash ("mt/v1/mine"). */
  path: string
  /** Path parameters from ":name" segments. */
  params: Record<string, string>
  query: Record<string, string>
  body: Json
  rawBody: Buffer
  headers: IncomingMessage['headers']
  /** The signed-in user's id, or 0. */
  userId: number
  token: string
  req: IncomingMessage
  res: ServerResponse
}

export class ApiError extends Error {
  constructor(public code: number, message: string) {
    super(message)
  }
}

/** A handler returns the envelope's `data` (or throws ApiError); `raw` takes over the answer. */
export type Handler = (ctx: Ctx) => Json | Promise<Json>

interface RouteDef {
  method: string
  pattern: RegExp
  keys: string[]
  auth: boolean
  handler: Handler
}

export interface RouteOptions {
  /** Needs a bearer token of a known user; @default true */
  auth?: boolean
}

const routes: RouteDef[] = []

/** Registers an endpoint; `path` without the API prefix, ":id" marks a parameter. */
export function route(method: 'GET' | 'POST', path: string, handler: Handler, options: RouteOptions = {}): void {
  const keys: string[] = []
  const src = path.replace(/^\/+/, '').replace(/:([a-zA-Z_]+)/g, (_m, k: string) => {
    keys.push(k)
    return '([^/]+)'
  })
  routes.push({ method, pattern: new RegExp(`^${src}$`), keys, auth: options.auth ?? true, handler })
}

// ---- raw handlers outside the API (object storage, media, pages) ----
export type RawHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>
const rawHandlers: RawHandler[] = []
export function rawRoute(handler: RawHandler): void {
  rawHandlers.push(handler)
}

// ---- control moves ----
export type ControlHandler = (body: Json, query: Record<string, string>) => Json | Promise<Json>
const controls = new Map<string, ControlHandler>()
/** A control move under "/__control/<name>", POST with a JSON body; answers JSON. */
export function control(name: string, handler: ControlHandler): void {
  controls.set(name, handler)
}

// ---- sessions ----
const tokens = new Map<string, number>()
export function issueToken(userId: number): string {
  const t = `tk_${userId}_${randomBytes(9).toString('hex')}`
  tokens.set(t, userId)
  return t
}
export function revokeTokens(userId?: number): void {
  for (const [t, id] of tokens) if (userId === undefined || id === userId) tokens.delete(t)
}
export function userOfToken(token: string): number {
  return tokens.get(token) ?? 0
}
/** When set, every authenticated answer carries a fresh token in "Authorization". */
export const settings = { renewTokens: false }

// ---- request log ----
export interface LogEntry {
  method: string
  path: string
  query: Record<string, string>
  search: string
  body: Json
  authorization: string
  time: number
  aborted?: boolean
}
export const requestLog: LogEntry[] = []

// ---- failure injection for the next call to a path ----
export interface Failure {
  /** Envelope code (with HTTP 200) and message. */
  code?: number
  message?: string
  /** An HTTP status other than 200 (body: the message's envelope or nothing). */
  status?: number
  /** A 200 answer with this text (not JSON). */
  text?: string
  /** A 200 answer with this JSON as its whole body (an envelope of the client's choice, garbage rows and all). */
  body?: Json
  /** Delay in ms before answering (alone, the call then succeeds). */
  delay?: number
  /** How many calls it applies to; @default 1 */
  times?: number
  /** An "Authorization" header the failing answer carries (a renewal on a failure). */
  authorization?: string
}
const failures = new Map<string, Failure[]>()
/** Held answers: the call waits until released through the control API. */
const holds = new Map<string, Array<() => void>>()
const holdPaths = new Set<string>()

function takeFailure(path: string): Failure | undefined {
  const list = failures.get(path)
  if (!list?.length) return undefined
  const f = list[0]
  f.times = (f.times ?? 1) - 1
  if (f.times <= 0) list.shift()
  return f
}

// ---- resets ----
const resetters: Array<() => void> = []
/** Registers what a reset puts back (seeded records). */
export function onReset(fn: () => void): void {
  resetters.push(fn)
  fn()
}
export function resetAll(): void {
  revokeTokens()
  requestLog.length = 0
  failures.clear()
  holdPaths.clear()
  for (const [, list] of holds) list.forEach((release) => release())
  holds.clear()
  settings.renewTokens = false
  for (const fn of resetters) fn()
}

// ---- helpers ----
export function normalisePath(p: string): string {
  return p.replace(/^\/+/, '').replace(/\/+$/, '')
}

export function parseQuery(search: URLSearchParams): Record<string, string> {
  const q: Record<string, string> = {}
  for (const [k, v] of search) q[k] = v
  return q
}

/** Lists travel as comma-joined text. */
export function listParam(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(String)
  if (v === undefined || v === null || v === '') return []
  return String(v).split(',').filter((s) => s !== '')
}

export function numParam(v: unknown, fallback = 0): number {
  const n = Number(v)
  return v === '' || v === undefined || v === null || Number.isNaN(n) ? fallback : n
}

export function paginate<T>(list: T[], query: Record<string, unknown>, defaultSize = 10): T[] {
  const page = Math.max(1, numParam(query.page, 1))
  const size = Math.max(1, numParam(query.size, defaultSize))
  return list.slice((page - 1) * size, page * size)
}

function cors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin
  if (origin) {
    res.setHeader('Access-Control-Allow-Origin', origin)
    res.setHeader('Access-Control-Allow-Credentials', 'true')
    res.setHeader('Vary', 'Origin')
  }
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
  res.setHeader('Access-Control-Expose-Headers', 'Authorization')
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  if (res.headersSent) return
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers })
  res.end(JSON.stringify(body))
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  return Buffer.concat(chunks)
}

function parseBody(raw: Buffer, type: string | undefined): Json {
  const text = raw.toString('utf8')
  if (!text) return {}
  if (type?.includes('application/json') || /^[[{]/.test(text.trim())) {
    try {
      const v = JSON.parse(text)
      // "[]" is how the client sends a POST without data
      return Array.isArray(v) && v.length === 0 ? {} : v
    } catch {
      return {}
    }
  }
  if (type?.includes('application/x-www-form-urlencoded')) return parseQuery(new URLSearchParams(text))
  return {}
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const path = normalisePath(url.pathname.slice(API_PREFIX.length))
  const rawBody = await readBody(req)
  const body = req.method === 'POST' ? parseBody(rawBody, req.headers['content-type']) : {}
  const query = parseQuery(url.searchParams)
  const authorization = String(req.headers.authorization ?? '')
  const token = authorization.startsWith('Bearer ') ? authorization.slice(7) : ''
  const entry: LogEntry = { method: req.method ?? 'GET', path, query, search: url.search.replace(/^\?/, ''), body, authorization, time: Date.now() }
  requestLog.push(entry)
  req.on('close', () => {
    if (!res.writableEnded) entry.aborted = true
  })

  const failure = takeFailure(path)
  if (failure?.delay) await sleep(failure.delay)
  if (holdPaths.has(path)) {
    await new Promise<void>((release) => {
      const list = holds.get(path) ?? []
      list.push(release)
      holds.set(path, list)
    })
  }
  if (failure && (failure.code !== undefined || failure.status !== undefined || failure.text !== undefined || failure.body !== undefined)) {
    if (failure.authorization !== undefined) res.setHeader('Authorization', failure.authorization)
    if (failure.body !== undefined) {
      sendJson(res, 200, failure.body)
      return
    }
    if (failure.text !== undefined) {
      res.writeHead(failure.status ?? 200, { 'Content-Type': 'text/html; charset=utf-8' })
      res.end(failure.text)
      return
    }
    if (failure.status !== undefined && failure.status !== 200) {
      if (failure.message !== undefined || failure.code !== undefined) sendJson(res, failure.status, { code: failure.code ?? failure.status, message: failure.message ?? '', data: null })
      else {
        res.writeHead(failure.status)
        res.end()
      }
      return
    }
    sendJson(res, 200, { code: failure.code, message: failure.message ?? '', data: null })
    return
  }

  const def = routes.find((r) => r.method === req.method && r.pattern.test(path))
  if (!def) {
    sendJson(res, 404, { code: 404, message: `no route ${req.method} ${path}`, data: null })
    return
  }
  const userId = userOfToken(token)
  if (def.auth && !userId) {
    sendJson(res, 200, { code: 401, message: '请先登录', data: null })
    return
  }
  const m = def.pattern.exec(path)!
  const params: Record<string, string> = {}
  def.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1])))
  const ctx: Ctx = { method: entry.method, path, params, query, body, rawBody, headers: req.headers, userId, token, req, res }
  const headers: Record<string, string> = {}
  if (userId && settings.renewTokens) {
    headers.Authorization = `Bearer ${issueToken(userId)}`
  }
  try {
    const data = await def.handler(ctx)
    if (res.headersSent) return
    sendJson(res, 200, { code: 0, message: 'success', data: data === undefined ? null : data }, headers)
  } catch (e) {
    if (e instanceof ApiError) sendJson(res, 200, { code: e.code, message: e.message, data: null }, headers)
    else {
      console.error(e)
      sendJson(res, 500, { code: 500, message: 'server error', data: null })
    }
  }
}

async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const name = normalisePath(url.pathname.slice(CONTROL_PREFIX.length))
  const raw = await readBody(req)
  let body: Json = {}
  try {
    body = raw.length ? JSON.parse(raw.toString('utf8')) : {}
  } catch {
    sendJson(res, 400, { error: 'bad json' })
    return
  }
  const query = parseQuery(url.searchParams)
  switch (name) {
    case 'reset':
      resetAll()
      return sendJson(res, 200, { ok: true })
    case 'log':
      return sendJson(res, 200, query.path ? requestLog.filter((e) => e.path === normalisePath(query.path)) : requestLog)
    case 'fail': {
      const p = normalisePath(String(body.path ?? ''))
      const list = failures.get(p) ?? []
      list.push({ ...body, path: undefined } as Failure)
      failures.set(p, list)
      return sendJson(res, 200, { ok: true })
    }
    case 'hold':
      holdPaths.add(normalisePath(String(body.path ?? '')))
      return sendJson(res, 200, { ok: true })
    case 'release': {
      const p = normalisePath(String(body.path ?? ''))
      holdPaths.delete(p)
      for (const release of holds.get(p) ?? []) release()
      holds.delete(p)
      return sendJson(res, 200, { ok: true })
    }
    case 'token':
      // a bearer token for a seeded user, so tests can start signed in
      return sendJson(res, 200, { token: issueToken(Number(body.user_id)) })
    case 'settings':
      Object.assign(settings, body)
      return sendJson(res, 200, settings)
  }
  const handler = controls.get(name)
  if (!handler) return sendJson(res, 404, { error: `no control ${name}` })
  try {
    sendJson(res, 200, (await handler(body, query)) ?? { ok: true })
  } catch (e) {
    sendJson(res, 400, { error: e instanceof Error ? e.message : String(e) })
  }
}

export function createServer(): http.Server {
  return http.createServer((req, res) => {
    cors(req, res)
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }
    const url = new URL(req.url ?? '/', 'http://stand-in')
    const run = async () => {
      if (url.pathname.startsWith(API_PREFIX)) return handleApi(req, res, url)
      if (url.pathname.startsWith(CONTROL_PREFIX)) return handleControl(req, res, url)
      for (const h of rawHandlers) if (await h(req, res, url)) return
      res.writeHead(404, { 'Content-Type': 'text/plain' })
      res.end('not found')
    }
    run().catch((e) => {
      console.error(e)
      if (!res.headersSent) sendJson(res, 500, { code: 500, message: 'server error' })
    })
  })
}

/** Hooks that need the http server (the websocket). */
const attachers: Array<(server: http.Server) => void> = []
export function onServer(fn: (server: http.Server) => void): void {
  attachers.push(fn)
}

export async function listen(port = 0, host = '127.0.0.1'): Promise<{ server: http.Server; port: number; url: string }> {
  const server = createServer()
  for (const a of attachers) a(server)
  await new Promise<void>((resolve) => server.listen(port, host, resolve))
  const actual = (server.address() as AddressInfo).port
  return { server, port: actual, url: `http://${host}:${actual}` }
}
