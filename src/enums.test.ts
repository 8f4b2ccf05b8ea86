/*
 * Pins the numbers and texts shared with the service, so that a renumbered member or a changed
 * label fails here. Enum members are checked by value, in many cases in both directions, and the
 * text tables are read through `tableText`, including keys that have no text.
 */
import { describe, expect, it } from 'vitest'
import { Enums, tableText } from './enums'

const { TOrder, TReport, TFile, TMtRole, TMtAuthentication, TMtAuthenticationVideo, TTask, ThirdAccount, Common } = Enums

describe('Enums', () => {
  // Both lists are sorted, so declaration order is free, but adding or removing a group requires a
  // change here.
  it('holds the twelve groups', () => {
    expect(Object.keys(Enums).sort()).toEqual(
      [
        'Common', 'TFile', 'TTask', 'TSignup', 'TMtAuthentication', 'TMtAuthenticationVideo',
        'TMtRole', 'TOrder', 'TOrderCancelRecovery', 'TReport', 'TUserFollow', 'ThirdAccount',
      ].sort(),
    )
  })

  // Member and value are checked both ways. 2001 and 2002 share one text, as do 2003 and 2004, so
  // a state cannot be recovered from its text.
  it.each([
    [300, 'WAIT_RESPONSE', '待响应'],
    [400, 'WAIT_CONFIRM_CONNECT', '待沟通'],
    [450, 'WAIT_SEND', '待发货'],
    [480, 'WAIT_MT_CONFIRM_RECEIPT', '待收货'],
    [500, 'WAIT_UPLOAD_REPORT', '待上传'],
    [510, 'WAIT_RETRY_UPLOAD_REPORT', '待重传'],
    [600, 'WAIT_VERIFY_REPORT', '待审核'],
    [650, 'WAIT_OVER', '待完成'],
    [710, 'WAIT_BACK', '待寄回'],
    [750, 'WAIT_BACK_SIGN_FOR', '待寄回签收'],
    [800, 'WAIT_CONFIRM_BACK', '待确认寄回'],
    [1000, 'COMPLETE', '已完成'],
    [2000, 'CANCEL_RESPONSE_TIMEOUT', '超时响应'],
    [2001, 'CANCEL_STORE', '商家取消'],
    [2002, 'RESPONSED_CANCEL_STORE', '商家取消'],
    [2003, 'CANCEL_MT', '我取消'],
    [2004, 'RESPONSED_CANCEL_MT', '我取消'],
    [2005, 'CANCEL_ADMIN', '已取消'],
  ])('order state %i is %s with the text %s', (value, member, text) => {
    expect(TOrder.STATE[value]).toBe(member)
    expect((TOrder.STATE as unknown as Record<string, number>)[member]).toBe(value)
    expect(tableText(TOrder.STATE_TEXT, value)).toBe(text)
  })

  // Together with the eighteen rows above, this count catches a text added for a state that has no
  // row.
  it('has exactly eighteen order state texts', () => {
    expect(Object.keys(TOrder.STATE_TEXT)).toHaveLength(18)
  })

  // null and '' are caught before conversion, since `Number` would turn both into 0. 'x' becomes
  // NaN and 300.5 is no integer, so neither is looked up; 100 and 0 are looked up and have no
  // entry.
  it.each([100, 0, undefined, null, '', 'x', 300.5])('gives an empty text for the state %s', (state) => {
    expect(tableText(TOrder.STATE_TEXT, state as number)).toBe('')
  })

  it('reads a state given as text', () => {
    expect(tableText(TOrder.STATE_TEXT, '2004')).toBe('我取消')
  })

  // 6 lies just past the last state and shows the empty text for an unknown number.
  it.each([
    [1, '待审核'],
    [2, '审核通过'],
    [3, '审核未通过'],
    [4, '不需要审核'],
    [5, '重复脏数据'],
    [6, ''],
  ])('report state %i reads %s', (state, text) => {
    expect(tableText(TReport.STATE_TEXT, state)).toBe(text)
  })

  it('lists the twenty upload purposes in order', () => {
    const names = [
      'MT_AUTHENTICATION_IMAGE', 'MT_AUTHENTICATION_VIDEO', 'MT_PHOTO_IMAGE', 'MT_PHOTO_VIDEO', 'AVATAR',
      'TASK_IMAGE', 'TASK_EXAMPLE_IMAGE', 'TASK_EXAMPLE_VIDEO', 'REPORT_IMAGE', 'REPORT_VIDEO',
      'CONNECT_IMAGE', 'ORDER_CANCEL_IMAGE', 'MT_HOME_BG_IMAGE', 'FEEDBACK', 'MT_SKCODE',
      'MT_OPUS_IMAGE', 'MT_OPUS_VIDEO', 'IM_IMAGE', 'IM_VIDEO', 'ORDER_DISPUTE_IMAGE',
    ]
    // Values start at 1 while the list starts at 0: IM_IMAGE at index 17 must be 18. The check on
    // 21 below fixes the end of the range.
    names.forEach((name, i) => expect(TFile.EFFECT[i + 1]).toBe(name))
    expect(TFile.EFFECT[21]).toBeUndefined()
  })

  // The same number differs by group: 1 is IMAGE as a kind but QINIU as a source.
  it('keeps the file kinds apart from the sources', () => {
    expect([TFile.TYPE.IMAGE, TFile.TYPE.VIDEO, TFile.TYPE.AUDIO]).toEqual([1, 2, 3])
    expect([TFile.SOURCE.OTHER, TFile.SOURCE.QINIU]).toEqual([0, 1])
  })

  it('gives the cup and jacket lists with index 0 unset', () => {
    expect(TMtRole._CUP_MAP).toEqual(['', '70A', '70B', '75A', '75B', '75C', '80A', '80B', '80C', '85A', '85B', '85C', '90A'])
    expect(TMtRole._JACKET_MAP).toEqual(['', 'S', 'M', 'L', 'XL', 'XXL', 'XXXL'])
    // The list has thirteen entries, so its last index is 12 ('90A') and 13 falls outside, giving
    // an empty text.
    expect(tableText(TMtRole._CUP_MAP, 13)).toBe('')
  })

  // 0 and 2 are real states without a member, so code must compare them as plain numbers. Both
  // groups refer to the same enum.
  it('has no member for the authentication states 0 and 2', () => {
    for (const group of [TMtAuthentication, TMtAuthenticationVideo]) {
      expect(group.STATE[0]).toBeUndefined()
      expect(group.STATE[2]).toBeUndefined()
      expect([group.STATE.WAIT_VERIFY, group.STATE.VERIFY_REFUSE, group.STATE.VERIFY_REFUSE_FOREVER, group.STATE.VERIFY_PASS, group.STATE.TIMEOUT_CLEAN]).toEqual([5, 6, 7, 8, 9])
    }
  })

  it('answers no member name for the text-valued sort', () => {
    expect(Common.ORDER_SORT.DESC).toBe('DESC')
    // A text-valued enum has no reverse mapping, so only the two names appear; a numeric one would
    // list its values as keys too.
    expect(Object.keys(Common.ORDER_SORT)).toEqual(['DESC', 'ASC'])
  })

  it.each([
    [1, '微信'],
    [2, '微信群'],
    [3, 'QQ'],
    [4, 'QQ群'],
    [5, '平台联系'],
  ])('contact type %i reads %s', (type, text) => {
    expect(tableText(TTask.CONNECT_TYPE_MAP, type)).toBe(text)
  })

  it('names the outside platforms', () => {
    // Optional chaining is needed because the map's type allows a number without a platform, as 7
    // shows below.
    expect([1, 2, 3, 4, 5, 6].map((k) => ThirdAccount.MAP[k]?.name)).toEqual(['淘宝', '京东', '抖音', '快手', '小红书', '拼多多'])
    expect(ThirdAccount.MAP[7]).toBeUndefined()
  })
})
