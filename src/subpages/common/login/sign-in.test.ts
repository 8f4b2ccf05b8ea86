/*
 * Drives `signIn` and its helpers with a fake OAuth backend, a mocked REST client and a mocked
 * user fetch, while the token store, text storage and events are the imported ones. The cases
 * follow one order: provider code, post, token stored, user record read, event raised. They check
 * what is left behind when a step fails. Each test starts with an empty token and bare mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeOAuth, OAuthError, useOAuthBackend } from '@/platform/oauth'
import { on, off } from '@/platform/events'
import { setText } from '@/platform/storage'
import { restClient } from '@/utils/request'
import { token } from '@/utils/useStorage'
import { fetchMine } from '@/utils/user'
import { attachInviterCodes, describeFailure, signIn } from './sign-in'

vi.mock('@/utils/request', () => ({ restClient: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/utils/user', () => ({ fetchMine: vi.fn() }))

const post = vi.mocked(restClient.post)
const mine = vi.mocked(fetchMine)
/**
 * Undoes the backend installed last; a test that swaps backends must reassign it, because
 * `afterEach` calls whatever it holds.
 */
let restore: () => void

beforeEach(() => {
  token.value = ''
  post.mockReset()
  mine.mockReset()
  // A different code per provider, so posting the wrong provider's code fails the body check.
  restore = useOAuthBackend(fakeOAuth((o) => (o.provider === 'apple' ? 'ap_code' : 'wx_code')))
})
afterEach(() => restore())

describe('attachInviterCodes', () => {
  // The rows need storage to start empty: "only i" would otherwise still carry the `j` of the row
  // before. An empty `i` is left out of the body, not sent as ''.
  it.each([
    ['neither stored', {}, { code: 'c' }],
    ['only j', { j: 'b2' }, { code: 'c', j: 'b2' }],
    ['only i', { i: 'a1' }, { code: 'c', i: 'a1' }],
    ['an empty i beside j', { i: '', j: 'b2' }, { code: 'c', j: 'b2' }],
  ])('%s', (_name, stored: Record<string, string>, body) => {
    for (const [k, v] of Object.entries(stored)) setText(k, v)
    expect(attachInviterCodes({ code: 'c' })).toEqual(body)
  })
})

describe('signIn', () => {
  it.each([
    ['weixin', 'mt/v1/account/reg_login_by_wx_app', 'wx_code'],
    ['apple', 'mt/v1/account/reg_login_by_apple', 'ap_code'],
  ] as const)('%s: posts the code with the inviter code, stores the token, raises LOGIN.SUCCESS', async (provider, path, code) => {
    setText('j', 'b2')
    post.mockResolvedValue({ code: 0, data: { token: 'tk_1' } })
    // A failed expectation in here rejects `fetchMine` and so `signIn`, which fails the `resolves`
    // check below.
    mine.mockImplementation(async () => {
      // the record is read with the new token already stored
      expect(token.value).toBe('tk_1')
      return { id: 1, nickname: '林小满' }
    })
    const seen: unknown[] = []
    const handler = (u: unknown) => seen.push(u)
    // The literal name also pins the value of the `LOGIN_SUCCESS` constant that `signIn` emits.
    on('LOGIN.SUCCESS', handler)
    await expect(signIn(provider)).resolves.toEqual({ id: 1, nickname: '林小满' })
    off('LOGIN.SUCCESS', handler)
    expect(post).toHaveBeenCalledWith(path, { code, j: 'b2' })
    expect(token.value).toBe('tk_1')
    expect(seen).toEqual([{ id: 1, nickname: '林小满' }])
  })

  it('a refused provider sends nothing', async () => {
    restore()
    restore = useOAuthBackend(fakeOAuth(() => 'denied'))
    await expect(signIn('weixin')).rejects.toBeInstanceOf(OAuthError)
    expect(post).not.toHaveBeenCalled()
  })

  it('keeps the stored token when reading the user record fails afterwards', async () => {
    // The post succeeds and only the later read fails, so `signIn` passes that error on unchanged
    // with the session already started.
    post.mockResolvedValue({ code: 0, data: { token: 'tk_2' } })
    mine.mockRejectedValue({ code: 500, message: '请求失败' })
    await expect(signIn('weixin')).rejects.toEqual({ code: 500, message: '请求失败' })
    expect(token.value).toBe('tk_2')
  })

  it('an answer without a token fails and stores nothing', async () => {
    // The missing token throws before `startSession`, so the '' from `beforeEach` survives and no
    // record is read.
    post.mockResolvedValue({ code: 0, data: {} })
    await expect(signIn('weixin')).rejects.toThrow()
    expect(token.value).toBe('')
    expect(mine).not.toHaveBeenCalled()
  })
})

describe('describeFailure', () => {
  it('names the kind of failure and never a code or a token', () => {
    expect(describeFailure(new OAuthError('denied'))).toBe('provider denied')
    // `data` holds a token to show that only `code` and `message` reach the text.
    expect(describeFailure({ code: 1001, message: '授权已失效，请重新登录', data: { token: 'tk_secret' } })).toBe('service code 1001 授权已失效，请重新登录')
    expect(describeFailure(undefined)).toBe('unknown failure')
  })
})
