import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { completeAnswer } from '@/api/qa'
import { fetchMine } from '@/utils/user'
import { showToast } from '@/platform/ui'
import { mountPage, stackAddresses } from '@/subpages/common/page-test-utils'
import Qa from './qa.vue'
import QaResult from './qa-result.vue'

vi.mock('@/api/qa', async (orig) => ({ ...(await orig<typeof import('@/api/qa')>()), completeAnswer: vi.fn() }))
vi.mock('@/utils/user', async (orig) => ({ ...(await orig<typeof import('@/utils/user')>()), fetchMine: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

let w: VueWrapper
const progress = () => w.find('[data-testid="qa-progress"]').text()
const option = (i: number) => w.findAll('[data-testid="qa-option"]')[i]
async function tap(i: number) {
  await option(i).trigger('click')
  await flushPromises()
}
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
async function answerUpTo(question: number) {
  for (let q = 0; q < question; q++) {
    await tap(1)
    await wait(500)
  }
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.mocked(completeAnswer).mockReset().mockResolvedValue({ code: 0, data: null })
  vi.mocked(fetchMine).mockReset().mockResolvedValue({ id: 1, is_answer: 1 })
  vi.mocked(showToast).mockReset()
  w = (await mountPage(Qa, '/subpages/order/qa/qa?id=42', { below: '/subpages/order/list/index' })).wrapper
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

describe('anti-fraud quiz page', () => {
  it('a wrong pick turns red for 500 ms and the question stays', async () => {
    expect(progress()).toBe('1 / 6')
    expect(w.find('[data-testid="qa-question"]').text()).toContain('你怎么办？')
    await tap(0)
    expect(option(0).classes()).toContain('qa__option--wrong')
    await wait(499)
    expect(option(0).classes()).toContain('qa__option--wrong')
    await wait(1)
    expect(option(0).classes()).not.toContain('qa__option--wrong')
    expect(progress()).toBe('1 / 6')
  })

  it('a right pick turns green and the next question follows after 500 ms', async () => {
    await tap(1)
    expect(option(1).classes()).toContain('qa__option--right')
    await wait(400)
    expect(progress()).toBe('1 / 6')
    await wait(100)
    expect(progress()).toBe('2 / 6')
    expect(option(1).classes()).not.toContain('qa__option--right')
  })

  it('two quick taps on the right option of question 5 show question 6, not past it', async () => {
    await answerUpTo(4)
    expect(progress()).toBe('5 / 6')
    await tap(1)
    await tap(1)
    await wait(500)
    expect(progress()).toBe('6 / 6')
    expect(completeAnswer).not.toHaveBeenCalled()
  })

  it('after the sixth right answer: the toast, completeAnswer, fetchMine, and 500 ms later the contact page', async () => {
    await answerUpTo(5)
    await tap(1)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '恭喜你，回答正确' }))
    expect(completeAnswer).toHaveBeenCalledTimes(1)
    expect(fetchMine).toHaveBeenCalledTimes(1)
    await wait(499)
    expect(stackAddresses().at(-1)).toBe('/subpages/order/qa/qa?id=42')
    await wait(1)
    expect(stackAddresses()).toEqual(['/subpages/order/list/index', '/subpages/order/qa/connect?id=42'])
  })

  it('a failed completeAnswer keeps the page; a new tap tries again', async () => {
    vi.mocked(completeAnswer).mockRejectedValueOnce({ code: 1, message: 'x' })
    await answerUpTo(5)
    await tap(1)
    await wait(600)
    expect(fetchMine).not.toHaveBeenCalled()
    expect(stackAddresses().at(-1)).toBe('/subpages/order/qa/qa?id=42')
    await tap(1)
    await wait(500)
    expect(completeAnswer).toHaveBeenCalledTimes(2)
    expect(stackAddresses().at(-1)).toBe('/subpages/order/qa/connect?id=42')
  })
})

describe('quiz result page', () => {
  it('lists every question with its right answer; "知道了" replaces it by the contact page', async () => {
    w.unmount()
    w = (await mountPage(QaResult, '/subpages/order/qa/qa-result?id=7', { below: '/subpages/order/list/index' })).wrapper
    const cards = w.findAll('[data-testid="qa-result-card"]')
    expect(cards).toHaveLength(6)
    expect(cards[0].text()).toMatch(/^1 商家说：“.+拒绝转账/)
    expect(cards[0].text()).not.toContain('你怎么办')
    vi.advanceTimersByTime(600)
    await w.find('[data-testid="qa-result-ok"] button').trigger('click')
    expect(stackAddresses()).toEqual(['/subpages/order/list/index', '/subpages/order/qa/connect?id=7'])
  })
})
