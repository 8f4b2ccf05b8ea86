/*
 * Pins the wording and the calls that invitations produce. The text functions are pure, so they
 * get plain objects and a fixed `now`; only the role text needs a frozen clock. The calls run
 * against spies on the shared `restClient`, whose answers are set again before each test and whose
 * recorded calls are wiped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { restClient } from '@/utils/request'
import { inviteDeadlineText, inviteFeeText, inviteRoleText, listTaskInvites, refuseTaskInvite } from './invite'

describe('invitation texts', () => {
  it.each([
    [{}, ''],
    [{ signUp: null }, ''],
    [{ signUp: {} }, '无佣金'],
    [{ signUp: { offer: 0 } }, '无佣金'],
    [{ signUp: { offer: '88.5' } }, '88.50元'],
    [{ signUp: { offer: 1234 } }, '1,234.00元'],
  ])('fee of %j is %j', (invite, text) => {
    expect(inviteFeeText(invite)).toBe(text)
  })

  it('the deadline reads the time left, and the time since once it has passed', () => {
    // 2 × 3600 + 5 × 60 = 7500 seconds remain. The next case is 5400 seconds past and reads
    // 1小时30分钟, with no minus sign.
    expect(inviteDeadlineText(1000 + 2 * 3600 + 5 * 60, 1000)).toBe('请在2小时5分钟内确定是否报名,超时邀请自动关闭')
    expect(inviteDeadlineText(1000 - 90 * 60, 1000)).toBe('请在1小时30分钟内确定是否报名,超时邀请自动关闭')
  })

  it('names the role by category and album', () => {
    vi.useFakeTimers({ now: new Date('2026-06-01T00:00:00+08:00') })
    const birthday = Math.floor(new Date('2000-01-01T00:00:00+08:00').getTime() / 1000)
    expect(inviteRoleText({ type: 1, sex: 2, birthday, is_first_auth: 1 })).toBe('女模 [本人] ')
    expect(inviteRoleText({ type: 1, sex: 1, birthday, is_first_auth: 0, alias_name: '小明' })).toBe('男模 [小明] ')
    vi.useRealTimers()
  })
})

describe('invitation calls', () => {
  const post = vi.spyOn(restClient, 'post')
  const get = vi.spyOn(restClient, 'get')
  beforeEach(() => {
    post.mockResolvedValue({ code: 0, data: null })
    get.mockResolvedValue({ code: 0, data: [{ id: 1 }, 'junk', null] })
  })
  // `toHaveBeenCalledWith` passes on any recorded call, so without this the second fallback row
  // could pass on the first row's call.
  afterEach(() => vi.clearAllMocks())

  it.each([
    ['', '不合适'],
    [undefined, '不合适'],
    ['时间冲突', '时间冲突'],
  ])('refusing with %j sends %j', async (reason, sent) => {
    await refuseTaskInvite(7, reason)
    expect(post).toHaveBeenCalledWith('/mt/v1/task_invite/refuse', { id: 7, reason: sent })
  })

  it('lists only open invitations and keeps the records', async () => {
    const res = await listTaskInvites({ page: 2, size: 10 })
    expect(get).toHaveBeenCalledWith('/mt/v1/task_invite/list', { page: 2, size: 10, state_list: [1] })
    // 'junk' and null are dropped because the list keeps plain objects only.
    expect(res.data).toEqual([{ id: 1 }])
  })
})
