/*
 * Walks the seeded model through the profile, wallet, withdrawal, personal info and notification
 * pages, and compares what the page shows with the requests the service logged. The locator
 * helpers look in the active page host, so elements of other hosts are not matched by accident.
 * Control calls shape the service's answers: `fail` makes a path refuse, `hold` keeps its answer
 * back until `release`, and `site_data` changes the settings. They have to come before the step
 * they are meant to affect. Counts of `mt/v1/mine` requests show whether a page fetched the user
 * record again.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'

const app = useApp()

// seeded: model 1 holds 1280.50 yuan and 320 coins, 23 wallet and 35 coin ledger entries, a bound
// Alipay account; the site charges 6% (a coin is worth 0.1 yuan) with a daily quota of 2000
const MODEL = 1
const WITHDRAW = 'mt/v1/withdraw/create'

const active = (page: Page) => page.locator('.page-host[data-active="true"]')
const byId = (page: Page, id: string) => active(page).locator(`[data-testid="${id}"]`)
// the newest one: a toast on its way out may still carry the same text
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text }).last()
/**
 * The open pages' paths from the bottom of the stack to the top, so a page reached from the
 * profile comes after it.
 */
const pages = (page: Page) => page.evaluate(() => (window as any).__quillo.pages().map((p: any) => p.path))
const back = (page: Page) => page.evaluate(() => history.back())

/**
 * Scrolls a ledger to its end until the expected number of rows is there, then counts once more
 * for the caller. Too few rows, or a count that jumps past `expected`, fail at the timeout.
 */
async function rowsWhenPagedThrough(page: Page, expected: number): Promise<number> {
  const scroller = active(page).locator('.ui-paging__scroller')
  await expect
    .poll(
      async () => {
        // Repeated on each poll, because a newly loaded page makes the list taller and moves its
        // end away.
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        return byId(page, 'cell-ledger').count()
      },
      { timeout: 15000 },
    )
    .toBe(expected)
  return byId(page, 'cell-ledger').count()
}

describe('profile and wallet', () => {
  it('main road "withdrawal": balances, ledgers paged through, one withdrawal sent and the balances updated', async () => {
    await app.open('pages/profile/profile', { userId: MODEL })
    const { page } = app
    await expect.poll(() => byId(page, 'profile-balance').textContent()).toContain('1,280.50')
    expect(await byId(page, 'profile-earned').textContent()).toContain('4,459.00')
    expect(await byId(page, 'profile-auth').count()).toBe(0)

    // the wallet, its two panels of five
    await byId(page, 'profile-balance').click()
    await expect.poll(() => pages(page)).toEqual(['pages/profile/profile', 'subpages/user/wallet/index'])
    expect(await byId(page, 'wallet-balance').textContent()).toContain('1,280.50')
    expect(await byId(page, 'wallet-coin').textContent()).toBe('320')
    await expect.poll(() => byId(page, 'panel-wallet-list').locator('[data-testid="cell-ledger"]').count()).toBe(5)
    expect(await byId(page, 'panel-wallet-list').locator('[data-testid="panel-count"]').textContent()).toBe('(最近5条记录)')
    expect(await byId(page, 'panel-coin-list').locator('[data-testid="cell-ledger"]').count()).toBe(5)
    expect(await byId(page, 'panel-wallet-list').locator('[data-testid="ledger-amount"]').first().textContent()).toContain('+120.00')

    // the wallet ledger at the list's 10 a page, the coin ledger at 30
    await byId(page, 'panel-wallet-list').locator('[data-testid="panel-more"]').click()
    await expect.poll(() => pages(page)).toContain('subpages/user/wallet/wallet-list')
    expect(await rowsWhenPagedThrough(page, 23)).toBe(23)
    // The size filter leaves out requests to the same path for another number of rows. 23 entries
    // come as 10, 10 and 3; the short third page ends the paging, so no page 4 is asked for.
    const walletPages = (await app.log('mt/v1/wallet_record/paginate')).filter((e) => e.query.size === '10').map((e) => e.query.page)
    expect(walletPages).toEqual(['1', '2', '3'])
    await back(page)
    await byId(page, 'panel-coin-list').locator('[data-testid="panel-more"]').click()
    await expect.poll(() => pages(page)).toContain('subpages/user/wallet/coin-list')
    expect(await rowsWhenPagedThrough(page, 35)).toBe(35)
    // 35 entries at 30 a page come as 30 and 5, so two requests are enough.
    expect((await app.log('mt/v1/coin_record/paginate')).filter((e) => e.query.size === '30').map((e) => e.query.page)).toEqual(['1', '2'])
    await back(page)

    // the withdrawal page
    await byId(page, 'wallet-withdraw').click()
    await expect.poll(() => pages(page)).toContain('subpages/user/wallet/withdraw')
    await expect.poll(() => byId(page, 'withdraw-account').textContent()).toContain('林小满')
    expect(await byId(page, 'withdraw-fee-rate').textContent()).toContain('(服务费: 6%)')
    const amount = byId(page, 'withdraw-amount').locator('input')

    // The three amounts hit separate limits. 5000 is above both the quota of 2000 and the balance,
    // and the quota message is the one shown; 1300 is within the quota but above 1280.50; 0.5 is
    // below the minimum of 1.
    await amount.fill('5000')
    await toast(page, '提现金额单笔最多2000元').waitFor()
    await amount.fill('1300')
    await toast(page, '提现金额超出当前余额').waitFor()
    await amount.fill('0.5')
    await toast(page, '提现金额单笔至少1元').waitFor()
    await page.waitForTimeout(600)
    await byId(page, 'withdraw-submit').click()
    await toast(page, '提现金额单笔至少1元').waitFor()
    // Submitting the invalid amount was stopped in the page: no request reached the service.
    expect(await app.log(WITHDRAW)).toEqual([])

    // 100 yuan: a fee of 6, all of it covered by 60 coins
    await amount.fill('100')
    // 100 × 6% is a fee of 6 yuan, and 6 / 0.1 is 60 coins. As the coins pay the fee, the full 100
    // arrives instead of 94.
    expect(await byId(page, 'withdraw-arrival').textContent()).toBe('实际到账 100元(服务费:6元)')
    expect((await byId(page, 'withdraw-coins').textContent())?.trim()).toBe('消耗Quillo60个抵扣6元')
    await page.waitForTimeout(600)
    // Read before the submit, so that a later, higher count proves the user record was fetched
    // again after the withdrawal.
    const mineBefore = (await app.log('mt/v1/mine')).length
    // The double click checks that a second tap does not send a second withdrawal; the log below
    // must hold exactly one body, with the amount as text.
    await byId(page, 'withdraw-submit').dblclick()
    await toast(page, '提现申请已提交').waitFor()
    const sent = await app.log(WITHDRAW)
    expect(sent.map((e) => e.body)).toEqual([{ channel: 1, amount: '100' }])
    await expect.poll(async () => (await app.log('mt/v1/mine')).length).toBeGreaterThan(mineBefore)
    // 1280.50 − 100. The fee does not touch the balance, because it was paid in coins.
    await expect.poll(() => byId(page, 'withdraw-balance').textContent()).toBe('钱包余额1180.50元')
    expect(await amount.inputValue()).toBe('100')

    // back on the wallet: the stored balances and the new ledger entry
    await back(page)
    await expect.poll(() => byId(page, 'wallet-balance').textContent()).toContain('1,180.50')
    // 320 − 60 coins spent on the fee.
    expect(await byId(page, 'wallet-coin').textContent()).toBe('260')
    await expect.poll(() => byId(page, 'panel-wallet-list').locator('[data-testid="ledger-amount"]').first().textContent()).toBe('-100')
    await back(page)
    await expect.poll(() => byId(page, 'profile-balance').textContent()).toContain('1,180.50')
  })

  it('a withdrawal the service refuses shows its message and leaves the balance', async () => {
    // With a quota of 150, the first withdrawal of 100 leaves 50. The following 60 passes the
    // page's own checks, so the refusal has to come from the service.
    await app.control('site_data', { patch: { withdraw_every_day_quote: 150 } })
    await app.open('subpages/user/wallet/withdraw', { userId: MODEL })
    const { page } = app
    await expect.poll(() => byId(page, 'withdraw-account').textContent()).toContain('林小满')
    const amount = byId(page, 'withdraw-amount').locator('input')
    await amount.fill('100')
    await byId(page, 'withdraw-submit').click()
    await toast(page, '提现申请已提交').waitFor()
    await amount.fill('60')
    await page.waitForTimeout(600)
    await byId(page, 'withdraw-submit').click()
    await toast(page, '今日提现额度剩余50元').waitFor()
    // Two requests were sent but one withdrawal was stored, so the refused one left no record.
    expect((await app.log(WITHDRAW)).length).toBe(2)
    expect((await app.control('withdrawals')).length).toBe(1)
  })

  it('profile: the tooltip names commission and gift value; "休息" is flipped by the service', async () => {
    await app.open('pages/profile/profile', { userId: MODEL })
    const { page } = app
    await byId(page, 'profile-earned').locator('.profile-tip__icon').click()
    const bubble = page.locator('.van-popover:visible')
    // The two parts add up to the earned total on the profile: 3560 + 899 = 4459.
    await expect.poll(() => bubble.textContent()).toContain('通告佣金￥3560.00')
    expect(await bubble.textContent()).toContain('赠拍价值￥899.00')
    const mineBefore = (await app.log('mt/v1/mine')).length
    await byId(page, 'switch-resting').click()
    await expect.poll(async () => (await app.log('mt/v1/toggle_resting')).length).toBe(1)
    // Exactly one more fetch: the page reads the user record again after the flip, and does so
    // once.
    await expect.poll(async () => (await app.log('mt/v1/mine')).length).toBe(mineBefore + 1)
    // no value travels: the service flips its own flag
    expect(Object.keys((await app.log('mt/v1/toggle_resting'))[0].body ?? {})).toEqual([])
    expect(await byId(page, 'switch-resting').getAttribute('class')).toContain('van-switch--on')
  })

  it('profile: at photo state 9 the banner opens the first-review page', async () => {
    // Patched before the page opens, so the first load already carries the state that brings up
    // the banner.
    await app.control('user_patch', { user_id: MODEL, patch: { mt_authentication_state: 9 } })
    await app.open('pages/profile/profile', { userId: MODEL })
    const { page } = app
    const banner = byId(page, 'profile-auth')
    await expect.poll(() => banner.textContent()).toContain('近半年未登录')
    await banner.locator('.ui-button').click()
    await expect.poll(() => pages(page)).toEqual(['pages/profile/profile', 'subpages/user/authentication/image'])
  })

  it('profile: a failing toggle puts the switch back and asks nothing more; a tap meanwhile sends nothing', async () => {
    await app.open('pages/profile/profile', { userId: MODEL })
    const { page } = app
    const resting = byId(page, 'switch-resting')
    await expect.poll(() => resting.getAttribute('class')).not.toContain('van-switch--on')
    // Waits for the opening fetch of the user record. If it were logged after `mineBefore` was
    // read, it would look like a fetch caused by the toggle.
    await expect.poll(async () => (await app.log('mt/v1/mine')).length).toBeGreaterThan(0)
    const mineBefore = (await app.log('mt/v1/mine')).length
    await app.control('fail', { path: 'mt/v1/toggle_resting', code: 1, message: '操作太频繁' })
    // Holding the answer keeps the first request running, so the second tap surely falls within
    // it.
    await app.control('hold', { path: 'mt/v1/toggle_resting' })
    await resting.click()
    await expect.poll(async () => (await app.log('mt/v1/toggle_resting')).length).toBe(1)
    await resting.click()
    await page.waitForTimeout(300)
    await app.control('release', { path: 'mt/v1/toggle_resting' })
    await toast(page, '操作太频繁').waitFor()
    await expect.poll(() => resting.getAttribute('class')).not.toContain('van-switch--on')
    await page.waitForTimeout(300)
    expect((await app.log('mt/v1/toggle_resting')).length).toBe(1)
    // The count is unchanged, so a failed toggle does not fetch the user record again.
    expect((await app.log('mt/v1/mine')).length).toBe(mineBefore)
    // An empty patch changes nothing and returns the user, which makes it a way to read the flag
    // the service holds.
    expect((await app.control('user_patch', { user_id: MODEL, patch: {} })).is_resting).toBeFalsy()

    // the next good tap flips the service the way the switch shows
    await resting.click()
    await expect.poll(async () => (await app.log('mt/v1/mine')).length).toBe(mineBefore + 1)
    expect(await resting.getAttribute('class')).toContain('van-switch--on')
    expect((await app.control('user_patch', { user_id: MODEL, patch: {} })).is_resting).toBeTruthy()
  })

  it('personal info: a failing bio save puts the old bio back in the cell and the stored record, and keeps her text in the dialog', async () => {
    await app.open('subpages/user/info/info', { userId: MODEL })
    const { page } = app
    // Reads the bio from the user record kept in local storage, where the data sits under `value`.
    // The record has to exist already; a missing one makes this throw.
    const stored = async () => JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo')))!).value.autograph
    const cell = page.locator('.cell-textarea')
    await expect.poll(() => cell.locator('.van-cell__value').textContent()).toBe('喜欢拍照的杭州女孩')
    // Both are set before the save: the hold leaves time to tap the cell during the request, and
    // the refusal is delivered on release.
    await app.control('fail', { path: 'mt/v1/update_autograph', code: 1, message: '简介含有敏感词' })
    await app.control('hold', { path: 'mt/v1/update_autograph' })
    await cell.click()
    const box = page.locator('.modal-textarea:visible textarea')
    await box.fill('  想拍更多作品  ')
    await page.locator('.modal-textarea:visible .modal-frame__confirm').click()
    // The request carries the trimmed text, while the dialog's draft keeps the spaces as typed;
    // the checks further down depend on that difference.
    await expect.poll(async () => (await app.log('mt/v1/update_autograph')).map((e) => e.body)).toEqual([{ autograph: '想拍更多作品' }])
    // while the save runs the cell does not open again
    await cell.click()
    await page.waitForTimeout(300)
    expect(await page.locator('.modal-textarea:visible').count()).toBe(0)
    await app.control('release', { path: 'mt/v1/update_autograph' })
    await toast(page, '简介含有敏感词').waitFor()
    await expect.poll(() => cell.locator('.van-cell__value').textContent()).toBe('喜欢拍照的杭州女孩')
    expect(await stored()).toBe('喜欢拍照的杭州女孩')
    // A refused save must not announce success as well.
    expect(await toast(page, '修改成功').count()).toBe(0)
    // "确认" closed the dialog; its next opening starts from her refused text, also after a cancel
    expect(await page.locator('.modal-textarea:visible').count()).toBe(0)
    await cell.click()
    await expect.poll(() => box.inputValue()).toBe('  想拍更多作品  ')
    // Cancelling closes the dialog without dropping the refused draft, so the next opening shows
    // it again.
    await page.locator('.modal-textarea:visible .modal-frame__cancel').click()
    await expect.poll(() => page.locator('.modal-textarea:visible').count()).toBe(0)
    await cell.click()
    await expect.poll(() => box.inputValue()).toBe('  想拍更多作品  ')

    // a second try goes through and keeps the text as entered
    await box.fill(' 想拍更多作品')
    await page.locator('.modal-textarea:visible .modal-frame__confirm').click()
    await toast(page, '修改成功').waitFor()
    // The local copy keeps the leading space although the request was trimmed, so the stored text
    // and the sent text differ here on purpose.
    expect(await stored()).toBe(' 想拍更多作品')
    expect((await app.log('mt/v1/update_autograph')).map((e) => e.body).at(-1)).toEqual({ autograph: '想拍更多作品' })
    // an accepted save leaves no draft: the dialog opens with what the row shows
    await expect.poll(() => page.locator('.modal-textarea:visible').count()).toBe(0)
    await cell.click()
    await expect.poll(() => box.inputValue()).toBe(' 想拍更多作品')
  })

  it('personal info: a refused city save shows the city the service holds', async () => {
    await app.open('subpages/user/info/info', { userId: MODEL })
    const { page } = app
    const city = page.locator('.cell-city .van-cell__value')
    await expect.poll(() => city.textContent()).toBe('浙江省 杭州市')
    await app.control('fail', { path: 'mt/v1/update_city', code: 1, message: '修改次数已达上限' })
    await page.locator('.cell-city').click()
    const picker = page.locator('.picker-city:visible')
    await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: '广东省' }).click()
    // Waits until the second column holds the new province's cities; confirming earlier could
    // still pick from the old list.
    await expect.poll(() => picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').allTextContents()).toEqual(['广州市', '深圳市'])
    await picker.locator('.van-picker__confirm').click()
    await toast(page, '修改次数已达上限').waitFor()
    await expect.poll(() => city.textContent()).toBe('浙江省 杭州市')
    // The city column was not touched, so the confirmed city is the one the picker preselected.
    // The body shows that the new choice was really sent before the old city came back.
    expect((await app.log('mt/v1/update_city')).map((e) => e.body)).toEqual([{ province_id: 440000, city_id: 440100 }])
  })

  it('withdrawal: only the settings the service gave are stated', async () => {
    // An empty patch reads the current settings, which serve as the base for the cases below.
    const site = await app.control<Record<string, unknown>>('site_data', { patch: {} })
    // Copies the settings with one key left out. A missing key and a null value are separate
    // cases, and both must read as "not given".
    const without = (key: string) => Object.fromEntries(Object.entries(site).filter(([k]) => k !== key))
    // A field left out of the expectation means that its element must not be on the page. Without
    // a coin ratio nothing can pay the fee, so 100 − 6 = 94 arrives; without a rate no fee is
    // stated at all.
    const cases: Array<[string, Record<string, unknown>, { rate?: string; arrival: string; coins?: string; tip?: string }]> = [
      ['rate 0', { ...site, withdraw_cost_rate: 0 }, { rate: '(服务费: 免费)', arrival: '实际到账 100元(服务费:0元)', tip: '提示：每天最多可提现 2000 元' }],
      ['no rate', without('withdraw_cost_rate'), { arrival: '实际到账 100元', tip: '提示：每天最多可提现 2000 元' }],
      ['rate null', { ...site, withdraw_cost_rate: null }, { arrival: '实际到账 100元', tip: '提示：每天最多可提现 2000 元' }],
      ['rate ""', { ...site, withdraw_cost_rate: '' }, { arrival: '实际到账 100元', tip: '提示：每天最多可提现 2000 元' }],
      ['no coin ratio', without('rmb_coin_ratio'), { rate: '(服务费: 6%)', arrival: '实际到账 94元(服务费:6元)', tip: '提示：每天最多可提现 2000 元' }],
      ['no quota', { ...site, withdraw_every_day_quote: null }, { rate: '(服务费: 6%)', arrival: '实际到账 100元(服务费:6元)', coins: '消耗Quillo60个抵扣6元' }],
    ]
    for (const [name, replace, want] of cases) {
      // `replace` swaps the whole settings object, so a case does not inherit what the previous
      // one changed. The page is then opened anew to load them.
      await app.control('site_data', { replace })
      await app.open('subpages/user/wallet/withdraw', { userId: MODEL })
      const { page } = app
      await expect.poll(() => byId(page, 'withdraw-account').textContent()).toContain('林小满')
      await byId(page, 'withdraw-amount').locator('input').fill('100')
      // Counts first, because `textContent` on a missing element would wait until it times out
      // instead of giving `undefined`.
      const shown = async (id: string) => ((await byId(page, id).count()) ? (await byId(page, id).textContent())?.trim() : undefined)
      // The name is put on both sides so that a failure tells which case broke. `toEqual` treats
      // an `undefined` property like a missing one, which lets the expectations leave fields out.
      expect({ name, rate: await shown('withdraw-fee-rate'), arrival: await shown('withdraw-arrival'), coins: await shown('withdraw-coins'), tip: await shown('withdraw-tip') }).toEqual({ name, ...want })
      // An unknown rate must not be presented as free; that word belongs to a rate of 0.
      if (!want.rate) expect(await active(page).textContent()).not.toContain('免费')
    }

    // a decimal point alone asks for an amount and sends nothing
    const { page } = app
    // Continues on the withdrawal page the last case left open.
    const amount = byId(page, 'withdraw-amount').locator('input')
    await amount.fill('')
    // Typed as a key press, as a user would enter it, instead of setting the field's value in one
    // go.
    await amount.pressSequentially('.')
    await page.waitForTimeout(600)
    await byId(page, 'withdraw-submit').click()
    await toast(page, '请输入提现金额').waitFor()
    expect(await app.log(WITHDRAW)).toEqual([])
  })

  it('notification settings: a push switched off is posted at once', async () => {
    await app.open('subpages/user/notice', { userId: MODEL })
    const { page } = app
    const push = byId(page, 'switch-new_task_push')
    await expect.poll(() => push.getAttribute('class')).toContain('van-switch--on')
    expect(await active(page).textContent()).toContain('(当前取消率12%)')
    await push.click()
    // Unlike the resting switch, this request names the setting and carries its new value.
    await expect.poll(async () => (await app.log('mt/v1/mt_config/set')).map((e) => e.body)).toEqual([{ field: 'new_task_push', value: false }])
  })
})
