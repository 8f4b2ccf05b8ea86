import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { listTaskInvites, refuseTaskInvite } from '@/api/invite'
import { showModal } from '@/platform/ui'
import { mountPage, stackAddresses } from '@/subpages/common/page-test-utils'
import Invite from './index.vue'

vi.mock('@/api/invite', async (orig) => ({ ...(await orig<typeof import('@/api/invite')>()), listTaskInvites: vi.fn(), refuseTaskInvite: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showModal: vi.fn() }))
const popup = vi.hoisted(() => ({ open: vi.fn() }))
vi.mock('@/components/service/popup/popup-signup/popup-signup.vue', () => ({
  default: defineComponent({ setup: (_, { expose }) => (expose({ open: popup.open }), () => h('div')) }),
}))

const NOW = 1_800_000_000
const invite = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  create_time: '2026-12-31 09:30:00',
  task_id: 1000 + id,
  task: { id: 1000 + id, title: `通告${id}`, task_type: 1, task_class: 1, invite_id: id },
  mt_role_id: 11,
  mtRole: { is_first_auth: 1, type: 1, sex: 2, birthday: 946656000 },
  response_expire_time: NOW + 3600,
  ...over,
})

let w: VueWrapper
const cards = () => w.findAll('[data-testid="invite-card"]')
async function open() {
  w = (await mountPage(Invite, '/subpages/order/invite/index', { below: '/pages/manage/manage' })).wrapper
  await flushPromises()
}
async function tap(card: number, id: string) {
  vi.advanceTimersByTime(600)
  await cards()[card].find(`[data-testid="${id}"]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW * 1000 })
  vi.mocked(listTaskInvites).mockReset().mockResolvedValue({ code: 0, data: [invite(1, { signUp: { offer: 0 } }), invite(2), invite(3, { signUp: { offer: 88 }, response_expire_time: NOW - 90 * 60 })] })
  vi.mocked(refuseTaskInvite).mockReset().mockResolvedValue({ code: 0, data: null })
  vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false, content: '' })
  popup.open.mockReset()
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

describe('invitations', () => {
  it('shows the fee, the role and the deadline of each card', async () => {
    await open()
    expect(cards().map((c) => c.find('[data-testid="invite-fee"]').text())).toEqual(['无佣金', '', '88.00元'])
    expect(cards()[0].find('[data-testid="invite-role"]').text()).toContain('[本人]')
    expect(cards()[0].find('[data-testid="invite-deadline"]').text()).toBe('请在1小时0分钟内确定是否报名,超时邀请自动关闭')
    expect(cards()[2].find('[data-testid="invite-deadline"]').text()).toBe('请在1小时30分钟内确定是否报名,超时邀请自动关闭')
    await cards()[1].find('[data-testid="invite-task"]').trigger('click')
    expect(stackAddresses().at(-1)).toBe('/subpages/common/task/detail?id=1002')
  })

  it('refusing with an empty reason removes the card; a cancelled modal does nothing', async () => {
    await open()
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await tap(0, 'invite-refuse')
    expect(refuseTaskInvite).not.toHaveBeenCalled()
    await tap(0, 'invite-refuse')
    expect(showModal).toHaveBeenLastCalledWith(expect.objectContaining({ title: '您确定拒绝该通高吗?', editable: true, placeholderText: '期待您的反馈' }))
    expect(refuseTaskInvite).toHaveBeenCalledWith(1, '')
    expect(cards()).toHaveLength(2)
  })

  it('a failed refusal keeps the card', async () => {
    vi.mocked(refuseTaskInvite).mockRejectedValue({ code: 1, message: '邀请已处理' })
    await open()
    await tap(1, 'invite-refuse')
    expect(cards()).toHaveLength(3)
  })

  it('accepting opens the sign-up with the invited role fixed; only its success removes the card', async () => {
    await open()
    await tap(1, 'invite-accept')
    expect(popup.open).toHaveBeenCalledWith(11, expect.objectContaining({ id: 1002, invite_id: 2 }), expect.any(Function))
    expect(cards()).toHaveLength(3)
    popup.open.mock.calls[0][2]()
    await flushPromises()
    expect(cards().map((c) => c.attributes('data-invite-id'))).toEqual(['1', '3'])
  })
})
