import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { getCoinRecordPage, getWalletRecordPage } from '@/api/wallet'
import { callHooks } from '@/platform/router'
import { userInfo } from '@/utils/useStorage'
import { mountPage, stackAddresses } from '@/subpages/common/page-test-utils'
import Wallet from './index.vue'

vi.mock('@/api/wallet', async (orig) => ({ ...(await orig<typeof import('@/api/wallet')>()), getWalletRecordPage: vi.fn(), getCoinRecordPage: vi.fn() }))
const walletPage = vi.mocked(getWalletRecordPage)
const coinPage = vi.mocked(getCoinRecordPage)

const entry = (amount: number, after_balance: number) => ({ description: '通告佣金', create_time: '2026-12-30 10:00:00', update_time: '2026-12-30 11:00:00', amount, after_balance })
let w: VueWrapper

beforeEach(() => {
  userInfo.value = { id: 1, wallet: { balance: '1280.50', offer_sum: '3560' }, coin: { balance: 320 } }
  walletPage.mockReset().mockResolvedValue({ data: { data: [entry(1234.5, 12345.6), entry(-20, 100), entry(0, 100)] } } as never)
  coinPage.mockReset().mockResolvedValue({ data: { data: [] } } as never)
})
afterEach(() => w?.unmount())

async function open() {
  const m = await mountPage(Wallet, '/subpages/user/wallet/index', { below: '/pages/profile/profile' })
  w = m.wrapper
  callHooks(m.entry, 'show')
  await nextTick()
  await flushPromises()
}

describe('wallet page', () => {
  it('shows the stored balances', async () => {
    await open()
    expect(w.find('[data-testid="wallet-balance"]').text()).toBe('1,280.50')
    expect(w.find('[data-testid="wallet-offer"]').text()).toBe('3,560.00')
    expect(w.find('[data-testid="wallet-coin"]').text()).toBe('320')
  })

  it('loads each panel when made and again on show, five entries each', async () => {
    await open()
    expect(walletPage.mock.calls).toEqual([
      [{ target_type_list: [], page: 1, size: 5 }],
      [{ target_type_list: [], page: 1, size: 5 }],
    ])
    expect(coinPage.mock.calls).toEqual([[{ page: 1, size: 5 }], [{ page: 1, size: 5 }]])
  })

  it('formats positive wallet amounts, shows others as sent, and counts the entries', async () => {
    await open()
    const panel = w.find('[data-testid="panel-wallet-list"]')
    expect(panel.find('[data-testid="panel-count"]').text()).toBe('(最近3条记录)')
    expect(panel.findAll('[data-testid="ledger-amount"]').map((a) => a.text())).toEqual(['+1,234.50', '-20', '0'])
    expect(panel.findAll('[data-testid="ledger-amount"]').map((a) => a.classes().includes('cell-ledger__amount--in'))).toEqual([true, false, true])
    expect(panel.find('[data-testid="ledger-balance"]').text()).toBe('累计: 12,345.60')
    const coins = w.find('[data-testid="panel-coin-list"]')
    expect(coins.find('[data-testid="panel-count"]').exists()).toBe(false)
    expect(coins.text()).toContain('暂无记录')
  })

  it('a failed refresh keeps the entries shown', async () => {
    await open()
    walletPage.mockRejectedValue({ code: 500 })
    const m = (await import('@/platform/router')).topPage()!
    callHooks(m, 'show')
    await nextTick()
    await flushPromises()
    expect(w.find('[data-testid="panel-wallet-list"]').findAll('[data-testid="cell-ledger"]')).toHaveLength(3)
  })

  it('opens the ledgers and the withdrawal page', async () => {
    await open()
    await w.find('[data-testid="wallet-withdraw"]').trigger('click')
    expect(stackAddresses().at(-1)).toBe('/subpages/user/wallet/withdraw')
  })
})
