// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn, type Method } from '../test-client'

/**
 * Checks sign-in codes, tokens, the update check, account lists and forced answers over HTTP. The
 * client starts with user id 0, so a test that needs a model first gets a token through `control`
 * and passes it to `api`. Control calls set up or read the service's state, and `api` then shows
 * what a caller would receive. The expected values come from the seeded users 1 and 2, so changing
 * the seeds means changing them here.
 */
const standIn = useStandIn({ userId: 0 })
const { control } = standIn

async function api(method: Method, path: string, body?: unknown, token?: string) {
  const res = await standIn.send(method, path, body, token)
  // Read as text first, because parsing an empty body as JSON would throw; such a body gives null.
  const text = await res.text()
  return { status: res.status, authorization: res.headers.get('authorization'), json: text ? JSON.parse(text) : null }
}

describe('user stand-in', () => {
  it('answers mine only with a known token, also after a doubled slash', async () => {
    expect((await api('GET', 'mt/v1/mine?')).json).toMatchObject({ code: 401 })
    const { token } = await control('token', { user_id: 1 })
    // Here the path has a leading slash and above it has none; both must reach the same route.
    const { json } = await api('GET', '/mt/v1/mine?', undefined, token)
    expect(json).toMatchObject({ code: 0, data: { id: 1, nickname: '林小满', wallet: { balance: '1280.50' } } })
  })

  it('exchanges a one-time code once, with the inviter codes noted', async () => {
    const { code } = await control('login_code', { user_id: 1 })
    const first = await api('POST', 'mt/v1/account/reg_login_by_wx_app', { code, j: 'b2' })
    expect(first.json.data.token).toMatch(/^tk_1_/)
    // The first exchange deleted the code, so the second finds no entry.
    expect((await api('POST', 'mt/v1/account/reg_login_by_wx_app', { code })).json.code).not.toBe(0)
    // Exactly one entry is expected, as a refused exchange throws before it is recorded.
    // `registered` is false because the code belonged to user 1.
    expect(await control('sign_ins')).toEqual([{ provider: 'weixin', user_id: 1, j: 'b2', registered: false }])
  })

  it('takes an apple code only on the apple path and registers a new model without user', async () => {
    const { code } = await control('login_code', { provider: 'apple' })
    // The provider is compared before the code is deleted, so this refusal leaves it usable for
    // the apple call that follows.
    expect((await api('POST', 'mt/v1/account/reg_login_by_wx_app', { code })).json.code).not.toBe(0)
    const { json } = await api('POST', 'mt/v1/account/reg_login_by_apple', { code })
    const mine = await api('GET', 'mt/v1/mine?', undefined, json.data.token)
    // A code without a user id registers a copy of seeded user 2, which is where these zeros come
    // from.
    expect(mine.json.data).toMatchObject({ mt_authentication_state: 0, auth_role_id: 0 })
  })

  it('answers the update check and site data without a token', async () => {
    expect((await api('GET', '/mt/v1/app_updater/check_update?v=1.0.0&platform=1')).json).toMatchObject({ code: 0, data: null })
    await control('update_record', { record: { title: 't', downUrl: 'https://download.quillo.example/a.apk', foruce: 0, quiet: 0 } })
    expect((await api('GET', '/mt/v1/app_updater/check_update?v=1.0.0&platform=1')).json.data.title).toBe('t')
    expect((await api('GET', 'mt/v1/site_data?')).json.data).toMatchObject({ sign_up_send_complete_num: 3, quillo_strategy: expect.any(Array) })
  })

  it('lists the withdrawal account and the outside accounts', async () => {
    const { token } = await control('token', { user_id: 1 })
    expect((await api('GET', '/mt/v1/withdraw_account/list/1?', undefined, token)).json.data).toMatchObject({ id: 31, type: 1 })
    // An exact match, so it also proves that only type and account are sent, in the stored order.
    expect((await api('GET', '/mt/v1/withdraw_account/list/0?', undefined, token)).json.data).toEqual([
      { type: 3, account: 'xiaoman_dy' },
      { type: 1, account: 'xiaoman_tb' },
      { type: 3, account: 'xiaoman_dy2' },
    ])
    const other = await control('token', { user_id: 2 })
    // With no bound account the answer is an empty object, not null or an error.
    expect((await api('GET', '/mt/v1/withdraw_account/list/1?', undefined, other.token)).json.data).toEqual({})
    expect((await api('GET', '/mt/v1/third_platform_account/list?', undefined, other.token)).json.data).toEqual([])
  })

  it('answers the next call to a path with a given JSON body, once', async () => {
    const { token } = await control('token', { user_id: 1 })
    await control('fail', { path: 'mt/v1/mine', body: { code: 0, data: [null, 5] } })
    // The forced body comes back unchanged, even with data of a shape the real route never gives.
    // The next call must reach the route again.
    expect((await api('GET', 'mt/v1/mine?', undefined, token)).json).toEqual({ code: 0, data: [null, 5] })
    expect((await api('GET', 'mt/v1/mine?', undefined, token)).json.data).toMatchObject({ id: 1 })
  })

  it('renews tokens with "Bearer " and can put a header on a failure', async () => {
    const { token } = await control('token', { user_id: 1 })
    await control('settings', { renewTokens: true })
    expect((await api('GET', 'mt/v1/mine?', undefined, token)).authorization).toMatch(/^Bearer tk_1_/)
    await control('fail', { path: 'mt/v1/mine', status: 500, authorization: 'Bearer tk_x' })
    const failed = await api('GET', 'mt/v1/mine?', undefined, token)
    // Status and header are compared as a pair, so the header has to arrive on the failed answer
    // itself.
    expect([failed.status, failed.authorization]).toEqual([500, 'Bearer tk_x'])
  })
})
