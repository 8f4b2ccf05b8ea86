// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-client'

/**
 * Signs model 1 up for tasks, withdraws her, and reads the effects back from the task detail and
 * her profile. That way the sign-up link and the remembered values are tested along with the
 * answers.
 */
const { api } = useStandIn({ userId: 1 })

/**
 * A request that is valid for model 1; the overrides are spread last, so they win.
 */
const body = (over: Record<string, unknown> = {}) => ({
  offer: 60,
  promise_upload_report_hours: 48,
  mt_role_id: 11,
  task_id: 1001,
  is_remember_offer: true,
  is_remember_promise_time: 1,
  ...over,
})

describe('sign-up stand-in', () => {
  it('signs up once, shows it on the detail, remembers the values, refuses a second one', async () => {
    expect((await api('GET', 'mt/v1/task/detail/1001')).data.last_sign_up).toBeUndefined()
    const made = await api('POST', 'mt/v1/sign_up/create', body())
    expect(made.code).toBe(0)
    const detail = (await api('GET', 'mt/v1/task/detail/1001')).data
    expect(detail.last_sign_up).toEqual({ id: made.data.id, state: 1 })
    const mine = (await api('GET', 'mt/v1/mine')).data
    // The key prefix is task type, task class and whether a quotation is accepted, here 1, 1 and
    // 1. The flags true and 1 both count as on.
    expect(mine.attached.remember_sign_up).toEqual({ '1_1_1_offer': 60, '1_1_1_promise_upload_report_hours': 48 })
    expect(await api('POST', 'mt/v1/sign_up/create', body())).toMatchObject({ code: 1, message: '您已报名该通告，请勿重复报名' })
  })

  it('forgets what the flags no longer ask to keep', async () => {
    await api('POST', 'mt/v1/sign_up/create', body())
    // Task 1010 shares the key prefix of 1001, so its switched-off flag deletes the stored offer
    // of 60 while the hours go from 48 to 24.
    await api('POST', 'mt/v1/sign_up/create', body({ task_id: 1010, is_remember_offer: false, is_remember_promise_time: 1, promise_upload_report_hours: 24 }))
    const mine = (await api('GET', 'mt/v1/mine')).data
    expect(mine.attached.remember_sign_up).toEqual({ '1_1_1_promise_upload_report_hours': 24 })
  })

  it('revokes an active sign-up, after which a new one is allowed', async () => {
    expect((await api('GET', 'mt/v1/task/detail/1003')).data.last_sign_up).toEqual({ id: 9001, state: 1 })
    expect((await api('POST', 'mt/v1/sign_up/revoke/9001')).code).toBe(0)
    // A withdrawn sign-up stays linked with state 5; being an ended state, it no longer blocks a
    // new one.
    expect((await api('GET', 'mt/v1/task/detail/1003')).data.last_sign_up).toEqual({ id: 9001, state: 5 })
    expect((await api('POST', 'mt/v1/sign_up/revoke/9001')).code).toBe(1)
    // An offer of 0 is accepted; only negative or non-numeric offers are refused.
    expect((await api('POST', 'mt/v1/sign_up/create', body({ task_id: 1003, offer: 0 }))).code).toBe(0)
  })

  it.each([
    ['another model’s album', { mt_role_id: 16 }, '请选择报名模特'],
    ['no hours', { promise_upload_report_hours: 0 }, '请输入出图承诺时间'],
    ['an unknown task', { task_id: 999 }, '通告不存在'],
  ])('refuses %s', async (_name, over, message) => {
    // Each override breaks one field, so no earlier check can hide the expected message.
    expect(await api('POST', 'mt/v1/sign_up/create', body(over))).toMatchObject({ message })
  })
})
