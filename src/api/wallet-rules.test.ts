/*
 * Pins the money rules of the wallet pages with tables of worked amounts. The withdrawal part goes
 * from the raw figures (fee, coins, arrival) through the checks and the fill-in of the whole
 * balance to the finished text lines. The ledger part covers signs, colour and balance formatting.
 * The functions under test are pure, so the cases share no state and may run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  AMOUNT_EMPTY,
  AMOUNT_INVALID,
  AMOUNT_MIN,
  AMOUNT_OVER_BALANCE,
  feeRateText,
  ledgerAmountIncome,
  ledgerAmountText,
  ledgerBalanceText,
  plainNumber,
  quotaText,
  withdrawAll,
  withdrawCheck,
  withdrawFigures,
  withdrawLines,
} from './wallet-rules'

/**
 * Settings as the service would send them; the coin value defaults to 0.1 yuan and the quota to
 * 2000.
 */
const site = (rate: number, ratio = 0.1) => ({ withdraw_cost_rate: rate, rmb_coin_ratio: ratio, withdraw_every_day_quote: 2000 })
/**
 * Figures are compared as `plainNumber` texts, because the raw products carry binary noise: 100 ×
 * 0.07 is 7.000000000000001 and would fail against 7.
 */
const shown = (f: ReturnType<typeof withdrawFigures>) => ({
  fee: plainNumber(f.fee),
  coins: plainNumber(f.coins),
  coinYuan: plainNumber(f.coinYuan),
  arrival: plainNumber(f.arrival),
})

describe('withdrawal figures', () => {
  // First row traced: the fee is 200 × 0.01 = 2 yuan, which would take 2 / 0.1 = 20 coins. Only 5
  // are held, so they cover 0.5 yuan and 200 − (2 − 0.5) = 198.5 arrives. With 500 coins the use
  // stops at 20, so coins never pay out more than the fee.
  it.each([
    // amount, rate, ratio, coin balance → fee, coins, yuan covered, arrival
    ['200', 0.01, 0.1, 5, { fee: '2', coins: '5', coinYuan: '0.5', arrival: '198.5' }],
    ['200', 0.01, 0.1, 500, { fee: '2', coins: '20', coinYuan: '2', arrival: '200' }],
    ['', 0.01, 0.1, 5, { fee: '0', coins: '0', coinYuan: '0', arrival: '0' }],
    ['100', 0, 0.1, 5, { fee: '0', coins: '0', coinYuan: '0', arrival: '100' }],
    ['100', 0.07, 0.1, undefined, { fee: '7', coins: '0', coinYuan: '0', arrival: '93' }],
    ['33.33', 0.06, 0.1, 0, { fee: '1.9998', coins: '0', coinYuan: '0', arrival: '31.3302' }],
    // no coin value: nothing can be offset (and no division by zero)
    ['100', 0.06, 0, 50, { fee: '6', coins: '0', coinYuan: '0', arrival: '94' }],
  ])('%s yuan at rate %s, coin %s, %s coins', (amount, rate, ratio, coins, expected) => {
    expect(shown(withdrawFigures(amount, site(rate, ratio), coins))).toEqual(expected)
  })

  it('reads a coin balance sent as text', () => {
    expect(shown(withdrawFigures(200, site(0.01), '5')).arrival).toBe('198.5')
  })
})

describe('withdrawal checks', () => {
  // The rows fix the order of the checks: empty, malformed, below 1, above the quota, above the
  // balance. Both limits are inclusive, so exactly 1 and exactly 2000 pass. "-5" matches the
  // amount pattern on purpose and gets the minimum message, while a lone "-" has no number in it
  // and is invalid.
  it.each([
    ['', 1000, 2000, AMOUNT_EMPTY],
    ['0.5', 1000, 2000, AMOUNT_MIN],
    ['-5', 1000, 2000, AMOUNT_MIN],
    ['1', 1000, 2000, ''],
    ['2000', 5000, 2000, ''],
    ['2000.01', 5000, 2000, quotaText(2000)],
    // above both: the quota speaks first
    ['3000', 1000, 2000, quotaText(2000)],
    ['1000.01', '1000.00', 2000, AMOUNT_OVER_BALANCE],
    ['1280.5', '1280.50', 2000, ''],
    [1280.5, '1280.50', 2000, ''],
    ['1.234', 1000, 2000, AMOUNT_INVALID],
    // a decimal point alone is nothing typed yet
    ['.', 1000, 2000, AMOUNT_EMPTY],
    [' . ', 1000, 2000, AMOUNT_EMPTY],
    ['-', 1000, 2000, AMOUNT_INVALID],
    ['12a', 1000, 2000, AMOUNT_INVALID],
    // without a known quota only the service limits the day
    ['3000', 5000, undefined, ''],
  ])('%j with balance %j and quota %j → %j', (amount, balance, quote, expected) => {
    expect(withdrawCheck(amount, balance, quote)).toBe(expected)
  })

  // As text "9" sorts after "10" and "100" before "99.99", so a string comparison would get both
  // cases wrong.
  it('compares numerically, not as text', () => {
    expect(withdrawCheck('9', '10', 2000)).toBe('')
    expect(withdrawCheck('100', '99.99', 2000)).toBe(AMOUNT_OVER_BALANCE)
  })

  // A balance below 1 gives only a toast and no `amount`, which leaves the field as it is. Above
  // the quota the capped amount and the toast come together; at exactly 2000 there is no toast.
  it.each([
    [0.8, 2000, { toast: AMOUNT_MIN }],
    [5000, 2000, { amount: 2000, toast: '提现金额单笔最多2000元' }],
    ['1280.50', 2000, { amount: 1280.5 }],
    [2000, 2000, { amount: 2000 }],
  ])('"全部提现" with balance %j and quota %j', (balance, quote, expected) => {
    expect(withdrawAll(balance, quote)).toEqual(expected)
  })

  it.each([
    [0, '免费'],
    [0.06, '6%'],
    [0.07, '7%'],
    [0.015, '1.5%'],
  ])('fee rate %s reads %s', (rate, text) => {
    expect(feeRateText(rate)).toBe(text)
  })
})

describe('withdrawal lines', () => {
  // With 100 yuan typed, the fee is 6 yuan and takes 6 / 0.1 = 60 coins. The 320 coins passed
  // below are enough, so the full 100 arrives and `coinLine` reads 60 and 6.
  const full = { withdraw_cost_rate: 0.06, rmb_coin_ratio: 0.1, withdraw_every_day_quote: 2000 }
  const coinLine = '消耗Quillo60个抵扣6元'
  const tip = '提示：每天最多可提现 2000 元'

  // A rate of 0 and a missing rate differ: 0 is a stated fee and reads "免费", while undefined, null
  // or empty text removes the fee wording altogether. The coin line needs both a coin value and a
  // non-zero rate.
  it.each([
    // settings (over the full set), amount → lines
    ['all set', {}, '100', { feeRate: ' (服务费: 6%) ', arrival: '实际到账 100元(服务费:6元)', coins: coinLine, tip }],
    ['rate 0', { withdraw_cost_rate: 0 }, '100', { feeRate: ' (服务费: 免费) ', arrival: '实际到账 100元(服务费:0元)', tip }],
    ['rate "0"', { withdraw_cost_rate: '0' }, '100', { feeRate: ' (服务费: 免费) ', arrival: '实际到账 100元(服务费:0元)', tip }],
    ['no rate', { withdraw_cost_rate: undefined }, '100', { arrival: '实际到账 100元', tip }],
    ['rate null', { withdraw_cost_rate: null }, '100', { arrival: '实际到账 100元', tip }],
    ['rate ""', { withdraw_cost_rate: '' }, '100', { arrival: '实际到账 100元', tip }],
    // without a coin value nothing is offset
    ['no coin ratio', { rmb_coin_ratio: null }, '100', { feeRate: ' (服务费: 6%) ', arrival: '实际到账 94元(服务费:6元)', tip }],
    ['coin ratio ""', { rmb_coin_ratio: '' }, '100', { feeRate: ' (服务费: 6%) ', arrival: '实际到账 94元(服务费:6元)', tip }],
    ['no quota', { withdraw_every_day_quote: undefined }, '100', { feeRate: ' (服务费: 6%) ', arrival: '实际到账 100元(服务费:6元)', coins: coinLine }],
    ['quota ""', { withdraw_every_day_quote: '' }, '100', { feeRate: ' (服务费: 6%) ', arrival: '实际到账 100元(服务费:6元)', coins: coinLine }],
    ['quota as text', { withdraw_every_day_quote: '500' }, '', { feeRate: ' (服务费: 6%) ', arrival: '实际到账 0元(服务费:0元)', coins: '消耗Quillo0个抵扣0元', tip: '提示：每天最多可提现 500 元' }],
    ['a point alone', {}, '.', { feeRate: ' (服务费: 6%) ', arrival: '实际到账 0元(服务费:0元)', coins: '消耗Quillo0个抵扣0元', tip }],
    ['nothing set', { withdraw_cost_rate: null, rmb_coin_ratio: null, withdraw_every_day_quote: null }, '100', { arrival: '实际到账 100元' }],
  ])('%s', (_name, patch, amount, expected) => {
    // The patch is spread last, so a key given as undefined overrides the full set and stands for
    // a setting the service left out.
    expect(withdrawLines(amount, { ...full, ...patch }, 320)).toEqual(expected)
  })
})

describe('ledger amounts', () => {
  // Zero gets no "+" yet still counts as income. Money formatting reaches positive amounts only,
  // so -20 stays "-20" even with the money flag on.
  it.each([
    // amount, money format → text, red
    [1234.5, true, '+1,234.50', true],
    [-20, true, '-20', false],
    [0, true, '0', true],
    [100, false, '+100', true],
    ['-15', false, '-15', false],
    ['86.5', true, '+86.50', true],
  ])('%j (money %s) shows %s', (amount, money, text, red) => {
    expect(ledgerAmountText(amount, money)).toBe(text)
    expect(ledgerAmountIncome(amount)).toBe(red)
  })

  // Coin balances are counts and stay as sent, without separators or decimals.
  it('formats the balance after an entry only for money', () => {
    expect(ledgerBalanceText(12345.6, true)).toBe('12,345.60')
    expect(ledgerBalanceText(12345, false)).toBe('12345')
  })
})

describe('plain numbers', () => {
  // Rounding to 12 significant digits removes the noise: 0.1 + 0.2 is 0.30000000000000004 and
  // becomes "0.3". NaN falls back to "0" so that it never reaches a page.
  it.each([
    [7.000000000000001, '7'],
    [198.5, '198.5'],
    [0.1 + 0.2, '0.3'],
    [-0, '0'],
    [NaN, '0'],
  ])('%s → %s', (n, text) => expect(plainNumber(n)).toBe(text))
})
