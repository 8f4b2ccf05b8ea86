// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken, type Json } from '../server'
import { ORDER } from '../seed/orders'
import { useStandIn } from '../test-client'

const { api, control } = useStandIn()

/**
 * Unwraps data and drops code and message, so tests that expect a refusal call api directly.
 */
const detail = async (id: number) => (await api('GET', `mt/v1/order/detail/${id}`)).data

describe('order stand-in', () => {
  it('lists by states and special filters, with snapshots of the task and the role', async () => {
    // Sorting by update_time falls to the order's internal _at, newest first, which fixes the
    // sequence expected below.
    const waiting = await api('GET', 'mt/v1/order/list?page=1&size=10&sort_name=update_time&sort_sort=DESC&state_list=300,400')
    expect(waiting.data.map((o: Json) => o.id)).toEqual([ORDER.WAIT_RESPONSE, ORDER.WAIT_RESPONSE_LATE, ORDER.WAIT_CONFIRM_CONNECT])
    expect(waiting.data[0]).toMatchObject({ task_snap: { title: expect.any(String) }, mt_role_snap: { is_first_auth: true }, store: { im_user_id: 9001 } })
    // The filter value is not compared with anything. A non-empty disputing_state or
    // canceling_state keeps the orders that have a matching request id.
    expect((await api('GET', 'mt/v1/order/list?page=1&size=10&disputing_state=2&state_list=')).data.map((o: Json) => o.id)).toEqual([ORDER.DISPUTED])
    expect((await api('GET', 'mt/v1/order/list?page=1&size=10&canceling_state=2&state_list=')).data.map((o: Json) => o.id)).toEqual([ORDER.WAIT_SEND_CANCELING])
    const all = (await api('GET', 'mt/v1/order/list?page=1&size=50&state_list=')).data
    // Sets ignore order and repeats, so several seeded orders may share a state, but a state
    // missing from the seed fails here.
    expect(new Set(all.map((o: Json) => o.state))).toEqual(new Set([300, 400, 450, 480, 500, 510, 600, 650, 710, 750, 800, 1000, 2000, 2001, 2002, 2003, 2004, 2005]))
    expect(all.every((o: Json) => !('mt_id' in o) && !('_at' in o))).toBe(true)
  })

  it('carries an order from contact to receipt', async () => {
    const id = ORDER.WAIT_RESPONSE
    // Answering does two things that the next line checks: it moves 300 to 400 and stamps
    // response_time.
    await api('POST', `mt/v1/order/responsed/${id}`)
    expect(await detail(id)).toMatchObject({ state: 400, attached: { response_time: expect.any(Number) } })
    await api('POST', `mt/v1/order/confirm_connected/${id}`)
    // The refused send changes nothing, because kdOf throws before enterKd assigns a field. The
    // next send therefore still counts as the first number and moves 450 to 480.
    expect((await api('POST', 'mt/v1/order/send', { id, kd_no: '', kd_type: 'SF', kd_mobile: '' })).message).toBe('请输入快递单号')
    await api('POST', 'mt/v1/order/send', { id, kd_no: 'SF1', kd_type: 'SF', kd_mobile: '0001' })
    expect(await detail(id)).toMatchObject({ state: 480, kd: { kd_no: 'SF1', kd_title: '顺丰/丰网' } })
    // one change, then no more
    expect((await api('POST', 'mt/v1/order/send', { id, kd_no: 'SF2', kd_type: 'SF', kd_mobile: '' })).code).toBe(0)
    expect((await api('POST', 'mt/v1/order/send', { id, kd_no: 'SF3', kd_type: 'SF', kd_mobile: '' })).code).toBe(1)
    await api('POST', `mt/v1/order/confirm_receipt/${id}`)
    // SF2 is still there after the refused SF3, and the receipt moves only the state.
    expect(await detail(id)).toMatchObject({ state: 500, kd: { kd_no: 'SF2' } })
  })

  it('cancels at once at 300, takes a request above it, refuses a second one', async () => {
    // At 300 no reason is asked for, so order_id alone is enough.
    await api('POST', 'mt/v1/order_cancel/create', { order_id: ORDER.WAIT_RESPONSE })
    expect((await detail(ORDER.WAIT_RESPONSE)).state).toBe(2003)
    expect((await api('POST', 'mt/v1/order_cancel/create', { order_id: ORDER.WAIT_CONFIRM_CONNECT, content: '', image_id_list: [] })).message).toBe('请输入取消原因')
    await api('POST', 'mt/v1/order_cancel/create', { order_id: ORDER.WAIT_CONFIRM_CONNECT, content: '档期冲突', image_id_list: [] })
    // The state stays at 400. A request above 300 is only recorded in canceling until another move
    // settles it.
    expect(await detail(ORDER.WAIT_CONFIRM_CONNECT)).toMatchObject({ state: 400, canceling: { type: 1, content: '档期冲突' } })
    expect((await api('POST', 'mt/v1/order_cancel/create', { order_id: ORDER.WAIT_CONFIRM_CONNECT, content: 'x' })).code).toBe(1)
  })

  it('recovery only after a time-out, again after a refusal', async () => {
    // The seeded order must be at 2000, the one state from which recovery can be requested.
    const made = await api('POST', 'mt/v1/order_cancel_recovery/create', { order_id: ORDER.TIMEOUT_CANCELLED, req_reason: '' })
    expect(made.data).toMatchObject({ id: expect.any(Number), state: 1, req_reason: '' })
    expect((await api('POST', 'mt/v1/order_cancel_recovery/create', { order_id: ORDER.TIMEOUT_CANCELLED, req_reason: 'x' })).code).toBe(1)
    // A recovery request in state 3 counts as refused and may be replaced, while the waiting one
    // below still blocks a new request.
    expect((await api('POST', 'mt/v1/order_cancel_recovery/create', { order_id: ORDER.RECOVERY_REFUSED, req_reason: 'x' })).code).toBe(0)
    expect((await api('POST', 'mt/v1/order_cancel_recovery/create', { order_id: ORDER.RECOVERY_WAITING, req_reason: 'x' })).code).toBe(1)
  })

  it('another model’s order is not found; the sign-ups wait; a chosen one becomes an order in 300', async () => {
    // A token for user 2 gets the same 404 as an unknown id, so the answer does not reveal that
    // the order exists.
    expect((await api('GET', `mt/v1/order/detail/${ORDER.WAIT_RESPONSE}`, undefined, issueToken(2))).code).toBe(404)
    expect((await api('GET', 'mt/v1/sign_up/list?page=1&size=10&state_list=1,3')).data.map((s: Json) => s.id)).toEqual([9001])
    // Choosing sets the sign-up's state to 2, which is why the list for states 1 and 3 is empty
    // two lines below.
    const order = await control('choose_sign_up', { id: 9001 })
    expect(order).toMatchObject({ state: 300, task_id: 1003, attached: { response_time: 0 } })
    expect((await api('GET', 'mt/v1/sign_up/list?page=1&size=10&state_list=1,3')).data).toEqual([])
    // The control jumps from 300 straight to 450, since it does not apply the checks that the
    // model's routes make.
    expect((await control('order_state', { id: order.id, state: 450 })).state).toBe(450)
  })
})
