// Seeded orders of the eligible model in every state the client shows, with a cancellation
// request, a dispute and recovery requests. Times are relative to the reset; ids are stable.
import type { Json } from '../server'
import { seedImage } from './tasks'
import { MODEL_ELIGIBLE } from './users'
import { ALBUM } from './roles'

/** Orders tests open by id. */
export const ORDER = {
  WAIT_RESPONSE: 3001,
  WAIT_RESPONSE_LATE: 3002,
  WAIT_CONFIRM_CONNECT: 3003,
  WAIT_SEND: 3004,
  WAIT_SEND_CANCELING: 3005,
  WAIT_RECEIPT: 3006,
  WAIT_RECEIPT_TRACKED: 3007,
  WAIT_UPLOAD: 3008,
  WAIT_RETRY_UPLOAD: 3009,
  WAIT_VERIFY: 3010,
  WAIT_OVER_MT: 3011,
  WAIT_OVER_STORE: 3012,
  WAIT_BACK: 3013,
  WAIT_BACK_SIGN_FOR: 3014,
  WAIT_CONFIRM_BACK: 3015,
  COMPLETE: 3016,
  TIMEOUT_CANCELLED: 3017,
  RECOVERY_REFUSED: 3018,
  RECOVERY_WAITING: 3019,
  CANCEL_STORE: 3020,
  RESPONSED_CANCEL_STORE: 3021,
  CANCEL_MT: 3022,
  RESPONSED_CANCEL_MT: 3023,
  CANCEL_ADMIN: 3024,
  DISPUTED: 3025,
} as const

/** The merchants' ids on the messaging service, by store. */
export const STORE_IM: Record<number, number> = { 201: 9001, 202: 9002, 203: 9001, 204: 9002, 205: 9001 }

/**
 * In seconds, so `now` must be Unix seconds too. With milliseconds the default 20-hour response
 * window, 72000, would last only 72 seconds.
 */
const HOUR = 3600

/**
 * Pass courier lines newest first: each further line is stamped six hours earlier, so index 0 gets
 * 18:00 and index 1 gets 12:00. Four lines are the limit, because a fifth would work out to hour
 * -6.
 */
const track = (...lines: string[]): Json => ({ list: lines.map((content, i) => ({ content, time: `2026-12-31 ${String(18 - i * 6).padStart(2, '0')}:00:00` })) })

/** `_at` is the stand-in's update order: larger is more recent. */
export function seedOrders(now: number): Json[] {
  // Builds a full order from defaults, with `fields` overriding them. `attached` must stay after
  // the spread: it merges the caller's few entries into the defaults, whereas a spread placed last
  // would replace the whole object and lose the other entries. `response_time` is five days back
  // for states above 300 and below 2000, and 0 for orders still unanswered at 300 or cancelled
  // from 2000 up. `_at` falls by a minute per id, so 3001 is the most recently updated and 3025
  // lies 24 minutes behind it.
  const base = (id: number, state: number, task_id: number, fields: Json = {}): Json => ({
    id,
    order_no: `QL2026${String(id).padStart(8, '0')}`,
    state,
    task_id,
    mt_id: MODEL_ELIGIBLE,
    mt_role_id: ALBUM.OWN,
    offer: 0,
    offer_billing_method: 1,
    red_package: 0,
    canceling_id: 0,
    disputing_id: 0,
    cancel_recovery_id: 0,
    _at: now - (id - 3000) * 60,
    ...fields,
    attached: {
      promise_upload_report_hours: 48,
      response_time: state > 300 && state < 2000 ? now - 5 * 24 * HOUR : 0,
      promise_response_time: now + 20 * HOUR,
      send_sign_for_time: 0,
      promise_upload_report_time: 0,
      promise_back_time: 0,
      limit_mt_update_kd: 0,
      limit_mt_update_back_kd: 0,
      mt_unread_guestbook_num: 0,
      ...(fields.attached ?? {}),
    },
  })
  const kd = { kd_title: '顺丰/丰网', kd_no: 'SF1234567890', kd_type: 'SF', kd_mobile: '0001' }
  // Picture ids come from the report id: 6101 gets 61011 and 61012. `satisfy_image_id_list` is a
  // string, not an array, and names just the first picture. `reason` is filled only for the report
  // in state 3.
  const report = (id: number, state: number, reason = ''): Json => ({
    id,
    state,
    reason,
    create_time: '2026-12-29 18:20:00',
    image_list: [seedImage(`report-${id}-1`, id * 10 + 1), seedImage(`report-${id}-2`, id * 10 + 2)],
    video_list: [],
    satisfy_image_id_list: String(id * 10 + 1),
    satisfy_video_id_list: '',
  })
  // Several entries share a state and differ in other fields, so the state alone does not identify
  // a case. Both 650 orders differ in `confirm_over_method`; 450 is being cancelled when
  // `canceling_id` is set; 500 is disputed when `disputing_id` is set; 2000 has a recovery request
  // when `cancel_recovery_id` is set, and that id must equal `cancelRecovery.id`. Deadlines are
  // consistent with each other: the WAIT_UPLOAD parcel was signed for 10 hours ago, which leaves
  // 38 of the 48 promised hours. Negative offsets, as in WAIT_RESPONSE_LATE, give deadlines
  // already missed.
  return [
    base(ORDER.WAIT_RESPONSE, 300, 1001, { offer: 60, red_package: 299, confirm_over_method: 1, attached: { promise_response_time: now + 5 * HOUR + 5 * 60 } }),
    base(ORDER.WAIT_RESPONSE_LATE, 300, 1003, { attached: { promise_response_time: now - HOUR } }),
    base(ORDER.WAIT_CONFIRM_CONNECT, 400, 1002, { offer: 30, red_package: 128.5, confirm_over_method: 0 }),
    base(ORDER.WAIT_SEND, 450, 1003, { offer: 0, confirm_over_method: 0, attached: { mt_unread_guestbook_num: 3 } }),
    base(ORDER.WAIT_SEND_CANCELING, 450, 1005, {
      canceling_id: 8101,
      canceling: { type: 1, content: '商家一直没有发货', state: 1, result_content: '' },
    }),
    base(ORDER.WAIT_RECEIPT, 480, 1001, { offer: 80, kd: { ...kd, subscribe_result: { list: [] } } }),
    base(ORDER.WAIT_RECEIPT_TRACKED, 480, 1006, {
      kd: { kd_title: '中通', kd_no: 'ZT99887766', kd_type: 'ZTO', kd_mobile: '', subscribe_result: track('【杭州市】快件已到达余杭区派送点', '【广州市】快件已揽收') },
    }),
    base(ORDER.WAIT_UPLOAD, 500, 1003, { attached: { send_sign_for_time: now - 10 * HOUR, promise_upload_report_time: now + 38 * HOUR } }),
    base(ORDER.WAIT_RETRY_UPLOAD, 510, 1007, {
      _timeout: true,
      last_report: report(6101, 3, '照片不清晰，请重新拍摄'),
      attached: { promise_upload_report_time: now - 90 * 60 },
    }),
    base(ORDER.WAIT_VERIFY, 600, 1008, { last_report: report(6102, 1) }),
    base(ORDER.WAIT_OVER_MT, 650, 1001, { confirm_over_method: 0, task_class: 1, last_report: report(6103, 2), attached: { promise_back_time: now + 4 * 24 * HOUR } }),
    base(ORDER.WAIT_OVER_STORE, 650, 1002, { confirm_over_method: 1, last_report: report(6104, 2) }),
    base(ORDER.WAIT_BACK, 710, 1004, { attached: { promise_back_time: now + 3 * 24 * HOUR } }),
    base(ORDER.WAIT_BACK_SIGN_FOR, 750, 1001, {
      backKd: { kd_title: '京东', kd_no: 'JD0001112223', kd_type: 'JD', kd_mobile: '', subscribe_result: { list: [] } },
      attached: { promise_back_time: now + 2 * 24 * HOUR },
    }),
    base(ORDER.WAIT_CONFIRM_BACK, 800, 1004, {
      backKd: { kd_title: '圆通', kd_no: 'YT5556667778', kd_type: 'YTO', kd_mobile: '', subscribe_result: track('【深圳市】已签收') },
      attached: { promise_back_time: now - 24 * HOUR, limit_mt_update_back_kd: 1 },
    }),
    base(ORDER.COMPLETE, 1000, 1003, { offer: 50, last_report: report(6105, 2) }),
    base(ORDER.TIMEOUT_CANCELLED, 2000, 1009),
    base(ORDER.RECOVERY_REFUSED, 2000, 1010, {
      cancel_recovery_id: 8201,
      cancelRecovery: { id: 8201, state: 3, req_reason: '那天生病了没看到消息', res_reason: '已找到其他模特' },
    }),
    base(ORDER.RECOVERY_WAITING, 2000, 1011, { cancel_recovery_id: 8202, cancelRecovery: { id: 8202, state: 1, req_reason: '请再给一次机会', res_reason: '' } }),
    base(ORDER.CANCEL_STORE, 2001, 1012),
    base(ORDER.RESPONSED_CANCEL_STORE, 2002, 1013),
    base(ORDER.CANCEL_MT, 2003, 1014),
    base(ORDER.RESPONSED_CANCEL_MT, 2004, 1015, { canceling: { type: 1, content: '时间冲突', state: 8, result_content: '' } }),
    base(ORDER.CANCEL_ADMIN, 2005, 1016),
    base(ORDER.DISPUTED, 500, 1017, {
      disputing_id: 8301,
      disputing: { state: 1, reason: '商品有破损，商家不认可', image_list: [seedImage('dispute-1', 83011), seedImage('dispute-2', 83012), seedImage('dispute-3', 83013), seedImage('dispute-4', 83014)] },
      attached: { promise_upload_report_time: now + 10 * HOUR },
    }),
  ]
}

/** The order-flow help topics. */
export function seedHelpOrder(): Json[] {
  // The ids are not consecutive (1, 2, 8, 9), so a topic has to be found by `id`, not by position.
  // `tip`, `warn` and `questions` are present even when empty, so a reader needs no check for
  // missing fields.
  return [
    { id: 1, label: '报名', description: '选择心仪的通告，选择模特卡后<b>报名</b>。', tip: '报名后请留意派单通知', warn: '', questions: [{ question: '报名后多久派单?', answer: '由商家自行安排' }] },
    { id: 2, label: '响应', description: '派单后请在响应时间内联系商家。', tip: '', warn: '超时未响应订单将自动取消<script>alert(1)</script>', questions: [] },
    { id: 8, label: '寄回', description: '寄拍商品拍摄完成后请按时寄回。', tip: '', warn: '', questions: [] },
    { id: 9, label: '确认寄回', description: '商家签收后订单完成。', tip: '', warn: '', questions: [] },
  ]
}
