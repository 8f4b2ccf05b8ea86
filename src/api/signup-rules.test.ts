/*
 * Runs the sign-up rules on plain objects, following a model from the tip bar through eligibility
 * and the bar's buttons to the pop-up's checks and request body. Small builders produce a user,
 * context and task that pass the gates, and a table row overrides just the fields its rule depends
 * on. Several rows pass numbers as text, because the rules must compare such values by amount and
 * not by spelling. The rules keep no state, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import type { SiteData, UserInfo } from '@/utils/user'
import type { Task } from './task'
import {
  chooseRole,
  confirmProblem,
  isConfirmDisabled,
  isEligible,
  isExcluded,
  isRoleFixed,
  isSignupActive,
  offerCheck,
  rememberKey,
  rememberedValues,
  showsRoleMismatch,
  signUpForm,
  signupButtons,
  signupTip,
  visibleRoles,
  type GateContext,
} from './signup-rules'

/**
 * The first two are task types and the last two task classes. The pairs share numbers: 1 is `SHOW`
 * as a type but `SEND` as a class, so a value means nothing without its field.
 */
const SHOW = 1
const WANT = 2
const SEND = 1
const GIFT = 2

/**
 * Passes every gate for both task types: state 8 is not among the refused states, the own album id
 * is not 0, and 6 finished orders exceed the 3 asked for. `over` is spread last, so an explicit
 * `undefined` replaces a default; that is how the rows make a field absent.
 */
const eligibleUser = (over: Partial<UserInfo> = {}): UserInfo => ({
  id: 1,
  mt_authentication_state: 8,
  mt_authentication_video_state: 8,
  auth_role_id: 11,
  is_bind_third_platform_account: 1,
  completed_num: 6,
  province_id: 330000,
  ...over,
})
/**
 * Both offer limits are inclusive, since the check refuses only amounts below 20 or above 200.
 */
const site: SiteData = { sign_up_send_complete_num: 3, sign_up_send_min_offer: 20, sign_up_max_offer: 200 }
const ctx = (user: UserInfo, over: Partial<GateContext> = {}): GateContext => ({ token: 'tk', user, site, ...over })
/**
 * `GIFT` is the default class because the finished-orders gate applies to `SEND` only and would
 * otherwise interfere with unrelated rows.
 */
const task = (over: Partial<Task> = {}): Task => ({ id: 1001, task_type: SHOW, task_class: GIFT, accept_quotation: 0, ...over })

describe('tip bar', () => {
  const loginTip = { text: '请先登录', button: '登录', target: { kind: 'page', url: '/subpages/common/login/login' }, tapTip: false }
  // The task's type chooses the dialog: `SHOW` leads to photo authentication and `WANT_TO_BUY` to
  // the video one.
  const photo = { kind: 'dialog', dialog: 'auth' }
  const video = { kind: 'dialog', dialog: 'auth-video' }
  // The rows follow the order in which `signupTip` tests its conditions: login, task type,
  // authentication state, own album, outside account, finished orders. The first unmet one
  // decides, so a row leaves the earlier ones met. State 9 has no branch of its own and falls
  // through to the album check. Unlike `isEligible`, the tip asks for the outside account on both
  // task types.
  const cases: Array<[string, GateContext, Partial<Task>, unknown]> = [
    ['no token', ctx(eligibleUser(), { token: '' }), {}, loginTip],
    ['no user id', ctx(eligibleUser({ id: 0 })), {}, loginTip],
    ['signed out, task not loaded', ctx({}, { token: '' }), { task_type: undefined }, loginTip],
    ['signed in, task not loaded', ctx(eligibleUser({ auth_role_id: 0 })), { task_type: undefined }, null],
    ['photo state absent', ctx(eligibleUser({ mt_authentication_state: undefined })), {}, { text: '请先进行模特认证', button: '模特认证', target: photo, tapTip: false }],
    ['photo state empty text', ctx(eligibleUser({ mt_authentication_state: '' as unknown as number })), {}, { text: '请先进行模特认证', button: '模特认证', target: photo, tapTip: false }],
    ['video state 0', ctx(eligibleUser({ mt_authentication_video_state: 0 })), { task_type: WANT }, { text: '请先进行种草认证', button: '种草认证', target: video, tapTip: false }],
    ['photo state 5', ctx(eligibleUser({ mt_authentication_state: 5 })), {}, { text: ' 模特认证审核中，请等待 ', button: '', target: photo, tapTip: true }],
    ['video state "5"', ctx(eligibleUser({ mt_authentication_video_state: '5' as unknown as number })), { task_type: WANT }, { text: ' 种草认证审核中，请等待 ', button: '', target: video, tapTip: true }],
    ['photo state 6', ctx(eligibleUser({ mt_authentication_state: 6 })), {}, { text: '照片不合格，请重新认证', button: '查看原因', target: photo, tapTip: false }],
    ['video state 6', ctx(eligibleUser({ mt_authentication_video_state: 6 })), { task_type: WANT }, { text: '视频不合格，请重新认证', button: '查看原因', target: video, tapTip: false }],
    ['photo state 7', ctx(eligibleUser({ mt_authentication_state: 7 })), {}, { text: ' 很抱歉，初审不符合平台要求。仅可推广赚钱 ', button: '去推广', target: { kind: 'page', url: '/subpages/user/spread/spread' }, tapTip: false }],
    ['video state 7', ctx(eligibleUser({ mt_authentication_video_state: 7 })), { task_type: WANT }, { text: ' 很抱歉，种草初审不符合平台要求。 ', button: '去推广', target: { kind: 'page', url: '/subpages/user/spread/spread' }, tapTip: false }],
    ['no own album', ctx(eligibleUser({ auth_role_id: 0 })), {}, { text: '请完善个人资料', button: '去完善', target: { kind: 'page', url: '/subpages/user/authentication/supplement' }, tapTip: false }],
    ['state 9 without album', ctx(eligibleUser({ mt_authentication_state: 9, auth_role_id: 0 })), {}, { text: '请完善个人资料', button: '去完善', target: { kind: 'page', url: '/subpages/user/authentication/supplement' }, tapTip: false }],
    ['no outside account, SHOW', ctx(eligibleUser({ is_bind_third_platform_account: 0 })), {}, { text: '请先绑定第三方账号', button: '去绑定', target: { kind: 'page', url: '/subpages/user/third-account' }, tapTip: false }],
    ['no outside account, WANT_TO_BUY', ctx(eligibleUser({ is_bind_third_platform_account: 0 })), { task_type: WANT }, { text: '请先绑定第三方账号', button: '去绑定', target: { kind: 'page', url: '/subpages/user/third-account' }, tapTip: false }],
    ['too few orders, SEND', ctx(eligibleUser({ completed_num: 2 })), { task_class: SEND }, { text: '请先完成3单赠拍通告，再报名寄拍', button: '', target: null, tapTip: false }],
    ['orders counted as numbers ("10" vs "9")', ctx(eligibleUser({ completed_num: '10' as unknown as number }), { site: { ...site, sign_up_send_complete_num: '9' as unknown as number } }), { task_class: SEND }, null],
    ['too few orders on GIFT: no tip', ctx(eligibleUser({ completed_num: 0 })), { task_class: GIFT }, null],
    ['eligible', ctx(eligibleUser()), { task_class: SEND }, null],
  ]
  it.each(cases)('%s', (_name, c, t, expected) => {
    // An overridden `task_type` of `undefined` becomes NaN and matches neither type. A signed-in
    // user then gets no tip, while a signed-out one still gets the login tip, because that check
    // comes first. The texts are compared exactly, including the spaces around some of them.
    expect(signupTip(task(t), c)).toEqual(expected)
  })
})

describe('eligibility', () => {
  // The gate lists the states that block (0, 5, 6 and 7), so other numbers such as 2 and 9 pass.
  // Only the authentication belonging to the task's type is looked at. For `SEND`, 3 of 3 orders
  // is enough because the test is "fewer than needed", and a missing setting counts as 0 needed.
  // As text "10" would sort before "9"; as numbers it passes.
  const cases: Array<[string, GateContext, Partial<Task>, boolean]> = [
    ['eligible SHOW', ctx(eligibleUser()), {}, true],
    ['signed out', ctx(eligibleUser(), { token: '' }), {}, false],
    ...[0, 5, 6, 7].map((s): [string, GateContext, Partial<Task>, boolean] => [`photo state ${s}`, ctx(eligibleUser({ mt_authentication_state: s })), {}, false]),
    ['photo state absent', ctx(eligibleUser({ mt_authentication_state: undefined })), {}, false],
    ['photo state 9 passes', ctx(eligibleUser({ mt_authentication_state: 9 })), {}, true],
    ['photo state 2 passes', ctx(eligibleUser({ mt_authentication_state: 2 })), {}, true],
    ['SHOW without outside account', ctx(eligibleUser({ is_bind_third_platform_account: 0 })), {}, false],
    ['WANT_TO_BUY without outside account is eligible', ctx(eligibleUser({ is_bind_third_platform_account: 0 })), { task_type: WANT }, true],
    ['WANT_TO_BUY with photo state 0 only looks at video', ctx(eligibleUser({ mt_authentication_state: 0 })), { task_type: WANT }, true],
    ['WANT_TO_BUY video state 5', ctx(eligibleUser({ mt_authentication_video_state: 5 })), { task_type: WANT }, false],
    ['no own album', ctx(eligibleUser({ auth_role_id: 0 })), {}, false],
    ['SEND with 2 of 3 orders', ctx(eligibleUser({ completed_num: 2 })), { task_class: SEND }, false],
    ['SEND with 3 of 3 orders', ctx(eligibleUser({ completed_num: 3 })), { task_class: SEND }, true],
    ['SEND, "10" orders of "9" as numbers', ctx(eligibleUser({ completed_num: '10' as unknown as number }), { site: { sign_up_send_complete_num: '9' as unknown as number } }), { task_class: SEND }, true],
    ['SEND without the setting', ctx(eligibleUser({ completed_num: 0 }), { site: {} }), { task_class: SEND }, true],
  ]
  it.each(cases)('%s', (_name, c, t, expected) => {
    expect(isEligible(task(t), c)).toBe(expected)
  })

  it('reads the excluded provinces loosely and the latest sign-up by state', () => {
    // The second id is text while the user's province is a number; both are turned into text
    // before they are compared.
    const excluded = { exclude_province: [{ id: 540000, title: '西藏' }, { id: '330000' as unknown as number, title: '浙江省' }] }
    expect(isExcluded(excluded, eligibleUser())).toBe(true)
    expect(isExcluded(excluded, eligibleUser({ province_id: 110000 }))).toBe(false)
    // Without a known province there is nothing to match, so she is not excluded.
    expect(isExcluded(excluded, eligibleUser({ province_id: undefined }))).toBe(false)
    expect(isExcluded({}, eligibleUser())).toBe(false)
    // Filtering the list and comparing it whole makes a failure show which state was misjudged.
    const active = [1, 2, 3, 6, 7, 2001, 2002, 2005].filter((state) => isSignupActive({ last_sign_up: { id: 1, state } }))
    expect(active).toEqual([1, 2, 3, 6, 7, 2001, 2002, 2005])
    // These are the ended states; a number outside this set counts as a standing sign-up.
    const ended = [4, 5, 2000, 2003, 2004].filter((state) => !isSignupActive({ last_sign_up: { id: 1, state } }))
    expect(ended).toEqual([4, 5, 2000, 2003, 2004])
    expect(isSignupActive({})).toBe(false)
  })
})

describe('sign-up bar buttons', () => {
  // Matches the province of `eligibleUser`, so adding it to a task is enough to exclude her.
  const excluded = { exclude_province: [{ id: 330000, title: '浙江省' }] }
  const active = { last_sign_up: { id: 9001, state: 2001 } }
  const ended = { last_sign_up: { id: 9001, state: 5 } }
  // Each expected button is written as text, disabled, type. Eligibility is decided first: failing
  // it leaves one disabled sign-up button, whatever the region or an earlier sign-up says. After
  // that the two facts are independent: exclusion adds the region button, a standing sign-up adds
  // revoke, and the sign-up button appears only when neither holds.
  const cases: Array<[string, GateContext, Partial<Task>, Array<[string, boolean, string]>]> = [
    ['not eligible', ctx(eligibleUser({ auth_role_id: 0 })), {}, [['立即报名', true, '']]],
    ['not eligible, active sign-up', ctx(eligibleUser({ auth_role_id: 0 })), active, [['立即报名', true, '']]],
    ['not eligible, excluded', ctx(eligibleUser({ auth_role_id: 0 })), excluded, [['立即报名', true, '']]],
    ['eligible', ctx(eligibleUser()), {}, [['立即报名', false, '']]],
    ['eligible, ended sign-up', ctx(eligibleUser()), ended, [['立即报名', false, '']]],
    ['eligible, excluded', ctx(eligibleUser()), excluded, [['地区不符合', true, '']]],
    ['eligible, active (2001)', ctx(eligibleUser()), active, [['取消报名', false, 'text']]],
    ['eligible, excluded and active', ctx(eligibleUser()), { ...excluded, ...active }, [['地区不符合', true, ''], ['取消报名', false, 'text']]],
    ['WANT_TO_BUY without outside account', ctx(eligibleUser({ is_bind_third_platform_account: 0 })), { task_type: WANT }, [['立即报名', false, '']]],
  ]
  it.each(cases)('%s', (_name, c, t, expected) => {
    // The array order is checked too, as it is the order on the bar from left to right.
    expect(signupButtons(task(t), c).map((b) => [b.text, b.disabled, b.type])).toEqual(expected)
  })
})

describe('sign-up pop-up', () => {
  // State 1 is a passed album, so by default a role is listed without being the own one.
  const role = (id: number, over: Record<string, unknown> = {}) => ({ id, is_first_auth: 0, state: 1, ...over })

  it('chooses the last id match on the whole list, else the first, and lists own or passed albums', () => {
    // Id 12 appears twice to show that a later match replaces an earlier one. The own album has
    // state 0, so it can be listed only through `is_first_auth`.
    const list = [role(11, { is_first_auth: 1, state: 0 }), role(12, { state: 0 }), role(13), role(12, { state: 2 })]
    // `toBe` compares identity, which is needed to tell the two albums with id 12 apart.
    expect(chooseRole(list, 12, null)).toBe(list[3])
    expect(chooseRole(list, '13', null)).toBe(list[2])
    expect(chooseRole(list, '', null)).toBe(list[0])
    // The first album is taken before any id is compared, so an unknown id falls back to it.
    expect(chooseRole(list, 99, null)).toBe(list[0])
    // With an empty list the loop never runs and the previous choice is returned unchanged.
    expect(chooseRole([], 12, list[2])).toBe(list[2])
    // Both albums with id 12 drop out, having states 0 and 2, though `chooseRole` can still pick
    // them from the whole list.
    expect(visibleRoles(list).map((r) => r.id)).toEqual([11, 13])
  })

  it('fixes the role for an invitation or any WANT_TO_BUY task', () => {
    // Empty text means that no invitation named a role.
    expect(isRoleFixed('', task())).toBe(false)
    expect(isRoleFixed(12, task())).toBe(true)
    expect(isRoleFixed('', task({ task_type: WANT }))).toBe(true)
  })

  it('reads the remembered values of this kind of task', () => {
    // Without a map `attached` stays an empty object, which gives null rather than blank values.
    const user = (map?: Record<string, unknown>) => eligibleUser({ attached: map ? { remember_sign_up: map } : {} })
    const send = task({ task_class: SEND, accept_quotation: 0 })
    expect(rememberKey(send)).toBe('1_1_0')
    // The parts are type 2, class 2 from the default `GIFT`, and 1 because the quotation flag sent
    // as text still counts as on.
    expect(rememberKey(task({ task_type: WANT, accept_quotation: '1' as unknown as number }))).toBe('2_2_1')
    expect(rememberedValues(user(), send)).toBeNull()
    // Values come back in the type they were stored in: the offer stays a number and the hours
    // stay text.
    expect(rememberedValues(user({ '1_1_0_offer': 30, '1_1_0_promise_upload_report_hours': '48' }), send)).toEqual({ offer: 30, hours: '48' })
    // A remembered 0 and empty text both read as blank. The 9 is stored under `1_2_0`, the key of
    // a `GIFT` task, so it must not leak into this `SEND` task.
    expect(rememberedValues(user({ '1_1_0_offer': 0, '1_1_0_promise_upload_report_hours': '', '1_2_0_offer': 9 }), send)).toEqual({ offer: '', hours: '' })
  })

  // An untouched form passes before any limit is read. The lower limit binds `SEND` only, the
  // upper one both classes. Comparing as text would misjudge two rows: "9" would sort above "20",
  // and "1000" below "200". Empty and 0 pass here because `isConfirmDisabled` is what refuses a
  // `SEND` task without an offer.
  const checks: Array<[string, { edited: boolean; offer: string | number; task_class: number }, { pass: boolean; tip: string }]> = [
    ['untouched low offer passes', { edited: false, offer: 10, task_class: SEND }, { pass: true, tip: '' }],
    ['edited low offer on SEND', { edited: true, offer: 10, task_class: SEND }, { pass: false, tip: '报价金额不能低于20元' }],
    ['"9" is below 20, not above it as text', { edited: true, offer: '9', task_class: SEND }, { pass: false, tip: '报价金额不能低于20元' }],
    ['"30" passes as a number', { edited: true, offer: '30', task_class: SEND }, { pass: true, tip: '' }],
    ['low offer on GIFT passes', { edited: true, offer: 10, task_class: GIFT }, { pass: true, tip: '' }],
    ['high offer on GIFT', { edited: true, offer: 300, task_class: GIFT }, { pass: false, tip: '报价金额不能高于200元' }],
    ['"1000" above "200"', { edited: true, offer: '1000', task_class: SEND }, { pass: false, tip: '报价金额不能高于200元' }],
    ['empty offer passes', { edited: true, offer: '', task_class: SEND }, { pass: true, tip: '' }],
    ['0 passes', { edited: true, offer: '0', task_class: SEND }, { pass: true, tip: '' }],
  ]
  it.each(checks)('offer check: %s', (_name, input, expected) => {
    expect(offerCheck({ edited: input.edited, offer: input.offer, task: { task_class: input.task_class }, site })).toEqual(expected)
  })

  it('takes the high-offer tip when both limits apply and reads limits sent as text', () => {
    // With the limits crossed, 300 is both under the minimum of 500 and over the maximum of 100;
    // the maximum is tested first, so its tip is returned.
    const crossed = { sign_up_send_min_offer: '500', sign_up_max_offer: '100' } as unknown as SiteData
    expect(offerCheck({ edited: true, offer: 300, task: { task_class: SEND }, site: crossed }).tip).toBe('报价金额不能高于100元')
  })

  // `isConfirmDisabled` takes the check's result as input, so these fixed results let the rows
  // vary it independently of the offer.
  const pass = { pass: true, tip: '' }
  const fail = { pass: false, tip: 'x' }
  // A missing role disables the button before the class is considered. `SEND` needs a nonzero
  // offer and a passing check. `GIFT` with quotations needs only the passing check, so an empty
  // offer is fine, and without quotations even a failing check is ignored. A class that is neither
  // of the two stays disabled.
  const disabled: Array<[string, { role: unknown; task_class: number; quotation?: number; task_type?: number; offer: string | number; check: typeof pass }, boolean]> = [
    ['SEND with an offer', { role: {}, task_class: SEND, offer: 30, check: pass }, false],
    ['SEND without an offer', { role: {}, task_class: SEND, offer: '', check: pass }, true],
    ['SEND with offer 0', { role: {}, task_class: SEND, offer: '0', check: pass }, true],
    ['SEND failing the check', { role: {}, task_class: SEND, offer: 10, check: fail }, true],
    ['GIFT with quotation, empty', { role: {}, task_class: GIFT, quotation: 1, offer: '', check: pass }, false],
    ['GIFT with quotation failing', { role: {}, task_class: GIFT, quotation: 1, offer: 300, check: fail }, true],
    ['GIFT without quotation', { role: {}, task_class: GIFT, quotation: 0, offer: '', check: fail }, false],
    ['unknown class', { role: {}, task_class: 3, offer: 30, check: pass }, true],
    ['no role', { role: null, task_class: GIFT, offer: '', check: pass }, true],
    ['no role on WANT_TO_BUY', { role: null, task_type: WANT, task_class: GIFT, offer: '', check: pass }, true],
  ]
  it.each(disabled)('confirm disabled: %s', (_name, i, expected) => {
    expect(isConfirmDisabled({ role: i.role, task: { task_class: i.task_class, accept_quotation: i.quotation ?? 0 }, offer: i.offer, check: i.check })).toBe(expected)
  })

  it('shows the mismatch notice only where a role is picked', () => {
    expect(showsRoleMismatch(null, task())).toBe(true)
    // A `WANT_TO_BUY` task has a fixed role, so there is no picking that could have failed.
    expect(showsRoleMismatch(null, task({ task_type: WANT }))).toBe(false)
    expect(showsRoleMismatch({ id: 1 }, task())).toBe(false)
  })

  it('stops a confirm on a failing check, then on missing hours', () => {
    // Both problems are present here; the offer's tip comes first.
    expect(confirmProblem({ check: { pass: false, tip: '报价金额不能低于20元' }, hours: '' })).toBe('报价金额不能低于20元')
    expect(confirmProblem({ check: pass, hours: '' })).toBe('请输入出图承诺时间')
    // "0" is non-empty text, but it is read as a number and counts as missing.
    expect(confirmProblem({ check: pass, hours: '0' })).toBe('请输入出图承诺时间')
    expect(confirmProblem({ check: pass, hours: '24' })).toBe('')
  })

  it('builds the body with numbers, the two flags and the invitation only when there is one', () => {
    const base = { role: { id: 11 }, rememberOffer: true, rememberHours: true }
    // The typed texts become numbers: "35.5" is sent as 35.5 and "48" as 48. The two remember
    // flags differ in form on purpose of the body's type: one is a boolean, the other 1 or 0.
    expect(signUpForm({ ...base, task: { id: 1001 }, offer: '35.5', hours: '48' })).toEqual({
      offer: 35.5,
      promise_upload_report_hours: 48,
      mt_role_id: 11,
      task_id: 1001,
      is_remember_offer: true,
      is_remember_promise_time: 1,
    })
    // An empty offer is sent as 0, and the invitation id is added because it is neither empty nor
    // 0.
    const body = signUpForm({ role: { id: 12 }, rememberOffer: false, rememberHours: false, task: { id: 1004, invite_id: 7001 }, offer: '', hours: 24 })
    expect(body).toEqual({ offer: 0, promise_upload_report_hours: 24, mt_role_id: 12, task_id: 1004, invite_id: 7001, is_remember_offer: false, is_remember_promise_time: 0 })
    // `toEqual` ignores key order and keys set to `undefined`, so the names are compared
    // separately to pin exactly which fields are sent and in what order.
    expect(Object.keys(body)).toEqual(['offer', 'promise_upload_report_hours', 'mt_role_id', 'task_id', 'invite_id', 'is_remember_offer', 'is_remember_promise_time'])
  })
})
