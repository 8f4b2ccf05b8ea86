import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { completeEntryExam, getEntryExamList, type EntryExamQuestion } from '@/api/exam'
import { fetchMine } from '@/utils/user'
import { showToast } from '@/platform/ui'
import { mountPage, stackAddresses } from '@/subpages/common/page-test-utils'
import Page from './entry-exam.vue'

vi.mock('@/api/exam', async (orig) => ({ ...(await orig<typeof import('@/api/exam')>()), getEntryExamList: vi.fn(), completeEntryExam: vi.fn() }))
vi.mock('@/utils/user', () => ({ fetchMine: vi.fn(async () => ({})) }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

const QUESTIONS: EntryExamQuestion[] = [
  { id: 1, title: '单选题', options: ['甲', '乙', '丙'], answer: '0' },
  { id: 2, title: '多选题', options: ['A', 'B', 'C', 'D'], answer: '1,3' },
]
let w: VueWrapper

async function open(questions = QUESTIONS) {
  vi.mocked(getEntryExamList).mockResolvedValue({ code: 0, data: questions })
  w = (await mountPage(Page, '/subpages/user/entry-exam/entry-exam', { below: '/subpages/user/info/info' })).wrapper
  await flushPromises()
}
const panel = (i: number) => w.findAll('[data-testid="exam-question"]')[i]
async function pick(question: number, option: number) {
  await panel(question).findAll('.van-radio, .van-checkbox')[option].trigger('click')
}
async function press() {
  vi.advanceTimersByTime(600)
  await w.find('.entry-exam__submit').trigger('click')
  await flushPromises()
}
const wrongLines = () => w.findAll('.exam-radio__wrong, .exam-checkbox__wrong').map((l) => l.text())
const lastToast = () => {
  const o = vi.mocked(showToast).mock.calls.at(-1)?.[0]
  return typeof o === 'string' ? o : o?.title
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.mocked(showToast).mockReset()
  vi.mocked(completeEntryExam).mockReset().mockResolvedValue({ code: 0, data: null })
  vi.mocked(fetchMine).mockClear()
  vi.mocked(getEntryExamList).mockReset()
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

describe('entry exam', () => {
  it('numbers the questions and marks the multiple-choice ones', async () => {
    await open()
    expect(panel(0).find('.entry-exam__head').text()).toBe('01* 单选题')
    expect(panel(1).find('.entry-exam__head').text()).toBe('02*[多选]  多选题')
    expect(w.find('.entry-exam__submit').text()).toBe('提交')
  })

  it('shows the loading frame while no questions have come', async () => {
    vi.mocked(getEntryExamList).mockReturnValue(new Promise(() => undefined))
    w = (await mountPage(Page, '/subpages/user/entry-exam/entry-exam')).wrapper
    expect(w.text()).toContain('加载中')
  })

  it('with one question unanswered only toasts; nothing is graded', async () => {
    await open()
    await pick(0, 0)
    await press()
    expect(lastToast()).toBe('请回答完所有考试题目')
    expect(w.find('[data-graded]').exists()).toBe(false)
  })

  it('one wrong answer fails the attempt and only that question shows its right positions', async () => {
    await open()
    await pick(0, 0)
    await pick(1, 1)
    await press()
    expect(lastToast()).toBe('回答问题有错误，请重新考试')
    expect(wrongLines()).toEqual(['回答错误，正确答案是第 2,4 项'])
    expect(w.findAll('[data-graded]')).toHaveLength(2)
    expect(w.find('.entry-exam__submit').text()).toBe('重新考试')
    expect(completeEntryExam).not.toHaveBeenCalled()
  })

  it('a second touch within 500 ms of a failing "提交" does nothing, though the button reads "重新考试" by then', async () => {
    await open()
    await pick(0, 0)
    await pick(1, 1)
    await press()
    vi.advanceTimersByTime(90)
    await w.find('.entry-exam__submit').trigger('click')
    await flushPromises()
    expect(w.find('.entry-exam__submit').text()).toBe('重新考试')
    expect(wrongLines()).toEqual(['回答错误，正确答案是第 2,4 项'])
    expect(w.findAll('.van-radio__icon--checked, .van-checkbox__icon--checked')).toHaveLength(2)
  })

  it('"重新考试" clears every choice, the right ones too, and the wrong lines', async () => {
    await open()
    await pick(0, 0)
    await pick(1, 1)
    await press()
    await press()
    expect(wrongLines()).toEqual([])
    expect(w.findAll('.van-radio__icon--checked, .van-checkbox__icon--checked')).toHaveLength(0)
    expect(w.find('.entry-exam__submit').text()).toBe('提交')
    expect(getEntryExamList).toHaveBeenCalledTimes(1)
  })

  it('all right reports the pass, refreshes the user and replaces the page by the completion page', async () => {
    await open()
    await pick(0, 0)
    await pick(1, 3)
    await pick(1, 1)
    await press()
    expect(completeEntryExam).toHaveBeenCalledTimes(1)
    expect(fetchMine).toHaveBeenCalledTimes(1)
    expect(stackAddresses()).toEqual(['/subpages/user/info/info', '/subpages/user/entry-exam/complete'])
  })

  it('a failed report stays on the page for another press', async () => {
    vi.mocked(completeEntryExam).mockRejectedValueOnce({ code: 1 })
    await open()
    await pick(0, 0)
    await pick(1, 1)
    await pick(1, 3)
    await press()
    expect(stackAddresses().at(-1)).toBe('/subpages/user/entry-exam/entry-exam')
    expect(fetchMine).not.toHaveBeenCalled()
    await press()
    expect(completeEntryExam).toHaveBeenCalledTimes(2)
  })

  it('a question without an answer holds nothing back', async () => {
    await open([QUESTIONS[0], { id: 3, title: '坏题', options: ['x'], answer: '' }])
    await pick(0, 0)
    await press()
    expect(completeEntryExam).toHaveBeenCalledTimes(1)
  })
})
