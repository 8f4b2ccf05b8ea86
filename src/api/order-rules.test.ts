/*
 * Pins the rules that decide what an order shows and allows: state text, buttons, conditions,
 * deadline lines, tab queries and the real-name gate. Nearly all of them are functions of an
 * order's numeric state plus a few fields, so the tables probe states on both sides of each
 * boundary. The clock is passed in as an argument, which makes the deadline cases repeatable
 * without fake timers.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from './order'
import {
  backDeadlineLine,
  canApplyRecovery,
  canCancel,
  canEditKd,
  cancelMode,
  canOpenConnectMenu,
  canOpenGuestbook,
  cardButtons,
  confirmConnectText,
  connectMenu,
  feeText,
  isSatisfied,
  modelConfirmsOver,
  needsRealNameAuth,
  noticeText,
  ORDER_LIST_TABS,
  orderStateText,
  paneQuery,
  quizPath,
  receiptCopy,
  reportDeadlineLine,
  responseDeadlineLine,
  shouldMarkResponded,
  showsBackAddress,
  showsBackKd,
  tabIndexOfKey,
} from './order-rules'

/**
 * The merge is shallow: an `attached` given in `over` replaces the empty one whole. State 300
 * applies wherever a case names none.
 */
const order = (over: Partial<Order> = {}): Order => ({ id: 7, state: 300, attached: {}, ...over })
const NOW = 1_767_000_000_000
/**
 * Deadlines on an order are in seconds, while the deadline lines take the current time in
 * milliseconds; `sec` is the same instant as `NOW`.
 */
const sec = NOW / 1000

describe('order state text', () => {
  // An unknown state gives an empty text. When both a cancellation and a dispute are open, both
  // suffixes follow the state, the cancellation first.
  it.each([
    [{ state: 300 }, '待响应'],
    [{ state: 2001 }, '商家取消'],
    [{ state: 2002 }, '商家取消'],
    [{ state: 2003 }, '我取消'],
    [{ state: 2004 }, '我取消'],
    [{ state: 999 }, ''],
    [{ state: 450, canceling_id: 3, disputing_id: 4 }, '待发货(取消中)(纠纷中)'],
  ])('%o → %s', (over, text) => {
    expect(orderStateText(order(over))).toBe(text)
  })
})

describe('card buttons by state', () => {
  // The lists are compared in order, so the position of the buttons counts, not just their
  // presence.
  it.each([
    [300, ['取消订单', '联系商家']],
    [400, ['取消订单', '确认沟通']],
    [450, ['取消订单', '上传快递单号']],
    [480, ['确认收货']],
    [500, ['上传报告']],
    [510, ['重新上传']],
    [600, []],
    [650, ['确认完成']],
    [710, ['填写寄回快递']],
    [750, []],
    [800, []],
    [1000, []],
    [2000, ['申请恢复']],
    [2001, []],
    [2005, []],
  ])('state %i offers %o', (state, texts) => {
    expect(cardButtons(order({ state })).map((b) => b.text)).toEqual(texts)
  })

  // Only the cancel button goes; the step that belongs to the state stays on offer.
  it('a cancellation or a dispute takes "取消订单" away', () => {
    expect(cardButtons(order({ state: 450, canceling_id: 1 })).map((b) => b.text)).toEqual(['上传快递单号'])
    expect(canCancel(order({ state: 400, disputing_id: 2 }))).toBe(false)
  })

  it('the report buttons open the report page of the order', () => {
    expect(cardButtons(order({ state: 510 }))[0]).toEqual({ key: 'upload-report', text: '重新上传', url: '/subpages/order/report/upload?id=7' })
  })
})

describe('conditions', () => {
  // An application in state 1 or 2 blocks another one, while state 3 lets her apply again. Without
  // an application, state 2000 is enough, and 2001 does not qualify.
  it.each([
    [{ state: 2000 }, true],
    [{ state: 2000, cancel_recovery_id: 5, cancelRecovery: { id: 5, state: 1 } }, false],
    [{ state: 2000, cancel_recovery_id: 5, cancelRecovery: { id: 5, state: 2 } }, false],
    [{ state: 2000, cancel_recovery_id: 5, cancelRecovery: { id: 5, state: 3 } }, true],
    [{ state: 2001 }, false],
  ])('recovery %o → %s', (over, yes) => {
    expect(canApplyRecovery(order(over))).toBe(yes)
  })

  it.each([
    [300, 'immediate'],
    [400, 'request'],
    [510, 'request'],
    [600, 'refuse'],
    [2000, 'refuse'],
  ] as const)('cancelling at %i is %s', (state, mode) => {
    expect(cancelMode(order({ state }))).toBe(mode)
  })

  // A `response_time` of 0 counts as not responded, just like a missing one. State 1000 still
  // records the response, but 2000 does not.
  it.each([
    [{ state: 300, attached: {} }, true],
    [{ state: 1000, attached: { response_time: 0 } }, true],
    [{ state: 2000, attached: { response_time: 0 } }, false],
    [{ state: 450, attached: { response_time: 12 } }, false],
  ])('first response recorded for %o: %s', (over, yes) => {
    expect(shouldMarkResponded(order(over))).toBe(yes)
  })

  it('contact menu strictly between 400 and 1000, guestbook above 400', () => {
    // 999 is there to probe the open upper end: the menu still opens just below 1000 and no longer
    // at 1000.
    expect([400, 450, 999, 1000].map((state) => canOpenConnectMenu(order({ state })))).toEqual([false, true, true, false])
    expect([400, 450, 2000].map((state) => canOpenGuestbook(order({ state })))).toEqual([false, true, true])
  })

  it('return leg: deadline 650–749, address 650–710 for SEND, shipment above 710', () => {
    const back = { promise_back_time: sec + 100 }
    expect([640, 650, 710, 749, 750].map((state) => !!backDeadlineLine(order({ state, attached: back }), NOW))).toEqual([false, true, true, true, false])
    // The address needs three things together: a state within the range, task class 1 and a
    // `promise_back_time`. The two checks below remove one of the last two each.
    expect([650, 710, 750].map((state) => showsBackAddress(order({ state, task_class: 1, attached: back })))).toEqual([true, true, false])
    expect(showsBackAddress(order({ state: 650, task_class: 2, attached: back }))).toBe(false)
    expect(showsBackAddress(order({ state: 650, task_class: 1 }))).toBe(false)
    expect(showsBackKd(order({ state: 750, backKd: { kd_no: '1' } }))).toBe(true)
    expect(showsBackKd(order({ state: 710, backKd: { kd_no: '1' } }))).toBe(false)
  })

  // The second argument is how many times the number has been changed. One track line locks the
  // number even when that count is 0.
  it('a number may change once, and never after the first track line', () => {
    const tracked = { subscribe_result: { list: [{ content: 'a', time: 't' }] } }
    expect(canEditKd({}, 0)).toBe(true)
    expect(canEditKd({}, 1)).toBe(false)
    expect(canEditKd(tracked, 0)).toBe(false)
  })

  // A missing method must not be read as 0, which a loose falsy test would do.
  it('only an explicit MT method lets the model confirm completion', () => {
    expect(modelConfirmsOver(order({ confirm_over_method: 0 }))).toBe(true)
    expect(modelConfirmsOver(order({ confirm_over_method: 1 }))).toBe(false)
    expect(modelConfirmsOver(order({}))).toBe(false)
  })
})

describe('deadline lines', () => {
  it('response: only at 300, not responded, deadline ahead', () => {
    // 5 × 3600 + 300 = 18,300 seconds reads 5小时5分钟. One second past the deadline the line
    // disappears instead of turning late, unlike the report line.
    expect(responseDeadlineLine(order({ attached: { promise_response_time: sec + 5 * 3600 + 300 } }), NOW)).toEqual({ text: '请在5小时5分钟内与商家联系,超时订单将取消', late: false })
    expect(responseDeadlineLine(order({ attached: { promise_response_time: sec - 1 } }), NOW)).toBeNull()
    expect(responseDeadlineLine(order({ attached: { promise_response_time: sec + 60, response_time: 3 } }), NOW)).toBeNull()
  })

  it('report: ahead, then late in red', () => {
    // 90 × 60 = 5400 seconds past the deadline reads 1小时30分钟, and `late` is set. Under a minute
    // only seconds are named, and at state 600 the line is gone even with the deadline ahead.
    expect(reportDeadlineLine(order({ state: 500, attached: { promise_upload_report_time: sec - 90 * 60 } }), NOW)).toEqual({
      text: '已超时1小时30分钟,请尽快出图,严重可能面临赔付风险',
      late: true,
    })
    expect(reportDeadlineLine(order({ state: 510, attached: { promise_upload_report_time: sec + 40 } }), NOW)?.text).toBe('请在40秒内上传报告,超时则违约,可能面临赔付风险')
    expect(reportDeadlineLine(order({ state: 600, attached: { promise_upload_report_time: sec + 40 } }), NOW)).toBeNull()
  })

  it('confirmed receipt starts the report deadline from now', () => {
    // `receiptCopy` takes seconds. 48 hours are 172,800 seconds, and because the line is read at
    // the same instant, the full 2天0小时0分钟 remain. The copy must also move to state 500 for the
    // report line to appear.
    const next = receiptCopy(order({ state: 480, attached: { promise_upload_report_hours: 48 } }), sec)
    expect(next.state).toBe(500)
    expect(next.attached).toMatchObject({ send_sign_for_time: sec, promise_upload_report_time: sec + 48 * 3600 })
    expect(reportDeadlineLine(next, NOW)?.text).toBe('请在2天0小时0分钟内上传报告,超时则违约,可能面临赔付风险')
  })
})

describe('texts', () => {
  it('fee, connect menu, satisfied ids, confirm text', () => {
    expect([feeText(60), feeText(0), feeText(undefined)]).toEqual(['60.00元', '无佣金', '无佣金'])
    expect(connectMenu(5).map((e) => e.text)).toEqual([' 在线联系 '])
    expect(connectMenu(2).map((e) => e.content_type)).toEqual([5, 2])
    // Ids are matched whole: 1 is not in '3,12' although the character occurs in 12.
    expect(isSatisfied(12, '3,12')).toBe(true)
    expect(isSatisfied(1, '3,12')).toBe(false)
    expect(confirmConnectText(128.5)).toBe('我确认与商家已完成沟通?\n商家已将产品售价128.5元托管在平台,订单完成后自动到账')
    // Without a price the second sentence is left out, but the line break before it stays.
    expect(confirmConnectText(0)).toBe('我确认与商家已完成沟通?\n')
    expect(quizPath(order(), { is_answer: 1 })).toBe('/subpages/order/qa/qa-result?id=7')
    expect(quizPath(order(), {})).toBe('/subpages/order/qa/qa?id=7')
  })
})

describe('tabs', () => {
  it('fifteen tabs; a key selects its tab, an unknown key the first', () => {
    expect(ORDER_LIST_TABS).toHaveLength(15)
    expect(tabIndexOfKey('wait_upload')).toBe(5)
    expect(tabIndexOfKey('nope')).toBe(0)
    expect(noticeText('cancelled')).toBe('超时未响应取消的订单,可申请恢复')
    expect(noticeText('')).toBe('')
    // 'toString' is a name that plain objects inherit, so a bare key lookup would return a
    // function instead of an empty text.
    expect(noticeText('toString')).toBe('')
  })

  it('a page query carries the page and the tab filters', () => {
    // Sorting is part of the tab's own filters: tab 1 sends none, and tab 11 sends its dispute
    // filter with an empty `state_list`.
    expect(paneQuery(ORDER_LIST_TABS[5], 1, 10)).toEqual({ page: 1, size: 10, sort_name: 'update_time', sort_sort: 'DESC', state_list: [500, 510] })
    expect(paneQuery(ORDER_LIST_TABS[1], 2, 10)).toEqual({ page: 2, size: 10, state_list: [1, 3] })
    expect(paneQuery(ORDER_LIST_TABS[11], 1, 10)).toEqual({ page: 1, size: 10, disputing_state: 2, sort_name: 'update_time', sort_sort: 'DESC', state_list: [] })
  })
})

describe('real-name gate', () => {
  // The gate closes only at authentication state 8 without a real-name flag of 1; a missing flag
  // counts as not verified. A user with no state at all is let through.
  it.each([
    [{ mt_authentication_state: 5 }, false],
    [{ mt_authentication_state: 8, is_real_name_auth: 1 }, false],
    [{ mt_authentication_state: 8, is_real_name_auth: 0 }, true],
    [{ mt_authentication_state: 8 }, true],
    [{}, false],
  ])('%o needs verification: %s', (user, yes) => {
    expect(needsRealNameAuth(user)).toBe(yes)
  })
})
