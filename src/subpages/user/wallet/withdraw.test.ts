import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createWithdraw } from '@/api/wallet'
import { callHooks } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { siteData, userInfo } from '@/utils/useStorage'
import { fetchMine, getWithdrawAccountList } from '@/utils/user'
import { mountPage, stackAddresses } from '@/subpages/common/page-test-utils'
import Withdraw from './withdraw.vue'

vi.mock('@/api/wallet', async (orig) => ({ ...(await orig<typeof import('@/api/wallet')>()), createWithdraw: vi.fn() }))
vi.mock('@/utils/user', async (orig) => ({ ...(await orig<typeof import('@/utils/user')>()), fetchMine: vi.fn(), getWithdrawAccountList: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

// the account dialog stands in with its `open` and its `onComplete`
const dialog = vi.hoisted(() => ({ opened: [] as unknown[], complete: () => {} }))
vi.mock('@/subpages/user/info/modal-withdraw-account.vue', () => ({
  default: defineComponent({
    emits: ['onComplete'],
    setup(_p, { expose, emit }) {
      dialog.complete = () => emit('onComplete')
      expose({ open: (a: unknown) => dialog.opened.push(a) })
      return () => h('div')
    },
  }),
}))

const post = vi.mocked(createWithdraw)
const mine = vi.mocked(fetchMine)
const accounts = vi.mocked(getWithdrawAccountList)
const toast = vi.mocked(showToast)
const toasts = () => toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

let w: VueWrapper

async function open(options: { balance?: string | number; coins?: number; rate?: number; account?: object; site?: object } = {}) {
  siteData.value = { withdraw_cost_rate: options.rate ?? 0.01, rmb_coin_ratio: 0.1, withdraw_every_day_quote: 2000, ...options.site }
  userInfo.value = { id: 1, wallet: { balance: options.balance ?? '1280.50' }, coin: { balance: options.coins ?? 5 } }
  accounts.mockResolvedValue({ data: options.account ?? { id: 31, type: 1, name: '林小满', account: '138****0001' } } as never)
  const mounted = await mountPage(Withdraw, '/subpages/user/wallet/withdraw', { below: '/subpages/user/wallet/index' })
  w = mounted.wrapper
  callHooks(mounted.entry, 'show')
  await flushPromises()
}

const text = (id: string) => w.find(`[data-testid="${id}"]`).text()
async function type(value: string) {
  await w.find('[data-testid="withdraw-amount"] input').setValue(value)
  await flushPromises()
}
async function submit() {
  // past the button's own 500 ms throttle, so only the page's guard is tested
  vi.advanceTimersByTime(600)
  await w.find('[data-testid="withdraw-submit"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  post.mockReset()
  mine.mockReset().mockResolvedValue({})
  accounts.mockReset()
  toast.mockReset()
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

describe('withdrawal page', () => {
  it('shows the fee, the coins offsetting it and the arrival exactly as computed', async () => {
    await open()
    await type('200')
    expect(text('withdraw-arrival')).toBe('实际到账 198.5元(服务费:2元)')
    expect(text('withdraw-coins')).toBe('消耗Quillo5个抵扣0.5元')
    expect(text('withdraw-fee-rate')).toBe('(服务费: 1%)')
  })

  it('with enough coins the whole amount arrives', async () => {
    await open({ coins: 500 })
    await type('200')
    expect(text('withdraw-arrival')).toBe('实际到账 200元(服务费:2元)')
  })

  it('a free withdrawal shows "免费" and no coin line', async () => {
    await open({ rate: 0 })
    await type('100')
    expect(text('withdraw-fee-rate')).toBe('(服务费: 免费)')
    expect(w.find('[data-testid="withdraw-coins"]').exists()).toBe(false)
  })

  it('claims no fee, coin offset or quota that the service did not set', async () => {
    await open({ site: { withdraw_cost_rate: null, rmb_coin_ratio: '', withdraw_every_day_quote: undefined } })
    await type('100')
    expect(w.find('[data-testid="withdraw-fee-rate"]').exists()).toBe(false)
    expect(text('withdraw-arrival')).toBe('实际到账 100元')
    expect(w.find('[data-testid="withdraw-coins"]').exists()).toBe(false)
    expect(w.find('[data-testid="withdraw-tip"]').exists()).toBe(false)
    expect(w.text()).not.toContain('免费')
  })

  it('a decimal point alone is no amount: nothing on change, "请输入提现金额" on "提现"', async () => {
    await open()
    await type('.')
    expect(toasts()).toEqual([])
    await submit()
    expect(toasts()).toEqual(['请输入提现金额'])
    expect(post).not.toHaveBeenCalled()
  })

  it('an empty amount shows zeros and asks for an amount', async () => {
    await open()
    expect(text('withdraw-arrival')).toBe('实际到账 0元(服务费:0元)')
    await submit()
    expect(toasts()).toEqual(['请输入提现金额'])
    expect(post).not.toHaveBeenCalled()
  })

  it('0.5 is refused on change and on "提现", and stays typed', async () => {
    await open()
    await type('0.5')
    expect(toasts()).toEqual(['提现金额单笔至少1元'])
    await submit()
    expect(toasts()).toEqual(['提现金额单笔至少1元', '提现金额单笔至少1元'])
    expect(post).not.toHaveBeenCalled()
    expect((w.find('[data-testid="withdraw-amount"] input').element as HTMLInputElement).value).toBe('0.5')
  })

  it('above quota and balance the quota toast shows', async () => {
    await open({ balance: 1000 })
    await type('3000')
    expect(toasts()).toEqual(['提现金额单笔最多2000元'])
    await type('1500')
    expect(toasts().at(-1)).toBe('提现金额超出当前余额')
  })

  it('sends one withdrawal however often "提现" is tapped while it is on its way', async () => {
    await open()
    let answer!: (v: unknown) => void
    post.mockReturnValue(new Promise((r) => (answer = r)) as never)
    await type('100')
    await submit()
    await submit()
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith({ channel: 1, amount: '100' })
    answer({ code: 0, data: null, message: '提现申请已提交' })
    await flushPromises()
    expect(toasts()).toEqual(['提现申请已提交'])
    expect(mine).toHaveBeenCalledTimes(1)
    // the amount stays in the field
    expect((w.find('[data-testid="withdraw-amount"] input').element as HTMLInputElement).value).toBe('100')
    await submit()
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('a refused withdrawal adds no toast of its own and no refresh', async () => {
    await open()
    post.mockRejectedValue({ code: 1, message: '请先绑定提现账号' })
    await type('100')
    await submit()
    expect(toasts()).toEqual([])
    expect(mine).not.toHaveBeenCalled()
  })

  it.each([
    [0.8, '', '提现金额单笔至少1元'],
    [5000, '2000', '提现金额单笔最多2000元'],
    ['1280.50', '1280.5', undefined],
  ])('"全部提现" with balance %j fills %j', async (balance, filled, message) => {
    await open({ balance })
    await w.find('[data-testid="withdraw-all"]').trigger('click')
    await flushPromises()
    expect((w.find('[data-testid="withdraw-amount"] input').element as HTMLInputElement).value).toBe(filled)
    expect(toasts()).toEqual(message ? [message] : [])
  })

  it('hides "全部提现" without a balance', async () => {
    await open({ balance: '0.00' })
    expect(w.find('[data-testid="withdraw-all"]').exists()).toBe(false)
  })

  it('"修改" opens the account dialog on the account; a save there fetches it again', async () => {
    await open()
    vi.advanceTimersByTime(600)
    await w.findAll('.ui-button').find((b) => b.text() === '修改')!.trigger('click')
    expect(dialog.opened).toEqual([{ id: 31, type: 1, name: '林小满', account: '138****0001' }])
    accounts.mockResolvedValue({ data: { id: 31, type: 1, name: '林满', account: 'a@b.cn' } } as never)
    dialog.complete()
    await flushPromises()
    expect(text('withdraw-account')).toBe('姓名：林满账号：a@b.cn')
  })

  it('shows the bound account, or offers to bind one on the info page', async () => {
    await open()
    expect(text('withdraw-account')).toBe('姓名：林小满账号：138****0001')
    w.unmount()
    await open({ account: {} })
    expect(text('withdraw-account')).toBe('暂无提现账号')
    vi.advanceTimersByTime(600)
    await w.findAll('.ui-button').find((b) => b.text() === '绑定提现账号')!.trigger('click')
    expect(stackAddresses().at(-1)).toBe('/subpages/user/info/info')
  })
})
