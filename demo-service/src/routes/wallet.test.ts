// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-client'

/**
 * Checks the wallet routes as signed-in user 1: ledgers, withdrawals, notification settings and
 * profile switches. Tests act through `api` and use `control` to bend the settings or read what
 * was booked. The amounts build on the seeded balance of 1280.50, and several tests expect that
 * figure or an otherwise empty withdrawal list, so each relies on starting from freshly reset
 * data.
 */
const { api, control } = useStandIn({ userId: 1 })

const mine = async () => (await api('GET', 'mt/v1/mine')).data

describe('wallet stand-in', () => {
  it('pages the ledgers, newest first, with balances that add up', async () => {
    const first = (await api('GET', '/mt/v1/wallet_record/paginate?target_type_list=&page=1&size=10')).data
    expect(first.data).toHaveLength(10)
    expect(first.data[0].after_balance).toBe(1280.5)
    // Taking a row's amount off its balance must give the balance of the next, older row: a
    // withdrawal of 100 leaving 1180.5 leads back to 1280.5. Closeness is tested because decimal
    // sums are not exact.
    for (let i = 0; i < first.data.length - 1; i++) {
      expect(first.data[i].after_balance - first.data[i].amount).toBeCloseTo(first.data[i + 1].after_balance, 2)
    }
    const third = (await api('GET', '/mt/v1/wallet_record/paginate?page=3&size=10')).data
    // Three rows on the third page of ten mean 23 in all; the coin ledger below has 30 + 5 = 35.
    expect(third.data).toHaveLength(3)
    expect(third.data.every((r: any) => r.after_balance >= 0)).toBe(true)
    const coins = (await api('GET', '/mt/v1/coin_record/paginate?page=2&size=30')).data
    expect(coins.data).toHaveLength(5)
  })

  it('filters the wallet ledger by target types', async () => {
    const { data } = (await api('GET', '/mt/v1/wallet_record/paginate?target_type_list=3%2C4&page=1&size=50')).data
    // Needed because `every` is true for an empty list, so a filter that dropped all rows would
    // pass.
    expect(data.length).toBeGreaterThan(0)
    expect(data.every((r: any) => [3, 4].includes(r.target_type))).toBe(true)
  })

  it('books a withdrawal: balance, coins offsetting the fee, both ledgers', async () => {
    const res = await api('POST', '/mt/v1/withdraw/create', { channel: 1, amount: '100' })
    // fee 6 (0.06), coins 60 at 0.1 yuan each cover it all
    expect(res).toMatchObject({ code: 0, data: { amount: 100, fee: 6, coins: 60, arrival: 100 } })
    expect(res.message).toContain('提现申请已提交')
    const user = await mine()
    expect(user.wallet.balance).toBe('1180.50')
    // 60 coins are spent, so the seeded coin balance is 320.
    expect(user.coin.balance).toBe(260)
    const wallet = (await api('GET', '/mt/v1/wallet_record/paginate?page=1&size=1')).data.data[0]
    expect(wallet).toMatchObject({ description: '提现', amount: -100, after_balance: 1180.5 })
  })

  // One case for each refusal. The quota is tested before the balance, so the 1300 case needs a
  // seeded quota that is off or at least 1300.
  it.each([
    [{ channel: 1, amount: '0.5' }, '提现金额单笔至少1元'],
    [{ channel: 1, amount: '1300' }, '提现金额超出当前余额'],
    [{ channel: 1, amount: 'abc' }, '提现金额格式错误'],
    [{ channel: 1, amount: '1.234' }, '提现金额格式错误'],
    [{ channel: 2, amount: '10' }, '暂不支持该提现渠道'],
  ])('refuses %j', async (body, message) => {
    const res = await api('POST', '/mt/v1/withdraw/create', body)
    expect(res).toMatchObject({ code: 1, message })
    // All checks run before the first write, so a refusal must leave the balance as it was.
    expect((await mine()).wallet.balance).toBe('1280.50')
  })

  it('keeps to the daily quota across withdrawals', async () => {
    await control('site_data', { patch: { withdraw_every_day_quote: 150 } })
    expect((await api('POST', '/mt/v1/withdraw/create', { channel: 1, amount: 100 })).code).toBe(0)
    const second = await api('POST', '/mt/v1/withdraw/create', { channel: 1, amount: 60 })
    // 100 + 60 = 160 is over 150, and the message names what is left: 150 - 100 = 50.
    expect(second).toMatchObject({ code: 1, message: '今日提现额度剩余50元' })
    expect((await control('withdrawals')).length).toBe(1)
  })

  it('asks for a bound account first', async () => {
    await control('withdraw_account', { user_id: 1, account: null })
    expect(await api('POST', '/mt/v1/withdraw/create', { channel: 1, amount: 10 })).toMatchObject({ code: 1, message: '请先绑定提现账号' })
  })

  it('keeps notification settings; pushes on need the official account', async () => {
    expect((await api('GET', '/mt/v1/mt_config')).data).toMatchObject({ new_task_push: true, task_invite_push: false })
    expect((await api('POST', '/mt/v1/mt_config/set', { field: 'task_invite_push', value: true })).code).toBe(0)
    expect((await api('GET', '/mt/v1/mt_config')).data.task_invite_push).toBe(true)
    // The patch replaces `account` as a whole, which is why the mobile number is given again
    // beside the changed flag.
    await control('user_patch', { user_id: 1, patch: { account: { mobile: '13800000001', wechat_subscribe: 0 } } })
    expect((await api('POST', '/mt/v1/mt_config/set', { field: 'new_task_push', value: true })).code).toBe(1)
    // Switching off must still work without the subscription; only switching on asks for it.
    expect((await api('POST', '/mt/v1/mt_config/set', { field: 'new_task_push', value: false })).code).toBe(0)
  })

  it('flips the two profile switches', async () => {
    await api('POST', '/mt/v1/toggle_resting')
    await api('POST', '/mt/v1/toggle_accept_invite')
    expect(await mine()).toMatchObject({ is_resting: 1, is_accept_invite: 0 })
  })
})
