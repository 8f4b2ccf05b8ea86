/*
 * Drives upload tasks against a fake token service and a fake storage, both of which answer when a
 * test says, so each test chooses the moment of a refusal, a cancel or a late answer. A task takes
 * its token promise at creation, waits for it after `start()`, and only then opens a transfer.
 * `settle()` stands between the steps because each hand-over goes through promise callbacks. The
 * tests then read what `watchTask()` collected, mainly that a started task reports one outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FileEffect, FileType } from '@/enums'
import { useHttpTransport } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { token } from '@/utils/useStorage'
import { createUploadTask, getUploadToken, UploadCancelledError, type UploadTask } from './useUploadHook'
import { fakeStorage, fakeTokens, resetUploadFakes, settle } from './upload-fakes'

// Vitest hoists this above the imports, so the request layer loads with the stub and its toasts
// can be counted.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const RECORD = { id: 41, url: 'http://h/media/41.png', source: 1, type: 1, width: 3, height: 2, duration: 0 }

function watchTask(task: UploadTask) {
  const seen = { progress: [] as number[], complete: [] as unknown[], error: [] as unknown[] }
  task.onProgress = (p) => seen.progress.push(p)
  task.onComplete = (r) => seen.complete.push(r)
  task.onError = (e) => seen.error.push(e)
  return seen
}

beforeEach(() => {
  token.value = 'user-token'
  vi.mocked(showToast).mockClear()
})
// Both transports are module-wide, so a fake left in place would answer the next test.
afterEach(() => resetUploadFakes())

describe('getUploadToken', () => {
  it('asks with the purpose and kind and yields the token', async () => {
    const { requests } = fakeTokens({ auto: true })
    expect(await getUploadToken(FileEffect.FEEDBACK, FileType.IMAGE)).toBe('t1')
    // Strings, because the fake reads them back from the URL's query.
    expect(requests.map((r) => [r.effect, r.type])).toEqual([['14', '1']])
  })

  it('never fails: a refused request is logged, toasted by the request layer and yields ""', async () => {
    const { requests } = fakeTokens()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const pending = getUploadToken(FileEffect.IM_IMAGE, FileType.IMAGE)
    // Gives the request time to reach the fake; until then `requests[0]` may not exist.
    await settle()
    requests[0].refuse()
    expect(await pending).toBe('')
    expect(error).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '凭证获取失败', icon: 'none' })
    error.mockRestore()
  })

  it('logs no token that a failing answer carries', async () => {
    // A transport of its own, because the fake's `refuse()` sends null data and this answer must
    // carry a token beside its failure code.
    useHttpTransport(async () => ({ status: 200, header: () => null, text: JSON.stringify({ code: 1, message: '凭证获取失败', data: { token: 'qn_leaked' } }) }))
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await getUploadToken(FileEffect.FEEDBACK, FileType.IMAGE)).toBe('')
    expect(error).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(error.mock.calls)).not.toContain('qn_leaked')
    error.mockRestore()
  })
})

describe('UploadTask', () => {
  it('asks for its token at once, then sends the file with it and ends with the record', async () => {
    const { requests } = fakeTokens()
    const { transfers } = fakeStorage()
    const task = createUploadTask({ data: 'blob:http://h/a1', size: 300 }, FileEffect.REPORT_IMAGE, FileType.IMAGE)
    expect(task).toMatchObject({ path: 'blob:http://h/a1', size: 300 })
    await settle()
    // The request is out before `start()`: creating the task already calls `getUploadToken()`.
    expect(requests).toHaveLength(1)

    const seen = watchTask(task)
    // Started with the token still pending, so `run()` has to wait on the promise.
    task.start()
    requests[0].answer('tok-a')
    await settle()
    expect(task.options).toEqual({ region: 'z0', uptoken: 'tok-a' })
    expect(transfers[0].request.formData).toEqual({ token: 'tok-a', key: 'h/a1' })
    transfers[0].progress(40)
    transfers[0].progress(100)
    transfers[0].answer(200, RECORD)
    await settle()
    expect(seen).toEqual({ progress: [40, 100], complete: [RECORD], error: [] })
  })

  // `getUploadToken()` turns the refusal into "", and `run()` ends on an empty token before it
  // reaches the storage.
  it('fails at once without a transfer when the token is empty', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { requests } = fakeTokens()
    const { transfers } = fakeStorage()
    const task = createUploadTask({ data: 'blob:http://h/a2' }, FileEffect.REPORT_IMAGE, FileType.IMAGE)
    const seen = watchTask(task)
    task.start()
    await settle()
    requests[0].refuse()
    await settle()
    expect(transfers).toHaveLength(0)
    expect(seen.complete).toEqual([])
    expect(seen.error).toHaveLength(1)
    error.mockRestore()
  })

  // Both answers must reject the transfer's promise, because `run()` takes whatever it resolves to
  // as the finished record.
  it.each([
    ['a 401 of the storage', 401, { error: 'expired token' }],
    ['a 2xx answer without an id', 200, { url: 'x' }],
  ])('reports %s as an error, never as a finished upload', async (_case, status, body) => {
    fakeTokens({ auto: true })
    const { transfers } = fakeStorage()
    const task = createUploadTask({ data: 'blob:http://h/a3' }, FileEffect.REPORT_IMAGE, FileType.IMAGE)
    const seen = watchTask(task)
    task.start()
    await settle()
    transfers[0].answer(status, body)
    await settle()
    expect(seen.complete).toEqual([])
    expect(seen.error).toHaveLength(1)
  })

  // With no transfer to abort, the first `cancel()` reports at once and the second returns early.
  // When the token arrives late, `run()` finds the task settled and stops before sending.
  it('cancelled while its token is pending, it reports one error and never sends', async () => {
    const { requests } = fakeTokens()
    const { transfers } = fakeStorage()
    const task = createUploadTask({ data: 'blob:http://h/a4' }, FileEffect.REPORT_IMAGE, FileType.IMAGE)
    const seen = watchTask(task)
    task.start()
    task.cancel()
    task.cancel()
    await settle()
    requests[0].answer('late')
    await settle()
    expect(transfers).toHaveLength(0)
    expect(seen.error).toHaveLength(1)
    expect(seen.error[0]).toBeInstanceOf(UploadCancelledError)
  })

  it('cancelled during the transfer, it aborts it and reports one error; later progress is dropped', async () => {
    fakeTokens({ auto: true })
    const { transfers } = fakeStorage()
    const task = createUploadTask({ data: 'blob:http://h/a5' }, FileEffect.REPORT_IMAGE, FileType.IMAGE)
    const seen = watchTask(task)
    task.start()
    await settle()
    transfers[0].progress(30)
    task.cancel()
    // The abort's rejection has to reach `finish()` first: the task drops progress only once it is
    // settled, not as soon as it is cancelled.
    await settle()
    transfers[0].progress(60)
    // The promise was already rejected by the abort, so this answer changes nothing.
    transfers[0].answer(200, RECORD)
    await settle()
    expect(transfers[0].aborted).toBe(true)
    expect(seen).toMatchObject({ progress: [30], complete: [] })
    expect(seen.error).toHaveLength(1)
  })

  // `finish()` marks the task settled before it calls back and catches the throw itself, so the
  // fault is logged once and does not come back through `onError`.
  it('reports only once even when its completion callback throws', async () => {
    fakeTokens({ auto: true })
    const { transfers } = fakeStorage()
    const task = createUploadTask({ data: 'blob:http://h/a6' }, FileEffect.REPORT_IMAGE, FileType.IMAGE)
    const onError = vi.fn()
    task.onError = onError
    task.onComplete = () => {
      throw new Error('page fault')
    }
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    task.start()
    await settle()
    transfers[0].answer(200, RECORD)
    await settle()
    expect(error).toHaveBeenCalledTimes(1)
    error.mockRestore()
    expect(onError).not.toHaveBeenCalled()
  })
})
