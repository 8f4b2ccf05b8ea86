/*
 * Checks the counters and link targets of the order-management entries against hand-made records
 * and totals. Entries are looked up by their displayed name and passed to `entryCount` or
 * `entryTarget`, so the real entry tables are tested together with the functions that read them.
 */
import { describe, expect, it } from 'vitest'
import { completedEntries, entryCount, entryTarget, ongoingEntries, specialEntries, type ManageEntry } from './entries'

/**
 * Searches all three groups. A name that matches no entry gives undefined despite the `!`, and
 * `entryCount` then throws on it.
 */
const entry = (name: string): ManageEntry => [...ongoingEntries, ...specialEntries, ...completedEntries].find((e) => e.name === name)!

describe('order-management counters', () => {
  // The two 待沟通 rows differ by one field: with both present the sum is 2 + 1 = 3, with one missing
  // the result is 0 rather than 2. In the 待确认 row a real 0 counts as present, so 1 + 0 gives 1.
  it.each([
    ['待沟通', { order_wait_response_num: 2, order_wait_confirm_connected_num: 1 }, {}, 3],
    ['待沟通', { order_wait_response_num: 2 }, {}, 0],
    ['待确认', { order_wait_back_sign_for_num: 1, order_wait_confirm_back_num: 0 }, {}, 1],
    ['取消中', { mt_canceling_num: 1, store_canceling_num: 2 }, {}, 3],
    ['违约订单', { timeout_upload_report_num: 1, timeout_back_num: 1 }, {}, 2],
    ['待发货', { order_wait_send_num: 4 }, {}, 4],
    ['待派单', {}, { waitDispatchOrderNum: 5 }, 5],
    ['邀请单', {}, { waitInviteNum: 0 }, 0],
    ['邀请单', { order_wait_send_num: 4 }, {}, 0],
    ['已完成', { order_wait_send_num: 4 }, { waitDispatchOrderNum: 5 }, 0],
    ['已取消', {}, {}, 0],
  ])('%s with %j and %j shows %i', (name, info, total, count) => {
    expect(entryCount(entry(name), info, total)).toBe(count)
  })

  it('signed out (empty record) shows only the kept totals', () => {
    // An empty record brings every summed counter to 0, and the absent invitation total does the
    // same, so just the dispatch total of 1 is left after the zeros are filtered out.
    const counts = [...ongoingEntries, ...specialEntries].map((e) => entryCount(e, {}, { waitDispatchOrderNum: 1 }))
    expect(counts.filter(Boolean)).toEqual([1])
  })

  it('entries open the order list on their tab, the invitations without a query', () => {
    expect(ongoingEntries.map((e) => e.key)).toEqual(['wait_dispatch', 'wait_connect', 'wait_delivery', 'wait_receipt', 'wait_upload', 'wait_verify', 'wait_over', 'wait_back', 'wait_confirm_back'])
    expect(entryTarget(entry('纠纷中'))).toEqual({ url: '/subpages/order/list/index', params: { key: 'dispute' } })
    expect(entryTarget(entry('违约订单')).params).toEqual({ key: 'timeout' })
    expect(entryTarget(entry('邀请单'))).toEqual({ url: '/subpages/order/invite/index' })
    expect(completedEntries.map((e) => e.key)).toEqual(['completed', 'cancelled'])
  })
})
