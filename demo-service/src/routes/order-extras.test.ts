// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken, type Json } from '../server'
import { db } from '../db'
import { orderDb } from './orders'
import { useStandIn } from '../test-client'

/**
 * Calls go out as the default user unless a token is given as the fourth argument.
 */
const { api } = useStandIn()

describe('order extras stand-in', () => {
  it('counts the waiting sign-ups and open invitations; an answered invitation leaves both', async () => {
    expect((await api('GET', 'mt/v1/data_total')).data).toEqual({ waitDispatchOrderNum: 1, waitInviteNum: 2 })
    const list = (await api('GET', 'mt/v1/task_invite/list?page=1&size=10&state_list=1')).data
    // The higher id comes first, as the list sorts by id descending.
    expect(list.map((i: Json) => i.id)).toEqual([7002, 7001])
    // The invitation's id is repeated inside the task, where a sign-up made from it picks it up.
    expect(list[1]).toMatchObject({ task_id: 1004, mt_role_id: 11, signUp: null, task: { id: 1004, invite_id: 7001 } })
    expect(list[0].signUp).toEqual({ offer: 88 })

    // The sign-up answers 7001 by naming it in invite_id; the invitation itself is not written to.
    const made = await api('POST', 'mt/v1/sign_up/create', { offer: 0, promise_upload_report_hours: 24, mt_role_id: 11, task_id: 1004, invite_id: 7001 })
    expect(made.code).toBe(0)
    expect((await api('POST', 'mt/v1/task_invite/refuse', { id: 7002, reason: '不合适' })).code).toBe(0)
    expect((await api('GET', 'mt/v1/task_invite/list?page=1&size=10&state_list=1')).data).toEqual([])
    // The new sign-up raises the waiting orders from 1 to 2. One invitation was answered and one
    // refused, so the open ones fall from 2 to 0.
    expect((await api('GET', 'mt/v1/data_total')).data).toEqual({ waitDispatchOrderNum: 2, waitInviteNum: 0 })
    // Code 1 means already handled; an invitation that is not hers would give 404.
    expect((await api('POST', 'mt/v1/task_invite/refuse', { id: 7002, reason: 'x' })).code).toBe(1)
  })

  it('pages the guestbook newest first, marks the merchant notes read, refuses notes on a complete order', async () => {
    const first = (await api('GET', 'mt/v1/order_guestbook/list?page=1&size=3&order_id=3004')).data
    expect(first.map((n: Json) => n.id)).toEqual([8804, 8803, 8802])
    // Four notes in pages of three leave the oldest for page two.
    expect((await api('GET', 'mt/v1/order_guestbook/list?page=2&size=3&order_id=3004')).data.map((n: Json) => n.id)).toEqual([8801])
    await api('POST', 'mt/v1/order_guestbook/readed/3004', {})
    // The count is read from the order, which shows that marking the notes also updated the number
    // stored there.
    expect((await api('GET', 'mt/v1/order/detail/3004')).data.attached.mt_unread_guestbook_num).toBe(0)
    const made = await api('POST', 'mt/v1/order_guestbook/create', { order_id: 3004, content: '收到' })
    expect(made.data).toMatchObject({ order_id: 3004, content: '收到', user_type: 1, is_read: 0 })
    // Order 3016 is complete, so the state is what refuses the note, not its content.
    expect(await api('POST', 'mt/v1/order_guestbook/create', { order_id: 3016, content: 'x' })).toMatchObject({ code: 1, message: '订单完成后，不能再次留言' })
    // another model's order is nobody's business
    const other = issueToken(2)
    expect((await api('GET', 'mt/v1/order_guestbook/list?page=1&size=3&order_id=3004', undefined, other)).code).toBe(404)
  })

  it('takes a report only in the upload states and with her own files, then waits for review', async () => {
    // Order 3010 is refused for its state, before its empty file lists matter.
    expect((await api('POST', 'mt/v1/report/create', { order_id: 3010, image_id_list: [], video_id_list: [] })).code).toBe(1)
    // The state of 3009 allows a report, so here the unknown file id is the reason for the
    // refusal.
    expect((await api('POST', 'mt/v1/report/create', { order_id: 3009, image_id_list: [123456], video_id_list: [] })).code).toBe(1)
    // Empty lists are accepted, and the earlier refusal left the order ready for this report.
    expect((await api('POST', 'mt/v1/report/create', { order_id: 3009, image_id_list: [], video_id_list: [] })).code).toBe(0)
    // Read straight from the store, as the state must change on the order itself.
    expect(orderDb.orders.get(3009).state).toBe(600)
    expect((await api('GET', 'mt/v1/order/detail/3009')).data.last_report).toMatchObject({ state: 1, image_list: [] })
  })

  it('records the passed quiz on the user', async () => {
    // Cleared first, so the 1 read below can only come from the route.
    db.users.get(1).is_answer = 0
    await api('POST', 'mt/v1/answer_complete', {})
    expect((await api('GET', 'mt/v1/mine')).data.is_answer).toBe(1)
  })
})
