// The only road to the REST service: bearer token, address and query, the envelope rules,
// the failure toast, the renewed token and the sign-out signal.
import { apiBase } from '@/config'
import { emit } from '@/platform/events'
import { httpRequest, type HttpResponse } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { sessionMark, sessionStillHeld, token } from './useStorage'
import { NO_AUTH } from './event-names'
import { followStoredSession } from './session'
import { sessionHeld, sessionState } from './session-mark'

/** Every answer of the service. `code` absent or 0: success; 401: nobody signed in. */
export interface ApiResponse<T = unknown> {
  code?: number
  data: T
  message?: string
}

/** A page whose rows were checked at the boundary: `data` holds the records only. */
export interface PagedResponse<T> extends ApiResponse<T[]> {
  /** How many rows the service sent, records or not: what decides whether more pages follow. @default data.length */
  sent?: number
}

export interface RequestOptions {
  /** false turns every toast of the call off. @default true */
  showErrorToast?: boolean
}

export type Method = 'GET' | 'POST'

export type QueryValue = string | number | boolean | null | undefined | readonly QueryValue[]

/** Data of a GET (its query) or a POST (its JSON body). */
export type RequestData = object | readonly unknown[]

/** One page of a paged list, sent as query parameters beside the list's own filters. */
export type PageQuery<F extends object = Record<string, QueryValue>> = { page: number; size: number } & F

/** The `data` of the two ledger endpoints: the page's items stand in `data`. */
export interface PaginateResult<T> {
  data: T[]
  [field: string]: unknown
}

export const FAILED_TEXT = '请求失败'

const isPlainObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A query value as text: lists joined by ",", unset values as "". */
export function queryText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (Array.isArray(value)) return value.map(queryText).join(',')
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Every key is sent, in order, each part percent-encoded. */
export function buildQuery(data: RequestData): string {
  return Object.entries(data)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryText(v))}`)
    .join('&')
}

/** The address as the caller writes the path: a leading "/" gives the double slash. */
export function requestUrl(method: Method, path: string, data: RequestData): string {
  return method === 'GET' ? `${apiBase}${path}?${buildQuery(data)}` : `${apiBase}${path}`
}

/**
 * The token of a renewing answer, or "" when it carries none. The browser trims a header of
 * "Bearer " to "Bearer", so the scheme goes only when blanks or the end follow it: a token that
 * merely starts with "Bearer" stays whole.
 */
export function renewedToken(res: Pick<HttpResponse, 'header'>): string {
  const header = res.header('Authorization') ?? res.header('authorization') ?? ''
  return header.trim().replace(/^bearer(\s+|$)/i, '').trim()
}

type Parsed = { kind: 'empty' } | { kind: 'json'; value: unknown } | { kind: 'text'; value: string }

function parse(text: string): Parsed {
  if (text.trim() === '') return { kind: 'empty' }
  try {
    return { kind: 'json', value: JSON.parse(text) }
  } catch {
    return { kind: 'text', value: text }
  }
}

function messageOf(body: unknown): string {
  return isPlainObject(body) && typeof body.message === 'string' && body.message ? body.message : FAILED_TEXT
}

export async function request<T = unknown>(method: Method, path: string, data: RequestData = [], options: RequestOptions = {}): Promise<ApiResponse<T>> {
  const showErrorToast = options.showErrorToast ?? true
  const toast = (title: string) => showErrorToast && showToast({ title, icon: 'none' })
  // another tab signed in or out since: go on in its session, not in the old one
  if (!sessionHeld()) await followStoredSession()
  const held = token.value
  const session = sessionMark()
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (held) headers.Authorization = `Bearer ${held}`

  let res: HttpResponse
  try {
    res = await httpRequest({ url: requestUrl(method, path, data), method, headers, body: method === 'POST' ? JSON.stringify(data) : undefined })
  } catch (e) {
    toast(FAILED_TEXT)
    throw e
  }

  // renewed on every answer, failing ones too, but never into a session that ended meanwhile
  const renewed = renewedToken(res)
  if (renewed && sessionStillHeld(session)) token.value = renewed

  const body = parse(res.text)
  const value = body.kind === 'empty' ? '' : body.value
  if (res.status !== 200) {
    toast(messageOf(value))
    throw value
  }
  // a gateway's HTML page is no answer of the service
  if (body.kind === 'text') {
    toast(FAILED_TEXT)
    throw body.value
  }
  const envelope = (isPlainObject(value) ? value : {}) as unknown as ApiResponse<T>
  const code = envelope.code
  if (code !== undefined && code !== null && Number(code) !== 0) {
    if (Number(code) === 401) {
      // a 401 for an older session signs out again only when no other tab has signed in since
      if (sessionStillHeld(session) || (sessionHeld() && sessionState(sessionMark()) === 'out')) emit(NO_AUTH, { showErrorToast })
      else void followStoredSession()
    } else toast(messageOf(envelope))
    throw envelope
  }
  return envelope
}

export const restClient = {
  get<T = unknown>(path: string, data: RequestData = [], options: RequestOptions = {}): Promise<ApiResponse<T>> {
    return request<T>('GET', path, data, options)
  },
  post<T = unknown>(path: string, data: RequestData = [], options: RequestOptions = {}): Promise<ApiResponse<T>> {
    return request<T>('POST', path, data, options)
  },
}
